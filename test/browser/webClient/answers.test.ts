/**
 * The module's 1.1 requests and events inside the app, both builds, in real Chromium:
 * the app's channel object at document start (which announces the contract version), the
 * real page-bridge handler over a recording web screen whose host answers as a test says,
 * and the app's own answer and event scripts run in the page as the web screen runs them.
 * An app older than 1.1 (a marked channel that announces nothing), a page of another
 * origin and a frame show where the app gives no answer.
 */
import type { Page } from 'playwright-core';
import { CONTRACT_VERSION } from '../../../web-client/src/contract';
import { appEventScript } from '../../../src/web/pageEvents';
import type { HostAnswer } from '../../../src/web/hostChannel';
import type { FakeHostAnswers } from '../../fakes/fakeBridgeHost';
import { browserSuite } from '../browserSuite';
import { startLoopbackServer } from '../loopbackServer';
import { deviceApp, finishPage, IN_APP_DOCUMENT_START, takePipe } from './appSide';
import {
  BUILD_NAMES,
  callBridge,
  moduleRoutes,
  settled,
  shopPage,
  startCall,
  type BuildName,
} from './builtModule';

/** The channel of an app built before 1.1: marked as the app's, with no contract version. */
const OLDER_APP_DOCUMENT_START = `window.pipe = [];
window.ReactNativeWebView = { postMessage: function (data) { window.pipe.push(String(data)); } };
window.FlutterBridge = { postMessage: function (text) { window.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'FlutterBridge', message: String(text) })); } };
Object.defineProperty(window.FlutterBridge, '__appChannel', { value: 'FlutterBridge' });`;

/**
 * The framed page's body is an iframe holding the same build's plain page, so both documents load
 * the module from one origin and being in a frame is the only thing that sets the inner one apart.
 */
const pages: Record<string, string> = {};
for (const build of BUILD_NAMES) {
  pages[`/${build}`] = shopPage(build);
  pages[`/${build}/framed`] = shopPage(build, '', `<iframe src="/${build}"></iframe>`);
}

/**
 * Both servers serve the same pages and scripts, so a test that opens a page from `stranger`
 * changes nothing but the origin. The init script gives each page of the suite's context its pipe
 * and channel object before the page's own scripts run.
 */
const suite = browserSuite(
  {
    shop: () => startLoopbackServer(pages, moduleRoutes()),
    stranger: () => startLoopbackServer(pages, moduleRoutes()),
  },
  (context) => context.addInitScript(IN_APP_DOCUMENT_START),
);

/**
 * The default origin is read at each call, not when the function is defined. The order matters:
 * the page loads, then the page-finished scripts run, then the pipe is emptied.
 */
async function openInApp(path: string, origin = suite.shop.origin): Promise<Page> {
  const tab = await suite.context.newPage();
  await tab.goto(`${origin}${path}`);
  await finishPage(tab);
  // Throws away whatever loading and the page-finished scripts piped, so that a later `takePipe`
  // or `deliver` sees just the messages the test itself caused.
  await takePipe(tab);
  return tab;
}

