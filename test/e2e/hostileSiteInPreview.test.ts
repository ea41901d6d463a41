/**
 * A site that works against the preview itself, in real Chromium: the shop's page (and a
 * frame of a second loopback origin inside it) tries to navigate the preview away, to
 * open windows past the navigation policy, and to load the preview inside itself.
 */
import type { Frame, Page } from 'playwright-core';
import { startLoopbackServer, type LoopbackServer } from '../browser/loopbackServer';
import { eventually, previewSessions, shopHome, type PreviewSession } from './previewSession';

const sessions = previewSessions();

/** A page of the other origin that tries to leave the web view, then says it has tried. */
const FOREIGN_FRAME = `<!doctype html><html><head></head><body><script>
  try { top.location = '/away'; } catch (e) {}
  try { window.open('/popup'); } catch (e) {}
  fetch('/done');
</script></body></html>`;

/** A page of the other origin, shown as the web view's page, that asks the app to print. */
const FOREIGN_PAGE = `<!doctype html><html><head></head><body><h1>Elsewhere</h1><script>
  parent.postMessage(JSON.stringify({ channel: 'FlutterBridge', message: '{"action":"print"}' }), '*');
</script></body></html>`;

/**
 * One server serves all the tests here and nothing empties its `requests`, so a test that compares
 * the whole list depends on which tests have used the server before it.
 */
let stranger: LoopbackServer;
beforeAll(async () => {
  stranger = await startLoopbackServer({ '/frame': FOREIGN_FRAME, '/page': FOREIGN_PAGE });
});
afterAll(() => stranger.close());

/** Notes what would show the preview leaving: its own navigations (in `leftFor`) and new windows. */
async function watchPreview(session: PreviewSession): Promise<{ windows: Page[] }> {
  // The array is returned while the listener keeps adding to it, so callers see windows opened
  // later. Call this before the page makes its attempt, or early ones go unnoticed.
  const windows: Page[] = [];
  session.context.on('page', (opened) => windows.push(opened));
  await session.page.evaluate(() => {
    const top = window as unknown as { leftFor: string[]; navigation: EventTarget };
    // The list lives on the preview's own window. Should the preview really be replaced by another
    // document, the list goes with it, `leftFor` yields undefined, and the comparison with an
    // empty array still fails.
    top.leftFor = [];
    top.navigation.addEventListener('navigate', (event) => {
      top.leftFor.push((event as unknown as { destination: { url: string } }).destination.url);
    });
  });
  return { windows };
}

const leftFor = (page: Page) =>
  page.evaluate(() => (window as unknown as { leftFor: string[] }).leftFor);

/**
 * Scripts must run inside the site's document, which takes the real frame and not a locator;
 * waiting for the shop first ensures that document is loaded.
 */
async function shopPage(session: PreviewSession): Promise<Frame> {
  await shopHome(session);
  return session.siteFrame();
}

it('a frame-busting script leaves the preview where it is', async () => {
  const session = await sessions.open();
  const { windows } = await watchPreview(session);
  const shop = await shopPage(session);
  await shop.evaluate(() => {
    try {
      // Inside the web view `top` differs from `self`, so the assignment is really attempted. The
      // catch keeps a refusal that throws from failing the `evaluate` call itself.
      if (top !== null && top !== self) top.location.href = self.location.href;
    } catch {
      // refused
    }
  });
  expect(await leftFor(session.page)).toEqual([]);
  expect(session.page.url()).toBe(session.server.appUrl);
  expect(windows).toEqual([]);
});

it('a frame of another origin can neither navigate the preview nor open windows', async () => {
  const session = await sessions.open();
  const { windows } = await watchPreview(session);
  const shop = await shopPage(session);
  // The function runs in the page and cannot see the test's variables, so the address is handed
  // over as an argument.
  await shop.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, `${stranger.origin}/frame`);
  // The foreign script fetches `/done` after both attempts, so its arrival means they have been
  // made and the results can be read.
  await eventually(
    session.page,
    () => stranger.requests.map((request) => request.url),
    (urls) => urls.includes('/done'),
    'the foreign frame to have tried',
  );
  // Neither `/away` nor `/popup` was requested. The exact match relies on no earlier test having
  // used this server; the print test further down asks it for `/page`.
  expect(stranger.requests.map((request) => request.url)).toEqual(['/frame', '/done']);
  expect(await leftFor(session.page)).toEqual([]);
  expect(windows).toEqual([]);
});

