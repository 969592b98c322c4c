/**
 * The quiz studio in the browser tests: its server started on a free port for the test file,
 * a laptop-sized page for each test, and photos to drop made on the spot.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { type StudioServer, startStudio } from '../../studio/server/studio_server';
import { launchChromium } from './chromium';

export interface StudioEnv {
  server: StudioServer;
  browser: Browser;
  /** A new laptop-sized page on the studio, collecting its errors. */
  page(): Promise<{ page: Page; errors: string[] }>;
}

/** Starts the studio and a browser for the file's tests; `env()` returns them once started. */
export function useStudio(): () => StudioEnv {
  let env: StudioEnv | null = null;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    const [server, browser] = await Promise.all([startStudio(0), launchChromium()]);
    // The page server compiles the studio and the game's modules on their first request; on a
    // loaded machine that first time would eat into the first test's own time.
    const warm = await browser.newPage();
    await warm.goto(server.url);
    await warm.getByText('Start a new quiz').waitFor();
    await warm.goto(new URL('preview.html', server.url).href);
    await warm.waitForFunction(() => document.querySelector('.nav-shield, #app > *') !== null);
    await warm.close();
    env = {
      server,
      browser,
      async page() {
        const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
        contexts.push(context);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(server.url);
        return { page, errors };
      },
    };
  }, 120_000);
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await env?.browser.close();
    await env?.server.close();
  });
  return () => {
    if (!env) throw new Error('The studio has not started');
    return env;
  };
}
/** A photo of one colour, `width` by `height` pixels, as JPEG or PNG. */
export function photo(
  colour: string,
  width = 800,
  height = width,
  format: 'jpeg' | 'png' = 'jpeg',
): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .toFormat(format)
    .toBuffer();
}

/** Drops files onto the element, as a file manager's drag does. */
export async function dropFiles(
  page: Page,
  target: Locator,
  files: readonly { name: string; bytes: Buffer; type: string }[],
): Promise<void> {
  const transfer = await page.evaluateHandle(
    (list) => {
      const data = new DataTransfer();
      for (const file of list) {
        const bytes = Uint8Array.from(atob(file.base64), (char) => char.charCodeAt(0));
        data.items.add(new File([bytes], file.name, { type: file.type }));
      }
      return data;
    },
    files.map((file) => ({ name: file.name, type: file.type, base64: file.bytes.toString('base64') })),
  );
  await target.dispatchEvent('dragover', { dataTransfer: transfer });
  await target.dispatchEvent('drop', { dataTransfer: transfer });
}

export const readJson = (file: string): Record<string, unknown> => JSON.parse(readFileSync(file, 'utf8'));
