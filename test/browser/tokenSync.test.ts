/**
 * The token hand-over in real Chromium: the sync script is run in pages served on
 * loopback, as the web view runs it (one script text evaluated in the page), and the
 * token endpoint is a real HTTP server that records what reaches it.
 */
import type { Page } from 'playwright-core';
import { buildTokenSyncScript } from '../../src/settings/tokenSyncScript';
import { browserSuite } from './browserSuite';
import { startLoopbackServer, type LoopbackServer, type Route } from './loopbackServer';

const CSRF = 'csrf-7f3a';

/** A shop page that records every "fcm-token-ready" event from before the sync runs. */
function shopPage(head: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Peltrix</title>${head}
<script>
  window.receivedEvents = [];
  window.addEventListener("fcm-token-ready", function (event) {
    window.receivedEvents.push(event.detail);
  });
</script></head><body><p>Orders</p></body></html>`;
}

const pages: Record<string, string> = {
  '/with-csrf': shopPage(`<meta name="csrf-token" content="${CSRF}">`),
  '/without-csrf': shopPage(''),
  '/empty-csrf': shopPage('<meta name="csrf-token" content="">'),
  '/csrf-without-content': shopPage('<meta name="csrf-token">'),
};

/** Pages that break one step of the hand-over each, and what the break costs. */
const BROKEN_STEPS: ReadonlyArray<[string, string, Partial<HandedOver>]> = [
  [
    'a full local storage',
    'Storage.prototype.setItem = function () { throw new DOMException("full", "QuotaExceededError"); };',
    { storage: { fcm_token: null, notify_orders: null, notify_announcements: null } },
  ],
  [
    'a window.fcmToken that refuses to be set',
    'Object.defineProperty(window, "fcmToken", { set: function () { throw new Error("no"); } });',
    { fcmToken: undefined },
  ],
  [
    'a CustomEvent that throws',
    'window.CustomEvent = function () { throw new Error("no events"); };',
    { events: [] },
  ],
  [
    'a serialiser that the page rewrote',
    'Object.prototype.toJSON = function () { return "x"; };',
    {},
  ],
];
// A row's index is its address: the full local storage becomes /broken-0 and the rewritten
// serialiser /broken-3. The last test builds its addresses from the same index. These pages carry
// a CSRF token, so the request is still due on them.
BROKEN_STEPS.forEach(([, script], index) => {
  pages[`/broken-${index}`] = shopPage(
    `<meta name="csrf-token" content="${CSRF}"><script>${script}</script>`,
  );
});

const ENDPOINT = '/user/update-fcm-token';

const answerOk: Route = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
};

const routes: Readonly<Record<string, Route>> = {
  [ENDPOINT]: answerOk,
  '/probe': answerOk,
};

/**
 * Both servers offer the same pages and routes, so a test on the stranger differs from one on the
 * shop by its origin alone. The loop above has already filled pages when these functions run.
 */
const suite = browserSuite({
  shop: () => startLoopbackServer(pages, routes),
  stranger: () => startLoopbackServer(pages, routes),
});

interface OpenedPage {
  tab: Page;
  /** "METHOD /path" of every request the page started, in order. */
  started: string[];
  /** Uncaught errors and unhandled rejections in the page. */
  pageErrors: string[];
}

async function open(server: LoopbackServer, path: string): Promise<OpenedPage> {
  const tab = await suite.context.newPage();
  const started: string[] = [];
  const pageErrors: string[] = [];
  // Both listeners go on before goto, or the document's own request and errors thrown during
  // loading would be missed. The log keeps the pathname without host or port, so opening
  // /with-csrf gives "GET /with-csrf" on either server.
  tab.on('request', (request) => {
    started.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  tab.on('pageerror', (error) => pageErrors.push(error.message));
  await tab.goto(`${server.origin}${path}`);
  return { tab, started, pageErrors };
}

/**
 * The default origin is read from the suite at the time of the call, inside a running test, and
 * not when the module loads. The default preferences, true and false, reach the page as '1' and
 * '0'.
 */
function scriptFor(
  token: string,
  notifyOrders = true,
  notifyAnnouncements = false,
  allowedOrigin = suite.shop.origin,
): string {
  return buildTokenSyncScript({ token, notifyOrders, notifyAnnouncements, allowedOrigin });
}

interface HandedOver {
  storage: Record<string, string | null>;
  fcmToken: unknown;
  events: unknown[];
}

function readHandedOver(tab: Page): Promise<HandedOver> {
  // The callback runs in the page and its result is copied back. A storage key that was never
  // written reads as null and an unset window.fcmToken as undefined, which is what
  // NOTHING_HANDED_OVER spells out.
  return tab.evaluate(() => {
    const page = window as unknown as { fcmToken?: unknown; receivedEvents: unknown[] };
    return {
      storage: {
        fcm_token: localStorage.getItem('fcm_token'),
        notify_orders: localStorage.getItem('notify_orders'),
        notify_announcements: localStorage.getItem('notify_announcements'),
      },
      fcmToken: page.fcmToken,
      events: page.receivedEvents,
    };
  });
}

/**
 * Makes one more request from the page and waits for its answer. The sync script
 * starts its request synchronously, so once the probe has been started and answered,
 * the page's request log already holds any request the script made.
 */
async function probe(tab: Page): Promise<void> {
  await tab.evaluate(() => fetch('/probe').then((response) => response.text()));
}

const NOTHING_HANDED_OVER: HandedOver = {
  storage: { fcm_token: null, notify_orders: null, notify_announcements: null },
  fcmToken: undefined,
  events: [],
};

/**
 * Leaves out the GETs for pages and probes. The checks for exactly one post count on a request log
 * that holds the current test's requests alone.
 */
function postsTo(server: LoopbackServer) {
  return server.requests.filter((request) => request.method === 'POST');
}

describe('the token sync script', () => {
  it('hands token and preferences to a page with a CSRF token and posts them once', async () => {
    const { tab, pageErrors } = await open(suite.shop, '/with-csrf');
    // The wait has to be set up before the script runs, since an answer that came before the wait
    // began would go unseen.
    const answered = tab.waitForResponse((response) => response.url().endsWith(ENDPOINT));

    await tab.evaluate(scriptFor('device-token-1', true, false));
    await answered;

    expect(await readHandedOver(tab)).toEqual({
      storage: { fcm_token: 'device-token-1', notify_orders: '1', notify_announcements: '0' },
      fcmToken: 'device-token-1',
      events: [{ token: 'device-token-1', notifyOrders: '1', notifyAnnouncements: '0' }],
    });
    const posts = postsTo(suite.shop);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.url).toBe(ENDPOINT);
    expect(posts[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      'x-csrf-token': CSRF,
      accept: 'application/json',
    });
    expect(JSON.parse(posts[0]?.body ?? '')).toEqual({
      fcm_token: 'device-token-1',
      notify_orders: '1',
      notify_announcements: '0',
    });
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['no CSRF meta', '/without-csrf'],
    ['an empty CSRF token', '/empty-csrf'],
    ['a CSRF meta without content', '/csrf-without-content'],
  ])('hands over everything but sends no request for a page with %s', async (_name, path) => {
    const { tab, started, pageErrors } = await open(suite.shop, path);

    // The preferences are the other way round from the first test, '0' and '1', so a script that
    // mixed up the two or fixed their values would fail one of the tests.
    await tab.evaluate(scriptFor('device-token-2', false, true));
    await probe(tab);

    expect(await readHandedOver(tab)).toEqual({
      storage: { fcm_token: 'device-token-2', notify_orders: '0', notify_announcements: '1' },
      fcmToken: 'device-token-2',
      events: [{ token: 'device-token-2', notifyOrders: '0', notifyAnnouncements: '1' }],
    });
    // The absence of a request gives nothing to wait for, so the probe marks the end: a post by
    // the script would stand between these two entries.
    expect(started).toEqual([`GET ${path}`, 'GET /probe']);
    expect(postsTo(suite.shop)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('touches nothing in a page of another origin', async () => {
    const { tab, started, pageErrors } = await open(suite.stranger, '/with-csrf');

    // scriptFor falls back to the shop's origin while the tab shows the stranger's page. That page
    // has a CSRF token, so its origin is the one reason for the script to hold back.
    await tab.evaluate(scriptFor('device-token-3'));
    await probe(tab);

    expect(await readHandedOver(tab)).toEqual(NOTHING_HANDED_OVER);
    expect(started).toEqual(['GET /with-csrf', 'GET /probe']);
    expect([...postsTo(suite.stranger), ...postsTo(suite.shop)]).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('delivers a token with quotes, backslashes, markup, separators and non-ASCII letters intact', async () => {
    const token = `q"uote's \\back\\slash </script><script>x()</script> a\u2028b\u2029c çğışöü ÇĞİ 漢字 😀`;
    const { tab } = await open(suite.shop, '/with-csrf');
    const answered = tab.waitForResponse((response) => response.url().endsWith(ENDPOINT));

    await tab.evaluate(scriptFor(token));
    await answered;

    const handedOver = await readHandedOver(tab);
    expect(handedOver.storage.fcm_token).toBe(token);
    expect(handedOver.fcmToken).toBe(token);
    expect(handedOver.events).toEqual([{ token, notifyOrders: '1', notifyAnnouncements: '0' }]);
    const received: unknown = JSON.parse(postsTo(suite.shop)[0]?.body ?? '').fcm_token;
    expect(received).toBe(token);
  });

  it('swallows a request that fails on the way', async () => {
    // Destroying the response closes the connection before any status is sent, so fetch in the
    // page rejects rather than resolving with an error status.
    const dropConnection: Route = (_request, response) => response.destroy();
    const failing = await startLoopbackServer(pages, {
      [ENDPOINT]: dropConnection,
      '/probe': answerOk,
    });
    try {
      const { tab, pageErrors } = await open(failing, '/with-csrf');
      const failed = tab.waitForEvent('requestfailed');

      // The fourth argument is needed: with the default origin the script would leave this page
      // alone, and the wait for a failed request would time out.
      await tab.evaluate(scriptFor('device-token-4', true, false, failing.origin));
      await failed;
      // The extra round trip gives an unhandled rejection time to reach pageErrors before the list
      // is checked.
      await probe(tab);

      expect(pageErrors).toEqual([]);
    } finally {
      await failing.close();
    }
  });

  it.each(BROKEN_STEPS.map(([name, , lost], index) => [name, index, lost] as const))(
    'a page with %s loses that step only, and the request carries the right body',
    async (_name, index, lost) => {
      const { tab, pageErrors } = await open(suite.shop, `/broken-${index}`);
      const answered = tab.waitForResponse((response) => response.url().endsWith(ENDPOINT), {
        timeout: 5000,
      });

      // A step that threw out of the script would reject this evaluate, so the check shows that
      // the failure stayed inside.
      await expect(tab.evaluate(scriptFor('device-token-5', true, false))).resolves.toBeUndefined();
      await answered;

      // The row's losses are spread last and replace whole members: { events: [] } leaves storage
      // and fcmToken as written here, and the {} of the serialiser row changes nothing.
      expect(await readHandedOver(tab)).toEqual({
        storage: { fcm_token: 'device-token-5', notify_orders: '1', notify_announcements: '0' },
        fcmToken: 'device-token-5',
        events: [{ token: 'device-token-5', notifyOrders: '1', notifyAnnouncements: '0' }],
        ...lost,
      });
      const posts = postsTo(suite.shop);
      // The raw text is compared, so the member order counts too. With the page's toJSON in place,
      // a plain JSON.stringify of the object would give the string "x" instead of these members.
      expect(posts.map((post) => post.body)).toEqual([
        '{"fcm_token":"device-token-5","notify_orders":"1","notify_announcements":"0"}',
      ]);
      expect(pageErrors).toEqual([]);
    },
  );
});
