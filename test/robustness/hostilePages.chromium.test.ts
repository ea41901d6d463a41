/**
 * Hostile shop pages in real Chromium: markup that points the page's base address at
 * another site, markup whose names shadow the DOM methods the app's scripts call, and a
 * page that asks the bridge to download and print addresses that are not web addresses.
 * The app's page script and token sync run as the web view runs them (one script text
 * in the page); the bridge's messages go to the app's real handler. A second loopback
 * origin plays the other site and answers CORS, so a request sent there would arrive.
 */
import type { Page } from 'playwright-core';
import { buildTokenSyncScript } from '../../src/settings/tokenSyncScript';
import { handleBridgeMessage } from '../../src/web/pageBridge';
import { PAGE_SCRIPT } from '../../src/web/pageScript';
import { channelShimsScript } from '../../src/platform/webView/webViewShared';
import { FakeBridgeHost } from '../fakes/fakeBridgeHost';
import { browserSuite } from '../browser/browserSuite';
import { startLoopbackServer, type LoopbackServer, type Route } from '../browser/loopbackServer';

const ENDPOINT = '/user/update-fcm-token';
const CSRF = 'csrf-51c2';
const VIEWPORT =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, interactive-widget=resizes-content';

/** Elements whose names and ids shadow what the scripts call on `document` and `window`. */
const CLOBBERING_MARKUP = `
<img name="querySelector"><img name="getElementById"><img name="createElement">
<img name="getElementsByTagName"><img name="body"><img name="documentElement">
<form name="head"></form><div id="dispatchEvent"></div><div id="addEventListener"></div>`;

function shopPage(head: string, body = '<p>Orders</p>'): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Peltrix</title>
<meta name="csrf-token" content="${CSRF}">${head}
<script>
  window.receivedEvents = [];
  EventTarget.prototype.addEventListener.call(window, "fcm-token-ready", function (event) {
    window.receivedEvents.push(event.detail);
  });
</script></head><body>${body}</body></html>`;
}

/** Answers like a server that welcomes cross-origin posts, preflight included. */
const welcomeAnyOrigin: Route = (request, response) => {
  response
    .writeHead(request.method === 'OPTIONS' ? 204 : 200, {
      'Access-Control-Allow-Origin': request.headers.origin ?? '*',
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type, X-CSRF-TOKEN, Accept',
      'Content-Type': 'application/json',
    })
    .end(request.method === 'OPTIONS' ? undefined : '{"ok":true}');
};

function pages(elsewhereOrigin: string): Record<string, string> {
  return {
    '/foreign-base': shopPage(`<base href="${elsewhereOrigin}/">`),
    '/clobbered': shopPage(CLOBBERING_MARKUP, `<p>Invoice 7</p>${CLOBBERING_MARKUP}`),
    '/clobbered-foreign-base': shopPage(`<base href="${elsewhereOrigin}/">${CLOBBERING_MARKUP}`),
    '/orders': shopPage(''),
  };
}

// The shop's pages name the other origin, whose port is known only once it listens.
const suite = browserSuite({
  elsewhere: () => startLoopbackServer({}, { [ENDPOINT]: welcomeAnyOrigin }),
  shop: ({ elsewhere }) =>
    startLoopbackServer(pages(elsewhere?.origin ?? ''), { [ENDPOINT]: welcomeAnyOrigin }),
});

interface OpenedPage {
  tab: Page;
  bridge: FakeBridgeHost;
  /** The handler runs for every post; each promise settles when its message is done. */
  handled: Array<Promise<void>>;
  pageErrors: string[];
}

/** Opens a shop page whose message pipe hands every post to the app's bridge handler. */
async function open(path: string): Promise<OpenedPage> {
  const tab = await suite.context.newPage();
  const bridge = new FakeBridgeHost('tr', `${suite.shop.origin}/`);
  const handled: Array<Promise<void>> = [];
  const pageErrors: string[] = [];
  tab.on('pageerror', (error) => pageErrors.push(error.message));
  await tab.exposeBinding('deliverToApp', (source, text: string) => {
    handled.push(
      handleBridgeMessage(bridge, {
        message: text,
        sourceUrl: source.frame.url(),
        isTopFrame: source.frame === tab.mainFrame(),
      }),
    );
  });
  // The web view's message pipe, then the app's own channel shim, as at document start.
  await tab.addInitScript(() => {
    const page = window as unknown as {
      ReactNativeWebView: unknown;
      deliverToApp: (text: string) => void;
    };
    page.ReactNativeWebView = {
      postMessage: (data: string) =>
        page.deliverToApp((JSON.parse(data) as { message: string }).message),
    };
  });
  await tab.addInitScript(channelShimsScript(['FlutterBridge']));
  await tab.goto(`${suite.shop.origin}${path}`);
  return { tab, bridge, handled, pageErrors };
}

/** Bindings deliver after the page's call returns: waits until `count` posts have arrived. */
async function untilHandled(handled: Array<Promise<void>>, count: number): Promise<void> {
  for (let tries = 0; handled.length < count && tries < 200; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(handled).toHaveLength(count);
  await Promise.all(handled);
}

function syncScript(): string {
  return buildTokenSyncScript({
    token: 'device-token-7',
    notifyOrders: true,
    notifyAnnouncements: false,
    allowedOrigin: suite.shop.origin,
  });
}

function postsTo(server: LoopbackServer): string[] {
  return server.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`);
}

