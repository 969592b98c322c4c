/*
 * Checks which addresses may be opened and in what form. Two filters are compared on the same
 * inputs: webAddress takes web addresses alone, while storeOrWebAddress also lets a store details
 * page through to the host. Both return the address to open, or null to refuse. The browser opener
 * is then run against a fake window to see what reaches window.open.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { storeOrWebAddress } from '../../src/bridges/host_channel';
import { webAddress, windowUrlOpener } from '../../src/platform/url_opener';

describe('the addresses handed on for opening', () => {
  // The result is the parsed address, not the text given: scheme and host become lower case, outer
  // spaces go, an inner space becomes %20 and a bare host gains a slash.
  test.each([
    ['https://example.com/privacy', 'https://example.com/privacy'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.COM/a b', 'https://example.com/a%20b'],
    ['  https://example.com/x  ', 'https://example.com/x'],
  ])('%j is opened as %j', (url, address) => {
    expect(webAddress(url)).toBe(address);
    expect(storeOrWebAddress(url)).toBe(address);
  });

  test("the store app's own form of an app-details page goes to the host only, which can open it", () => {
    const details = 'market://details?id=com.example.quiz';
    expect(storeOrWebAddress(details)).toBe(details);
    expect(webAddress(details)).toBeNull();
  });

  // Several rows differ from a plain scheme check: the leading space and the tab inside
  // "javascript" are dropped by URL parsing, which leaves a script address, and the path and the
  // empty text have no scheme at all.
  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/com.example/shared_prefs/prefs.xml',
    'content://com.example.provider/secret',
    'data:text/html,<script>alert(1)</script>',
    'market://search?q=quiz',
    'mailto:someone@example.com',
    '/assets/data/data.json',
    '',
  ])('%j is never opened', (url) => {
    expect(webAddress(url)).toBeNull();
    expect(storeOrWebAddress(url)).toBeNull();
  });
});

describe('the browser opener', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test('opens the checked form of an address and refuses the rest', () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    expect(windowUrlOpener.canOpen('javascript:alert(1)')).toBe(false);
    // open is called without heeding canOpen, to show that it refuses by itself. The single
    // recorded call below belongs to the second address, with its spaces trimmed.
    windowUrlOpener.open('javascript:alert(1)');
    windowUrlOpener.open(' https://example.com/p ');
    expect(open.mock.calls).toEqual([['https://example.com/p', '_blank', 'noopener,noreferrer']]);
  });
});
