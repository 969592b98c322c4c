/*
 * Plays the level screen as a player would, with taps, typed keys and back, against a scripted
 * host whose calls land in `env.transport.calls` and whose visible steps land in `env.timeline`.
 * The helpers load a quiz and a player's saved progress, register stub pages around the real
 * screen, set `globals.thisLevelIndex` and push the route, so the level to play reaches the screen
 * through shared state and not through props. The tests then read slots, keys, marks, the route
 * stack, the balance and the store. Many tests empty the timeline halfway, so the order of setting
 * up, clearing and acting decides what is counted.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import type { VNode } from 'preact';
import { describe, expect, test } from 'vitest';
import type { ChannelValue } from '../../src/bridges/method_channel';
import { handleHostCall } from '../../src/bridges/method_channel';
import { APPODEAL_CHANNEL, rewardedVideoCallbackMethod } from '../../src/bridges/nimbo_appodeal';
import { ScreenGame1 } from '../../src/game/screen_game_1';
import type { Frames } from '../../src/platform/frames';
import { ALPHABETS } from '../../src/res/alphabets';
import { social } from '../../src/res/social';
import { globals } from '../../src/state/globals';
import { nav, registerRoutes } from '../../src/ui/navigator';
import {
  control,
  type Env,
  laterAnswer,
  openAt,
  playerStore,
  saved,
  setUpLoaded,
  stackRoutes,
} from './onboarding_env';

/**
 * Shared by the whole module, so tests copy it with spreads and never change it. The tests lean on
 * its content: level 0 is a letter level with the answer CAT, level 1 an option level where Paris
 * is right.
 */
const quiz = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../fixtures/quiz_gameplay.json'), 'utf8'),
) as {
  config: object;
  levels: unknown[];
};

/** The gameplay quiz with its levels repeated up to `count`. */
function quizOf(count: number): string {
  // The modulo wraps round to the first level when `count` exceeds the fixture and simply cuts the
  // list short when it is smaller. Repeated levels have equal content, so tests tell them apart by
  // index or title.
  return JSON.stringify({
    ...quiz,
    levels: Array.from({ length: count }, (_, i) => quiz.levels[i % quiz.levels.length]),
  });
}

/**
 * The page prints its own route as text, which lets a test wait for a screen with
 * `findByText('/finish_game')`.
 */
function stub(route: string): () => VNode {
  return () => <div data-testid={`page ${route}`}>{route}</div>;
}

/** The level screen now open, as its route built it. */
let level: ScreenGame1 | null = null;

/**
 * The navigator builds the screen from its route, so a test gets no reference to it. Recording
 * `this` in the constructor gives one, and the variable holds whichever level was built last.
 */
class OpenedLevel extends ScreenGame1 {
  constructor(props: object) {
    super(props);
    level = this;
  }
}

interface LevelOptions {
  /**
   * Zero-based, while the title counts from one: index 1 is shown as "Level 2".
   */
  index?: number;
  /** The highest opened level; the level played unless a lower one is asked for. */
  openLevels?: number;
  /**
   * Has no effect when `quizText` is given.
   */
  levels?: number;
  /**
   * The coins the player starts with, 100 by default; the expected balances in the tests are
   * worked out from it.
   */
  score?: number;
  /**
   * Answers of the host by method name; an `Error` stands for a call that fails.
   */
  replies?: Record<string, ChannelValue | Error>;
  /** The quiz served, the gameplay quiz's first `levels` by default. */
  quizText?: string;
  /** The device language. */
  locale?: string;
}

/** The level screen opened over the levels screen, with every answer of the host arrived. */
async function openLevel({
  index = 0,
  openLevels = index,
  levels = 3,
  score = 100,
  replies,
  quizText,
  locale,
}: LevelOptions = {}): Promise<Env> {
  // The stored progress is written as strings, the form in which the tests also read it back from
  // `env.store`. With `openLevels` left at its default the level played is the furthest open one,
  // which is what makes a skip cost coins.
  const env = await setUpLoaded({
    locale,
    quiz: quizText ?? quizOf(levels),
    store: playerStore({ score: String(score), openLevels: String(openLevels) }),
    replies,
  });
  registerRoutes({
    '/levels': stub('/levels'),
    '/game1': () => <OpenedLevel />,
    '/shop': stub('/shop'),
    '/finish': stub('/finish'),
    '/finish_game': stub('/finish_game'),
  });
  // Must be set before the push, since the route builds the screen without props and the index has
  // no other way in.
  globals.thisLevelIndex = index;
  openAt('/levels');
  // Emptied after the levels page is up and before the level is pushed, so a test sees the level's
  // own opening steps but none of the start-up.
  env.timeline.length = 0;
  await act(() => {
    nav.push('/game1');
  });
  // Without this wait a late answer to an opening question could redraw the screen, or add a call,
  // in the middle of a test.
  await opened(env);
  return env;
}

