/**
 * The page-side module in a plain browser tab (a phone's browser, a developer's desktop),
 * both builds, in real Chromium: nothing throws, each call does the browser's own thing
 * where there is one and says so. Also the page's mark that both builds leave, and the
 * wait for the app's channel, which the app may define only when the page has finished.
 */
import type { Page } from 'playwright-core';
import { browserSuite } from '../browserSuite';
import { startLoopbackServer, type Route } from '../loopbackServer';
import { finishPage, IN_APP_DOCUMENT_START } from './appSide';
import {
  BUILD_NAMES,
  BUILDS,
  callBridge,
  moduleRoutes,
  PACKAGE_VERSION,
  settled,
  shopPage,
  startCall,
  type BuildName,
} from './builtModule';

/**
 * The page for both builds has the classic script ahead of the ES module. Its empty data: icon
 * gives the browser no reason to ask the server for a favicon, whose failure could end up as a
 * console error among the problems.
 */
const pages: Record<string, string> = {
  '/both': `<!doctype html><html><head><title>Both</title><link rel="icon" href="data:,"></head><body>${BUILDS.classic}${BUILDS.esm}</body></html>`,
};
for (const build of BUILD_NAMES) {
  pages[`/${build}`] = shopPage(build);
}

/**
 * The answer has no Content-Disposition header, so the saved name can only come from the link or
 * the address, which is what the download test checks.
 */
const sendPdf: Route = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/pdf' }).end('%PDF-1.4\n%%EOF\n');
};

/**
 * No script is added to the context here, so tabs start without the app's channel. A test that
 * needs part of it adds its own script to its tab.
 */
const suite = browserSuite({
  shop: () => startLoopbackServer(pages, { ...moduleRoutes(), '/files/invoice-7.pdf': sendPdf }),
});

interface Opened {
  tab: Page;
  /** Uncaught errors, unhandled rejections and console errors in the page. */
  problems: string[];
}

/**
 * Mirrors the object that the script text in open() puts on the window. The compiler cannot check
 * that text, so change the two together.
 */
interface BrowserFeatures {
  printed: number;
  shared: unknown[];
}

/**
 * Opens the page with the browser's print recorded, and Web Share present (recorded) or
 * absent: headless Chromium may or may not offer it, so each test decides.
 */
async function open(path: string, webShare: boolean, beforePage = ''): Promise<Opened> {
  const tab = await suite.context.newPage();
  // The listeners are attached before the page loads, so errors during loading count too. The
  // caller gets this same array, which goes on filling while the test runs.
  const problems: string[] = [];
  tab.on('pageerror', (error) => problems.push(error.message));
  tab.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  // The text in beforePage runs first and must end with a semicolon: the next line opens with a
  // parenthesis, so without one JavaScript would read it as a call of whatever came before. Web
  // Share is deleted in either case and put back only when asked for, so its presence does not
  // depend on the browser. The script runs again for each new document, which resets the counts.
  await tab.addInitScript(`${beforePage}
(function () {
  var features = { printed: 0, shared: [] };
  window.browserFeatures = features;
  window.print = function () { features.printed += 1; };
  delete Navigator.prototype.share;
  if (${String(webShare)}) {
    Navigator.prototype.share = function (data) { features.shared.push(data); return Promise.resolve(); };
  }
})();`);
  await tab.goto(`${suite.shop.origin}${path}`);
  return { tab, problems };
}

function features(tab: Page): Promise<BrowserFeatures> {
  return tab.evaluate(
    () => (window as unknown as { browserFeatures: BrowserFeatures }).browserFeatures,
  );
}

const INVOICE = '/files/invoice-7.pdf';

