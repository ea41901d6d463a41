/*
 * Renders the lock screen over a fake platform that already holds a PIN and checks what a screen
 * reader gets: the heading, the name of the dot row and the key names, plus the colour of the
 * wrong-PIN text. Keys are pressed by their accessible name, so a renamed key fails here too.
 */
import React from 'react';
import { act, screen, userEvent } from '@testing-library/react-native';
import { settle } from '../../test/fakes/settle';
import { createFakePlatform } from '../../test/fakes/fakePlatform';
import { renderWithApp } from '../../test/render';
import { encodePin } from '../core/pinRecord';
import { colors } from '../core/theme';
import { AppLockScreen } from './AppLockScreen';

/**
 * Spread first in showLockScreen, so a test can add or override settings while the PIN stays
 * stored.
 */
const LOCKED = { has_pin: true, app_pin: encodePin('2468') };

async function showLockScreen(stored: Record<string, string | boolean> = {}) {
  const fakes = createFakePlatform({ ...LOCKED, ...stored });
  await renderWithApp(<AppLockScreen />, fakes);
  await act(settle);
  return userEvent.setup();
}

describe('what assistive technology meets on the lock screen', () => {
  it.each([
    ['tr', 'Uygulama Kilitli', ["4 hanenin 0'ı girildi", "4 hanenin 2'si girildi"]],
    ['en', 'Application Locked', ['0 of 4 digits entered', '2 of 4 digits entered']],
  ])(
    'in %j: the title is a heading, the dots say how many digits are in',
    async (locale, title, names) => {
      const user = await showLockScreen({ app_locale: locale });
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByRole('progressbar', { name: names[0] })).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: '1' }));
      await user.press(screen.getByRole('button', { name: '2' }));
      expect(screen.getByRole('progressbar', { name: names[1] })).toBeOnTheScreen();
    },
  );

  it('shows the wrong-PIN bar in readable text on red', async () => {
    const user = await showLockScreen();
    // 1111 differs from the stored 2468; the fourth press completes the entry, with no confirm key
    // involved.
    for (const digit of ['1', '1', '1', '1']) {
      await user.press(screen.getByRole('button', { name: digit }));
    }
    // The text is Turkish because this test stores no app_locale.
    expect(screen.getByText('Hatalı PIN, lütfen tekrar deneyin.')).toHaveStyle({
      color: colors.onDanger,
    });
  });
});
