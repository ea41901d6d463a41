/**
 * The preview build as the app's start loads it: the entry part, which runs before the web
 * view asks for its page, holds none of react-native-paper and none of the PIN record's hash
 * library; they come in the parts loaded later (the frame's message bar and dialogs, the
 * settings, the PIN check).
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ASSETS = path.resolve(__dirname, '../../preview/dist/assets');

function sourcesOf(part: (name: string) => boolean): string[] {
  return readdirSync(ASSETS)
    .filter((name) => name.endsWith('.js.map') && part(name))
    .flatMap((name) => {
      const map = JSON.parse(readFileSync(path.join(ASSETS, name), 'utf8')) as {
        sources: string[];
      };
      return map.sources;
    });
}

it('evaluates none of react-native-paper before the first page is asked for', () => {
  const entry = sourcesOf((name) => name.startsWith('index-'));
  const later = sourcesOf((name) => !name.startsWith('index-'));
  expect(entry.length).toBeGreaterThan(0);
  expect(entry.filter((source) => source.includes('node_modules/react-native-paper/'))).toEqual([]);
  expect(later.some((source) => source.includes('node_modules/react-native-paper/'))).toBe(true);
  expect(later.some((source) => source.endsWith('src/app/PaperLayer.tsx'))).toBe(true);
});

it('evaluates none of the hash library before the first page is asked for', () => {
  const entry = sourcesOf((name) => name.startsWith('index-'));
  const later = sourcesOf((name) => !name.startsWith('index-'));
  expect(entry.filter((source) => source.includes('node_modules/@noble/hashes/'))).toEqual([]);
  expect(later.some((source) => source.includes('node_modules/@noble/hashes/'))).toBe(true);
  expect(later.some((source) => source.endsWith('src/core/pinRecord.ts'))).toBe(true);
});
