/*
 * Draws a form for a JSON value by walking its schema: objects and lists become groups, and
 * whatever is left becomes a single input with its rule and findings. A path from the top of the
 * file grows with each level of the walk; it looks up the schema, matches the findings and names
 * the field. Inputs change nothing themselves: they report a path and a value to `onChange`, whose
 * owner can build the new document with `withValueAt`.
 */
import type { QuizFinding } from './api';
import type { Json } from './quiz_doc';
import { ruleAt, schemaAt } from './schema_rules';

type Schema = { [key: string]: unknown };
/**
 * The type of each key matters: a string names an object's key and a number is a position in a
 * list, counted from 0.
 */
type Path = readonly (string | number)[];

/** The finding's way of writing a path: `config.services.ad.placements[0].name`, `app.json:app_name`. */
export function pathText(prefix: string, path: Path): string {
  // The first key takes no dot, so `['placements', 0, 'name']` with an empty prefix gives
  // `placements[0].name`.
  const text = path
    .map((key, k) => (typeof key === 'number' ? `[${key}]` : k === 0 ? key : `.${key}`))
    .join('');
  return prefix + text;
}

/** `root` with the value at `path` set, or taken out when `value` is undefined; a new object throughout. */
export function withValueAt(root: Json, path: Path, value: Json | undefined): Json {
  // The end of the path: the old value is dropped whole. The null made from undefined is not
  // stored for a removal, because the caller one step up deletes the key instead.
  if (path.length === 0) return value ?? null;
  const [key, ...rest] = path;
  if (typeof key === 'number') {
    const list = Array.isArray(root) ? [...root] : [];
    const next = withValueAt(list[key] ?? null, rest, value);
    // Removing an entry closes the gap, so later entries move down by one. Setting at the list's
    // own length appends.
    if (value === undefined && rest.length === 0) list.splice(key, 1);
    else list[key] = next;
    return list;
  }
  // A missing or unfit parent becomes an empty object, so setting `['a', 'b']` to 5 in `{}` gives
  // `{ a: { b: 5 } }`. Siblings are carried over by reference.
  const object = typeof root === 'object' && root !== null && !Array.isArray(root) ? { ...root } : {};
  if (value === undefined && rest.length === 0) delete object[key as string];
  else object[key as string] = withValueAt(object[key as string] ?? null, rest, value);
  return object;
}

export function valueAt(root: Json | undefined, path: Path): Json | undefined {
  let at: Json | undefined = root;
  for (const key of path) {
    // A path that runs through a missing, null or plain value ends as undefined, while a null
    // stored at its very end is returned as null.
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string, Json>)[key as string];
  }
  return at;
}

/**
 * A schema may give one type or a list of them; both come out as a list, empty when no type is
 * stated.
 */
const types = (schema: Schema): string[] => {
  const type = schema.type;
  return Array.isArray(type) ? (type as string[]) : typeof type === 'string' ? [type] : [];
};

/**
 * Positions are shown counted from 1, so 0 reads "Entry 1"; `app_name` reads "App name".
 */
const label = (key: string | number) =>
  typeof key === 'number'
    ? `Entry ${key + 1}`
    : key.replaceAll('_', ' ').replace(/^./, (c) => c.toUpperCase());

interface FieldsProps {
  readonly root: Schema;
  /**
   * The value at `path` alone, whereas `root` stays the whole schema at every depth.
   */
  readonly value: Json;
  readonly path: Path;
  /** How the checker names the file's paths: "" for the data file, "app.json:" for the app. */
  readonly prefix: string;
  readonly findings: readonly QuizFinding[];
  readonly onChange: (path: Path, value: Json | undefined, field: string) => void;
  /** Keys left to other editors (the levels). */
  readonly skip?: readonly string[];
}

function Findings({ findings, at }: { findings: readonly QuizFinding[]; at: string }) {
  // Only an exact match counts, so a finding about one entry's name shows at that field and not
  // also at the groups around it.
  const own = findings.filter((finding) => finding.path === at);
  return (
    <>
      {own.map((finding) => (
        <p key={finding.message} class={finding.severity}>
          {finding.message} <span class="fix">(fix: {finding.fix})</span>
        </p>
      ))}
    </>
  );
}

