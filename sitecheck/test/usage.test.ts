/** The site check's commands answer --help and a mistake with their usage, one line a line. */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const PROJECT = resolve(__dirname, '../..');

function run(script: string, args: readonly string[]) {
  // The register and script paths are relative, so they resolve only with the project root as
  // `cwd`. A child that outlives the timeout is killed and has a null status, which fails the
  // status checks.
  return spawnSync(
    process.execPath,
    [
      '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
      '--import',
      './sitecheck/register.ts',
      script,
      ...args,
    ],
    { cwd: PROJECT, encoding: 'utf8', timeout: 30_000 },
  );
}

describe.each([
  ['npm run check-site', 'sitecheck/cli.ts', 'check-site'],
  ['npm run bench:site-check', 'sitecheck/bench/measure.ts', 'bench:site-check'],
])('%s', (command, script, label) => {
  it('prints its usage for --help on stdout, as lines', () => {
    const help = run(script, ['--help']);
    expect(help.status).toBe(0);
    expect(help.stderr).toBe('');
    const lines = help.stdout.trimEnd().split('\n');
    // The tail is taken from the line itself, so only the part up to ` -- ` is pinned. A line
    // without that separator gets an empty tail and does not match.
    expect(lines[0]).toBe(`Usage: ${command} -- ${lines[0]?.split(' -- ')[1] ?? ''}`);
    expect(lines.length).toBeGreaterThan(5);
    // Looks for the four literal characters of an escaped line feed, not for a real line break.
    expect(help.stdout).not.toContain('\\x0a');
  });

  it('answers an unknown flag with one line, then the usage as lines', () => {
    const wrong = run(script, ['--colour']);
    expect(wrong.status).toBe(2);
    expect(wrong.stdout).toBe('');
    const [first, second, ...rest] = wrong.stderr.trimEnd().split('\n');
    expect(first).toMatch(new RegExp(`^${label}: .*--colour`));
    expect(second).toMatch(/^Usage: /);
    expect(rest.length).toBeGreaterThan(3);
  });
});
