/*
 * Drives initFirebase and syncFcmWithWeb against an in-memory screen and checks what ends up in
 * its token field, its log, its push subscribers and the list of scripts its controller received.
 * Expected scripts are built with the real buildTokenSyncScript, so these tests pin when a
 * hand-over happens and with which values, not the script's wording. The first group follows the
 * start-up chain: permission answers, then the token, then the refresh subscription. The second
 * calls the hand-over directly and varies one condition of the screen at a time.
 */
import { deferred } from '../../test/fakes/deferred';
import { settle } from '../../test/fakes/settle';
import { TEST_START_URL } from '../../test/fakes/fakePlatform';
import { FakePush, MemoryLog } from '../../test/fakes/simpleFakes';
import { initFirebase, syncFcmWithWeb, type PushSyncHost } from './pushSync';
import { buildTokenSyncScript } from './tokenSyncScript';

/** The origin of TEST_START_URL. */
const START_ORIGIN = 'https://shop.example';

class RecordingController {
  readonly scripts: string[] = [];
  runJavaScript(script: string): void {
    this.scripts.push(script);
  }
}

/** A web screen as the push sync sees it: fields, lifetime and its subscriptions. */
class FakeHost implements PushSyncHost {
  /**
   * The defaults describe a screen that is ready for a hand-over except for its token, so a test
   * that calls syncFcmWithWeb directly has to set one first.
   */
  _fcmToken: string | null = null;
  _notifyOrders = true;
  _notifyAnnouncements = true;
  readonly controller = new RecordingController();
  /**
   * Kept apart from `controller` so that a test can take the web view away here and still read the
   * recorded scripts.
   */
  _controller: RecordingController | undefined = this.controller;
  _pageUrl: string | null = `${START_ORIGIN}/orders`;
  mounted = true;
  _permissionsAnswered: Promise<void> = Promise.resolve();
  readonly push = new FakePush();
  readonly log = new MemoryLog();
  /**
   * Field initialisers run in order, so `push` and `log` have to stay declared above this one.
   */
  readonly platform: PushSyncHost['platform'] = {
    config: { startUrl: TEST_START_URL },
    push: this.push,
    log: this.log,
  };
  private readonly subscriptions: Array<() => void> = [];

  setState(change: () => void): void {
    if (this.mounted) change();
  }
  addSubscription(start: () => () => void): void {
    // After dispose `start` is not even called, so a late subscription leaves no subscriber
    // behind.
    if (this.mounted) this.subscriptions.push(start());
  }
  dispose(): void {
    this.mounted = false;
    // splice(0) empties the list while handing it over, so a second dispose ends no subscription
    // twice.
    for (const end of this.subscriptions.splice(0)) end();
  }
  get scripts(): string[] {
    return this.controller.scripts;
  }
}

function syncScriptFor(token: string, notifyOrders = true, notifyAnnouncements = true): string {
  return buildTokenSyncScript({
    token,
    notifyOrders,
    notifyAnnouncements,
    allowedOrigin: START_ORIGIN,
  });
}

