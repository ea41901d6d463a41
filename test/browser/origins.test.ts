/**
 * A second origin next to the shop, in real Chromium: a page of another loopback origin
 * shown at the top, and an iframe of that origin inside a shop page. Neither may receive
 * the push token or the notification preferences, nor make the app download.
 *
 * Each frame gets a recording stand-in for react-native-webview's message pipe before
 * its own content runs; it notes the sending frame's origin, which is what the system
 * web view reports for a message where it supports web message listeners (and it drops
 * the frame flag, as react-native-webview does on Android). Those messages then go
 * through the device controller's envelope decoding to the app's bridge handler.
 */
import type { Frame, Page } from 'playwright-core';
import { ConfiguredWebViewController } from '../../src/platform/webView/webViewController';
import { channelShimsScript } from '../../src/platform/webView/webViewShared';
import { buildTokenSyncScript } from '../../src/settings/tokenSyncScript';
import { handleBridgeMessage } from '../../src/web/pageBridge';
import { FakeBridgeHost } from '../fakes/fakeBridgeHost';
import { browserSuite } from './browserSuite';
import { startLoopbackServer, type LoopbackServer, type Route } from './loopbackServer';

// The device's URL polyfill is a React Native module; here the browser build's parser,
// Node's own WHATWG URL, stands in for it.
jest.mock('../../src/platform/url/url', () => jest.requireActual('../../src/platform/url/url.web'));

const CSRF = 'csrf-2b9e';
const TOKEN = 'device-token-origins';
const ENDPOINT = '/user/update-fcm-token';

/** Records every "fcm-token-ready" event this document sees, from before any sync. */
const RECORD_EVENTS = `<script>
  window.receivedEvents = [];
  window.addEventListener("fcm-token-ready", function (event) {
    window.receivedEvents.push(event.detail);
  });
</script>`;

