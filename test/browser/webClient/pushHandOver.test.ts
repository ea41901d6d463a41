/**
 * Token and preferences as the app hands them to a page that uses the module, both
 * builds, in real Chromium: the app's own token sync script, run as the web screen runs
 * it, against a real token endpoint on loopback. The module only reads what the app hands
 * over; the one POST per hand-over is the app's.
 */
import type { Page } from 'playwright-core';
import {
  buildTokenSyncScript,
  TOKEN_ENDPOINT_PATH,
  type TokenSyncInput,
} from '../../../src/settings/tokenSyncScript';
import { browserSuite } from '../browserSuite';
import { startLoopbackServer, type Route } from '../loopbackServer';
import { finishPage, handOver, IN_APP_DOCUMENT_START } from './appSide';
import { BUILD_NAMES, callBridge, moduleRoutes, shopPage, type BuildName } from './builtModule';

const CSRF = 'csrf-51c0';

const pages: Record<string, string> = {};
for (const build of BUILD_NAMES) {
  pages[`/${build}`] = shopPage(build, `<meta name="csrf-token" content="${CSRF}">`);
}

const answerOk: Route = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
};

const suite = browserSuite(
  {
    shop: () =>
      startLoopbackServer(pages, {
        ...moduleRoutes(),
        [TOKEN_ENDPOINT_PATH]: answerOk,
        '/probe': answerOk,
      }),
  },
  (context) => context.addInitScript(IN_APP_DOCUMENT_START),
);

interface Heard {
  token: string;
  orders: boolean;
  announcements: boolean;
}

/** Adds a listener that keeps what it hears under `window.heard[name]`, and its unsubscribe. */
function listen(tab: Page, name: string): Promise<void> {
  return tab.evaluate((listener) => {
    const own = window as unknown as {
      heard: Record<string, unknown[]>;
      stop: Record<string, () => void>;
      peltrixAppBridge: {
        onPushToken(
          listen: (token: string, chosen: { orders: boolean; announcements: boolean }) => void,
        ): () => void;
      };
    };
    own.heard = own.heard || {};
    own.stop = own.stop || {};
    const heard: unknown[] = [];
    own.heard[listener] = heard;
    own.stop[listener] = own.peltrixAppBridge.onPushToken((token, chosen) => {
      heard.push({ token, orders: chosen.orders, announcements: chosen.announcements });
    });
  }, name);
}

/** Lets queued microtasks (a listener's first call) run before reading. */
function heard(tab: Page): Promise<Record<string, Heard[]>> {
  return tab.evaluate(() =>
    Promise.resolve().then(() => (window as unknown as { heard: Record<string, Heard[]> }).heard),
  );
}

function sync(token: string, orders: boolean, announcements: boolean): TokenSyncInput {
  return {
    token,
    notifyOrders: orders,
    notifyAnnouncements: announcements,
    allowedOrigin: suite.shop.origin,
  };
}

/** The bodies the token endpoint received, once the page's probe is answered. */
async function endpointBodies(tab: Page): Promise<unknown[]> {
  await tab.evaluate(() => fetch('/probe').then((response) => response.text()));
  return suite.shop.requests
    .filter((request) => request.url === TOKEN_ENDPOINT_PATH)
    .map((request) => JSON.parse(request.body) as unknown);
}

