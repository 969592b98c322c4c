/**
 * The levels screen of a 10,000-level quiz on the built app, with Chromium's CPU throttled 4×:
 *
 *   open      from the tap on PLAY to the first frame painted after the grid is in the DOM
 *   redraw    from a save's last write to the levels screen below having redrawn from the new
 *             progress: after a level is solved (a star and the coins change) and after a share in
 *             the shop (only the coins change)
 *   scroll    the grid scrolled by mouse wheel and flicked by finger: the 95th percentile and the
 *             longest of the intervals between the frames the compositor presented, the share of
 *             them presented without the main thread's update of that frame (the main thread
 *             late), the longest main-thread task, and how often the drawn rows did not cover the
 *             viewport
 *
 *   npm run bench:levels [-- --runs 15 --no-build]
 *
 * A flick is a touch drag released while still moving, its events timed so that the browser
 * flings on; a run fails unless each flick scrolled and the page flung on after a release, and
 * unless each wheel scroll moved the grid (a synthesized touch scroll gesture scrolls nothing in
 * this Chromium, so it is not used).
 *
 * Frames are the compositor's own reports of each display frame (presented, presented without the
 * main thread's part, dropped), not a script's animation frames: a loop of animation frames would
 * make the main thread draw at every display frame that the page itself would not draw, and count
 * a frame as late where the compositor showed the scroll on time. The main thread still has to
 * keep up: its share of late frames is printed, and a run's scroll only counts as smooth if the
 * drawn rows covered the viewport at every scroll event.
 *
 * The same is measured for a 240-level quiz, to show that the figures do not grow with the level
 * count, and the same scrolls over a static page of plain rows, as the browser's own floor on this
 * machine, printed beside each target. The quiz is generated and served by request routing; every
 * other level of the first half is solved, and the first half is open.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { WEB_KEY_PREFIX } from '../src/platform/store_keys';
import { launchChromium } from '../tests/browser/chromium';
import { serveFolder } from '../tests/browser/static_server';
import { PHONE, playerContext, timeStats } from './bench_util';

const CPU_SLOWDOWN = 4;
/** Targets of the 10,000-level grid; the open must also stay within `openGrowth` of a 240-level one. */
const TARGET = { open: 80, openGrowth: 15, frameP95: 17, longestFrame: 34 };
const BUDGET_REDRAW_MS = 8;
const MANY = 10_000;
/** Enough rows to scroll through, few enough that the grid's size cannot matter. */
const FEW = 240;
/** Apps the built-in host reports installed: one share, and so one saving tap, for each. */
const APPS = ['com.vkontakte.android', 'com.viber.voip', 'com.twitter.android', 'org.telegram.messenger'];
const SHOP_FLAGS = ['Vk', 'Viber', 'Twitter', 'Telega', 'Fb', 'Insta', 'Whatsup', 'Line', 'Wechat'];

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '15' }, 'no-build': { type: 'boolean', default: false } },
});
const runs = Number(values.runs);
const root = resolve(import.meta.dirname, '..');

const fixture = JSON.parse(readFileSync(resolve(root, 'tests/fixtures/quiz_progression.json'), 'utf8'));

function quiz(levels: number): string {
  return JSON.stringify({
    ...fixture,
    levels: Array.from({ length: levels }, (_, i) => fixture.levels[i % fixture.levels.length]),
  });
}

function playerStore(levels: number): Record<string, string> {
  const open = Math.floor(levels / 2);
  const solved = Array.from({ length: open }, (_, i) => i).filter((i) => i % 2 === 0);
  return {
    score: '100',
    adsGdpr: 'false',
    adsChild: 'true',
    adsPrivacyShow: 'false',
    soundOn: 'false',
    ...Object.fromEntries(SHOP_FLAGS.map((name) => [`isShop${name}Show`, 'true'])),
    openLevels: String(open),
    successLevels: JSON.stringify(solved.map(String)),
  };
}

interface BenchWindow {
  bench: {
    tapAt: number;
    openedAt: number;
    savedAt: number;
    redrawnAt: number;
  };
}

/**
 * Notes, on the page's own clock, when a tap starts, when the grid has first been painted, when a
 * save has written its last key. Given as text, like the other page scripts, since the page must
 * not see helpers that the TypeScript runner adds to functions.
 */
