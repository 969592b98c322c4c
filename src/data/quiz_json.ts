import { isLosslessNumber, LosslessNumber } from 'lossless-json';

/**
 * The quiz file is checked key by key as it is read, and a wrong value must tell the publisher
 * exactly where it stands, so the message starts with the value's JSON path. The path is put
 * together only when something fails: each enclosing record adds its key on the way out.
 */
export class DataFileError extends Error {
  constructor(
    /** Path of the offending value, such as `levels[3].answer`; empty for the file as a whole. */
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path || 'top level'}: ${detail}`);
    this.name = 'DataFileError';
  }

  /** The same failure seen from the record that holds the value under `segment`. */
  within(segment: string): DataFileError {
    return new DataFileError(this.path ? `${segment}.${this.path}` : segment, this.detail);
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
/** Up to this many characters a number written without fraction or exponent is below 2^53. */
const SAFE_INTEGER_CHARS = 15;
const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
/**
 * The k-th swapped number becomes (k + 1) · 10^20, written as such with an exponent: above 2^53, so no value
 * left in the text reads as one, and cheap to write, which keeps the pass linear in the file's
 * size even when every number of it is swapped.
 */
const MARKER_EXPONENT = 20;
const MARKER_STEP = Number(`1e${MARKER_EXPONENT}`);

/** Index of the quote that closes the string opening at `open`, or the text's length. */
function endOfString(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

/** Whether `JSON.parse` would lose what the number rules need from this number's text. */
function losesSource(token: string, plain: boolean): boolean {
  // An integer beyond 2^53 would silently become a different integer.
  if (plain) return token.length > SAFE_INTEGER_CHARS && !Number.isSafeInteger(Number(token));
  // An integral value written as 10.0 or 1e2 would pass for an integer; 1e400 would become Infinity.
  const value = Number(token);
  return !Number.isFinite(value) || Number.isInteger(value);
}

/**
 * Swaps every number whose text `JSON.parse` would lose for a marker (see `MARKER_STEP`). No
 * number left in the text reads as an integer beyond 2^53 (those are swapped too), so a marker
 * cannot be mistaken for a value of the file. Only a whole run of number
 * characters that is one valid JSON number is swapped, for another valid number in the same place,
 * so valid text stays valid and broken text stays broken.
 */
function markLossyNumbers(text: string): { marked: string; sources: string[] } {
  const sources: string[] = [];
  const pieces: string[] = [];
  let copied = 0;
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = endOfString(text, i) + 1;
      continue;
    }
    if (code !== MINUS && (code < ZERO || code > NINE)) {
      i += 1;
      continue;
    }
    let end = i + 1;
    let plain = true;
    for (; end < length; end += 1) {
      const next = text.charCodeAt(end);
      if (next >= ZERO && next <= NINE) continue;
      // ".", "e", "E", "+" and "-" are the only other characters a number may hold.
      if (next === 0x2e || next === 0x65 || next === 0x45 || next === 0x2b || next === MINUS) plain = false;
      else break;
    }
    if (plain && end - i <= SAFE_INTEGER_CHARS) {
      i = end;
      continue;
    }
    const token = text.slice(i, end);
    if (losesSource(token, plain) && NUMBER_TEXT.test(token)) {
      pieces.push(text.slice(copied, i), `${sources.length + 1}e${MARKER_EXPONENT}`);
      sources.push(token);
      copied = end;
    }
    i = end;
  }
  if (sources.length === 0) return { marked: text, sources };
  pieces.push(text.slice(copied));
  return { marked: pieces.join(''), sources };
}

/** Puts the numbers swapped by `markLossyNumbers` back, each holding its source text. */
function restoreMarkedNumbers(root: unknown, sources: readonly string[]): unknown {
  const restore = (value: unknown): unknown =>
    typeof value === 'number' && !Number.isSafeInteger(value) && Number.isInteger(value)
      ? new LosslessNumber(sources[Math.round(value / MARKER_STEP) - 1] as string)
      : value;
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const node = pending.pop();
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i += 1) {
        const value = node[i];
        if (typeof value === 'object') pending.push(value);
        else if (typeof value === 'number') node[i] = restore(value);
      }
    } else if (typeof node === 'object' && node !== null) {
      const record = node as Record<string, unknown>;
      for (const key in record) {
        const value = record[key];
        if (typeof value === 'object') pending.push(value);
        else if (typeof value === 'number') record[key] = restore(value);
      }
    }
  }
  return restore(root);
}

/**
 * Every number `JSON.parse` would lose has an exponent, a fraction ending in 0 (10.0) or sixteen
 * digits or more, a point among them or not: a number of at most fifteen significant digits is
 * held closely enough that no fraction among them reads as whole, but 29.999999999999999 reads
 * as 30. A text without any of these, in or out of strings, needs no marking pass, and most
 * quizzes are such texts.
 */
const MAYBE_LOSSY = /\d[eE]|\.\d*0(?!\d)|\d(?:\.?\d){15}/;

/**
 * Reads JSON text so that a number's source text still decides its type: 10 is an integer,
 * 10.0 and 1e2 are not. The native parser does the reading, which keeps a large quiz fast to
 * load; numbers whose text it would lose come back as lossless-json numbers holding that text.
 * Every other number is a plain number, and an integral one was written as an integer.
 */
export function parseJsonText(text: string): unknown {
  const { marked, sources } = MAYBE_LOSSY.test(text) ? markLossyNumbers(text) : { marked: text, sources: [] };
  let value: unknown;
  try {
    // A repeated key keeps its last value, as every common JSON reader does.
    value = JSON.parse(marked);
  } catch (error) {
    throw new DataFileError('', `not valid JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  return sources.length === 0 ? value : restoreMarkedNumbers(value, sources);
}

