/**
 * The shop's CI workflow (.github/workflows/android.yml) as far as this machine can hold it:
 * GitHub's schema through action-validator (which `npm run check:workflow` also runs), every
 * action pinned to a release, no secret, and the versions the project itself names.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const workflowFile = path.join(root, '.github/workflows/android.yml');
/**
 * Read once when the file loads. The tests match this text with regular expressions and plain
 * strings, not parsed YAML, so the workflow's spacing, quoting and key order count.
 */
const workflow = readFileSync(workflowFile, 'utf8');

/**
 * The text goes through a throwaway file, so a test can check an altered workflow without touching
 * the real one. spawnSync blocks until the validator exits, so the directory is removed only after
 * it has been read. A rejected file shows as a non-zero status, not as an exception.
 */
function validate(text: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'workflow-'));
  const file = path.join(dir, 'android.yml');
  writeFileSync(file, text);
  try {
    return spawnSync(
      process.execPath,
      [path.join(root, 'node_modules/@action-validator/cli/cli.mjs'), file],
      { encoding: 'utf8' },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Takes the first line holding this key at any indentation: `api-level: 35` gives '35'. Quotes
 * stay in the result, and a key found nowhere gives undefined.
 */
function value(name: string): string | undefined {
  return new RegExp(`^\\s*${name}: (.+)$`, 'm').exec(workflow)?.[1]?.trim();
}

describe('the CI workflow', () => {
  it("passes GitHub's workflow schema, and a broken one does not", () => {
    expect(validate(workflow).status).toBe(0);
    // If the workflow stops containing this exact runner line, replace returns the text unchanged
    // and the check for a non-zero status fails, so the two must change together.
    const broken = validate(workflow.replace('runs-on: ubuntu-24.04', 'runs_on: ubuntu-24.04'));
    expect(broken.status).not.toBe(0);
    expect(broken.stdout + broken.stderr).toContain("Additional property 'runs_on' is not allowed");
  });

  it('pins every action to a release and asks for no secret', () => {
    const uses = [...workflow.matchAll(/^\s*(?:- )?uses: (\S+)$/gm)].map((match) => match[1] ?? '');
    // Without this, an empty match list would skip the loop and pass.
    expect(uses.length).toBeGreaterThan(0);
    for (const action of uses) {
      expect(action).toMatch(/^[\w.-]+\/[\w./-]+@v\d+\.\d+\.\d+$/);
    }
    expect(workflow).not.toMatch(/secrets\./);
  });

  it("builds with the project's Node and the SDK versions React Native names", () => {
    const nodeEnv = readFileSync(path.join(root, 'scripts/node-env.sh'), 'utf8');
    expect(value('NODE_VERSION')).toBe(/^NODE_WANTED_VERSION="(.+)"$/m.exec(nodeEnv)?.[1]);
    const versions = readFileSync(
      path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    const catalogue = (key: string) => new RegExp(`^${key} = "(.+)"$`, 'm').exec(versions)?.[1];
    // The order of the packages counts, and they must be separated by single spaces.
    expect(value('ANDROID_PACKAGES')?.split(' ')).toEqual([
      'platform-tools',
      `platforms;android-${catalogue('compileSdk')}`,
      `build-tools;${catalogue('buildTools')}`,
      `ndk;${catalogue('ndkVersion')}`,
    ]);
    expect(value('java-version')).toBe("'17'");
  });

  it('runs the tests and the release build, and the smoke on an x86_64 emulator of API 35 or later', () => {
    expect(workflow).toContain('run: npm test');
    expect(workflow).toContain('run: ./gradlew assembleRelease');
    expect(workflow).toContain('path: android/app/build/outputs/apk/release/*.apk');
    // A missing key becomes NaN, which fails this comparison too.
    expect(Number(value('api-level'))).toBeGreaterThanOrEqual(35);
    expect(value('arch')).toBe('x86_64');
    expect(value('script')).toBe(
      'npm run device:smoke -- --apk android/app/build/outputs/apk/debug/app-debug.apk --out device-smoke-output',
    );
    expect(workflow).toMatch(
      /if: always\(\)\n\s+with:\n\s+name: device-smoke-output\n\s+path: device-smoke-output\//,
    );
  });
});
