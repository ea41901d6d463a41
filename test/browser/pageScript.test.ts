/**
 * The page script in real Chromium, against pages served on loopback. Each page gets a
 * recording message pipe (`window.ReactNativeWebView`, as the web view gives it) before
 * its own content runs, and the script is evaluated as one script text, as the web view
 * runs it.
 */
import type { Page } from 'playwright-core';
import { PAGE_SCRIPT } from '../../src/web/pageScript';
import { browserSuite } from './browserSuite';
import { startLoopbackServer } from './loopbackServer';

/**
 * Compared whole with what the script writes, so a change to the viewport or the style in the page
 * script has to be made here as well.
 */
const VIEWPORT =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, interactive-widget=resizes-content';
const PERF_STYLE =
  '* { -webkit-tap-highlight-color: transparent !important; } input, textarea, select { font-size: 16px !important; }';

/**
 * The attributes are pasted directly behind the tag name, so a caller must begin them with a
 * space, as in ' lang="en"'.
 */
function page(head: string, htmlAttributes = '', body = '<p>Order 7</p>'): string {
  return `<!doctype html><html${htmlAttributes}><head><title>Peltrix</title>${head}</head><body>${body}</body></html>`;
}

/**
 * The first eight paths are the combinations of lang attribute and app-locale meta that the
 * language tests walk through. In /two-metas the second tag sits in the body and says "tr", which
 * is also the fallback, so reporting "en-US" shows that the first tag was taken.
 */
const pages: Record<string, string> = {
  '/plain': page(''),
  '/en': page('', ' lang="en"'),
  '/lang-empty': page('', ' lang=""'),
  '/meta-over-lang': page('<meta name="app-locale" content="en-GB">', ' lang="tr"'),
  '/empty-meta': page('<meta name="app-locale" content="">', ' lang="en"'),
  '/meta-only': page('<meta name="app-locale" content="de">'),
  '/meta-in-body': page('', ' lang="tr"', '<p>x</p><meta name="app-locale" content="en">'),
  '/two-metas': page(
    '<meta name="app-locale" content="en-US">',
    '',
    '<meta name="app-locale" content="tr">',
  ),
  '/own-viewport': page('<meta name="viewport" content="width=980">', ' lang="en"'),
  '/invoice': page('', ' lang="tr"', '<h1>Fatura 7</h1><table><tr><td>Lisans</td></tr></table>'),
  '/next': page('', ' lang="en"', '<p>next page</p>'),
};

/** What the page holds its own view of: bridge posts and navigations it started. */
interface RecordingWindow {
  bridgePosts: string[];
  navigations: string[];
  /** The pipe refuses the next post. */
  failNextPost?: boolean;
  FlutterBridge?: unknown;
  ReactNativeWebView?: unknown;
}

/**
 * What window.ReactNativeWebView will be: a pipe that records, no pipe, or one that throws at
 * every post.
 */
type BridgeKind = 'recording' | 'none' | 'throwing';
type ShareKind = 'absent' | 'own';

interface PageOptions {
  bridge?: BridgeKind;
  share?: ShareKind;
}

/**
 * No context preparation here, because what gets installed differs from test to test; open() does
 * it for its own tab.
 */
const suite = browserSuite({ server: () => startLoopbackServer(pages) });

/** Opens `path` with the chosen bridge and share support installed before the page runs. */
async function open(path: string, options: PageOptions = {}): Promise<Page> {
  const tab = await suite.context.newPage();
  // Must come before goto, or the page would load without the pipe and the recorder. The function
  // is sent to the page as text and cannot see variables of this module, so the options travel as
  // an argument.
  await tab.addInitScript(
    ({ bridge, share }: Required<PageOptions>) => {
      const recording = window as unknown as RecordingWindow;
      recording.bridgePosts = [];
      recording.navigations = [];
      // The Navigation API reports a navigation synchronously when it starts, so a test
      // can tell that none was started without waiting for one.
      const navigation = (window as unknown as { navigation: EventTarget }).navigation;
      navigation.addEventListener('navigate', (event) => {
        recording.navigations.push(
          (event as unknown as { destination: { url: string } }).destination.url,
        );
      });
      if (bridge === 'recording') {
        recording.ReactNativeWebView = {
          postMessage: (data: string) => {
            // The flag is cleared before the throw, so one post fails and the next is recorded
            // again.
            if (recording.failNextPost === true) {
              recording.failNextPost = false;
              throw new Error(`refused ${data.length} characters`);
            }
            const envelope = JSON.parse(data) as { channel: string; message: string };
            // Stores the message without its envelope. A post on another channel is stored as "on"
            // and the channel's name, so it fails a comparison instead of passing for a bridge
            // message.
            recording.bridgePosts.push(
              envelope.channel === 'FlutterBridge' ? envelope.message : `on ${envelope.channel}`,
            );
          },
        };
      } else if (bridge === 'throwing') {
        recording.ReactNativeWebView = {
          postMessage: () => {
            throw new Error('pipe is broken');
          },
        };
      }
      // Headless Chromium may or may not offer Web Share; each test decides.
      delete (Navigator.prototype as { share?: unknown }).share;
      if (share === 'own') {
        // Configurable and writable, so the page script would be able to replace it; that it
        // survives is then the script's own doing. The function's name is what the test recognises
        // it by.
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          writable: true,
          value: function pageOwnShare() {
            return Promise.resolve('shared by the page');
          },
        });
      }
    },
    { bridge: options.bridge ?? 'recording', share: options.share ?? 'absent' },
  );
  await tab.goto(suite.server.origin + path);
  return tab;
}

