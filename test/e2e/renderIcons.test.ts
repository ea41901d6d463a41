/**
 * `npm run render-icons` on unchanged icons draws the very bytes that are committed, so a
 * run leaves the work tree as it was.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(__dirname, '../..');
const COMMITTED = join(ROOT, 'src/core/iconImages');

it('draws the committed icon images byte for byte', async () => {
  const out = mkdtempSync(join(tmpdir(), 'peltrix-icons-'));
  try {
    await promisify(execFile)(
      process.execPath,
      ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'scripts/render-icons.ts', '--out', out],
      { cwd: ROOT },
    );
    const drawn = readdirSync(out).sort();
    expect(drawn).toEqual(readdirSync(COMMITTED).sort());
    const differing = drawn.filter(
      (name) => !readFileSync(join(out, name)).equals(readFileSync(join(COMMITTED, name))),
    );
    expect(differing).toEqual([]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