/** Subscribes to `name` in the page; the error it throws, if any. */
function subscribe(tab: Page, name: string): Promise<string | null> {
  // The error is caught inside the page and returned as "name: message" text, so a test can match
  // both its class name and its wording. Null means the subscription was accepted; the unsubscribe
  // function is dropped, so the listener stays for the life of the page.
  return tab.evaluate((event) => {
    const bridge = (
      window as unknown as { peltrixAppBridge: { on(n: string, l: () => void): () => void } }
    ).peltrixAppBridge;
    try {
      bridge.on(event, () => undefined);
      return null;
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  }, name);
}

const FILE = '/files/invoice-7.pdf';
/**
 * Returns its argument unchanged. It exists for the types: the literal is checked as a failing
 * host answer, and `ok` keeps the type `false` instead of widening to boolean.
 */
const failed = (code: HostAnswer & { ok: false }) => code;

describe.each(BUILD_NAMES)('the %s build asks the app', (build: BuildName) => {
  // The arguments are functions because the table is built while tests are being collected, and
  // some rows need the shop's origin, which is then read when the test runs. An empty answers
  // object leaves the fake host's own answers in place, so the first row expects the share that
  // the fake reports by default.
  it.each<[string, string, () => unknown[], FakeHostAnswers, unknown]>([
    [
      'a share the user sent to an app',
      'requestShare',
      () => [{ text: 'Office Suite' }],
      {},
      { outcome: 'shared', app: 'com.example.chat' },
    ],
    [
      'a share the user dismissed',
      'requestShare',
      () => [{ title: 'Order 7', url: new URL(`${suite.shop.origin}/${build}`) }],
      { share: { ok: true, value: { outcome: 'dismissed' } } },
      { outcome: 'dismissed' },
    ],
    ['a print', 'requestPrint', () => [], {}, 'printed'],
    [
      'a print the user cancelled',
      'requestPrint',
      () => [],
      { print: { ok: true, value: 'cancelled' } },
      'cancelled',
    ],
    [
      'a download',
      'requestDownload',
      () => [`${suite.shop.origin}${FILE}`, 'invoice-7.pdf'],
      {},
      'started',
    ],
    [
      "the app's facts",
      'appInfo',
      () => [],
      {},
      {
        appVersion: '1.4.0',
        build: '40',
        platform: 'android',
        osVersion: '14',
        contract: CONTRACT_VERSION,
      },
    ],
  ])('%s: the answer comes back', async (_case, method, args, answers, expected) => {
    const tab = await openInApp(`/${build}`);
    const app = deviceApp(suite.shop.origin);
    // Replaces just the answers the row names. The host is new for each test, so an override
    // cannot leak into the next one.
    Object.assign(app.host.answers, answers);
    // The call is started but not awaited: its promise settles when `deliver` runs the answer
    // script in the page, so waiting for the result here would block before the app had its turn.
    // `deliver` empties the pipe once, so the request has to be in it by then.
    await startCall(tab, 'call', method, args());
    await app.deliver(tab);
    expect(await settled(tab, 'call')).toEqual({ returned: expected });
    expect(app.host.log.lines).toEqual([]);
  });

  // The patterns end in `$`, so the host's own message has to close the error text. In the last
  // row the host answers `ok: true` with the value "failed", and the page's call must still reject
  // with the code "failed".
  it.each<[string, string, unknown[], FakeHostAnswers, string, RegExp]>([
    [
      'the host cannot share',
      'requestShare',
      [{ text: 'x' }],
      { share: failed({ ok: false, code: 'failed', message: 'no activity' }) },
      'failed',
      /no activity$/,
    ],
    [
      'a host without the method',
      'appInfo',
      [],
      {
        appInfo: failed({
          ok: false,
          code: 'unsupported',
          message: 'appInfo is not implemented',
        }),
      },
      'unsupported',
      /appInfo is not implemented$/,
    ],
    [
      'the print job failed',
      'requestPrint',
      [],
      { print: { ok: true, value: 'failed' } },
      'failed',
      /the print service said "failed"$/,
    ],
  ])('%s: the request fails with its code', async (_case, method, args, answers, code, text) => {
    const tab = await openInApp(`/${build}`);
    const app = deviceApp(suite.shop.origin);
    Object.assign(app.host.answers, answers);
    await startCall(tab, 'call', method, args);
    await app.deliver(tab);
    const outcome = await settled(tab, 'call');
    expect(outcome.code).toBe(code);
    // `startCall` builds this text from the error's name and message, so the match covers the
    // error class as well as the package prefix.
    expect(outcome.error).toMatch(/^AppBridgeError: @peltrix\/app-bridge: /);
    expect(outcome.error).toMatch(text);
  });

  // No app side is created here, so nothing could answer a posted message and the outcome has to
  // come from the page itself. The app can also answer "refused", which is why the empty pipe is
  // checked as well as the code.
  it.each<[string, string, unknown[]]>([
    ['a download of a file: address', 'requestDownload', ['file:///sdcard/keys.txt']],
    ['a share of nothing but empty texts', 'requestShare', [{ title: '', text: '' }]],
  ])('%s is refused in the page and posts nothing', async (_case, method, args) => {
    const tab = await openInApp(`/${build}`);
    await startCall(tab, 'call', method, args);
    expect((await settled(tab, 'call')).code).toBe('refused');
    expect(await takePipe(tab)).toEqual([]);
  });

  it('the 1.0 share of empty texts throws and posts nothing either', async () => {
    const tab = await openInApp(`/${build}`);
    // `callBridge` can be awaited directly because this call needs no answer from the app. The
    // expected class is TypeError, not the AppBridgeError of the 1.1 requests.
    const outcome = await callBridge(tab, 'share', [{ title: '', text: '' }]);
    expect(outcome.error).toMatch(/^TypeError: @peltrix\/app-bridge: share: give a title/);
    expect(await takePipe(tab)).toEqual([]);
  });

  it('a message the app refuses is answered with "refused", and one it does not know with "unsupported"', async () => {
    const tab = await openInApp(`/${build}`);
    const app = deviceApp(suite.shop.origin);
    // Left unawaited on purpose: the promise resolves after both replies, and those arrive through
    // the `deliver` below. The listener is added before the messages are posted, so no reply can
    // be missed.
    const heard = tab.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          const details: unknown[] = [];
          window.addEventListener('peltrix-app-reply', (event) => {
            details.push((event as CustomEvent).detail);
            if (details.length === 2) resolve(details);
          });
          // Posts straight to the channel object, past the module, so that messages the module's
          // own methods might not send still reach the app's handler.
          const channel = (window as unknown as { FlutterBridge: { postMessage(t: string): void } })
            .FlutterBridge;
          channel.postMessage(JSON.stringify({ action: 'download', url: '', id: 'a' }));
          channel.postMessage(JSON.stringify({ action: 'vibrate', id: 'b' }));
        }),
    );
    await app.deliver(tab);
    expect(await heard).toEqual([
      { id: 'a', error: { code: 'refused', message: 'download refused: no address' } },
      { id: 'b', error: { code: 'unsupported', message: 'no action this app knows' } },
    ]);
    // Without an id, neither would have left a line; with one, only the page hears why.
    expect(app.host.log.lines).toEqual([]);
  });

  it('times out when the app never answers', async () => {
    const tab = await suite.context.newPage();
    // The fake clock goes in before the page loads, so the timer the call sets is under the test's
    // control. This is also why the test opens the page itself instead of using `openInApp`.
    await tab.clock.install();
    await tab.goto(`${suite.shop.origin}/${build}`);
    await startCall(tab, 'call', 'appInfo');
    // Moves the page's clock on by 5001 ms without a real wait. The call has to be started first,
    // or its timer would not exist yet. Nothing delivers the pipe, so the request stays
    // unanswered.
    await tab.clock.runFor(5001);
    const outcome = await settled(tab, 'call');
    expect(outcome.code).toBe('timeout');
  });

  // The app is set up for the shop's origin while the page comes from the other server. The
  // request itself is still carried out, as the recorded share call shows; what is withheld is the
  // answer, and a log line says so. The call's outcome is not awaited, since no answer will settle
  // it.
  it('a page of another origin is not answered', async () => {
    const tab = await openInApp(`/${build}`, suite.stranger.origin);
    const app = deviceApp(suite.shop.origin);
    await startCall(tab, 'call', 'requestShare', [{ text: 'x' }]);
    await app.deliver(tab);
    expect(app.host.calls).toEqual([{ method: 'share', args: ['x', null, null] }]);
    expect(app.host.log.lines).toEqual([
      `FlutterBridge error: no answer: ${suite.stranger.origin} is not one of the shop's origins`,
    ]);
  });

  it('in a frame, the module acts as outside the app', async () => {
    const tab = await openInApp(`/${build}/framed`);
    // Index 0 is the page's main frame, so index 1 is the iframe. The context's init script runs
    // in child frames too, so this frame has a message pipe of its own and `isInApp()` must be
    // false in spite of it.
    const frame = tab.frames()[1];
    if (frame === undefined) throw new Error('the frame did not load');
    await frame.waitForFunction(() => 'peltrixAppBridge' in window);
    const outcome = await frame.evaluate(() => {
      const bridge = (
        window as unknown as {
          peltrixAppBridge: { isInApp(): boolean; appInfo(): Promise<unknown> };
        }
      ).peltrixAppBridge;
      // Both outcomes become plain data that can leave the page. If the call resolved, `code`
      // would be null and the comparison below would fail.
      return bridge.appInfo().then(
        () => ({ inApp: bridge.isInApp(), code: null }),
        (error: { code: string }) => ({ inApp: bridge.isInApp(), code: error.code }),
      );
    });
    expect(outcome).toEqual({ inApp: false, code: 'unsupported' });
  });
});

