/**
 * A sheet's cells from the bytes of its file, as spreadsheets save them: a text file in UTF-8,
 * in UTF-16 (Excel's "Unicode Text") or in Windows-1252 (Excel's plain "CSV" on a Western
 * desktop), its cells parted by commas, semicolons or tabs; or a workbook (.xlsx, .ods), whose
 * first sheet is read with SheetJS. What was told from the file goes into `notes` for the report.
 */
import { read as readWorkbook, utils } from '@e965/xlsx';
import { delimiterOf, parseDelimited } from './import_sources';

/** The endings of the files read as workbooks rather than as text. */
export const WORKBOOK_ENDINGS: readonly string[] = ['.xlsx', '.ods'];
/** The endings of text sheets; the cells' separator is told from the file whatever its ending. */
export const TEXT_SHEET_ENDINGS: readonly string[] = ['.csv', '.tsv', '.tab', '.txt'];

const DELIMITER_NAMES: Record<string, string> = {
  ',': 'commas',
  ';': 'semicolons (as spreadsheets on German or French desktops save them)',
  '\t': 'tabs',
};

/** Whether every other byte of the file's start is zero, from `offset`: UTF-16 text of mostly Latin letters. */
function zeroesEveryOther(bytes: Uint8Array, offset: number): boolean {
  const sample = Math.min(bytes.length, 512);
  let zero = 0;
  let pairs = 0;
  for (let i = 0; i + 1 < sample; i += 2) {
    pairs += 1;
    if (bytes[i + offset] === 0 && bytes[i + 1 - offset] !== 0) zero += 1;
  }
  return pairs > 0 && zero >= pairs / 2;
}

/** The encoding of a text file, told by its byte order mark, else by its bytes. */
function encodingOf(bytes: Uint8Array): 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252' {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (zeroesEveryOther(bytes, 1)) return 'utf-16le';
  if (zeroesEveryOther(bytes, 0)) return 'utf-16be';
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return 'utf-8';
  } catch {
    return 'windows-1252';
  }
}

/** The text of a text sheet, its byte order mark dropped; an encoding other than UTF-8 is said in `notes`. */
export function sheetText(bytes: Uint8Array, notes: string[] = []): string {
  const encoding = encodingOf(bytes);
  if (encoding === 'utf-16le' || encoding === 'utf-16be') {
    const order = encoding === 'utf-16le' ? 'little-endian' : 'big-endian';
    notes.push(`the file is UTF-16 (${order}), as Excel saves "Unicode Text": read as such`);
  } else if (encoding === 'windows-1252') {
    notes.push(
      'the file is not UTF-8: read as Windows-1252 (Western European), as Excel saves a plain "CSV"; if letters look wrong, save it as "CSV UTF-8"',
    );
  }
  const text = new TextDecoder(encoding).decode(bytes);
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The rows of cells of a text sheet, its separator told from its first row and said in `notes`. */
export function textSheetRows(bytes: Uint8Array, notes: string[] = []): string[][] {
  const text = sheetText(bytes, notes);
  const delimiter = delimiterOf(text);
  notes.push(`cells parted by ${DELIMITER_NAMES[delimiter]}`);
  return parseDelimited(text, delimiter, notes);
}

/** The rows of cells of a workbook's first sheet, each cell as the spreadsheet shows it. */
export function workbookRows(bytes: Uint8Array, notes: string[] = []): string[][] {
  const book = readWorkbook(bytes, { type: 'buffer', dense: true, cellHTML: false });
  const [first, ...others] = book.SheetNames;
  const sheet = first === undefined ? undefined : book.Sheets[first];
  if (first === undefined || sheet === undefined) throw new Error('the workbook has no sheet');
  if (others.length > 0) {
    notes.push(`the workbook has ${others.length + 1} sheets: the first, "${first}", is read`);
  }
  const rows = utils.sheet_to_json<unknown[]>(sheet, { header: 1, raw: false, defval: '', blankrows: false });
  return rows
    .map((cells) => cells.map((cell) => (cell == null ? '' : String(cell))))
    .filter((cells) => cells.some((cell) => cell.trim() !== ''));
}