/** Frames that are painted only when the test says so; the start-up's own wait is not held. */
function heldFrames(): { frames: Frames; paint: () => void } {
  // Holds the resolvers of frames asked for but not yet painted.
  const waiting: (() => void)[] = [];
  return {
    frames: {
      afterNextPaint: () => Promise.resolve(),
      afterFrame: () => new Promise<void>((done) => waiting.push(done)),
    },
    paint: () => {
      // `splice(0)` empties the list as it hands the resolvers over, so each is called once and a
      // frame asked for later waits for the next `paint()`.
      for (const done of waiting.splice(0)) done();
    },
  };
}

/** The level opened over the levels screen with the frames given, before any host call. */
async function openHeld(index: number, frames: Frames): Promise<Env> {
  // Eight levels leave room for index 3, the first one in these tests that asks for an
  // interstitial.
  const env = await setUpLoaded({
    quiz: quizOf(8),
    store: playerStore({ openLevels: String(index) }),
    frames,
  });
  registerRoutes({ '/levels': stub('/levels'), '/game1': () => <ScreenGame1 />, '/finish': stub('/finish') });
  globals.thisLevelIndex = index;
  openAt('/levels');
  // Drops the start-up's calls, so that an empty list afterwards proves the level itself has asked
  // nothing yet. `opened` cannot be awaited here: the opening questions are held until the test
  // paints.
  env.transport.calls.length = 0;
  await act(() => {
    nav.push('/game1');
  });
  return env;
}

/** The level has asked the last of its opening questions, whether the last social app is installed, and had its answer. */
async function opened(env: Env): Promise<void> {
  // The apps are asked about in the order of `social`, so the question about its last entry marks
  // the end of the opening. The match looks only at the latest call; a new question added after it
  // would make this wait time out.
  const last = { method: 'isExistApp', args: { app: social.at(-1)?.packageId } };
  await waitFor(() => expect(env.transport.calls.at(-1)).toMatchObject(last));
  await laterAnswer();
}

/** The name of every answer slot, also while the level lies under another screen. */
function slotNames(): string[] {
  // Slots come in document order, so the place in the list is the place in the answer.
  return [...document.querySelectorAll('.game1 .slot')].map((slot) => slot.getAttribute('aria-label') ?? '');
}

/** The keys shown: a key standing in a slot is hidden. */
function keyNames(): string[] {
  // Sorted because the keyboard is shuffled; comparisons can then name the letters without knowing
  // where they lie.
  return [...document.querySelectorAll('.key:not(.key-in-slot)')]
    .map((key) => key.getAttribute('aria-label') ?? '')
    .sort();
}

/** The entry on top; closed ones stay drawn, inert, while they slide away. */
function topEntry(): HTMLElement {
  // Text searches over the whole document could hit an entry that is still sliding away, so tests
  // that care read from here.
  return document.querySelector<HTMLElement>('.nav-entry:not([inert])')!;
}

/**
 * Reads the balance in memory, which may be ahead of the store; tests of what was written await
 * `saved()` first.
 */
function score(): number | null {
  return globals.appData?.score ?? null;
}

/** Opens the hint's sheet, which shows once the ad network said whether a video is ready. */
async function openSheet(hint: string, price: number): Promise<HTMLElement> {
  // The price is part of the button's name, so finding the button also checks the price:
  // `openSheet('Open letter', 15)` waits for "15, buy".
  fireEvent.click(control(hint));
  return screen.findByRole('button', { name: `${price}, buy` });
}

/** The sheet has closed and the hint bar is back, with this hint on it. */
async function sheetClosed(hint: string): Promise<void> {
  // The stack is checked before the button, because the bar shows its hints again only once no
  // sheet lies over the level.
  await waitFor(() => expect(stackRoutes()).toEqual(['/levels', '/game1']));
  await screen.findByRole('button', { name: hint });
}

/**
 * Delivers the events one after another by the same entry point the host uses, each settled before
 * the next. The final wait lets a hint's save finish, so the caller can check at once.
 */
async function video(...events: ('finished' | 'closed')[]): Promise<void> {
  for (const event of events) {
    await act(async () => {
      await handleHostCall(APPODEAL_CHANNEL, rewardedVideoCallbackMethod[event], null);
    });
  }
  await saved();
}

