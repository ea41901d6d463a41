/*
 * Checks the phone's icon component against the size table and the image files on disk. The table
 * is flattened into name and size pairs that drive both the file check and the drawing check, so a
 * size listed without its images fails here. The drawing checks render an icon and read back which
 * file it chose.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ICON_SIZES, type AppIconName } from './iconPaths';
import { AppIcon } from './icons';

const DENSITY_SUFFIXES = ['', '@1.5x', '@2x', '@3x', '@4x'];

const sizedIcons = (Object.entries(ICON_SIZES) as [AppIconName, readonly number[]][]).flatMap(
  ([name, sizes]) => sizes.map((size) => [name, size] as const),
);

/**
 * File names take underscores for hyphens: `wifi-off` at 56 gives `wifi_off_56`.
 */
function imageFile(name: string, size: number): string {
  return `${name.replace(/-/g, '_')}_${size}`;
}

async function drawnImage(name: string, size: number): Promise<string> {
  await render(<AppIcon name={name} size={size} color="#448AFF" testID="icon" />);
  const source = screen.getByTestId('icon').props.source as { testUri: string };
  return source.testUri;
}

describe('AppIcon on the phone', () => {
  it('leaves the icon paths out of the bundle: it draws without evaluating them', () => {
    // A fresh module registry makes `require` evaluate the icons module again; the copy imported
    // above is already loaded and would not meet the throwing mock.
    jest.isolateModules(() => {
      jest.doMock('./iconPaths', () => {
        throw new Error('the phone evaluated the icon paths');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the throwing stand-in
      expect(() => require('./icons') as unknown).not.toThrow();
    });
  });

  it.each(sizedIcons)('%s at %i dp has an image for every screen density', (name, size) => {
    for (const suffix of DENSITY_SUFFIXES) {
      const file = join(__dirname, 'iconImages', `${imageFile(name, size)}${suffix}.png`);
      expect(existsSync(file)).toBe(true);
    }
  });

  it.each(sizedIcons)('draws %s at %i dp from the image made for that size', async (name, size) => {
    expect(await drawnImage(name, size)).toMatch(new RegExp(`/${imageFile(name, size)}\\.png$`));
  });

  // `refresh` is made at 18 and 20, so 19 passes over 18 and scales the 20 image down.
  it.each([
    ['a size between two made ones takes the larger', 'refresh', 19, 'refresh_20'],
    ['a size above every made one takes the largest', 'lock', 96, 'lock_80'],
    ['a name the app does not have draws the close icon', 'no-such-icon', 24, 'close_24'],
  ])('%s', async (_case, name, size, expected) => {
    expect(await drawnImage(name, size)).toMatch(new RegExp(`/${expected}\\.png$`));
  });

  it('tints the image with the colour and sizes it to the size asked for', async () => {
    await render(<AppIcon name="cog" size={20} color="#448AFF" testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 20, height: 20, tintColor: '#448AFF' });
  });
});