const INSTRUMENT = `
  const bench = { tapAt: 0, openedAt: 0, savedAt: 0, redrawnAt: 0 };
  window.bench = bench;
  document.addEventListener('click', () => { bench.tapAt = performance.now(); }, true);
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key === ${JSON.stringify(`${WEB_KEY_PREFIX}successLevels`)}) bench.savedAt = performance.now();
  };
  new MutationObserver(() => {
    if (bench.openedAt || !document.querySelector('.levels-row')) return;
    bench.openedAt = -1;
    requestAnimationFrame(() => setTimeout(() => { bench.openedAt = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Counts the scroll events at which the rows drawn in the grid did not cover its viewport: rows
 * the player would see missing. The rows stand at their transforms, one row height tall.
 */
const WATCH_ROWS = `
  window.rowsMissing = 0;
  document.addEventListener('scroll', (event) => {
    const scroller = event.target;
    if (!(scroller instanceof Element) || !scroller.classList.contains('levels-scroll')) return;
    const grid = scroller.querySelector('.levels-grid');
    let top = Infinity;
    let bottom = -Infinity;
    for (const row of scroller.querySelectorAll('.levels-row')) {
      const y = Number(/translateY\\(([-\\d.]+)px\\)/.exec(row.style.transform)?.[1]);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + parseFloat(row.style.height));
    }
    const from = scroller.scrollTop;
    const to = Math.min(from + scroller.clientHeight, parseFloat(grid.style.height));
    if (top > from + 1 || bottom < to - 1) window.rowsMissing += 1;
  }, { capture: true, passive: true });
`;

async function watchLevelsRedraw(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).bench;
    bench.redrawnAt = 0;
    const levels = document.querySelector('.screen-levels');
    if (!levels) throw new Error('The levels screen is not open');
    const observer = new MutationObserver(() => {
      bench.redrawnAt = performance.now();
      observer.disconnect();
    });
    observer.observe(levels, { childList: true, subtree: true, characterData: true });
  });
}

function bench(page: Page): Promise<BenchWindow['bench']> {
  return page.evaluate(() => {
    const { tapAt, openedAt, savedAt, redrawnAt } = (window as unknown as BenchWindow).bench;
    return { tapAt, openedAt, savedAt, redrawnAt };
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string; frame_reporter?: FrameReport };
}

/** The compositor's report of one stage of a display frame. */
interface FrameReport {
  frame_sequence: number;
  state: string;
  scroll_state: string;
}

/** One display frame (60 Hz) in milliseconds. */
const VSYNC_MS = 1000 / 60;

type Gesture = 'wheel' | 'flick';
const GESTURES: readonly Gesture[] = ['wheel', 'flick'];

/**
 * Wheel scrolls: down, further down faster, and back up, over what scrolls at the middle of the
 * screen. Fails when the page did not scroll.
 */
async function wheel(page: Page, cdp: CDPSession, scroller: string): Promise<void> {
  for (const [distance, speed] of [
    [-4000, 2500],
    [-8000, 5000],
    [6000, 4000],
  ] as const) {
    const before = await offsetOf(page, scroller);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 180,
      y: 500,
      yDistance: distance,
      speed,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    if ((await offsetOf(page, scroller)) === before && !(await atAnEnd(page, scroller))) {
      throw new Error(`A wheel scroll did not move ${scroller}`);
    }
  }
}

/** Whether `scroller` stands at its top or its bottom, where a scroll moves it no further. */
function atAnEnd(page: Page, scroller: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    return element.scrollTop <= 0 || element.scrollTop >= element.scrollHeight - element.clientHeight - 1;
  }, scroller);
}

function offsetOf(page: Page, scroller: string): Promise<number> {
  return page.evaluate((selector) => document.querySelector(selector)?.scrollTop ?? Number.NaN, scroller);
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * One finger drag of `distance` pixels (negative: upwards, which scrolls down) in `ms`, released
 * while still moving, so that the page flings on. The events carry their times: the browser
 * works out the fling's speed from them.
 */
async function drag(cdp: CDPSession, distance: number, ms: number): Promise<void> {
  const x = 180;
  const from = distance < 0 ? 600 : 200;
  const steps = 8;
  const start = Date.now();
  const at = (step: number) => (start + (ms * step) / steps) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: from }],
    timestamp: at(0),
  });
  for (let step = 1; step <= steps; step += 1) {
    await pause(Math.max(0, start + (ms * step) / steps - Date.now()));
    const y = from + (distance * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
      timestamp: at(step),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps) });
}

/** Waits until `scroller` has stopped moving; its offset then. */
async function settled(page: Page, scroller: string): Promise<number> {
  const offset = () => offsetOf(page, scroller);
  let last = await offset();
  for (let still = 0; still < 3; ) {
    await pause(100);
    const now = await offset();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Flicks: three quick drags down, each left to fling out, then two back up. Fails when the page
 * did not scroll or did not fling, so that the figures are those of a real scroll.
 */
async function flick(page: Page, cdp: CDPSession, scroller: string): Promise<void> {
  const offset = () => offsetOf(page, scroller);
  let flung = 0;
  for (const distance of [-400, -400, -400, 400, 400]) {
    const before = await offset();
    await drag(cdp, distance, 80);
    const released = await offset();
    const after = await settled(page, scroller);
    if (Math.abs(after - before) < Math.abs(distance) / 2 && !(await atAnEnd(page, scroller))) {
      throw new Error(`A flick of ${distance} px moved ${scroller} by ${after - before} px only`);
    }
    if (Math.abs(after - released) > 1) flung += 1;
  }
  if (flung === 0) throw new Error(`No flick flung ${scroller} on after the finger's release`);
}

