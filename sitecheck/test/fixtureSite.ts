/**
 * A small shop for the site check's tests: a page for each thing the check reports, on
 * a loopback origin, and a second origin for everything about other sites.
 */
import { readFileSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * One request as the server received it, stored once its body has arrived in full. `path` has no
 * query, so `/list?page=2` is recorded as `/list`.
 */
export interface Recorded {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * A running server. `requests` is the same array the handler pushes to, so it keeps growing while
 * the server runs; a test can read it at any moment.
 */
export interface FixtureServer {
  origin: string;
  requests: Recorded[];
  close(): Promise<void>;
}

/** One address of a fixture site. */
export interface FixturePage {
  /**
   * Defaults to 200. It has no effect on a redirect, a held answer or an endless one, since
   * `answer` sets the status of those itself.
   */
  status?: number;
  /**
   * Wins over `body` when both are set.
   */
  html?: string;
  /** Any other body, with `type` as its content type. */
  body?: string;
  /**
   * Without it the answer is sent as UTF-8 HTML, whichever body field is used.
   */
  type?: string;
  /**
   * Added after the content type, so an entry spelled `Content-Type` replaces `type`. A redirect
   * does not send them.
   */
  headers?: Record<string, string>;
  /** A body sent gzipped (a .xml.gz file). */
  gzip?: string;
  /** Answers with a 302 to this address. */
  redirect?: string;
  /** Never finishes the answer: the page never finishes loading. */
  hold?: boolean;
  /** Answers only after this long. */
  delayMs?: number;
  /** To anything but a browser's script request, an endless body. */
  endlessToTools?: boolean;
}

/**
 * Keyed by path alone: the handler cuts the query before looking up, so a key containing `?` would
 * never be found.
 */
export type Pages = Record<string, FixturePage>;

export const CSRF = 'fixture-csrf-token';
/**
 * Thirty-two byte values as uppercase hex pairs, the written form of a SHA-256 fingerprint: 0
 * gives `00`, 10 gives `0A`, 31 gives `1F`.
 */
export const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0').toUpperCase(),
).join(':');

/**
 * The title is the first 20 characters of the body's markup, tags included: `<p>No background of
 * its own.</p>` is titled `<p>No background of `. A title element shows tags as text, so this
 * stays valid.
 */
const page = (body: string, head = '', htmlAttributes = 'lang="en"') =>
  `<!doctype html><html ${htmlAttributes}><head><meta charset="utf-8"><title>${body.slice(0, 20)}</title>${head}</head><body>${body}</body></html>`;

/** A page that the check has nothing to say about. */
const clean = (body: string, head = '') =>
  page(body, `<style>body { background: #fff; color: #111; }</style>${head}`);

/**
 * Runs the script only after the load event, so a navigation it starts comes after the page itself
 * has loaded. The script is placed inside single-quoted-free code as is, without escaping.
 */
const onLoad = (script: string) =>
  `<script>addEventListener('load', function () { ${script} });</script>`;

const ASSET_LINKS = JSON.stringify([
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'com.peltrix.app',
      sha256_cert_fingerprints: [FINGERPRINT],
    },
  },
]);

