/**
 * The keys the game reads, record by record, to catch a misspelt one: the loader ignores keys
 * it does not know, so "anwser" silently leaves a level without an answer.
 */
import type { QuizFinding } from './quiz_finding';

/** A record's keys; a key holding a record (or a list of them) names that record's shape. */
interface Shape {
  readonly [key: string]: Shape | readonly [Shape] | null;
}

const KEY_HOLDER: Shape = { key: null };

const QUIZ: Shape = {
  config: {
    services: {
      ad: {
        appodeal: KEY_HOLDER,
        admob: { interstitial_key: null, rewarded_video_key: null },
        placements: [{ name: null, type: null, limit: { type: null, rate: null } }],
      },
      appmetrica: KEY_HOLDER,
    },
    economics: {
      wallet: { initial_balance: null },
      hints_fee: {
        fifty_fifty: null,
        info: null,
        skip_level: null,
        open_letter: null,
        remove_extra_letters: null,
        friend_help: null,
        show_statistics: null,
      },
      rewards: { level_passed: null, share_friend: null, ad: null },
      share_friend_reward_interval: null,
    },
    keyboard_letters_count: null,
    locale: null,
  },
  sha1: null,
  info: { privacy_policy_url: null, about: null, more_apps_link: null, more_apps_link1: null },
  levels: [
    {
      question_type: null,
      keyboard_type: null,
      answer: null,
      options: null,
      hints: [{ type: null, value: null, options: null }],
      text: null,
      images: null,
    },
  ],
};

/** Edits (insert, delete, replace, swap of neighbours) that turn one key into the other. */
export function editDistance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (i: number, j: number) => rows[i]?.[j] ?? Number.POSITIVE_INFINITY;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, at(i - 2, j - 2) + 1);
      (rows[i] as number[])[j] = best;
    }
  }
  return at(a.length, b.length);
}

/** The known key an unknown one was most likely meant to be, if it is close enough. */
function meant(key: string, known: readonly string[]): string | null {
  const lower = key.toLowerCase().replaceAll('-', '_').replaceAll(' ', '_');
  let best: string | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of known) {
    const distance = editDistance(lower, candidate);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  const allowed = Math.max(1, Math.min(2, Math.floor(key.length / 4)));
  return bestDistance <= allowed ? best : null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function levelOf(path: string): number | null {
  const match = /^levels\[(\d+)\]/.exec(path);
  return match ? Number(match[1]) + 1 : null;
}

function walk(value: unknown, shape: Shape, path: string, findings: QuizFinding[]): void {
  if (!isRecord(value)) return;
  const known = Object.keys(shape);
  for (const [key, child] of Object.entries(value)) {
    const childPath = path === '' ? key : `${path}.${key}`;
    if (!Object.hasOwn(shape, key)) {
      const guess = meant(key, known);
      if (guess !== null) {
        findings.push({
          severity: 'warning',
          path: childPath,
          level: levelOf(childPath),
          message: `the game does not read the key ${JSON.stringify(key)}: did you mean ${JSON.stringify(guess)}?`,
          fix: `rename it to ${JSON.stringify(guess)}`,
        });
      }
      continue;
    }
    const inner = shape[key];
    if (inner === null || inner === undefined) continue;
    if (Array.isArray(inner)) {
      if (!Array.isArray(child)) continue;
      child.forEach((item, n) => {
        walk(item, inner[0], `${childPath}[${n}]`, findings);
      });
    } else {
      walk(child, inner as Shape, childPath, findings);
    }
  }
}

/** A warning for every key that is not read but is close to one that is. */
export function checkKeys(json: unknown): QuizFinding[] {
  const findings: QuizFinding[] = [];
  walk(json, QUIZ, '', findings);
  return findings;
}
