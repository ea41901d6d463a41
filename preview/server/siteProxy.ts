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

/** Limits on what the site may make the proxy hold and wait for. */
export interface SiteProxyLimits {
  /** How long the site may take to send its response headers before the page counts as timed out. */
  headersTimeoutMs: number;
  /** How long a whole response may take, however steadily it trickles in. */
  responseTimeoutMs: number;
  /**
   * The largest page the proxy reads in to put the page hook into. A larger page passes
   * through as it is, without the hook (so the app cannot reach into it); a string of
   * every page in memory would end the proxy at some hundreds of megabytes.
   */
  rewriteLimitBytes: number;
}

export const DEFAULT_LIMITS: SiteProxyLimits = {
  headersTimeoutMs: 20_000,
  responseTimeoutMs: 120_000,
  rewriteLimitBytes: 32 * 1024 * 1024,
};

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

/**
 * A redirect's target as the frame must see it: on the preview when it names the fronted
 * site, in whatever spelling (relative, scheme-relative, another case, the default port),
 * so that the frame never leaves the preview for the site itself.
 */
export function mappedLocation(
  location: string,
  requested: URL,
  upstreamOrigin: string,
  previewOrigin: string,
): string {
  let target: URL;
  try {
    target = new URL(location, requested);
  } catch {
    return location;
  }
  return target.origin === upstreamOrigin
    ? `${previewOrigin}${target.pathname}${target.search}${target.hash}`
    : location;
}

export class SiteProxy {
  readonly upstream: URL;
  private readonly limits: SiteProxyLimits;

  // A plain field, not a parameter property: the preview runs this file with Node's type
  // stripping, which takes only erasable syntax.
  constructor(site: string, limits: SiteProxyLimits = DEFAULT_LIMITS) {
    this.limits = limits;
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
    let failed = false;
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      clearTimeout(headersTimer);
      clearTimeout(responseTimer);
      outgoing.destroy();
      this.unreachable(request, response, target, error);
    };
    const timedOut = () => Object.assign(new Error('upstream timed out'), { code: 'ETIMEDOUT' });
    const outgoing = send(target, { method: request.method, headers }, (upstreamResponse) => {
      clearTimeout(headersTimer);
      this.relay(upstreamResponse, response, previewOrigin, target);
    });
    // Whole-time limits, not idle ones: a site that sends a byte now and then is cut too.
    const headersTimer = setTimeout(() => fail(timedOut()), this.limits.headersTimeoutMs);
    const responseTimer = setTimeout(() => fail(timedOut()), this.limits.responseTimeoutMs);
    response.on('close', () => {
      clearTimeout(headersTimer);
      clearTimeout(responseTimer);
      outgoing.destroy();
    });
    outgoing.on('error', fail);
    outgoing.end(body);
  }

  private relay(
    upstreamResponse: IncomingMessage,
    response: ServerResponse,
    previewOrigin: string,
    target: URL,
  ) {
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(upstreamResponse.headers)) {
      if (value === undefined || DROPPED_RESPONSE_HEADERS.has(name)) continue;
      if (name === 'location' && typeof value === 'string') {
        headers[name] = mappedLocation(value, target, this.upstream.origin, previewOrigin);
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
    upstreamResponse.on('error', () => {
      // A page that answers in the site's place (a timeout's) may still be on its way out.
      if (!response.writableEnded) response.destroy();
    });
    let chunks: Buffer[] = [];
    let size = 0;
    let passingThrough = false;
    upstreamResponse.on('data', (chunk: Buffer) => {
      if (passingThrough) {
        response.write(chunk);
        return;
      }
      chunks.push(chunk);
      size += chunk.length;
      if (size > this.limits.rewriteLimitBytes) {
        passingThrough = true;
        response.writeHead(status, headers);
        for (const held of chunks) response.write(held);
        chunks = [];
      }
    });
    upstreamResponse.on('end', () => {
      if (passingThrough) {
        response.end();
        return;
      }
      try {
        const html = injectPageHook(Buffer.concat(chunks).toString('utf8'), {
          error: null,
          upstreamOrigin: this.upstream.origin,
        });
        delete headers['content-length'];
        response.writeHead(status, headers);
        response.end(html);
      } catch {
        // The page cannot be rewritten (its text, say, is too long for a string).
        if (response.headersSent) {
          response.destroy();
        } else {
          response
            .writeHead(502, { 'Content-Type': 'text/plain' })
            .end('page too large to preview');
        }
      }
    });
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