/** The crawl's pages, all linked from the start page. */
function crawledPages(other: string): Pages {
  return {
    '/plain': { html: page('<p>No background of its own.</p>') },
    '/covered': {
      html: page('<div style="position:fixed;inset:0;background:#fff">Painted by a div.</div>'),
    },
    '/form-no-csrf': {
      html: clean(
        '<form method="post" action="/order"><input name="q" style="font-size:16px"></form>',
      ),
    },
    '/form-own-token': {
      html: clean(
        '<form method="post" action="/order"><input type="hidden" name="_token" value="t"></form>',
      ),
    },
    '/search': {
      html: clean('<form action="/search"><input name="q" style="font-size:16px"></form>'),
    },
    '/viewport': { html: clean('<p>Wide.</p>', '<meta name="viewport" content="width=1024">') },
    '/bootstrap-viewport': {
      html: clean(
        '<p>Bootstrap.</p>',
        '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">',
      ),
    },
    '/list': { html: clean('<p>A list.</p>', '<meta name="viewport" content="width=1024">') },
    '/small-input': { html: clean('<input name="code" style="font-size:12px">') },
    '/large-input': { html: clean('<input name="code" style="font-size:22px">') },
    '/leaving': {
      html: clean(
        `<a href="https://art.mesh.example/">gallery</a> <a href="htps://example.com/">typo</a>
         <a href="blob:http://127.0.0.1/0b7e">saved file</a>`,
      ),
    },
    '/maps': {
      html: clean(
        `<a href="https://www.google.com/maps?q=istanbul">map</a> <a href="https://maps.google.com/?q=istanbul">app map</a>`,
      ),
    },
    '/missing': { status: 404, html: clean('<p>Not here.</p>') },
    '/broken': { status: 500, html: clean('<p>Broken.</p>') },
    '/base-other': {
      html: clean(
        '<p>Based elsewhere.</p>',
        `<base href="${other}/"><meta name="csrf-token" content="${CSRF}">`,
      ),
    },
    '/fetch-elsewhere': {
      html: clean(
        '<p>A script that sends every request elsewhere.</p>',
        `<meta name="csrf-token" content="${CSRF}"><script>
          const send = window.fetch.bind(window);
          window.fetch = (url, init) => send(String(url).replace(location.origin, ${JSON.stringify(other)}), init);
        </script>`,
      ),
    },
    '/posts-twice': {
      html: clean(
        '<p>Posts the token itself as well.</p>',
        `<meta name="csrf-token" content="${CSRF}"><script>
          addEventListener('fcm-token-ready', function () {
            fetch('/user/update-fcm-token', { method: 'POST', body: JSON.stringify({ fcm_token: window.fcmToken, mine: true }) });
          });
        </script>`,
      ),
    },
    '/locale-meta': {
      html: page(
        '<p>Meta wins.</p>',
        '<meta name="app-locale" content="en-US"><style>body{background:#fff}</style>',
        'lang="tr"',
      ),
    },
    '/no-lang': { html: page('<p>No language.</p>', '<style>body{background:#fff}</style>', '') },
    '/frames': {
      html: clean(
        `<iframe src="${other}/framed"></iframe><iframe srcdoc="<p>inline</p>"></iframe>
         <iframe src="http://[bad"></iframe><button onclick="window.print()">Print</button>`,
      ),
    },
    '/moves-on': { html: clean(onLoad("location.replace('/moved');")) },
    '/moved': { html: clean('<p>Moved here by a script.</p>') },
    '/moves-away': {
      html: clean(onLoad(`location.replace(${JSON.stringify(`${other}/english`)});`)),
    },
    '/to-chat': { redirect: 'https://wa.me/90555' },
    '/to-zip': { redirect: '/tools.zip' },
    '/to-other': { redirect: `${other}/elsewhere` },
    '/hops': { redirect: '/hop-2' },
    '/hop-2': { redirect: '/moved' },
    '/loop': { redirect: '/loop' },
    '/script-to-chat': { html: clean(onLoad("location.href = 'https://wa.me/90555';")) },
    '/popup': {
      html: clean(`<script>window.open(${JSON.stringify(`${other}/elsewhere`)});</script>`),
    },
    '/popups': {
      html: clean(
        `<script>for (let i = 0; i < 30; i += 1) window.open('/popups?n=' + i);</script>`,
      ),
    },
    '/guide.pdf': { body: '%PDF-1.4 not much', type: 'application/pdf' },
    '/broken-image': { html: clean('<img src="/no-such.png" alt="">') },
    '/hostile': {
      html: clean(
        `<img name="querySelector" alt=""><img name="querySelectorAll" alt=""><img name="title" alt="">
         <form name="body" action="/search" style="font-size:16px"><input name="action" style="font-size:16px"><input name="attributes" style="font-size:16px"></form>
         <a href="/plain">plain</a>`,
      ),
    },
    '/big-script': { html: clean('<script src="/huge.js"></script><p>Big script.</p>') },
    '/huge.js': { body: 'window.big = true;', type: 'text/javascript', endlessToTools: true },
    '/bridge-module': {
      html: clean(`<script>window.__peltrixAppBridge = { version: "1.2.3" };</script>`),
    },
    '/late': {
      html: clean(
        onLoad(
          "setTimeout(function () { const a = document.createElement('a'); a.href = '/late-target'; a.textContent = 'late'; document.body.appendChild(a); }, 300);",
        ),
      ),
    },
    '/late-target': { html: clean('<p>Found late.</p>') },
    '/freezes': { html: clean(onLoad('setTimeout(function () { while (true) {} }, 50);')) },
    '/never-finishes': { hold: true, html: '<!doctype html><html lang="en"><body><p>Partial' },
    '/self-redirect': {
      html: clean(onLoad("location.replace('/self-redirect?n=' + Math.random());")),
    },
    '/stale': { html: clean('<p>Stale token.</p>', `<meta name="csrf-token" content="${CSRF}">`) },
    '/private': { html: clean('<p>robots.txt keeps crawlers out.</p>') },
    '/account/logout': { html: clean('<p>Logged out.</p>') },
    '/from-sitemap': { html: clean('<p>Only in the sitemap.</p>') },
    '/from-gzipped-sitemap': { html: clean('<p>Only in the gzipped sitemap.</p>') },
    '/data-link': {
      html: clean('<a href="data:text/csv;charset=utf-8,ad%2Cfiyat%0Akalem%2C5">CSV indir</a>'),
    },
    '/script-links': {
      html: clean('<a href="JavaScript:void(0)">one</a> <a href=" javascript:void(0)">two</a>'),
    },
    '/refreshes': {
      html: clean('<p>Live prices.</p>', '<meta http-equiv="refresh" content="1">'),
    },
    '/slow-image': { html: clean('<img src="/held.png" alt="">') },
    '/held.png': { hold: true, type: 'image/png' },
    '/attachment': {
      html: clean('<p>An invoice.</p>'),
      headers: { 'Content-Disposition': 'attachment; filename="invoice.html"' },
    },
    '/escape-title': {
      html: clean(
        '<p>Title with escapes.</p><script>document.title = "Sale \\u001b[31mred\\u001b[0m"; console.error("\\u001b[2Jcleared");</script>',
      ),
    },
    '/many-links': {
      html: clean(Array.from({ length: 1200 }, (_, i) => `<a href="#a${i}">${i}</a>`).join(' ')),
    },
    '/cart/add': { html: clean('<p>Added to the cart.</p>') },
    '/checkout/pay': { html: clean('<p>A payment session.</p>') },
    '/go-on': { redirect: '/checkout/pay' },
    ...Object.fromEntries(
      [1, 2, 3, 4, 5, 6, 7, 8].map((id) => [
        `/product/${id}`,
        { html: clean(`<p>Product ${id}</p><img src="/missing-template.png" alt="">`) },
      ]),
    ),
  };
}

