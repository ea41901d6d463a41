/**
 * The preview's built-in demo shop: a few small pages that use every feature of the app
 * (orders, Turkish and English pages, print, share and download, messaging, map, phone
 * and mail links, a popup, a missing page) and the push token endpoint, which checks the
 * CSRF header against the token its pages carry and keeps what it received.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pdfWithText, zipWithOneFile } from './demoFiles.ts';
import { escapeHtml } from './html.ts';
import { injectPageHook } from './pageHook.ts';

export const TOKEN_ENDPOINT = '/user/update-fcm-token';

/** One request the token endpoint received, as it arrived. */
export interface TokenRequest {
  /**
   * Taken from this machine's clock when the request is handled, as an ISO string in UTC.
   */
  readonly receivedAt: string;
  readonly method: string;
  readonly contentType: string | null;
  readonly accept: string | null;
  readonly csrfHeader: string | null;
  /**
   * True only for a POST whose header equals the run's token; another method with the right header
   * still counts as not valid.
   */
  readonly csrfValid: boolean;
  /**
   * The body decoded as UTF-8, kept even when it is not JSON, so a malformed request can still be
   * read in the log.
   */
  readonly body: string;
  /** The body's members when it was a JSON object. */
  readonly fields: Readonly<Record<string, unknown>> | null;
  /**
   * The HTTP status the endpoint answered with: 200, 419 or 405.
   */
  readonly status: number;
}

/**
 * These values are also the keys of the text tables and the `lang` attribute of generated pages,
 * so another language needs an entry in each table and a branch in `shopLanguage`.
 */
type Language = 'tr' | 'en';

interface Order {
  product: string;
  amount: string;
  status: string;
}

/**
 * Keyed by the number in the URL, which the routes match as digits only. Amounts are display text,
 * already formatted for their language; nothing calculates with them. A number that is not here
 * ends in the 404 page.
 */
const ORDERS: Readonly<Record<string, Readonly<Record<Language, Order>>>> = {
  '1001': {
    tr: { product: 'Ofis Paketi lisansı', amount: '249,00 TL', status: 'Tamamlandı' },
    en: { product: 'Office Suite licence', amount: '249.00 TRY', status: 'Completed' },
  },
  '1002': {
    tr: { product: 'Bulut yedekleme (1 yıl)', amount: '399,00 TL', status: 'Hazırlanıyor' },
    en: { product: 'Cloud backup (1 year)', amount: '399.00 TRY', status: 'Processing' },
  },
};

/** Each language's pages: the Turkish shop at the root, the English one under /en/. */
const PAGES: Readonly<Record<Language, { home: string; order: string; payment: string }>> = {
  tr: { home: 'index.html', order: 'order.html', payment: 'payment.html' },
  en: { home: 'en.html', order: 'order.en.html', payment: 'payment.en.html' },
};

/**
 * Each returned string becomes one line of the PDF. `pdfWithText` can show printable Latin-1 and
 * the six Turkish letters of `EXTRA_GLYPHS`; another character, such as a lira or euro sign, would
 * come out as "?".
 */
const INVOICE_LINES: Readonly<Record<Language, (order: string, details: Order) => string[]>> = {
  tr: (order, { product, amount }) => [
    `Peltrix demo faturası #${order}`,
    product,
    amount,
    'Gerçek bir fatura değildir; ödeme alınmadı.',
  ],
  en: (order, { product, amount }) => [
    `Peltrix demo invoice #${order}`,
    product,
    amount,
    'Not a real invoice; no payment was taken.',
  ],
};

const NOT_FOUND: Readonly<Record<Language, { title: string; banner: string; home: string }>> = {
  tr: { title: 'Sayfa bulunamadı', banner: 'Demo mağaza', home: 'Ana sayfaya dön' },
  en: { title: 'Page not found', banner: 'Demo shop', home: 'Back to the home page' },
};

/** The language a path of the shop belongs to, and the path inside that language's pages. */
export function shopLanguage(path: string): { language: Language; rest: string } {
  // The slash in the prefix test keeps a path such as /english in the Turkish shop. Cutting three
  // characters turns /en/orders/1001 into /orders/1001, and both /en and /en/ into "/", so one set
  // of routes serves both languages.
  if (path === '/en' || path.startsWith('/en/')) {
    return { language: 'en', rest: path.slice(3) || '/' };
  }
  return { language: 'tr', rest: path };
}

/**
 * Replaces each {{name}} in one pass, so braces inside an inserted value are not expanded again.
 * Values are HTML-escaped, which means they can be text but not markup. A name without a value
 * stays on the page as written.
 */
function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    escapeHtml(values[name] ?? whole),
  );
}

function header(request: IncomingMessage, name: string): string | null {
  // Node lowercases the names of incoming headers, so `name` must be given in lower case. An
  // absent header gives null, while an empty one stays an empty string.
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? null);
}

/**
 * Gives null for anything but a JSON object: broken JSON, an empty body, `null`, a number or an
 * array such as [1]. The result is only recorded; it does not affect the endpoint's answer.
 */