/** Runs the token sync and waits for the one endpoint request it must make, wherever it goes. */
async function syncAndWait(tab: Page): Promise<void> {
  const answered = tab.waitForResponse((response) => response.url().endsWith(ENDPOINT));
  await tab.evaluate(syncScript());
  await answered;
}

describe('a page that names a foreign base address', () => {
  it.each(['/foreign-base', '/clobbered-foreign-base'])(
    '%s: the token goes to the shop and nothing to the other origin',
    async (path) => {
      const { tab, pageErrors } = await open(path);

      await syncAndWait(tab);

      expect(postsTo(suite.shop)).toEqual([`POST ${ENDPOINT}`]);
      expect(postsTo(suite.elsewhere)).toEqual([]);
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('a page whose markup shadows DOM methods', () => {
  it('still gets the viewport, the style, the language report and print and share routing', async () => {
    const { tab, bridge, handled, pageErrors } = await open('/clobbered');

    await tab.evaluate(PAGE_SCRIPT);
    await tab.evaluate(() => {
      window.print();
      return navigator.share({ text: 'Licence 7' });
    });
    await untilHandled(handled, 3);

    const fitted = await tab.evaluate(() => {
      // The page's markup shadows these on `document` for the test's reading too.
      const all = (selector: string) =>
        Array.from(Document.prototype.querySelectorAll.call(document, selector));
      return {
        viewport: all('meta[name="viewport"]').map((m) => (m as HTMLMetaElement).content),
        styles: all('style#flutter-perf-style').length,
      };
    });
    expect(fitted).toEqual({ viewport: [VIEWPORT], styles: 1 });
    expect(bridge._locale).toBe('en');
    expect(bridge.calls.map((call) => call.method)).toEqual(['print', 'share']);
    const printed = bridge.calls[0]?.args;
    expect(printed?.[0]).toBe(`${suite.shop.origin}/clobbered`);
    expect(printed?.[1]).toMatch(/^<html lang="en"><head>[\s\S]*<p>Invoice 7<\/p>[\s\S]*<\/html>$/);
    expect(bridge.log.lines).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('still gets the token, its event and the POST', async () => {
    const { tab, pageErrors } = await open('/clobbered');

    await syncAndWait(tab);

    const handedOver = await tab.evaluate(() => ({
      token: localStorage.getItem('fcm_token'),
      events: (window as unknown as { receivedEvents: unknown[] }).receivedEvents,
    }));
    expect(handedOver).toEqual({
      token: 'device-token-7',
      events: [{ token: 'device-token-7', notifyOrders: '1', notifyAnnouncements: '0' }],
    });
    expect(postsTo(suite.shop)).toEqual([`POST ${ENDPOINT}`]);
    expect(pageErrors).toEqual([]);
  });
});

describe('a page that asks for addresses that are not web addresses', () => {
  it('gets only its web address downloaded and printed, and one bridge error for each other', async () => {
    const { tab, bridge, handled } = await open('/orders');
    const hostile = [
      'file:///data/data/com.peltrix.app/shared_prefs/settings.xml',
      'javascript:alert(document.cookie)',
      'content://com.android.providers.downloads/all_downloads/7',
      'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    ];
    const shopFile = `${suite.shop.origin}/keys/7.txt`;

    await tab.evaluate(
      ({ addresses, good }) => {
        const post = (message: object) =>
          (
            window as unknown as { FlutterBridge: { postMessage(t: string): void } }
          ).FlutterBridge.postMessage(JSON.stringify(message));
        for (const url of [...addresses, good]) {
          post({ action: 'download', url, filename: 'k.txt' });
          post({ action: 'print', url, html: '<p></p>' });
        }
      },
      { addresses: hostile, good: shopFile },
    );
    await untilHandled(handled, 2 * (hostile.length + 1));
    await Promise.all(handled);

    expect(bridge.calls).toEqual([
      { method: 'download', args: [shopFile, 'k.txt'] },
      { method: 'print', args: [shopFile, '<p></p>'] },
    ]);
    expect(bridge.log.lines).toHaveLength(2 * hostile.length);
    for (const line of bridge.log.lines) {
      expect(line).toMatch(/^FlutterBridge error: (download|print) refused: a "\w+:" address/);
    }
  });
});
