import { isLosslessNumber, parse } from 'lossless-json';

/**
 * The quiz file is checked key by key as it is read, and a wrong value must tell the publisher
 * exactly where it stands, so every reader carries the JSON path of the value it wraps.
 */
export class DataFileError extends Error {
  constructor(
    /** Path of the offending value, such as `levels[3].answer`; empty for the file as a whole. */
    readonly path: string,
    detail: string,
  ) {
    super(`${path || 'top level'}: ${detail}`);
    this.name = 'DataFileError';
  }
}

/**
 * Reads JSON text keeping every number's source text, because `JSON.parse` cannot tell 10 from
 * 10.0 and the file format allows only the former where an integer is asked for.
 */
export function parseJsonText(text: string): unknown {
  try {
    // A repeated key keeps its last value, as every common JSON reader does.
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

/** The source text of a number, whether it came from the lossless reader or from `JSON.parse`. */
function numberText(value: unknown): string | null {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number') return String(value);
  return null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (numberText(value) !== null) return 'a number';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function fail(path: string, expected: string, value: unknown): never {
  throw new DataFileError(path, `expected ${expected}, got ${describe(value)}`);
}

function readString(value: unknown, path: string): string {
  if (typeof value !== 'string') fail(path, 'a string', value);
  return value;
}

function readInteger(value: unknown, path: string): number {
  const text = numberText(value);
  if (text === null) fail(path, 'an integer', value);
  if (!INTEGER_TEXT.test(text)) {
    throw new DataFileError(path, `expected an integer, got a number with a fraction or exponent (${text})`);
  }
  const integer = Number(text);
  // Beyond 2^53 a JavaScript number would silently hold a different integer.
  if (!Number.isSafeInteger(integer)) {
    throw new DataFileError(path, `expected an integer of at most ±${Number.MAX_SAFE_INTEGER}, got ${text}`);
  }
  return integer === 0 ? 0 : integer;
}

export type Build<T> = (json: unknown, path: string) => T;

/** One JSON object of the quiz file; absent keys and explicit nulls both read as `null`. */
export class JsonRecord {
  private constructor(
    private readonly json: Record<string, unknown>,
    readonly path: string,
  ) {}

  static of(json: unknown, path: string): JsonRecord {
    if (!isJsonObject(json)) fail(path, 'an object', json);
    return new JsonRecord(json, path);
  }

  private pathOf(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  string(key: string): string | null {
    const value = this.value(key);
    return value == null ? null : readString(value, this.pathOf(key));
  }

  integer(key: string): number | null {
    const value = this.value(key);
    return value == null ? null : readInteger(value, this.pathOf(key));
  }

  /** A real number written as a JSON number or as a string holding one; required. */
  real(key: string): number {
    const value = this.value(key);
    const text = typeof value === 'string' ? value.trim() : numberText(value);
    if (text === null || !REAL_TEXT.test(text)) {
      fail(this.pathOf(key), 'a number or a string holding a number', value);
    }
    return Number(text);
  }

  record<T>(key: string, build: Build<T>): T | null {
    const value = this.value(key);
    return value == null ? null : build(value, this.pathOf(key));
  }

  list<T>(key: string, build: Build<T>): readonly T[] | null {
    const value = this.value(key);
    if (value == null) return null;
    const path = this.pathOf(key);
    if (!Array.isArray(value)) fail(path, 'an array', value);
    return Object.freeze(value.map((element, index) => build(element, `${path}[${index}]`)));
  }

  stringList(key: string): readonly string[] | null {
    return this.list(key, readString);
  }

  integerList(key: string): readonly number[] | null {
    return this.list(key, readInteger);
  }
}
