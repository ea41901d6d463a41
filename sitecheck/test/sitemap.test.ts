/** Sitemaps read with an XML parser: entities, CDATA, namespaces and gzip as sitemaps have them. */
import { gzipSync } from 'node:zlib';
import { sitemapLocations, sitemapText } from '../sitemap';

/**
 * Each address under test is built from this one origin, in the XML and in the expected list
 * alike.
 */
const SHOP = 'https://shop.example';
/**
 * Default namespace declaration for the root tag, which its unprefixed children inherit. The rows
 * that leave it out cover a prefix, a foreign namespace and none at all.
 */
const NS = 'xmlns="http://www.sitemaps.org/schemas/sitemap/0.9"';

describe('a sitemap', () => {
  // In the entities row `&amp;` and `&#38;` both become `&`, and `&apos;` becomes a quote, so the
  // address comes back decoded.
  it.each<[string, string, string[]]>([
    [
      'entities',
      `<urlset ${NS}><url><loc>${SHOP}/a?x=1&amp;y=2&#38;z=&apos;3&apos;</loc></url></urlset>`,
      [`${SHOP}/a?x=1&y=2&z='3'`],
    ],
    [
      'CDATA',
      `<urlset ${NS}><url><loc><![CDATA[${SHOP}/b?x=1&y=2]]></loc></url></urlset>`,
      [`${SHOP}/b?x=1&y=2`],
    ],
    [
      "an image's loc, which is not a page",
      `<urlset ${NS} xmlns:image="http://www.google.com/schemas/sitemap-image/1.1"><url><image:image><image:loc>${SHOP}/i.png</image:loc></image:image><loc>${SHOP}/c</loc></url><url><image:image><image:loc>${SHOP}/only-image.png</image:loc></image:image></url></urlset>`,
      [`${SHOP}/c`],
    ],
    [
      'the sitemap namespace under a prefix',
      `<sm:urlset xmlns:sm="http://www.sitemaps.org/schemas/sitemap/0.9"><sm:url><sm:loc>${SHOP}/d</sm:loc></sm:url></sm:urlset>`,
      [`${SHOP}/d`],
    ],
    [
      'another namespace',
      `<urlset xmlns="https://other.example/ns"><url><loc>${SHOP}/e</loc></url></urlset>`,
      [],
    ],
    [
      'no namespace, spaces around the address',
      `<urlset><url><loc>\n ${SHOP}/f </loc></url></urlset>`,
      [`${SHOP}/f`],
    ],
    ['not XML', '<<<', []],
  ])('with %s', (_name, xml, pages) => {
    // The whole result is compared: a urlset must leave `sitemaps` empty too, and text that is not
    // XML gives two empty lists instead of a throw.
    expect(sitemapLocations(xml)).toEqual({ pages, sitemaps: [] });
  });

  it('as an index of sitemaps', () => {
    expect(
      sitemapLocations(
        `<sitemapindex ${NS}><sitemap><loc>${SHOP}/s1.xml.gz</loc></sitemap></sitemapindex>`,
      ),
    ).toEqual({ pages: [], sitemaps: [`${SHOP}/s1.xml.gz`] });
  });

  it('gzipped, unpacked within the cap', () => {
    const xml = `<urlset ${NS}><url><loc>${SHOP}/g</loc></url></urlset>`;
    // The same call takes packed and plain bytes, with nothing telling it which it gets.
    expect(sitemapText(gzipSync(xml), 1_000)).toBe(xml);
    expect(sitemapText(Buffer.from(xml), 1_000)).toBe(xml);
    // 5,000 equal characters pack into far fewer than 1,000 bytes, so this throws only if the cap
    // counts the unpacked size.
    expect(() => sitemapText(gzipSync('x'.repeat(5_000)), 1_000)).toThrow();
  });
});