describe.each(BUILD_NAMES)('the %s build in an app older than 1.1', (build: BuildName) => {
  it('says the new calls are unsupported at once, posts nothing, and the 1.0 calls still work', async () => {
    // A context of its own: the suite's puts the current app's channel in every page.
    const context = await suite.context.browser()?.newContext();
    if (context === undefined) throw new Error('no browser');
    await context.addInitScript(OLDER_APP_DOCUMENT_START);
    const tab = await context.newPage();
    // `finishPage` is left out because it would run the current app's channel script over the
    // older channel object this test depends on.
    await tab.goto(`${suite.shop.origin}/${build}`);
    await takePipe(tab);
    // Nothing delivers the pipe in this test, so each "unsupported" has to come from the module in
    // the page. The method name doubles as the outcome key, which keeps the three results apart.
    for (const [method, args] of [
      ['requestShare', [{ text: 'x' }]],
      ['requestPrint', []],
      ['appInfo', []],
    ] as const) {
      await startCall(tab, method, method, [...args]);
      expect((await settled(tab, method)).code).toBe('unsupported');
    }
    const subscribed = await subscribe(tab, 'resume');
    expect(subscribed).toMatch(/^AppBridgeError: .*older than contract 1\.1/);
    // Has to come before the 1.0 share: it covers everything since the pipe was last emptied, the
    // three requests and the subscription, while the check after the share expects exactly one
    // message.
    expect(await takePipe(tab)).toEqual([]);
    expect(await callBridge(tab, 'share', [{ text: 'x' }])).toEqual({ returned: 'app' });
    expect(await takePipe(tab)).toHaveLength(1);
    await context.close();
  });
});