/** One value: a number, a text or a choice, its rule beside it and the checker's findings under it. */
function Field(props: FieldsProps & { readonly schema: Schema }) {
  const { schema, path, value, onChange, prefix } = props;
  const at = pathText(prefix, path);
  const rule = ruleAt(props.root, path);
  const name = `${label(path[path.length - 1] ?? '')}${schema.deprecated === true ? ' (older quizzes only)' : ''}`;
  // The path text doubles as the field name for undo, which lets successive keystrokes in one
  // input join a single step.
  const set = (next: Json | undefined) => onChange(path, next, at);
  const kinds = types(schema);
  const id = `setting-${at.replace(/[^a-zA-Z0-9]+/g, '-')}`;
  const described = rule ? `${id}-rule` : undefined;
  let input: preact.JSX.Element;
  // Tested before the types, since a choice usually has a type as well and would otherwise be
  // drawn as a plain input. A null choice has the value '' and takes the key out when picked.
  if (Array.isArray(schema.enum)) {
    input = (
      <select
        id={id}
        aria-describedby={described}
        value={typeof value === 'string' ? value : ''}
        onChange={(e) => set(e.currentTarget.value || undefined)}
      >
        {(schema.enum as (string | null)[]).map((choice) => (
          <option key={String(choice)} value={choice ?? ''}>
            {choice ?? '(none: the device chooses)'}
          </option>
        ))}
      </select>
    );
  } else if (kinds.includes('integer') || kinds.includes('number')) {
    input = (
      <input
        id={id}
        aria-describedby={described}
        type="number"
        step={kinds.includes('integer') ? 1 : 'any'}
        value={typeof value === 'number' ? value : typeof value === 'string' ? value : ''}
        onInput={(e) => {
          // An emptied box takes the value out; without this test `Number('')` would store 0.
          const text = e.currentTarget.value;
          set(text === '' ? undefined : Number(text));
        }}
      />
    );
  } else {
    input = (
      <input
        id={id}
        aria-describedby={described}
        value={typeof value === 'string' ? value : ''}
        onInput={(e) => set(e.currentTarget.value)}
      />
    );
  }
  return (
    <div class="setting">
      <div class="setting-row">
        <label class="setting-name" htmlFor={id}>
          {name}
        </label>
        {input}
      </div>
      {rule && (
        <p class="rule" id={described}>
          {rule}
        </p>
      )}
      <Findings findings={props.findings} at={at} />
    </div>
  );
}

/** The values of an object or list, drawn by its schema: every key the format has, in its order. */
export function SchemaFields(props: FieldsProps) {
  const schema = schemaAt(props.root, props.path);
  if (!schema) return null;
  const kinds = types(schema);
  const at = pathText(props.prefix, props.path);
  if (kinds.includes('object') && schema.properties) {
    // A key the format keeps only for older quizzes is no field to fill: it is shown only where
    // the file still holds it, so that the publisher can see it and take it out.
    const keys = Object.keys(schema.properties as Schema).filter(
      (key) =>
        key !== '$schema' &&
        !(props.skip ?? []).includes(key) &&
        (schemaAt(props.root, [...props.path, key])?.deprecated !== true ||
          valueAt(props.value, [key]) !== undefined),
    );
    // `skip` applies to the top level alone, so a nested key that shares a skipped name is still
    // drawn. An absent key is passed down as null.
    const inner = keys.map((key) => (
      <SchemaFields
        key={key}
        {...props}
        skip={undefined}
        path={[...props.path, key]}
        value={valueAt(props.value, [key]) ?? null}
      />
    ));
    if (props.path.length === 0) return <>{inner}</>;
    return (
      <fieldset class="settings-group">
        <legend>{label(props.path[props.path.length - 1] ?? '')}</legend>
        {typeof schema.description === 'string' && <p class="rule">{schema.description}</p>}
        <Findings findings={props.findings} at={at} />
        {inner}
      </fieldset>
    );
  }
  if (kinds.includes('array')) {
    const list = Array.isArray(props.value) ? props.value : [];
    // Any position leads to the schema of the list's items, so 0 works for an empty list too.
    const item = schemaAt(props.root, [...props.path, 0]);
    // A new entry starts as an empty object or an empty text, depending on what the items are.
    const blank: Json = item && types(item).includes('object') ? {} : '';
    return (
      <fieldset class="settings-group">
        <legend>{label(props.path[props.path.length - 1] ?? '')}</legend>
        {typeof schema.description === 'string' && <p class="rule">{schema.description}</p>}
        <Findings findings={props.findings} at={at} />
        {list.map((entry, k) => (
          <div key={k} class="settings-entry">
            <SchemaFields {...props} path={[...props.path, k]} value={entry} />
            <button
              type="button"
              onClick={() => props.onChange([...props.path, k], undefined, `${at}[${k}]`)}
            >
              Remove entry {k + 1}
            </button>
          </div>
        ))}
        <button type="button" onClick={() => props.onChange([...props.path, list.length], blank, at)}>
          Add an entry
        </button>
      </fieldset>
    );
  }
  return <Field {...props} schema={schema} />;
}