interface ScrollFigures {
  longestTask: number;
  /** Intervals before each frame presented while scrolling, in milliseconds. */
  frames: number[];
  /** Frames presented while scrolling without the main thread's update of that frame. */
  mainLate: number;
  /** Scroll events at which the drawn rows left part of the viewport empty. */
  rowsMissing: number;
}

/**
 * The display frames while scrolling, from the compositor's reports: each presented frame counts
 * the frames dropped just before it. A display frame with nothing to draw is not a dropped one.
 */
function presentedFrames(events: readonly TraceEvent[]): { frames: number[]; mainLate: number } {
  const bySequence = new Map<number, FrameReport[]>();
  for (const event of events) {
    const report = event.args?.frame_reporter;
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || !report) continue;
    bySequence.set(report.frame_sequence, [...(bySequence.get(report.frame_sequence) ?? []), report]);
  }
  const frames: number[] = [];
  let mainLate = 0;
  let dropped = 0;
  for (const sequence of [...bySequence.keys()].sort((a, b) => a - b)) {
    const reports = bySequence.get(sequence) ?? [];
    const states = new Set(reports.map((report) => report.state));
    const presented = states.has('STATE_PRESENTED_ALL') || states.has('STATE_PRESENTED_PARTIAL');
    if (!presented) {
      dropped = states.has('STATE_DROPPED') ? dropped + 1 : 0;
      continue;
    }
    if (reports.some((report) => report.scroll_state !== 'SCROLL_NONE')) {
      frames.push((dropped + 1) * VSYNC_MS);
      if (!states.has('STATE_PRESENTED_ALL')) mainLate += 1;
    }
    dropped = 0;
  }
  return { frames, mainLate };
}

/** Waits for two animation frames and a task after them: what a scroll set off has been drawn. */
function drawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
      ),
  );
}

/**
 * The longest task on the page's main thread, the presented frames and the rows missing while the
 * page is scrolled. Tracing starts, and the page settles, before the gesture.
 */
async function scrollFigures(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  gesture: Gesture,
): Promise<ScrollFigures> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
      ],
    },
  });
  await drawn(page);
  const missingBefore = Number(await page.evaluate('window.rowsMissing ?? 0'));
  if (gesture === 'wheel') await wheel(page, cdp, scroller);
  else await flick(page, cdp, scroller);
  await drawn(page);
  const rowsMissing = Number(await page.evaluate('window.rowsMissing ?? 0')) - missingBefore;
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (event) =>
      event.name === 'RunTask' && event.ph === 'X' && event.pid === main?.pid && event.tid === main?.tid,
  );
  return {
    longestTask: Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000)),
    ...presentedFrames(events),
    rowsMissing,
  };
}