describe.each(BUILD_NAMES)('the %s build and the push hand-over', (build: BuildName) => {
  async function open(): Promise<Page> {
    const tab = await suite.context.newPage();
    await tab.goto(`${suite.shop.origin}/${build}`);
    return tab;
  }

  it('hears every hand-over in order; a late listener gets the last one first', async () => {
    const tab = await open();
    await listen(tab, 'early');
    expect(await callBridge(tab, 'pushToken')).toEqual({ returned: null });
    expect(await callBridge(tab, 'notificationPreferences')).toEqual({ returned: null });

    // Page finished, then a switch turned off, then a token refresh.
    await finishPage(tab);
    await handOver(tab, sync('token-1', true, true));
    await handOver(tab, sync('token-1', false, true));
    await handOver(tab, sync('token-2', false, false));
    await listen(tab, 'late');
    await handOver(tab, sync('token-3', true, false));
    await tab.evaluate(() =>
      (window as unknown as { stop: Record<string, () => void> }).stop.early(),
    );
    await handOver(tab, sync('token-4', false, true));

    expect(await heard(tab)).toEqual({
      early: [
        { token: 'token-1', orders: true, announcements: true },
        { token: 'token-1', orders: false, announcements: true },
        { token: 'token-2', orders: false, announcements: false },
        { token: 'token-3', orders: true, announcements: false },
      ],
      late: [
        { token: 'token-2', orders: false, announcements: false },
        { token: 'token-3', orders: true, announcements: false },
        { token: 'token-4', orders: false, announcements: true },
      ],
    });
    expect(await callBridge(tab, 'pushToken')).toEqual({ returned: 'token-4' });
    expect(await callBridge(tab, 'notificationPreferences')).toEqual({
      returned: { orders: false, announcements: true },
    });
    // One POST per hand-over, all of them the app's own.
    expect(await endpointBodies(tab)).toEqual([
      { fcm_token: 'token-1', notify_orders: '1', notify_announcements: '1' },
      { fcm_token: 'token-1', notify_orders: '0', notify_announcements: '1' },
      { fcm_token: 'token-2', notify_orders: '0', notify_announcements: '0' },
      { fcm_token: 'token-3', notify_orders: '1', notify_announcements: '0' },
      { fcm_token: 'token-4', notify_orders: '0', notify_announcements: '1' },
    ]);
  });

  it("reads the last page's token from storage before this page's hand-over", async () => {
    const tab = await open();
    await handOver(tab, sync('token-kept', true, false));
    await tab.reload();
    await listen(tab, 'next');

    expect(await callBridge(tab, 'pushToken')).toEqual({ returned: 'token-kept' });
    expect(await callBridge(tab, 'notificationPreferences')).toEqual({
      returned: { orders: true, announcements: false },
    });
    // A hand-over of an earlier page is not one to this page: the listener waits for its own.
    expect(await heard(tab)).toEqual({ next: [] });
    await handOver(tab, sync('token-new', true, false));
    expect(await heard(tab)).toEqual({
      next: [{ token: 'token-new', orders: true, announcements: false }],
    });
  });

  it.each([
    ['just after the page subscribes', true],
    ['just before it', false],
  ])(
    'a hand-over %s, in the same task, reaches the listener exactly once',
    async (_case, first) => {
      const tab = await open();
      const script = buildTokenSyncScript(sync('token-now', true, true));
      await tab.evaluate(
        ({ text, subscribeFirst }) => {
          const own = window as unknown as {
            heard: Record<string, unknown[]>;
            peltrixAppBridge: { onPushToken(listen: (token: string) => void): () => void };
          };
          const heard: unknown[] = [];
          own.heard = { now: heard };
          const subscribe = () => own.peltrixAppBridge.onPushToken((token) => heard.push(token));
          if (subscribeFirst) subscribe();
          // The web screen's script, run as the web view runs it: in the page, at once.
          (0, eval)(text);
          if (!subscribeFirst) subscribe();
        },
        { text: script, subscribeFirst: first },
      );
      expect(await heard(tab)).toEqual({ now: ['token-now'] });
    },
  );

  it('ignores an event of that name that the app did not make', async () => {
    const tab = await open();
    await listen(tab, 'page');
    await tab.evaluate(() => {
      for (const detail of [null, 'token', { token: '' }, { token: 't', notifyOrders: true }]) {
        window.dispatchEvent(new CustomEvent('fcm-token-ready', { detail }));
      }
    });
    expect(await heard(tab)).toEqual({ page: [] });
  });
});
