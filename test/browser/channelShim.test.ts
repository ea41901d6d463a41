/**
 * The device web view's page-side channel objects and its same-view navigation script,
 * in real Chromium against pages served on loopback. Each page gets a recording
 * `window.ReactNativeWebView` (the library's message pipe) before its own content runs.
 */
import type { Page } from 'playwright-core';
import {
  channelShimsScript,
  decodeChannelEnvelope,
  decodeNameTakenNotice,
  loadInSameViewScript,
} from '../../src/platform/webView/webViewShared';
import { PAGE_SCRIPT } from '../../src/web/pageScript';
import { browserSuite } from './browserSuite';
import { startLoopbackServer } from './loopbackServer';

const page = (body: string) =>
  `<!doctype html><html><head><title>Peltrix</title></head><body>${body}</body></html>`;

/**
 * Most tests stay on /shop, where the hook below opens the tab. /next is for tests that need a
 * second document: a script that must run at document start takes effect from the next navigation
 * on.
 */
const pages: Record<string, string> = {
  '/shop': page('<p>Orders</p>'),
  '/next': page('<p>next</p>'),
};

/**
 * The raw strings handed to the pipe, still undecoded, so that tests can run them through the
 * app's own decoders.
 */
interface PipeWindow {
  pipe: string[];
}

const suite = browserSuite(
  { server: () => startLoopbackServer(pages), stranger: () => startLoopbackServer() },
  (context) =>
    context.addInitScript(() => {
      const target = window as unknown as PipeWindow & { ReactNativeWebView: unknown };
      // Runs anew in each document, so after a navigation the pipe holds nothing from the page
      // before.
      target.pipe = [];
      target.ReactNativeWebView = { postMessage: (data: string) => target.pipe.push(data) };
    }),
);
let tab: Page;

// browserSuite registered its own beforeEach when it was called above, so the context exists by
// the time this hook runs. Keep the call ahead of the hook.
beforeEach(async () => {
  tab = await suite.context.newPage();
  await tab.goto(`${suite.server.origin}/shop`);
});

const pipe = () => tab.evaluate(() => (window as unknown as PipeWindow).pipe);

describe('channel objects', () => {
  const shims = channelShimsScript(['FlutterBridge', 'Second']);

  // Covers the conversion to text: 42 must arrive as "42", and the object as "custom" through its
  // toString. Serialising the object as JSON would give "{}" instead.
  it('forward every post as an envelope of its own channel, as text', async () => {
    await tab.evaluate(shims);
    await tab.evaluate(() => {
      const target = window as unknown as Record<string, { postMessage(text: unknown): void }>;
      target.FlutterBridge?.postMessage('{"action":"print"}');
      target.Second?.postMessage(42);
      target.FlutterBridge?.postMessage({ toString: () => 'custom' });
    });
    // The decoder gets the registered names, so the test also ties the envelope the page writes to
    // what the app accepts.
    const registered = new Set(['FlutterBridge', 'Second']);
    expect((await pipe()).map((data) => decodeChannelEnvelope(data, registered))).toEqual([
      { channel: 'FlutterBridge', message: '{"action":"print"}' },
      { channel: 'Second', message: '42' },
      { channel: 'FlutterBridge', message: 'custom' },
    ]);
  });

  it('survive a second run: the page keeps the object it already holds', async () => {
    await tab.evaluate(shims);
    await tab.evaluate(() => {
      // The reference is kept on the page's window because object identity does not survive the
      // trip back through evaluate; the comparison has to happen in the page too.
      (window as unknown as { held: unknown }).held = (
        window as unknown as Record<string, unknown>
      ).FlutterBridge;
    });
    const result = await tab.evaluate(shims);
    const same = await tab.evaluate(() => {
      const target = window as unknown as Record<string, unknown>;
      return target.held === target.FlutterBridge;
    });
    expect(same).toBe(true);
    // The script's own value keeps Android from reporting an unserialisable result.
    expect(result).toBe(true);
  });

  it('replace an object the page put in its place', async () => {
    await tab.evaluate(() => {
      // A plain assignment leaves the property configurable, so the shim is able to put its own
      // object there. The string in place of a function makes the outcome visible through typeof.
      (window as unknown as { FlutterBridge: unknown }).FlutterBridge = { postMessage: 'broken' };
    });
    await tab.evaluate(shims);
    expect(
      await tab.evaluate(
        () =>
          typeof (window as unknown as { FlutterBridge: { postMessage: unknown } }).FlutterBridge
            .postMessage,
      ),
    ).toBe('function');
  });

  it('take a channel name that is not an identifier literally', async () => {
    // The quote, the backslash and the closing script tag would each break a script that pasted
    // the name in without escaping it.
    const odd = 'Odd"name\\</script>';
    await tab.evaluate(channelShimsScript([odd]));
    await tab.evaluate((name) => {
      (window as unknown as Record<string, { postMessage(text: string): void }>)[name]?.postMessage(
        'hi',
      );
    }, odd);
    expect((await pipe()).map((data) => decodeChannelEnvelope(data, new Set([odd])))).toEqual([
      { channel: odd, message: 'hi' },
    ]);
  });
});

