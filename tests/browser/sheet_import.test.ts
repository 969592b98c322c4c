/**
 * A German publisher's sheet as their desktop spreadsheet saves it (semicolons between cells,
 * umlauts, ß, answers of two words and with a hyphen, rows of four pictures), with their photos
 * and an app.json in German: imported, checked, built, and each kind of level played at 360 px
 * on the German keyboard.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { checkQuizFile } from '../../tools/check_quiz';
import { main as importQuiz } from '../../tools/import_quiz';
import { buildGame, closeOpened } from './build_game';
import { launchChromium } from './chromium';
import { button, MOMENT_MS, newPage, newPhone, playerStore, runLoadingOut, shot } from './harness';
import { type StaticServer, serveFolder } from './static_server';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * The screens are found by the game's own German texts, so rewording one in the language file does
 * not break the test.
 */
const GERMAN: Record<string, string> = JSON.parse(
  readFileSync(resolve(ROOT, 'src/res/lang/de.json'), 'utf8'),
);

/** Saved as a spreadsheet on a German desktop saves "CSV UTF-8": semicolons, CRLF, a byte order mark. */
const SHEET = [
  'question;answer;wrong answers;picture;hint',
  'Welches Tier ist das?;Marienkäfer;;marienkaefer.jpg;Es hat sieben Punkte',
  ';Grün;;gras.jpg|frosch.jpg|blatt.jpg|apfel.jpg;Alle haben diese Farbe',
  ';Rot;Blau|Gelb|Weiß;rose.jpg|feuer.jpg|herz.jpg|tomate.jpg;',
  'Wie sagt man am Morgen?;Guten Morgen;;;Zwei Wörter',
  'Wie ist ein Elefant?;Groß;;;Das Gegenteil von klein',
  'Welches Land liegt ganz im Norden?;Schleswig-Holstein;Bayern|Hessen|Saarland;;Zwischen zwei Meeren',
  'Welche Kurstadt liegt im Schwarzwald?;Baden-Baden;;;Zweimal derselbe Name',
  'Welches Land liegt ganz im Süden?;Baden-Württemberg;;;Mit Stuttgart',
];

/**
 * The sheet itself names no language. The interface_language here is what the import reports as
 * its source for choosing German.
 */
const APP = {
  app_name: 'Tierquiz für Kinder',
  short_name: 'Tierquiz',
  app_id: 'de.wiesenverlag.tierquiz',
  interface_language: 'de',
  privacy_policy_url: 'https://wiesenverlag.test/datenschutz',
  ad_privacy_policy_url: 'https://appodeal.com/privacy-policy',
};

