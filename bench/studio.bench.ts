/**
 * The quiz studio with a 10,000-level quiz, in Chromium with the CPU unthrottled (a publisher's
 * laptop, not a phone):
 *
 *   open        from the press of "Open folder" to the levels list and the first level's editor
 *               drawn (target: under 1 s)
 *   findings    from a keystroke in a level's answer to the checker's finding about it shown
 *               (target: under 100 ms)
 *   (the preview's first level: its whole quiz read by the game's own reader, printed alone)
 *   preview     from the same keystroke to the preview's game having drawn the changed level
 *               (target: under 100 ms)
 *
 *   npm run bench:studio [-- --runs 20]
 *
 * The quiz is the shipped English one's levels repeated to 10,000, its icons mapped as there,
 * written to a temporary folder; the whole quiz's check runs in the studio's worker meanwhile, as
 * it does while a publisher types.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startStudio } from '../studio/server/studio_server';
import { launchChromium } from '../tests/browser/chromium';
import { timeStats } from './bench_util';

const LEVELS = 10_000;
const OPEN_TARGET_MS = 1000;
const KEYSTROKE_TARGET_MS = 100;
const EN = resolve(import.meta.dirname, '../quizzes/en');

const { values } = parseArgs({ options: { runs: { type: 'string', default: '20' } } });
const runs = Number(values.runs);

function bigQuiz(): string {
  const folder = join(mkdtempSync(join(tmpdir(), 'studio-bench-')), 'big');
  cpSync(EN, folder, { recursive: true });
  const data = JSON.parse(readFileSync(join(EN, 'data.json'), 'utf8'));
  const base = data.levels as unknown[];
  data.levels = Array.from({ length: LEVELS }, (_, k) => base[k % base.length]);
  writeFileSync(join(folder, 'data.json'), JSON.stringify(data));
  return folder;
}

const folder = bigQuiz();
const studio = await startStudio(0);
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
await page.goto(studio.url);
await page.getByLabel('Quiz folder').fill(folder);

const started = await page.evaluate(() => {
  window.addEventListener('message', (event) => {
    const first = window as unknown as { firstDrawn?: number };
    if (event.data?.type === 'drawn' && first.firstDrawn === undefined) first.firstDrawn = performance.now();
  });
  for (const button of document.querySelectorAll('button'))
    if (button.textContent === 'Open folder') button.click();
  return performance.now();
});
// Polled at each animation frame: the first frame with the list and the editor in it.
const shown = await page.waitForFunction(() =>
  document.querySelector('.level-row') && document.querySelector('.level-editor input')
    ? performance.now()
    : 0,
);
const openMs = ((await shown.jsonValue()) as number) - started;

// The preview has the quiz and has drawn its first level.
const game = page.frameLocator('iframe[title="The level as the game draws it"]');
await game.getByRole('button', { name: 'Slot 1, empty', exact: true }).waitFor({ timeout: 60_000 });
const previewOpenMs =
  ((await page.evaluate(() => (window as unknown as { firstDrawn?: number }).firstDrawn)) ?? Number.NaN) -
  started;

// Level 1 is a letter level ("CAT") without findings: a digit is no letter of its keyboard, which
// the checker says, and the next keystroke takes it away again.
const answer = page.getByLabel('Answer', { exact: true });
await answer.click();
await page.keyboard.press('End');
await page.evaluate(() => {
  const marks = { key: 0, found: 0, drawn: 0, want: '' };
  Object.assign(window, { benchMarks: marks });
  window.addEventListener(
    'keydown',
    () => {
      marks.key = performance.now();
      marks.found = 0;
      marks.drawn = 0;
    },
    true,
  );
  window.addEventListener('message', (event) => {
    if (event.data?.type === 'drawn' && marks.key > 0 && marks.drawn === 0) marks.drawn = performance.now();
  });
  new MutationObserver(() => {
    const shown = document.querySelector('.level-editor .findings li') !== null;
    if (marks.key > 0 && marks.found === 0 && shown === (marks.want === 'shown')) {
      marks.found = performance.now();
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
});

const findings: number[] = [];
const preview: number[] = [];
for (let run = 0; run < runs * 2; run++) {
  const adding = run % 2 === 0;
  await page.evaluate(
    (want) => {
      (window as unknown as { benchMarks: { want: string } }).benchMarks.want = want;
    },
    adding ? 'shown' : 'gone',
  );
  await page.keyboard.press(adding ? '1' : 'Backspace');
  const marks = await page.waitForFunction(() => {
    const m = (window as unknown as { benchMarks: { key: number; found: number; drawn: number } }).benchMarks;
    return m.found > 0 && m.drawn > 0 ? { found: m.found - m.key, drawn: m.drawn - m.key } : null;
  });
  const { found, drawn } = (await marks.jsonValue()) as { found: number; drawn: number };
  findings.push(found);
  preview.push(drawn);
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? Number.NaN;
console.log(`studio, ${LEVELS} levels, CPU unthrottled, ${runs * 2} keystrokes`);
console.log(`  open:     ${openMs.toFixed(0)} ms (target under ${OPEN_TARGET_MS} ms)`);
console.log(`  preview's first level drawn: ${previewOpenMs.toFixed(0)} ms after the press (no target)`);
console.log(`  findings: ${timeStats(findings)} (target under ${KEYSTROKE_TARGET_MS} ms)`);
console.log(`  preview:  ${timeStats(preview)} (target under ${KEYSTROKE_TARGET_MS} ms)`);
const met =
  openMs < OPEN_TARGET_MS && median(findings) < KEYSTROKE_TARGET_MS && median(preview) < KEYSTROKE_TARGET_MS;
console.log(met ? 'targets met' : 'a target is missed');
await browser.close();
await studio.close();
rmSync(folder, { recursive: true, force: true });
