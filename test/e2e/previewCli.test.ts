/**
 * The preview's command line: what it accepts, and how it explains what it does not, both
 * as a function and as the process `npm start` runs.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { readCommandLine } from '../../preview/server/cliOptions.ts';

const CLI = path.resolve(__dirname, '../../preview/server/cli.ts');

function runCli(...args: string[]) {
  const run = spawnSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', CLI, ...args],
    { encoding: 'utf8', timeout: 20_000 },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('reading the command line', () => {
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
    expect(request.kind === 'error' && request.message).toContain(message);
    expect(request.kind === 'error' && request.message).not.toContain('\n');
  });
});

describe('the preview process', () => {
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
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.stdout).toBe('');
  });
});