function parseFields(body: string): Readonly<Record<string, unknown>> | null {
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The token records page in each of the shop's languages. */
const TOKEN_LOG_WORDS = {
  tr: {
    title: 'Bildirim anahtarı kayıtları',
    banner: 'Demo mağaza: bildirim anahtarı adresinin bu çalışmada aldıkları.',
    // The page inserts this sentence as HTML because it carries a code element, so its arguments
    // must already be fit for markup; here they are a constant path and a hex string.
    intro: (endpoint: string, csrf: string) =>
      `POST ${endpoint}, en yenisi üstte. Sayfaların CSRF anahtarı <code>${csrf}</code>.`,
    csrfOk: 'CSRF geçerli',
    csrfRejected: 'CSRF reddedildi',
    none: '(yok)',
    nothing: 'Henüz bir şey gelmedi.',
    back: 'Mağazaya dön',
  },
  en: {
    title: 'Push token records',
    banner: 'Demo shop: what its push token endpoint received in this run.',
    intro: (endpoint: string, csrf: string) =>
      `POST ${endpoint}, newest first. The page's CSRF token is <code>${csrf}</code>.`,
    csrfOk: 'CSRF ok',
    csrfRejected: 'CSRF rejected',
    none: '(none)',
    nothing: 'Nothing received yet.',
    back: 'Back to the shop',
  },
} as const;

/**
 * Routes requests to templates, generated pages and files, and keeps the state of one run: the
 * CSRF token, the token requests received and the templates read so far. Pages carry the token
 * out, the endpoint compares it when it comes back, and the log page shows the outcome. A new
 * instance has a new token, so pages served by an earlier one no longer pass the check.
 */
export class DemoShop {
  /** The token every page of this run carries in its csrf-token meta element. */
  readonly csrfToken = randomBytes(20).toString('hex');
  /**
   * In order of arrival; the log page reverses a copy for display.
   */
  readonly tokenRequests: TokenRequest[] = [];
  private readonly templates = new Map<string, string>();

  private readonly shopDir: string;

  constructor(shopDir: string) {
    this.shopDir = shopDir;
  }

  /** Answers one request of the site; `body` is the request's whole body. */
  handle(request: IncomingMessage, response: ServerResponse, body: Buffer): void {
    // The base address only lets a relative request path be parsed. Taking `pathname` drops the
    // query, so /payment?x=1 is routed like /payment.
    const path = new URL(request.url ?? '/', 'http://shop.invalid').pathname;
    // Comes before the method check below, which would turn the endpoint's POST away with 405. It
    // also means that requests with a wrong method are recorded.
    if (path === TOKEN_ENDPOINT) {
      this.receiveToken(request, response, body.toString('utf8'));
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // These paths exist once for both languages, so they are matched before the language prefix is
    // cut off; /en/shop.css is not one of them and gets a 404.
    switch (path) {
      case '/shop.css':
        response.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8' });
        response.end(this.template('shop.css'));
        return;
      case '/app-bridge.js':
        this.sendScript(response, join(this.shopDir, '../../web-client/dist/app-bridge.js'));
        return;
      case '/files/peltrix-tools.zip':
        this.sendFile(
          response,
          'peltrix-tools.zip',
          'application/zip',
          zipWithOneFile('README.txt', 'Peltrix demo shop: a sample download from the preview.\n'),
        );
        return;
      default:
        break;
    }
    const { language, rest } = shopLanguage(path);
    const pages = PAGES[language];
    if (rest === '/') {
      this.sendPage(response, 200, this.page(pages.home));
      return;
    }
    if (rest === '/token-log') {
      this.sendPage(response, 200, this.tokenLogPage(language));
      return;
    }
    if (rest === '/payment') {
      this.sendPage(response, 200, this.page(pages.payment));
      return;
    }
    const order = /^\/orders\/(\d+)$/.exec(rest)?.[1];
    // For /en/orders/1002 this finds the English texts of order 1002. An unknown number leaves
    // `details` undefined, and the request falls through to the 404 at the end.
    const details = order === undefined ? undefined : ORDERS[order]?.[language];
    if (order !== undefined && details !== undefined) {
      this.sendPage(response, 200, this.page(pages.order, { order, ...details }));
      return;
    }
    const invoice = /^\/files\/invoice-(\d+)\.pdf$/.exec(rest)?.[1];
    const invoiced = invoice === undefined ? undefined : ORDERS[invoice]?.[language];
    if (invoice !== undefined && invoiced !== undefined) {
      this.sendFile(
        response,
        `${language === 'tr' ? 'fatura' : 'invoice'}-${invoice}.pdf`,
        'application/pdf',
        pdfWithText(INVOICE_LINES[language](invoice, invoiced)),
      );
      return;
    }
    this.sendPage(response, 404, this.notFoundPage(path, language));
  }

  private receiveToken(request: IncomingMessage, response: ServerResponse, body: string): void {
    const csrfHeader = header(request, 'x-csrf-token');
    // The method is part of the check, so the status below can be chosen in order: a valid POST
    // gets 200, any other POST 419, and every other method 405.
    const csrfValid = request.method === 'POST' && csrfHeader === this.csrfToken;
    // 419 is what Laravel-style shops answer to a missing or stale CSRF token.
    const status = csrfValid ? 200 : request.method === 'POST' ? 419 : 405;
    // Recorded before the reply is sent, so a client that has its answer can already find the
    // request in the log. Rejected requests are kept too.
    this.tokenRequests.push({
      receivedAt: new Date().toISOString(),
      method: request.method ?? '',
      contentType: header(request, 'content-type'),
      accept: header(request, 'accept'),
      csrfHeader,
      csrfValid,
      body,
      fields: parseFields(body),
      status,
    });
    const reply = csrfValid ? { status: 'ok' } : { message: 'CSRF token mismatch.' };
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(reply));
  }

  private tokenLogPage(language: Language): string {
    const words = TOKEN_LOG_WORDS[language];
    // `reverse` works in place; without the copy, each view of the page would flip the order of
    // the shared list. Header values and the body come from the request, so they are escaped
    // before they enter the table.
    const rows = [...this.tokenRequests]
      .reverse()
      .map(
        (entry) => `<tr>
  <td>${escapeHtml(entry.receivedAt)}<br>${entry.status} ${entry.csrfValid ? words.csrfOk : words.csrfRejected}</td>
  <td><code>X-CSRF-TOKEN: ${escapeHtml(entry.csrfHeader ?? words.none)}</code><br>
      <code>Content-Type: ${escapeHtml(entry.contentType ?? words.none)}</code><br>
      <code>${escapeHtml(entry.body)}</code></td>
</tr>`,
      )
      .join('\n');
    return generatedPage(
      language,
      words.title,
      `<div class="demo-banner">${words.banner}</div>
<header>
  <h1>${words.title}</h1>
  <p>${words.intro(TOKEN_ENDPOINT, this.csrfToken)}</p>
</header>
<main>
  <section>
    <table>
${rows === '' ? `<tr><td>${words.nothing}</td></tr>` : rows}
    </table>
  </section>
  <p><a href="${language === 'tr' ? '/' : '/en/'}">${words.back}</a></p>
</main>`,
    );
  }

  /** The missing page, in the language of the part of the shop that was asked for. */
  private notFoundPage(path: string, language: Language): string {
    const texts = NOT_FOUND[language];
    const home = language === 'tr' ? '/' : `/${language}/`;
    return generatedPage(
      language,
      texts.title,
      `<div class="demo-banner">${texts.banner}</div>
<header><h1>404: ${texts.title}</h1><p>${escapeHtml(path)}</p></header>
<main><p><a href="${home}">${texts.home}</a></p></main>`,
    );
  }

  /**
   * Adds the CSRF token to the values of every template page. `values` is spread last, so a key
   * named `csrf` in it would replace the token.
   */
  private page(name: string, values: Readonly<Record<string, string>> = {}): string {
    return fill(this.template(name), { csrf: this.csrfToken, ...values });
  }

  private template(name: string): string {
    let text = this.templates.get(name);
    // Each template is read from disk once per instance, so an edited file shows only after a
    // restart. A failed read throws and stores nothing, so the next request tries again.
    if (text === undefined) {
      text = readFileSync(join(this.shopDir, name), 'utf8');
      this.templates.set(name, text);
    }
    return text;
  }

  private sendPage(response: ServerResponse, status: number, html: string): void {
    // `no-store` keeps the browser from reusing a page of an earlier run, whose old CSRF token the
    // endpoint would answer with 419.
    response.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(injectPageHook(html, { error: null, upstreamOrigin: null }));
  }

  /**
   * The classic build of the page-side module (web-client), as the preview's build left it
   * beside the shop's pages; their buttons use it.
   */
  private sendScript(response: ServerResponse, file: string): void {
    let script: Buffer;
    try {
      // Read on every request, unlike the templates, so a rebuilt script is served without a
      // restart. The read comes before any header is written, which leaves the 404 answer possible
      // when it fails.
      script = readFileSync(file);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('web-client/dist is not built: run npm start, which builds it');
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(script);
  }

  /**
   * `name` goes into the quoted header value as it is, so it must be plain ASCII without quotes;
   * the callers pass fixed words and digits.
   */
  private sendFile(response: ServerResponse, name: string, type: string, data: Buffer): void {
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Length': data.length,
      'Content-Disposition': `attachment; filename="${name}"`,
    });
    response.end(data);
  }
}

/** A page the demo shop makes on the fly, in the shop's look. */
function generatedPage(lang: string, title: string, body: string): string {
  // Only the title is escaped here. `body` is inserted as markup, so callers escape any request
  // data in it first, as `notFoundPage` does with the path. The stylesheet address starts at the
  // root so that it also works for pages under /en/.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/shop.css">
</head>
<body>
${body}
</body>
</html>`;
}
