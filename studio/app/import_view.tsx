/*
 * Picking a sheet sends it to the importer with the quiz's language and keyboard letter count,
 * both read from the quiz's config. The answer goes two ways: the report is kept here and drawn by
 * ImportReport, and the levels are joined to the quiz and handed to the parent with their indexes.
 * The parent holds the quiz, so nothing in it changes until `onImported` is called.
 */
import { useState } from 'preact/hooks';
import { type ImportResult, studioApi } from './api';
import { FilePick } from './file_pick';
import { type LevelJson, levels, type QuizDoc, withLevels } from './quiz_doc';

interface ImportViewProps {
  readonly doc: QuizDoc;
  /** The quiz with the imported levels after its own, and the indexes of those levels. */
  readonly onImported: (doc: QuizDoc, added: readonly number[]) => void;
}

/**
 * A sheet (CSV, TSV, a spreadsheet file, open trivia JSON) made into levels of the open quiz by
 * the importer's own steps, with its report row by row; the levels it made follow the quiz's own.
 */
export function ImportView({ doc, onImported }: ImportViewProps) {
  const [result, setResult] = useState<{ name: string; report: ImportResult } | null>(null);
  const [error, setError] = useState('');
  // The config is JSON that a person may have written by hand, so each value's type is tested
  // before use: a missing or numeric locale gives 'en', and a letter count written as text gives
  // 0.
  const config = (doc.data.config ?? {}) as { locale?: unknown; keyboard_letters_count?: unknown };
  const locale = typeof config.locale === 'string' ? config.locale : 'en';
  const keys = typeof config.keyboard_letters_count === 'number' ? config.keyboard_letters_count : 0;

  const read = (file: File | undefined) => {
    // The file is undefined when the picker hands over none; the last report and error then stay
    // as they are.
    if (!file) return;
    setError('');
    studioApi.importSheet(file, locale, keys).then(
      (report) => {
        setResult({ name: file.name, report });
        // The new levels' indexes start at the number of levels the quiz has now: with 12 levels
        // and 3 made, `added` is 12, 13, 14. That holds only because the new levels are put after
        // the existing ones below.
        const first = levels(doc).length;
        const added = report.levels.map((_, k) => first + k);
        // A sheet that yields no level still shows its report, which says why rows were skipped,
        // but the quiz isn't touched and the parent isn't told.
        if (added.length > 0)
          onImported(withLevels(doc, [...levels(doc), ...(report.levels as LevelJson[])]), added);
      },
      (failure: Error) => setError(failure.message),
    );
  };

  return (
    <section class="import-view" aria-label="Import a sheet">
      <h2>Import a sheet</h2>
      <p>
        A sheet of questions, one a row (CSV, TSV, .xlsx, .ods, or open trivia JSON), becomes levels after the
        quiz's own, in its language ({locale}). Pictures the sheet names are looked for in the folder's img/.
      </p>
      <FilePick label="Choose a sheet…" accept=".csv,.tsv,.tab,.txt,.xlsx,.ods,.json" onFile={read} />
      {error && (
        <p class="error" role="alert">
          {error}
        </p>
      )}
      {result && <ImportReport name={result.name} report={result.report} />}
    </section>
  );
}

/**
 * One table shows the rows made, then those skipped, then the warnings. The word in front of each
 * key keeps the same place in two groups apart, and warnings add their index because one row can
 * have several.
 */
function ImportReport({ name, report }: { name: string; report: ImportResult }) {
  return (
    <div class="import-report" role="status">
      <p>
        {name}: {report.rows} row{report.rows === 1 ? '' : 's'} read, {report.made.length} made into levels,{' '}
        {report.skipped.length} skipped. The levels made are selected in the list for review.
      </p>
      {report.madeUpStatistics > 0 && (
        <p class="note">
          The answer statistics of {report.madeUpStatistics} option level
          {report.madeUpStatistics === 1 ? '' : 's'} are made up (the answer 46 to 70%, the wrong answers
          sharing the rest 50:30:20): write real ones over them if you have them.
        </p>
      )}
      <table class="rows">
        <thead>
          <tr>
            <th>Row</th>
            <th>Outcome</th>
          </tr>
        </thead>
        <tbody>
          {report.made.map((row) => (
            <tr key={`made ${row.where}`}>
              <td>{row.where}</td>
              <td>made into a level ({row.kind})</td>
            </tr>
          ))}
          {report.skipped.map((row) => (
            <tr key={`skipped ${row.where}`} class="error">
              <td>{row.where}</td>
              <td>skipped: {row.reason}</td>
            </tr>
          ))}
          {report.warnings.map((row, k) => (
            <tr key={`warning ${row.where} ${k}`} class="warning">
              <td>{row.where}</td>
              <td>{row.reason}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {report.notes.map((note) => (
        <p key={note} class="note">
          {note}
        </p>
      ))}
    </div>
  );
}
