/*
 * Checks how a push message turns into a page of the shop, from the bare address rule up to a
 * mounted web screen. The first tests call the functions for the address and the bar text
 * directly; the next ask a fake platform which notification started the app. The screen tests
 * start from a mounted screen, push messages through the fake client and read the outcome from the
 * recorded web view calls, message bars and log lines. The start page's own load is recorded too,
 * so a list with just that address means the screen stayed where it was.
 */
import type { OpenedPage } from './outsidePage';
import { TEST_CONFIG } from '../../test/fakes/testShop';
import { createFakePlatform, TEST_START_URL } from '../../test/fakes/fakePlatform';
import type { FakeWebViewController } from '../../test/fakes/fakeWebView';
import { RecordingFrame } from '../../test/fakes/recordingFrame';
import { settle } from '../../test/fakes/settle';
import { pushMessage } from '../../test/fakes/simpleFakes';
import { _MainWebScreenState } from '../web/MainWebScreenState';
import {
  FOREGROUND_NOTIFICATION_MS,
  messageBarText,
  notificationPage,
  takeOpeningPage,
} from './notificationOpen';

describe('the page a notification asks for', () => {
  // Each address is resolved against the start address, so "orders/1002" gains the shop's origin.
  // Parsing also normalises: capitals in scheme and host become small, and port 443 is dropped
  // because it is the default for https.
  it.each([
    [
      'an absolute shop address',
      'https://shop.example/orders/1001',
      'https://shop.example/orders/1001',
    ],
    [
      'a path on the shop',
      '/orders/1001?ref=push#invoice',
      'https://shop.example/orders/1001?ref=push#invoice',
    ],
    ['a relative path', 'orders/1002', 'https://shop.example/orders/1002'],
    ['the default port and capitals', 'HTTPS://SHOP.EXAMPLE:443/en/', 'https://shop.example/en/'],
  ])('opens %s', (_name, url, expected) => {
    expect(notificationPage({ url }, TEST_CONFIG)).toEqual({ kind: 'page', url: expected });
  });

  // Absent, null and empty all count as "no page asked for", which is a different result from an
  // ignored address: it carries no reason, so nothing is logged for it.
  it.each([
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a null url', { url: null }],
  ])('opens nothing for %s, silently', (_name, data) => {
    expect(notificationPage(data, TEST_CONFIG)).toEqual({ kind: 'none' });
  });

  it.each([
    ['another host', 'https://evil.example/orders?token=s3cret', 'origin https://evil.example'],
    ['a subdomain', 'https://pay.shop.example/', 'origin https://pay.shop.example'],
    ['plain http', 'http://shop.example/orders/1001?token=s3cret', 'origin http://shop.example'],
    ['another port', 'https://shop.example:8443/', 'origin https://shop.example:8443'],
    ['a scheme-relative host', '//evil.example/x?token=s3cret', 'origin https://evil.example'],
    ['a script address', 'javascript:alert(document.cookie)', 'origin null'],
    ['a data address', 'data:text/html,<h1>s3cret</h1>', 'origin null'],
    ['an intent', 'intent://orders/1#Intent;scheme=shop;end', 'origin null'],
    [
      'user info in front of another host',
      'https://shop.example@evil.example/',
      'origin https://evil.example',
    ],
    ['an address that does not parse', 'https://sh op.example/?token=s3cret', 'does not parse'],
    ['a bad port', 'https://shop.example:99999/', 'does not parse'],
  ])('ignores %s, naming the reason without the address', (_name, url, reason) => {
    const page = notificationPage({ url }, TEST_CONFIG);
    expect(page.kind).toBe('ignored');
    // The conditional is there for the type checker: `reason` exists on the ignored variant alone,
    // and the expectation above has already failed for any other kind.
    const text = page.kind === 'ignored' ? page.reason : '';
    expect(text).toContain(reason);
    // The reason ends up in the log, so neither the query's token nor the path may appear in it.
    expect(text).not.toContain('s3cret');
    expect(text).not.toContain('/orders');
  });

  // A message's data is typed as unknown values, so the type is tested before anything is parsed.
  // The reason gives the type and leaves the value out.
  it.each([
    ['a number', 1001, 'number'],
    ['an object', { path: '/orders/1001' }, 'object'],
  ])('ignores a url that is %s', (_name, url, type) => {
    expect(notificationPage({ url }, TEST_CONFIG)).toEqual({
      kind: 'ignored',
      reason: `the notification's url is not text (${type})`,
    });
  });
});

