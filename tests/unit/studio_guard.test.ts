/*
 * Checks which requests the studio's server turns away. The rows pair a method and headers with
 * the expected outcome, and refusal weighs them against the one origin the studio is served from.
 * It answers null to let a request through, or a sentence giving the reason, of which a row holds
 * a part.
 */
import type { IncomingMessage } from 'node:http';
import { expect, test } from 'vitest';
import { refusal } from '../../studio/server/guard';

const ORIGIN = 'http://127.0.0.1:5180';

/**
 * The guard gets a bare object, so it can judge by the method and the headers alone; reading
 * another field, such as the socket, would give undefined here.
 */
function request(method: string, headers: Record<string, string>): IncomingMessage {
  return { method, headers } as unknown as IncomingMessage;
}

test.each([
  ['its own page reading', 'GET', { host: '127.0.0.1:5180', 'sec-fetch-site': 'same-origin' }, null],
  [
    'its own page saving',
    'POST',
    { host: '127.0.0.1:5180', origin: ORIGIN, 'sec-fetch-site': 'same-origin' },
    null,
  ],
  ['the address typed in', 'GET', { host: '127.0.0.1:5180', 'sec-fetch-site': 'none' }, null],
  [
    'a rebound host name',
    'GET',
    { host: 'attacker.test:5180' },
    'this request was addressed to "attacker.test:5180"',
  ],
  ['localhost, which another program may answer too', 'GET', { host: 'localhost:5180' }, 'addressed to'],
  [
    'another page’s script',
    'POST',
    { host: '127.0.0.1:5180', origin: 'https://pages.example.net' },
    'came from https://pages.example.net',
  ],
  [
    'another page’s picture or frame',
    'GET',
    { host: '127.0.0.1:5180', 'sec-fetch-site': 'cross-site' },
    'came from another site',
  ],
  [
    'a change that names no page',
    'POST',
    { host: '127.0.0.1:5180' },
    'a change must name the page it comes from',
  ],
])('%s', (_, method, headers, refused) => {
  const answer = refusal(request(method, headers), ORIGIN);
  if (refused === null) expect(answer).toBeNull();
  else expect(answer).toContain(refused);
});
