/**
 * Print, share, download and the language switch. Each checks its arguments as the app
 * does (the app drops a message it refuses without a word to the page), then posts the
 * app's message inside the app or does the browser's own thing outside it, and says which.
 */
import { isInApp, post, refuse, type Refuse } from './bridge.js';

/** Where a call went: to the app, to the browser's own feature, or nowhere (none exists). */
export type Route = 'app' | 'browser' | 'none';

/** An address as a page has it: text or a `URL`. */
export type Address = string | URL;

/** What to share: a title, a text, an address, at least one of them. */
export type ShareData = { title?: string; text?: string; url?: Address } & (
  { title: string } | { text: string } | { url: Address }
);

const SHARE_MEMBERS = ['title', 'text', 'url'] as const;

/** The members as the app takes them (strings), or a refusal when none is filled. */
export function shareFields(data: unknown, fail: Refuse): Record<string, string> {
  const shared: Record<string, string> = {};
  let filled = false;
  for (const member of SHARE_MEMBERS) {
    let value: unknown = data == null ? undefined : (data as Record<string, unknown>)[member];
    if (value == null) {
      continue;
    }
    if (member === 'url' && value instanceof URL) {
      value = value.href;
    }
    if (typeof value !== 'string') {
      fail(`share: "${member}" must be a string`);
    }
    shared[member] = value;
    filled = filled || value !== '';
  }
  if (!filled) {
    fail('share: give a title, a text or a url');
  }
  return shared;
}

/**
 * Prints the page. The app gets the page's address and its HTML, exactly as the app's own
 * replacement of `window.print()` sends them.
 */
export function print(): Route {
  if (isInApp()) {
    post({ action: 'print', url: location.href, html: document.documentElement.outerHTML });
    return 'app';
  }
  window.print();
  return 'browser';
}

/**
 * Opens the share sheet. Outside the app it uses the Web Share API where the browser has
 * one (and rejects as it does, for instance when the user closes the sheet).
 */
export async function share(data: ShareData): Promise<Route> {
  const shared = shareFields(data, refuse);
  if (isInApp()) {
    post({ action: 'share', ...shared });
    return 'app';
  }
  if (typeof navigator.share !== 'function') {
    return 'none';
  }
  await navigator.share(shared);
  return 'browser';
}

/**
 * Why the app would not download or print `url`: only absolute http and https addresses
 * reach the device's downloads; a `file:`, `content:`, `data:` or `javascript:` address
 * would make it read the device's own files or run script outside the page.
 */
function webAddressRefusal(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') {
    return 'the address must be a non-empty string';
  }
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return `not an absolute address: "${url}"`;
  }
  return protocol === 'http:' || protocol === 'https:'
    ? null
    : `a "${protocol}" address is not a web address`;
}

/** The download message's members, or a refusal. */
export function downloadFields(
  address: unknown,
  fileName: unknown,
  fail: Refuse,
): { url: string; filename?: string } {
  const url = address instanceof URL ? address.href : address;
  const refusal = webAddressRefusal(url);
  if (refusal !== null) {
    fail(`download refused: ${refusal}`);
  }
  if (fileName !== undefined && typeof fileName !== 'string') {
    fail('download: the file name must be a string');
  }
  const text = url as string;
  return fileName === undefined ? { url: text } : { url: text, filename: fileName };
}

/**
 * Downloads the file at `url` (absolute, http or https) under `fileName` if given. The app
 * honours it only from the shop's own pages.
 */
export function download(address: Address, fileName?: string): Route {
  const fields = downloadFields(address, fileName, refuse);
  const url = fields.url;
  if (isInApp()) {
    post({ action: 'download', ...fields });
    return 'app';
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName ?? '';
  link.rel = 'noopener';
  link.click();
  return 'browser';
}

/** A language code as the app takes it: a non-empty string ("en", "en-GB", "tr"). */
export function requireLocale(code: unknown, call: string): asserts code is string {
  if (typeof code !== 'string' || code === '') {
    refuse(`${call}: the language must be a non-empty string such as "en" or "tr"`);
  }
}

/**
 * Switches the app's own texts to the page's language now. The app speaks English (any
 * code that starts with "en") and Turkish (everything else). Outside the app there is
 * nothing to switch.
 */
export function setLocale(code: string): Route {
  requireLocale(code, 'setLocale');
  if (!isInApp()) {
    return 'none';
  }
  post({ action: 'setLocale', locale: code });
  return 'app';
}

/**
 * Writes the `app-locale` meta element the app reads when a page has finished loading
 * (it wins over `<html lang>`): the first one in the page, or a new one in the head.
 */
export function setLocaleMeta(code: string): void {
  requireLocale(code, 'setLocaleMeta');
  let meta = document.querySelector<HTMLMetaElement>('meta[name="app-locale"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'app-locale';
    document.head.appendChild(meta);
  }
  meta.content = code;
}