/** The shop's pages; `other` is the second origin. */
export function shopPages(other: string): Pages {
  const pages = crawledPages(other);
  // The filter leaves out subresources and pages meant to be reached another way: `/hop-2` by a
  // redirect, `/moved` by a redirect or script, `/late-target` by a late link, two more by a
  // sitemap. If they were linked here, finding them would no longer prove that route works. The
  // added addresses bring query variants, a fragment of a known page and a download.
  const links = Object.keys(pages)
    .filter(
      (path) =>
        ![
          '/from-sitemap',
          '/from-gzipped-sitemap',
          '/huge.js',
          '/held.png',
          '/moved',
          '/hop-2',
          '/late-target',
          '/to-other',
          '/cart/add',
        ].includes(path),
    )
    .concat([
      '/cart/add?id=1',
      '/list?page=1',
      '/list?page=2',
      '/list?page=3',
      '/list?page=4',
      '/plain#top',
      '/tools.zip',
    ])
    .map((path) => `<a href="${path}">${path}</a>`)
    .join(' ');
  // The start page is added after the links are built, so it does not link to itself. robots.txt
  // names only the gzipped sitemap, by a relative path. In the plain sitemap the image's location
  // is `/private`, which is not a page entry, and the gzipped one keeps a bare `&` inside CDATA.
  // PLACEHOLDER in both becomes the server's origin when `answer` sends them, because the port is
  // not known yet.
  return {
    ...pages,
    '/': {
      html: clean(
        `${links}
         <a href="${other}/elsewhere">another site</a> <a href="https://wa.me/90555">chat</a>
         <a href="tel:+90555">call</a> <a href="viber://chat?number=90555">viber</a>
         <form method="post" action="/login"><input name="user" style="font-size:16px"></form>`,
        `<meta name="csrf-token" content="${CSRF}"><meta name="viewport" content="width=device-width, initial-scale=1">`,
      ),
    },
    '/tools.zip': { body: 'PK not a page', type: 'application/zip' },
    '/robots.txt': {
      body: 'User-agent: *\nDisallow: /private\nSitemap: /pages.xml.gz\n',
      type: 'text/plain',
    },
    '/sitemap.xml': {
      body: '<?xml version="1.0"?><urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9" xmlns:image="http://www.google.com/schemas/sitemap-image/1.1"><url><loc>PLACEHOLDER/from-sitemap</loc><image:image><image:loc>PLACEHOLDER/private</image:loc></image:image></url></urlset>',
      type: 'application/xml',
    },
    '/pages.xml.gz': {
      gzip: '<?xml version="1.0"?><urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9"><url><loc><![CDATA[PLACEHOLDER/from-gzipped-sitemap?a=1&b=2]]></loc></url></urlset>',
      type: 'application/gzip',
    },
    '/.well-known/assetlinks.json': { body: ASSET_LINKS, type: 'application/json' },
  };
}

