/*
 * Drives the bar's buttons with touch and pointer events under fake timers and checks when the
 * tooltip appears, where it hangs and when it goes. Each test renders its own bar through showBar,
 * which also records the callbacks that ran. Delays are checked from both sides, one millisecond
 * early and then exactly on time.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithApp } from '../../test/render';
import { TOOLTIP_HOVER_DELAY_MS, TOOLTIP_LINGER_MS, TopBar } from './TopBar';

/**
 * The tooltip's anchor is aria-hidden, so a plain query would miss it. Gives null when no tooltip
 * is rendered.
 */
const tooltip = () =>
  screen.queryByTestId('top-bar-tooltip', { includeHiddenElements: true })?.props.children ?? null;

async function showBar() {
  const pressed: string[] = [];
  await renderWithApp(
    <TopBar
      refreshLabel="Tekrar Dene"
      settingsLabel="Uygulama Ayarları"
      onRefresh={() => pressed.push('refresh')}
      onSettings={() => pressed.push('settings')}
    />,
  );
  // Queries afresh on each call, so it finds the button as last rendered.
  const button = (name: string) => screen.getByRole('button', { name });
  return { pressed, button };
}

describe('the top bar’s tooltips', () => {
  // Set before showBar runs, so that the timeouts the bar starts are the fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the label under its own button on a long press, for a while after the finger lifts', async () => {
    const { button, pressed } = await showBar();
    expect(tooltip()).toBeNull();
    await fireEvent(button('Uygulama Ayarları'), 'longPress');
    expect(tooltip()).toBe('Uygulama Ayarları');
    // It hangs from the button it explains: a child of the button's own box.
    const anchor = screen.getByTestId('top-bar-tooltip', { includeHiddenElements: true }).parent;
    // Up from the text: first the absolutely placed anchor, then the box it shares with its
    // button.
    const actionBox = anchor?.parent;
    if (actionBox === null || actionBox === undefined) throw new Error('tooltip not in a box');
    // getByRole throws on more than one match, so this also proves that the box is not the whole
    // bar.
    expect(within(actionBox).getByRole('button').props.accessibilityLabel).toBe(
      'Uygulama Ayarları',
    );
    expect(anchor).toHaveStyle({ position: 'absolute', top: '100%', right: 0 });
    await fireEvent(button('Uygulama Ayarları'), 'pressOut');
    await act(async () => jest.advanceTimersByTime(TOOLTIP_LINGER_MS - 1));
    expect(tooltip()).toBe('Uygulama Ayarları');
    await act(async () => jest.advanceTimersByTime(1));
    expect(tooltip()).toBeNull();
    expect(pressed).toEqual([]);
  });

  it('shows it for a resting pointer after a wait, and hides it when the pointer leaves or presses', async () => {
    const { button, pressed } = await showBar();
    await fireEvent(button('Tekrar Dene'), 'hoverIn');
    await act(async () => jest.advanceTimersByTime(TOOLTIP_HOVER_DELAY_MS - 1));
    expect(tooltip()).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(tooltip()).toBe('Tekrar Dene');
    await fireEvent(button('Tekrar Dene'), 'hoverOut');
    expect(tooltip()).toBeNull();

    await fireEvent(button('Tekrar Dene'), 'hoverIn');
    await act(async () => jest.advanceTimersByTime(TOOLTIP_HOVER_DELAY_MS));
    // A press hides the tooltip with a delay of 0, which sets no timer, so the check needs no time
    // to pass.
    await fireEvent.press(button('Tekrar Dene'));
    expect(tooltip()).toBeNull();
    expect(pressed).toEqual(['refresh']);
  });
});