describe('initFirebase', () => {
  it('asks for permission first, then stores the token, hands it over and follows refreshes', async () => {
    const host = new FakeHost();
    const permission = deferred();
    const askedForPermission = jest
      .spyOn(host.push, 'requestPermission')
      .mockReturnValue(permission.promise);
    const askedForToken = jest.spyOn(host.push, 'getToken');

    const started = initFirebase(host);
    // One turn is enough: `_permissionsAnswered` is already resolved, so initFirebase's
    // continuation is queued ahead of this test's own. Another await before the permission request
    // would need another turn here.
    await Promise.resolve();
    expect(askedForPermission).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
    // A further turn with the permission still open would let a token request that did not wait
    // for it show up.
    await Promise.resolve();
    expect(askedForToken).not.toHaveBeenCalled();

    permission.resolve();
    await started;
    expect(host._fcmToken).toBe('fake-push-token');
    expect(host.scripts).toEqual([syncScriptFor('fake-push-token')]);
    expect(host.push.subscriberCount).toBe(1);

    // The refresh handler has no await in it, so field and script can be checked straight after
    // the call.
    host.push.refresh('refreshed-token');
    expect(host._fcmToken).toBe('refreshed-token');
    expect(host.scripts).toEqual([
      syncScriptFor('fake-push-token'),
      syncScriptFor('refreshed-token'),
    ]);
    expect(host.log.lines).toEqual([]);
  });

  it("asks for permission only once the screen's start-up permission request has its answer", async () => {
    const host = new FakeHost();
    const startupAnswer = deferred();
    host._permissionsAnswered = startupAnswer.promise;
    const started = initFirebase(host);
    await settle();
    expect(host.push.permissionRequests).toEqual([]);
    startupAnswer.resolve();
    await started;
    expect([host.push.permissionRequests.length, host._fcmToken]).toEqual([1, 'fake-push-token']);
  });

  it('hands nothing over without a token, but still follows refreshes', async () => {
    const host = new FakeHost();
    // Starting from a non-null value shows that a null answer is stored, rather than skipped along
    // with the hand-over.
    host._fcmToken = 'left-over';
    host.push.token = null;

    await initFirebase(host);
    expect(host._fcmToken).toBeNull();
    expect(host.scripts).toEqual([]);

    host.push.refresh('first-token');
    expect(host.scripts).toEqual([syncScriptFor('first-token')]);
  });

  it('ends the subscription with the screen and drops later tokens', async () => {
    const host = new FakeHost();
    await initFirebase(host);
    host.dispose();

    // The token and script expected below are those of the start-up, so this refresh must have
    // changed nothing.
    host.push.refresh('too-late');
    expect(host.push.subscriberCount).toBe(0);
    expect(host._fcmToken).toBe('fake-push-token');
    expect(host.scripts).toEqual([syncScriptFor('fake-push-token')]);
  });

  it('leaves a screen discarded while the token was on its way untouched', async () => {
    const host = new FakeHost();
    const token = deferred<string | null>();
    jest.spyOn(host.push, 'getToken').mockReturnValue(token.promise);

    const started = initFirebase(host);
    // initFirebase is still at its first await here, and the token arrives only after the screen
    // has gone. Of the expectations below, the one on the token depends on the mounted check after
    // getToken; syncFcmWithWeb and addSubscription each test `mounted` themselves.
    host.dispose();
    token.resolve('late-token');
    await started;

    expect(host._fcmToken).toBeNull();
    expect(host.scripts).toEqual([]);
    expect(host.push.subscriberCount).toBe(0);
  });

  // The second column names the fake's error field to fill; `as const` keeps it a literal type,
  // which the indexed assignment in the test needs.
  it.each([
    ['the permission request', 'permissionError' as const],
    ['the token request', 'tokenError' as const],
  ])('logs a failure of %s and does not subscribe', async (_step, failure) => {
    const host = new FakeHost();
    host.push[failure] = new Error('SERVICE_NOT_AVAILABLE');

    await expect(initFirebase(host)).resolves.toBeUndefined();
    expect(host.log.lines).toEqual(['Firebase messaging error: SERVICE_NOT_AVAILABLE']);
    expect(host.push.subscriberCount).toBe(0);
    expect(host._fcmToken).toBeNull();
    expect(host.scripts).toEqual([]);
  });

  it('logs a failure of the refresh subscription itself', async () => {
    const host = new FakeHost();
    // Throws while subscribing, which is after the token was stored and handed over, so the
    // start-up script is still expected. The single log line also shows that the failure is not
    // reported twice.
    jest.spyOn(host.push, 'onTokenRefresh').mockImplementation(() => {
      throw new Error('messaging not registered');
    });

    await initFirebase(host);
    expect(host.log.lines).toEqual(['Firebase messaging error: messaging not registered']);
    expect(host.scripts).toEqual([syncScriptFor('fake-push-token')]);
  });

  it('logs a refresh that cannot be handed over and keeps following later ones', async () => {
    const host = new FakeHost();
    await initFirebase(host);
    // Installed after initFirebase so that the start-up hand-over is unaffected. It throws once
    // and then falls back to the recording method: "second" is stored but never recorded, and
    // "third" overwrites it and gets through.
    jest.spyOn(host.controller, 'runJavaScript').mockImplementationOnce(() => {
      throw new Error('web view gone');
    });

    host.push.refresh('second');
    host.push.refresh('third');
    expect(host.log.lines).toEqual(['Firebase messaging error: web view gone']);
    expect(host._fcmToken).toBe('third');
    expect(host.scripts).toEqual([syncScriptFor('fake-push-token'), syncScriptFor('third')]);
  });
});

