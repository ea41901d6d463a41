/**
 * Every npm script runs under the project's Node, whatever Node the machine has: a script
 * that calls a tool directly runs it with the machine's Node, which may be too old for
 * React Native and its tools.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const scripts: Record<string, string> = JSON.parse(
  readFileSync(join(root, 'package.json'), 'utf8'),
).scripts;

/** npm's own install hooks run inside `npm ci`, which scripts/setup.sh starts under the project's Node. */
const INSTALL_HOOKS = new Set(['preinstall', 'install', 'postinstall', 'prepare']);

/** The shell files a script runs, each of which must bring the project's Node. */
function commandsOf(script: string): string[] {
  return script.split('&&').map((command) => command.trim().replace(/^(\w+=\S*\s+)+/, ''));
}

function bringsProjectNode(file: string): boolean {
  const text = readFileSync(join(root, file), 'utf8');
  return /^source "\$\(dirname "\$\{BASH_SOURCE\[0\]\}"\)\/(\.\.\/scripts\/)?node-env\.sh"$/m.test(
    text,
  );
}

describe('npm scripts', () => {
  it.each(Object.entries(scripts).filter(([name]) => !INSTALL_HOOKS.has(name)))(
    '%s runs under the project Node',
    (_name, script) => {
      for (const command of commandsOf(script)) {
        const file = /^bash (\S+\.sh)(\s|$)/.exec(command)?.[1];
        expect({ command, runsAShellFile: file !== undefined }).toEqual({
          command,
          runsAShellFile: true,
        });
        expect({ file, bringsProjectNode: bringsProjectNode(file ?? '') }).toEqual({
          file,
          bringsProjectNode: true,
        });
      }
    },
  );
});
