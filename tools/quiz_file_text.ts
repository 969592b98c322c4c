/**
 * How a quiz folder's JSON files are written, so that a file a tool writes reads as the shipped
 * quizzes do: two spaces of indent, and a list or object on one line wherever it fits in
 * `LINE_WIDTH` characters, else one entry a line.
 */

/** The width the shipped quizzes and the code are kept to. */
export const LINE_WIDTH = 110;

function oneLine(value: unknown): string {
  if (Array.isArray(value)) return value.length === 0 ? '[]' : `[${value.map(oneLine).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    if (entries.length === 0) return '{}';
    return `{ ${entries.map(([key, item]) => `${JSON.stringify(key)}: ${oneLine(item)}`).join(', ')} }`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** `value` at `indent`, after `before` characters on its line and with `after` characters to follow it. */
function laidOut(value: unknown, indent: string, before: number, after: number): string {
  const line = oneLine(value);
  if (typeof value !== 'object' || value === null) return line;
  if (indent.length + before + line.length + after <= LINE_WIDTH) return line;
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    const items = value.map((item, k) => inner + laidOut(item, inner, 0, k < value.length - 1 ? 1 : 0));
    return `[\n${items.join(',\n')}\n${indent}]`;
  }
  const entries = Object.entries(value);
  const lines = entries.map(([key, item], k) => {
    const head = `${JSON.stringify(key)}: `;
    return inner + head + laidOut(item, inner, head.length, k < entries.length - 1 ? 1 : 0);
  });
  return `{\n${lines.join(',\n')}\n${indent}}`;
}

/** The text of a quiz folder's JSON file holding `value`, ending in a line break. */
export function quizFileText(value: unknown): string {
  return `${laidOut(value, '', 0, 0)}\n`;
}