const INTEGER_TEXT = /^-?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A JSON object as decoded by `parseJsonText` (or by `JSON.parse`, which cannot tell 10 from 10.0). */
export type JsonObject = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' || isLosslessNumber(value)) return 'a number';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function fail(path: string, expected: string, value: unknown): never {
  throw new DataFileError(path, `expected ${expected}, got ${describe(value)}`);
}

function elementPath(key: string, index: number): string {
  return index < 0 ? key : `${key}[${index}]`;
}

/** A failure inside the value under `key` (element `index` of it, if given), seen from outside. */
function inside(error: unknown, key: string, index = -1): unknown {
  return error instanceof DataFileError ? error.within(elementPath(key, index)) : error;
}

/** A plain number is integral only when its source was written as an integer (see `parseJsonText`). */
function toInteger(value: unknown, key: string, index = -1): number {
  let text: string;
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    text = String(value);
  } else if (isLosslessNumber(value)) {
    text = value.value;
    if (INTEGER_TEXT.test(text)) {
      const integer = Number(text);
      if (Number.isSafeInteger(integer)) return integer === 0 ? 0 : integer;
    }
  } else {
    fail(elementPath(key, index), 'an integer', value);
  }
  if (INTEGER_TEXT.test(text) || (typeof value === 'number' && Number.isInteger(value))) {
    // Beyond 2^53 a JavaScript number would silently hold a different integer.
    throw new DataFileError(
      elementPath(key, index),
      `expected an integer of at most ±${Number.MAX_SAFE_INTEGER}, got ${text}`,
    );
  }
  throw new DataFileError(
    elementPath(key, index),
    `expected an integer, got a number with a fraction or exponent (${text})`,
  );
}

/** The value as a JSON object; absent keys and explicit nulls in it both read as `null`. */
export function jsonObject(json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json) || isLosslessNumber(json)) {
    fail('', 'an object', json);
  }
  return json as JsonObject;
}

function ownValue(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function readString(json: JsonObject, key: string): string | null {
  const value = ownValue(json, key);
  if (value == null) return null;
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

export function readInteger(json: JsonObject, key: string): number | null {
  const value = ownValue(json, key);
  return value == null ? null : toInteger(value, key);
}

/** A real number written as a JSON number or as a string holding one; required. */
export function readReal(json: JsonObject, key: string): number {
  const value = ownValue(json, key);
  let text: string | null = null;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number') text = String(value);
  else if (isLosslessNumber(value)) text = value.value;
  if (text === null || !REAL_TEXT.test(text)) fail(key, 'a number or a string holding a number', value);
  return Number(text);
}

export function readRecord<T>(json: JsonObject, key: string, build: (json: unknown) => T): T | null {
  const value = ownValue(json, key);
  if (value == null) return null;
  try {
    return build(value);
  } catch (error) {
    throw inside(error, key);
  }
}

function readArray(json: JsonObject, key: string): readonly unknown[] | null {
  const value = ownValue(json, key);
  if (value == null) return null;
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value;
}

export function readList<T>(json: JsonObject, key: string, build: (json: unknown) => T): readonly T[] | null {
  const array = readArray(json, key);
  if (!array) return null;
  const list = new Array<T>(array.length);
  for (let i = 0; i < array.length; i += 1) {
    try {
      list[i] = build(array[i]);
    } catch (error) {
      throw inside(error, key, i);
    }
  }
  return Object.freeze(list);
}

export function readStringList(json: JsonObject, key: string): readonly string[] | null {
  const array = readArray(json, key);
  if (!array) return null;
  for (let i = 0; i < array.length; i += 1) {
    if (typeof array[i] !== 'string') fail(`${key}[${i}]`, 'a string', array[i]);
  }
  return Object.freeze(array.slice() as string[]);
}

export function readIntegerList(json: JsonObject, key: string): readonly number[] | null {
  const array = readArray(json, key);
  if (!array) return null;
  const list = new Array<number>(array.length);
  for (let i = 0; i < array.length; i += 1) list[i] = toInteger(array[i], key, i);
  return Object.freeze(list);
}
