/*
 * Drives `handleBridgeMessage` and `updateLocale` against a fake host and checks what reaches that
 * host: native calls, stored settings, the screen's language and log lines. None of the messages
 * carries an `id`, so no answer goes back to the page and the outcome shows only in the host's
 * records. A handled message does not mean a finished language write, since the handler starts the
 * write without waiting for it. Tests about the language therefore hold the store closed with a
 * deferred promise, or move the fake clock past the write window, before they look at the store.
 */
import type { JavaScriptChannelMessage } from '../platform/ports';
import { deferred } from '../../test/fakes/deferred';
import {
  FAKE_SHOWN_PAGE as SHOWN_PAGE,
  FakeBridgeHost,
  type NativeCall,
} from '../../test/fakes/fakeBridgeHost';
import { handleBridgeMessage, updateLocale } from './pageBridge';
import { LOCALE_WRITE_WINDOW_MS } from './localeWrites';
import { settle } from '../../test/fakes/settle';

// Language writes are paced by a timer; the tests move the clock on.
beforeEach(() => {
  // The three names stay real so that promise chains and code waiting on them still make progress
  // while the fake clock stands still. Only `advanceTimersByTimeAsync` then lets the write window
  // pass.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds a message from the top frame of the page on display, a sender the download rows below
 * show to be accepted. Tests about senders build their own message instead.
 */
function fromShop(message: string): JavaScriptChannelMessage {
  return { message, sourceUrl: SHOWN_PAGE, isTopFrame: true };
}

/** Lets the language writes, which the handler does not wait for, finish. */
async function post(host: FakeBridgeHost, messages: JavaScriptChannelMessage[]): Promise<void> {
  // One message at a time, each with its whole write window, so that successive language reports
  // are not merged. "en-US" followed by "de" thus leaves two writes, "en" and then "tr"; posted
  // together they could end as one.
  for (const message of messages) {
    await handleBridgeMessage(host, message);
    await settle();
    await jest.advanceTimersByTimeAsync(LOCALE_WRITE_WINDOW_MS);
  }
}

/**
 * Matches the prefix alone, for cases where the wording after it is not what the test is about.
 */
const bridgeError = expect.stringMatching(/^FlutterBridge error: /);

/**
 * One case of the table. A member left out stands for the default: a Turkish screen, no host call,
 * no write, no log line and an unchanged language.
 */
interface Row {
  locale?: string;
  /**
   * Null means the web view shows no page, while leaving it out keeps the fake host's own page;
   * the two must not be confused.
   */
  shownPage?: string | null;
  messages: string[];
  calls?: NativeCall[];
  writes?: Array<{ key: string; value: string }>;
  endLocale?: string;
  /**
   * Not `string[]`, because an entry may be a matcher such as `bridgeError` as well as exact text.
   */
  log?: unknown[];
}

describe('handleBridgeMessage', () => {
  // Empty members count as absent: a print with url "" falls back to the current address. Requests
  // with nothing to do, such as a download without an address, throw a failure marked as not for
  // the log, so their rows expect no line; malformed messages expect one.
  it.each<[string, Row]>([
    [
      'setLocale "en-US" switches to English and stores "en"',
      {
        messages: ['{"action":"setLocale","locale":"en-US"}'],
        writes: [{ key: 'app_locale', value: 'en' }],
        endLocale: 'en',
      },
    ],
    [
      'a later setLocale "de" switches back to Turkish and stores "tr"',
      {
        messages: [
          '{"action":"setLocale","locale":"en-US"}',
          '{"action":"setLocale","locale":"de"}',
        ],
        writes: [
          { key: 'app_locale', value: 'en' },
          { key: 'app_locale', value: 'tr' },
        ],
        endLocale: 'tr',
      },
    ],
    [
      'setLocale "EN" while English writes nothing',
      { locale: 'en', messages: ['{"action":"setLocale","locale":"EN"}'], endLocale: 'en' },
    ],
    [
      'setLocale with an empty locale does nothing',
      { messages: ['{"action":"setLocale","locale":""}'] },
    ],
    [
      'print with neither url nor html prints the current address with null html',
      { messages: ['{"action":"print"}'], calls: [{ method: 'print', args: [SHOWN_PAGE, null] }] },
    ],
    [
      'print with an empty url prints the current address with the html',
      {
        messages: ['{"action":"print","url":"","html":"<html>7</html>"}'],
        calls: [{ method: 'print', args: [SHOWN_PAGE, '<html>7</html>'] }],
      },
    ],
    [
      'print with a url prints that address',
      {
        messages: [
          '{"action":"print","url":"https://shop.example/invoice/9","html":"<html>9</html>"}',
        ],
        calls: [{ method: 'print', args: ['https://shop.example/invoice/9', '<html>9</html>'] }],
      },
    ],
    [
      'print without a url while the web view shows no page does nothing',
      { shownPage: null, messages: ['{"action":"print","html":"<p></p>"}'] },
    ],
    ['download with an empty url does nothing', { messages: ['{"action":"download","url":""}'] }],
    [
      'download with url and filename hands both to the host',
      {
        messages: [
          '{"action":"download","url":"https://shop.example/keys/7.txt","filename":"licence.txt"}',
        ],
        calls: [{ method: 'download', args: ['https://shop.example/keys/7.txt', 'licence.txt'] }],
      },
    ],
    [
      'download without a filename sends none',
      {
        messages: ['{"action":"download","url":"https://shop.example/keys/7.txt"}'],
        calls: [{ method: 'download', args: ['https://shop.example/keys/7.txt', null] }],
      },
    ],
    [
      'share with no other member sends three nulls',
      { messages: ['{"action":"share"}'], calls: [{ method: 'share', args: [null, null, null] }] },
    ],
    [
      'share passes text, title and url in that order',
      {
        messages: [
          '{"action":"share","title":"Order 7","text":"My licence","url":"https://shop.example/o/7"}',
        ],
        calls: [{ method: 'share', args: ['My licence', 'Order 7', 'https://shop.example/o/7'] }],
      },
    ],
    ['an unknown action does nothing', { messages: ['{"action":"vibrate","locale":"en"}'] }],
    ['no action does nothing', { messages: ['{"url":"https://shop.example/"}'] }],
    [
      'a JSON array is a bridge error',
      {
        messages: ['[{"action":"print"}]'],
        log: ['FlutterBridge error: the message is not a JSON object'],
      },
    ],
    [
      'an action that is a number is a bridge error',
      { messages: ['{"action":3}'], log: ['FlutterBridge error: member "action" is not a string'] },
    ],
    [
      'a url that is a number is a bridge error',
      {
        messages: ['{"action":"print","url":5}'],
        log: ['FlutterBridge error: member "url" is not a string'],
      },
    ],
    [
      'a locale that is not a string is a bridge error and keeps the language',
      {
        messages: ['{"action":"setLocale","locale":1}'],
        log: ['FlutterBridge error: member "locale" is not a string'],
      },
    ],
    ['text that is not JSON is a bridge error', { messages: ['print this'], log: [bridgeError] }],
  ])('%s', async (_case, row) => {
    const host = new FakeBridgeHost(row.locale ?? 'tr');
    // Compared with undefined rather than tested for truth, so that a row's null really reaches
    // the host.
    if (row.shownPage !== undefined) host.shownPage = row.shownPage;

    await post(host, row.messages.map(fromShop));

    // All four results are compared in one object, so a row also fails on an effect it does not
    // mention. The row with "EN" on an English screen, for example, names no write and thereby
    // demands that there is none.
    expect({
      calls: host.calls,
      writes: host.store.writes,
      locale: host._locale,
      log: host.log.lines,
    }).toEqual({
      calls: row.calls ?? [],
      writes: row.writes ?? [],
      locale: row.endLocale ?? row.locale ?? 'tr',
      log: row.log ?? [],
    });
  });

  describe('download senders', () => {
    // The table above accepts this same address from the shop's page, so a refusal here comes from
    // the sender and not from the request.
    const download =
      '{"action":"download","url":"https://shop.example/keys/7.txt","filename":"k.txt"}';

    it.each<[string, Omit<JavaScriptChannelMessage, 'message'>]>([
      ['a page of another origin', { sourceUrl: 'https://evil.example/', isTopFrame: true }],
      ['an iframe on the shop origin', { sourceUrl: SHOWN_PAGE, isTopFrame: false }],
      ['an unnamed sender', { sourceUrl: null, isTopFrame: true }],
    ])('drops a download from %s with one bridge error', async (_case, sender) => {
      const host = new FakeBridgeHost();
      await handleBridgeMessage(host, { message: download, ...sender });
      expect(host.calls).toEqual([]);
      expect(host.log.lines).toEqual([bridgeError]);
    });
  });

  describe('sub-frames', () => {
    // The sender is checked before the text is parsed, so the line is the same for a valid request
    // and for text that is not JSON.
    const refusal = 'FlutterBridge error: message refused: it came from a sub-frame';

    it.each([
      ['a print', '{"action":"print","url":"https://shop.example/i","html":"<p>SECRET</p>"}'],
      ['a share', '{"action":"share","text":"SECRET"}'],
      ['a language switch', '{"action":"setLocale","locale":"en"}'],
      ['a download', '{"action":"download","url":"https://shop.example/a.pdf"}'],
      ['text that is no message', 'SECRET{'],
    ])(
      'refuse %s from an iframe, of the shop or not, with one line that does not echo it',
      async (_case, message) => {
        // A fresh host for each source keeps the log of one from counting towards the next. Even
        // the shop's own page gets nothing through when the message comes from a sub-frame.
        for (const sourceUrl of ['https://evil.example/', SHOWN_PAGE, null]) {
          const host = new FakeBridgeHost();
          // Goes through `post` so that a language write started by mistake would have time to
          // show up in the store.
          await post(host, [{ message, sourceUrl, isTopFrame: false }]);
          expect({ calls: host.calls, writes: host.store.writes, locale: host._locale }).toEqual({
            calls: [],
            writes: [],
            locale: 'tr',
          });
          // Equality with the whole list proves both that there is one line and that no part of
          // the message is in it.
          expect(host.log.lines).toEqual([refusal]);
        }
      },
    );
  });

  describe('addresses that are not web addresses', () => {
    // The last entry has no scheme at all: a relative address is refused too, not resolved against
    // the page.
    const notWeb = [
      'file:///data/data/com.peltrix.app/shared_prefs/settings.xml',
      'javascript:alert(document.cookie)',
      'content://com.android.providers.downloads/all_downloads/7',
      'data:text/html,<script>alert(1)</script>',
      'intent://scan/#Intent;scheme=zxing;end',
      'keys/7.txt',
    ];
    const oneRefusal = expect.stringMatching(/^FlutterBridge error: \w+ refused: /);

    // Each address gives two rows, one per action, so six addresses make twelve cases. `as const`
    // keeps each row a pair instead of an array of strings.
    it.each(notWeb.flatMap((url) => [['download', url] as const, ['print', url] as const]))(
      'a %s of %s reaches no host call and logs one bridge error',
      async (action, url) => {
        const host = new FakeBridgeHost();
        // Both actions get the html member; a download passes on only the address and filename.
        await handleBridgeMessage(host, fromShop(JSON.stringify({ action, url, html: '<p></p>' })));
        expect({ calls: host.calls, log: host.log.lines }).toEqual({
          calls: [],
          log: [oneRefusal],
        });
      },
    );

    it('a print of a shown page that is no web page reaches no host call', async () => {
      const host = new FakeBridgeHost();
      // Without a url the print takes the web view's current address, which must pass the same
      // check as one sent by the page.
      host.shownPage = 'about:blank';
      await handleBridgeMessage(host, fromShop('{"action":"print"}'));
      expect({ calls: host.calls, log: host.log.lines }).toEqual({ calls: [], log: [oneRefusal] });
    });

    it('keeps the refused address out of the log but names its scheme', async () => {
      const host = new FakeBridgeHost();
      const url = 'data:text/plain,device-token-eQk3F7xZ9aM';
      await handleBridgeMessage(host, fromShop(JSON.stringify({ action: 'download', url })));
      expect(host.log.lines).toEqual([
        'FlutterBridge error: download refused: a "data:" address is not a web address',
      ]);
    });
  });

  it('logs a failing print fallback once and resolves', async () => {
    const host = new FakeBridgeHost();
    // A plain error, not one of the bridge's own failures, so the handler logs it itself.
    host.printError = new Error('no browser can open it');
    await expect(
      handleBridgeMessage(host, fromShop('{"action":"print"}')),
    ).resolves.toBeUndefined();
    expect(host.log.lines).toEqual(['FlutterBridge error: no browser can open it']);
  });
});

describe('language updates', () => {
  it('a quick "en" then "tr" on a Turkish screen ends in Turkish, the last report', async () => {
    const host = new FakeBridgeHost('tr');
    // Keeps the store from opening until the test resolves it, which leaves the first write
    // pending while the second report arrives.
    const storeOpen = deferred();
    host.settingsStore.gate = storeOpen.promise;

    // Both handlers finish while the first write still waits for the store.
    await handleBridgeMessage(host, fromShop('{"action":"setLocale","locale":"en"}'));
    await handleBridgeMessage(host, fromShop('{"action":"setLocale","locale":"tr"}'));
    expect(host._locale).toBe('tr');

    storeOpen.resolve();
    await settle();
    await jest.advanceTimersByTimeAsync(LOCALE_WRITE_WINDOW_MS);
    expect(host._locale).toBe('tr');
    // The first write was under way; the second puts the store back in step with the screen.
    expect(host.store.writes).toEqual([
      { key: 'app_locale', value: 'en' },
      { key: 'app_locale', value: 'tr' },
    ]);
    // The screen was Turkish throughout: the overtaken "en" reached the store but never the
    // screen.
    expect(host.stateUpdates).toBe(0);
  });

  it('a flood of alternating reports ends in the last language, for one write and one rebuild', async () => {
    const host = new FakeBridgeHost('tr');
    const storeOpen = deferred();
    host.settingsStore.gate = storeOpen.promise;

    const handled: Array<Promise<void>> = [];
    // Even indexes send "tr" and odd ones "en", so the last report, index 9,999, is "en".
    for (let index = 0; index < 10_000; index += 1) {
      const locale = index % 2 === 0 ? 'tr' : 'en';
      // Collected rather than awaited in turn, so the reports pile up in front of the closed
      // store.
      handled.push(
        handleBridgeMessage(host, fromShop(`{"action":"setLocale","locale":"${locale}"}`)),
      );
    }
    // This can finish with the store still closed only because the handler does not wait for the
    // write. If it did, the test would hang here.
    await Promise.all(handled);
    storeOpen.resolve();
    await settle();
    await jest.advanceTimersByTimeAsync(LOCALE_WRITE_WINDOW_MS);

    expect({ writes: host.store.writes, updates: host.stateUpdates, locale: host._locale }).toEqual(
      {
        // The first "tr" equals the screen's language and is skipped; "en" starts a write.
        writes: [{ key: 'app_locale', value: 'en' }],
        updates: 1,
        locale: 'en',
      },
    );
  });

  it.each([
    ['the write fails', (host: FakeBridgeHost) => host.store.failNext('setString', 'app_locale')],
    [
      'the store cannot be opened',
      (host: FakeBridgeHost) => (host.settingsStore.openFails = new Error('no store')),
    ],
  ])('when %s, the language stays and nothing is logged', async (_case, breakStore) => {
    const host = new FakeBridgeHost('tr');
    breakStore(host);
    // The rejected update is caught inside the bridge, so the handler resolves and the log stays
    // empty.
    await post(host, [fromShop('{"action":"setLocale","locale":"en"}')]);
    expect({ locale: host._locale, updates: host.stateUpdates, log: host.log.lines }).toEqual({
      locale: 'tr',
      updates: 0,
      log: [],
    });
  });

  it('stores the language but leaves a discarded screen alone', async () => {
    const host = new FakeBridgeHost('tr');
    const storeOpen = deferred();
    host.settingsStore.gate = storeOpen.promise;
    // Called directly, since the handler gives no promise for the write. Awaiting it here would
    // block, as the store opens only further down.
    const update = updateLocale(host, 'en-GB');
    // Must come after the update has started and before the store opens: the screen goes away
    // while the write is pending.
    host.dispose();
    storeOpen.resolve();
    await update;
    expect(host.store.writes).toEqual([{ key: 'app_locale', value: 'en' }]);
    expect(host._locale).toBe('tr');
  });

  // `updateLocale` passes the failure on; it is the message handler that swallows it. The screen
  // changes only after a successful write, so it stays English here.
  it('rejects when the setting cannot be stored, for callers that want to know', async () => {
    const host = new FakeBridgeHost('en');
    host.store.failNext('setString', 'app_locale', new Error('disk full'));
    await expect(updateLocale(host, 'tr')).rejects.toThrow('disk full');
    expect(host._locale).toBe('en');
  });
});