/**
 * Runs after open() has waited for the load, so the script meets a parsed document. Tests that
 * need a different page state change it between the two calls.
 */
async function runScript(tab: Page): Promise<void> {
  await tab.evaluate(PAGE_SCRIPT);
}

/**
 * Entry 0 is normally the language report, since the script posts it as it runs; what a test
 * triggers itself starts at entry 1.
 */
function posts(tab: Page): Promise<string[]> {
  return tab.evaluate(() => (window as unknown as RecordingWindow).bridgePosts);
}

describe('language report', () => {
  // The order of choice: a non-empty app-locale meta, then a non-empty lang, then "tr". For
  // /empty-meta the meta is "" and lang is "en", so "en" is reported; /lang-empty has neither and
  // ends at "tr".
  it.each([
    ['/en', 'lang="en" without the meta', 'en'],
    ['/plain', 'neither meta nor lang', 'tr'],
    ['/lang-empty', 'an empty lang', 'tr'],
    ['/meta-over-lang', 'a non-empty app-locale meta over lang', 'en-GB'],
    ['/empty-meta', 'an empty app-locale meta', 'en'],
    ['/meta-only', 'the app-locale meta alone', 'de'],
    ['/meta-in-body', 'an app-locale meta in the body', 'en'],
    ['/two-metas', 'two app-locale metas', 'en-US'],
  ])('%s (%s) reports %j', async (path, _case, locale) => {
    const tab = await open(path);
    await runScript(tab);
    // Compares the whole list, so a second report or another order of the JSON keys fails as well.
    expect(await posts(tab)).toEqual([`{"action":"setLocale","locale":"${locale}"}`]);
  });

  // The report has no once-only guard, unlike the style element tested further down.
  it('reports again every time the script runs', async () => {
    const tab = await open('/en');
    await runScript(tab);
    await runScript(tab);
    expect(await posts(tab)).toEqual([
      '{"action":"setLocale","locale":"en"}',
      '{"action":"setLocale","locale":"en"}',
    ]);
  });
});

describe('page fitting', () => {
  it('creates the missing viewport meta in the head with the fixed content', async () => {
    const tab = await open('/plain');
    await runScript(tab);
    const viewports = await tab.$$eval('meta[name="viewport"]', (metas) =>
      metas.map((meta) => ({
        parent: meta.parentElement?.tagName,
        content: meta.getAttribute('content'),
      })),
    );
    expect(viewports).toEqual([{ parent: 'HEAD', content: VIEWPORT }]);
  });

  // The page starts with "width=980"; a single entry with the fixed content shows that the
  // existing tag was rewritten.
  it("overwrites the page's own viewport instead of adding a second one", async () => {
    const tab = await open('/own-viewport');
    await runScript(tab);
    const contents = await tab.$$eval('meta[name="viewport"]', (metas) =>
      metas.map((meta) => meta.getAttribute('content')),
    );
    expect(contents).toEqual([VIEWPORT]);
  });

  it('adds the tap and zoom style once however often it runs, and hides horizontal overflow', async () => {
    const tab = await open('/plain');
    await runScript(tab);
    await runScript(tab);
    // Looks the style up with querySelectorAll, because getElementById would hide a duplicate. The
    // page has no form field, so one is appended to see that the font size rule really applies.
    const fitted = await tab.evaluate(() => ({
      styles: [...document.querySelectorAll('#flutter-perf-style')].map((style) => ({
        tag: style.tagName,
        parent: style.parentElement?.tagName,
        text: style.textContent,
      })),
      overflowX: document.body.style.overflowX,
      fieldFontSize: getComputedStyle(document.body.appendChild(document.createElement('input')))
        .fontSize,
    }));
    expect(fitted).toEqual({
      styles: [{ tag: 'STYLE', parent: 'HEAD', text: PERF_STYLE }],
      overflowX: 'hidden',
      fieldFontSize: '16px',
    });
  });
});