describe('the message bar text', () => {
  const long = 'x'.repeat(80);
  // The limit counts title plus body without the line break between them: 10 + 70 = 80 still fits,
  // 10 + 71 = 81 drops the body. The body is left out whole, not shortened. Texts are trimmed
  // first, which is why blanks count as missing.
  it.each([
    [
      'title and body',
      'Order #1001',
      'Your order is complete',
      'Order #1001\nYour order is complete',
    ],
    ['a body too long to fit', 'Order #1001', long, 'Order #1001'],
    ['80 characters together', 'Order #100', 'y'.repeat(70), `Order #100\n${'y'.repeat(70)}`],
    ['81 characters together', 'Order #100', 'y'.repeat(71), 'Order #100'],
    ['only a title', 'Order #1001', null, 'Order #1001'],
    ['only a body', null, 'Your order is complete', 'Your order is complete'],
    ['blank texts', '  ', ' ', null],
  ])('for %s', (_name, title, body, expected) => {
    expect(messageBarText({ title, body })).toBe(expected);
  });

  // A missing notification reads as two empty texts, so it ends in the same null as blank ones.
  it('is nothing for a message without a notification', () => {
    expect(messageBarText(null)).toBeNull();
  });
});

describe('the notification that started the app', () => {
  it('gives its page once, as Firebase reports it once', async () => {
    const fakes = createFakePlatform();
    fakes.push.initialNotification = pushMessage('Order', null, { url: '/orders/1001' });
    // The page hears what opened it once it has finished: the message's data comes along.
    await expect(takeOpeningPage(fakes.platform)).resolves.toEqual({
      url: 'https://shop.example/orders/1001',
      opened: {
        name: 'notificationOpened',
        data: { url: 'https://shop.example/orders/1001', data: { url: '/orders/1001' } },
      },
    });
    // Asking again finds no message. That is an ordinary answer and not a failure, so the log
    // stays empty.
    await expect(takeOpeningPage(fakes.platform)).resolves.toBeNull();
    expect(fakes.log.lines).toEqual([]);
  });

  // Both cases resolve to null instead of rejecting, so the app can still start at its start
  // address. The first is refused by the address rule, the second is a failed call; they share one
  // log label.
  it.each([
    [
      'a foreign page',
      (f: ReturnType<typeof createFakePlatform>) => {
        f.push.initialNotification = pushMessage('Win', null, { url: 'https://evil.example/?t=1' });
      },
      [
        "Firebase messaging error: the notification's url is not on https://shop.example (origin https://evil.example)",
      ],
    ],
    [
      'a failing messaging call',
      (f: ReturnType<typeof createFakePlatform>) => {
        f.push.initialNotificationError = new Error('messaging/unavailable');
      },
      ['Firebase messaging error: messaging/unavailable'],
    ],
  ])('is no page for %s, with one log line', async (_name, prepare, lines) => {
    const fakes = createFakePlatform();
    prepare(fakes);
    await expect(takeOpeningPage(fakes.platform)).resolves.toBeNull();
    expect(fakes.log.lines).toEqual(lines);
  });
});

