/**
 * A synthetic shop of `pages` pages for measuring the site check: each page a catalogue
 * page of some weight (text, a form, 40 products, a menu of 20 links) linking on to the
 * next pages, so a crawl reaches them all; `neverFinish` of them never finish loading.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Page n's path in letters (`/pa`, `/pb`, ... `/pba`): each page a section of its own for
 * the check's template rule, which takes `/p/12` and `/p/13` as one template and checks only
 * a few of it, so that the crawl still checks every page.
 */
function pathOf(index: number): string {
  let letters = '';
  let rest = index;
  do {
    letters = String.fromCharCode(97 + (rest % 26)) + letters;
    rest = Math.floor(rest / 26);
  } while (rest > 0);
  return `/p${letters}`;
}

function indexOf(path: string): number {
  if (path === '/') return 0;
  const match = /^\/p([a-z]+)$/.exec(path);
  if (match === null) return -1;
  return [...(match[1] ?? '')].reduce((sum, letter) => sum * 26 + letter.charCodeAt(0) - 97, 0);
}

function body(index: number, pages: number): string {
  const link = (to: number) => `<a href="${pathOf(to % pages)}">page ${to % pages}</a>`;
  const menu = Array.from({ length: 20 }, (_, i) => link(i)).join(' ');
  const next = Array.from({ length: 5 }, (_, i) => link(index + i + 1)).join(' ');
  const products = Array.from(
    { length: 40 },
    (_, i) =>
      `<li><img src="/img${i}.png" alt=""><b>Product ${index}-${i}</b> ${'lorem ipsum '.repeat(8)}</li>`,
  ).join('');
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Page ${index}</title>
<meta name="csrf-token" content="t"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{background:#fff;color:#111}</style></head><body><nav>${menu}</nav><main>${next}
<form method="post" action="/cart"><input name="q" style="font-size:16px"></form><ul>${products}</ul></main></body></html>`;
}

export async function startSyntheticShop(
  pages: number,
  neverFinish: number,
): Promise<{ url: string; server: Server }> {
  const held = new Set(
    Array.from({ length: neverFinish }, (_, i) =>
      Math.floor(((i + 1) * pages) / (neverFinish + 1)),
    ),
  );
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    if (path.startsWith('/img')) {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end();
      return;
    }
    if (path === '/user/update-fcm-token') {
      request.resume();
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      return;
    }
    const index = indexOf(path);
    if (index < 0 || index >= pages) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('no');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    if (held.has(index)) {
      response.write(body(index, pages).slice(0, 400));
      return;
    }
    response.end(body(index, pages));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}
