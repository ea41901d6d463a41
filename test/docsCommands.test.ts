/**
 * Every command the docs show works as written on a fresh machine, whatever its Node: it is
 * an npm script (which brings the project's Node), npm's own install, or a command run
 * through the project's Node wrapper. A bare `node x.ts` or `npx jest` fails on Node 20.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const scripts = new Set(
  Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts),
);

const DOCS = [
  'README.md',
  'bench/README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** Words a command line starts with: the runners whose Node matters. */
const RUNNERS = /^(npm|npx|node|bash|yarn|pnpm)\s/;
/** npm's own commands the docs use, which install packages and run no project code under npm's Node. */
const NPM_OWN = new Set(['ci', 'install', 'install-scripts']);

/** Leading `NAME=value` assignments, which change nothing about which Node runs. */
const ENV_PREFIX = /^(?:[A-Z_][A-Z0-9_]*=\S*\s+)+/;

/**
 * The commands of one line whose Node matters: each part of an `&&` chain that starts with a
 * runner (adb, cd, ./gradlew and the like run no Node).
 */
function nodeCommands(line: string): string[] {
  return line
    .split('&&')
    .map((part) => part.trim().replace(ENV_PREFIX, ''))
    .filter((part) => RUNNERS.test(part));
}

/** Command lines: each line of a shell block, and each inline code span that starts with a runner. */
function commandLines(markdown: string): string[] {
  const lines: string[] = [];
  const blocks = /```(?:sh|bash|shell|console)\n([\s\S]*?)```/g;
  for (const [, body] of markdown.matchAll(blocks)) {
    for (const line of (body ?? '').split('\n')) {
      const command = line
        .replace(/^\$\s+/, '')
        .replace(/\s+#.*$/, '')
        .trim();
      if (command !== '' && !command.startsWith('#')) lines.push(...nodeCommands(command));
    }
  }
  const prose = markdown.replace(blocks, '');
  for (const [, code] of prose.matchAll(/`([^`\n]+)`/g)) {
    if (code !== undefined) lines.push(...nodeCommands(code));
  }
  return lines;
}

/** Why the command would not run as written, or null when it would. */
function problem(command: string): string | null {
  const words = command.split(/\s+/);
  const [runner, first, second] = words;
  if (runner === 'npm') {
    if (first === 'start' || first === 'test') return null;
    if (first === 'run') return scripts.has(second ?? '') ? null : `no npm script "${second}"`;
    if (NPM_OWN.has(first ?? '')) return null;
    return `"npm ${first}" is not an npm script`;
  }
  if (runner === 'bash' && first === 'scripts/with-node.sh') return null;
  return 'runs under the machine\'s Node: use an npm script or "bash scripts/with-node.sh"';
}

const commands = DOCS.flatMap((file) =>
  commandLines(readFileSync(join(root, file), 'utf8')).map((command) => [file, command] as const),
);

it("finds the docs' commands", () => {
  expect(commands.map(([, command]) => command)).toEqual(
    expect.arrayContaining(['npm start', 'npm run bench', 'npm run screenshots']),
  );
});

it.each(commands)('%s: `%s` runs as written', (_file, command) => {
  expect({ command, problem: problem(command) }).toEqual({ command, problem: null });
});

it('the screenshot script loads under plain Node, as npm run screenshots runs it', () => {
  // --help answers after every import has loaded, before anything is built or started.
  const run = spawnSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'preview/screenshots.ts', '--help'],
    { cwd: root, encoding: 'utf8', timeout: 30_000 },
  );
  expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
  expect(run.stdout).toContain('Usage: npm run screenshots');
});
