/**
 * The Digital Asset Links statement a shop serves at /.well-known/assetlinks.json so that
 * Android opens its https links in the app (docs/app-links.md). Pure: the command line
 * is scripts/assetlinks.ts.
 */

/** The app's application id (android/app/build.gradle). */
export const APP_PACKAGE = 'com.peltrix.app';

export const USAGE = `Usage: npm run assetlinks -- --sha256 <fingerprint> [--sha256 <another fingerprint>] [--out FILE]

Prints the /.well-known/assetlinks.json the shop serves so that Android opens its https links in the app.
A fingerprint is the SHA-256 of the app signing certificate, 32 bytes in hex, with or without colons, in
any case (keytool -list -v, or the Play console's "App signing" page).

Options:
  --sha256 FINGERPRINT   a signing certificate's fingerprint (repeatable: the upload key and Play's key)
  --out FILE             write the file to FILE instead of standard output
  --help                 this text`;

/**
 * A SHA-256 certificate fingerprint in the form Android compares: upper-case hex pairs
 * joined by colons. Null when the text is not 32 bytes of hex.
 */
export function normalisedFingerprint(text: string): string | null {
  const trimmed = text.trim();
  const pairs = trimmed.includes(':') ? trimmed.split(':') : (trimmed.match(/.{1,2}/g) ?? []);
  if (pairs.length !== 32 || !pairs.every((pair) => /^[0-9a-fA-F]{2}$/.test(pair))) return null;
  return pairs.join(':').toUpperCase();
}

/** The file's text: one statement that lets the app handle all of the site's links. */
export function assetLinksFile(fingerprints: readonly string[]): string {
  const statements = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_PACKAGE,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  return `${JSON.stringify(statements, null, 2)}\n`;
}

export type AssetLinksArgs =
  { fingerprints: string[]; out: string | null } | { help: true } | { error: string };

/** The command line's fingerprints, each checked, and --out; the first fault found otherwise. */
export function parseAssetLinksArgs(args: readonly string[]): AssetLinksArgs {
  if (args.includes('--help') || args.includes('-h')) return { help: true };
  const fingerprints: string[] = [];
  let out: string | null = null;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    const inline = /^--(sha256|out)=(.*)$/.exec(arg);
    const name = inline?.[1] ?? (arg === '--sha256' || arg === '--out' ? arg.slice(2) : null);
    if (name === null) return { error: `Unknown argument: ${arg}` };
    const value = inline?.[2] ?? args[(i += 1)];
    if (name === 'out') {
      if (value === undefined || value === '') return { error: '--out needs a file name' };
      out = value;
      continue;
    }
    if (value === undefined) return { error: '--sha256 needs a fingerprint' };
    const fingerprint = normalisedFingerprint(value);
    if (fingerprint === null) {
      return { error: `Not a SHA-256 fingerprint (32 bytes in hex): ${value}` };
    }
    if (!fingerprints.includes(fingerprint)) fingerprints.push(fingerprint);
  }
  if (fingerprints.length === 0)
    return { error: "Give the signing certificate's fingerprint with --sha256" };
  return { fingerprints, out };
}