/** The value at quantile `q` of some numbers. */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/** Whether one scroll met both frame targets with every row in view drawn. */
function smooth(figures: ScrollFigures): boolean {
  return (
    quantile(figures.frames, 0.95) <= TARGET.frameP95 &&
    Math.max(0, ...figures.frames) <= TARGET.longestFrame &&
    figures.rowsMissing === 0
  );
}

interface RunFigures {
  open: number;
  solveRedraw: number;
  coinRedraws: number[];
  scroll: Record<Gesture, ScrollFigures>;
}

/** The time from the save's last write to the levels screen's redraw that `save` brings about. */
async function redrawAfter(page: Page, save: () => Promise<void>): Promise<number> {
  await watchLevelsRedraw(page);
  await save();
  await page.waitForFunction(() => (window as unknown as BenchWindow).bench.redrawnAt > 0);
  const { savedAt, redrawnAt } = await bench(page);
  return redrawnAt - savedAt;
}

async function run(browser: Browser, url: string, levels: number): Promise<RunFigures> {
  const context = await playerContext(browser, url, playerStore(levels), quiz(levels));
  try {
    await context.addInitScript({ content: INSTRUMENT });
    await context.addInitScript({ content: WATCH_ROWS });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}?ads=none&apps=${APPS.join(',')}`);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('PLAY').waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await button('PLAY').click();
    await page.waitForFunction(() => (window as unknown as BenchWindow).bench.openedAt > 0);
    const opened = await bench(page);

    // The grid opens at the furthest open level; level 2 is open and not yet solved, and its
    // answer is the second option level's.
    await page.locator('.levels-scroll').evaluate((element) => {
      element.scrollTop = 0;
    });
    await button('2').click();
    const answer = button(String(fixture.levels[1].answer));
    await answer.waitFor();
    const solveRedraw = await redrawAfter(page, () => answer.click());
    await button('Next').waitFor();
    await button('Back').click();
    await button('2, solved').waitFor();

    await page.getByRole('button', { name: /, coins\. / }).click();
    const coinRedraws: number[] = [];
    for (const app of ['VK', 'Viber', 'Twitter', 'Telegram']) {
      const item = page.getByRole('button', { name: new RegExp(`Share, ${app}$`) });
      await item.waitFor();
      coinRedraws.push(await redrawAfter(page, () => item.click()));
    }
    await button('Back').click();
    await page.locator('.levels-row').first().waitFor();

    const scroll = await scrollEach(page, cdp, '.levels-scroll');
    return { open: opened.openedAt - opened.tapAt, solveRedraw, coinRedraws, scroll };
  } finally {
    await context.close();
  }
}

/** Each gesture from the top of `scroller`. */
async function scrollEach(
  page: Page,
  cdp: CDPSession,
  scroller: string,
): Promise<Record<Gesture, ScrollFigures>> {
  const figures = {} as Record<Gesture, ScrollFigures>;
  for (const gesture of GESTURES) {
    await page.evaluate((selector) => {
      const element = document.querySelector(selector);
      if (element) element.scrollTop = 0;
    }, scroller);
    await drawn(page);
    figures[gesture] = await scrollFigures(page, cdp, scroller, gesture);
  }
  return figures;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** One gesture's figures over all runs: frame-interval p95 and longest frame (median and p90 of the runs). */
function scrollLine(
  gesture: Gesture,
  figures: readonly ScrollFigures[],
  floor: readonly ScrollFigures[],
): string {
  const p95 = (f: ScrollFigures) => quantile(f.frames, 0.95);
  const longest = (f: ScrollFigures) => Math.max(0, ...f.frames);
  const late = (list: readonly ScrollFigures[]) => {
    const frames = list.reduce((sum, f) => sum + f.frames.length, 0);
    return `${((100 * list.reduce((sum, f) => sum + f.mainLate, 0)) / Math.max(1, frames)).toFixed(1)}%`;
  };
  const missing = figures.reduce((sum, f) => sum + f.rowsMissing, 0);
  const runsMet = figures.filter(smooth).length;
  return [
    `  ${gesture.padEnd(6)} frame p95   ${timeStats(figures.map(p95))} (target ≤ ${TARGET.frameP95} ms; static rows ${ms(quantile(floor.map(p95), 0.5))})`,
    `         longest     ${timeStats(figures.map(longest))} (target ≤ ${TARGET.longestFrame} ms; static rows ${ms(quantile(floor.map(longest), 0.5))})`,
    `         main thread late in ${late(figures)} of the frames (static rows ${late(floor)}); longest task ${timeStats(figures.map((f) => f.longestTask))}`,
    `         rows missing in view at ${missing} scroll events`,
    `         ${runsMet}/${figures.length} runs met both frame targets with no row missing`,
  ].join('\n');
}

async function levelRuns(browser: Browser, url: string, levels: number): Promise<RunFigures[]> {
  const figures: RunFigures[] = [];
  for (let i = 0; i < runs; i += 1) figures.push(await run(browser, url, levels));
  return figures;
}

/** A page of plain rows the size of the grid's, with no script: what scrolling costs the browser itself. */
const STATIC_ROW = `<div style="display:flex;gap:12px;height:82px;padding:12px 20px 0">${'<div style="flex:1;border-radius:8px;box-shadow:0 2px 4px #0004;background:#3bbdf5"></div>'.repeat(4)}</div>`;
const STATIC_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<div class="scroller" style="position:absolute;inset:56px 0 0;overflow-y:auto">${STATIC_ROW.repeat(300)}</div></body>`;

async function staticRuns(browser: Browser, url: string): Promise<Record<Gesture, ScrollFigures>[]> {
  const figures: Record<Gesture, ScrollFigures>[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext(PHONE);
    try {
      await context.route('**/static.html', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: STATIC_PAGE }),
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(new URL('static.html', url).href);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      figures.push(await scrollEach(page, cdp, '.scroller'));
    } finally {
      await context.close();
    }
  }
  return figures;
}