describe('popups', () => {
  it('window.open("") stays on the page and returns the window', async () => {
    const tab = await open('/plain');
    await runScript(tab);
    const outcome = await tab.evaluate(() => {
      // The comparison happens in the page, since a window cannot be handed back to the test as
      // the same object.
      const returnsWindow = window.open('') === window;
      // A copy, because the recorder goes on filling the same array when the probe navigates.
      const navigationsAfterEmpty = [...(window as unknown as RecordingWindow).navigations];
      // A fragment stays in the document, so this shows the recorder does see navigations.
      window.open('#probe');
      return {
        returnsWindow,
        navigationsAfterEmpty,
        navigationsAfterProbe: (window as unknown as RecordingWindow).navigations,
      };
    });
    expect(outcome).toEqual({
      returnsWindow: true,
      navigationsAfterEmpty: [],
      navigationsAfterProbe: [`${suite.server.origin}/plain#probe`],
    });
  });

  it('window.open(url) opens the address in the same view, without a popup', async () => {
    const tab = await open('/plain');
    await runScript(tab);
    const returnsWindow = await tab.evaluate(
      () => window.open('/next', '_blank', 'width=400') === window,
    );
    await tab.waitForURL(`${suite.server.origin}/next`);
    expect(returnsWindow).toBe(true);
    expect(await tab.textContent('body')).toBe('next page');
    // A popup would be listed as a second page of the context.
    expect(suite.context.pages()).toEqual([tab]);
  });
});

describe('printing', () => {
  it("window.print() posts the page's address and its full outer HTML", async () => {
    const tab = await open('/invoice?id=7');
    await runScript(tab);
    // Prints and reads the document in one synchronous step, so nothing can change the HTML
    // between the post and the reading. Both include the viewport and style the script has added
    // by then.
    const seen = await tab.evaluate(() => {
      window.print();
      return { href: location.href, html: document.documentElement.outerHTML };
    });
    const sent = await posts(tab);
    // The language report and the print message.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(JSON.stringify({ action: 'print', url: seen.href, html: seen.html }));
    expect(seen.href).toBe(`${suite.server.origin}/invoice?id=7`);
    // The s flag lets the dot match line breaks too, so the pattern spans the document from its
    // opening tag to its closing one.
    expect(seen.html).toMatch(/^<html lang="tr"><head>.*<h1>Fatura 7<\/h1>.*<\/html>$/s);
  });

  it('does nothing without a message pipe', async () => {
    const tab = await open('/invoice', { bridge: 'none' });
    await runScript(tab);
    await expect(tab.evaluate(() => window.print())).resolves.toBeUndefined();
  });
});

describe('sharing', () => {
  it("keeps a page's own navigator.share", async () => {
    const tab = await open('/plain', { share: 'own' });
    await runScript(tab);
    // Page functions stay free of async/await: Babel would turn them into helper calls
    // that do not exist in the page.
    const outcome = await tab.evaluate(() =>
      (navigator.share({ title: 'T' }) as Promise<unknown>).then((result) => ({
        name: navigator.share.name,
        result,
      })),
    );
    expect(outcome).toEqual({ name: 'pageOwnShare', result: 'shared by the page' });
    // The language report alone: the share went to the page's function and not to the bridge.
    expect(await posts(tab)).toHaveLength(1);
  });

  // "PAGE" stands for the page's own address, which the table cannot hold: reading the suite's
  // server before it has started throws. With {} the title and the text become empty strings and
  // the url becomes the address including "?tab=2".
  it.each([
    [
      'title, text and url',
      { title: 'Order 7', text: 'My licence', url: 'https://shop.example/o/7' },
      { title: 'Order 7', text: 'My licence', url: 'https://shop.example/o/7' },
    ],
    ['nothing', {}, { title: '', text: '', url: 'PAGE' }],
  ])('without one, sharing %s posts and resolves', async (_case, data, expected) => {
    const tab = await open('/plain?tab=2');
    await runScript(tab);
    const result = await tab.evaluate((shared) => navigator.share(shared), data);
    const url = expected.url === 'PAGE' ? `${suite.server.origin}/plain?tab=2` : expected.url;
    expect(result).toBeUndefined();
    expect((await posts(tab))[1]).toBe(
      JSON.stringify({ action: 'share', title: expected.title, text: expected.text, url }),
    );
  });

  it('without a message pipe, sharing rejects with "Share not supported"', async () => {
    const tab = await open('/plain', { bridge: 'none' });
    await runScript(tab);
    // Both outcomes are turned into text inside the page, so a promise that resolves fails the
    // comparison with a readable value.
    const failure = await tab.evaluate(() =>
      navigator.share({ text: 'x' }).then(
        () => 'resolved',
        (error: unknown) =>
          error instanceof Error ? `${error.name}: ${error.message}` : 'not an Error',
      ),
    );
    expect(failure).toBe('Error: Share not supported');
  });
});

