/*
 * Follows the state of one visit to a level: whether the help bar is shown, whether an answer has
 * failed, and which hints are used up. Opening a sheet hides the bar, and the visit then leaves
 * that state by payment, by closing or by the sheet dismissing itself, each of which shows the bar
 * again.
 */
import { describe, expect, test } from 'vitest';
import { Levels } from '../../src/data/classes';
import { LevelVisit } from '../../src/game/level_visit';
import { HelpType } from '../../src/state/help_type';

const newVisit = () => new LevelVisit(0, Levels.fromJson({ answer: 'CAT' }), null, null);

const used = (visit: LevelVisit) => ({
  removeLetters: visit.removeLettersUsed,
  fiftyFifty: visit.fiftyFiftyUsed,
  statistics: visit.statisticsUsed,
});

describe('one level visit', () => {
  // Only three of these hints leave a mark on the visit; opening a letter and skipping the level
  // change none of the three flags.
  test.each([
    [HelpType.HELP_REMOVE_EXTRA_LETTERS, { removeLetters: true, fiftyFifty: false, statistics: false }],
    [HelpType.HELP_FIFTY_FIFTY, { removeLetters: false, fiftyFifty: true, statistics: false }],
    [HelpType.HELP_SHOW_STATISTICS, { removeLetters: false, fiftyFifty: false, statistics: true }],
    [HelpType.HELP_OPEN_LETTER, { removeLetters: false, fiftyFifty: false, statistics: false }],
    [HelpType.HELP_SKIP_LEVEL, { removeLetters: false, fiftyFifty: false, statistics: false }],
  ])('paying for %s shows the bar again and uses up %j', (helpType, after) => {
    const visit = newVisit();
    visit.sheetOpening();
    expect(visit.helpShown).toBe(false);
    visit.paid(helpType);
    expect(visit.helpShown).toBe(true);
    expect(used(visit)).toEqual(after);
  });

  test.each([
    ['before any wrong answer', false, false],
    ['after a wrong answer', true, true],
  ])('a sheet that dismisses itself %s brings the wrong-answer dialog back: %s', (_, failed, back) => {
    const visit = newVisit();
    // The failure is recorded before the sheet opens, and sheetDismissed reports it so that the
    // caller knows whether to show the dialog again.
    if (failed) visit.fail();
    visit.sheetOpening();
    expect(visit.sheetDismissed()).toBe(back);
    expect(visit.helpShown).toBe(true);
  });

  test('a sheet left without its hint uses nothing up and leaves the failure standing', () => {
    const visit = newVisit();
    visit.fail();
    visit.sheetOpening();
    visit.sheetClosed();
    expect(visit.helpShown).toBe(true);
    expect(visit.failed).toBe(true);
    expect(used(visit)).toEqual({ removeLetters: false, fiftyFifty: false, statistics: false });
  });

  test('a second request for a sheet while one is on its way or open is left alone', () => {
    const visit = newVisit();
    expect(visit.sheetOpening()).toBe(true);
    // The refused request must leave the first one in force, so the bar stays hidden until
    // sheetClosed, after which a new request is accepted.
    expect(visit.sheetOpening()).toBe(false);
    expect(visit.helpShown).toBe(false);
    visit.sheetClosed();
    expect(visit.sheetOpening()).toBe(true);
  });
});
