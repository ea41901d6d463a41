/*
 * Renders the web screen on a fake platform and checks which layers cover the web view as page
 * events arrive. Each test gets its screen from `showScreen`, feeds the returned fake controller
 * through `events`, and then reads the visible layers with `body` or the fakes' counters. Those
 * counters show what the rendered output cannot: how often the web view was mounted, the page
 * loaded or reloaded, and subscriptions opened and closed.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createFakePlatform, TEST_START_URL } from '../../test/fakes/fakePlatform';
import type { FakeWebViewController } from '../../test/fakes/fakeWebView';
import { renderWithApp } from '../../test/render';
import { MainWebScreen } from './MainWebScreen';

/**
 * The Turkish texts, which the screen shows in these tests when no `app_locale` is stored. `retry`
 * labels both the top bar's button and the offline page's, so a query for it must be scoped with
 * `within` while the offline page is up.
 */
const TR = {
  loading: 'Peltrix Başlatılıyor...',
  offline: 'İnternet Bağlantısı Yok',
  offlineSub: 'Sunucuya ulaşılamıyor. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar Dene',
  settings: 'Uygulama Ayarları',
};

/** Renders the web screen and lets its start-up finish. */
async function showScreen(stored: Record<string, string | boolean> = {}) {
  const fakes = createFakePlatform(stored);
  const rendered = await renderWithApp(<MainWebScreen />, fakes);
  // An empty async `act` lets the promises queued at start-up settle and their state updates
  // render. The controller is read only after that.
  await act(async () => {});
  return { ...rendered, controller: fakes.webView.last };
}

/** Plays the web view's events the way the platform delivers them: one at a time. */
async function events(controller: FakeWebViewController, play: (c: FakeWebViewController) => void) {
  // React has rendered the updates by the time `act` ends. Events played in one call are therefore
  // checked by their combined result; a state in between needs a call of its own.
  await act(async () => play(controller));
}

/**
 * A function, so that every call queries the current tree. Comparing the whole object pins both
 * layers at once, including the one that must be absent.
 */
const body = () => ({
  loading: screen.queryByText(TR.loading) !== null,
  offline: screen.queryByText(TR.offline) !== null,
});