/** A small photo-like picture: a soft gradient of sky or meadow with the scene's shapes on it. */
function photo(colors: [string, string], shapes: string): Promise<Buffer> {
  // The first colour is the top of the gradient and the second the bottom. The blur is applied to
  // the group of shapes alone, and shapes are placed on a canvas of 800 by 800.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/>
    </linearGradient><filter id="f"><feGaussianBlur stdDeviation="3"/></filter></defs>
    <rect width="800" height="800" fill="url(#g)"/><g filter="url(#f)">${shapes}</g></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

const circle = (x: number, y: number, r: number, fill: string) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;
/**
 * The type is spelled out because a plain array literal would widen to string[], which photo()
 * does not accept as a pair.
 */
const MEADOW: [string, string] = ['#bfe3ff', '#6aa84f'];
/**
 * Each key has to match a name in the picture column of SHEET, as it becomes the file name in
 * img/. The values are functions, so nothing is drawn until beforeAll calls them. In the first,
 * the index moves each spot down by 80: the three sit at heights 380, 460 and 540.
 */
const PICTURES: Record<string, () => Promise<Buffer>> = {
  'marienkaefer.jpg': () =>
    photo(
      MEADOW,
      circle(400, 430, 220, '#d0201a') +
        circle(400, 250, 90, '#111') +
        [330, 470, 400].map((x, k) => circle(x, 380 + 80 * k, 38, '#111')).join(''),
    ),
  'gras.jpg': () =>
    photo(
      MEADOW,
      Array.from(
        { length: 30 },
        (_, k) => `<rect x="${k * 27}" y="${300 + (k % 5) * 30}" width="10" height="500" fill="#2e7d32"/>`,
      ).join(''),
    ),
  'frosch.jpg': () =>
    photo(
      ['#9ad1e8', '#3a6f8f'],
      circle(400, 480, 200, '#4caf50') + circle(320, 300, 60, '#4caf50') + circle(480, 300, 60, '#4caf50'),
    ),
  'blatt.jpg': () =>
    photo(
      ['#f4f1de', '#c9c3a3'],
      '<ellipse cx="400" cy="400" rx="170" ry="300" fill="#43a047" transform="rotate(30 400 400)"/>',
    ),
  'apfel.jpg': () =>
    photo(
      ['#fff8e1', '#e0c89f'],
      `${circle(400, 430, 230, '#8bc34a')}<rect x="390" y="150" width="20" height="90" fill="#6d4c41"/>`,
    ),
  'rose.jpg': () =>
    photo(
      MEADOW,
      `${circle(400, 330, 150, '#c62828')}<rect x="390" y="470" width="20" height="300" fill="#2e7d32"/>`,
    ),
  'feuer.jpg': () =>
    photo(
      ['#1a1a2e', '#3a1c1c'],
      '<path d="M400 120 C560 330 620 520 400 720 C180 520 240 330 400 120Z" fill="#e53935"/>',
    ),
  'herz.jpg': () =>
    photo(
      ['#fde2e4', '#f8bbd0'],
      '<path d="M400 700 L160 420 A130 130 0 0 1 400 260 A130 130 0 0 1 640 420 Z" fill="#d32f2f"/>',
    ),
  'tomate.jpg': () =>
    photo(['#f1f8e9', '#c5e1a5'], circle(400, 440, 240, '#e53935') + circle(400, 220, 40, '#388e3c')),
};

/**
 * Only the fields of a level that these tests read. options is absent where the answer is spelt in
 * letters, hence the fallback to an empty list when playing.
 */
interface Level {
  question_type: string;
  keyboard_type: string;
  answer: string;
  options?: string[];
}

/**
 * Shared by all tests and filled by beforeAll. levels is still empty while the tests are being
 * collected, which is why the table of test.each lists its level numbers by hand.
 */
let work = '';
let folder = '';
let importExit = -1;
let report = '';
let levels: Level[] = [];
let server: StaticServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

// The order matters: sheet, app.json and photos must be in place before the import, and the import
// must have written data.json before the levels are read and the game is built.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'quiz-sheet-'));
  folder = join(work, 'tierquiz');
  mkdirSync(join(folder, 'img'), { recursive: true });
  writeFileSync(join(folder, 'fragen.csv'), `\uFEFF${SHEET.join('\r\n')}\r\n`);
  writeFileSync(join(folder, 'app.json'), `${JSON.stringify(APP, null, 2)}\n`);
  for (const [name, draw] of Object.entries(PICTURES)) writeFileSync(join(folder, 'img', name), await draw());
  const stderr = process.stderr.write;
  // Collects what the import prints instead of showing it; the first test checks this text. The
  // real function is put back in finally, even if the import throws.
  process.stderr.write = (text: string | Uint8Array) => {
    report += String(text);
    return true;
  };
  try {
    importExit = await importQuiz([join(folder, 'fragen.csv'), '--out', folder]);
  } finally {
    process.stderr.write = stderr;
  }
  levels = JSON.parse(readFileSync(join(folder, 'data.json'), 'utf8')).levels;
  await buildGame(join(work, 'dist'), { quiz: folder });
  server = await serveFolder(join(work, 'dist'));
  browser = await launchChromium();
}, 120_000);

afterAll(() => closeOpened({ contexts, browser, server }, work));

