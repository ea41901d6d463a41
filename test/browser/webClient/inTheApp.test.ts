/**
 * The page-side module inside the app, both builds, in real Chromium: each page gets the
 * app's channel object at document start and, once loaded, the app's page-finished
 * scripts; what the module posts goes through the device controller to the real
 * page-bridge handler. A call the module refuses is posted raw as well, to show that the
 * app refuses it too.
 */
import type { Page } from 'playwright-core';
import type { BridgeRequest } from '../../../src/web/bridgeMessage';
import type { NativeCall } from '../../fakes/fakeBridgeHost';
import { browserSuite } from '../browserSuite';
import { startLoopbackServer } from '../loopbackServer';
import { deviceApp, finishPage, IN_APP_DOCUMENT_START, takePipe } from './appSide';
import { BUILD_NAMES, callBridge, moduleRoutes, shopPage, type BuildName } from './builtModule';

/**
 * Both the page addresses and the tests' paths are built from the build name, so a path passed to
 * openInApp has to match a key here. The with-meta variant starts with the language "tr", which
 * lets the setLocaleMeta test tell a replaced meta from an added one.
 */
const pages: Record<string, string> = {};
for (const build of BUILD_NAMES) {
  pages[`/${build}`] = shopPage(build);
  pages[`/${build}/with-meta`] = shopPage(build, '<meta name="app-locale" content="tr">');
}

/**
 * The script is added to the context and not to a single tab, so each tab opened from it has the
 * channel before the page's own scripts run.
 */
const suite = browserSuite({ shop: () => startLoopbackServer(pages, moduleRoutes()) }, (context) =>
  context.addInitScript(IN_APP_DOCUMENT_START),
);

/**
 * Opens a page and brings it to the state the tests start from: loaded, finished and with an empty
 * pipe. The order matters, because finishing the page posts a report. Left in the pipe, that
 * report would come first in app.decoded and break the exact comparisons below.
 */
async function openInApp(path: string): Promise<Page> {
  const tab = await suite.context.newPage();
  await tab.goto(`${suite.shop.origin}${path}`);
  await finishPage(tab);
  // The page-finished language report is not what these tests look at.
  await takePipe(tab);
  return tab;
}

/** What the page is at the moment of the call: its address and HTML, as print sends them. */
interface Shown {
  url: string;
  html: string;
}

/**
 * Reads the address and the HTML in one evaluate, so both belong to the same state of the page.
 * Take it before the bridge call whose message is compared with it.
 */
function shown(tab: Page): Promise<Shown> {
  return tab.evaluate(() => ({ url: location.href, html: document.documentElement.outerHTML }));
}

/**
 * A path without an origin. With the origin in front it is the absolute address the download calls
 * accept; used bare it is the relative address that both sides refuse.
 */
const FILE = '/files/invoice-7.pdf';

