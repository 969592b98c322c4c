/**
 * Questions as other tools keep them, read into one shape: the rows of a spreadsheet (a text
 * sheet or a workbook, tools/sheet_file.ts), or the JSON that open trivia databases export.
 */

/** One question as its source wrote it, before it is cleaned and judged. */
export interface SourceQuestion {
  /** Where it stands in its source, for the report: "row 12", "question 3". */
  readonly where: string;
  readonly question: string;
  readonly answer: string;
  readonly wrong: readonly string[];
  readonly hint: string;
  /** Its category, which becomes the info hint only when asked for (`--category-hint`). */
  readonly category: string;
  /** The names of its pictures: none for a text question, one, or four. */
  readonly pictures: readonly string[];
  /** "letters", "options", or "" to let the importer choose. */
  readonly kind: string;
}

/** The line of a text on which the character at `at` stands, counted from 1. */
const lineAt = (text: string, at: number) => (text.slice(0, at).match(/\r\n|\r|\n/g)?.length ?? 0) + 1;

/** The cell separators a sheet saved as text may use. */
export const DELIMITERS = [',', ';', '\t'] as const;
export type Delimiter = (typeof DELIMITERS)[number];

/**
 * The separator of a sheet saved as text, told from its first row: the one of comma, semicolon
 * and tab that stands there most often outside quotes (a comma for a sheet of one column).
 */
export function delimiterOf(text: string): Delimiter {
  const counts = new Map<string, number>();
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) break;
    else if (!quoted) counts.set(char, (counts.get(char) ?? 0) + 1);
  }
  let best: Delimiter = ',';
  for (const delimiter of DELIMITERS) {
    if ((counts.get(delimiter) ?? 0) > (counts.get(best) ?? 0)) best = delimiter;
  }
  return best;
}

/**
 * Fields of a CSV or TSV text (quotes as spreadsheets write them: "" for a quote inside). A quote
 * that never closes would swallow the rest of the file into one cell, so it is refused, naming
 * the line where it opens. A cell that only starts with a quote, such as `"Rome" is a city`, is
 * text as written: it is kept whole, quotes and all, and said so in `notes`.
 */
export function parseDelimited(text: string, delimiter: string, notes: string[] = []): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let quoteAt = 0;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (; i < text.length; i++) {
    const char = text[i] as string;
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') {
        quoted = false;
        const next = text[i + 1];
        if (next !== undefined && next !== delimiter && next !== '\n' && next !== '\r') {
          field = text.slice(quoteAt, i + 1);
          notes.push(
            `line ${lineAt(text, quoteAt)}: a cell starts with a quote that is part of its text; kept as written`,
          );
        }
      } else {
        field += char;
      }
    } else if (char === '"' && field === '') {
      quoted = true;
      quoteAt = i;
    } else if (char === delimiter) {
      row.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else {
      field += char;
    }
  }
  if (quoted) {
    throw new Error(
      `line ${lineAt(text, quoteAt)}: a quote opens a cell here and never closes; close it, or double a quote inside a cell ("")`,
    );
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows.filter((cells) => cells.some((cell) => cell.trim() !== ''));
}

/** Column names a spreadsheet may use, by the field they fill. */
const COLUMNS: Record<string, readonly string[]> = {
  question: ['question', 'text', 'prompt'],
  answer: ['answer', 'correct answer', 'correct_answer', 'right answer'],
  wrong: ['wrong answers', 'wrong_answers', 'incorrect answers', 'incorrect_answers', 'wrong', 'distractors'],
  hint: ['hint', 'info', 'clue'],
  category: ['category', 'topic', 'subject'],
  picture: ['picture', 'pictures', 'image', 'images', 'pic'],
  kind: ['kind', 'type', 'keyboard', 'keyboard_type'],
};

/** The columns a sheet may name, as the message about a header row not understood lists them. */
const KNOWN_COLUMNS =
  'question, answer and, as you need them, wrong answers (or wrong 1, wrong 2, …), hint, picture (or picture 1 … picture 4), kind, category';

/** Several wrong answers, or four pictures, in one cell are parted by "|" or ";". */
const CELL_SEPARATOR = /[|;]/;

