/**
 * The preview server over real HTTP on loopback: the page hook in every page of the site,
 * the demo shop's token endpoint, the network switch, the app's files, and a fronted site
 * (reachable or not).
 */
import { request } from 'node:http';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { startLoopbackServer, type LoopbackServer } from '../browser/loopbackServer';
import { startPreviewServer, type PreviewServer } from '../../preview/server/previewServer.ts';
import { injectPageHook, pageHookScript } from '../../preview/server/pageHook.ts';
import { mapCookie } from '../../preview/server/siteProxy.ts';

const PREVIEW_DIR = path.resolve(__dirname, '../../preview');
/**
 * Marks a request as a page load. The server treats the two kinds differently: with the network
 * off, a request with these headers gets an error page, while a plain fetch is dropped.
 */
const PAGE = { 'Sec-Fetch-Mode': 'navigate', Accept: 'text/html' };

interface PageReply {
  status: number;
  body: string;
}

/** A page load as a browser makes it (fetch would mark it as a script's request). */
function loadPage(url: string): Promise<PageReply> {
  // Any HTTP status resolves, so callers can check a 404 or a 502 together with its body. Only a
  // request that fails on the connection rejects.
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { headers: PAGE }, (response) => {
      // The bytes are joined before decoding, because a chunk may end in the middle of a
      // multi-byte character, such as the ones in the shop's Turkish texts.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Without a site the server runs the demo shop; with an address it fronts that site. The caller
 * closes the server it gets.
 */
function start(site: string | null = null): Promise<PreviewServer> {
  return startPreviewServer({
    appDir: path.join(PREVIEW_DIR, 'dist'),
    shopDir: path.join(PREVIEW_DIR, 'shop'),
    site,
  });
}

/** The page object the hook at the top of `html` was given. */
function hookedPage(html: string): unknown {
  // Captures the first script element that is one self-invoking function. A page without it
  // throws, so a missing hook is not mistaken for a hook whose page object is null.
  const script = /^[\s\S]*?<script>(\(function \(\) \{[\s\S]*?\}\)\(\);)<\/script>/.exec(html)?.[1];
  if (script === undefined) throw new Error('no page hook in the page');
  // The dot stops at a line break and the star is greedy, so the JSON runs to the last semicolon
  // of its line. This relies on the hook writing the whole object on one line, and allows
  // semicolons inside a description.
  const match = /var page = (.*);/.exec(script);
  return match === null ? null : JSON.parse(match[1] ?? 'null');
}

describe('the page hook', () => {
  const page = { error: null, upstreamOrigin: null };
  // Built with the function under test, so the cases below check where the hook is placed and not
  // what it contains.
  const hook = `<script>${pageHookScript(page)}</script>`;

  // The last value of each row is the part of the page that must stay ahead of the hook.
  it.each([
    [
      'after the head tag',
      '<!doctype html><html><head><title>t</title>',
      '<!doctype html><html><head>',
    ],
    ['after the html tag without a head', '<html lang="tr"><body>x</body>', '<html lang="tr">'],
    ['after the doctype of a bare page', '<!DOCTYPE html><p>x</p>', '<!DOCTYPE html>'],
    ['first in a fragment', '<p>x</p>', ''],
  ])('goes in %s, before anything of the page', (_where, html, before) => {
    // For the bare page, the first 15 characters, <!DOCTYPE html>, come first, then the hook, then
    // <p>x</p>. Comparing the whole string also shows that nothing of the page was lost or
    // changed.
    expect(injectPageHook(html, page)).toBe(before + hook + html.slice(before.length));
  });

  // Domain goes in both cases, since a browser refuses a cookie set for a domain other than the
  // host that answered. Secure stays only when the preview itself is on https.
  it.each([
    ['session=1; Domain=shop.example; Secure; Path=/', false, 'session=1; Path=/'],
    ['session=1; Domain=shop.example; Secure; Path=/', true, 'session=1; Secure; Path=/'],
  ])(
    "a fronted site's cookie %j (preview on https: %s) loses its domain",
    (cookie, https, expected) => {
      expect(mapCookie(cookie, https)).toBe(expected);
    },
  );

  it('keeps what the server says inside its literal, whatever the text', () => {
    // The description carries two hazards for text placed in a script: </script> would end the
    // element early, and U+2028 counts as a line break inside string literals in older JavaScript.
    const failed = {
      error: { errorCode: -6, description: '</script><b>\u2028' },
      upstreamOrigin: null,
    };
    const script = pageHookScript(failed);
    expect(script).not.toContain('</script>');
    // Outside any frame (no parent window) the hook only removes its own element.
    const window: Record<string, unknown> = {};
    // In a browser a top-level window is its own parent, and that is what the script meets here.
    window.parent = window;
    const removed: unknown[] = [];
    const hookElement = { parentNode: { removeChild: (child: unknown) => removed.push(child) } };
    const document = { currentScript: hookElement };
    // The new context has only these two browser globals. If the script used any other one on this
    // path, it would throw.
    expect(() => runInNewContext(script, { window, document })).not.toThrow();
    // Outside a frame the hook must leave no global behind: `parent`, set above, is still the only
    // property.
    expect(Object.keys(window)).toEqual(['parent']);
    expect(removed).toEqual([hookElement]);
  });
});

describe('the demo shop', () => {
  let preview: PreviewServer;
  beforeEach(async () => {
    // A new server for each test, because the recorded token requests and the network switch are
    // state of the server that would otherwise carry over.
    preview = await start();
  });
  afterEach(() => preview.close());

  it('serves pages with the hook and the CSRF meta of this run, and the app without the hook', async () => {
    const home = (await loadPage(`${preview.origin}/`)).body;
    expect(hookedPage(home)).toEqual({ error: null, upstreamOrigin: null });
    expect(home).toMatch(
      new RegExp(`<meta name="csrf-token" content="${preview.demoShop?.csrfToken}"`),
    );
    const app = await fetch(preview.appUrl);
    expect(app.status).toBe(200);
    expect(await app.text()).not.toContain('__peltrixFrameHost');
    const missing = await loadPage(`${preview.origin}/no-such-page`);
    expect(missing.status).toBe(404);
    // A 404 is an answer from the site and not a failed load, so its page has the hook with a null
    // error. Compare the network-off test, where the error is filled in.
    expect(hookedPage(missing.body)).toEqual({ error: null, upstreamOrigin: null });
  });

  // The header is a function because the valid token is known only once beforeEach has started the
  // server. Null stands for sending no header at all.
  it.each([
    ['the page token', (csrf: string) => csrf, 200, true],
    ['another token', () => 'forged', 419, false],
    ['no token', () => null, 419, false],
  ])('answers a POST with %s and records it', async (_name, header, status, csrfValid) => {
    const shop = preview.demoShop;
    if (shop === null) throw new Error('demo shop expected');
    const csrf = header(shop.csrfToken);
    // Kept as a string so that the record can be compared both with the raw body and, under
    // `fields`, with its parsed form.
    const body = JSON.stringify({ fcm_token: 't', notify_orders: '1', notify_announcements: '0' });
    const response = await fetch(`${preview.origin}/user/update-fcm-token`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(csrf === null ? {} : { 'X-CSRF-TOKEN': csrf }),
      },
      body,
    });
    expect(response.status).toBe(status);
    // The list has exactly one entry whatever the status: a rejected request is recorded too, with
    // csrfValid false and 419.
    expect(shop.tokenRequests).toEqual([
      expect.objectContaining({
        method: 'POST',
        csrfHeader: csrf,
        csrfValid,
        status,
        body,
        fields: { fcm_token: 't', notify_orders: '1', notify_announcements: '0' },
      }),
    ]);
    const log = (await loadPage(`${preview.origin}/en/token-log`)).body;
    expect(log).toContain(csrfValid ? 'CSRF ok' : 'CSRF rejected');
    const turkishLog = (await loadPage(`${preview.origin}/token-log`)).body;
    expect(turkishLog).toContain(csrfValid ? 'CSRF geçerli' : 'CSRF reddedildi');
  });

  it('with the network off, answers pages with the disconnected error and drops other requests', async () => {
    const off = await fetch(`${preview.origin}/__preview/api/network`, {
      method: 'PUT',
      body: JSON.stringify({ online: false }),
    });
    expect(await off.json()).toEqual({ online: false });
    const page = await loadPage(`${preview.origin}/orders/1001`);
    expect(page.status).toBe(502);
    expect(hookedPage(page.body)).toEqual({
      error: { errorCode: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
      upstreamOrigin: null,
    });
    // The connection is dropped without a response, so fetch rejects, as it would on a device
    // without a network. The empty list of requests below confirms that the POST did not reach the
    // shop's endpoint.
    await expect(
      fetch(`${preview.origin}/user/update-fcm-token`, { method: 'POST' }),
    ).rejects.toThrow();
    // The app itself is on the phone: it still loads.
    expect((await fetch(preview.appUrl)).status).toBe(200);
    expect(preview.demoShop?.tokenRequests).toEqual([]);
  });

  it.each([
    ['a bad network state', JSON.stringify({ online: 'no' }), 400],
    ['text that is not JSON', 'off', 400],
  ])('refuses %s for the switch', async (_name, body, status) => {
    const response = await fetch(`${preview.origin}/__preview/api/network`, {
      method: 'PUT',
      body,
    });
    expect(response.status).toBe(status);
    // A refused request leaves the switch as it was, and a new server starts online.
    expect(preview.network.online).toBe(true);
  });

  it('serves only the built app under /__preview/', async () => {
    const outside = await fetch(`${preview.origin}/__preview/%2e%2e/package.json`);
    expect(outside.status).toBe(404);
  });
});

describe('a fronted site', () => {
  let site: LoopbackServer;
  let preview: PreviewServer;
  beforeAll(async () => {
    site = await startLoopbackServer(
      { '/': '<!doctype html><html><head><title>Shop</title></head><body>Hello</body></html>' },
      {
        '/old': (_request, response) => {
          // `site` is read when a request comes in, by which time the assignment around this call
          // has finished; its origin is not known while the handlers are being written.
          response.writeHead(302, { Location: `${site.origin}/` }).end();
        },
        '/framed': (_request, response) => {
          // Each header here would get in the preview's way: X-Frame-Options forbids the frame,
          // the content policy blocks the injected script, and the cookie names the site's own
          // domain.
          response
            .writeHead(200, {
              'Content-Type': 'text/html',
              'X-Frame-Options': 'DENY',
              'Content-Security-Policy': "script-src 'none'",
              'Set-Cookie': 'session=1; Domain=127.0.0.1; Path=/; HttpOnly',
            })
            .end('<html><head></head><body>framed</body></html>');
        },
        '/data.json': (_request, response) => {
          response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"a":1}');
        },
      },
    );
    preview = await start(`${site.origin}/`);
  });
  afterAll(async () => {
    // The preview goes first, while the site it forwards to is still up.
    await preview.close();
    await site.close();
  });

  it('gets its pages through the preview with the hook, and nothing that would stop the frame', async () => {
    const home = await loadPage(`${preview.origin}/`);
    expect(hookedPage(home.body)).toEqual({ error: null, upstreamOrigin: site.origin });
    // The last request to reach the site must carry the site's own host and not the preview's, as
    // a site may choose its content by that name.
    expect(site.requests.at(-1)?.headers.host).toBe(new URL(site.origin).host);

    const framed = await fetch(`${preview.origin}/framed`, { headers: PAGE });
    expect(framed.headers.get('x-frame-options')).toBeNull();
    expect(framed.headers.get('content-security-policy')).toBeNull();
    expect(framed.headers.get('set-cookie')).toBe('session=1; Path=/; HttpOnly');

    // With redirect set to manual the Location header can be read instead of followed. The site
    // sends its own origin there; the preview has to put its own in place, or the frame would
    // leave it.
    const moved = await fetch(`${preview.origin}/old`, { redirect: 'manual' });
    expect(moved.headers.get('location')).toBe(`${preview.origin}/`);
    expect(await (await fetch(`${preview.origin}/data.json`)).text()).toBe('{"a":1}');
  });

  it('that refuses connections gives pages the refused error', async () => {
    // Opening a server and closing it again yields an address on which nothing listens any more,
    // so a connection to it is refused.
    const closed = await startLoopbackServer();
    const { origin } = closed;
    await closed.close();
    const unreachable = await start(`${origin}/`);
    try {
      const page = await loadPage(`${unreachable.origin}/orders`);
      expect(page.status).toBe(502);
      // The site's origin is reported along with the error, whereas the demo shop's failed page
      // has null there.
      expect(hookedPage(page.body)).toEqual({
        error: { errorCode: -6, description: 'net::ERR_CONNECTION_REFUSED' },
        upstreamOrigin: origin,
      });
    } finally {
      await unreachable.close();
    }
  });
});
