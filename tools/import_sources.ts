/**
 * Questions as other tools keep them, read into one shape: a spreadsheet saved as CSV or TSV,
 * or the JSON that open trivia databases export.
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
  readonly picture: string;
  /** "letters", "options", or "" to let the importer choose. */
  readonly kind: string;
}

/** The line of a text on which the character at `at` stands, counted from 1. */
const lineAt = (text: string, at: number) => (text.slice(0, at).match(/\r\n|\r|\n/g)?.length ?? 0) + 1;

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
  picture: ['picture', 'image', 'images', 'pic'],
  kind: ['kind', 'type', 'keyboard', 'keyboard_type'],
};

/** Several wrong answers in one cell are parted by "|" or ";". */
const WRONG_SEPARATOR = /[|;]/;

function columnName(header: string): string {
  return header.trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * The questions of a spreadsheet whose first row names its columns. Wrong answers stand in one
 * column (parted by "|" or ";") or in several (wrong 1, wrong 2, …). Each column it does not use
 * is named in `notes`.
 */
export function readSpreadsheet(text: string, delimiter: string, notes: string[] = []): SourceQuestion[] {
  const [header, ...rows] = parseDelimited(text, delimiter, notes);
  if (!header) return [];
  const names = header.map(columnName);
  const find = (field: string) => names.findIndex((name) => COLUMNS[field]?.includes(name));
  const wrongColumns = names
    .map((name, index) => (/^(wrong|incorrect)( answer)?[ _]?\d+$/.test(name) ? index : -1))
    .filter((index) => index >= 0);
  const column = {
    question: find('question'),
    answer: find('answer'),
    wrong: find('wrong'),
    hint: find('hint'),
    category: find('category'),
    picture: find('picture'),
    kind: find('kind'),
  };
  const used = new Set([...Object.values(column), ...wrongColumns]);
  header.forEach((name, index) => {
    if (!used.has(index) && name.trim() !== '') notes.push(`the column "${name.trim()}" is not used`);
  });
  if (column.question < 0 || column.answer < 0) {
    throw new Error(
      `the first row must name a "question" and an "answer" column; it has ${header.join(', ')}`,
    );
  }
  return rows.map((cells, r) => {
    const cell = (index: number) => (index < 0 ? '' : (cells[index] ?? ''));
    const wrong =
      wrongColumns.length > 0 ? wrongColumns.map(cell) : cell(column.wrong).split(WRONG_SEPARATOR);
    return {
      where: `row ${r + 2}`,
      question: cell(column.question),
      answer: cell(column.answer),
      wrong: wrong.filter((answer) => answer.trim() !== ''),
      hint: cell(column.hint),
      category: cell(column.category),
      picture: cell(column.picture),
      kind: cell(column.kind).trim().toLowerCase(),
    };
  });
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
    picture: '',
    // Their questions are multiple choice: a true-or-false one has too few options to play.
    kind: 'options',
  }));
}