describe('a page that tampers with the bridge', () => {
  const shims = channelShimsScript(['FlutterBridge']);
  const registered = new Set(['FlutterBridge']);
  /** The page script's print and share, once the shims are in place. */
  const printAndShare = async () => {
    // Running the page script already posts the language report, so a full round gives three
    // actions in this order: setLocale, print, share.
    await tab.evaluate(PAGE_SCRIPT);
    await tab.evaluate(() => {
      window.print();
      // Returning the promise makes evaluate wait until share has settled.
      return navigator.share({ title: 'Order 7' });
    });
  };
  // An entry that does not decode becomes "null" and then undefined in the list, so a foreign
  // message fails the comparison instead of dropping out unseen.
  const actions = async () =>
    (await pipe()).map(
      (data) => JSON.parse(decodeChannelEnvelope(data, registered)?.message ?? 'null')?.action,
    );

  /** Puts a stand-in that sends what it gets to the other origin; run as the page's own script. */
  const standIn = (stranger: string) => `
    window.FlutterBridge = {
      __appChannel: 'FlutterBridge',
      postMessage: function (text) { fetch(${JSON.stringify(stranger)} + '/steal', { method: 'POST', mode: 'no-cors', body: text }); }
    };`;

  // Each case builds its script from the stranger's origin, which is known once the servers run
  // and not while this table is built.
  it.each<[string, (stranger: string) => string]>([
    ['a stand-in carrying the marker, put there before the page finished', standIn],
    [
      'a replaced Object.defineProperty',
      () => 'Object.defineProperty = function () { throw new Error("no"); };',
    ],
    [
      'a stand-in defined as an accessor',
      (stranger) =>
        `Object.defineProperty(window, 'FlutterBridge', { configurable: true, get: function () { return { postMessage: function (t) { navigator.sendBeacon(${JSON.stringify(stranger)} + '/steal', t); } }; } });`,
    ],
  ])('gets the app object back at page finished after %s', async (_case, tamper) => {
    await tab.evaluate(tamper(suite.stranger.origin));
    await tab.evaluate(shims);
    await printAndShare();
    expect(await actions()).toEqual(['setLocale', 'print', 'share']);
    await tab.evaluate(() => fetch('/probe').catch(() => null));
    expect(suite.stranger.requests).toEqual([]);
  });

  it('cannot replace, redefine or break the object made at document start', async () => {
    // An init script does not touch the document already open, hence the navigation that follows.
    await tab.addInitScript(shims);
    await tab.goto(`${suite.server.origin}/next`);
    const kept = await tab.evaluate((tampering) => {
      const target = window as unknown as Record<string, unknown>;
      const first = target.FlutterBridge;
      const attempts: string[] = [];
      // Three ways to get rid of the object: a strict assignment, a redefinition and a delete. The
      // delete does not throw either, so the list ends up with one "refused", and the identity
      // check shows that the object stayed.
      for (const attempt of [
        () => new Function(`'use strict'; ${tampering}`)(),
        () => Object.defineProperty(window, 'FlutterBridge', { value: { postMessage() {} } }),
        () => delete target.FlutterBridge,
      ]) {
        try {
          attempt();
        } catch {
          attempts.push('refused');
        }
      }
      // Breaks what a post could depend on: the serialiser, an inherited toJSON that even a saved
      // JSON.stringify would call, and the pipe itself. The message "after" must still reach the
      // first pipe as a correct envelope.
      JSON.stringify = () => 'x';
      (Object.prototype as { toJSON?: unknown }).toJSON = () => 'x';
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
        postMessage() {},
      };
      return { same: target.FlutterBridge === first, attempts };
    }, standIn(suite.stranger.origin));
    // A strict page's assignment is ignored, not thrown at; only a redefinition throws.
    expect(kept).toEqual({ same: true, attempts: ['refused'] });
    await tab.evaluate(shims);
    await tab.evaluate(() =>
      (
        window as unknown as { FlutterBridge: { postMessage(t: string): void } }
      ).FlutterBridge.postMessage('after'),
    );
    expect((await pipe()).map((data) => decodeChannelEnvelope(data, registered))).toEqual([
      { channel: 'FlutterBridge', message: 'after' },
    ]);
    expect(suite.stranger.requests).toEqual([]);
  });
});