/** A started web screen with its first page finished. */
async function runningScreen(stored: Record<string, string | boolean> = {}) {
  // `stored` seeds the settings, so a test can choose the language before the screen reads it.
  const fakes = createFakePlatform(stored);
  const frame = new RecordingFrame();
  const state = new _MainWebScreenState(fakes.platform, frame);
  state.initState();
  // The web view is picked up after pending work has run, so that what initState sets going has
  // had its turn.
  await settle();
  const controller = fakes.webView.last;
  controller.pageFinished(TEST_START_URL);
  return { fakes, frame, state, controller };
}

/** The action of the one message bar shown. */
function onlyBarAction(frame: RecordingFrame) {
  // An empty list leaves `bar` undefined, so the first check covers both no bar and a bar without
  // an action; the length check rules out a second bar. Throwing keeps a test from going on with
  // the wrong bar.
  const [bar] = frame.messages;
  if (bar?.action === undefined || frame.messages.length !== 1) {
    throw new Error('expected one message bar with an action');
  }
  return bar.action;
}

/**
 * The addresses given to the web view, in call order; other recorded calls are dropped. The
 * flatMap filters and narrows the call's type in one step.
 */
function loads(controller: FakeWebViewController): string[] {
  return controller.calls.flatMap((call) => (call.op === 'loadRequest' ? [call.url] : []));
}

describe('a tap on a notification while the app is in the background', () => {
  it('loads the page in the current web view', async () => {
    const { fakes, controller } = await runningScreen();
    fakes.push.tapInBackground(pushMessage('Order', 'Done', { url: '/orders/1001' }));
    // No settle is needed before this: the tap's listener resolves the page and hands it to the
    // screen within the same call.
    expect(loads(controller)).toEqual([TEST_START_URL, 'https://shop.example/orders/1001']);
    expect(fakes.log.lines).toEqual([]);
  });

  // Both stay put, but a message without a url is normal and silent, while a foreign one leaves a
  // line naming its origin, without the path or the session value.
  it.each([
    ['no url', {}, []],
    [
      'a foreign url',
      { url: 'https://evil.example/login?session=s3cret' },
      [
        "Firebase messaging error: the notification's url is not on https://shop.example (origin https://evil.example)",
      ],
    ],
  ])('with %s stays on the current page', async (_name, data, lines) => {
    const { fakes, controller } = await runningScreen();
    fakes.push.tapInBackground(pushMessage('Order', 'Done', data));
    expect(loads(controller)).toEqual([TEST_START_URL]);
    expect(fakes.log.lines).toEqual(lines);
  });

  it('puts the page to the navigation policy: a file link becomes a download', async () => {
    const { fakes, controller } = await runningScreen();
    fakes.push.tapInBackground(pushMessage('Update', null, { url: '/files/Peltrix.APK' }));
    // Unlike a plain page load, the download is checked after pending work has run. The address
    // passes the shop rule first and is then turned away from the web view, so the load list stays
    // unchanged.
    await settle();
    expect(loads(controller)).toEqual([TEST_START_URL]);
    expect(fakes.hostTransport.calls.map((call) => [call.method, call.args.url])).toEqual([
      ['download', 'https://shop.example/files/Peltrix.APK'],
    ]);
  });
});

