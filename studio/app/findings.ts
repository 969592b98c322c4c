import type { QuizFinding } from './api';

/** The findings of each level, by index, and those of the quiz as a whole. */
export interface FindingsByLevel {
  readonly levels: ReadonlyMap<number, readonly QuizFinding[]>;
  readonly quiz: readonly QuizFinding[];
}

export const noFindings: FindingsByLevel = { levels: new Map(), quiz: [] };

export function byLevel(findings: readonly QuizFinding[]): FindingsByLevel {
  const levels = new Map<number, QuizFinding[]>();
  const quiz: QuizFinding[] = [];
  for (const finding of findings) {
    if (finding.level === null) quiz.push(finding);
    else {
      const list = levels.get(finding.level - 1) ?? [];
      list.push(finding);
      levels.set(finding.level - 1, list);
    }
  }
  return { levels, quiz };
}

/**
 * The kind of a finding, for filtering: its message with what differs from level to level
 * (quoted texts, numbers) left out, so that "the answer "CAT" is not among…" and "the answer
 * "DOG" is not among…" are one kind.
 */
export function findingKind(finding: QuizFinding): string {
  return `${finding.severity}: ${finding.message
    .replace(/"(?:[^"\\]|\\.)*"/g, '…')
    .replace(/\d+(?:[.,×]\d+)*/g, 'N')}`;
}

/**
 * What a level filter keeps: every level, those with an error or a warning, one kind of finding,
 * or the levels picked for review (those an import made).
 */
export type LevelFilter =
  | { readonly kind: 'all' }
  | { readonly kind: 'severity'; readonly severity: 'error' | 'warning' }
  | { readonly kind: 'finding'; readonly finding: string }
  | { readonly kind: 'picked'; readonly picked: ReadonlySet<number> };

export function keeps(filter: LevelFilter, index: number, findings: readonly QuizFinding[]): boolean {
  if (filter.kind === 'all') return true;
  if (filter.kind === 'picked') return filter.picked.has(index);
  if (filter.kind === 'severity') return findings.some((finding) => finding.severity === filter.severity);
  return findings.some((finding) => findingKind(finding) === filter.finding);
}

/** The kinds of finding among the levels, the most frequent first, with how many levels have each. */
export function findingKinds(found: FindingsByLevel): [string, number][] {
  const counts = new Map<string, number>();
  for (const list of found.levels.values()) {
    for (const kind of new Set(list.map(findingKind))) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1]);
}
