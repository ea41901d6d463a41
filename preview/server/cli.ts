/**
 * `npm start` ends here: serves the built preview and prints where it is.
 * Usage: node preview/server/cli.ts [--port N] [--site URL] [--host ADDRESS]
 */
import { parseArgs } from 'node:util';
import { previewPaths } from './previewPaths.ts';
import { startPreviewServer } from './previewServer.ts';

const say = (line: string) => process.stdout.write(`${line}\n`);
const complain = (line: string) => process.stderr.write(`${line}\n`);

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    site: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

/** Without --port the preview takes its usual port, or any free one when that is taken. */
const USUAL_PORT = 5173;

const port = values.port === undefined ? USUAL_PORT : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  complain(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}

function isPortTaken(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === 'EADDRINUSE'
  );
}

async function start() {
  const options = { ...previewPaths, host: values.host, site: values.site ?? null };
  try {
    return await startPreviewServer({ ...options, port });
  } catch (error) {
    if (values.port !== undefined || !isPortTaken(error)) throw error;
    return startPreviewServer({ ...options, port: 0 });
  }
}

try {
  const preview = await start();
  say(`Preview: ${preview.appUrl}`);
  say(
    values.site === undefined
      ? `Site: the demo shop at ${preview.origin}/`
      : `Site: ${values.site}, fronted at ${preview.origin}/`,
  );
  const stop = () => {
    void preview.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  complain(
    `The preview could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
