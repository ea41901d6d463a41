/**
 * The preview's command line: what it accepts, and how it explains what it does not, both
 * as a function and as the process `npm start` runs.
 */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { listenFailureText, readCommandLine } from '../../preview/server/cliOptions.ts';

/**
 * Two levels up from test/e2e. It serves as the working directory of the real process and as the
 * source of the files copied for the start script.
 */
const ROOT = path.resolve(__dirname, '../..');
const CLI = path.join(ROOT, 'preview/server/cli.ts');

/**
 * Runs the real command line in a child process and blocks until it ends. After 20 seconds the
 * child is killed and its status is null, so a preview that starts serving by mistake fails the
 * status check instead of hanging. The Node flag keeps one of Node's own warnings out of stderr,
 * which the tests compare.
 */
function runCli(...args: string[]) {
  const run = spawnSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', CLI, ...args],
    { encoding: 'utf8', timeout: 20_000 },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** Resolves with the process's status and stderr once it ends. */
function finished(command: string, args: string[], cwd: string) {
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // 'close' comes after both output streams have ended, whereas 'exit' may come while output is
    // still on its way, so the collected text is complete here.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/**
 * Port 0 lets the system pick a free port. The promise resolves from the listen callback, when the
 * port is already held, and the caller has to close the server.
 */
function listening(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // address() can also be a string, for a pipe, or null, for a server that is not listening;
      // the check narrows the type to reach the port.
      resolve({ server, port: typeof address === 'object' && address !== null ? address.port : 0 });
    });
  });
}

describe('reading the command line', () => {
  // A port of null means that none was given, while 0 is a choice of its own: any free port. The
  // two must stay distinct. Values are accepted both as the next argument and after an equals
  // sign.
  it.each([
    [[], { port: null, site: null, host: '127.0.0.1' }],
    [['--port', '0'], { port: 0, site: null, host: '127.0.0.1' }],
    [
      ['--port=8080', '--site', 'https://shop.example/', '--host', '0.0.0.0'],
      { port: 8080, site: 'https://shop.example/', host: '0.0.0.0' },
    ],
  ])('%j runs with %j', (args, options) => {
    expect(readCommandLine(args)).toEqual({ kind: 'run', options });
  });

  // it.each spreads a row into arguments, hence the extra brackets: the row's single argument is
  // the whole command line. The last row shows that a request for help wins over other valid
  // options.
  it.each([[['--help']], [['-h']], [['--port', '1', '--help']]])('%j asks for help', (args) => {
    expect(readCommandLine(args)).toEqual({ kind: 'help' });
  });

  it.each([
    [['--prot', '8080'], 'Unknown option --prot: the preview takes --port N, --site URL'],
    [['8080'], 'Unexpected argument "8080"'],
    [['--port'], '--port expects a number from 0 to 65535'],
    [['--port', '--site', 'http://x/'], '--port expects a number from 0 to 65535'],
    [['--port', 'eighty'], '--port expects a number from 0 to 65535, not "eighty"'],
    [['--port', '65536'], 'not "65536"'],
    [['--port', '-1'], '--port expects a number'],
    [['--port', '80.5'], 'not "80.5"'],
    [['--site'], '--site expects an http or https address'],
    [
      ['--site', '127.0.0.1:8000'],
      '--site needs the address with its scheme: --site http://127.0.0.1:8000',
    ],
    [['--site', 'localhost:8000/shop'], '--site http://localhost:8000/shop'],
    [['--site', 'ftp://files.example/'], '--site expects an http or https address, not ftp://'],
    [['--site', 'http://'], '--site expects an http or https address'],
    [['--help=yes'], '--help takes no value'],
    [['--host', ' '], '--host expects an address to listen on'],
  ])('%j is refused: %s', (args, message) => {
    const request = readCommandLine(args);
    expect(request.kind).toBe('error');
    // The comparison narrows the union so that `message` can be read. For another kind it yields
    // false, which fails the assertion as well.
    expect(request.kind === 'error' && request.message).toContain(message);
    expect(request.kind === 'error' && request.message).not.toContain('\n');
  });
});