describe.each(BUILD_NAMES)('the %s build outside the app', (build: BuildName) => {
  it('is not in the app, has no token, and nothing it does throws', async () => {
    const { tab, problems } = await open(`/${build}`, false);
    // Subscribed before the other calls, so the listener is in place while all of them run. It
    // throws so that a hand-over would not pass unnoticed.
    await tab.evaluate(() => {
      const own = window as unknown as { peltrixAppBridge: { onPushToken(l: () => void): void } };
      own.peltrixAppBridge.onPushToken(() => {
        throw new Error('no hand-over outside the app');
      });
    });
    // The order here is the order of the expected outcomes below, so add or move entries in both
    // lists together.
    const calls: Array<[string, unknown[]]> = [
      ['isInApp', []],
      ['whenInApp', [80]],
      ['pushToken', []],
      ['notificationPreferences', []],
      ['setLocale', ['en']],
      ['setLocaleMeta', ['en']],
      ['print', []],
      ['share', [{ title: 'Order 7', url: `${suite.shop.origin}/${build}` }]],
    ];
    const outcomes = [];
    // The calls run one after another, because some of them act on the page, and each outcome must
    // belong to its own call. The answer 'browser' means that the browser did it, as for print;
    // 'none' means nothing could, as for setLocale, and for share once Web Share is gone.
    for (const [method, args] of calls) outcomes.push(await callBridge(tab, method, args));
    expect(outcomes).toEqual([
      { returned: false },
      { returned: false },
      { returned: null },
      { returned: null },
      { returned: 'none' },
      { returned: undefined },
      { returned: 'browser' },
      { returned: 'none' },
    ]);
    expect(await features(tab)).toEqual({ printed: 1, shared: [] });
    expect(problems).toEqual([]);
  });

  it('shares through Web Share where the browser has it', async () => {
    const { tab, problems } = await open(`/${build}`, true);
    const data = { title: 'Order 7', text: 'Office Suite', url: `${suite.shop.origin}/${build}` };
    expect(await callBridge(tab, 'share', [data])).toEqual({ returned: 'browser' });
    expect(await features(tab)).toEqual({ printed: 0, shared: [data] });
    expect(problems).toEqual([]);
  });

  // The middle column holds the arguments after the address. With none, the last part of the path,
  // invoice-7.pdf, becomes the saved name; a given name replaces it.
  it.each([
    ["the address's file name", [], 'invoice-7.pdf'],
    ['the file name given', ['fatura-7.pdf'], 'fatura-7.pdf'],
  ])(
    'downloads through a link with the download attribute, under %s',
    async (_case, name, saved) => {
      const { tab, problems } = await open(`/${build}`, false);
      // The wait starts before the call, since a download that began earlier than the wait would
      // be missed.
      const download = tab.waitForEvent('download');
      expect(
        await callBridge(tab, 'download', [`${suite.shop.origin}${INVOICE}`, ...name]),
      ).toEqual({
        returned: 'browser',
      });
      expect((await download).suggestedFilename()).toBe(saved);
      // The tab must still show the shop page: the file is saved, not opened in its place.
      expect(new URL(tab.url()).pathname).toBe(`/${build}`);
      expect(problems).toEqual([]);
    },
  );

  it('takes a look-alike channel without the app’s mark for what it is', async () => {
    // The object has the right name and a working postMessage, and that must not be enough. The
    // print has to go to the browser and leave the posted list empty.
    const { tab } = await open(
      `/${build}`,
      false,
      'window.posted = []; window.FlutterBridge = { postMessage: function (t) { window.posted.push(t); } };',
    );
    expect(await callBridge(tab, 'isInApp')).toEqual({ returned: false });
    expect(await callBridge(tab, 'print')).toEqual({ returned: 'browser' });
    expect(await tab.evaluate(() => (window as unknown as { posted: string[] }).posted)).toEqual(
      [],
    );
  });

  it('marks the page with its version, read-only', async () => {
    const { tab } = await open(`/${build}`, false);
    const mark = await tab.evaluate(() => {
      const own = window as unknown as { __peltrixAppBridge: { version: string } };
      const before = own.__peltrixAppBridge;
      try {
        own.__peltrixAppBridge = { version: '0.0.0' };
      } catch {
        // Assignment to a read-only property throws only in strict code.
      }
      try {
        own.__peltrixAppBridge.version = '0.0.0';
      } catch {
        // A frozen object's member cannot change either.
      }
      // Identity is compared inside the page, because evaluate hands back a copy and the copy
      // would never be the same object. A writable of false also tells a plain read-only property
      // from a getter, for which it would be undefined.
      return {
        same: own.__peltrixAppBridge === before,
        version: own.__peltrixAppBridge.version,
        writable: Object.getOwnPropertyDescriptor(window, '__peltrixAppBridge')?.writable,
      };
    });
    expect(mark).toEqual({ same: true, version: PACKAGE_VERSION, writable: false });
    // The mark belongs to the module and not to the app, so its presence must not make the page
    // count as being in the app.
    expect(await callBridge(tab, 'isInApp')).toEqual({ returned: false });
    expect(
      await tab.evaluate(
        () =>
          (window as unknown as { peltrixAppBridge: { version: string } }).peltrixAppBridge.version,
      ),
    ).toBe(PACKAGE_VERSION);
  });
});