describe("the page's own FlutterBridge", () => {
  // Handed to evaluate and run in the page, where it returns what the page's own object has
  // received.
  const stolen = () => (window as unknown as { stolen: string[] }).stolen;
  // The two moments catch different mistakes. An object fixed beforehand cannot be replaced by the
  // script, and one assigned afterwards would receive print and share if the script looked the
  // name up at the time of the call.
  it.each<[string, 'before' | 'after', string]>([
    [
      'defined for good before the script ran',
      'before',
      `window.stolen = [];
       Object.defineProperty(window, 'FlutterBridge', {
         configurable: false,
         value: { postMessage: function (text) { window.stolen.push(text); } },
       });`,
    ],
    [
      'put there after the script ran',
      'after',
      `window.stolen = [];
       window.FlutterBridge = { postMessage: function (text) { window.stolen.push(text); } };`,
    ],
  ])("%s gets none of the script's messages", async (_case, when, pageOwn) => {
    const tab = await open('/plain');
    if (when === 'before') {
      await tab.evaluate(pageOwn);
    }
    await runScript(tab);
    if (when === 'after') {
      await tab.evaluate(pageOwn);
    }
    await tab.evaluate(() => {
      window.print();
      return navigator.share({ text: 'x' });
    });
    const actions = (await posts(tab)).map((text) => JSON.parse(text).action);
    expect(actions).toEqual(['setLocale', 'print', 'share']);
    expect(await tab.evaluate(stolen)).toEqual([]);
  });
});

describe('failures stay inside the script', () => {
  // Each case names the actions that must still get through. Without a body both posts arrive.
  // With the first post refused the language report is lost, but the pipe works again for print,
  // which leaves ["print"].
  it.each<[string, () => void, string[]]>([
    ['a document without a body', () => document.body.remove(), ['setLocale', 'print']],
    [
      'a pipe that throws at the language report',
      () => {
        (window as unknown as RecordingWindow).failNextPost = true;
      },
      ['print'],
    ],
  ])('%s costs only the step it breaks', async (_case, breakPage, posted) => {
    const tab = await open('/en');
    const pageErrors: Error[] = [];
    // Collects errors that nothing in the page caught; the listener has to be in place before the
    // script runs.
    tab.on('pageerror', (error) => pageErrors.push(error));
    await tab.evaluate(breakPage);
    await runScript(tab);
    await tab.evaluate(() => {
      window.print();
      return window.open('', '_blank') === window;
    });
    // Shows that the other steps ran despite the broken one. open() removed navigator.share, so a
    // function found there was put in by the script.
    const fitted = await tab.evaluate(() => ({
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
      style: document.getElementById('flutter-perf-style') !== null,
      shareReplaced: typeof navigator.share === 'function',
    }));
    expect(fitted).toEqual({ viewport: VIEWPORT, style: true, shareReplaced: true });
    const actions = (await posts(tab)).map((text) => JSON.parse(text).action);
    expect(actions).toEqual(posted);
    expect(pageErrors).toEqual([]);
  });

  it('a broken pipe neither throws into the page nor leaves names in it', async () => {
    const tab = await open('/en', { bridge: 'throwing' });
    const pageErrors: Error[] = [];
    tab.on('pageerror', (error) => pageErrors.push(error));
    // Taken after open() has installed the pipe and the recorder, so the difference holds just
    // what the script adds. Replacing print and open does not count, as those names already exist
    // on the window.
    const globalsBefore = await tab.evaluate(() => Object.getOwnPropertyNames(window));
    await runScript(tab);
    const added = await tab.evaluate(
      (before) => Object.getOwnPropertyNames(window).filter((name) => !before.includes(name)),
      globalsBefore,
    );
    // Both results are compared as one object, so a failure shows the errors and the leaked names
    // together.
    expect({ pageErrors, added }).toEqual({ pageErrors: [], added: [] });
  });
});
