/**
 * The quiz studio: `npm run studio` (or `npm run studio -- --port 5190`) and open the address it
 * prints. It serves this computer alone (127.0.0.1).
 */
import { parseArgs } from 'node:util';
import { startStudio } from './studio_server';

const DEFAULT_PORT = 5180;

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write('usage: npm run studio [-- --port N]\n');
  process.exit(2);
}
try {
  const studio = await startStudio(port);
  process.stdout.write(`Quiz studio: ${studio.url}\nOpen it in your browser; press Ctrl+C to stop.\n`);
} catch (error) {
  const code = (error as NodeJS.ErrnoException)?.code;
  const why =
    code === 'EADDRINUSE' ? `port ${port} is in use; choose another with -- --port N` : String(error);
  process.stderr.write(`studio: ${why}\n`);
  process.exit(1);
}
