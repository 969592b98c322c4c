/**
 * The keys the game reads, record by record as the data file's schema lists them, to catch a
 * misspelt one: the loader ignores keys it does not know, so "anwser" silently leaves a level
 * without an answer.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type QuizFinding, quote } from './quiz_finding';
import { QUIZZES_DIR } from './vite_quiz_plugin';

interface SchemaNode {
  $ref?: string;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
}

const SCHEMA: SchemaNode & { $defs?: Record<string, SchemaNode> } = JSON.parse(
  readFileSync(resolve(QUIZZES_DIR, 'data.schema.json'), 'utf8'),
);

/** A schema node with its reference followed. */
function resolved(node: SchemaNode | undefined): SchemaNode | undefined {
  const name = node?.$ref?.replace('#/$defs/', '');
  return name === undefined ? node : resolved(SCHEMA.$defs?.[name]);
}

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

function walk(value: unknown, schema: SchemaNode | undefined, path: string, findings: QuizFinding[]): void {
  const shape = resolved(schema)?.properties;
  if (!isRecord(value) || !shape) return;
  const known = Object.keys(shape);
  for (const [key, child] of Object.entries(value)) {
    const childPath = path === '' ? key : `${path}.${key}`;
    if (Object.hasOwn(shape, key)) {
      const inner = resolved(shape[key]);
      if (inner?.items && Array.isArray(child)) {
        child.forEach((item, n) => {
          walk(item, inner.items, `${childPath}[${n}]`, findings);
        });
      } else {
        walk(child, inner, childPath, findings);
      }
      continue;
    }
    const guess = meant(key, known);
    if (guess === null) continue;
    findings.push({
      severity: 'warning',
      path: childPath,
      level: levelOf(childPath),
      message: `the game does not read the key ${quote(key)}: did you mean ${quote(guess)}?`,
      fix: `rename it to ${quote(guess)}`,
    });
  }
}

/** A warning for every key that is not read but is close to one that is. */
export function checkKeys(json: unknown): QuizFinding[] {
  const findings: QuizFinding[] = [];
  walk(json, SCHEMA, '', findings);
  return findings;
}
