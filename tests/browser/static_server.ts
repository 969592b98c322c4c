/*
 * Answers HTTP requests from a folder on disk, so that a browser can load a built site. A
 * request's path is decoded, stripped of the prefix, resolved against the folder and looked up,
 * and a directory gives way to its `index.html`. The caller receives the address once the server
 * is listening and calls `close` when finished with it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  /** The address of the served folder, ending with "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder on 127.0.0.1 at a free port, under `prefix` (a folder of a site, such as
 * "/quiz/"); only files inside the folder are ever read.
 */
export async function serveFolder(root: string, prefix = '/'): Promise<StaticServer> {
  // The trailing separator makes the prefix test below exact: with base `/tmp/site/`, a path in
  // `/tmp/site-old/` does not match.
  const base = normalize(root + sep);
  const server: Server = createServer(async (request, response) => {
    try {
      const address = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      if (!address.startsWith(prefix)) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      const path = address.slice(prefix.length);
      let file = normalize(join(base, path));
      // An encoded `..%2f` turns into `../` only on decoding, so this test must follow both the
      // decoding and `normalize`.
      if (!file.startsWith(base)) {
        response.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (!info?.isFile()) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      // `no-store` keeps the browser from reusing an old response after a file changes on disk.
      response.writeHead(200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': info.size,
        'cache-control': 'no-store',
      });
      if (request.method === 'HEAD') response.end();
      else createReadStream(file).pipe(response);
    } catch {
      // A malformed escape such as `%zz` makes `decodeURIComponent` throw and ends here.
      response.writeHead(400).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free one, so the number can be read only after listening
    // starts.
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
