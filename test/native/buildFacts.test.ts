/**
 * The androidx.webkit version the Android build resolves, which picks the hand-written
 * declarations the stand-ins of that package are held against: Gradle takes the highest one asked.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { resolvedWebkitVersion } from './api/buildFacts';

/**
 * Writes a small throwaway project: each key is a path below a new temporary folder, each value
 * the file's text. Missing parent folders are created first. The caller gets the folder's path and
 * has to remove it.
 */
function project(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'gradle-facts-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/**
 * Builds the one file that carries react-native-webview's own version, ready to be spread into a
 * row's files.
 */
const webView = (version: string) => ({
  'node_modules/react-native-webview/android/gradle.properties': `ReactNativeWebView_kotlinVersion=2.0.21\nReactNativeWebView_webkitVersion=${version}\n`,
});

describe('the androidx.webkit version the build resolves', () => {
  // The last row needs a comparison by number: as text, 1.9.0 would sort above 1.14.0.
  it.each([
    ["react-native-webview's own", { ...webView('1.14.0') }, '1.14.0'],
    [
      "the root project's webkitVersion in its place",
      { ...webView('1.14.0'), 'android/build.gradle': 'ext {\n  webkitVersion = "1.15.0"\n}\n' },
      '1.15.0',
    ],
    [
      'a newer one the app asks for itself',
      {
        ...webView('1.14.0'),
        'android/app/build.gradle': 'implementation("androidx.webkit:webkit:1.16.0")\n',
      },
      '1.16.0',
    ],
    [
      'an older one the app asks for loses to the newer',
      {
        ...webView('1.14.0'),
        'android/app/build.gradle': "implementation 'androidx.webkit:webkit:1.9.0'\n",
      },
      '1.14.0',
    ],
  ])('%s', (_name, files, expected) => {
    // Both Gradle files exist in each project, empty by default. The row's files are spread last
    // so that their text replaces the empty one.
    const dir = project({ 'android/build.gradle': '', 'android/app/build.gradle': '', ...files });
    // The folder is removed even when the expectation throws.
    try {
      expect(resolvedWebkitVersion(dir)).toBe(expected);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