describe('the preview process', () => {
  // Help that was asked for is a normal result, on stdout with status 0. The usage printed after a
  // mistake goes to stderr with status 2, as the next test checks.
  it('prints the usage with every option and an example for --help, and exits 0', () => {
    const run = runCli('--help');
    expect(run.status).toBe(0);
    for (const part of [
      '--port N',
      '--site URL',
      '--host ADDRESS',
      '--help',
      'npm start -- --site http://',
    ]) {
      expect(run.stdout).toContain(part);
    }
    expect(run.stderr).toBe('');
  });

  it.each([
    [['--bogus'], 'Unknown option --bogus'],
    [['--port', 'x'], '--port expects a number from 0 to 65535, not "x"'],
    [
      ['--site', '127.0.0.1:8000'],
      '--site needs the address with its scheme: --site http://127.0.0.1:8000',
    ],
  ])('%j names the problem on one line, then the usage, and exits 2', (args, message) => {
    const run = runCli(...args);
    expect(run.status).toBe(2);
    expect(run.stderr.split('\n')[0]).toContain(message);
    expect(run.stderr).toContain('Usage: npm start --');
    // With the m flag ^ matches at each line, so this finds the indented "at" lines of a stack
    // trace anywhere in the output.
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.stdout).toBe('');
  });

  it('a taken --port is named, with --port 0 as the way out, and exits 1', async () => {
    // This process holds the port for as long as the child runs; the finally block frees it even
    // when an assertion fails.
    const { server, port } = await listening();
    try {
      const run = await finished(
        process.execPath,
        ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', CLI, '--port', String(port)],
        ROOT,
      );
      expect(run.status).toBe(1);
      // Compared as a whole, final line break included, so a stack trace or a second message would
      // fail the test.
      expect(run.stderr).toBe(
        `Port ${port} is taken: another program listens on it. Choose another with --port N, or --port 0 for a free one.\n`,
      );
    } finally {
      server.close();
    }
  });
});

describe('listen failures', () => {
  it.each([
    ['EACCES', 'Port 80 needs privileges to listen on', '--port 0 for a free one'],
    ['EADDRNOTAVAIL', '10.9.9.9 is not an address of this machine', '--host expects'],
    ['ENOTFOUND', '10.9.9.9 is not a name this machine can look up', '--host expects'],
    ['EAI_AGAIN', '10.9.9.9 is not a name this machine can look up', '--host expects'],
    ['EMFILE', 'The preview could not start: too many open files', ''],
  ])('%s is explained on one line', (code, start, end) => {
    // The error is made by hand, as these failures are hard to cause on purpose. The code decides
    // what the text names: the port for EACCES, the host for the address and lookup codes. EMFILE
    // falls back on the error's own message.
    const error = Object.assign(new Error('too many open files'), { code });
    const text = listenFailureText(error, 80, '10.9.9.9');
    expect(text.startsWith(start)).toBe(true);
    expect(text).toContain(end);
    expect(text).not.toContain('\n');
  });
});

describe('npm start', () => {
  // A copy of the start script with the little it needs to read a command line and nothing
  // to install or build from: whatever it answers, it answered before installing.
  let project: string;
  beforeAll(() => {
    project = mkdtempSync(path.join(tmpdir(), 'peltrix-start-'));
    // These are the files the script needs up to its install step. One that it comes to read
    // before that step has to be added here, or the copy fails for the wrong reason. cpSync
    // creates the folders in between.
    for (const file of [
      'scripts/start.sh',
      'scripts/node-env.sh',
      'scripts/setup.sh',
      'preview/server/checkCommandLine.ts',
      'preview/server/cliOptions.ts',
    ]) {
      cpSync(path.join(ROOT, file), path.join(project, file));
    }
  });
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it.each([
    [['--help'], 0, 'Usage: npm start --', ''],
    [['--bogus'], 2, '', 'Unknown option --bogus'],
    [['--site', 'shop.example'], 2, '', '--site needs the address with its scheme'],
  ])('%j is answered before anything is installed or built', async (args, status, out, err) => {
    // Run in the copy, not in the project, so a step that did start installing could not touch the
    // real dependencies.
    const run = await finished('bash', ['scripts/start.sh', ...args], project);
    expect(run.status).toBe(status);
    expect(run.stdout.startsWith(out)).toBe(true);
    expect(run.stderr.startsWith(err)).toBe(true);
    expect(run.stdout + run.stderr).not.toContain('Installing');
  });

  it('goes on to install when the command line is one it can run', async () => {
    // The copy has no package-lock.json: the install step is reached and fails there.
    const run = await finished('bash', ['scripts/start.sh', '--port', '0'], project);
    // The exact status belongs to the install step that fails, so only success is ruled out; the
    // file named on stderr shows how far the script got.
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('package-lock.json');
  });
});