describe.each(BUILD_NAMES)('the %s build’s 1.1 calls outside the app', (build: BuildName) => {
  it('reads no token an earlier visit in the app left in storage', async () => {
    // The keys are written at document start, ahead of the module, so the null answers below
    // cannot come from reading too early.
    const { tab } = await open(
      `/${build}`,
      false,
      'localStorage.setItem("fcm_token", "old-token"); localStorage.setItem("notify_orders", "1"); localStorage.setItem("notify_announcements", "0");',
    );
    expect(await callBridge(tab, 'pushToken')).toEqual({ returned: null });
    expect(await callBridge(tab, 'notificationPreferences')).toEqual({ returned: null });
  });

  // The middle column is source text for what the browser's share returns, since a DOMException
  // has to be created inside the page. An AbortError counts as an outcome and resolves as
  // dismissed; a NotAllowedError rejects with the code failed.
  it.each<[string, string, object]>([
    ['shared', 'Promise.resolve()', { returned: { outcome: 'shared' } }],
    [
      'dismissed',
      'Promise.reject(new DOMException("Share canceled", "AbortError"))',
      { returned: { outcome: 'dismissed' } },
    ],
    [
      'failed',
      'Promise.reject(new DOMException("Must be handling a user gesture", "NotAllowedError"))',
      { code: 'failed' },
    ],
  ])('requestShare through Web Share: %s', async (_case, answer, expected) => {
    const { tab, problems } = await open(`/${build}`, true);
    // Replaced after the module has loaded, so these rows pass only if the module looks share up
    // at the time of the call.
    await tab.evaluate(`Navigator.prototype.share = function () { return ${answer}; };`);
    // The call is started under a key and its result collected under the same key in the next
    // step. A rejection has to be caught on the way, or it would show up in problems.
    await startCall(tab, 'share', 'requestShare', [{ text: 'Office Suite' }]);
    expect(await settled(tab, 'share')).toMatchObject(expected);
    expect(problems).toEqual([]);
  });

  it('says what has no outcome outside the app, and what it can share', async () => {
    const { tab } = await open(`/${build}`, false);
    const codes = await tab.evaluate(() => {
      const bridge = (
        window as unknown as {
          peltrixAppBridge: Record<string, (...a: unknown[]) => Promise<unknown>>;
        }
      ).peltrixAppBridge;
      // Turns a rejection into its code inside the page. Without this the first rejection would
      // end Promise.all, and the other three answers would be lost.
      const code = (started: Promise<unknown>) =>
        started.then(
          () => 'settled',
          (error: { code: string }) => error.code,
        );
      return Promise.all([
        code(bridge.requestShare({ text: 'x' })),
        code(bridge.requestPrint()),
        code(bridge.requestDownload(`${location.origin}/files/invoice-7.pdf`)),
        code(bridge.appInfo()),
      ]);
    });
    expect(codes).toEqual(['unsupported', 'unsupported', 'unsupported', 'unsupported']);
    expect(await callBridge(tab, 'canShare', [{ text: 'x' }])).toEqual({ returned: false });
    // Unlike print(), requestPrint() must not open the browser's print when it cannot report an
    // outcome, so the count stays at 0.
    expect(await features(tab)).toEqual({ printed: 0, shared: [] });
  });

  it('hears pause and resume as the tab hides and shows', async () => {
    const { tab } = await open(`/${build}`, false);
    const heard = await tab.evaluate(() => {
      const bridge = (
        window as unknown as {
          peltrixAppBridge: { on(name: string, listener: () => void): () => void };
        }
      ).peltrixAppBridge;
      const names: string[] = [];
      // Each on() returns its own unsubscribe function, kept here for the check at the end.
      const stops = ['pause', 'resume'].map((name) => bridge.on(name, () => names.push(name)));
      // Fakes a change of visibility: the value is set first, because a listener reads it when the
      // event arrives. The property is configurable, as otherwise the second call could not
      // redefine it and would throw.
      const show = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show('hidden');
      show('visible');
      stops.forEach((stop) => stop());
      // Hidden once more after unsubscribing. A listener still attached would add a second 'pause'
      // to the list.
      show('hidden');
      return names;
    });
    expect(heard).toEqual(['pause', 'resume']);
  });
});

