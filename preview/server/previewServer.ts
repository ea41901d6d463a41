/**
 * The preview's one loopback origin: the app, built for the web, under /__preview/, and
 * the site it shows (the demo shop, or the site given with --site) at every other path.
 * The device chrome's network switch lives here, because the server is the one that
 * fetches the site: with the network off, site requests fail the way they fail on a phone.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { DemoShop } from './demoShop.ts';
import { INTERNET_DISCONNECTED } from './netErrors.ts';
import { isPageRequest, SiteProxy, type SiteProxyLimits } from './siteProxy.ts';
import { unreachablePage } from './unreachablePage.ts';

export const APP_PATH = '/__preview/';
const API_PATH = '/__preview/api/';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export interface PreviewServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Another site to front instead of the demo shop. */
  site?: string | null;
  /** How long and how much the fronted site may take (tests shorten them). */
  siteLimits?: SiteProxyLimits;
  /** The built app (preview/dist, see previewPaths.ts). */
  appDir: string;
  /** The demo shop's pages (preview/shop). */
  shopDir: string;
}

export interface PreviewServer {
  /** The origin of the app and the site, e.g. http://127.0.0.1:5173 */
  readonly origin: string;
  /** Where the app runs. */
  readonly appUrl: string;
  /** The demo shop, when no other site is fronted. */
  readonly demoShop: DemoShop | null;
  /** The device chrome's network switch. */
  readonly network: { online: boolean };
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(value));
}

/** A document loaded into a frame: the web view's pages and the frames inside them. */
function isFrameLoad(request: IncomingMessage): boolean {
  const destination = request.headers['sec-fetch-dest'];
  return destination === 'iframe' || destination === 'frame';
}

/** The built app's file for `path` under /__preview/, or null outside the app's folder. */
function appFile(appDir: string, path: string): string | null {
  const relative = decodeURIComponent(path.slice(APP_PATH.length)) || 'index.html';
  const file = normalize(join(appDir, relative));
  if (!file.startsWith(normalize(appDir + sep)) || !existsSync(file) || !statSync(file).isFile()) {
    return null;
  }
  return file;
}

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const { appDir } = options;
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(
      `The preview app is not built (${join(appDir, 'index.html')} is missing): run npm start`,
    );
  }
  const site = options.site ? new SiteProxy(options.site, options.siteLimits) : null;
  const demoShop = site === null ? new DemoShop(options.shopDir) : null;
  const network = { online: true };
  let origin = '';

  const handleApi = (request: IncomingMessage, response: ServerResponse, body: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    if (path === `${API_PATH}site` && request.method === 'GET') {
      sendJson(response, 200, { origin: site === null ? null : site.upstream.origin });
      return;
    }
    if (path !== `${API_PATH}network`) {
      sendJson(response, 404, { error: 'no such preview call' });
      return;
    }
    if (request.method === 'PUT') {
      let online: unknown;
      try {
        online = (JSON.parse(body.toString('utf8')) as { online?: unknown }).online;
      } catch {
        online = undefined;
      }
      if (typeof online !== 'boolean') {
        sendJson(response, 400, { error: 'expected {"online": true|false}' });
        return;
      }
      network.online = online;
    }
    sendJson(response, 200, { online: network.online });
  };

  const handleApp = (request: IncomingMessage, response: ServerResponse) => {
    const path = (request.url ?? '').split('?')[0] ?? '';
    const file = appFile(appDir, path);
    if (file === null) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not part of the preview');
      return;
    }
    const isIndex = file.endsWith(`${sep}index.html`);
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      // Built assets carry a content hash in their names; the page itself must not be kept.
      'Cache-Control': isIndex ? 'no-store' : 'public, max-age=31536000, immutable',
    });
    createReadStream(file).pipe(response);
  };

  const handleSite = (request: IncomingMessage, response: ServerResponse, body: Buffer) => {
    if (!network.online) {
      if (isPageRequest(request)) {
        response.writeHead(502, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        response.end(
          unreachablePage(
            new URL(request.url ?? '/', origin).href,
            INTERNET_DISCONNECTED,
            site?.upstream.origin ?? null,
          ),
        );
      } else {
        response.destroy();
      }
      return;
    }
    if (site !== null) {
      site.handle(request, response, body, origin);
    } else {
      demoShop?.handle(request, response, body);
    }
  };

  const server = createServer((request, response) => {
    readBody(request)
      .then((body) => {
        const path = (request.url ?? '/').split('?')[0] ?? '/';
        const isPreviewPath = path === '/__preview' || path.startsWith(APP_PATH);
        if (isPreviewPath && isFrameLoad(request)) {
          // The preview is no page of the site: a link to it would load the preview inside
          // its own web view, on the site's side of the frame.
          response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not a page of the site');
        } else if (path === '/__preview') {
          response.writeHead(302, { Location: APP_PATH }).end();
        } else if (path.startsWith(API_PATH)) {
          handleApi(request, response, body);
        } else if (path.startsWith(APP_PATH)) {
          handleApp(request, response);
        } else {
          handleSite(request, response, body);
        }
      })
      .catch(() => response.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  origin = `http://${address.address}:${address.port}`;

  return {
    origin,
    appUrl: origin + APP_PATH,
    demoShop,
    network,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