describe('MainWebScreen', () => {
  it('shows the top bar, the web view and the loading overlay at first', async () => {
    const { fakes } = await showScreen();
    expect(screen.getByTestId('web-screen')).toBeTruthy();
    expect(screen.getByText('Peltrix')).toBeTruthy();
    // `getByRole` throws on more than one match, so this also shows that the offline page's button
    // of the same name is absent.
    expect(screen.getByRole('button', { name: TR.retry })).toBeTruthy();
    expect(screen.getByRole('button', { name: TR.settings })).toBeTruthy();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(body()).toEqual({ loading: true, offline: false });
    expect(fakes.webView.mounts).toBe(1);
  });

  it('speaks the stored language', async () => {
    await showScreen({ app_locale: 'en' });
    expect(screen.getByText('Loading Peltrix...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'App Settings' })).toBeTruthy();
  });

  it('hides the loading overlay for good once the first page has finished', async () => {
    const { controller } = await showScreen();
    await events(controller, (c) => {
      c.pageStarted(TEST_START_URL);
      c.progress(60);
      c.pageFinished(TEST_START_URL);
    });
    expect(body()).toEqual({ loading: false, offline: false });
    await events(controller, (c) => {
      c.pageStarted(`${TEST_START_URL}orders`);
      c.progress(10);
    });
    // The second page has started but not finished, and the overlay still stays away: later loads
    // do not bring it back.
    expect(body()).toEqual({ loading: false, offline: false });
  });

  it('on a fresh screen, keeps the offline page through the failed load’s finish; Try Again shows the loading overlay until a page finishes', async () => {
    const { controller } = await showScreen();
    await events(controller, (c) => {
      c.pageStarted(TEST_START_URL);
      c.resourceError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    });
    expect(body()).toEqual({ loading: false, offline: true });
    expect(screen.getByText(TR.offlineSub)).toBeTruthy();
    expect(screen.getByTestId('wifi-off-icon')).toBeTruthy();
    // Android finishes the failed load with its own error page.
    await events(controller, (c) => c.pageFinished(TEST_START_URL));
    // The finish that follows an error must neither hide the offline page nor count as a first
    // finished page. The second half shows at the retry below: the overlay returns only while no
    // page counts as loaded.
    expect(body()).toEqual({ loading: false, offline: true });
    const offlineRetry = within(screen.getByTestId('offline-page')).getByRole('button', {
      name: TR.retry,
    });
    await fireEvent.press(offlineRetry);
    expect(body()).toEqual({ loading: true, offline: false });
    await events(controller, (c) => c.pageStarted(TEST_START_URL));
    expect(body()).toEqual({ loading: true, offline: false });
    await events(controller, (c) => c.pageFinished(TEST_START_URL));
    expect(body()).toEqual({ loading: false, offline: false });
  });

  it('after a first page, keeps the offline page up through the failed load’s finish; Try Again hides it and reloads', async () => {
    const { controller } = await showScreen();
    await events(controller, (c) => c.pageFinished(TEST_START_URL));
    await events(controller, (c) => {
      c.pageStarted(`${TEST_START_URL}orders`);
      c.resourceError(-6, 'net::ERR_CONNECTION_REFUSED');
      c.pageFinished(`${TEST_START_URL}orders`);
    });
    expect(body()).toEqual({ loading: false, offline: true });
    const offlineRetry = within(screen.getByTestId('offline-page')).getByRole('button', {
      name: TR.retry,
    });
    await fireEvent.press(offlineRetry);
    // Unlike on a fresh screen, a page has already loaded here, so hiding the offline page
    // uncovers the web view without the loading overlay.
    expect(body()).toEqual({ loading: false, offline: false });
    expect(controller.count('reload')).toBe(1);
  });

  it('after a first page, hides the offline page once a reload from the top bar finishes', async () => {
    const { controller } = await showScreen();
    await events(controller, (c) => c.pageFinished(TEST_START_URL));
    await events(controller, (c) => {
      c.pageStarted(`${TEST_START_URL}orders`);
      c.resourceError(-6, 'net::ERR_CONNECTION_REFUSED');
      c.pageFinished(`${TEST_START_URL}orders`);
    });
    expect(body().offline).toBe(true);
    await fireEvent.press(
      within(screen.getByTestId('top-bar')).getByRole('button', { name: TR.retry }),
    );
    await events(controller, (c) => c.pageStarted(`${TEST_START_URL}orders`));
    // The top bar reloads without hiding the offline page, and a started page does not hide it
    // either. It goes only when this load finishes with no error since its start, unlike the
    // failed load's finish above.
    expect(body().offline).toBe(true);
    await events(controller, (c) => c.pageFinished(`${TEST_START_URL}orders`));
    expect(body()).toEqual({ loading: false, offline: false });
  });

  // The `false` passed to `resourceError` sets these failures apart from the ones in the other
  // tests, which omit it and do bring up the offline page.
  it.each([
    [
      'a failing image',
      (c: FakeWebViewController) => c.resourceError(-2, 'net::ERR_NAME_NOT_RESOLVED', false),
    ],
    [
      'a failing frame',
      (c: FakeWebViewController) => c.resourceError(-6, 'net::ERR_CONNECTION_REFUSED', false),
    ],
    // A 404 reaches the screen only as a finished page.
    ['a 404 page', (c: FakeWebViewController) => c.pageFinished(`${TEST_START_URL}missing`)],
  ])('never shows the offline page for %s', async (_name, play) => {
    const { controller } = await showScreen();
    await events(controller, (c) => {
      c.pageStarted(`${TEST_START_URL}missing`);
      play(c);
    });
    expect(screen.queryByText(TR.offline)).toBeNull();
  });

  it('reloads from the top bar without touching the offline page', async () => {
    const { controller } = await showScreen();
    await events(controller, (c) => c.resourceError(-2, 'net::ERR_NAME_NOT_RESOLVED'));
    await fireEvent.press(
      within(screen.getByTestId('top-bar')).getByRole('button', { name: TR.retry }),
    );
    // The first load is counted as `loadRequest`, so this one `reload` comes from the button
    // press.
    expect(controller.count('reload')).toBe(1);
    expect(body().offline).toBe(true);
  });

  it('never mounts the web view again, whatever the state updates', async () => {
    const { controller, fakes } = await showScreen();
    await events(controller, (c) => {
      c.progress(20);
      c.resourceError(-2, 'net::ERR_NAME_NOT_RESOLVED');
      c.pageStarted(TEST_START_URL);
      c.pageFinished(TEST_START_URL);
      c.postMessage('FlutterBridge', JSON.stringify({ action: 'setLocale', locale: 'en' }));
    });
    await act(async () => {});
    // Shows that the language change really reached the screen. Without this check, the unchanged
    // mount count below could simply mean that the message had no effect.
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(fakes.webView.mounts).toBe(1);
    expect(fakes.webView.controllers).toHaveLength(1);
  });

  it('ends its back-gesture subscription when it is removed', async () => {
    const { fakes, unmount } = await showScreen();
    // Checked before the unmount, so that the zero afterwards means a subscription ended rather
    // than never began.
    expect(fakes.systemNavigation.handlerCount).toBe(1);
    await unmount();
    expect(fakes.systemNavigation.handlerCount).toBe(0);
  });

  it('starts once under StrictMode, and its subscriptions survive the second mount', async () => {
    // The render helper renders under StrictMode, which mounts the screen twice.
    const { controller, fakes, unmount } = await showScreen();
    expect(fakes.webView.controllers).toHaveLength(1);
    expect(controller.count('loadRequest')).toBe(1);
    expect(fakes.settingsStore.opens).toBe(1);
    expect(fakes.permissions.requests).toHaveLength(1);
    // Exactly one matters both ways: zero would mean that StrictMode's simulated unmount ended the
    // subscription for good, two that the first mount's was left behind.
    expect(fakes.systemNavigation.handlerCount).toBe(1);
    expect(fakes.push.subscriberCount).toBe(1);
    await unmount();
    expect(fakes.systemNavigation.handlerCount).toBe(0);
    expect(fakes.push.subscriberCount).toBe(0);
  });
});