function page(title: string, head: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>
<meta name="csrf-token" content="${CSRF}">${head}${RECORD_EVENTS}</head><body>${body}</body></html>`;
}

const answerOk: Route = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
};
const routes = { [ENDPOINT]: answerOk, '/probe': answerOk };

interface PipedMessage {
  data: string;
  origin: string;
}

interface PipeWindow {
  pipe: PipedMessage[];
  receivedEvents: unknown[];
  fcmToken?: unknown;
}

const suite = browserSuite(
  {
    stranger: () =>
      startLoopbackServer(
        { '/frame': page('Ads', '', '<p>ad</p>'), '/': page('Other', '', '') },
        routes,
      ),
    shop: ({ stranger }) =>
      startLoopbackServer(
        {
          '/orders': page(
            'Peltrix',
            '',
            `<iframe id="ad" src="${stranger?.origin ?? ''}/frame"></iframe>`,
          ),
        },
        routes,
      ),
  },
  // Runs in every frame, as react-native-webview's pipe exists in every frame.
  (context) =>
    context.addInitScript(() => {
      const target = window as unknown as PipeWindow & { ReactNativeWebView: unknown };
      target.pipe = [];
      target.ReactNativeWebView = {
        postMessage: (data: string) => target.pipe.push({ data, origin: window.location.origin }),
      };
    }),
);

async function open(server: LoopbackServer, path: string): Promise<Page> {
  const tab = await suite.context.newPage();
  await tab.goto(`${server.origin}${path}`);
  return tab;
}

function frameOf(tab: Page, origin: string): Frame {
  const frame = tab.frames().find((candidate) => candidate.url().startsWith(origin));
  if (frame === undefined) throw new Error(`no frame of ${origin}`);
  return frame;
}

const syncScript = () =>
  buildTokenSyncScript({
    token: TOKEN,
    notifyOrders: true,
    notifyAnnouncements: false,
    allowedOrigin: suite.shop.origin,
  });

/** What a document holds of the hand-over. */
function handedOver(frame: Frame | Page) {
  return frame.evaluate(() => {
    const own = window as unknown as PipeWindow;
    return {
      storage: ['fcm_token', 'notify_orders', 'notify_announcements'].map((key) =>
        localStorage.getItem(key),
      ),
      fcmToken: own.fcmToken ?? null,
      events: own.receivedEvents.length,
    };
  });
}

const NOTHING = { storage: [null, null, null], fcmToken: null, events: 0 };

/** Waits until the page's probe is answered; requests the sync script starts come first. */
async function probe(frame: Frame | Page): Promise<void> {
  await frame.evaluate(() => fetch('/probe').then((response) => response.text()));
}

function posts(): string[] {
  return [...suite.shop.requests, ...suite.stranger.requests]
    .filter((request) => request.method === 'POST')
    .map((request) => request.url);
}

describe('the token hand-over next to another origin', () => {
  it('reaches the shop page but not the iframe of another origin inside it', async () => {
    const tab = await open(suite.shop, '/orders');
    const ad = frameOf(tab, suite.stranger.origin);
    const posted = tab.waitForResponse((response) => response.url().endsWith(ENDPOINT));

    // The app runs its scripts in the top frame.
    await tab.evaluate(syncScript());
    await posted;
    await probe(ad);

    expect(await handedOver(tab)).toEqual({
      storage: [TOKEN, '1', '0'],
      fcmToken: TOKEN,
      events: 1,
    });
    expect(await handedOver(ad)).toEqual(NOTHING);
    // Nor can the iframe reach into the shop page for it.
    const reach = await ad.evaluate(() => {
      const attempts: Record<string, string> = {};
      const attempt = (name: string, read: () => unknown) => {
        try {
          attempts[name] = `read ${String(read())}`;
        } catch (error) {
          attempts[name] = (error as Error).name;
        }
      };
      const shopWindow = window.parent as unknown as PipeWindow & Window;
      attempt('token', () => shopWindow.fcmToken);
      attempt('storage', () => shopWindow.localStorage.getItem('fcm_token'));
      attempt('event', () => shopWindow.addEventListener('fcm-token-ready', () => undefined));
      return attempts;
    });
    expect(reach).toEqual({
      token: 'SecurityError',
      storage: 'SecurityError',
      event: 'SecurityError',
    });
    expect(posts()).toEqual([ENDPOINT]);
  });

  it.each([
    ['run inside the iframe of another origin', 'frame'],
    ['run in a top page of another origin', 'top'],
  ])('does nothing when %s', async (_case, where) => {
    const tab =
      where === 'frame' ? await open(suite.shop, '/orders') : await open(suite.stranger, '/');
    const target = where === 'frame' ? frameOf(tab, suite.stranger.origin) : tab;

    await target.evaluate(syncScript());
    await probe(target);

    expect(await handedOver(target)).toEqual(NOTHING);
    expect(posts()).toEqual([]);
  });
});

describe('downloads asked for next to another origin', () => {
  /** The app's side: the device controller with the bridge channel, and the bridge host. */
  function deviceApp() {
    const host = new FakeBridgeHost('tr', `${suite.shop.origin}/`);
    const controller = new ConfiguredWebViewController();
    const handled: Array<Promise<void>> = [];
    controller.addJavaScriptChannel('FlutterBridge', (message) => {
      handled.push(handleBridgeMessage(host, message));
    });
    /** Hands every piped message of `frame` to the controller as the web view would. */
    const deliver = async (frame: Frame | Page) => {
      const piped = await frame.evaluate(() => (window as unknown as PipeWindow).pipe);
      for (const { data, origin } of piped) controller.messageReceived(data, origin, undefined);
      await Promise.all(handled);
    };
    return { host, deliver };
  }

  const download = () =>
    JSON.stringify({
      action: 'download',
      url: `${suite.shop.origin}/keys/7.txt`,
      filename: 'key.txt',
    });

  interface BridgeWindow {
    FlutterBridge: { postMessage(text: string): void };
    ReactNativeWebView: { postMessage(data: string): void };
  }

  /** A page posts through the channel object, as the shop's pages do. */
  async function postThroughBridge(frame: Frame | Page, message: string): Promise<void> {
    await frame.evaluate(channelShimsScript(['FlutterBridge']));
    await frame.evaluate((text) => {
      (window as unknown as BridgeWindow).FlutterBridge.postMessage(text);
    }, message);
  }

  /** A frame without the channel object writes the envelope itself. */
  async function forgeEnvelope(frame: Frame, message: string): Promise<void> {
    await frame.evaluate((text) => {
      (window as unknown as BridgeWindow).ReactNativeWebView.postMessage(
        JSON.stringify({ channel: 'FlutterBridge', message: text }),
      );
    }, message);
  }

  const refused = () => [
    `FlutterBridge error: download refused: ${suite.stranger.origin} is not one of the shop's origins`,
  ];

  it('honours the shop page and refuses the iframe of another origin', async () => {
    const { host, deliver } = deviceApp();
    const tab = await open(suite.shop, '/orders');
    const ad = frameOf(tab, suite.stranger.origin);
    // The app defines the channel object in the top frame only.
    await postThroughBridge(tab, download());
    await forgeEnvelope(ad, download());

    await deliver(tab);
    expect(host.calls).toEqual([
      { method: 'download', args: [`${suite.shop.origin}/keys/7.txt`, 'key.txt'] },
    ]);
    await deliver(ad);
    expect(host.calls).toHaveLength(1);
    expect(host.log.lines).toEqual(refused());
  });

  it('refuses a top page of another origin', async () => {
    const { host, deliver } = deviceApp();
    const tab = await open(suite.stranger, '/');
    await postThroughBridge(tab, download());

    await deliver(tab);
    expect(host.calls).toEqual([]);
    expect(host.log.lines).toEqual(refused());
  });
});
