/**
 * The app's own token POST, caught at the shop's token endpoint: answered by the checker,
 * or with --send-token really sent. A page that posts the token itself as well (the app
 * already does) is counted and answered, never sent; the app's own POST is the one reported.
 */
import type { Request, Route } from 'playwright-core';
import { TOKEN_ENDPOINT_PATH } from '../src/settings/tokenSyncScript';
import { TEST_TOKEN } from './appScripts';
import type { TokenPost } from './report';

const ENCODED_TOKEN = encodeURIComponent(TEST_TOKEN);

/** True when the test token is anywhere in the request: address, headers or body. */
export function carriesTestToken(request: Request): boolean {
  const has = (text: string) => text.includes(TEST_TOKEN) || text.includes(ENCODED_TOKEN);
  return (
    has(request.url()) ||
    has(request.postData() ?? '') ||
    Object.values(request.headers()).some(has)
  );
}

/** The app's POST: to the token endpoint of one of the shop's origins. */
export function isTokenEndpointPost(request: Request, shopOrigins: readonly string[]): boolean {
  if (request.method() !== 'POST') return false;
  const url = new URL(request.url());
  return url.pathname === TOKEN_ENDPOINT_PATH && shopOrigins.includes(url.origin);
}

const APP_BODY_KEYS = 'fcm_token,notify_orders,notify_announcements';

/** The app's own POST: its CSRF header and exactly its body's members, in its order. */
function isAppsPost(request: Request): boolean {
  let body: unknown;
  try {
    body = JSON.parse(request.postData() ?? '');
  } catch {
    return false;
  }
  return (
    typeof body === 'object' &&
    body !== null &&
    Object.keys(body).join(',') === APP_BODY_KEYS &&
    request.headers()['x-csrf-token'] !== undefined
  );
}

export class TokenPostCatcher {
  post: TokenPost | null = null;
  /** POSTs to the endpoint that are not the app's: the page posting the token itself. */
  extraPosts = 0;
  private settled: () => void = () => undefined;
  readonly done = new Promise<void>((resolve) => {
    this.settled = resolve;
  });

  private readonly send: boolean;

  constructor(send: boolean) {
    this.send = send;
  }

  async handle(route: Route): Promise<void> {
    const request = route.request();
    if (this.post !== null || !isAppsPost(request)) {
      this.extraPosts += 1;
      await route.fulfill({ status: 204, body: '' });
      return;
    }
    const post: TokenPost = {
      url: request.url(),
      method: 'POST',
      headers: await request.allHeaders(),
      body: request.postData() ?? '',
      sent: this.send,
      response: null,
    };
    this.post = post;
    if (!this.send) {
      // The script ignores the answer; an empty one keeps the page's console quiet.
      await route.fulfill({ status: 204, body: '' });
      this.settled();
      return;
    }
    const started = Date.now();
    try {
      const response = await route.fetch();
      post.response = { status: response.status(), ms: Date.now() - started };
      await route.fulfill({ response });
      await response.dispose();
    } catch (error) {
      post.response = {
        error: error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error),
      };
      await route.abort().catch(() => undefined);
    }
    this.settled();
  }
}
