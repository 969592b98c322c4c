/*
 * Checks which host installHost connects for the Android app, the published web app and a plain
 * browser. The host modules are replaced by mocks that note their name when first imported, so the
 * shared list shows both what was loaded and what was not. The list grows from test to test, and
 * each expectation includes the names left by the tests before it.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { installHost } from '../../src/app/host';
import { platform, setPlatform } from '../../src/platform';

/**
 * Which host modules the game imported, in order. A module is imported once per file, so the
 * Android and web tests run first: they show the built-in host was never imported at all.
 */
const loaded = vi.hoisted(() => [] as string[]);

// Vitest lifts these mocks above the imports. That is why the list comes from vi.hoisted: an
// ordinary constant might not be initialised yet when a factory runs.
vi.mock('../../src/bridges/android_transport', () => {
  loaded.push('android_transport');
  return { installAndroidTransport: async () => {} };
});
vi.mock('../../src/dev/dev_host', () => {
  loaded.push('dev_host');
  return { installDevHost: () => ({ recordShareSheet: () => {} }) };
});
vi.mock('../../src/web/web_host', () => {
  loaded.push('web_host');
  return { installWebHost: () => {} };
});
vi.mock('../../src/dev/panel/host_panel', () => {
  loaded.push('host_panel');
  return { mountHostPanel: () => {} };
});

const wasNative = platform.isNative;

afterEach(() => {
  vi.unstubAllEnvs();
  setPlatform({ isNative: wasNative });
  // Without this reset a ?panel left in the address would reach the next test.
  history.replaceState(null, '', '/');
});

test('the Android app connects the plugin and never loads the built-in host or its panel', async () => {
  setPlatform({ isNative: true });
  history.replaceState(null, '', '/?panel');
  await installHost();
  // Waits for imports that were started but not awaited, so a module loading late cannot slip past
  // the check.
  await vi.dynamicImportSettled();
  expect(loaded).toEqual(['android_transport']);
});

test('the published web app connects the web host, and the built-in host not even with ?panel', async () => {
  setPlatform({ isNative: false });
  vi.stubEnv('MODE', 'web');
  history.replaceState(null, '', '/?panel');
  await installHost();
  await vi.dynamicImportSettled();
  expect(loaded).toEqual(['android_transport', 'web_host']);
});

test('a browser gets the built-in host, and its panel when the address asks for it', async () => {
  setPlatform({ isNative: false });
  await installHost();
  expect(loaded).toEqual(['android_transport', 'web_host', 'dev_host']);
  history.replaceState(null, '', '/?panel');
  await installHost();
  await vi.dynamicImportSettled();
  expect(loaded).toEqual(['android_transport', 'web_host', 'dev_host', 'host_panel']);
});
