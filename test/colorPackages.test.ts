/**
 * react-native-paper's colour packages reach `color-name` from two places; the pin in
 * package.json's overrides gives them one copy, so the Android bundle carries its table once.
 */
import { dirname } from 'node:path';

function resolvedFrom(fromPackage: string, request: string): string {
  const from = dirname(require.resolve(`${fromPackage}/package.json`, { paths: [paperColor()] }));
  return require.resolve(request, { paths: [from] });
}

function paperColor(): string {
  const paper = dirname(require.resolve('react-native-paper/package.json'));
  return dirname(require.resolve('color/package.json', { paths: [paper] }));
}

it('gives color-convert and color-string one copy of color-name', () => {
  expect(resolvedFrom('color-convert', 'color-name')).toBe(
    resolvedFrom('color-string', 'color-name'),
  );
});
