import { type QuizFinding, quote } from './quiz_finding.ts';

/**
 * What a quiz carries until its publisher has the real thing: keys, pages and ids of examples.
 * android/app/build.gradle holds the same rule for the app id and name a release packages.
 */
export const PLACEHOLDER = /(^|[^A-Za-z])YOUR_|\bexample\.(com|org|net)\b|(^|[=/])com\.example\./;

/** Every placeholder among the texts of a JSON value, by path (`config.services.ad.appodeal.key`). */
function placeholderPaths(json: unknown, path: string): Array<{ path: string; text: string }> {
  if (typeof json === 'string') return PLACEHOLDER.test(json) ? [{ path, text: json }] : [];
  if (json === null || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([key, value]) => {
    // The data file's own privacy page is unused, and said so on its own (tools/quiz_checks.ts).
    if (key === '$schema' || (path === 'info' && key === 'privacy_policy_url')) return [];
    const at = Array.isArray(json)
      ? `${path}[${key}]`
      : path === '' || path.endsWith(':')
        ? path + key
        : `${path}.${key}`;
    return placeholderPaths(value, at);
  });
}

/**
 * The placeholders left in a decoded data file or app.json (its paths led by `prefix`):
 * warnings while the quiz is being made, errors for a release, which must not ship them.
 */
export function placeholderFindings(json: unknown, release: boolean, prefix = ''): QuizFinding[] {
  return placeholderPaths(json, prefix).map(({ path, text }) => {
    const level = /^levels\[(\d+)\]/.exec(path);
    return {
      severity: release ? 'error' : 'warning',
      path,
      level: level ? Number(level[1]) + 1 : null,
      message: `${quote(text)} is a placeholder`,
      fix: release
        ? 'a release must not ship it: replace it with your own'
        : 'replace it with your own before a release build',
    };
  });
}
