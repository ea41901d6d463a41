/*
 * Drives the message bar and dialogs through the services that useFrameServices returns, and
 * checks the result as assistive technology would find it or as it lies in the rendered tree. Some
 * tests ask from a mounted component; the rest take the services out through a probe and call them
 * inside act, so that state updates settle before the queries. The layer that draws both is absent
 * at first, so a test must signal the first screen or ask for a bar or dialog before anything can
 * appear. Colour tests compute contrast with the helpers at the end.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, screen, userEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { renderWithApp } from '../../test/render';
import {
  useFrameServices,
  type FrameServices,
  type MessageBarOptions,
} from '../core/frameServices';
import { colors } from '../core/theme';
import { appTheme } from './paperTheme';

function ShowsOnMount({ text, options }: { text: string; options: MessageBarOptions }) {
  const { messageBar } = useFrameServices();
  // Runs again whenever `options` is a new object, which would show the bar again under a new id;
  // each test builds its literal once, with the element, so one mount asks once.
  useEffect(() => messageBar.show(text, options), [messageBar, text, options]);
  return null;
}

describe('the message bar', () => {
  it('runs its action once when pressed, and closes', async () => {
    const onPress = jest.fn();
    await renderWithApp(
      <ShowsOnMount
        text="Order #1001"
        options={{ durationMs: 4000, action: { label: 'Open', onPress } }}
      />,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // 400 ms is well short of the bar's 4000 ms duration, so a bar gone by now was closed by the
    // press and did not time out.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('Order #1001')).toBeNull();
  });

  it('has no button without an action', async () => {
    await renderWithApp(
      <ShowsOnMount text="Press back again to exit" options={{ durationMs: 2000 }} />,
    );
    expect(screen.getByText('Press back again to exit')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/** Hands the test the frame's services from inside the frame. */
function FrameProbe({ onServices }: { onServices(services: FrameServices): void }) {
  onServices(useFrameServices());
  return null;
}

async function renderFrame(screenContent: React.ReactNode = null) {
  let services: FrameServices | null = null;
  await renderWithApp(
    <>
      <FrameProbe onServices={(given) => (services = given)} />
      {screenContent}
    </>,
  );
  if (services === null) throw new Error('no frame services');
  // The assignment happens in a callback the compiler does not follow, so it still takes
  // `services` for null here and the cast is needed.
  return services as FrameServices;
}

/**
 * Includes hidden elements, so it tells whether a text is drawn at all, even where an open dialog
 * puts it out of reach.
 */
const drawn = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

describe('the frame’s first frame', () => {
  it('draws no message bar or dialog layer until the first screen is up', async () => {
    const frame = await renderFrame();
    expect(screen.queryByTestId('paper-layer')).toBeNull();
    await act(async () => frame.firstScreenReady());
    // firstScreenReady only books an idle moment and loading follows asynchronously, so this polls
    // for the layer.
    expect(await screen.findByTestId('paper-layer')).toBeTruthy();
  });

  it('keeps a message bar and a dialog asked for earlier, and shows them once the layer is there', async () => {
    const frame = await renderFrame();
    await act(async () => {
      frame.messageBar.show('Press back again to exit', { durationMs: 2000 });
      // The promise resolves only when the dialog closes, which never happens in this test;
      // awaiting it would hang.
      void frame.dialogs.showDialog(() => <Text>Settings</Text>, { dismissable: true });
    });
    expect(drawn('Press back again to exit')).toBeOnTheScreen();
    expect(drawn('Settings')).toBeOnTheScreen();
  });
});

describe('what an open dialog covers', () => {
  /** The names of the buttons assistive technology can reach now. */
  const reachable = () =>
    screen.queryAllByRole('button').map((button) => button.props.children as unknown);

  it('hides the screen behind a dialog, and a dialog behind another, until each closes', async () => {
    const frame = await renderFrame(<Text accessibilityRole="button">Gear</Text>);
    await act(async () => frame.firstScreenReady());
    // With no dialog open nothing covers the screen, whether or not the layer has loaded yet.
    expect(reachable()).toEqual(['Gear']);
    const closers = new Map<string, () => void>();
    const open = (name: string) =>
      act(async () => {
        void frame.dialogs.showDialog(
          (close) => {
            // The renderer may run on every redraw; storing again is harmless because a dialog
            // keeps the same `close` for life.
            closers.set(name, close);
            return (
              <Text accessibilityRole="button" onPress={close}>
                {name}
              </Text>
            );
          },
          { dismissable: true },
        );
      });
    await open('Settings');
    expect(reachable()).toEqual(['Settings']);
    await open('Set PIN');
    // With two dialogs open, index 0 is covered (0 < 1) and index 1 is not. The exact list also
    // fails if a backdrop is exposed as a button.
    expect(reachable()).toEqual(['Set PIN']);
    await act(async () => closers.get('Set PIN')?.());
    expect(reachable()).toEqual(['Settings']);
    await act(async () => closers.get('Settings')?.());
    expect(reachable()).toEqual(['Gear']);
  });

  it('leaves the dimmed backdrop out of a keyboard’s focus order', async () => {
    const frame = await renderFrame();
    await act(async () => {
      void frame.dialogs.showDialog(() => <Text>Settings</Text>, { dismissable: true });
    });
    expect(
      screen.getByTestId('modal-backdrop', { includeHiddenElements: true }).props,
    ).toMatchObject({ focusable: false });
  });
});

