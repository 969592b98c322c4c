/**
 * Time from a tap on a level tile to the level screen drawn, from a tap on a letter key to the
 * answer slot redrawn, and from a tap on an option to its mark, on the built app with Chromium's
 * CPU throttled 4×.
 *
 *   npm run bench:level-open [-- --runs 15 --silent]
 *
 * Each run opens a fresh browser context on the levels screen and throttles the CPU there. The
 * page notes the moment the tap's event reaches the document, the moment what the tap brings is
 * in the DOM (the tap's handlers and the redraw) and the moment a frame has been painted after it,
 * for an opening with every picture of the level decoded.
 * Openings and taps are judged by the painted frame; a letter tap's own work (until its redraw is
 * in the DOM) must also leave the frame room for style, layout and paint.
 * Every run opens each level twice: the first opening of the visit, then again after going back.
 * `--silent` plays with the sound switched off, to tell the game's own work from the sound's.
 * The quiz is built and packed as a publisher's is: its pictures are icons of the picture map
 * and photos of a camera's size (bench/photo_quiz.ts), one-picture and four-picture levels of each.
 * The floor is the same tap on a bare page whose button adds a line, timed in the same runs; each
 * figure is printed beside its target, with the runs that met it, and the floor.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
import { serveFolder } from '../tests/browser/static_server';
import { PHONE, playerContext, timeStats } from './bench_util';
import { writePhoto } from './photo_quiz';

const CPU_SLOWDOWN = 4;
/** Targets, each until its frame is painted: a level open (first visit and again), a letter tap, an option's mark. */
const TARGET = { openFirstMs: 50, openAgainMs: 30, tapPaintedMs: 30, markPaintedMs: 30 };
/** One frame at 60 Hz: a tap's own work should fit in it so that the next frame shows its result. */
const FRAME_MS = 16.7;
/** A page with one button that adds a line of text, and no script of the game: the floor of a tap. */
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<button id="tap" style="margin:200px 100px;width:160px;height:60px">Tap</button><div id="out"></div>
<script>document.getElementById('tap').addEventListener('click', () => {
  const line = document.createElement('p'); line.className = 'tapped'; line.textContent = 'Tapped';
  document.getElementById('out').append(line);
});</script></body>`;

const root = resolve(import.meta.dirname, '..');
const fixture = JSON.parse(readFileSync(resolve(root, 'tests/fixtures/quiz_gameplay.json'), 'utf8'));
const [lettersOne, optionsText, lettersFour] = fixture.levels;
/** Icons of the shipped picture map, and photos the bench writes. */
const ICONS = Object.fromEntries(
  Object.entries(JSON.parse(readFileSync(resolve(root, 'quizzes/en/pictures.json'), 'utf8'))).slice(0, 5),
) as Record<string, string>;
const [icon1, ...icons4] = Object.keys(ICONS);
const PHOTOS = ['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg', 'photo-4.jpg', 'photo-5.jpg'];
/** The levels of the bench's quiz; an option level is left by its right answer. */
const LEVELS = [
  {
    kind: 'letters, one icon',
    level: { ...lettersOne, images: [icon1] },
    drawn: '.game1 .keyboard',
    right: null,
  },
  { kind: 'options, text', level: optionsText, drawn: '.game1 .ansver-btn', right: optionsText.answer },
  {
    kind: 'letters, four icons',
    level: { ...lettersFour, images: icons4 },
    drawn: '.game1 .keyboard',
    right: null,
  },
  {
    kind: 'letters, one photo',
    level: { ...lettersOne, images: PHOTOS.slice(0, 1) },
    drawn: '.game1 .keyboard',
    right: null,
  },
  {
    kind: 'letters, four photos',
    level: { ...lettersFour, images: PHOTOS.slice(1) },
    drawn: '.game1 .keyboard',
    right: null,
  },
].map((entry, index) => ({ ...entry, index }));
const quiz = JSON.stringify({ ...fixture, levels: LEVELS.map((entry) => entry.level) });

/** Writes the bench's quiz folder: its data file, app.json, the picture map and the photos. */
async function writeQuizFolder(folder: string): Promise<void> {
  mkdirSync(join(folder, 'img'), { recursive: true });
  writeFileSync(join(folder, 'data.json'), quiz);
  writeFileSync(join(folder, 'app.json'), readFileSync(resolve(root, 'tests/fixtures/publisher/app.json')));
  writeFileSync(join(folder, 'pictures.json'), JSON.stringify(ICONS));
  await Promise.all(PHOTOS.map((name, k) => writePhoto(join(folder, 'img', name), 1600, k + 1)));
}

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    silent: { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);

const PLAYER: Record<string, string> = {
  score: '100',
  adsGdpr: 'false',
  adsChild: 'true',
  adsPrivacyShow: 'false',
  soundOn: String(!values.silent),
  openLevels: String(LEVELS.length - 1),
  successLevels: '[]',
};

interface TapTimes {
  /** Until what the tap brings is in the DOM: the handlers and the redraw, before style and layout. */
  work: number;
  /** Until the frame that shows it has been painted. */
  painted: number;
}

/**
 * Taps the target and times it until `selector` is in the DOM, and until a frame is painted.
 * The tap goes straight to the input pipeline, as a finger's would, without the test tool's
 * own checks of the target running in the page in between.
 */
async function timeTap(page: Page, target: Locator, selector: string, pictures = false): Promise<TapTimes> {
  // A tap within the change of screens before it would land on the navigator's tap shield.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  // No named functions inside: the page cannot see the helpers the TypeScript runner adds for them.
  await page.evaluate(
    ({ drawn, pictures }) => {
      const w = window as unknown as { benchTap?: number; benchDom?: number; benchDrawn?: number };
      delete w.benchTap;
      delete w.benchDom;
      delete w.benchDrawn;
      document.addEventListener(
        'click',
        () => {
          w.benchTap = performance.now();
          new MutationObserver((_, observer) => {
            if (!document.querySelector(drawn)) return;
            w.benchDom = performance.now();
            observer.disconnect();
            // An opening is drawn once every picture of the level is decoded, in the frame after that.
            const shown = pictures
              ? [...document.querySelectorAll<HTMLImageElement>('.game1 img.level-img')]
              : [];
            void Promise.all(shown.map((picture) => picture.decode())).then(
              () =>
                requestAnimationFrame(() =>
                  setTimeout(() => {
                    w.benchDrawn = performance.now();
                  }, 0),
                ),
              () => {
                w.benchDrawn = Number.NaN;
              },
            );
          }).observe(document, { childList: true, subtree: true, attributes: true });
        },
        { capture: true, once: true },
      );
    },
    { drawn: selector, pictures },
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => 'benchDrawn' in window, undefined, { timeout: 30_000 });
  const times = await page.evaluate(() => {
    const w = window as unknown as { benchTap: number; benchDom: number; benchDrawn: number };
    return { work: w.benchDom - w.benchTap, painted: w.benchDrawn - w.benchTap };
  });
  if (Number.isNaN(times.painted)) throw new Error(`a picture of the screen after ${target} was not drawn`);
  return times;
}

interface Figures {
  first: TapTimes[];
  again: TapTimes[];
  letter: TapTimes[];
  mark: TapTimes[];
}

async function measure(browser: Browser, url: string, figures: Record<number, Figures>): Promise<void> {
  const context = await playerContext(browser, url, PLAYER, quiz);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'PLAY', exact: true }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: '1', exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const level of LEVELS) {
      // A tile is named by the number it shows; a solved level's tile says so after it.
      const tile = page.getByRole('button', { name: new RegExp(`^${level.index + 1}(, solved)?$`) });
      const record = figures[level.index]!;
      for (const visit of [record.first, record.again]) {
        visit.push(await timeTap(page, tile, level.drawn, true));
        if (level.right === null) {
          // Two taps of a visit: filling the last slot would end the level.
          for (const slot of [1, 2]) {
            const key = page.locator('.game1 .key:not(.key-in-slot)').first();
            const letter = (await key.textContent())?.trim();
            record.letter.push(
              await timeTap(page, key, `.game1 .slot[aria-label="${letter}, slot ${slot}"]`),
            );
          }
          await page.keyboard.press('Escape');
        } else {
          const option = page.getByRole('button', { name: level.right, exact: true });
          record.mark.push(await timeTap(page, option, '.game1 .ansver-right'));
          // The level complete screen follows the right answer's moment; its back arrow returns to the grid.
          await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
          await page.getByRole('button', { name: 'Back', exact: true }).click();
        }
        await tile.waitFor();
      }
    }
  } finally {
    await context.close();
  }
}

function summary(label: string, times: readonly number[], target: number, floor: string): string {
  const met = times.filter((t) => t <= target).length;
  return `${label.padEnd(44)} ${timeStats(times)}; target ≤ ${target} ms: ${met}/${times.length} met; ${floor}`;
}

/** The tap on the bare page, until its line is painted. */
async function measureBare(browser: Browser, url: string): Promise<TapTimes> {
  const context = await browser.newContext(PHONE);
  try {
    await context.route('**/bare.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: BARE_PAGE }),
    );
    const page = await context.newPage();
    await page.goto(new URL('bare.html', url).href);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await timeTap(page, page.locator('#tap'), '.tapped');
  } finally {
    await context.close();
  }
}

// Folders of its own, so that another build into dist/ cannot swap files under a run.
const outDir = await mkdtemp(join(tmpdir(), 'level-open-bench-'));
const quizFolder = await mkdtemp(join(tmpdir(), 'level-open-quiz-'));
await writeQuizFolder(quizFolder);
process.env.QUIZ = quizFolder;
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await serveFolder(outDir);
const browser = await launchChromium();
try {
  const figures: Record<number, Figures> = Object.fromEntries(
    LEVELS.map((level) => [level.index, { first: [], again: [], letter: [], mark: [] }]),
  );
  const bare: TapTimes[] = [];
  for (let i = 0; i < runs; i += 1) {
    await measure(browser, server.url, figures);
    bare.push(await measureBare(browser, server.url));
  }
  const bareMedian = (pick: (t: TapTimes) => number) => {
    const sorted = bare.map(pick).sort((a, b) => a - b);
    return `floor: bare page ${(sorted[Math.floor(sorted.length / 2)] ?? Number.NaN).toFixed(1)} ms`;
  };
  const paintedFloor = bareMedian((t) => t.painted);
  const workFloor = bareMedian((t) => t.work);
  const painted = (times: TapTimes[]) => times.map((t) => t.painted);
  console.log(
    `Level screen, CPU ${CPU_SLOWDOWN}× slower, ${runs} runs, sound ${values.silent ? 'off' : 'on'}, pictures packed (median, p90, max over the taps):`,
  );
  for (const level of LEVELS) {
    const record = figures[level.index]!;
    console.log(
      summary(`open ${level.kind}, first visit`, painted(record.first), TARGET.openFirstMs, paintedFloor),
    );
    console.log(
      summary(`open ${level.kind}, again`, painted(record.again), TARGET.openAgainMs, paintedFloor),
    );
    if (record.letter.length > 0) {
      console.log(
        summary(
          `letter tap, ${level.kind}: painted`,
          painted(record.letter),
          TARGET.tapPaintedMs,
          paintedFloor,
        ),
      );
      const work = record.letter.map((t) => t.work);
      console.log(summary(`letter tap, ${level.kind}: own work`, work, FRAME_MS, `one frame; ${workFloor}`));
    }
    if (record.mark.length > 0) {
      console.log(
        summary(
          `option tap, ${level.kind}: mark painted`,
          painted(record.mark),
          TARGET.markPaintedMs,
          paintedFloor,
        ),
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
  await rm(quizFolder, { recursive: true, force: true });
}
