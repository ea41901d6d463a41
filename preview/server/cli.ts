/**
 * `npm start` ends here: serves the built preview and prints where it is.
 * Usage: node preview/server/cli.ts [--port N] [--site URL] [--host ADDRESS] [--help]
 * Exits 0 after --help, 2 for a command line it cannot use, 1 when the server cannot start.
 */
import {
  answerWithoutServing,
  listenFailureText,
  readCommandLine,
  USUAL_PORT,
} from './cliOptions.ts';
import { previewPaths } from './previewPaths.ts';
import { startPreviewServer } from './previewServer.ts';

const say = (line: string) => process.stdout.write(`${line}\n`);
const complain = (line: string) => process.stderr.write(`${line}\n`);

const request = readCommandLine(process.argv.slice(2));
const answer = answerWithoutServing(request);
if (answer !== null || request.kind !== 'run') {
  process.stdout.write(answer?.stdout ?? '');
  process.stderr.write(answer?.stderr ?? '');
  process.exit(answer?.status ?? 2);
}
const { port, site, host } = request.options;

async function start() {
  const options = { ...previewPaths, host, site };
  if (port !== null) return startPreviewServer({ ...options, port });
  try {
    return await startPreviewServer({ ...options, port: USUAL_PORT });
  } catch (error) {
    // The usual port is a preference: any free one will do.
    if (!(typeof error === 'object' && error !== null && 'code' in error)) throw error;
    if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
    return startPreviewServer({ ...options, port: 0 });
  }
}

try {
  const preview = await start();
  say(`Preview: ${preview.appUrl}`);
  say(
    site === null
      ? `Site: the demo shop at ${preview.origin}/`
      : `Site: ${site}, fronted at ${preview.origin}/`,
  );
  const stop = () => {
    void preview.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  complain(listenFailureText(error, port ?? USUAL_PORT, host));
  process.exit(1);
}