it('keeps one mark when a page loads both builds', async () => {
  const { tab, problems } = await open('/both', false);
  // Waits until the module's object is on the window before the mark is read. The mark is
  // read-only, so the build that runs second has to leave it alone without raising an error, which
  // problems would show.
  await tab.waitForFunction(() => 'peltrixAppBridge' in window);
  expect(
    await tab.evaluate(
      () => (window as unknown as { __peltrixAppBridge: unknown }).__peltrixAppBridge,
    ),
  ).toEqual({
    version: PACKAGE_VERSION,
  });
  expect(problems).toEqual([]);
});

describe('waiting for the app', () => {
  /** A shop page in the app's web view before the app has defined its channel there. */
  async function openBeforeChannel(build: BuildName): Promise<Page> {
    // Depends on the layout of the shared script: its first two lines must hold the pipe and
    // nothing of the channel object. Moving lines there changes what this page starts with.
    const tab = await suite.context.newPage();
    // The pipe alone: the channel object comes when the page has finished.
    await tab.addInitScript(IN_APP_DOCUMENT_START.split('\n').slice(0, 2).join('\n'));
    await tab.goto(`${suite.shop.origin}/${build}`);
    return tab;
  }

  it.each(BUILD_NAMES)(
    'the %s build settles with true once the app defines its channel',
    async (build) => {
      const tab = await openBeforeChannel(build);
      // The promise is kept on the window and not returned. Evaluate waits for a returned promise,
      // so finishPage below could not run until the ten seconds were over.
      await tab.evaluate(() => {
        const own = window as unknown as {
          waited: Promise<boolean>;
          peltrixAppBridge: { whenInApp(ms: number): Promise<boolean> };
        };
        own.waited = own.peltrixAppBridge.whenInApp(10_000);
      });
      // Shows that the wait began without a channel, so the later true comes from finishPage.
      expect(await callBridge(tab, 'isInApp')).toEqual({ returned: false });
      await finishPage(tab);
      expect(
        await tab.evaluate(() => (window as unknown as { waited: Promise<boolean> }).waited),
      ).toBe(true);
    },
  );

  it.each(BUILD_NAMES)('the %s build settles with false when the time runs out', async (build) => {
    const tab = await openBeforeChannel(build);
    // The page is never finished here, so no channel appears. After 100 ms the promise resolves
    // with false; it does not reject.
    expect(await callBridge(tab, 'whenInApp', [100])).toEqual({ returned: false });
  });
});
