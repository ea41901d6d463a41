/**
 * Drives the settings dialog the way a user does: the web screen rendered with fakes,
 * the gear button in its top bar, and the rows, switches and buttons by their names.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MainWebScreen } from '../src/web/MainWebScreen';
import { createFakePlatform, type FakePlatform } from './fakes/fakePlatform';
import { renderWithApp } from './render';

/** The Turkish texts a fresh install shows. */
export const TR = {
  settings: 'Uygulama Ayarları',
  orders: 'Sipariş Güncellemeleri',
  ordersSub: 'Sipariş tamamlandı, iptal ve lisans bildirimleri',
  announcements: 'Sistem Duyuruları',
  announcementsSub: 'Yeni servisler, platform duyuruları ve bültenler',
  pinTitle: 'Uygulama Kilidi (PIN)',
  pinActive: 'PIN Aktif',
  pinNotSet: 'PIN Belirle',
  biometric: 'Biyometrik Giriş (Parmak İzi/Yüz)',
  close: 'Kapat',
  cancel: 'İptal',
  save: 'Kaydet',
  setPinTitle: 'PIN Belirle (4 Haneli)',
  pinField: '4 Haneli PIN',
  pinSet: 'PIN başarıyla oluşturuldu.',
  pinRemoved: 'PIN ve Biyometrik Kilit kaldırıldı.',
  bioReason: 'Biyometrik veriyi aktifleştirmek için parmak izinizi doğrulayın',
  removePin: 'PIN ve biyometrik kilidi kaldır',
} as const;

/**
 * The PIN entry dialog opens over the settings dialog. Paper marks each dialog as modal,
 * and Testing Library then counts the two sibling dialogs as hiding each other, so
 * queries made while both are open have to include hidden elements.
 */
export const STACKED = { includeHiddenElements: true } as const;

/**
 * The modal dialog that `title` names, checked as assistive technology would: the dialog
 * around the title, marked modal and labelled by that title's id. A dialog is not one
 * accessibility element (that would merge its controls into one), so Testing Library's role
 * query does not list it: the title leads up to it.
 */
export function expectModalDialogNamed(title: string): void {
  const heading = screen.getByText(title, STACKED);
  let dialog = heading.parent;
  while (dialog !== null && dialog.props.role !== 'dialog') dialog = dialog.parent;
  expect(heading.props.nativeID).toEqual(expect.any(String));
  expect(dialog?.props).toMatchObject({
    'aria-modal': true,
    'aria-labelledby': heading.props.nativeID,
  });
}

/** Lets every pending fake answer, and the work waiting on it, run. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** The web screen with its start-up finished. */
export async function showWebScreen(
  stored: Record<string, string | boolean> = {},
  prepare?: (fakes: FakePlatform) => void,
) {
  const fakes = createFakePlatform(stored);
  prepare?.(fakes);
  const view = await renderWithApp(<MainWebScreen />, fakes);
  await settle();
  return { ...view, controller: fakes.webView.last };
}

/** Presses the top bar's gear button, named in the screen's language. */
export async function openSettings(gearName: string = TR.settings): Promise<void> {
  await fireEvent.press(
    within(screen.getByTestId('top-bar')).getByRole('button', { name: gearName }),
  );
  await settle();
}

export function isSettingsOpen(): boolean {
  return screen.queryByText(TR.settings, STACKED) !== null;
}

/** A switch row's position, or null when the row is not there. */
export function switchPosition(name: string): boolean | null {
  const row = screen.queryByRole('switch', { name, ...STACKED });
  return row === null ? null : row.props.accessibilityState?.checked === true;
}

export async function flipSwitch(name: string): Promise<void> {
  await fireEvent.press(screen.getByRole('switch', { name }));
  await settle();
}

/** What the settings dialog shows, row by row. */
export function settingsRows() {
  return {
    orders: switchPosition(TR.orders),
    announcements: switchPosition(TR.announcements),
    pin: screen.queryByText(TR.pinActive, STACKED) !== null ? TR.pinActive : TR.pinNotSet,
    biometric: switchPosition(TR.biometric),
  };
}

/** Taps the PIN row, which opens the entry dialog when no PIN is set. */
export async function tapPinRow(): Promise<void> {
  await fireEvent.press(screen.getByTestId('pin-row'));
  await settle();
}

export async function removePinWithButton(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: TR.removePin }));
  await settle();
}

export function pinField() {
  return screen.getByLabelText(TR.pinField, STACKED);
}

export async function typePin(text: string): Promise<void> {
  await fireEvent.changeText(pinField(), text);
}

export type PinDialogEnding = 'save' | 'cancel' | 'outside';

/** Ends the entry dialog the given way: Save, Cancel, or a tap beside the dialog. */
export async function endPinDialog(ending: PinDialogEnding): Promise<void> {
  if (ending === 'outside') {
    // The top-most dialog's backdrop is the last one drawn.
    const backdrops = screen.getAllByTestId('modal-backdrop', STACKED);
    const topmost = backdrops[backdrops.length - 1];
    if (topmost === undefined) throw new Error('no dialog is open');
    await fireEvent.press(topmost);
  } else {
    const name = ending === 'save' ? TR.save : TR.cancel;
    await fireEvent.press(screen.getByRole('button', { name, ...STACKED }));
  }
  await settle();
}

/** Sets a PIN the way the user does, from the open settings dialog. */
export async function setPin(digits: string): Promise<void> {
  await tapPinRow();
  await typePin(digits);
  await endPinDialog('save');
}
