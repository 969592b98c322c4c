/**
 * The rule of a value, in the words of the quiz folder's own schemas (quizzes/data.schema.json,
 * quizzes/app.schema.json), which editors and the checker's authors keep: the studio shows them
 * beside each field rather than a wording of its own.
 */
type Schema = { [key: string]: unknown };

const asSchema = (value: unknown): Schema | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Schema) : null;

/** The schema a local reference ("#/$defs/amount") points to. */
function resolved(root: Schema, node: Schema): Schema {
  const ref = node.$ref;
  if (typeof ref !== 'string' || !ref.startsWith('#/')) return node;
  let at: unknown = root;
  for (const key of ref.slice(2).split('/')) at = asSchema(at)?.[key];
  return { ...(asSchema(at) ?? {}), ...node, $ref: undefined };
}

/** The schema of the value at `path` (keys of objects, any number for a list's item), or null. */
export function schemaAt(root: Schema, path: readonly (string | number)[]): Schema | null {
  let node: Schema | null = root;
  for (const key of path) {
    if (!node) return null;
    const here = resolved(root, node);
    node = typeof key === 'number' ? asSchema(here.items) : asSchema(asSchema(here.properties)?.[key]);
  }
  if (!node) return null;
  const own = typeof node.description === 'string' ? node.description : null;
  const full = resolved(root, node);
  return { ...full, description: own ?? full.description };
}

/** The rule's words for the value at `path`, or an empty text where the schema says none. */
export function ruleAt(root: Schema | null, path: readonly (string | number)[]): string {
  if (!root) return '';
  const description = schemaAt(root, path)?.description;
  return typeof description === 'string' ? description : '';
}
