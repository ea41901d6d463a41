/*
 * Checks the generated script by running it, not by comparing its text. Literals are evaluated in
 * a fresh VM context and must give back the original string; whole scripts run against a small
 * fake page that records storage writes, the window property, events and requests. Each test then
 * compares that record with what the page should have received. A step that fails inside the
 * script is swallowed there, so it shows up here as a missing entry rather than as an exception.
 */
import { runInNewContext } from 'node:vm';
import { buildTokenSyncScript, jsStringLiteral } from './tokenSyncScript';

/**
 * Every UTF-16 code unit once, in order: lone surrogates and (where a high surrogate
 * meets the first low one) a surrogate pair included. Escaping works unit by unit, so
 * this one string stands for every input.
 */
const EVERY_CODE_UNIT = Array.from({ length: 0x10000 }, (_, unit) =>
  String.fromCharCode(unit),
).join('');

function evaluateLiteral(literal: string): unknown {
  // A script's result is the value of its last expression, here the literal itself. Strings are
  // primitives, so toBe works across contexts.
  return runInNewContext(literal);
}

describe('jsStringLiteral', () => {
  it.each([
    ['plain', 'abc-123_XYZ:'],
    ['empty', ''],
    ['quotes', `"double" 'single' \`back\``],
    ['backslashes', 'a\\b\\\\c\\u0041'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['an HTML comment opener', '<!-- x'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['control characters', '\n\r\t\0\u0007\u001f\u007f'],
    ['non-ASCII letters', 'çğıöşü ÇĞİÖŞÜ 漢字 Ωμέγα'],
    ['an astral character', 'emoji 😀 end'],
    ['a lone surrogate', 'x\ud800y\udc00z'],
    ['a template placeholder', '${globalThis.pwned}'],
  ])('round-trips %s', (_name, value) => {
    expect(evaluateLiteral(jsStringLiteral(value))).toBe(value);
  });

  it('keeps every code unit intact and writes only printable ASCII without "<"', () => {
    const literal = jsStringLiteral(EVERY_CODE_UNIT);
    // The two ranges leave out only 0x3c, the "<", from printable ASCII; 0x7f lies outside as
    // well. Quotes and backslashes are allowed because they appear in escapes, and the evaluation
    // below proves those correct.
    expect(literal).toMatch(/^"[\x20-\x3b\x3d-\x7e]*"$/);
    expect(evaluateLiteral(literal)).toBe(EVERY_CODE_UNIT);
  });
});

interface SandboxRun {
  storage: Record<string, string>;
  fcmToken: unknown;
  events: Array<{ type: string; detail: unknown }>;
  requests: Array<{ url: string; init: { headers: Record<string, string>; body: string } }>;
}

/**
 * Runs the script against a minimal page whose origin and CSRF meta the test chooses.
 * The script takes DOM methods from the interfaces' prototypes and calls them on the
 * page's objects, so the sandbox offers them there and nowhere else.
 */
function runInSandbox(script: string, origin: string, csrf: string | null): SandboxRun {
  // Filled in by the fakes while the script runs. The script reaches each step synchronously, so
  // the record is complete when runInNewContext returns.
  const run: SandboxRun = { storage: {}, fcmToken: undefined, events: [], requests: [] };
  const window = {
    location: { origin },
    localStorage: {
      setItem: (key: string, value: string) => {
        run.storage[key] = value;
      },
    },
    // A setter without a getter: `run.fcmToken` stays undefined unless the script assigns the
    // property.
    set fcmToken(value: unknown) {
      run.fcmToken = value;
    },
  };
  const document = {};
  const csrfMeta = { attributes: { content: csrf } as Record<string, string | null> };
  const EventTarget = {
    prototype: {
      dispatchEvent(this: unknown, event: { type: string; detail: unknown }) {
        // An event dispatched on anything but the window is dropped, so a wrong receiver shows as
        // an empty list.
        if (this === window) run.events.push({ type: event.type, detail: event.detail });
      },
    },
  };
  const Document = {
    prototype: {
      querySelector(this: unknown, selector: string) {
        // null means the page has no meta element, while an empty string means it has one with
        // empty content; the script has to handle the two separately.
        return this === document && selector === 'meta[name="csrf-token"]' && csrf !== null
          ? csrfMeta
          : null;
      },
    },
  };
  const Element = {
    prototype: {
      getAttribute(this: typeof csrfMeta, name: string) {
        return this.attributes[name] ?? null;
      },
    },
  };
  class CustomEvent {
    readonly detail: unknown;
    constructor(
      readonly type: string,
      init: { detail: unknown },
    ) {
      this.detail = init.detail;
    }
  }
  const fetch = (url: string, init: SandboxRun['requests'][number]['init']) => {
    run.requests.push({ url, init });
    // The script chains `.catch` onto the result, so a promise has to come back.
    return Promise.resolve();
  };
  // A DOM name left out of this list raises a ReferenceError that the script's own guards swallow,
  // so a script that starts using another one needs it added here.
  runInNewContext(script, {
    window,
    document,
    EventTarget,
    Document,
    Element,
    CustomEvent,
    fetch,
    JSON,
  });
  return run;
}

const ORIGIN = 'https://shop.example';

describe('buildTokenSyncScript', () => {
  // The rows use opposite values for the two preferences, so swapping them anywhere would fail.
  it.each([
    [true, false, '1', '0'],
    [false, true, '0', '1'],
  ])(
    'hands over the token with orders %s and announcements %s',
    (notifyOrders, notifyAnnouncements, orders, announcements) => {
      const script = buildTokenSyncScript({
        token: 'tok-1',
        notifyOrders,
        notifyAnnouncements,
        allowedOrigin: ORIGIN,
      });
      const run = runInSandbox(script, ORIGIN, 'csrf-1');
      expect(run.storage).toEqual({
        fcm_token: 'tok-1',
        notify_orders: orders,
        notify_announcements: announcements,
      });
      expect(run.fcmToken).toBe('tok-1');
      // The event detail uses camel-case keys, whereas storage and request body use snake-case
      // ones. All three carry the preferences as "1" or "0", not as booleans.
      const detail = { token: 'tok-1', notifyOrders: orders, notifyAnnouncements: announcements };
      expect(run.events).toEqual([{ type: 'fcm-token-ready', detail }]);
      expect(run.requests).toHaveLength(1);
      expect(run.requests[0]?.url).toBe('https://shop.example/user/update-fcm-token');
      expect(JSON.parse(run.requests[0]?.init.body ?? '')).toEqual({
        fcm_token: 'tok-1',
        notify_orders: orders,
        notify_announcements: announcements,
      });
    },
  );

  // The first row ends at the missing element, the second at the falsy content. The token must
  // still reach the window, since only the request depends on CSRF.
  it.each([
    ['no CSRF meta', null],
    ['an empty CSRF token', ''],
  ])('sends no request for a page with %s', (_name, csrf) => {
    const script = buildTokenSyncScript({
      token: 'tok-1',
      notifyOrders: true,
      notifyAnnouncements: true,
      allowedOrigin: ORIGIN,
    });
    const run = runInSandbox(script, ORIGIN, csrf);
    expect(run.fcmToken).toBe('tok-1');
    expect(run.requests).toEqual([]);
  });

  // The text "null" is what `location.origin` gives for an opaque origin, such as that of a
  // sandboxed frame.
  it.each(['https://evil.example', 'http://shop.example', 'https://shop.example:8443', 'null'])(
    'touches nothing in a page of origin %s',
    (origin) => {
      const script = buildTokenSyncScript({
        token: 'tok-1',
        notifyOrders: true,
        notifyAnnouncements: true,
        allowedOrigin: ORIGIN,
      });
      expect(runInSandbox(script, origin, 'csrf-1')).toEqual({
        storage: {},
        fcmToken: undefined,
        events: [],
        requests: [],
      });
    },
  );

  it('delivers any token text unchanged and compares any origin text exactly', () => {
    const token = EVERY_CODE_UNIT;
    // Not a real origin, just the hardest text for the comparison: if escaping changed a single
    // unit, the script would return early and nothing would be stored.
    const origin = `https://shop.example/${EVERY_CODE_UNIT}`;
    const script = buildTokenSyncScript({
      token,
      notifyOrders: true,
      notifyAnnouncements: false,
      allowedOrigin: origin,
    });
    const run = runInSandbox(script, origin, 'csrf');
    expect(run.storage.fcm_token).toBe(token);
    expect(run.fcmToken).toBe(token);
    // The token is escaped twice on this path, as JSON and then as a script literal. Running the
    // script undoes the outer layer and JSON.parse the inner one.
    expect(JSON.parse(run.requests[0]?.init.body ?? '').fcm_token).toBe(token);
  });

  // The origin matches, so the script gets past its early return and meets the gaps: setItem is
  // called on undefined, and EventTarget and Document are not defined. Each error has to end in
  // its own guard.
  it('swallows a failure inside the page', () => {
    const script = buildTokenSyncScript({
      token: 'tok-1',
      notifyOrders: true,
      notifyAnnouncements: true,
      allowedOrigin: ORIGIN,
    });
    // A page with no storage at all (as a sandboxed frame would have).
    expect(() =>
      runInNewContext(script, { window: { location: { origin: ORIGIN } } }),
    ).not.toThrow();
  });
});
