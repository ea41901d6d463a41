/**
 * `npm run screenshots` on an unchanged app leaves the committed pictures as they are:
 * a run over a copy of them changes none of its files.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(__dirname, '../..');
const COMMITTED = join(ROOT, 'docs/screenshots');

it('takes pictures that leave the committed ones unchanged', async () => {
  const out = mkdtempSync(join(tmpdir(), 'peltrix-screenshots-'));
  try {
    cpSync(COMMITTED, out, { recursive: true });
    await promisify(execFile)(
      process.execPath,
      [
        '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
        'preview/screenshots.ts',
        '--out',
        out,
        // The run's build, which the other tests serve from.
        '--no-build',
      ],
      { cwd: ROOT },
    );
    const changed = readdirSync(COMMITTED).filter(
      (name) => !readFileSync(join(out, name)).equals(readFileSync(join(COMMITTED, name))),
    );
    expect(changed).toEqual([]);
    expect(readdirSync(out).sort()).toEqual(readdirSync(COMMITTED).sort());
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 120000);
