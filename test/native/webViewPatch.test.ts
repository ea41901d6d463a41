/**
 * The app's patch of react-native-webview's Android sources. No Android toolchain runs
 * here, so these are the checks that can: the patch applies to the published sources the
 * way the install applies it, the patched Java still parses, and every class, method and
 * constant a patched line names is one docs/webview.md accounts for.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const patchFile = path.join(root, 'patches', 'react-native-webview+17.1.0.patch');
const javaDir =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const patchedJava = ['RNCWebView.java', 'RNCWebViewClient.java'].map(
  (name) => `${javaDir}/${name}`,
);

interface ParseResult {
  file: string;
  error: string | null;
}

function parseJava(files: string[]): ParseResult[] {
  const output = execFileSync(process.execPath, [path.join(__dirname, 'parseJava.mjs'), ...files], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(output) as ParseResult[];
}

function gitApply(cwd: string, ...args: string[]) {
  return spawnSync('git', ['apply', ...args, patchFile], { cwd, encoding: 'utf8' });
}

/**
 * A project in a temporary folder holding the published react-native-webview 17.1.0 and
 * the app's patch for it. The copy in node_modules may already carry the patch (the install
 * applied it) or not (a tree installed without scripts); reversing it gives the published
 * sources back either way.
 */
function publishedPackageProject(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'webview-patch-'));
  cpSync(
    path.join(root, 'node_modules/react-native-webview'),
    path.join(dir, 'node_modules/react-native-webview'),
    {
      recursive: true,
    },
  );
  cpSync(patchFile, path.join(dir, 'patches', path.basename(patchFile)));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'probe', version: '1.0.0', private: true }),
  );
  if (gitApply(dir, '--reverse', '--check').status === 0) {
    const reversed = gitApply(dir, '--reverse');
    if (reversed.status !== 0) throw new Error(reversed.stderr);
  }
  return dir;
}

/** Runs the app's own postinstall command in `dir`; the exit status and what it printed. */
function runPostinstall(dir: string) {
  const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const command = scripts.postinstall;
  if (command === undefined) throw new Error('package.json has no postinstall script');
  const result = spawnSync(command, {
    cwd: dir,
    shell: true,
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${path.join(root, 'node_modules/.bin')}${path.delimiter}${process.env.PATH ?? ''}`,
    },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** The code of the lines the patch adds: comments and string literals taken out. */
function addedCode(): string {
  const added = readFileSync(patchFile, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
    .map((line) => line.slice(1));
  return added
    .filter((line) => !/^\s*(\/\/|\/\*\*|\*)/.test(line))
    .map((line) => line.replace(/"(?:[^"\\]|\\.)*"/g, '""').replace(/\/\/.*$/, ''))
    .join('\n');
}

const JAVA_WORDS = new Set(
  'if else for while do switch case return new try catch finally throw boolean int void null true false this private public protected static final class import'.split(
    ' ',
  ),
);

/**
 * What a patched line names beyond its own local variables: types (capitalised), constants
 * (all capitals), and methods (a name followed by an opening parenthesis).
 */
function namesUsed(code: string): Set<string> {
  const names = new Set<string>();
  for (const match of code.matchAll(/\b([A-Za-z_][A-Za-z0-9_]*)\b(\s*\()?/g)) {
    const [, name, call] = match;
    if (name === undefined || JAVA_WORDS.has(name)) continue;
    if (/^[A-Z]/.test(name) || call !== undefined) names.add(name);
  }
  // `java.util.Locale` in an import names packages too; only the class counts.
  for (const pkg of ['java', 'util', 'androidx', 'webkit']) names.delete(pkg);
  return names;
}

/**
 * The API table of docs/webview.md: every name its first column mentions (a class and its
 * member both count), and the member each entry is about (its last name).
 */
function documentedApi(): { mentioned: Set<string>; entries: string[] } {
  const doc = readFileSync(path.join(root, 'docs/webview.md'), 'utf8');
  const section = doc.split('### What the patched lines use')[1]?.split('\n#')[0];
  if (section === undefined) throw new Error('docs/webview.md has no API table for the patch');
  const mentioned = new Set<string>();
  const entries: string[] = [];
  for (const row of section.split('\n').filter((line) => line.startsWith('| `'))) {
    const cell = row.split('|')[1] ?? '';
    for (const [, entry] of cell.matchAll(/`([^`]+)`/g)) {
      const parts = (entry ?? '').replace(/\(.*\)$/, '').split('.');
      parts.forEach((part) => mentioned.add(part));
      entries.push(parts[parts.length - 1] ?? '');
    }
  }
  return { mentioned, entries };
}

describe('the react-native-webview patch', () => {
  let project: string;

  beforeAll(() => {
    project = publishedPackageProject();
  });

  afterAll(() => {
    rmSync(project, { recursive: true, force: true });
  });

  it('is for the installed version of the library', () => {
    const { version } = JSON.parse(
      readFileSync(path.join(root, 'node_modules/react-native-webview/package.json'), 'utf8'),
    ) as { version: string };
    expect(`react-native-webview+${version}.patch`).toBe(path.basename(patchFile));
  });

  it('is applied to the published sources by the install, and the patched Java parses', () => {
    const published = parseJava(patchedJava.map((file) => path.join(project, file)));
    expect(published.filter((result) => result.error !== null)).toEqual([]);

    const install = runPostinstall(project);
    expect(install.output).toContain('react-native-webview@17.1.0 ✔');
    expect(install.status).toBe(0);

    // The install left exactly the patched text: applying the patch again must fail.
    expect(gitApply(project, '--check').status).not.toBe(0);
    expect(gitApply(project, '--reverse', '--check').status).toBe(0);
    expect(parseJava(patchedJava.map((file) => path.join(project, file)))).toEqual(
      patchedJava.map((file) => ({ file: path.join(project, file), error: null })),
    );
  });

  it('fails the install when it no longer applies', () => {
    const changed = publishedPackageProject();
    try {
      const client = path.join(changed, javaDir, 'RNCWebViewClient.java');
      // A library release that rewrote a line the patch depends on.
      const text = readFileSync(client, 'utf8');
      const line = 'final String url = request.getUrl().toString();';
      expect(text).toContain(line);
      writeFileSync(client, text.replace(line, 'String url = request.getUrl().toString();'));
      const install = runPostinstall(changed);
      expect(install.status).not.toBe(0);
      expect(install.output).toMatch(/react-native-webview/);
    } finally {
      rmSync(changed, { recursive: true, force: true });
    }
  });

  it('names only classes, methods and constants that docs/webview.md accounts for', () => {
    const used = namesUsed(addedCode());
    const { mentioned, entries } = documentedApi();
    expect([...used].filter((name) => !mentioned.has(name)).sort()).toEqual([]);
    // And the table lists nothing the patch does not use.
    expect(entries.filter((name) => !used.has(name)).sort()).toEqual([]);
  });
});

describe('the parse check', () => {
  it('reports Java that does not parse', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'java-parse-'));
    try {
      const file = path.join(dir, 'Broken.java');
      writeFileSync(file, 'class Broken { void f() { if (x) { } }');
      const [result] = parseJava([file]);
      expect(result?.error).toMatch(/pars/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