describe('opening a level', () => {
  // Indices 3 and 7 are levels 4 and 8, every fourth by the number shown. Indices 0 and 4 are
  // there to catch a count made on the zero-based index, which would pick exactly those.
  test.each([
    [0, false],
    [2, false],
    [3, true],
    [4, false],
    [7, true],
  ])('level index %i: title, events, and an interstitial asked for: %s', async (index, interstitial) => {
    // Eight levels, so that index 7 exists.
    const env = await openLevel({ index, levels: 8 });
    expect(screen.getByText(`Level ${index + 1}`)).toBeTruthy();
    // Keeps the events and the ad question and drops sounds and other steps, so the comparison
    // covers the order too: the ad question goes before both events.
    const opening = env.timeline.filter((step) => step.startsWith('send') || step === 'isLoaded');
    expect(opening).toEqual([
      ...(interstitial ? ['isLoaded'] : []),
      'send ScreenGame',
      `send ScreenGame:level_${index}`,
    ]);
  });

  test('what the opening tells the host waits until the screen has been painted, then goes in its order', async () => {
    const { frames, paint } = heldFrames();
    // Index 3 is used because its opening includes `isLoaded`, so the order checked below covers
    // the ad question as well.
    const env = await openHeld(3, frames);
    expect(screen.getByText('Level 4')).toBeTruthy();
    // The title is already drawn while the host has heard nothing, which is the point: host calls
    // must not delay the first picture.
    expect(env.transport.calls).toEqual([]);
    await act(() => paint());
    await waitFor(() =>
      expect(env.transport.calls.map((call) => call.method)).toEqual([
        'getPackageName',
        'isLoaded',
        'send',
        'send',
        ...social.map(() => 'isExistApp'),
      ]),
    );
  });

  test('the answer survives redraws from saves of the progress, and the keyboard is not reshuffled', async () => {
    await openLevel();
    fireEvent.click(control('C'));
    // Takes all keys in screen order, including the one hidden in a slot, because a reshuffle
    // would show only in the order.
    const keys = [...document.querySelectorAll('.key')].map((key) => key.getAttribute('aria-label'));
    // Changes the progress from outside the screen, which redraws it: 100 + 5 gives the 105
    // expected below.
    await act(() => globals.appData?.addScore(5));
    await saved();
    expect(slotNames()).toEqual(['C, slot 1', 'Slot 2, empty', 'Slot 3, empty']);
    expect([...document.querySelectorAll('.key')].map((key) => key.getAttribute('aria-label'))).toEqual(keys);
    expect(screen.getByText('105')).toBeTruthy();
  });
});

