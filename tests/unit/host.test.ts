import { afterEach, expect, test, vi } from 'vitest';
import { installHost } from '../../src/app/host';
import { platform, setPlatform } from '../../src/platform';

/**
 * Which host modules the game imported, in order. A module is imported once per file, so the
 * Android test runs first: it shows the built-in host was never imported at all.
 */
const loaded = vi.hoisted(() => [] as string[]);

vi.mock('../../src/bridges/android_transport', () => {
  loaded.push('android_transport');
  return { installAndroidTransport: async () => {} };
});
vi.mock('../../src/dev/dev_host', () => {
  loaded.push('dev_host');
  return { installDevHost: () => ({ recordShareSheet: () => {} }) };
});
vi.mock('../../src/dev/panel/host_panel', () => {
  loaded.push('host_panel');
  return { mountHostPanel: () => {} };
});

const wasNative = platform.isNative;

afterEach(() => {
  setPlatform({ isNative: wasNative });
  history.replaceState(null, '', '/');
});

test('the Android app connects the plugin and never loads the built-in host or its panel', async () => {
  setPlatform({ isNative: true });
  history.replaceState(null, '', '/?panel');
  await installHost();
  await vi.dynamicImportSettled();
  expect(loaded).toEqual(['android_transport']);
});

test('a browser gets the built-in host, and its panel when the address asks for it', async () => {
  setPlatform({ isNative: false });
  await installHost();
  expect(loaded).toEqual(['android_transport', 'dev_host']);
  history.replaceState(null, '', '/?panel');
  await installHost();
  await vi.dynamicImportSettled();
  expect(loaded).toEqual(['android_transport', 'dev_host', 'host_panel']);
});
