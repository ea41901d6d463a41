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
  readonly receivedAt: string;
  readonly method: string;
  readonly contentType: string | null;
  readonly accept: string | null;
  readonly csrfHeader: string | null;
  readonly csrfValid: boolean;
  readonly body: string;
  /** The body's members when it was a JSON object. */
  readonly fields: Readonly<Record<string, unknown>> | null;
  readonly status: number;
}

interface Order {
  product: string;
  amount: string;
  status: string;
}

const ORDERS: Readonly<Record<string, Order>> = {
  '1001': { product: 'Ofis Paketi lisansı', amount: '249,00 TL', status: 'Tamamlandı' },
  '1002': { product: 'Bulut yedekleme (1 yıl)', amount: '399,00 TL', status: 'Hazırlanıyor' },
};

function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    escapeHtml(values[name] ?? whole),
  );
}

function header(request: IncomingMessage, name: string): string | null {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? null);
}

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

export class DemoShop {
  /** The token every page of this run carries in its csrf-token meta element. */
  readonly csrfToken = randomBytes(20).toString('hex');
  readonly tokenRequests: TokenRequest[] = [];
  private readonly templates = new Map<string, string>();

  private readonly shopDir: string;

  constructor(shopDir: string) {
    this.shopDir = shopDir;
  }

  /** Answers one request of the site; `body` is the request's whole body. */
  handle(request: IncomingMessage, response: ServerResponse, body: Buffer): void {
    const path = new URL(request.url ?? '/', 'http://shop.invalid').pathname;
    if (path === TOKEN_ENDPOINT) {
      this.receiveToken(request, response, body.toString('utf8'));
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const order = /^\/orders\/(\d+)$/.exec(path)?.[1];
    if (order !== undefined && ORDERS[order] !== undefined) {
      this.sendPage(response, 200, this.page('order.html', { order, ...ORDERS[order] }));
      return;
    }
    switch (path) {
      case '/':
        this.sendPage(response, 200, this.page('index.html'));
        return;
      case '/en':
      case '/en/':
        this.sendPage(response, 200, this.page('en.html'));
        return;
      case '/payment':
        this.sendPage(response, 200, this.page('payment.html'));
        return;
      case '/token-log':
        this.sendPage(response, 200, this.tokenLogPage());
        return;
      case '/shop.css':
        response.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8' });
        response.end(this.template('shop.css'));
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
    const invoice = /^\/files\/invoice-(\d+)\.pdf$/.exec(path)?.[1];
    if (invoice !== undefined && ORDERS[invoice] !== undefined) {
      const { product, amount } = ORDERS[invoice];
      this.sendFile(
        response,
        `invoice-${invoice}.pdf`,
        'application/pdf',
        pdfWithText([`Peltrix demo invoice #${invoice}`, product, amount, 'Not a real invoice.']),
      );
      return;
    }
    this.sendPage(response, 404, this.notFoundPage(path));
  }

  private receiveToken(request: IncomingMessage, response: ServerResponse, body: string): void {
    const csrfHeader = header(request, 'x-csrf-token');
    const csrfValid = request.method === 'POST' && csrfHeader === this.csrfToken;
    // 419 is what Laravel-style shops answer to a missing or stale CSRF token.
    const status = csrfValid ? 200 : request.method === 'POST' ? 419 : 405;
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

  private tokenLogPage(): string {
    const rows = [...this.tokenRequests]
      .reverse()
      .map(
        (entry) => `<tr>
  <td>${escapeHtml(entry.receivedAt)}<br>${entry.status} ${entry.csrfValid ? 'CSRF ok' : 'CSRF rejected'}</td>
  <td><code>X-CSRF-TOKEN: ${escapeHtml(entry.csrfHeader ?? '(none)')}</code><br>
      <code>Content-Type: ${escapeHtml(entry.contentType ?? '(none)')}</code><br>
      <code>${escapeHtml(entry.body)}</code></td>
</tr>`,
      )
      .join('\n');
    return generatedPage(
      'en',
      'Push token records',
      `<div class="demo-banner">Demo shop: what its push token endpoint received in this run.</div>
<header>
  <h1>Push token records</h1>
  <p>POST ${TOKEN_ENDPOINT}, newest first. The page's CSRF token is <code>${this.csrfToken}</code>.</p>
</header>
<main>
  <section>
    <table>
${rows === '' ? '<tr><td>Nothing received yet.</td></tr>' : rows}
    </table>
  </section>
  <p><a href="/">Back to the shop</a></p>
</main>`,
    );
  }

  private notFoundPage(path: string): string {
    return generatedPage(
      'tr',
      'Sayfa bulunamadı',
      `<div class="demo-banner">Demo mağaza</div>
<header><h1>404: Sayfa bulunamadı</h1><p>${escapeHtml(path)}</p></header>
<main><p><a href="/">Ana sayfaya dön</a></p></main>`,
    );
  }

  private page(name: string, values: Readonly<Record<string, string>> = {}): string {
    return fill(this.template(name), { csrf: this.csrfToken, ...values });
  }

  private template(name: string): string {
    let text = this.templates.get(name);
    if (text === undefined) {
      text = readFileSync(join(this.shopDir, name), 'utf8');
      this.templates.set(name, text);
    }
    return text;
  }

  private sendPage(response: ServerResponse, status: number, html: string): void {
    response.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(injectPageHook(html, { error: null, upstreamOrigin: null }));
  }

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