/**
 * A constant rather than a function, since none of these pages mentions an origin.
 */
export const otherPages: Pages = {
  '/elsewhere': { html: clean('<p>Another site.</p>') },
  '/framed': { html: clean('<p>Framed.</p>') },
  '/english': { html: clean('<p>Another site in English.</p>') },
};

/** A page on https with plain http content from `other`. */
export function securePages(other: string): Pages {
  // `other` must be an http origin for the image to be mixed content; everything else the page
  // needs comes from its own https origin.
  return {
    '/': {
      html: clean(
        `<img src="${other}/pixel.png" alt="">`,
        `<meta name="csrf-token" content="${CSRF}">`,
      ),
    },
    '/.well-known/assetlinks.json': { body: ASSET_LINKS, type: 'application/json' },
  };
}

/**
 * Sends one fixture entry. The order of the branches is their precedence: a redirect beats a hold,
 * a hold beats an endless body, and gzip beats `html` and `body`. Each branch must return, as
 * headers can be written only once.
 */
function answer(
  found: FixturePage,
  request: IncomingMessage,
  response: ServerResponse,
  origin: string,
) {
  if (found.redirect !== undefined) {
    response.writeHead(302, { Location: found.redirect }).end();
    return;
  }
  const headers = {
    'Content-Type': found.type ?? 'text/html; charset=utf-8',
    ...found.headers,
  };
  if (found.hold === true) {
    // `write` without `end` leaves the answer open, so the client keeps waiting until it gives up
    // or `close` destroys the connection. An entry without `html`, such as `/held.png`, is held
    // the same way.
    response.writeHead(200, headers).write(found.html ?? '');
    return;
  }
  // Browsers send `script` in this header for a script element and get the short body below. A
  // request without the header, or with another value such as `empty` from fetch, gets the endless
  // one.
  if (found.endlessToTools === true && request.headers['sec-fetch-dest'] !== 'script') {
    response.writeHead(200, headers);
    // A complete JavaScript comment of 65,541 characters (65,536 plus five for the marks and line
    // end), built once and sent again and again.
    const chunk = `/*${'x'.repeat(64 * 1024)}*/\n`;
    const more = () => {
      // `write` returns false once the buffer is full. Stopping there keeps memory bounded and
      // gives the event loop back to other requests; a client that hangs up ends the loop through
      // `destroyed`.
      while (!response.destroyed && response.write(chunk));
      // `once` matters: with `on`, each round would leave another listener behind and the writers
      // would multiply.
      if (!response.destroyed) response.once('drain', more);
    };
    more();
    return;
  }
  response.writeHead(found.status ?? 200, headers);
  if (found.gzip !== undefined) {
    // The origin has to go in before compression, as the text cannot be found in the gzipped
    // bytes. No Content-Encoding is set, so the client receives a gzip file and must unpack it
    // itself.
    response.end(gzipSync(found.gzip.replaceAll('PLACEHOLDER', origin)));
    return;
  }
  // An entry with neither field gets an empty body.
  response.end((found.html ?? found.body ?? '').replaceAll('PLACEHOLDER', origin));
}

