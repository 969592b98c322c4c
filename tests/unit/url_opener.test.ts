import { afterEach, describe, expect, test, vi } from 'vitest';
import { openableAddress, windowUrlOpener } from '../../src/platform/url_opener';

describe('the addresses handed on for opening', () => {
  test.each([
    ['https://example.com/privacy', 'https://example.com/privacy'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.COM/a b', 'https://example.com/a%20b'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['market://details?id=com.example.quiz', 'market://details?id=com.example.quiz'],
  ])('%j is opened as %j', (url, address) => {
    expect(openableAddress(url)).toBe(address);
  });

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
    expect(openableAddress(url)).toBeNull();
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
    windowUrlOpener.open('javascript:alert(1)');
    windowUrlOpener.open(' https://example.com/p ');
    expect(open.mock.calls).toEqual([['https://example.com/p', '_blank', 'noopener,noreferrer']]);
  });
});