function columnName(header: string): string {
  return header.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** A header cell as the author can read it in a message: quoted, a control character named ("<NUL>"). */
function shownCell(cell: string): string {
  const named = cell.replace(/\p{Cc}/gu, (char) =>
    char === '\u0000' ? '<NUL>' : `<U+${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}>`,
  );
  return `"${named}"`;
}

/** Why the first row cannot name the columns: the ones it lacks, and the row as it stands. */
function headerFault(header: readonly string[], missing: readonly string[]): string {
  const lacks = missing.map((name) => `"${name}"`).join(' and ');
  const nul = header.some((cell) => cell.includes('\u0000'))
    ? '; the <NUL> characters are those of a UTF-16 file without its byte order mark: save the sheet as "CSV UTF-8"'
    : '';
  return `the first row names the columns, and it has no ${lacks} column: it reads ${header.map(shownCell).join(', ')}; name the columns ${KNOWN_COLUMNS}${nul}`;
}

/** The indexes of the columns named by `pattern` followed by a number (wrong 1, picture 2, …), in order. */
function numberedColumns(names: readonly string[], pattern: RegExp): number[] {
  return names
    .map((name, index) => ({ index, match: pattern.exec(name) }))
    .filter(({ match }) => match !== null)
    .sort((a, b) => Number(a.match?.[1]) - Number(b.match?.[1]))
    .map(({ index }) => index);
}

/** The cells of one of them, or of a cell parted by "|" or ";", without the empty ones. */
function cellList(cells: readonly string[], columns: readonly number[], column: number): string[] {
  const cell = (index: number) => (index < 0 ? '' : (cells[index] ?? ''));
  const list = columns.length > 0 ? columns.map(cell) : cell(column).split(CELL_SEPARATOR);
  return list.filter((item) => item.trim() !== '');
}

/**
 * The questions of a sheet's rows, the first naming its columns. Wrong answers stand in one
 * column (parted by "|" or ";") or in several (wrong 1, wrong 2, …), and so do the pictures of a
 * four-picture level (a.jpg|b.jpg|c.jpg|d.jpg, or picture 1 … picture 4). Each column it does not
 * use is named in `notes`.
 */
export function sheetQuestions(rows: readonly (readonly string[])[], notes: string[] = []): SourceQuestion[] {
  const [header, ...body] = rows;
  if (!header) return [];
  const names = header.map(columnName);
  const find = (field: string) => names.findIndex((name) => COLUMNS[field]?.includes(name));
  const wrongColumns = numberedColumns(names, /^(?:wrong|incorrect)(?: answer)?[ _]?(\d+)$/);
  const pictureColumns = numberedColumns(names, /^(?:picture|image|pic)[ _]?(\d+)$/);
  const column = {
    question: find('question'),
    answer: find('answer'),
    wrong: find('wrong'),
    hint: find('hint'),
    category: find('category'),
    picture: find('picture'),
    kind: find('kind'),
  };
  const used = new Set([...Object.values(column), ...wrongColumns, ...pictureColumns]);
  header.forEach((name, index) => {
    if (!used.has(index) && name.trim() !== '')
      notes.push(`the column ${shownCell(name.trim())} is not used`);
  });
  const missing = (['question', 'answer'] as const).filter((field) => column[field] < 0);
  if (missing.length > 0) throw new Error(headerFault(header, missing));
  return body.map((cells, r) => {
    const cell = (index: number) => (index < 0 ? '' : (cells[index] ?? ''));
    return {
      where: `row ${r + 2}`,
      question: cell(column.question),
      answer: cell(column.answer),
      wrong: cellList(cells, wrongColumns, column.wrong),
      hint: cell(column.hint),
      category: cell(column.category),
      pictures: cellList(cells, pictureColumns, column.picture).map((name) => name.trim()),
      kind: cell(column.kind).trim().toLowerCase(),
    };
  });
}

/** The questions of a sheet saved as text, its separator told from its first row. */
export function readSpreadsheet(text: string, notes: string[] = []): SourceQuestion[] {
  return sheetQuestions(parseDelimited(text, delimiterOf(text), notes), notes);
}

interface TriviaQuestion {
  question?: unknown;
  correct_answer?: unknown;
  incorrect_answers?: unknown;
  category?: unknown;
  difficulty?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The questions of an open trivia export, decoded: `{"results": [...]}` or the bare list. */
export function readTriviaJson(json: unknown): SourceQuestion[] {
  const list = Array.isArray(json) ? json : (json as { results?: unknown })?.results;
  if (!Array.isArray(list)) throw new Error('expected a list of questions, or an object with "results"');
  return list.map((item: TriviaQuestion, i) => ({
    where: `question ${i + 1}`,
    question: text(item?.question),
    answer: text(item?.correct_answer),
    wrong: Array.isArray(item?.incorrect_answers) ? item.incorrect_answers.map(text) : [],
    hint: '',
    category: text(item?.category),
    pictures: [],
    // Their questions are multiple choice: a true-or-false one has too few options to play.
    kind: 'options',
  }));
}
