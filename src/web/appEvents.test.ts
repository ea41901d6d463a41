/*
 * Drives the web screen's state over a fake platform and checks which event scripts it runs in the
 * page. A test moves one of the fakes, reports page loads by hand through the controller, and
 * compares the recorded scripts with what `appEventScript` builds for the same detail, so order
 * and number count as well as content. The page address last reported decides whether an event
 * goes out, so the order of the steps matters.
 */
import { createFakePlatform, TEST_START_URL } from '../../test/fakes/fakePlatform';
import { RecordingFrame } from '../../test/fakes/recordingFrame';
import { settle } from '../../test/fakes/settle';
import type { AppEventDetail } from '../../web-client/src/contract';
import { _MainWebScreenState } from './MainWebScreenState';
import { appEventScript } from './pageEvents';

const SHOP = 'https://shop.example';

/**
 * The two page reports make `page` the one on display. `eventScripts` filters the controller's
 * record anew at each call, so a test can ask before and after a step.
 */
async function shownPage(page: string) {
  const fakes = createFakePlatform();
  const state = new _MainWebScreenState(fakes.platform, new RecordingFrame());
  state.initState();
  await settle();
  const controller = fakes.webView.last;
  controller.pageStarted(page);
  controller.pageFinished(page);
  const eventScripts = () =>
    controller.scriptsRun().filter((script) => script.includes('peltrix-app-event'));
  return { fakes, state, controller, eventScripts };
}

const event = (detail: AppEventDetail) => appEventScript(SHOP, detail);

describe('what the page hears of the app', () => {
  it('hears the app leave the foreground and come back, on a shop page only', async () => {
    const { fakes, controller, eventScripts } = await shownPage(`${SHOP}/orders/7`);
    fakes.systemNavigation.moveTo('background');
    fakes.systemNavigation.moveTo('active');
    expect(eventScripts()).toEqual([
      event({ name: 'pause', data: undefined }),
      event({ name: 'resume', data: undefined }),
    ]);

    // The payment page is on no shop origin, so `tellPage` runs nothing in it. The record still
    // holds the two scripts from before, hence 2 and not 0.
    controller.pageStarted('https://pay.example/checkout');
    controller.pageFinished('https://pay.example/checkout');
    fakes.systemNavigation.moveTo('background');
    expect(eventScripts()).toHaveLength(2);
  });

  it('hears nothing once the screen is gone', async () => {
    const { fakes, state, eventScripts } = await shownPage(TEST_START_URL);
    state.dispose();
    fakes.systemNavigation.moveTo('active');
    expect(eventScripts()).toEqual([]);
  });

  it('tells the page a notification opened that it did so once it has finished, and only once', async () => {
    const { fakes, controller, eventScripts } = await shownPage(TEST_START_URL);
    // The relative address comes out resolved against the shop in the event's `url`, but as sent
    // in the inner data, where the number under `count` is left out.
    fakes.push.tapInBackground({
      notification: { title: 'Order ready', body: null },
      data: { url: '/orders/1001', kind: 'order', count: 3 },
    });
    // The start page is still on display, so the event has to wait for the page it speaks of.
    expect(eventScripts()).toEqual([]);
    controller.pageStarted(`${SHOP}/orders/1001`);
    controller.pageFinished(`${SHOP}/orders/1001`);
    // A second finish of the same page must not repeat the event.
    controller.pageFinished(`${SHOP}/orders/1001`);
    expect(eventScripts()).toEqual([
      event({
        name: 'notificationOpened',
        data: { url: `${SHOP}/orders/1001`, data: { url: '/orders/1001', kind: 'order' } },
      }),
    ]);
  });

  it('tells the page a notification that started the app opened that it did so', async () => {
    const fakes = createFakePlatform();
    const opened = {
      url: `${SHOP}/orders/1001`,
      opened: {
        name: 'notificationOpened',
        data: { url: `${SHOP}/orders/1001`, data: { order: '1001' } },
      },
    } as const;
    // The third argument is the opening that started the app: its address gets loaded, and its
    // event is expected once that page has finished.
    const state = new _MainWebScreenState(fakes.platform, new RecordingFrame(), opened);
    state.initState();
    await settle();
    const controller = fakes.webView.last;
    expect(controller.calls).toContainEqual({ op: 'loadRequest', url: `${SHOP}/orders/1001` });
    controller.pageStarted(`${SHOP}/orders/1001`);
    controller.pageFinished(`${SHOP}/orders/1001`);
    expect(
      controller.scriptsRun().filter((script) => script.includes('peltrix-app-event')),
    ).toEqual([event(opened.opened)]);
  });

  it('tells the page a link from another app opened that it did so', async () => {
    const { fakes, controller, eventScripts } = await shownPage(TEST_START_URL);
    fakes.links.open(`${SHOP}/orders/1002`);
    controller.pageStarted(`${SHOP}/orders/1002`);
    controller.pageFinished(`${SHOP}/orders/1002`);
    expect(eventScripts()).toEqual([
      event({ name: 'linkOpened', data: { url: `${SHOP}/orders/1002` } }),
    ]);
  });
});