/**
 * `origin` is a function because the handler is made before the server has a port; it is called
 * per request, when the address is known.
 */
function handler(pages: Pages, requests: Recorded[], origin: () => string) {
  return (request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    // Reading the data is also what lets the stream reach `end`; without this listener no request
    // would be answered.
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      // Recorded before any routing, so requests that end in a 404, a delay or a held answer are
      // listed too.
      requests.push({
        method: request.method ?? 'GET',
        path,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Handled ahead of the lookup, so an entry for this path in `pages` would never be served.
      if (path === '/user/update-fcm-token') {
        // A page whose CSRF token has gone stale gets Laravel's answer.
        const stale = (request.headers.referer ?? '').endsWith('/stale');
        // Only a Referer ending in `/stale` gets the 419. With no Referer, or one cut down to the
        // origin, the answer is 200.
        response
          .writeHead(stale ? 419 : 200, { 'Content-Type': 'application/json' })
          .end(stale ? '{"message":"CSRF token mismatch."}' : '{"ok":true}');
        return;
      }
      const found = pages[path];
      if (found === undefined) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      // The delay applies to whatever kind of answer the entry describes, since `answer` is simply
      // called later.
      if (found.delayMs !== undefined) {
        setTimeout(() => answer(found, request, response, origin()), found.delayMs);
        return;
      }
      answer(found, request, response, origin());
    });
  };
}

/**
 * A self-signed certificate for 127.0.0.1, valid for a century and kept with the tests, so
 * the https case needs no certificate tool on the machine.
 */
function certificate(): { key: Buffer; cert: Buffer } {
  // Resolved from this directory, so the working directory of the test run does not matter. A
  // missing file throws, but only for a secure server, as plain http never calls this.
  const dir = join(__dirname, 'tls');
  return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
}

/** Serves `pages` on 127.0.0.1 with a free port, over https when `secure`. */
export async function startFixtureServer(pages: Pages, secure = false): Promise<FixtureServer> {
  const requests: Recorded[] = [];
  let origin = '';
  const handle = handler(pages, requests, () => origin);
  const server = secure ? createHttpsServer(certificate(), handle) : createHttpServer(handle);
  // Port 0 asks the system for a free port. The wait is needed because `address()` has no port to
  // give before the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Set before the function returns, so it is in place by the time a caller can know where to send
  // a request.
  origin = `${secure ? 'https' : 'http'}://127.0.0.1:${port}`;
  return {
    origin,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` alone waits for open connections, and held or endless answers would keep it
        // waiting for good, so they are destroyed first.
        server.closeAllConnections();
        // The callback's error is ignored, so closing a server that is already closed resolves as
        // well.
        server.close(() => resolve());
      }),
  };
}
