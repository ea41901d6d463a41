/**
 * Fronts another site (`--site URL`) on the preview's origin, so that the app's frame can
 * reach into its pages as it does into the demo shop's. Pages get the page hook; the
 * headers that would keep them out of a frame or stop the hook go; redirects and cookies
 * that name the site are mapped onto the preview. When the site cannot be reached, a page
 * request gets the page that reports the matching web view error.
 */
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { loadErrorFor } from './netErrors.ts';
import { injectPageHook } from './pageHook.ts';
import { unreachablePage } from './unreachablePage.ts';

/** How long the site may take to answer before the page counts as timed out. */
const UPSTREAM_TIMEOUT_MS = 20_000;

/** Response headers that would block the frame, the hook or the rewritten body. */
const DROPPED_RESPONSE_HEADERS = new Set([
  'content-security-policy',
  'content-security-policy-report-only',
  'x-frame-options',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'strict-transport-security',
]);

/** Where the preview serves the app itself (the preview server's APP_PATH). */
const APP_PAGES = '/__preview/';

/**
 * The Referer a phone would send: a page of the site names its own address on the site;
 * the app's own page, which loads the start address into its frame, is not a page of the
 * site, and a phone's first load names no page at all. Other origins pass as they are.
 */
export function upstreamReferer(
  referer: string,
  previewOrigin: string,
  upstreamOrigin: string,
): string | null {
  if (!referer.startsWith(`${previewOrigin}/`)) {
    return referer;
  }
  const path = referer.slice(previewOrigin.length);
  return path.startsWith(APP_PAGES) ? null : upstreamOrigin + path;
}

/** True for requests that load a page into a frame or tab, not a script's fetch. */
export function isPageRequest(request: IncomingMessage): boolean {
  const mode = request.headers['sec-fetch-mode'];
  if (typeof mode === 'string') {
    return mode === 'navigate';
  }
  return request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
}

/** The cookie without a Domain (it belongs to the preview's host now) or a Secure flag on plain http. */
export function mapCookie(cookie: string, previewIsHttps: boolean): string {
  return cookie
    .split(';')
    .filter((part) => {
      const name = part.trim().toLowerCase();
      return !name.startsWith('domain=') && (previewIsHttps || name !== 'secure');
    })
    .join(';');
}

export class SiteProxy {
  readonly upstream: URL;

  constructor(site: string) {
    this.upstream = new URL(site);
    if (this.upstream.protocol !== 'http:' && this.upstream.protocol !== 'https:') {
      throw new Error(`--site must be an http or https address, not ${site}`);
    }
  }

  handle(
    request: IncomingMessage,
    response: ServerResponse,
    body: Buffer,
    previewOrigin: string,
  ): void {
    const target = new URL(request.url ?? '/', this.upstream);
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined && name !== 'host' && name !== 'accept-encoding') {
        headers[name] = value;
      }
    }
    // The page hook goes into the HTML, so pages must come uncompressed.
    headers['accept-encoding'] = 'identity';
    headers.host = this.upstream.host;
    if (typeof headers.origin === 'string') headers.origin = this.upstream.origin;
    if (typeof headers.referer === 'string') {
      const referer = upstreamReferer(headers.referer, previewOrigin, this.upstream.origin);
      if (referer === null) {
        delete headers.referer;
      } else {
        headers.referer = referer;
      }
    }
    const send = this.upstream.protocol === 'https:' ? httpsRequest : httpRequest;
    const outgoing = send(target, { method: request.method, headers }, (upstreamResponse) =>
      this.relay(upstreamResponse, response, previewOrigin),
    );
    outgoing.setTimeout(UPSTREAM_TIMEOUT_MS, () => {
      outgoing.destroy(Object.assign(new Error('upstream timed out'), { code: 'ETIMEDOUT' }));
    });
    outgoing.on('error', (error) => this.unreachable(request, response, target, error));
    outgoing.end(body);
  }

  private relay(
    upstreamResponse: IncomingMessage,
    response: ServerResponse,
    previewOrigin: string,
  ) {
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(upstreamResponse.headers)) {
      if (value === undefined || DROPPED_RESPONSE_HEADERS.has(name)) continue;
      if (name === 'location' && typeof value === 'string') {
        headers[name] = value.startsWith(this.upstream.origin)
          ? previewOrigin + value.slice(this.upstream.origin.length)
          : value;
      } else if (name === 'set-cookie' && Array.isArray(value)) {
        headers[name] = value.map((cookie) =>
          mapCookie(cookie, previewOrigin.startsWith('https:')),
        );
      } else {
        headers[name] = value;
      }
    }
    const status = upstreamResponse.statusCode ?? 502;
    const isHtml = (upstreamResponse.headers['content-type'] ?? '').includes('text/html');
    if (!isHtml) {
      response.writeHead(status, headers);
      upstreamResponse.pipe(response);
      return;
    }
    const chunks: Buffer[] = [];
    upstreamResponse.on('data', (chunk: Buffer) => chunks.push(chunk));
    upstreamResponse.on('end', () => {
      const html = injectPageHook(Buffer.concat(chunks).toString('utf8'), {
        error: null,
        upstreamOrigin: this.upstream.origin,
      });
      delete headers['content-length'];
      response.writeHead(status, headers);
      response.end(html);
    });
    upstreamResponse.on('error', () => response.destroy());
  }

  private unreachable(
    request: IncomingMessage,
    response: ServerResponse,
    target: URL,
    error: unknown,
  ): void {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    if (!isPageRequest(request)) {
      // A script's request fails as a network error, as it would on the phone.
      response.destroy();
      return;
    }
    response.writeHead(502, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(unreachablePage(target.href, loadErrorFor(error), this.upstream.origin));
  }
}