describe('a message that arrives while the app is in the foreground', () => {
  // With nothing stored the label is Turkish; a stored app_locale of "en" switches it to English.
  it.each([
    ['tr', {}, 'Aç'],
    ['en', { app_locale: 'en' }, 'Open'],
  ])(
    'shows its texts for 4 s with an action in %s that opens the page',
    async (_lang, stored, label) => {
      const { fakes, frame, controller } = await runningScreen(stored);
      fakes.push.arriveInForeground(
        pushMessage('Order #1001', 'Your order is complete', { url: '/orders/1001' }),
      );
      expect(frame.messages).toHaveLength(1);
      const [bar] = frame.messages;
      expect(bar).toMatchObject({
        text: 'Order #1001\nYour order is complete',
        durationMs: FOREGROUND_NOTIFICATION_MS,
        action: { label },
      });
      // The message's arrival must not move the user off the current page; the load comes with the
      // press on the action.
      expect(loads(controller)).toEqual([TEST_START_URL]);
      onlyBarAction(frame).onPress();
      expect(loads(controller)).toEqual([TEST_START_URL, 'https://shop.example/orders/1001']);
    },
  );

  // The bar's text and its action are decided separately, so an unusable address costs the action
  // but not the announcement.
  it.each([
    ['no url', {}, []],
    [
      'a url that does not parse',
      { url: 'https://sh op.example/?t=s3cret' },
      ["Firebase messaging error: the notification's url does not parse"],
    ],
  ])('with %s shows the bar without an action', async (_name, data, lines) => {
    const { fakes, frame } = await runningScreen();
    fakes.push.arriveInForeground(pushMessage('Announcement', null, data));
    expect(frame.messages).toEqual([
      expect.objectContaining({ text: 'Announcement', action: undefined }),
    ]);
    expect(fakes.log.lines).toEqual(lines);
  });

  // The text is checked before the address, so a valid url makes no difference here: without words
  // to show there is no bar to carry the action.
  it('shows nothing for a data-only message', async () => {
    const { fakes, frame } = await runningScreen();
    fakes.push.arriveInForeground({ notification: null, data: { url: '/orders/1001' } });
    expect(frame.messages).toEqual([]);
  });

  it('does nothing once the screen is gone, and its subscriptions end with it', async () => {
    const { fakes, frame, state, controller } = await runningScreen();
    // The bar is shown before the screen is disposed and outlives it. Its action therefore checks
    // for itself that the screen is still mounted; ending the subscriptions alone would not stop a
    // late press.
    fakes.push.arriveInForeground(pushMessage('Order', null, { url: '/orders/1001' }));
    state.dispose();
    expect(fakes.push.notificationSubscriberCount).toBe(0);
    onlyBarAction(frame).onPress();
    expect(loads(controller)).toEqual([TEST_START_URL]);
  });
});

describe('failing messaging calls', () => {
  it('end only their own action: the token still reaches the page', async () => {
    // The error has to be in place before initState subscribes, so this test builds the screen
    // itself instead of using runningScreen.
    const fakes = createFakePlatform();
    fakes.push.subscribeError = new Error('messaging/unavailable');
    const state = new _MainWebScreenState(fakes.platform, new RecordingFrame());
    state.initState();
    await settle();
    fakes.webView.last.pageFinished(TEST_START_URL);
    // Two equal lines, one for the tap subscription and one for the foreground subscription: each
    // is guarded on its own, so the first failure does not prevent the second attempt.
    expect(fakes.log.lines).toEqual([
      'Firebase messaging error: messaging/unavailable',
      'Firebase messaging error: messaging/unavailable',
    ]);
    expect(
      fakes.webView.last.scriptsRun().some((script) => script.includes('fake-push-token')),
    ).toBe(true);
  });
});

describe('a messaging module that never answers about the opening notification', () => {
  // Puts the real clock back even when the test fails, so later tests do not inherit the fake one.
  afterEach(() => jest.useRealTimers());

  it('holds the start for 3 s at most, then gives no page with one log line', async () => {
    jest.useFakeTimers();
    const fakes = createFakePlatform();
    fakes.push.getInitialNotification = () => new Promise(() => undefined);
    // Three states matter: undefined means still waiting, null means answered with no page.
    let page: OpenedPage | null | undefined;
    void takeOpeningPage(fakes.platform).then((answer) => (page = answer));
    // One millisecond short of OPENING_NOTIFICATION_WAIT_MS; the next step makes it exactly 3000.
    // The async form also lets promise callbacks run, which the `then` above needs in order to set
    // `page`.
    await jest.advanceTimersByTimeAsync(2999);
    expect(page).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(page).toBeNull();
    expect(fakes.log.lines).toEqual([
      'Firebase messaging error: no answer about the opening notification within 3000 ms',
    ]);
  });
});
