/*
 * Follows links from other apps along both of their routes: opened while a web screen runs, and
 * asked for once as the link that started the app. The first group starts a real screen state on
 * fake platform services, opens links through the fake and reads the controller's load calls and
 * the log. The second calls takeOpeningLink directly and checks the page it resolves to, including
 * when the platform fails or stays silent.
 */
import type { OpenedPage } from './outsidePage';
import { createFakePlatform, TEST_START_URL } from '../../test/fakes/fakePlatform';
import type { FakeWebViewController } from '../../test/fakes/fakeWebView';
import { RecordingFrame } from '../../test/fakes/recordingFrame';
import { settle } from '../../test/fakes/settle';
import { _MainWebScreenState } from '../web/MainWebScreenState';
import { OPENING_LINK_WAIT_MS, takeOpeningLink } from './linkOpen';

const ORDER_PAGE = 'https://shop.example/orders/1001';

/** A started web screen with its first page finished. */
async function runningScreen() {
  // Start-up goes on asynchronously after initState, so the pending work has to settle before the
  // last web view is read. Finishing the first page then puts the screen in the state in which the
  // tests open their links.
  const fakes = createFakePlatform();
  const state = new _MainWebScreenState(fakes.platform, new RecordingFrame());
  state.initState();
  await settle();
  const controller = fakes.webView.last;
  controller.pageFinished(TEST_START_URL);
  return { fakes, state, controller };
}

/**
 * Addresses the controller was told to load, in call order; calls of another kind map to an empty
 * array and drop out.
 */
function loads(controller: FakeWebViewController): string[] {
  return controller.calls.flatMap((call) => (call.op === 'loadRequest' ? [call.url] : []));
}

describe('a link opened while the web screen shows', () => {
  it('sends the current web view to its page, and the same link twice loads twice', async () => {
    const { fakes, controller } = await runningScreen();
    fakes.links.open(ORDER_PAGE);
    fakes.links.open(ORDER_PAGE);
    // The start address comes first because the list covers the controller's whole life, not just
    // the links.
    expect(loads(controller)).toEqual([TEST_START_URL, ORDER_PAGE, ORDER_PAGE]);
    expect(fakes.log.lines).toEqual([]);
  });

  it.each([
    [
      'a foreign link',
      'https://evil.example/login?session=s3cret',
      'App link error: the link is not on https://shop.example (origin https://evil.example)',
    ],
    [
      'a link that does not parse',
      'https://sh op.example/?session=s3cret',
      'App link error: the link does not parse',
    ],
  ])('leaves %s alone with one log line', async (_name, url, line) => {
    const { fakes, controller } = await runningScreen();
    fakes.links.open(url);
    // The refused link adds no load, and the exact log line shows that at most the origin is
    // written, without the path or query.
    expect(loads(controller)).toEqual([TEST_START_URL]);
    expect(fakes.log.lines).toEqual([line]);
  });

  it('puts the page to the navigation policy: a file link becomes a download', async () => {
    const { fakes, controller } = await runningScreen();
    fakes.links.open('https://shop.example/files/Peltrix.apk');
    // The download request is made only after pending promises have run, so the transport's calls
    // are read after settling.
    await settle();
    expect(loads(controller)).toEqual([TEST_START_URL]);
    expect(fakes.hostTransport.calls.map((call) => [call.method, call.args.url])).toEqual([
      ['download', 'https://shop.example/files/Peltrix.apk'],
    ]);
  });

  it('is no longer followed once the screen is gone', async () => {
    const { fakes, state, controller } = await runningScreen();
    state.dispose();
    // A count of zero shows that the subscription itself has ended, not just that a mounted check
    // ignores the link.
    expect(fakes.links.subscriberCount).toBe(0);
    fakes.links.open(ORDER_PAGE);
    expect(loads(controller)).toEqual([TEST_START_URL]);
  });

  it('cannot subscribe: one log line, and the rest of the start-up goes on', async () => {
    const fakes = createFakePlatform();
    // Set before initState, because the screen subscribes to links during its start-up.
    fakes.links.subscribeError = new Error('no activity');
    const state = new _MainWebScreenState(fakes.platform, new RecordingFrame());
    state.initState();
    await settle();
    expect(fakes.log.lines).toEqual(['App link error: no activity']);
    expect(loads(fakes.webView.last)).toEqual([TEST_START_URL]);
    // The push subscriptions are still in place, so the failed link subscription did not stop the
    // other start-up steps.
    expect(fakes.push.notificationSubscriberCount).toBe(2);
  });
});

describe('the link that started the app', () => {
  it.each([
    ['a shop page', ORDER_PAGE, ORDER_PAGE, []],
    ['no link', null, null, []],
    [
      'a foreign page',
      'https://evil.example/?t=s3cret',
      null,
      ['App link error: the link is not on https://shop.example (origin https://evil.example)'],
    ],
  ])('for %s, gives only a page the rule lets through', async (_name, launchUrl, page, lines) => {
    const fakes = createFakePlatform();
    fakes.links.launchUrl = launchUrl;
    // An accepted address appears twice in the result: as the page to load and inside the event
    // that page hears once finished.
    await expect(takeOpeningLink(fakes.platform)).resolves.toEqual(
      page === null ? null : { url: page, opened: { name: 'linkOpened', data: { url: page } } },
    );
    expect(fakes.log.lines).toEqual(lines);
  });

  it('is no page when React Native fails to answer, with one log line', async () => {
    const fakes = createFakePlatform();
    fakes.links.initialUrlError = new Error('Could not get the initial URL');
    await expect(takeOpeningLink(fakes.platform)).resolves.toBeNull();
    expect(fakes.log.lines).toEqual(['App link error: Could not get the initial URL']);
  });

  describe('when React Native never answers', () => {
    // Runs even when the test fails, so the fake clock cannot leak into later tests that wait on
    // real timers.
    afterEach(() => jest.useRealTimers());

    it('holds the start for 3 s at most, then gives no page with one log line', async () => {
      // The fake clock must be in place before the question is asked, since the time limit's timer
      // starts with it.
      jest.useFakeTimers();
      const fakes = createFakePlatform();
      // This promise never settles, so only the timer can win the race.
      fakes.links.initialUrlAnswer = new Promise(() => undefined);
      // Undefined means no answer yet, while null is the answer "no page"; the checks below depend
      // on that difference.
      let page: OpenedPage | null | undefined;
      // Not awaited: the clock moves only in the lines below, so waiting here would never end.
      void takeOpeningLink(fakes.platform).then((answer) => (page = answer));
      // At 2999 ms the result is still open, and one more millisecond fires the timer. The async
      // form of the advance also lets promise callbacks run, which carry the late answer through
      // to `page`.
      await jest.advanceTimersByTimeAsync(OPENING_LINK_WAIT_MS - 1);
      expect(page).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(page).toBeNull();
      expect(fakes.log.lines).toEqual([
        'App link error: no answer about the opening link within 3000 ms',
      ]);
    });
  });
});
