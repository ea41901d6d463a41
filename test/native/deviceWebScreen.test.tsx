/**
 * The web screen over the device web view, with react-native-webview's stand-in: what the
 * patched library adds to its events (the frame flag of page messages) reaches the page
 * bridge's sender check, the screen's language reaches the library's own toasts, and a
 * page opened again reaches the native view again.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import { deviceWebView } from '../../src/platform/webView/webView.native';
import { MainWebScreen } from '../../src/web/MainWebScreen';
import { createFakePlatform } from '../fakes/fakePlatform';
import { TEST_START_URL } from '../fakes/testShop';
import { renderWithApp } from '../render';
import { pushMessage } from '../fakes/simpleFakes';
import { nativeSources, webViewMock } from '../setup/reactNativeWebViewMock';

/**
 * The origin carries no trailing slash, so appending `/invoice.pdf` gives an address with a single
 * slash.
 */
const SHOP_ORIGIN = new URL(TEST_START_URL).origin;

async function showDeviceScreen() {
  const fakes = createFakePlatform();
  // Without a scripted reply the recording transport rejects the call as not implemented. Null
  // counts as a reply because the transport checks for the key, not the value.
  fakes.hostTransport.replies.set('download', null);
  // Only `webView` is swapped for the device implementation. The store, push, log and host
  // transport remain the fakes returned below, so tests can still drive and inspect them.
  await renderWithApp(<MainWebScreen />, {
    ...fakes,
    platform: { ...fakes.platform, webView: deviceWebView },
  });
  // An empty async `act` lets promise work already under way, and the renders it causes, finish
  // before the test goes on.
  await act(async () => {});
  return fakes;
}

/** What the library sends for a page's `FlutterBridge.postMessage(text)`. */
async function pagePosts(message: object, sender: { url: string; isTopFrame?: boolean }) {
  // Read at the moment of posting, since a render may have passed a newer handler to the web view.
  const onMessage = webViewMock.current.props.onMessage as NonNullable<WebViewProps['onMessage']>;
  // Encoded twice on purpose: the outer object names the channel, and the inner message is the
  // string the page itself would post.
  const data = JSON.stringify({ channel: 'FlutterBridge', message: JSON.stringify(message) });
  await act(async () => {
    onMessage({
      nativeEvent: {
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
        data,
        ...sender,
      },
    } as never);
  });
}

beforeEach(() => {
  // The mock is shared by the tests in this file, so its record is cleared to keep one test's
  // views out of another's `instances` count.
  webViewMock.reset();
});

describe('the web screen on the device web view', () => {
  // Only an explicit `isTopFrame: false` is refused. A missing flag is accepted like a top frame,
  // so a web view that does not report frames can still download.
  it.each([
    ['the shop page', 1, { url: SHOP_ORIGIN, isTopFrame: true }],
    ['a web view that does not tell the frame', 1, { url: SHOP_ORIGIN }],
    ['a frame of the shop', 0, { url: SHOP_ORIGIN, isTopFrame: false }],
  ])('a download message from %s makes %i host call(s)', async (_sender, calls, sender) => {
    const fakes = await showDeviceScreen();
    await pagePosts(
      { action: 'download', url: `${SHOP_ORIGIN}/invoice.pdf`, filename: 'invoice.pdf' },
      sender,
    );
    const downloads = fakes.hostTransport.calls.filter((call) => call.method === 'download');
    expect(downloads).toHaveLength(calls);
    if (calls === 0) {
      // Matching the whole array also proves that the refusal is the only line logged.
      expect(fakes.log.lines).toEqual([expect.stringMatching(/^FlutterBridge error: .*sub-frame/)]);
    } else {
      expect(downloads[0]?.args).toEqual({
        url: `${SHOP_ORIGIN}/invoice.pdf`,
        filename: 'invoice.pdf',
      });
    }
  });

  it('gives the library its download toasts in the language the page reports', async () => {
    const fakes = await showDeviceScreen();
    // Nothing is stored at this point, so this Turkish text is what the screen starts with before
    // the page reports a language.
    expect(webViewMock.current.props.downloadingMessage).toBe('İndiriliyor');
    await pagePosts({ action: 'setLocale', locale: 'en' }, { url: SHOP_ORIGIN, isTopFrame: true });
    expect(fakes.store.writes).toContainEqual({ key: 'app_locale', value: 'en' });
    expect(webViewMock.current.props.downloadingMessage).toBe('Downloading');
    expect(webViewMock.current.props.lackPermissionToDownloadMessage).toMatch(
      /^Cannot download files/,
    );
    // Still one instance: the new texts have to arrive as changed props, not through a second web
    // view, which would load the page again.
    expect(webViewMock.instances).toHaveLength(1);
  });

  it.each([
    ['the start address it shows', ['/', '/']],
    ['the same order twice', ['/orders/1001', '/orders/1001']],
  ])('sends a notification for %s to the native view every time', async (_case, paths) => {
    const fakes = await showDeviceScreen();
    for (const path of paths) {
      // Each tap gets its own `act`, so the first is fully handled before the second arrives;
      // batched together, two equal addresses could collapse into one update.
      await act(async () => {
        fakes.push.tapInBackground(pushMessage('Order', 'Completed', { url: path }));
      });
    }
    const sent = nativeSources(webViewMock.current) as Array<{ uri: string }>;
    // The leading '/' is the screen's first load. Two taps for the start address therefore expect
    // three entries, `['/', '/', '/']`, even though the address never changes.
    expect(sent.map((source) => new URL(source.uri).pathname)).toEqual(['/', ...paths]);
  });
});
