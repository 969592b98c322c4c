import { isLosslessNumber, parse } from 'lossless-json';

/** Where a value stands in the quiz file; turned into text only when an error names it. */
export class JsonPath {
  static readonly root = new JsonPath(null, '', -1);

  private constructor(
    private readonly parent: JsonPath | null,
    private readonly key: string,
    private readonly index: number,
  ) {}

  child(key: string): JsonPath {
    return new JsonPath(this, key, -1);
  }

  element(index: number): JsonPath {
    return new JsonPath(this, '', index);
  }

  toString(): string {
    if (!this.parent) return '';
    const base = this.parent.toString();
    if (this.index >= 0) return `${base}[${this.index}]`;
    return base ? `${base}.${this.key}` : this.key;
  }
}

/**
 * The quiz file is checked key by key as it is read, and a wrong value must tell the publisher
 * exactly where it stands, so the message starts with the value's JSON path.
 */
export class DataFileError extends Error {
  /** Path of the offending value, such as `levels[3].answer`; empty for the file as a whole. */
  readonly path: string;

  constructor(path: JsonPath | string, detail: string) {
    const text = String(path);
    super(`${text || 'top level'}: ${detail}`);
    this.name = 'DataFileError';
    this.path = text;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
/** Up to this many characters a number written without fraction or exponent is below 2^53. */
const SAFE_INTEGER_CHARS = 15;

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

/**
 * Whether `JSON.parse` would lose what the number rules need: an integral value written with a
 * fraction or exponent (10.0, 1e2), an integer beyond 2^53, or a number too large to hold.
 * Every other number reads the same either way, and an integral `JSON.parse` value then proves
 * that its source was written as an integer.
 */
function needsSourceText(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = endOfString(text, i) + 1;
    } else if (code === MINUS || (code >= ZERO && code <= NINE)) {
      let end = i + 1;
      let plain = true;
      for (; end < length; end += 1) {
        const next = text.charCodeAt(end);
        if (next >= ZERO && next <= NINE) continue;
        // ".", "e", "E", "+" and "-" are the only other characters a number may hold.
        if (next === 0x2e || next === 0x65 || next === 0x45 || next === 0x2b || next === MINUS) plain = false;
        else break;
      }
      if (plain) {
        if (end - i > SAFE_INTEGER_CHARS && !Number.isSafeInteger(Number(text.slice(i, end)))) return true;
      } else {
        const value = Number(text.slice(i, end));
        if (!Number.isFinite(value) || Number.isInteger(value)) return true;
      }
      i = end;
    } else {
      i += 1;
    }
  }
  return false;
}

/**
 * Reads JSON text so that a number's source text still decides its type: 10 is an integer,
 * 10.0 and 1e2 are not. Files whose numbers `JSON.parse` reads without loss take the native
 * parser; the others keep every number's text through lossless-json.
 */
export function parseJsonText(text: string): unknown {
  try {
    // A repeated key keeps its last value in both readers, as every common JSON reader does.
    if (!needsSourceText(text)) return JSON.parse(text);
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (error) {
    throw new DataFileError('', `not valid JSON (${error instanceof Error ? error.message : String(error)})`);
  }
}

const INTEGER_TEXT = /^-?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' || isLosslessNumber(value)) return 'a number';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function fail(path: JsonPath | string, expected: string, value: unknown): never {
  throw new DataFileError(path, `expected ${expected}, got ${describe(value)}`);
}

/**
 * A number read as an integer. A plain number is integral only when its source was written as
 * an integer (see `parseJsonText`); a value decoded by `JSON.parse` elsewhere cannot tell.
 */
function toInteger(value: unknown, record: JsonRecord, key: string, index = -1): number {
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
    fail(record.pathText(key, index), 'an integer', value);
  }
  if (INTEGER_TEXT.test(text) || (typeof value === 'number' && Number.isInteger(value))) {
    // Beyond 2^53 a JavaScript number would silently hold a different integer.
    throw new DataFileError(
      record.pathText(key, index),
      `expected an integer of at most ±${Number.MAX_SAFE_INTEGER}, got ${text}`,
    );
  }
  throw new DataFileError(
    record.pathText(key, index),
    `expected an integer, got a number with a fraction or exponent (${text})`,
  );
}

export type Build<T> = (json: unknown, path: JsonPath) => T;

/** One JSON object of the quiz file; absent keys and explicit nulls both read as `null`. */
export class JsonRecord {
  private constructor(
    private readonly json: Record<string, unknown>,
    readonly path: JsonPath,
  ) {}

  static of(json: unknown, path: JsonPath): JsonRecord {
    if (!isJsonObject(json)) fail(path, 'an object', json);
    return new JsonRecord(json, path);
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  /** The path of a value of this record, or of an element of one of its lists. */
  pathText(key: string, index = -1): string {
    const path = this.path.child(key);
    return String(index >= 0 ? path.element(index) : path);
  }

  string(key: string): string | null {
    const value = this.value(key);
    if (value == null) return null;
    if (typeof value !== 'string') fail(this.pathText(key), 'a string', value);
    return value;
  }

  integer(key: string): number | null {
    const value = this.value(key);
    return value == null ? null : toInteger(value, this, key);
  }

  /** A real number written as a JSON number or as a string holding one; required. */
  real(key: string): number {
    const value = this.value(key);
    let text: string | null = null;
    if (typeof value === 'string') text = value.trim();
    else if (typeof value === 'number') text = String(value);
    else if (isLosslessNumber(value)) text = value.value;
    if (text === null || !REAL_TEXT.test(text)) {
      fail(this.pathText(key), 'a number or a string holding a number', value);
    }
    return Number(text);
  }

  record<T>(key: string, build: Build<T>): T | null {
    const value = this.value(key);
    return value == null ? null : build(value, this.path.child(key));
  }

  private array(key: string): unknown[] | null {
    const value = this.value(key);
    if (value == null) return null;
    if (!Array.isArray(value)) fail(this.pathText(key), 'an array', value);
    return value;
  }

  list<T>(key: string, build: Build<T>): readonly T[] | null {
    const array = this.array(key);
    if (!array) return null;
    const path = this.path.child(key);
    const list = new Array<T>(array.length);
    for (let i = 0; i < array.length; i += 1) list[i] = build(array[i], path.element(i));
    return Object.freeze(list);
  }

  stringList(key: string): readonly string[] | null {
    const array = this.array(key);
    if (!array) return null;
    for (let i = 0; i < array.length; i += 1) {
      if (typeof array[i] !== 'string') fail(this.pathText(key, i), 'a string', array[i]);
    }
    return Object.freeze(array.slice() as string[]);
  }

  integerList(key: string): readonly number[] | null {
    const array = this.array(key);
    if (!array) return null;
    const list = new Array<number>(array.length);
    for (let i = 0; i < array.length; i += 1) list[i] = toInteger(array[i], this, key, i);
    return Object.freeze(list);
  }
}
