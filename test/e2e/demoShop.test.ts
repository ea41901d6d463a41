/**
 * The demo shop's two languages over real HTTP: the English pages offer what the Turkish
 * ones do, a missing page answers in the language of its path, and the invoices show
 * Turkish letters as the PDF's font encodes them.
 */
import path from 'node:path';
import { startPreviewServer, type PreviewServer } from '../../preview/server/previewServer.ts';

const PREVIEW_DIR = path.resolve(__dirname, '../../preview');

let preview: PreviewServer;
beforeEach(async () => {
  preview = await startPreviewServer({
    appDir: path.join(PREVIEW_DIR, 'dist'),
    shopDir: path.join(PREVIEW_DIR, 'shop'),
  });
});
afterEach(() => preview.close());

async function get(pathname: string) {
  const response = await fetch(`${preview.origin}${pathname}`);
  return { status: response.status, type: response.headers.get('content-type'), response };
}

async function page(pathname: string) {
  const { status, response } = await get(pathname);
  const html = await response.text();
  return { status, html, lang: /<html lang="(\w+)"/.exec(html)?.[1] };
}

/** What a page offers, by kind, whatever its words. */
function offers(html: string): string[] {
  const kinds: Array<[string, RegExp]> = [
    ['orders', /href="[^"]*\/orders\/1001"/],
    ['WhatsApp', /href="https:\/\/wa\.me\//],
    ['Telegram', /href="https:\/\/t\.me\//],
    ['map', /href="https:\/\/maps\.google\.com\//],
    ['phone', /href="tel:/],
    ['mail', /href="mailto:/],
    ['zip', /href="\/files\/peltrix-tools\.zip"/],
    ['404', /href="[^"]*\/no-such-page"/],
    ['token log', /href="[^"]*\/token-log"/],
    ['popup', /window\.open\(/],
  ];
  return kinds.filter(([, pattern]) => pattern.test(html)).map(([kind]) => kind);
}

describe('the demo shop in two languages', () => {
  it('offers on its English home page everything its Turkish one does', async () => {
    const [turkish, english] = [await page('/'), await page('/en/')];
    expect([turkish.lang, english.lang]).toEqual(['tr', 'en']);
    expect(offers(turkish.html)).toHaveLength(10);
    expect(offers(english.html)).toEqual(offers(turkish.html));
  });

  it.each([
    ['/orders/1001', 'tr', 'Ofis Paketi lisansı', '/files/invoice-1001.pdf'],
    ['/en/orders/1001', 'en', 'Office Suite licence', '/en/files/invoice-1001.pdf'],
    ['/payment', 'tr', 'Ödeme', null],
    ['/en/payment', 'en', 'Payment', null],
  ])('serves %s in its language', async (pathname, lang, text, invoice) => {
    const shown = await page(pathname);
    expect(shown).toMatchObject({ status: 200, lang });
    expect(shown.html).toContain(text);
    if (invoice !== null) {
      expect(shown.html).toContain(`'${invoice}'`);
      // A photo to choose or take: the phone's file chooser and camera.
      expect(shown.html).toMatch(
        /<input type="file" id="receipt" name="receipt" accept="image\/\*" \/>/,
      );
    }
  });

  it.each([
    ['/', 'tr'],
    ['/en/', 'en'],
  ])('links from its home page %s only to pages in the same language', async (home, lang) => {
    const { html } = await page(home);
    const ownPages = [...html.matchAll(/<a href="(\/[^"]*)"/g)]
      .map((match) => match[1] ?? '')
      .filter((href) => !href.startsWith('/files/') && !href.startsWith('/en/files/'));
    expect(ownPages.length).toBeGreaterThan(3);
    // The language switch itself is the one link that leaves the language.
    const other = lang === 'tr' ? '/en/' : '/';
    for (const href of ownPages.filter((link) => link !== other)) {
      expect({ href, lang: (await page(href)).lang }).toEqual({ href, lang });
    }
  });

  it.each([
    ['/no-such-page', 'tr', 'Sayfa bulunamadı', 'href="/"'],
    ['/orders/9999', 'tr', 'Sayfa bulunamadı', 'href="/"'],
    ['/en/no-such-page', 'en', 'Page not found', 'href="/en/"'],
    ['/en/orders/9999', 'en', 'Page not found', 'href="/en/"'],
    ['/en', 'en', 'Peltrix Demo Shop', 'href="/"'],
  ])('answers %s in the language of its path', async (pathname, lang, title, link) => {
    const shown = await page(pathname);
    expect(shown.lang).toBe(lang);
    expect(shown.status).toBe(title.startsWith('Peltrix') ? 200 : 404);
    expect(shown.html).toContain(title);
    expect(shown.html).toContain(link);
  });
});

/** The Unicode letters of the glyph names a PDF font's Differences may use here. */
const GLYPH_LETTERS: Readonly<Record<string, string>> = {
  dotlessi: 'ı',
  Idotaccent: 'İ',
  scedilla: 'ş',
  Scedilla: 'Ş',
  gbreve: 'ğ',
  Gbreve: 'Ğ',
};

/**
 * The text lines of a one-font PDF as a viewer shows them: each byte of a string shown
 * with Tj goes through the font's encoding (WinAnsi, Latin-1 in its upper half, with the
 * Differences on top).
 */
function shownLines(pdf: Buffer): string[] {
  const source = pdf.toString('latin1');
  const differences = new Map<number, string>();
  const table = /\/Differences \[([^\]]*)\]/.exec(source)?.[1] ?? '';
  let code = 0;
  for (const token of table.trim().split(/\s+/).filter(Boolean)) {
    if (token.startsWith('/')) {
      differences.set(code, GLYPH_LETTERS[token.slice(1)] ?? `<${token}>`);
      code += 1;
    } else {
      code = Number(token);
    }
  }
  return [...source.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map(([, shown]) =>
    Array.from(shown?.replace(/\\(.)/g, '$1') ?? '', (byte) => {
      const value = byte.charCodeAt(0);
      return differences.get(value) ?? (value < 0x80 || value >= 0xa0 ? byte : `<${value}>`);
    }).join(''),
  );
}

describe('the invoices', () => {
  it.each([
    [
      '/files/invoice-1002.pdf',
      'fatura-1002.pdf',
      [
        'Peltrix demo faturası #1002',
        'Bulut yedekleme (1 yıl)',
        '399,00 TL',
        'Gerçek bir fatura değildir; ödeme alınmadı.',
      ],
    ],
    [
      '/en/files/invoice-1001.pdf',
      'invoice-1001.pdf',
      [
        'Peltrix demo invoice #1001',
        'Office Suite licence',
        '249.00 TRY',
        'Not a real invoice; no payment was taken.',
      ],
    ],
  ])('%s shows its lines letter for letter', async (pathname, fileName, lines) => {
    const { status, type, response } = await get(pathname);
    expect([status, type]).toEqual([200, 'application/pdf']);
    expect(response.headers.get('content-disposition')).toContain(`filename="${fileName}"`);
    expect(shownLines(Buffer.from(await response.arrayBuffer()))).toEqual(lines);
  });
});
