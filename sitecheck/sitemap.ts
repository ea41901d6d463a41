/**
 * Sitemaps (sitemaps.org) read with an XML parser, not patterns: entities and CDATA as
 * XML has them, a `.xml.gz` sitemap unpacked, and only the sitemap namespace's own `<loc>`
 * taken (an `<image:loc>` is a picture, not a page).
 */
import { gunzipSync } from 'node:zlib';
import { XMLParser } from 'fast-xml-parser';

const SITEMAP_NAMESPACE = 'http://www.sitemaps.org/schemas/sitemap/0.9';

type XmlNode = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  processEntities: true,
  htmlEntities: true,
  parseTagValue: false,
  trimValues: true,
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

function nodes(value: unknown): XmlNode[] {
  return Array.isArray(value)
    ? value.filter((item): item is XmlNode => typeof item === 'object' && item !== null)
    : [];
}

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map((item) =>
        typeof item === 'string'
          ? item
          : typeof item === 'object' && item !== null
            ? String((item as XmlNode)['#text'] ?? '')
            : '',
      )
    : [];
}

/**
 * The prefix (`""` or `"sm:"`) the sitemap namespace has on `root`; a sitemap that
 * declares no default namespace is read unprefixed, as crawlers do.
 */
function sitemapPrefix(name: string, root: XmlNode): string | null {
  const prefix = name.includes(':') ? `${name.slice(0, name.indexOf(':'))}` : '';
  const declared = root[prefix === '' ? '@xmlns' : `@xmlns:${prefix}`];
  if (declared === undefined) return prefix === '' ? '' : null;
  return declared === SITEMAP_NAMESPACE ? (prefix === '' ? '' : `${prefix}:`) : null;
}

/** The bytes of a sitemap as text: gzip (a `.xml.gz` file, or sent gzipped) unpacked. */
export function sitemapText(body: Buffer, maxBytes: number): string {
  const gzipped = body.length > 2 && body[0] === 0x1f && body[1] === 0x8b;
  return (gzipped ? gunzipSync(body, { maxOutputLength: maxBytes }) : body).toString('utf8');
}

/** The page addresses a sitemap (or the sitemaps a sitemap index) lists. */
export function sitemapLocations(xml: string): { pages: string[]; sitemaps: string[] } {
  let document: XmlNode;
  try {
    document = parser.parse(xml) as XmlNode;
  } catch {
    return { pages: [], sitemaps: [] };
  }
  const found = { pages: [] as string[], sitemaps: [] as string[] };
  for (const [name, value] of Object.entries(document)) {
    for (const root of nodes(value)) {
      const prefix = sitemapPrefix(name, root);
      if (prefix === null) continue;
      const local = name.slice(name.indexOf(':') + 1);
      const [list, entry] =
        local === 'urlset'
          ? [found.pages, 'url']
          : local === 'sitemapindex'
            ? [found.sitemaps, 'sitemap']
            : [null, ''];
      if (list === null) continue;
      for (const item of nodes(root[`${prefix}${entry}`])) {
        const loc = texts(item[`${prefix}loc`])[0]?.trim() ?? '';
        if (loc !== '') list.push(loc);
      }
    }
  }
  return found;
}