describe('the question', () => {
  // Each row gives more pictures than its type may show: "1pic" takes the first of two, "4pic" the
  // first four of five, and "riddle" ignores its picture and shows the text.
  test.each([
    ['1pic', ['a.png', 'b.png'], ['/assets/data/img/a.png']],
    [
      '4pic',
      ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'],
      ['a.png', 'b.png', 'c.png', 'd.png'].map((n) => `/assets/data/img/${n}`),
    ],
    ['riddle', ['a.png'], []],
  ])('a "%s" level shows its pictures %j as %j', async (questionType, images, shown) => {
    // Hides the module's `level` within this test; here it is the quiz data of the only level.
    const level = {
      question_type: questionType,
      keyboard_type: 'options',
      answer: 'A',
      options: ['A', 'B', 'C', 'D'],
      images,
      text: 'What?',
    };
    // Set up by hand and not with `openLevel`, since the level opens directly at the bottom of the
    // stack with no levels page under it.
    const env = await setUpLoaded({ quiz: JSON.stringify({ ...quiz, levels: [level] }) });
    registerRoutes({ '/game1': () => <ScreenGame1 />, '/levels': stub('/levels') });
    globals.thisLevelIndex = 0;
    openAt('/game1');
    await opened(env);
    const pictures = [...document.querySelectorAll('.game1-question img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual(shown);
    // Text and pictures exclude each other: the text box is there exactly when no picture is
    // expected.
    expect(document.querySelector('.game1-question .game-text') !== null).toBe(shown.length === 0);
  });
});

describe('the letter input', () => {
  test('a filled slot gives its letter back with a sound; an empty slot is silent', async () => {
    const env = await openLevel();
    fireEvent.click(control('C'));
    // The sound must be the latest step at this point, so it is checked before anything else is
    // done.
    expect(env.timeline.at(-1)).toBe('sound s_forward.wav');
    expect(keyNames()).not.toContain('C');
    env.timeline.length = 0;
    // A function, so that each call filters the timeline as it stands then and not as it stood
    // when defined.
    const sounds = () => env.timeline.filter((step) => step.startsWith('sound'));
    fireEvent.click(control('Slot 2, empty'));
    expect(sounds()).toEqual([]);
    // A filled slot is named by its letter, so the label to tap has changed from "Slot 1, empty"
    // to "C, slot 1".
    fireEvent.click(control('C, slot 1'));
    expect(sounds()).toEqual(['sound s_back.wav']);
    expect(slotNames()).toEqual(['Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty']);
    expect(keyNames()).toContain('C');
  });
});

describe('paying for a hint', () => {
  // The columns are the balance, the coins left, the letter opened and the stack. At a price of
  // 15, a balance of 15 pays and leaves 0, while 14 is refused and stays 14; the pair pins the
  // comparison to "at least the price".
  test.each([
    ['a balance equal to the price buys the hint', 15, 0, 'C', ['/levels', '/game1']],
    [
      'one coin less opens the shop over the sheet and leaves the balance unchanged',
      14,
      14,
      null,
      ['/levels', '/game1', 'sheet', '/shop'],
    ],
  ])('%s', async (_, balance, left, opened, stack) => {
    const env = await openLevel({ score: balance });
    fireEvent.click(await openSheet('Open letter', 15));
    // In the refused case the sheet must stay under the shop, so that the player can come back to
    // it with new coins.
    await waitFor(() => expect(stackRoutes()).toEqual(stack));
    expect(score()).toBe(left);
    expect(slotNames()).toEqual([
      opened ? `${opened}, slot 1` : 'Slot 1, empty',
      'Slot 2, empty',
      'Slot 3, empty',
    ]);
    await saved();
    // Checked in the store as well, since a charge that only changed memory would be lost at the
    // next start.
    expect(env.store.values.get('score')).toBe(String(left));
  });

  test('the shop opened for want of coins leaves with back onto the sheet, still waiting', async () => {
    await openLevel({ score: 14 });
    fireEvent.click(await openSheet('Open letter', 15));
    await waitFor(() => expect(stackRoutes()).toEqual(['/levels', '/game1', 'sheet', '/shop']));
    act(() => {
      nav.back();
    });
    // Back takes off the shop alone. The sheet is on top again with its buy button usable, and
    // nothing was charged or opened on the way.
    await waitFor(() => expect(stackRoutes()).toEqual(['/levels', '/game1', 'sheet']));
    expect(control('15, buy')).toBeTruthy();
    expect(slotNames()).toEqual(['Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty']);
    expect(score()).toBe(14);
  });

  test('a double tap on the buy button charges once and opens one letter', async () => {
    await openLevel();
    // The element is kept because both taps must hit the same button with no wait between them,
    // before the sheet can go. One charge leaves 100 - 15 = 85; a second would leave 70.
    const buy = await openSheet('Open letter', 15);
    fireEvent.click(buy);
    fireEvent.click(buy);
    await sheetClosed('Open letter');
    expect(score()).toBe(85);
    expect(slotNames()).toEqual(['C, slot 1', 'Slot 2, empty', 'Slot 3, empty']);
  });

  test('a tap that lands while the sheet is closing does nothing', async () => {
    await openLevel();
    // The button is fetched before the sheet is closed, so the tap below reaches it while the
    // entry slides away.
    const buy = await openSheet('Open letter', 15);
    fireEvent.click(control('Close'));
    fireEvent.click(buy);
    await sheetClosed('Open letter');
    expect(score()).toBe(100);
    expect(slotNames()).toEqual(['Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty']);
  });

  test('a host that reports "finished" twice for one video applies the hint once, for no coins', async () => {
    // `isLoaded: true` is what makes the sheet offer "Show ads".
    await openLevel({ replies: { isLoaded: true } });
    await openSheet('Open letter', 15);
    fireEvent.click(control('Show ads'));
    // The repeated event comes after the first has already carried the hint out. A second
    // application would fill slot 2 as well.
    await video('finished', 'finished', 'closed');
    expect(slotNames()).toEqual(['C, slot 1', 'Slot 2, empty', 'Slot 3, empty']);
    expect(score()).toBe(100);
    expect(stackRoutes()).toEqual(['/levels', '/game1']);
  });

  test('a video closed before its end changes nothing and leaves the sheet open', async () => {
    await openLevel({ replies: { isLoaded: true } });
    await openSheet('Open letter', 15);
    fireEvent.click(control('Show ads'));
    // Only "finished" earns the hint, so "closed" alone must leave slots, coins and sheet as they
    // were.
    await video('closed');
    expect(control('Show ads')).toBeTruthy();
    expect(slotNames()).toEqual(['Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty']);
    expect(score()).toBe(100);
  });

  test('a second tap on the video button while its video plays shows no second video', async () => {
    const env = await openLevel({ replies: { isLoaded: true } });
    await openSheet('Open letter', 15);
    fireEvent.click(control('Show ads'));
    fireEvent.click(control('Show ads'));
    await video('finished', 'closed');
    // Counts the calls to the host, because the slots alone would not show a second video that was
    // started and ignored.
    expect(env.timeline.filter((step) => step === 'showRewardedVideo')).toHaveLength(1);
    expect(slotNames()).toEqual(['C, slot 1', 'Slot 2, empty', 'Slot 3, empty']);
  });

  test('a host silent about its video: once the game is back in front, the video button plays again', async () => {
    const env = await openLevel({ replies: { isLoaded: true } });
    await openSheet('Open letter', 15);
    fireEvent.click(control('Show ads'));
    // Neither "finished" nor "closed" has arrived, so this event is the only sign that the video
    // is over. It frees the button but earns nothing, as the empty slots below show.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(slotNames()).toEqual(['Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty']);
    fireEvent.click(control('Show ads'));
    // Two in all, one before and one after the return; the single "finished" that follows opens a
    // single letter.
    expect(env.timeline.filter((step) => step === 'showRewardedVideo')).toHaveLength(2);
    await video('finished');
    expect(slotNames()).toEqual(['C, slot 1', 'Slot 2, empty', 'Slot 3, empty']);
  });

  test('no video is offered for a hint dearer than the video reward, even with one ready', async () => {
    await openLevel({ replies: { isLoaded: true } });
    // A video is ready here, so the missing button comes from the price alone: 30 is above what a
    // video pays for, while the hints at 15 and 20 do offer one.
    await openSheet('Skip Level', 30);
    expect(screen.queryByRole('button', { name: 'Show ads' })).toBeNull();
  });

  test('a video that ends after its sheet was dismissed pays for nothing', async () => {
    await openLevel({ replies: { isLoaded: true } });
    await openSheet('Open letter', 15);
    fireEvent.click(control('Show ads'));
    // The sheet goes while the video is still playing, so the "finished" below finds nobody
    // waiting for it.
    fireEvent.click(control('Close'));
    await video('finished');
    expect(slotNames()).toEqual(['Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty']);
  });

  test('a video that ends while the shop is open over its sheet carries nothing out under the shop', async () => {
    // With no coins the buy button leads to the shop, which puts a screen over the sheet while the
    // video plays.
    await openLevel({ score: 0, replies: { isLoaded: true } });
    await openSheet('Open letter', 15);
    fireEvent.click(control('Show ads'));
    fireEvent.click(control('15, buy'));
    await video('finished');
    // The stack must be unchanged: closing the sheet now would pull an entry from beneath the shop
    // the player is using.
    expect(stackRoutes()).toEqual(['/levels', '/game1', 'sheet', '/shop']);
    expect(slotNames()).toEqual(['Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty']);
  });

  test.each([
    ['the buy button', '20, buy'],
    ['the video button', 'Show ads'],
  ])(
    '%s of a hint that has had its work done under the sheet charges nothing and plays no video',
    async (_, action) => {
      const env = await openLevel({ replies: { isLoaded: true } });
      await openSheet('Remove extra letters', 20);
      // Does the hint's work directly on the model, behind the open sheet, so that buying it would
      // pay for nothing.
      level?.visit.letterModel?.helpRemoveExtraLetter();
      // From here on the timeline holds only what the tapped button causes, so a video started by
      // it could not be missed.
      env.timeline.length = 0;
      fireEvent.click(control(action));
      await sheetClosed('Remove extra letters');
      expect(score()).toBe(100);
      expect(env.timeline).not.toContain('showRewardedVideo');
      expect(stackRoutes()).toEqual(['/levels', '/game1']);
      // The hint counts as used for this visit even though it was never bought.
      expect((control('Remove extra letters') as HTMLButtonElement).disabled).toBe(true);
    },
  );

  test('an unanswered video question still opens the sheet, with the buy button only', async () => {
    // The failed question is treated as "no video ready"; it must not keep the sheet from opening,
    // or the hint could not be bought at all.
    await openLevel({ replies: { isLoaded: new Error('no ad network') } });
    await openSheet('Open letter', 15);
    expect(screen.queryByRole('button', { name: 'Show ads' })).toBeNull();
    fireEvent.click(control('Close'));
    await sheetClosed('Open letter');
  });
});

describe('the hint bar', () => {
  test('a letter level offers info, a friend, the two letter hints and skip; an option level the option hints', async () => {
    await openLevel({ index: 1, levels: 3 });
    // Read anew at each call, because the bar empties under a sheet and fills again after it. The
    // order of the buttons is part of the check.
    const names = () =>
      [...document.querySelectorAll('.game-help-btn')].map((button) => button.getAttribute('aria-label'));
    expect(names()).toEqual(['Ask friend', 'Fifty-fifty', 'Statistics', 'Skip Level']);
    fireEvent.click(control('Ask friend'));
    await screen.findByRole('button', { name: 'Close' });
    expect(names()).toEqual([]);
    fireEvent.click(control('Close'));
    await sheetClosed('Ask friend');
    expect(names()).toHaveLength(4);
  });

  test('a double tap on a hint button opens one sheet, and the bar stays empty under it', async () => {
    const env = await openLevel();
    env.timeline.length = 0;
    const button = control('Open letter');
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByRole('button', { name: '15, buy' });
    // Gives a second sheet time to appear; without the wait the check of the stack could pass too
    // early.
    await laterAnswer();
    expect(stackRoutes()).toEqual(['/levels', '/game1', 'sheet']);
    expect(document.querySelectorAll('.game-help-btn')).toHaveLength(0);
    // One sound for two taps shows that the second was dropped at once and not merely hidden under
    // the first sheet.
    expect(env.timeline.filter((step) => step.startsWith('sound'))).toHaveLength(1);
  });

  test('the info sheet shows the level text and costs nothing, however often it opens', async () => {
    const env = await openLevel();
    // The second round would show a charge or an event that only comes with reopening.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(control('Hint'));
      await screen.findByRole('button', { name: 'Close' });
      // Looks only at the top entry, since the sheet of the round before may still be drawn.
      expect(topEntry().textContent).toContain('It purrs.');
      expect(screen.queryByRole('button', { name: /^Buy for/ })).toBeNull();
      fireEvent.click(control('Close'));
      await sheetClosed('Hint');
    }
    expect(score()).toBe(100);
    expect(env.timeline.filter((step) => step.startsWith('send ScreenGame:help_'))).toEqual([]);
  });
});

/** The option level of the gameplay quiz answered wrongly; its dialog is open. */
async function answerWrongly(): Promise<void> {
  // Needs the option level, so callers open index 1 first.
  fireEvent.click(control('Rome'));
  await screen.findByRole('dialog', { name: 'Wrong answer' });
}

describe('skipping a level', () => {
  // The keys are the words used in the table below. The two buttons differ in spelling, "Skip
  // Level" on the bar and "Skip level" in the dialog, and the names are matched exactly.
  const skipFrom: Record<string, () => Promise<void>> = {
    'the hint bar': async () => {
      fireEvent.click(control('Skip Level'));
    },
    'the wrong-answer dialog': async () => {
      await answerWrongly();
      fireEvent.click(control('Skip level'));
    },
  };

  // Index 1 is played. With `openLevels` 2 the next level is already open, so skipping is only
  // moving on and is free; with 1 the skip would open something new and is offered for 30.
  test.each([
    ['the hint bar', 2, 'free'],
    ['the hint bar', 1, 'offered'],
    ['the wrong-answer dialog', 2, 'free'],
    ['the wrong-answer dialog', 1, 'offered'],
  ])('from %s on level 2, with levels up to index %i open: %s', async (way, openLevels, outcome) => {
    const env = await openLevel({ index: 1, openLevels });
    await skipFrom[way]?.();
    if (outcome === 'free') {
      await screen.findByText('Level 3');
      expect(stackRoutes()).toEqual(['/levels', '/game1']);
      expect(env.timeline).toContain('send ScreenGame:help_HELP_SKIP_LEVEL');
    } else {
      await screen.findByRole('button', { name: '30, buy' });
      // Offering the skip must not move the player yet: the index stays and no help event is sent.
      expect(globals.thisLevelIndex).toBe(1);
      expect(env.timeline).not.toContain('send ScreenGame:help_HELP_SKIP_LEVEL');
    }
    await saved();
    // 100 in both outcomes, as the free skip costs nothing and the offered one has not been
    // bought.
    expect(score()).toBe(100);
    expect(globals.appData?.openLevels).toBe(openLevels);
  });

  // Three levels are loaded. From index 1 the skip opens index 2, titled "Level 3"; from index 2
  // there is no next level, and the stored count becomes 3.
  test.each([
    ['the furthest open level opens the next one', 1, 'Level 3', '2'],
    ['the last level leads to the quiz complete screen', 2, '/finish_game', '3'],
  ])('bought, a skip of %s and marks nothing solved', async (_, index, shown, opened) => {
    const env = await openLevel({ index });
    fireEvent.click(await openSheet('Skip Level', 30));
    await screen.findByText(shown);
    await saved();
    // 100 - 30 = 70.
    expect(score()).toBe(70);
    expect(env.store.values.get('openLevels')).toBe(opened);
    // A skipped level is passed but not solved, so the list of solved levels stays empty.
    expect(env.store.values.get('successLevels')).toBe('[]');
  });

  test('a sheet opened from the dialog brings the dialog back when dismissed, not when left with back', async () => {
    const env = await openLevel({ index: 1 });
    await answerWrongly();
    fireEvent.click(control('Skip level'));
    await screen.findByRole('button', { name: '30, buy' });
    // The sheet takes the dialog's place and does not lie over it, so the dialog has to be opened
    // anew on dismissal.
    expect(screen.queryByRole('dialog', { name: 'Wrong answer' })).toBeNull();
    fireEvent.click(control('Close'));
    await screen.findByRole('dialog', { name: 'Wrong answer' });

    fireEvent.click(control('Skip level'));
    await screen.findByRole('button', { name: '30, buy' });
    act(() => {
      // Back leaves the whole detour and returns to the level, unlike "Close", which returns to
      // the dialog.
      nav.back();
    });
    await sheetClosed('Skip Level');
    expect(screen.queryByRole('dialog', { name: 'Wrong answer' })).toBeNull();
    expect(score()).toBe(100);
    // One for the first showing and one for the return after "Close"; leaving with back adds none.
    expect(env.timeline.filter((step) => step === 'send ScreenFail')).toHaveLength(2);
    expect(env.timeline).toContain('send ScreenFail:level_1');
  });
});

/** The mark drawn on the option of that name ("Right", "Wrong"), or null; also under a dialog. */
function optionMark(name: string): string | null {
  // Gives null both for an option without a mark and for a name not on the screen, so a misspelt
  // name would pass as unmarked.
  const option = document.querySelector(`.ansver-btn [aria-label="${name}"]`);
  return option?.querySelector('.game1-btn-mark')?.getAttribute('aria-label') ?? null;
}

describe('how a chosen option landed', () => {
  test('a wrong option is marked, not only shaken, and stays marked under its dialog', async () => {
    await openLevel({ index: 1 });
    fireEvent.click(control('Rome'));
    // Checked right after the tap with no wait, so the mark must come with the choice and not with
    // the dialog.
    expect(optionMark('Rome')).toBe('Wrong answer');
    await screen.findByRole('dialog', { name: 'Wrong answer' });
    expect(optionMark('Rome')).toBe('Wrong answer');
    expect(optionMark('Paris')).toBeNull();
  });

  test('the right option is marked as it lands', async () => {
    await openLevel({ index: 1 });
    fireEvent.click(control('Paris'));
    expect(optionMark('Paris')).toBe('Right answer!');
    expect(optionMark('Rome')).toBeNull();
  });

  test("the mark comes before the moment's entry is drawn, and meanwhile taps, keys and back do nothing", async () => {
    const { frames, paint } = heldFrames();
    const env = await openHeld(1, frames);
    // Releases the frames of the opening first; the next `paint()` then belongs to the answer
    // alone.
    await act(() => paint());
    env.timeline.length = 0;
    fireEvent.click(control('Paris'));
    // An empty `act` flushes the pending redraw without painting a held frame.
    await act(() => {});
    expect(optionMark('Paris')).toBe('Right answer!');
    expect(document.querySelector('.game1-verdict')).toBeNull();
    fireEvent.click(control('Rome'));
    fireEvent.keyDown(window, { key: '2' });
    // `true` means the press was taken, so it does not fall through to leaving the level, yet the
    // stack below shows that nothing closed.
    expect(nav.back()).toBe(true);
    expect(optionMark('Rome')).toBeNull();
    // The entry is on the stack before it is drawn, which is what keeps input off the level in
    // between.
    expect(stackRoutes()).toEqual(['/levels', '/game1', 'dialog']);
    expect(env.timeline.filter((step) => step.startsWith('sound'))).toEqual([
      'sound s_forward.wav',
      'sound s_success.wav',
    ]);
    // Now the verdict appears, and the level under it becomes inert.
    await act(async () => paint());
    expect(screen.getByRole('alert').textContent).toBe('Right answer!');
    expect(document.querySelector('.game1')?.closest('[inert]')).not.toBeNull();
  });

  test('a dialog brought back by a dismissed sheet does not shake the answer again', async () => {
    const env = await openLevel({ index: 1 });
    await answerWrongly();
    // The shake is over by the time the dialog is open, so finding the class later would mean it
    // was started again.
    expect(document.querySelector('.ansver-wrong')).toBeNull();
    fireEvent.click(control('Skip level'));
    await screen.findByRole('button', { name: '30, buy' });
    // Cleared so that the fail sound found below can only come from the dialog's second showing.
    env.timeline.length = 0;
    fireEvent.click(control('Close'));
    // Checked straight after the tap and again once the dialog is back, since a shake in between
    // would be gone by the end.
    expect(document.querySelector('.ansver-wrong')).toBeNull();
    await screen.findByRole('dialog', { name: 'Wrong answer' });
    expect(document.querySelector('.ansver-wrong')).toBeNull();
    expect(env.timeline).toContain('sound s_fail.wav');
    expect(optionMark('Rome')).toBe('Wrong answer');
  });
});

describe('play with a computer keyboard', () => {
  // Typed keys are upper-cased as the answer was, in the quiz's language.
  test.each([
    ['"ß" enters the answer\'s "ẞ"', null, 'Maße', ['m', 'a', 'ß'], ['M', 'A', 'ẞ']],
    ['a Turkish "i" enters "İ"', 'tr', 'kişi', ['k', 'i', 'ş'], ['K', 'İ', 'Ş']],
    ['an English "i" enters "I"', 'en', 'pins', ['p', 'i', 'n'], ['P', 'I', 'N']],
  ])('%s (quiz language %s), as a tap does', async (_, locale, answer, typed, letters) => {
    // Only the answer is replaced; the rest of level 0 keeps it a letter level.
    const first = { ...(quiz.levels[0] as object), answer };
    const config = { ...quiz.config, locale };
    await openLevel({ quizText: JSON.stringify({ ...quiz, config, levels: [first] }) });
    // The keys are sent in one go without waiting for a redraw, so each must find the slot after
    // the one just filled.
    for (const key of typed) fireEvent.keyDown(window, { key });
    await act(() => {});
    // Each answer has four letters and three are typed, so the level does not end. "Maße" must
    // keep four slots: plain upper-casing turns "ß" into "SS", which would make five.
    expect(slotNames()).toEqual([...letters.map((letter, i) => `${letter}, slot ${i + 1}`), 'Slot 4, empty']);
  });
});

describe('the filler letters of a quiz that names no language', () => {
  test.each([
    ['an English answer on a Ukrainian phone', 'uk', 'CAT', ALPHABETS.en],
    ['a Russian answer on a Russian phone', 'ru', 'КОТ', ALPHABETS.ru],
    ['a Ukrainian answer on a Russian phone', 'ru', 'ЇЖАК', ALPHABETS.uk],
    ['an Arabic answer on an English phone', 'en', 'قطة', ALPHABETS.ar],
  ])('%s come from an alphabet that holds the answer', async (_, locale, answer, alphabet) => {
    // Each answer pairs with a device language chosen to mislead or not: "ЇЖАК" contains "Ї",
    // which the Russian alphabet lacks, so the phone's language cannot be followed there.
    const first = { ...(quiz.levels[0] as object), answer };
    const config = { ...quiz.config, locale: null };
    await openLevel({ locale, quizText: JSON.stringify({ ...quiz, config, levels: [first] }) });
    const keys = [...document.querySelectorAll('.game1 .key')].map((key) => key.textContent ?? '');
    // For "CAT" that means 3 letters of the answer and 9 fillers.
    expect(keys).toHaveLength(12);
    // Filtering and comparing with an empty list makes a failure name the foreign letters.
    expect(keys.filter((key) => !alphabet.includes(key))).toEqual([]);
  });
});

describe('the hints of one visit', () => {
  test('remove extra letters leaves only the letters of the answer, once a visit', async () => {
    await openLevel();
    expect(keyNames()).toHaveLength(12);
    fireEvent.click(await openSheet('Remove extra letters', 20));
    await sheetClosed('Remove extra letters');
    // All three letters of CAT stay and the nine others go, leaving 100 - 20 = 80 coins.
    expect(keyNames()).toEqual(['A', 'C', 'T']);
    expect((control('Remove extra letters') as HTMLButtonElement).disabled).toBe(true);
    expect(score()).toBe(80);
  });

  test('fifty-fifty hides two wrong options and is then off for the visit', async () => {
    await openLevel({ index: 1 });
    fireEvent.click(await openSheet('Fifty-fifty', 10));
    await sheetClosed('Fifty-fifty');
    const options = ['Rome', 'Paris', 'Madrid', 'Berlin'];
    // Turns the four options into shown or hidden, in the order of the list: Rome and Madrid go,
    // while Paris, the right one, and Berlin stay.
    expect(options.map((name) => screen.queryByRole('button', { name }) !== null)).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect((control('Fifty-fifty') as HTMLButtonElement).disabled).toBe(true);
    expect(score()).toBe(90);
  });

  test('statistics are bought once, then shown again at once for free, each time with its event', async () => {
    const env = await openLevel({ index: 1 });
    fireEvent.click(await openSheet('Statistics', 10));
    await screen.findByText('70%');
    act(() => {
      nav.back();
    });
    // The numbers must be gone first, or the second search would find the old ones and prove
    // nothing.
    await waitFor(() => expect(screen.queryByText('70%')).toBeNull());
    fireEvent.click(control('Statistics'));
    await screen.findByText('70%');
    // Two views, one payment: 100 - 10 = 90. The event below is sent for both.
    expect(score()).toBe(90);
    expect(env.timeline.filter((step) => step === 'send ScreenGame:help_HELP_SHOW_STATISTICS')).toHaveLength(
      2,
    );
  });

  test('a wrong option opens the wrong-answer dialog, which names the level', async () => {
    const env = await openLevel({ index: 1 });
    // Removes the events of the opening, so the two of the dialog are the only ones left to
    // compare. The level in them is the zero-based index.
    env.timeline.length = 0;
    await answerWrongly();
    expect(env.timeline.filter((step) => step.startsWith('send'))).toEqual([
      'send ScreenFail',
      'send ScreenFail:level_1',
    ]);
  });
});