describe('syncFcmWithWeb', () => {
  it('hands the current preferences to a page of the start origin', () => {
    const host = new FakeHost();
    host._fcmToken = 'tok';
    host._notifyOrders = false;

    syncFcmWithWeb(host);
    expect(host.scripts).toEqual([syncScriptFor('tok', false, true)]);
  });

  // The last two rows are spelled differently but parse to the same origin: scheme and host are
  // lower-cased, and 443 is dropped as the default port of https.
  it.each([
    ['the start page', TEST_START_URL],
    ['a page with path, query and fragment', `${START_ORIGIN}/orders/7?tab=items#top`],
    ['an upper-case scheme and host', 'HTTPS://SHOP.Example/'],
    ['the explicit default port', `${START_ORIGIN}:443/`],
  ])('runs the script in %s', (_name, pageUrl) => {
    const host = new FakeHost();
    host._fcmToken = 'tok';
    host._pageUrl = pageUrl;

    syncFcmWithWeb(host);
    expect(host.scripts).toHaveLength(1);
  });

  // The script must carry the origin of the page itself, not that of `startUrl`: the www page gets
  // the www origin, or the check inside the script would turn it away.
  it.each([
    ['the start address', 'https://peltrix.com/orders', 'https://peltrix.com'],
    ['the origin it redirects to', 'https://www.peltrix.com/orders', 'https://www.peltrix.com'],
    ['an origin the list does not name', 'https://cdn.peltrix.com/', null],
  ])("follows the shop's origin list: %s", (_name, pageUrl, scriptOrigin) => {
    const host = new FakeHost();
    host.platform.config = {
      startUrl: 'https://peltrix.com/',
      shopOrigins: ['https://peltrix.com', 'https://www.peltrix.com'],
    };
    host._fcmToken = 'tok';
    host._pageUrl = pageUrl;

    syncFcmWithWeb(host);
    const expected =
      scriptOrigin === null
        ? []
        : [
            buildTokenSyncScript({
              token: 'tok',
              notifyOrders: true,
              notifyAnnouncements: true,
              allowedOrigin: scriptOrigin,
            }),
          ];
    expect(host.scripts).toEqual(expected);
  });

  // Each row differs from the start origin in one way or has no usable origin. In the look-alike,
  // the text before "@" is user info, so the host is evil.example.
  it.each([
    ['another host', 'https://payments.example/checkout'],
    ['a subdomain', 'https://www.shop.example/'],
    ['plain http', 'http://shop.example/'],
    ['another port', 'https://shop.example:8443/'],
    ['a look-alike with user info', 'https://shop.example@evil.example/'],
    ['about:blank', 'about:blank'],
    ['a data address', 'data:text/html,<p>hi</p>'],
    ['an unparseable address', 'not an address'],
    ['no page yet', null],
  ])('runs nothing in %s', (_name, pageUrl) => {
    const host = new FakeHost();
    host._fcmToken = 'tok';
    host._pageUrl = pageUrl;

    syncFcmWithWeb(host);
    expect(host.scripts).toEqual([]);
    // Being on a foreign page is an ordinary state, so it is passed over silently rather than
    // logged as a failure.
    expect(host.log.lines).toEqual([]);
  });

  // Each of the three screens fails one condition and meets the others, so no check can hide
  // behind another.
  it('runs nothing without a token, for a discarded screen or before the web view exists', () => {
    const withoutToken = new FakeHost();
    syncFcmWithWeb(withoutToken);

    const discarded = new FakeHost();
    discarded._fcmToken = 'tok';
    discarded.dispose();
    syncFcmWithWeb(discarded);

    const withoutWebView = new FakeHost();
    withoutWebView._fcmToken = 'tok';
    withoutWebView._controller = undefined;
    syncFcmWithWeb(withoutWebView);

    const allScripts = [withoutToken, discarded, withoutWebView].flatMap((host) => host.scripts);
    expect(allScripts).toEqual([]);
  });
});
