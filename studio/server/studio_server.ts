/**
 * The studio's local server: its page, the game's preview page and the requests they make, on
 * 127.0.0.1 only, refusing every request that does not come from its own page.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { ToolInputError } from '../../tools/tool_input';
import { type Answer, StudioApi } from './api';
import { refusal } from './guard';
import { StudioError } from './quiz_folder';

export const STUDIO_ROOT = resolve(import.meta.dirname, '..');

export interface StudioServer {
  /** The studio's address, ending with "/". */
  readonly url: string;
  close(): Promise<void>;
}

function send(response: ServerResponse, answer: Answer): void {
  response.statusCode = answer.status;
  response.setHeader('Cache-Control', 'no-store');
  response.setHeader('X-Content-Type-Options', 'nosniff');
  if ('json' in answer) {
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.end(JSON.stringify(answer.json));
  } else {
    response.setHeader('Content-Type', answer.type);
    // A picture is shown, never run: an SVG's scripts stay off even when opened on its own.
    response.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    response.end(answer.body);
  }
}

function failure(error: unknown): Answer {
  if (error instanceof StudioError) return { status: error.status, json: { error: error.message } };
  if (error instanceof ToolInputError) return { status: 400, json: { error: error.message } };
  console.error(error);
  return {
    status: 500,
    json: { error: `the studio failed: ${error instanceof Error ? error.message : error}` },
  };
}

/** Listens on 127.0.0.1 at `port`; a port another program holds rejects with its error (EADDRINUSE). */
function listening(server: Server, port: number): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
}

/** Starts the studio on 127.0.0.1 at `port` (0 for any free one). */
export async function startStudio(port: number): Promise<StudioServer> {
  const api = new StudioApi();
  let origin = '';
  let vite: ViteDevServer | null = null;
  const server: Server = createServer((request, response) => {
    const refused = refusal(request, origin);
    if (refused !== null) {
      response.statusCode = 403;
      response.setHeader('Content-Type', 'text/plain; charset=utf-8');
      response.end(`Refused: ${refused}.\n`);
      return;
    }
    const url = new URL(request.url ?? '/', origin);
    if (!url.pathname.startsWith('/api/')) {
      vite?.middlewares(request, response);
      return;
    }
    if (request.method === 'POST' && url.pathname === '/api/build') {
      try {
        api.build(url.searchParams.get('step') ?? '', response);
      } catch (error) {
        send(response, failure(error));
      }
      return;
    }
    api.answer(request, url).then(
      (answer) => send(response, answer),
      (error: unknown) => send(response, failure(error)),
    );
  });
  // The page's live connection to the page server is checked as every request is, before the
  // page server (which listens after this) takes it.
  server.on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    if (refusal(request, origin) !== null) socket.destroy();
  });
  vite = await createViteServer({
    configFile: resolve(STUDIO_ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    server: { middlewareMode: true, ws: { server } },
    appType: 'mpa',
  });
  try {
    await listening(server, port);
  } catch (error) {
    await vite.close();
    throw error;
  }
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: `${origin}/`,
    async close() {
      await Promise.all([vite?.close(), api.close()]);
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
