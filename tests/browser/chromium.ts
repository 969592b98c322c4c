/*
 * Finds a Chromium executable on this machine and launches it headless through Playwright. The
 * lookup runs on each launch, so a missing browser fails there with advice on how to install one.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

/** Flags for a quiet, reproducible headless run; Playwright adds --no-sandbox itself. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path: string): boolean {
  try {
    // accessSync reports through exceptions: a missing file and one without execute permission
    // both end as false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: CHROMIUM_PATH when set, else `chromium` on PATH. A browser is never downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that cannot be executed throws instead of falling back to PATH, so a
    // different browser is not used silently.
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, 'chromium');
    // An empty PATH entry would turn the candidate into plain "chromium", looked up in the working
    // directory.
    if (folder && isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it with `apt-get install chromium`, ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}
