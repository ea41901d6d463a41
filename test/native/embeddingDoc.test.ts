/**
 * docs/embedding.md is what a shop's Android developer builds the host from, so what it
 * names must be real: the project's files, the pages and sections it links, and the
 * native packages at the versions package.json pins.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const docsDir = path.join(root, 'docs');
const doc = readFileSync(path.join(docsDir, 'embedding.md'), 'utf8');
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const pinned: Record<string, string> = { ...pkg.dependencies, ...pkg.devDependencies };

/** Paths in the host's own Android project or in build output, not in this repository. */
const HOST_OR_BUILD_PATHS = /^(android\/|res\/|app\/|dist\/)/;

/** GitHub's heading anchors: lower case, punctuation dropped, spaces to hyphens. */
function anchorOf(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');
}

function anchorsOf(file: string): Set<string> {
  const text = readFileSync(file, 'utf8');
  return new Set(
    text
      .split('\n')
      .filter((line) => /^#{1,6} /.test(line))
      .map((line) => anchorOf(line.replace(/^#+ /, ''))),
  );
}

/** Inline code outside fenced blocks. */
function inlineCode(text: string): string[] {
  const prose = text.replace(/```[\s\S]*?```/g, '');
  return [...prose.matchAll(/`([^`\n]+)`/g)].map((match) => match[1] ?? '');
}

describe('docs/embedding.md', () => {
  it('links only pages and sections that exist', () => {
    const links = [...doc.matchAll(/\]\(([^)#\s]+)(?:#([^)\s]+))?\)/g)].filter(
      ([, target]) => !/^https?:/.test(target ?? ''),
    );
    expect(links.length).toBeGreaterThan(5);
    const broken = links.flatMap(([, target = '', anchor]) => {
      const name = anchor === undefined ? target : `${target}#${anchor}`;
      const file = path.join(docsDir, target);
      if (!existsSync(file)) return [name];
      return anchor === undefined || anchorsOf(file).has(anchor) ? [] : [name];
    });
    expect(broken).toEqual([]);
  });

  it('names only files of this project that exist', () => {
    const paths = inlineCode(doc).filter(
      (code) =>
        /^[\w@.-]+(\/[\w@.+-]+)*\.\w+$/.test(code) &&
        code.includes('.') &&
        !HOST_OR_BUILD_PATHS.test(code),
    );
    const projectFiles = paths.filter(
      (code) => code.includes('/') || /^(index\.js|app\.json|package\.json)$/.test(code),
    );
    expect(projectFiles).toEqual(
      expect.arrayContaining(['index.js', 'app.json', 'src/app/main.tsx']),
    );
    expect(projectFiles.filter((file) => !existsSync(path.join(root, file)))).toEqual([]);
  });

  it('lists the native packages at the versions package.json pins', () => {
    const rows = [...doc.matchAll(/^\| `([^`]+)` \| (\d+\.\d+\.\d+) \|/gm)].map(
      ([, name, version]) => [name, version],
    );
    expect(rows.length).toBeGreaterThanOrEqual(9);
    expect(rows.filter(([name, version]) => pinned[name ?? ''] !== version)).toEqual([]);
  });

  it('names only npm packages the project depends on', () => {
    // `@string/app_name` and the like are the manifest's resource references, not packages.
    const packages = inlineCode(doc).filter(
      (code) =>
        /^(@[\w-]+\/[\w.-]+|react-native(-[\w-]+)?)$/.test(code) &&
        !/^@(string|mipmap|style|xml|color|drawable)\//.test(code),
    );
    expect(packages).toEqual(
      expect.arrayContaining(['react-native-webview', 'react-native-paper']),
    );
    expect(packages.filter((name) => pinned[name] === undefined)).toEqual([]);
  });
});
