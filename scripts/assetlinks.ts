/**
 * npm run assetlinks -- --sha256 <fingerprint> [--out FILE]: the /.well-known/assetlinks.json
 * the shop publishes so that its https links open in the app (docs/app-links.md). Standard
 * output carries the file and nothing else; --out writes it without going through npm's
 * output at all (npm prints its own header line on standard output unless run with --silent).
 */
import { writeFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { USAGE, assetLinksFile, parseAssetLinksArgs } from './assetlinks/statement.ts';

const parsed = parseAssetLinksArgs(process.argv.slice(2));
if ('help' in parsed) {
  process.stdout.write(`${USAGE}\n`);
} else if ('error' in parsed) {
  process.stderr.write(`${parsed.error}\n${USAGE}\n`);
  process.exitCode = 2;
} else if (parsed.out === null) {
  process.stdout.write(assetLinksFile(parsed.fingerprints));
} else {
  // npm runs scripts in the project's folder; a relative path means the caller's folder.
  const file = isAbsolute(parsed.out)
    ? parsed.out
    : resolve(process.env.INIT_CWD ?? process.cwd(), parsed.out);
  try {
    writeFileSync(file, assetLinksFile(parsed.fingerprints));
    process.stderr.write(`wrote ${file}\n`);
  } catch (error) {
    process.stderr.write(
      `${file} cannot be written (${error instanceof Error ? error.message : String(error)})\n`,
    );
    process.exitCode = 1;
  }
}
