/**
 * The studio's server reads and writes a publisher's files, so it answers its own page alone:
 * a page of any other site the publisher has open must not reach it, neither by asking for it
 * under another name (a rebound host name) nor by a request its own scripts send.
 */
import type { IncomingMessage } from 'node:http';

/**
 * Why the request must be refused, in words, or null when it comes from the studio's own page
 * at `origin` ("http://127.0.0.1:5180"). The browser sets Host, Origin and Sec-Fetch-Site itself;
 * no page's script can change them.
 */
export function refusal(request: IncomingMessage, origin: string): string | null {
  const own = new URL(origin);
  const { host, origin: from } = request.headers;
  const site = request.headers['sec-fetch-site'];
  const only = `the quiz studio answers only its own page at ${origin}/`;
  if (host !== own.host) return `${only}; this request was addressed to ${JSON.stringify(host ?? '')}`;
  if (from !== undefined && from !== origin) return `${only}; this request came from ${from}`;
  // "none" is an address the publisher typed or a bookmark.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return `${only}; this request came from another site`;
  }
  const writes = request.method !== 'GET' && request.method !== 'HEAD';
  if (writes && from === undefined) return `${only}; a change must name the page it comes from`;
  return null;
}
