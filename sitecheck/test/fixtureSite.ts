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

export interface Recorded {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface FixtureServer {
  origin: string;
  requests: Recorded[];
  close(): Promise<void>;
}

type Pages = Record<string, { status?: number; html: string }>;

export const CSRF = 'fixture-csrf-token';

const page = (body: string, head = '', htmlAttributes = 'lang="en"') =>
  `<!doctype html><html ${htmlAttributes}><head><meta charset="utf-8"><title>${body.slice(0, 20)}</title>${head}</head><body>${body}</body></html>`;

/** A page that the check has nothing to say about. */
const clean = (body: string, head = '') =>
  page(body, `<style>body { background: #fff; color: #111; }</style>${head}`);

/** The shop's pages; `other` is the second origin. */
export function shopPages(other: string): Pages {
  return {
    '/': {
      html: clean(
        `<a href="/plain">plain</a> <a href="/form-no-csrf">form</a> <a href="/viewport">viewport</a>
         <a href="/small-input">input</a> <a href="/leaving">leaving</a> <a href="/missing">missing</a>
         <a href="/broken">broken</a> <a href="/base-other">base</a> <a href="/fetch-elsewhere">fetch</a> <a href="/locale-meta">locale</a>
         <a href="/no-lang">no lang</a> <a href="/frames">frames</a> <a href="/tools.zip">zip</a>
         <a href="${other}/elsewhere">another site</a> <a href="https://wa.me/90555">chat</a>
         <a href="tel:+90555">call</a> <a href="viber://chat?number=90555">viber</a> <a href="/plain#top">same page</a> <a href="/moves-on">moves on</a>
         <form method="post" action="/login"><input name="user" style="font-size:16px"></form>`,
        `<meta name="csrf-token" content="${CSRF}"><meta name="viewport" content="width=device-width, initial-scale=1">`,
      ),
    },
    '/plain': { html: page('<p>No background of its own.</p>') },
    '/form-no-csrf': {
      html: clean('<form action="/search"><input name="q" style="font-size:16px"></form>'),
    },
    '/viewport': { html: clean('<p>Wide.</p>', '<meta name="viewport" content="width=1024">') },
    '/small-input': { html: clean('<input name="code" style="font-size:12px">') },
    '/leaving': {
      html: clean(
        `<a href="https://art.mesh.example/">gallery</a> <a href="htps://example.com/">typo</a>
         <a href="blob:http://127.0.0.1/0b7e">saved file</a>`,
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
        `<iframe src="${other}/framed"></iframe><button onclick="window.print()">Print</button>`,
      ),
    },
    '/moves-on': {
      html: clean(
        `<script>addEventListener('load', function () { location.replace('/moved'); });</script>`,
      ),
    },
    '/moved': { html: clean('<p>Moved here by a script.</p>') },
    '/tools.zip': { html: 'not a page' },
  };
}

export const otherPages: Pages = {
  '/elsewhere': { html: clean('<p>Another site.</p>') },
  '/framed': { html: clean('<p>Framed.</p>') },
};

/** A page on https with plain http content from `other`. */
export function securePages(other: string): Pages {
  return { '/': { html: clean(`<img src="${other}/pixel.png" alt="">`) } };
}

function handler(pages: Pages, requests: Recorded[]) {
  return (request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      requests.push({
        method: request.method ?? 'GET',
        path,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (path === '/user/update-fcm-token') {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
        return;
      }
      const found = pages[path];
      if (found === undefined) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      response.writeHead(found.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(found.html);
    });
  };
}

/**
 * A self-signed certificate for 127.0.0.1, valid for a century and kept with the tests, so
 * the https case needs no certificate tool on the machine.
 */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = join(__dirname, 'tls');
  return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
}

/** Serves `pages` on 127.0.0.1 with a free port, over https when `secure`. */
export async function startFixtureServer(pages: Pages, secure = false): Promise<FixtureServer> {
  const requests: Recorded[] = [];
  const handle = handler(pages, requests);
  const server = secure ? createHttpsServer(certificate(), handle) : createHttpServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${secure ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
