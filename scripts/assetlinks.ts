/**
 * npm run assetlinks -- --sha256 <fingerprint>: prints the /.well-known/assetlinks.json the
 * shop publishes so that its https links open in the app (docs/app-links.md).
 */
import { USAGE, assetLinksFile, parseAssetLinksArgs } from './assetlinks/statement.ts';

const parsed = parseAssetLinksArgs(process.argv.slice(2));
if ('error' in parsed) {
  process.stderr.write(`${parsed.error}\n${USAGE}\n`);
  process.exitCode = 2;
} else {
  process.stdout.write(assetLinksFile(parsed.fingerprints));
}
