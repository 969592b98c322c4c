/**
 * How the authors' tools write a quiz: only the one file asked for, all of it or nothing, and
 * never over a quiz that is already there unless the author says so.
 */
import { lstatSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { shownPath, ToolInputError } from './tool_input';

export const DATA_FILE = 'data.json';

/**
 * Where `--out` puts the data file: a path ending in ".json" names the file itself, any other
 * names the quiz folder that holds it.
 */
export function outputFile(out: string): string {
  return out.endsWith('.json') ? resolve(out) : resolve(out, DATA_FILE);
}

/** What stands at `path`: nothing, a file, a folder, or something else (a link, a device). */
function kindAt(path: string): 'none' | 'file' | 'folder' | 'other' {
  try {
    const stat = lstatSync(path);
    if (stat.isFile()) return 'file';
    if (stat.isDirectory()) return 'folder';
    return 'other';
  } catch {
    return 'none';
  }
}

/** The nearest existing folder above `path` must be a folder: a path under a file cannot be written. */
function checkFolders(folder: string): void {
  for (let at = folder; ; at = dirname(at)) {
    const kind = kindAt(at);
    if (kind === 'folder') return;
    if (kind !== 'none') {
      throw new ToolInputError(`${shownPath(at)} is not a folder, so nothing can be written under it`);
    }
    if (dirname(at) === at) return;
  }
}

/**
 * Writes `text` as the quiz data file at `file`. An existing file is replaced only with `force`;
 * anything else standing there (a folder, a link) never is. The text goes to a new file beside
 * it that then takes its name, so a failed write leaves the old quiz whole.
 */
export function writeDataFile(file: string, text: string, force: boolean): void {
  const folder = dirname(file);
  const existing = kindAt(file);
  if (existing === 'folder' || existing === 'other') {
    throw new ToolInputError(
      `${shownPath(file)} is ${existing === 'folder' ? 'a folder' : 'not a plain file'}; choose another --out`,
    );
  }
  if (existing === 'file' && !force) {
    throw new ToolInputError(
      `${shownPath(file)} already holds a quiz; choose a new folder for --out, or add --force to replace it`,
    );
  }
  checkFolders(folder);
  const temporary = resolve(folder, `.${basename(file)}.${process.pid}.tmp`);
  try {
    mkdirSync(folder, { recursive: true });
    writeFileSync(temporary, text, { flag: 'wx' });
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    const code = (error as NodeJS.ErrnoException)?.code ?? String(error);
    throw new ToolInputError(`${shownPath(file)} cannot be written (${code})`);
  }
}
