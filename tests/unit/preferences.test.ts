/*
 * Checks that webPreferences and capacitorPreferences keep texts under the same localStorage keys,
 * so that what one writes the other can read, and that a key not written gives null.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { capacitorPreferences, webPreferences } from '../../src/platform/preferences';

afterEach(() => localStorage.clear());

describe("the browser's preferences store", () => {
  test('keeps texts in localStorage under the Capacitor plugin prefix', async () => {
    await webPreferences.set('score', '100');
    expect(localStorage.getItem('CapacitorStorage.score')).toBe('100');
    await expect(webPreferences.get('score')).resolves.toBe('100');
    await expect(webPreferences.get('openLevels')).resolves.toBeNull();
  });

  // The rows swap writer and reader. The score written by the first test must be gone here, which
  // relies on the clearing after each test.
  test.each([
    ['the Capacitor plugin reads what it wrote', webPreferences, capacitorPreferences],
    ['it reads what the Capacitor plugin wrote', capacitorPreferences, webPreferences],
  ])('%s', async (_name, writer, reader) => {
    await writer.set('successLevels', '[0,2]');
    await writer.set('adsGdpr', 'false');
    await expect(reader.get('successLevels')).resolves.toBe('[0,2]');
    await expect(reader.get('adsGdpr')).resolves.toBe('false');
    await expect(reader.get('score')).resolves.toBeNull();
  });
});
