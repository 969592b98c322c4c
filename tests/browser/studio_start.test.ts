import { spawnSync } from 'node:child_process';
import { type AddressInfo, createServer } from 'node:net';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');

// Starting the studio compiles its page server through the TypeScript loader: seconds on a busy machine.
test('a port another program holds is named with the way to choose another, not a stack trace or a warning', {
  timeout: 60_000,
}, async () => {
  const holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  const { port } = holder.address() as AddressInfo;
  try {
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'studio/server/main.ts', '--port', String(port)],
      { cwd: ROOT, encoding: 'utf8', timeout: 50_000 },
    );
    expect(run.stderr).toContain(`studio: port ${port} is in use; choose another with -- --port N`);
    expect(run.stderr).not.toContain('Unhandled');
    // Whatever the page server says on every start is read by a publisher as a fault.
    expect(run.stderr).not.toContain('deprecated');
    expect(run.status).toBe(1);
  } finally {
    holder.close();
  }
});