function report(
  many: readonly RunFigures[],
  few: readonly RunFigures[],
  floor: readonly Record<Gesture, ScrollFigures>[],
): void {
  const median = (values: number[]) => quantile(values, 0.5);
  const opens = many.map((f) => f.open);
  const fewOpen = median(few.map((f) => f.open));
  const openMet = opens.filter((open) => open <= TARGET.open && open - fewOpen <= TARGET.openGrowth).length;
  console.log(
    `Levels screen, CPU ${CPU_SLOWDOWN}× slower, ${runs} runs each (figures over runs: median, p90, max):`,
  );
  console.log(`${MANY} levels`);
  console.log(
    `  open        ${timeStats(opens)} (target ≤ ${TARGET.open} ms and ≤ ${FEW} levels' + ${TARGET.openGrowth} ms)`,
  );
  console.log(
    `  open, ${FEW} levels ${timeStats(few.map((f) => f.open))}; ${MANY} levels' median is ${(median(opens) - fewOpen).toFixed(1)} ms more`,
  );
  console.log(`         ${openMet}/${opens.length} runs met the open targets`);
  console.log(
    `  redraw, level solved  ${timeStats(many.map((f) => f.solveRedraw))} (budget ${BUDGET_REDRAW_MS} ms)`,
  );
  console.log(
    `  redraw, coins only    ${timeStats(many.flatMap((f) => f.coinRedraws))} (budget ${BUDGET_REDRAW_MS} ms)`,
  );
  for (const gesture of GESTURES) {
    console.log(
      scrollLine(
        gesture,
        many.map((f) => f.scroll[gesture]),
        floor.map((f) => f[gesture]),
      ),
    );
  }
  console.log(`${FEW} levels`);
  for (const gesture of GESTURES) {
    console.log(
      scrollLine(
        gesture,
        few.map((f) => f.scroll[gesture]),
        floor.map((f) => f[gesture]),
      ),
    );
  }
}

const outDir = await mkdtemp(join(tmpdir(), 'levels-bench-'));
try {
  if (!values['no-build']) await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await serveFolder(values['no-build'] ? resolve(root, 'dist') : outDir);
  const browser = await launchChromium();
  try {
    await run(browser, server.url, FEW);
    const many = await levelRuns(browser, server.url, MANY);
    const few = await levelRuns(browser, server.url, FEW);
    report(many, few, await staticRuns(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
