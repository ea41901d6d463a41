/**
 * With `--site`, the fronted site's own origin (http://127.0.0.1:8000) as the preview
 * knows it from its server. A link or notification address typed with it is the page's
 * real address; in the preview the site lives on the preview's own origin, so such an
 * address is taken as that page there, as the server already maps the site's redirects
 * and the app's frame its absolute links.
 */
import type { PushMessage } from '../../src/platform/ports';

const SITE_API = '/__preview/api/site';

/** The fronted site's origin, or null for the demo shop. */
export async function fetchFrontedOrigin(): Promise<string | null> {
  const response = await fetch(SITE_API, { cache: 'no-store' });
  const reply: unknown = await response.json();
  if (typeof reply === 'object' && reply !== null && 'origin' in reply) {
    const { origin } = reply;
    if (origin === null || typeof origin === 'string') return origin;
  }
  throw new Error('the preview server did not say which site it fronts');
}

/** `address` on the preview's origin when it is an address on the fronted site's. */
export function onPreviewOrigin(
  address: string,
  frontedOrigin: string | null,
  previewOrigin: string,
): string {
  if (frontedOrigin === null) return address;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return address;
  }
  if (parsed.origin !== frontedOrigin) return address;
  return `${previewOrigin}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

/** The message with its `data.url` mapped as `onPreviewOrigin` maps an address. */
export function messageOnPreviewOrigin(
  message: PushMessage,
  frontedOrigin: string | null,
  previewOrigin: string,
): PushMessage {
  const { url } = message.data;
  if (typeof url !== 'string') return message;
  const mapped = onPreviewOrigin(url, frontedOrigin, previewOrigin);
  return mapped === url ? message : { ...message, data: { ...message.data, url: mapped } };
}