describe('a German sheet saved with semicolons', () => {
  test('imports every row, in German, on the German keyboard, and checks without errors', async () => {
    expect(importExit).toBe(0);
    // Without the m flag, ^ matches only the very start, so the language has to be the first thing
    // the import prints.
    expect(report).toMatch(/^language: de \(the interface language of .*app\.json\)/);
    expect(report).toContain('cells parted by semicolons');
    expect(report).toContain('imported 7 levels, skipped 1');
    // Seventeen keys, the hyphen among them, on a keyboard of fourteen: the letter level's own reason.
    expect(report).toMatch(
      /row 9: as a letter level: the answer takes 17 keys, the keyboard has 14: make it an option level \(three wrong answers\), or shorten it$/m,
    );
    // No picture gives a text level, one gives 1pic and four give 4pic; wrong answers turn the
    // level into options. Spelt answers are put in capitals but keep their ß, where toUpperCase()
    // alone would turn Groß into GROSS. Option answers stay as written.
    expect(levels.map((level) => [level.question_type, level.keyboard_type, level.answer])).toEqual([
      ['1pic', 'letters', 'MARIENKÄFER'],
      ['4pic', 'letters', 'GRÜN'],
      ['4pic', 'options', 'Rot'],
      ['text', 'letters', 'GUTEN MORGEN'],
      ['text', 'letters', 'GROß'],
      ['text', 'options', 'Schleswig-Holstein'],
      ['text', 'letters', 'BADEN-BADEN'],
    ]);
    const data = JSON.parse(readFileSync(join(folder, 'data.json'), 'utf8'));
    expect(data.config.locale).toBe('de');
    const checked = await checkQuizFile(join(folder, 'data.json'));
    expect(checked.findings.filter((finding) => finding.severity === 'error')).toEqual([]);
  });

  test.each([
    [1, 'one picture, spelt with an umlaut'],
    [2, 'four pictures, spelt'],
    [3, 'four pictures, answered by an option'],
    [4, 'a text of two words'],
    [5, 'a text spelt with ß'],
    [6, 'a text answered by an option with a hyphen'],
    [7, 'a text spelt with a hyphen, a key of its own'],
  ])('level %i plays at 360 px: %s', async (number) => {
    // Each level gets a fresh context with its own store, so no test depends on another having
    // been played. With seven levels openLevels is "6", and level 7 can then be opened directly.
    const context = await newPhone(browser, new URL(server.url).origin, {
      locale: 'de-DE',
      deviceScaleFactor: 2,
      store: playerStore({ openLevels: String(levels.length - 1) }),
    });
    contexts.push(context);
    const { page, errors } = await newPage(context);
    await page.goto(server.url);
    // The loading screen has to be up before its time is run out on the page's clock.
    await page.getByText(GERMAN.load_title as string).waitFor();
    await runLoadingOut(page);
    await button(page, GERMAN.start_btn_play as string).click();
    await button(page, String(number)).click();
    await page.getByText(`${GERMAN.level_title}${number}`, { exact: true }).waitFor();
    // Numbers on screen start at 1 and the array at 0: level 3 is levels[2], the one answered by
    // Rot.
    const level = levels[number - 1] as Level;
    await shot(page, `sheet_de_level_${number}`);
    if (level.keyboard_type === 'letters') {
      // Level 7 needs a hyphen key among its letters. Level 6 has a hyphen too, but it is answered
      // by an option and never gets here.
      if (level.answer.includes('-')) await button(page, '-').waitFor();
      // As a German keyboard types them: Playwright presses only the keys of an American one.
      for (const letter of level.answer.replaceAll(' ', '')) {
        // The space in a two-word answer is not typed: GUTEN MORGEN takes 11 key events. They are
        // dispatched on window itself, so only listeners there receive them.
        await page.evaluate((key) => window.dispatchEvent(new KeyboardEvent('keydown', { key })), letter);
      }
    } else {
      // Options are chosen by digit, counted from 1 in the order data.json lists them. An answer
      // missing from the list would give -1 + 1 and press 0, which stands for no option.
      await page.keyboard.press(String((level.options ?? []).indexOf(level.answer) + 1));
    }
    // Moves the page's clock on, so that timers started by the last key can fire before the finish
    // screen is waited for.
    await page.clock.runFor(MOMENT_MS);
    await page.getByText(GERMAN.finish_title as string).waitFor();
    // Checked last, so that it covers errors from the whole run, from loading to the finish
    // screen.
    expect(errors).toEqual([]);
  });
});
