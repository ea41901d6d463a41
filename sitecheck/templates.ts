/**
 * Page templates: addresses whose paths differ only in an id or a slug (`/product/1` ...
 * `/product/6000`, `/blog/summer-sale`) are pages of one template, which the crawl checks a
 * few of and the findings count once. A segment is taken as an id or a slug when it holds a
 * digit, or, below the first segment, when it joins words with "-" or "_". The first
 * segment is a section of the site (`/about`, `/en`, `/sign-in`) unless it holds a digit.
 */

const PLACEHOLDER = '*';

function isVariable(segment: string, first: boolean): boolean {
  if (/\d/.test(segment)) return true;
  return !first && /[a-z\u00c0-\uffff][-_][a-z\u00c0-\uffff]/i.test(decodeSafely(segment));
}

function decodeSafely(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The template of a path: `/product/1234` and `/product/12` are both `/product/*`. */
export function templateOfPath(pathname: string): string {
  const segments = pathname.split('/');
  return segments
    .map((segment, index) =>
      segment !== '' && isVariable(segment, index === 1) ? PLACEHOLDER : segment,
    )
    .join('/');
}

/** Origin and path template of an address, without query or fragment. */
export function templateOf(url: string): string {
  try {
    const { origin, pathname } = new URL(url);
    return `${origin}${templateOfPath(pathname)}`;
  } catch {
    return url;
  }
}