describe.each(BUILD_NAMES)('the %s build in the app', (build: BuildName) => {
  it('is in the app at once, and says so', async () => {
    const tab = await openInApp(`/${build}`);
    expect(await callBridge(tab, 'isInApp')).toEqual({ returned: true });
    // A wait of 0 ms leaves no time for a channel to turn up later, so true means it was already
    // there.
    expect(await callBridge(tab, 'whenInApp', [0])).toEqual({ returned: true });
  });

  // Each row holds a title, the module's method, its arguments, the message expected in the pipe
  // and the call expected on the host. The last three are functions, so the page's address and the
  // server's origin are read when the test runs. Members left out become null: share({ text:
  // 'Office Suite' }) is decoded with a null title and url and reaches the host as ['Office
  // Suite', null, null]. Note that the host takes the text before the title.
  it.each<
    [
      string,
      string,
      (page: Shown) => unknown[],
      (page: Shown) => Omit<BridgeRequest, 'id'>,
      (page: Shown) => NativeCall,
    ]
  >([
    [
      'print()',
      'print',
      () => [],
      (page) => ({ action: 'print', url: page.url, html: page.html }),
      (page) => ({ method: 'print', args: [page.url, page.html] }),
    ],
    [
      'share() with every member',
      'share',
      (page) => [{ title: 'Order 7', text: 'Office Suite', url: `${page.url}#share` }],
      (page) => ({
        action: 'share',
        title: 'Order 7',
        text: 'Office Suite',
        url: `${page.url}#share`,
      }),
      (page) => ({ method: 'share', args: ['Office Suite', 'Order 7', `${page.url}#share`] }),
    ],
    [
      'share() with a text alone',
      'share',
      () => [{ text: 'Office Suite' }],
      () => ({ action: 'share', title: null, text: 'Office Suite', url: null }),
      () => ({ method: 'share', args: ['Office Suite', null, null] }),
    ],
    [
      'download() with a file name',
      'download',
      () => [`${suite.shop.origin}${FILE}`, 'invoice-7.pdf'],
      () => ({ action: 'download', url: `${suite.shop.origin}${FILE}`, filename: 'invoice-7.pdf' }),
      () => ({ method: 'download', args: [`${suite.shop.origin}${FILE}`, 'invoice-7.pdf'] }),
    ],
    [
      'download() without one',
      'download',
      () => [`${suite.shop.origin}${FILE}`],
      () => ({ action: 'download', url: `${suite.shop.origin}${FILE}`, filename: null }),
      () => ({ method: 'download', args: [`${suite.shop.origin}${FILE}`, null] }),
    ],
  ])('%s reaches the app as the message it expects', async (_case, method, args, request, call) => {
    const tab = await openInApp(`/${build}`);
    const app = deviceApp(suite.shop.origin);
    const page = await shown(tab);

    // The answer 'app' comes back before the message is delivered, so it tells where the call went
    // and not how it ended.
    expect(await callBridge(tab, method, args(page))).toEqual({ returned: 'app' });
    await app.deliver(tab);

    // The 1.0 calls ask for no answer: the app handles them as it always has.
    expect(app.decoded).toEqual([{ id: null, ...request(page) }]);
    // No script goes back into the page for a message without an id, and the host must see one
    // call exactly, so a message handled twice would fail here too.
    expect(app.host.pageScripts).toEqual([]);
    expect(app.host.calls).toEqual([call(page)]);
    expect(app.host.log.lines).toEqual([]);
  });

  it("prints with the same message as the app's own window.print()", async () => {
    const tab = await openInApp(`/${build}`);
    await tab.evaluate(() => window.print());
    await callBridge(tab, 'print');
    // The pipe keeps the order of posting: the page's own print first, then the module's.
    const [own, module] = await takePipe(tab);
    // The raw strings are compared, not parsed objects, so the order of the members in the JSON
    // has to match as well.
    expect(module).toBe(own);
  });

  it.each([
    ['setLocale("en-GB")', 'setLocale', ['en-GB'], 'en'],
    ['setLocale("tr")', 'setLocale', ['tr'], 'tr'],
  ])('%s switches the app to its language', async (_case, method, args, language) => {
    const tab = await openInApp(`/${build}`);
    const app = deviceApp(suite.shop.origin);
    // A known starting language makes the "tr" row a visible change from en to tr.
    app.host._locale = 'en';
    expect(await callBridge(tab, method, args)).toEqual({ returned: 'app' });
    await app.deliver(tab);
    // The module passes the code on as given. For "en-GB" the message still says en-GB, and it is
    // the app that reduces it to en.
    expect(app.decoded).toEqual([{ action: 'setLocale', locale: args[0], id: null }]);
    expect(app.host._locale).toBe(language);
    expect(app.host.log.lines).toEqual([]);
  });

  it.each([
    ['/with-meta', 'replaces the page’s meta'],
    ['', 'adds the meta the page lacked'],
  ])('setLocaleMeta %s (%s): the next page-finished report carries it', async (path) => {
    const tab = await openInApp(`/${build}${path}`);
    const app = deviceApp(suite.shop.origin);
    expect(await callBridge(tab, 'setLocaleMeta', ['en'])).toEqual({ returned: undefined });
    // The first report was already drained by openInApp, so finishing the page again produces the
    // one read here. Exactly one decoded message also shows that setLocaleMeta posts nothing by
    // itself.
    await finishPage(tab);
    await app.deliver(tab);
    expect(app.decoded).toEqual([{ action: 'setLocale', locale: 'en', id: null }]);
    expect(app.host._locale).toBe('en');
    // A count of one holds for both rows: an existing meta is not doubled, and a missing one is
    // created.
    expect(await tab.locator('meta[name="app-locale"]').count()).toBe(1);
  });
});

/**
 * Calls the module refuses, and the same request posted raw to the app: the app refuses
 * it too, with a log line or without a word, and asks nothing of the host.
 */
