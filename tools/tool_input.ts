/**
 * How the authors' tools read the files they are given. A tool may be pointed at anything (a
 * device, a pipe, a huge export, a file of nested brackets), so every read is bounded and every
 * fault becomes one `ToolInputError` that names the file and what is wrong with it.
 */
import { closeSync, constants, fstatSync, openSync, readSync, statSync } from 'node:fs';
import { relative } from 'node:path';

/**
 * The most any tool reads of one file. A quiz of 10,000 levels is about 3.5 MB and a spreadsheet
 * of as many questions less; checking a quiz takes about 0.4 ms a level (its texts are fitted in
 * the game's fonts), so a file at the limit is checked within seconds.
 */
export const INPUT_LIMIT_BYTES = 4 * 1024 * 1024;

/** A file a tool cannot use; the message names the file and says what is wrong, for the author to read. */
export class ToolInputError extends Error {
  override name = 'ToolInputError';
}

/** The file's name as the author typed it, relative to where the tool runs. */
export function shownPath(file: string): string {
  return relative(process.cwd(), file) || file;
}

/** A size as authors read it: "4 MB", "64 KB", or bytes for a size under a kilobyte. */
export function sizeText(bytes: number): string {
  const megabytes = bytes / (1024 * 1024);
  if (megabytes >= 1) return `${Number(megabytes.toFixed(1))} MB`;
  return bytes >= 1024 ? `${Number((bytes / 1024).toFixed(1))} KB` : `${bytes} bytes`;
}

function reason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException)?.code;
  if (code === 'ENOENT') return 'there is no such file';
  if (code === 'EACCES' || code === 'EPERM') return 'it may not be read';
  if (code === 'EISDIR') return 'it is a folder, not a file';
  return code ?? (error instanceof Error ? error.message : String(error));
}

/** How a read is bounded and how its file is named in a message. */
export interface ReadBound {
  /** The most bytes read. */
  readonly limit?: number;
  /** What the limit is, after "it is larger than N, …". */
  readonly limitIs?: string;
  /** The file's name in messages, when it is not the path read (a link's own name, say). */
  readonly shown?: string;
}

/**
 * The bytes of a regular file of at most `limit` bytes. Devices and pipes are refused before
 * they are opened, and again by the open file itself (opened without waiting, so that a pipe put
 * in the file's place never hangs the tool); a file that grows while it is read is refused.
 */
export function readInputFile(file: string, bound: number | ReadBound = {}): Buffer {
  const {
    limit = INPUT_LIMIT_BYTES,
    limitIs = 'the most the tools read of a file',
    shown,
  } = typeof bound === 'number' ? { limit: bound } : bound;
  const fail = (why: string): never => {
    throw new ToolInputError(`${shown ?? shownPath(file)}: ${why}`);
  };
  const notRegular = (stat: { isDirectory(): boolean; isFile(): boolean }) => {
    if (stat.isDirectory()) fail('it is a folder, not a file');
    if (!stat.isFile()) fail('it is not a regular file (a device, a pipe or a socket)');
  };
  try {
    notRegular(statSync(file));
  } catch (error) {
    if (error instanceof ToolInputError) throw error;
    return fail(`cannot be read: ${reason(error)}`);
  }
  const tooLarge = () => fail(`it is larger than ${sizeText(limit)}, ${limitIs}`);
  let fd: number;
  try {
    fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    return fail(`cannot be read: ${reason(error)}`);
  }
  try {
    const stat = fstatSync(fd);
    notRegular(stat);
    if (stat.size > limit) tooLarge();
    const buffer = Buffer.alloc(Math.min(limit, stat.size) + 1);
    let length = 0;
    for (;;) {
      const read = readSync(fd, buffer, length, buffer.length - length, null);
      if (read === 0) break;
      length += read;
      // More than the file held when opened: it is being written to.
      if (length === buffer.length) {
        if (length > limit) tooLarge();
        fail('it grew while it was read; run the tool again once it is saved');
      }
    }
    return buffer.subarray(0, length);
  } catch (error) {
    if (error instanceof ToolInputError) throw error;
    return fail(`cannot be read: ${reason(error)}`);
  } finally {
    closeSync(fd);
  }
}

/** Whether the bytes are text in a two-byte encoding: a UTF-16 byte order mark, or every other byte zero. */
function isUtf16(bytes: Buffer): boolean {
  if (bytes.length < 2) return false;
  const mark = bytes.readUInt16BE(0);
  if (mark === 0xfffe || mark === 0xfeff) return true;
  const head = bytes.subarray(0, Math.min(bytes.length, 256) & ~1);
  const zeros = (offset: number) => head.filter((_, k) => k % 2 === offset && head[k] === 0).length;
  const half = head.length / 2;
  return half >= 2 && (zeros(0) === half || zeros(1) === half);
}

/**
 * The text of a file as UTF-8, a byte order mark dropped; `valid` is false when broken bytes were
 * replaced. A file saved as UTF-16 (as some editors and spreadsheets offer) is refused by name.
 */
export function readInputText(file: string, bound?: number | ReadBound): { text: string; valid: boolean } {
  return decodeText(
    readInputFile(file, bound),
    (typeof bound === 'object' && bound.shown) || shownPath(file),
  );
}

/** Bytes read as UTF-8 text (see `readInputText`), `shown` naming their file in a message. */
export function decodeText(bytes: Buffer, shown: string): { text: string; valid: boolean } {
  if (isUtf16(bytes)) {
    throw new ToolInputError(
      `${shown}: it is saved as UTF-16, which the tools and the game do not read; save it as UTF-8`,
    );
  }
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), valid: true };
  } catch {
    return { text: new TextDecoder('utf-8').decode(bytes), valid: false };
  }
}

/** Lists and objects inside each other; a data file needs 6, and writing one back recurses this deep. */
export const JSON_DEPTH_LIMIT = 64;

/** How deep lists and objects lie inside each other in `value`, counted without recursion, up to `limit` + 1. */
function depthUpTo(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > limit) return deepest;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Reads JSON text; a syntax fault, or lists and objects nested deeper than `JSON_DEPTH_LIMIT`,
 * is a `ToolInputError` naming `file`.
 */
export function parseInputJson(text: string, file: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof RangeError) {
      throw new ToolInputError(`${shownPath(file)}: its values are nested too deeply to read`);
    }
    const detail = error instanceof Error ? error.message : String(error);
    throw new ToolInputError(`${shownPath(file)}: not valid JSON (${detail})`);
  }
  requireShallow(value, file);
  return value;
}

/** Refuses a decoded value whose lists and objects are nested deeper than `JSON_DEPTH_LIMIT`. */
export function requireShallow(value: unknown, file: string): void {
  if (depthUpTo(value, JSON_DEPTH_LIMIT) > JSON_DEPTH_LIMIT) {
    throw new ToolInputError(
      `${shownPath(file)}: lists and objects are nested more than ${JSON_DEPTH_LIMIT} deep; a quiz needs far fewer`,
    );
  }
}

/** A JSON object read from a file, such as a template or a picture map; any other value is refused. */
export function readJsonObject(file: string, what: string): Record<string, unknown> {
  return jsonObject(parseInputJson(readInputText(file).text, file), file, what);
}

/** The value as a JSON object, or a `ToolInputError` naming `file` and what it held instead. */
export function jsonObject(value: unknown, file: string, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const got = value === null ? 'null' : Array.isArray(value) ? 'a list' : `a ${typeof value}`;
    throw new ToolInputError(`${shownPath(file)}: expected ${what} (a JSON object), got ${got}`);
  }
  return value as Record<string, unknown>;
}
