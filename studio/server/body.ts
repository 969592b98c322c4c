import type { IncomingMessage } from 'node:http';
import { sizeText } from '../../tools/tool_input';
import { StudioError } from './quiz_folder';

/**
 * A request's body, at most `limit` bytes: a larger one is refused as soon as its size is
 * known, before it has all arrived.
 */
export async function readBody(request: IncomingMessage, limit: number, what: string): Promise<Buffer> {
  const tooLarge = () =>
    new StudioError(
      `${what} is larger than ${sizeText(limit)}, the most the studio takes; nothing was changed`,
      413,
    );
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > limit) {
    request.resume();
    throw tooLarge();
  }
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    length += chunk.length;
    if (length > limit) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** A JSON object sent by the studio's page; anything else is refused. */
export async function readJsonBody(
  request: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown>> {
  if (!(request.headers['content-type'] ?? '').startsWith('application/json')) {
    throw new StudioError('the studio takes JSON here', 415);
  }
  const text = (await readBody(request, limit, 'the request')).toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new StudioError('the request is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StudioError('the request must be a JSON object');
  }
  return value as Record<string, unknown>;
}