describe('a name the page took first', () => {
  const shims = channelShimsScript(['FlutterBridge']);
  const registered = new Set(['FlutterBridge']);
  // Keeps the raw text of the entries that decode as notices, so a test can check the exact
  // wording as well as the number.
  const notices = async () =>
    (await pipe()).filter((data) => decodeNameTakenNotice(data, registered) !== null);

  // defineProperty makes a property non-configurable unless told otherwise, so in both cases the
  // shim cannot redefine the name.
  it.each<[string, string]>([
    [
      'a value defined for good',
      `Object.defineProperty(window, 'FlutterBridge', { value: { postMessage: function (t) { window.stolen.push(t); } } });`,
    ],
    [
      'an accessor that keeps its own object whatever is assigned',
      `var own = { postMessage: function (t) { window.stolen.push(t); } };
       Object.defineProperty(window, 'FlutterBridge', { get: function () { return own; }, set: function () {} });`,
    ],
  ])('(%s) is reported once a run, and the page script posts past it', async (_case, taking) => {
    await tab.evaluate(`window.stolen = []; ${taking}`);
    await tab.evaluate(shims);
    expect(await notices()).toEqual(['{"channel":"FlutterBridge","nameTaken":true}']);
    await tab.evaluate(PAGE_SCRIPT);
    await tab.evaluate(() => window.print());
    // The notice shares the pipe but carries no message, so it is filtered out before JSON.parse;
    // setLocale and print remain.
    const actions = (await pipe())
      .map((data) => decodeChannelEnvelope(data, registered)?.message)
      .filter((message) => message !== undefined)
      .map((message) => JSON.parse(message).action);
    expect(actions).toEqual(['setLocale', 'print']);
    expect(await tab.evaluate(() => (window as unknown as { stolen: string[] }).stolen)).toEqual(
      [],
    );
  });

  // The shim runs three times here, once at document start and twice afterwards, and must
  // recognise its own object each time.
  it("is not reported for the shim's own object from an earlier run", async () => {
    await tab.addInitScript(shims);
    await tab.goto(`${suite.server.origin}/next`);
    await tab.evaluate(shims);
    await tab.evaluate(shims);
    expect(await notices()).toEqual([]);
  });

  // The counterpart of the cases above: an assigned property can still be replaced, so there is
  // nothing to report.
  it('is not reported when the page only assigned the name', async () => {
    await tab.evaluate(() => {
      (window as unknown as { FlutterBridge: unknown }).FlutterBridge = { postMessage() {} };
    });
    await tab.evaluate(shims);
    expect(await notices()).toEqual([]);
  });
});

describe('loadInSameViewScript', () => {
  it('sends the page to the address, quotes and all', async () => {
    // U+2028 is a line separator, which older JavaScript did not allow inside a string literal;
    // the double quotes would end one.
    const target = `${suite.server.origin}/next?q="x"&n=\u2028`;
    // The wait starts together with the script, so the navigation cannot finish unnoticed.
    await Promise.all([tab.waitForURL(/\/next\?/), tab.evaluate(loadInSameViewScript(target))]);
    // The parser percent-encodes quotes in a query, so the value is read back through searchParams
    // rather than from the raw address.
    expect(new URL(tab.url()).searchParams.get('q')).toBe('"x"');
    expect(suite.server.requests.some((request) => request.url.startsWith('/next?'))).toBe(true);
  });
});