describe('requests for a window of their own go through the navigation policy, in the same view', () => {
  // Playwright sends these functions to the page as source text, so each must be self-contained
  // and use nothing from the test's scope.
  it.each<[string, () => void]>([
    [
      'a targeted link whose click the page stops on its way up',
      () => {
        const link = document.createElement('a');
        link.href = '/orders/1001';
        link.target = '_blank';
        link.textContent = 'Order';
        // The event ends at the link, so a listener waiting for it to bubble up to the document
        // would never see this click.
        link.addEventListener('click', (event) => event.stopPropagation());
        document.body.append(link);
        link.click();
      },
    ],
    [
      'a form with target _blank',
      () => {
        document.body.insertAdjacentHTML(
          'beforeend',
          '<form id="f" action="/orders/1001" target="_blank"><input name="q" value="a b"><button>Go</button></form>',
        );
        // `requestSubmit()` fires a `submit` event, as pressing the button would, so this row
        // covers the path where the page's listeners can see the submission.
        (document.getElementById('f') as HTMLFormElement).requestSubmit();
      },
    ],
    [
      "a targeted form sent with the prototype's submit()",
      () => {
        document.body.insertAdjacentHTML(
          'beforeend',
          '<form id="f" action="/orders/1001" target="_blank"><input name="q" value="a b"></form>',
        );
        // `submit()` fires no `submit` event, and calling it from the prototype bypasses any
        // replacement set on the form itself, so this row covers a submission that neither would
        // notice.
        HTMLFormElement.prototype.submit.call(document.getElementById('f'));
      },
    ],
  ])('%s', async (_case, request) => {
    const session = await sessions.open();
    const { windows } = await watchPreview(session);
    const shop = await shopPage(session);
    await shop.evaluate(request);
    await session.site.getByRole('heading', { name: 'Sipariş #1001' }).waitFor();
    // Only the path is compared because the forms add their field: `q` with "a b" gives
    // `/orders/1001?q=a+b`, while the link has no query.
    expect(new URL((await session.siteFrame()).url()).pathname).toBe('/orders/1001');
    expect(windows).toEqual([]);
    expect(await leftFor(session.page)).toEqual([]);
  });

  it('but a targeted link the page handles itself goes nowhere', async () => {
    const session = await sessions.open();
    const { windows } = await watchPreview(session);
    const shop = await shopPage(session);
    const seen = await shop.evaluate(
      () =>
        new Promise<{ sawPrevented: boolean; path: string }>((resolve) => {
          const link = document.createElement('a');
          link.href = '/orders/1001';
          link.target = '_blank';
          // Starts as true, the failing value, so the test cannot pass if the listener never runs.
          let sawPrevented = true;
          link.addEventListener('click', (event) => {
            // Read before the page's own `preventDefault()`: false shows that nothing had
            // cancelled the click before the page could decide for itself.
            sawPrevented = event.defaultPrevented;
            event.preventDefault();
          });
          document.body.append(link);
          link.click();
          // The short delay lets a navigation started after the click show up in the path before
          // it is read.
          setTimeout(() => resolve({ sawPrevented, path: location.pathname }), 50);
        }),
    );
    expect(seen).toEqual({ sawPrevented: false, path: '/' });
    expect(windows).toEqual([]);
  });
});

it('a link to the preview loads no preview inside the web view', async () => {
  const session = await sessions.open();
  const shop = await shopPage(session);
  await shop.evaluate(() => {
    location.href = '/__preview/';
  });
  // The refusal text must be there before frames are counted, since a page not yet loaded would
  // also hold none.
  await session.site.getByText('not a page of the site').waitFor();
  expect(await session.site.locator('iframe').count()).toBe(0);
});

it('a page of another origin that asks for a print has its own address printed', async () => {
  const session = await sessions.open();
  const shop = await shopPage(session);
  await shop.evaluate((url) => {
    location.href = url;
  }, `${stranger.origin}/page`);
  // The foreign page posts its request while loading, so there is nothing to click; the log entry
  // is the signal that it arrived.
  const entries = await eventually(
    session.page,
    () => session.hostLog.allInnerTexts(),
    (texts) => texts.some((text) => text.includes('printUrl')),
    'the print in the host log',
  );
  const print = entries.find((text) => text.includes('printUrl')) ?? '';
  expect(print).toContain(`${stranger.origin}/page`);
  // The address must be the page's real one, not one rewritten to the preview server's origin.
  expect(print).not.toContain(session.server.origin);
});

it("a page's own object under the bridge's name gets none of the app's messages", async () => {
  const session = await sessions.open();
  const shop = await shopPage(session);
  const replaced = await shop.evaluate(() => {
    const page = window as unknown as { stolen: string[]; FlutterBridge: unknown };
    page.stolen = [];
    const standIn = { postMessage: (text: string) => page.stolen.push(text) };
    page.FlutterBridge = standIn;
    window.print();
    return page.FlutterBridge === standIn;
  });
  // The print still reaching the log proves the app's bridge works after the attempted
  // replacement; an empty `stolen` alone could also mean that nothing was sent.
  await eventually(
    session.page,
    () => session.hostLog.allInnerTexts(),
    (texts) => texts.some((text) => text.includes('printUrl')),
    'the print in the host log',
  );
  // False means the assignment did not take hold. It did not throw either, or `evaluate` would
  // have rejected before returning a value.
  expect(replaced).toBe(false);
  expect(await shop.evaluate(() => (window as unknown as { stolen: string[] }).stolen)).toEqual([]);
});