describe.each(BUILD_NAMES)('what the %s build refuses', (build: BuildName) => {
  // A function, so that the origin is read inside the running test and not while the table is
  // built.
  const url = () => `${suite.shop.origin}${FILE}`;
  // Each row holds a title, the module call with the method name first, the error expected in the
  // page, the same request as a plain object and the app's exact log lines. The two sides word
  // some refusals differently: a file name of 7 is "the file name must be a string" in the page
  // and 'member "filename" is not a string' in the app. An empty log list stands for a silent
  // refusal, as with the empty address and the empty language code.
  it.each<[string, () => unknown[], RegExp, () => object, string[]]>([
    [
      'download of a relative address',
      () => ['download', FILE],
      /download refused: not an absolute address/,
      () => ({ action: 'download', url: FILE }),
      ['FlutterBridge error: download refused: not an absolute address'],
    ],
    [
      'download of a file: address',
      () => ['download', 'file:///sdcard/keys.txt'],
      /download refused: a "file:" address is not a web address/,
      () => ({ action: 'download', url: 'file:///sdcard/keys.txt' }),
      ['FlutterBridge error: download refused: a "file:" address is not a web address'],
    ],
    [
      'download of a javascript: address',
      () => ['download', 'javascript:alert(1)'],
      /download refused: a "javascript:" address is not a web address/,
      () => ({ action: 'download', url: 'javascript:alert(1)' }),
      ['FlutterBridge error: download refused: a "javascript:" address is not a web address'],
    ],
    [
      'download of a data: address',
      () => ['download', 'data:application/pdf;base64,JVBERi0='],
      /download refused: a "data:" address is not a web address/,
      () => ({ action: 'download', url: 'data:application/pdf;base64,JVBERi0=' }),
      ['FlutterBridge error: download refused: a "data:" address is not a web address'],
    ],
    [
      'download with a file name that is not a string',
      () => ['download', url(), 7],
      /the file name must be a string/,
      () => ({ action: 'download', url: url(), filename: 7 }),
      ['FlutterBridge error: member "filename" is not a string'],
    ],
    [
      'download of an empty address',
      () => ['download', ''],
      /download refused: the address must be a non-empty string/,
      () => ({ action: 'download', url: '' }),
      [],
    ],
    [
      'share with a title that is not a string',
      () => ['share', { title: 7, text: 'Office Suite' }],
      /share: "title" must be a string/,
      () => ({ action: 'share', title: 7, text: 'Office Suite' }),
      ['FlutterBridge error: member "title" is not a string'],
    ],
    [
      'setLocale with a number',
      () => ['setLocale', 1],
      /setLocale: the language must be a non-empty string/,
      () => ({ action: 'setLocale', locale: 1 }),
      ['FlutterBridge error: member "locale" is not a string'],
    ],
    [
      'setLocale with an empty code',
      () => ['setLocale', ''],
      /setLocale: the language must be a non-empty string/,
      () => ({ action: 'setLocale', locale: '' }),
      [],
    ],
  ])(
    '%s: an error in the page; the app refuses it too',
    async (_case, call, error, raw, appLog) => {
      const tab = await openInApp(`/${build}`);
      const app = deviceApp(suite.shop.origin);
      // The default and the String() below only satisfy the type checker, since each row starts
      // with a method name.
      const [method = '', ...args] = call();

      const outcome = await callBridge(tab, String(method), args);
      expect(outcome.error).toMatch(/^TypeError: @peltrix\/app-bridge: /);
      expect(outcome.error).toMatch(error);
      // The refusal has to come before anything is posted. Taking the pipe here also means that
      // the delivery below handles the raw message alone.
      expect(await takePipe(tab)).toEqual([]);

      // Posts straight to the channel object, past the module's checks, so that the app's own
      // checks have to do the refusing. The text is made outside the page and handed in as an
      // argument.
      await tab.evaluate((text) => {
        (
          window as unknown as { FlutterBridge: { postMessage(t: string): void } }
        ).FlutterBridge.postMessage(text);
      }, JSON.stringify(raw()));
      await app.deliver(tab);
      expect(app.host.calls).toEqual([]);
      // The whole log is compared, so an extra line fails the test just as a missing one does.
      expect(app.host.log.lines).toEqual(appLog);
    },
  );
});
