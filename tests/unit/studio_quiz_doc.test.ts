/*
 * Exercises the functions behind the studio's quiz editing and its undo history. The editing
 * functions take a level or a document and return the changed one, so calls can be nested, and
 * History keeps the documents they return as steps to walk back and forth.
 */
import { describe, expect, test } from 'vitest';
import {
  History,
  type LevelJson,
  levels,
  moved,
  newLevel,
  type QuizDoc,
  withAnswerInput,
  withInfoHint,
  withLevel,
  withOption,
  withQuestionKind,
} from '../../studio/app/quiz_doc';

const doc = (list: LevelJson[]): QuizDoc => ({
  data: { config: { locale: 'en' }, levels: list },
  app: null,
  pictures: {},
});

describe("the studio's quiz document", () => {
  test('a new level of each kind has the fields its kind needs, in the order the shipped quizzes write them', () => {
    expect(Object.keys(newLevel('4pic', 'letters'))).toEqual([
      'question_type',
      'keyboard_type',
      'answer',
      'images',
      'hints',
    ]);
    expect(newLevel('4pic', 'letters').images).toEqual(['', '', '', '']);
    expect(Object.keys(newLevel('text', 'options'))).toEqual([
      'question_type',
      'keyboard_type',
      'text',
      'answer',
      'options',
      'hints',
    ]);
  });

  test('the answer follows the option that was the answer, and turning to letters drops the options and statistics', () => {
    const level: LevelJson = {
      question_type: 'text',
      keyboard_type: 'options',
      text: 'Capital of France?',
      answer: 'Paris',
      options: ['Rome', 'Paris', 'Oslo', 'Bern'],
      hints: [{ type: 'show_statistics', options: [10, 70, 10, 10] }],
    };
    expect(withOption(level, 1, 'PARIS').answer).toBe('PARIS');
    // Option 0 was not the answer, so renaming it leaves "Paris" in place; matching is against the
    // old text of the edited option.
    expect(withOption(level, 0, 'Roma').answer).toBe('Paris');
    const letters = withAnswerInput(level, 'letters');
    expect([letters.options, letters.hints]).toEqual([undefined, []]);
    // Turning back to options has no old list to restore, so the answer takes the first place and
    // three blanks fill up the four.
    expect(withAnswerInput(letters, 'options').options).toEqual(['Paris', '', '', '']);
  });

  test('a question turned to pictures and back keeps its text, and an empty info hint is taken out', () => {
    const level = newLevel('text', 'letters');
    const asked = { ...level, text: 'What falls as snow?' };
    expect(withQuestionKind(withQuestionKind(asked, '1pic'), 'text').text).toBe('What falls as snow?');
    expect(withInfoHint(withInfoHint(level, 'Cold.'), '').hints).toEqual([]);
  });

  test('undo and redo walk the steps; typing in one field is one step', () => {
    const start = doc([newLevel('1pic', 'letters')]);
    const history = new History(start);
    const level = levels(start)[0] as LevelJson;
    for (const answer of ['C', 'CA', 'CAT'])
      history.change(withLevel(history.doc, 0, { ...level, answer }), '0.answer');
    // The three changes above share the key '0.answer' and merge into one step. The new key
    // '0.text' opens a second, so the first undo lands on "CAT" and not on "CA".
    history.change(withLevel(history.doc, 0, { ...level, answer: 'CAT', text: 'x' }), '0.text');
    history.undo();
    expect(levels(history.doc)[0]?.answer).toBe('CAT');
    history.undo();
    // toBe compares identity: undo gives back the very document the history began with, not an
    // equal copy.
    expect(history.doc).toBe(start);
    expect(history.canUndo).toBe(false);
    history.redo();
    expect(levels(history.doc)[0]?.answer).toBe('CAT');
  });

  test('a level moves to its new place, the others keeping their order', () => {
    // The target index counts in the finished list: without "a" the rest is b, c, d, and putting
    // it at 2 gives b, c, a, d.
    expect(moved(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moved(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c']);
  });
});