describe('a message bar shown over an open dialog', () => {
  it('is drawn after the dialog, and assistive technology still finds it', async () => {
    const frame = await renderFrame();
    await act(async () => {
      void frame.dialogs.showDialog(() => <Text>Settings</Text>, { dismissable: true });
    });
    await act(async () => frame.messageBar.show('PIN set.', { durationMs: 4000 }));
    // The default query skips hidden elements, so finding the bar here proves it is still
    // reachable.
    const bar = screen.getByText('PIN set.');
    const dialog = screen.getByText('Settings', { includeHiddenElements: true });
    // Later in the tree is drawn above, on Android and on the web alike.
    const order = (node: TestInstance) => {
      // Child indexes from the root down to the node, such as [0, 1, 2].
      const path: number[] = [];
      for (let at = node; at.parent !== null; at = at.parent) {
        path.unshift(at.parent.children.indexOf(at));
      }
      return path;
    };
    const [barPath, dialogPath] = [order(bar), order(dialog)];
    // The first differing step is where the two branches leave their common ancestor: [0, 1, 2]
    // and [0, 1, 0, 3] split at 2, and 2 > 0 puts the bar later. If the bar lay inside the
    // dialog's text, the missing step would count as Infinity and fail.
    const split = barPath.findIndex((step, index) => step !== dialogPath[index]);
    expect(barPath[split]).toBeGreaterThan(dialogPath[split] ?? Infinity);
  });

  it('hides the dimmed backdrop from assistive technology; the dialog’s own close stays', async () => {
    const frame = await renderFrame();
    await act(async () => {
      void frame.dialogs.showDialog((close) => <Text onPress={close}>Close</Text>, {
        dismissable: true,
      });
    });
    expect(screen.queryByRole('button', { name: 'Close modal' })).toBeNull();
    // Shows that the backdrop is still drawn, so the empty result above means hidden, not absent.
    expect(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the message bar’s colours', () => {
  it.each([
    [
      'the wrong-PIN bar’s text on red',
      { durationMs: 3000, color: colors.danger },
      colors.onDanger,
    ],
  ])('draws %s readably', async (_name, options, textColor) => {
    const frame = await renderFrame();
    await act(async () => frame.messageBar.show('Hatalı PIN', options));
    // The bar is given only its background; the layer derives this text colour from it with
    // readableTextOn.
    expect(screen.getByText('Hatalı PIN')).toHaveStyle({ color: textColor });
    expect(contrastRatio(textColor, options.color)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the action in a blue that stays readable on the bar', async () => {
    const frame = await renderFrame();
    await act(async () =>
      frame.messageBar.show('Order #1001', {
        durationMs: 4000,
        action: { label: 'Aç', onPress: () => undefined },
      }),
    );
    expect(screen.getByText('Aç')).toHaveStyle({ color: colors.accentOnLight });
    // This message sets no `color`, so the bar keeps the theme's own background. contrastRatio
    // reads hex digits only, hence the conversion.
    const bar = rgbHex(appTheme.colors.inverseSurface);
    expect(contrastRatio(colors.accentOnLight, bar)).toBeGreaterThanOrEqual(4.5);
  });
});

/** The WCAG contrast ratio of two #RRGGBB colours. */
function contrastRatio(first: string, second: string): number {
  // Relative luminance, from 0 for black to 1 for white; '#FF0000' gives 0.2126. All six digits
  // are needed: a three-digit colour makes the blue channel NaN.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // Sorted so that argument order does not matter. Black and white give 1.05 / 0.05 = 21, equal
  // colours give 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** An "rgba(r, g, b, 1)" or "#RRGGBB" colour as #RRGGBB. */
function rgbHex(colour: string): string {
  // Takes whole-number channels and ignores alpha: 'rgba(49, 48, 51, 1)' becomes '#313033'.
  // Padding keeps a channel of 5 as '05', so the result always has two digits per channel.
  const parts = /rgba?\((\d+), *(\d+), *(\d+)/.exec(colour);
  if (parts === null) return colour;
  return `#${parts
    .slice(1, 4)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`;
}