describe.each(BUILD_NAMES)('the %s build hears the app', (build: BuildName) => {
  /** Listens for `name` under `window.heard[name]`; `stop()` ends it. */
  function listen(tab: Page, name: string) {
    // The unsubscribe functions cannot be passed out of the page, so they are kept on its window,
    // where a later evaluate can call them. Listening to the same name again starts with an empty
    // list.
    return tab.evaluate((event) => {
      const own = window as unknown as {
        heard: Record<string, unknown[]>;
        stops: Record<string, () => void>;
        peltrixAppBridge: { on(n: string, l: (data: unknown) => void): () => void };
      };
      own.heard = own.heard || {};
      own.stops = own.stops || {};
      own.heard[event] = [];
      own.stops[event] = own.peltrixAppBridge.on(event, (data) => own.heard[event]?.push(data));
    }, name);
  }
  const heard = (tab: Page) =>
    tab.evaluate(() => (window as unknown as { heard: Record<string, unknown[]> }).heard);

  it('each event reaches the listeners of its name, until they stop', async () => {
    const tab = await openInApp(`/${build}`);
    for (const name of ['resume', 'pause', 'notificationOpened', 'linkOpened']) {
      await listen(tab, name);
    }
    const origin = suite.shop.origin;
    const page = `${origin}/${build}`;
    await tab.evaluate(appEventScript(origin, { name: 'pause', data: undefined }));
    await tab.evaluate(appEventScript(origin, { name: 'resume', data: undefined }));
    await tab.evaluate(
      appEventScript(origin, {
        name: 'notificationOpened',
        data: { url: page, data: { kind: 'order', order: '7' } },
      }),
    );
    // Ends the `resume` listener between two `resume` events. The first has already been recorded
    // and the second must not be, so the list stays at one entry.
    await tab.evaluate(() =>
      (window as unknown as { stops: Record<string, () => void> }).stops.resume?.(),
    );
    await tab.evaluate(appEventScript(origin, { name: 'resume', data: undefined }));
    await tab.evaluate(appEventScript(origin, { name: 'linkOpened', data: { url: page } }));
    // An event for another origin's page never reaches this one.
    await tab.evaluate(
      appEventScript(suite.stranger.origin, { name: 'linkOpened', data: { url: page } }),
    );
    // An event without data is recorded as one undefined entry, so the list lengths count
    // deliveries. `linkOpened` was run twice, once for the other origin, and must show one entry.
    expect(await heard(tab)).toEqual({
      resume: [undefined],
      pause: [undefined],
      notificationOpened: [{ url: page, data: { kind: 'order', order: '7' } }],
      linkOpened: [{ url: page }],
    });
  });

  it('refuses a name it does not know', async () => {
    const tab = await openInApp(`/${build}`);
    // One letter more than the real `resume`, so a near miss is not accepted. It gives a
    // TypeError, whereas a known name in an older app gives an AppBridgeError.
    expect(await subscribe(tab, 'resumed')).toMatch(
      /^TypeError: @peltrix\/app-bridge: on: there is no event/,
    );
  });
});
