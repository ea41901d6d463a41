/**
 * npm run assetlinks: the /.well-known/assetlinks.json a shop publishes so that Android
 * verifies the app's https link filter. The statement must name the app's application id
 * and the signing certificate's fingerprint in the form Android compares.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  APP_PACKAGE,
  assetLinksFile,
  normalisedFingerprint,
  parseAssetLinksArgs,
} from '../../scripts/assetlinks/statement';

/**
 * Two folders up from test/native is the project root. The script path handed to Node below is
 * relative to it, and so is the path to the Gradle file.
 */
const root = path.resolve(__dirname, '../..');
/**
 * 32 bytes as upper-case hex pairs joined by colons. This is the normal form: each accepted
 * spelling in the table below must come out exactly like this.
 */
const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * The same 64 hex digits with no colons, a second spelling of one certificate. The duplicate check
 * and the --out test rely on it being normalised back to FINGERPRINT.
 */
const BARE = FINGERPRINT.replace(/:/g, '');

describe('the fingerprint', () => {
  // Each row is a label, the text given and the answer, where null means refused. Length is
  // checked both ways: 20 bytes and 33 bytes are both turned down.
  it.each([
    ['colons, upper case', FINGERPRINT, FINGERPRINT],
    ['colons, lower case', FINGERPRINT.toLowerCase(), FINGERPRINT],
    ['hex without colons', BARE, FINGERPRINT],
    ['spaces around it', `  ${FINGERPRINT}\n`, FINGERPRINT],
    ['a SHA-1 fingerprint (20 bytes)', FINGERPRINT.split(':').slice(0, 20).join(':'), null],
    ['one byte too many', `${FINGERPRINT}:00`, null],
    ['a byte that is not hex', FINGERPRINT.replace('6D', '6G'), null],
    ['a byte of one digit', FINGERPRINT.replace('6D', '6'), null],
    ['empty', '', null],
  ])('%s', (_name, text, expected) => {
    expect(normalisedFingerprint(text)).toBe(expected);
  });
});

describe('the command line', () => {
  // An error comes back alone: toEqual would fail if fingerprints or an output file were returned
  // beside it.
  it.each([
    ['no fingerprint', [], "Give the signing certificate's fingerprint with --sha256"],
    ['--sha256 without a value', ['--sha256'], '--sha256 needs a fingerprint'],
    [
      'a bad fingerprint',
      ['--sha256', 'AB:CD'],
      'Not a SHA-256 fingerprint (32 bytes in hex): AB:CD',
    ],
    ['another option', ['--package', 'com.example'], 'Unknown argument: --package'],
    ['--out without a file', ['--sha256', FINGERPRINT, '--out'], '--out needs a file name'],
  ])('refuses %s', (_name, args, error) => {
    expect(parseAssetLinksArgs(args)).toEqual({ error });
  });

  // Three values go in and two come out. BARE equals FINGERPRINT only after normalising, so
  // duplicates have to be dropped after that step, keeping the order of first appearance. Both
  // "--sha256 value" and "--sha256=value" are accepted, and out is null when no file is named.
  it('takes the upload key and the Play signing key, each once', () => {
    // Changing the first byte from 14 to AA gives a second well-formed fingerprint that differs
    // from the first.
    const play = FINGERPRINT.replace(/^14/, 'AA');
    expect(
      parseAssetLinksArgs(['--sha256', FINGERPRINT, `--sha256=${play}`, '--sha256', BARE]),
    ).toEqual({ fingerprints: [FINGERPRINT, play], out: null });
  });
});

describe('npm run assetlinks', () => {
  // Runs the real script in a child process, with the Node binary that runs the tests. The warning
  // flag matters because a Node warning would land on stderr, which some tests require to be
  // empty.
  const run = (...args: string[]) =>
    spawnSync(
      process.execPath,
      ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'scripts/assetlinks.ts', ...args],
      { cwd: root, encoding: 'utf8' },
    );

  it('prints the statement for the app and the fingerprint', () => {
    const result = run('--sha256', FINGERPRINT.toLowerCase());
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.peltrix.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    // Parsing ignores white space, so this second check pins the exact text, layout and line
    // ending included.
    expect(result.stdout).toBe(assetLinksFile([FINGERPRINT]));
  });

  it('prints nothing on stdout and exits 2 with the reason for a bad fingerprint', () => {
    const result = run('--sha256', 'not-a-fingerprint');
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain(
      'Not a SHA-256 fingerprint (32 bytes in hex): not-a-fingerprint',
    );
    expect(result.stderr).toContain('Usage: npm run assetlinks -- --sha256 <fingerprint>');
  });

  it('answers --help with its usage, one line a line, on stdout', () => {
    const result = run('--help');
    expect(result.status).toBe(0);
    expect(result.stderr).toBe('');
    const lines = result.stdout.trim().split('\n');
    expect(lines[0]).toMatch(/^Usage: npm run assetlinks -- --sha256/);
    expect(lines.length).toBeGreaterThan(3);
    // The pattern is the four characters backslash, x, 0, a, not a line break. It would show up if
    // the usage were printed with its line breaks escaped.
    expect(result.stdout).not.toContain('\\x0a');
  });

  it('answers an unknown flag with one line and the usage', () => {
    const result = run('--colour');
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    const [first, second] = result.stderr.split('\n');
    expect(first).toBe('Unknown argument: --colour');
    expect(second).toMatch(/^Usage: /);
  });

  it('writes the file with --out, taken from the caller folder, and keeps stdout empty', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'assetlinks-'));
    // npm sets INIT_CWD to the folder it was called from, while the script itself runs in the
    // project root. Keeping the two apart here proves that links.json is resolved against the
    // caller's folder.
    const result = spawnSync(
      process.execPath,
      [
        '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
        'scripts/assetlinks.ts',
        ...['--sha256', BARE, '--out', 'links.json'],
      ],
      { cwd: root, encoding: 'utf8', env: { ...process.env, INIT_CWD: dir } },
    );
    expect(result.status).toBe(0);
    expect(result.stdout).toBe('');
    expect(readFileSync(path.join(dir, 'links.json'), 'utf8')).toBe(assetLinksFile([FINGERPRINT]));
  });

  // The package name is written down in the script and again in Gradle, so this keeps the two
  // equal.
  it('names the application id the Android build gives the app', () => {
    const build = readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
    expect(build).toContain(`applicationId "${APP_PACKAGE}"`);
  });
});
