/**
 * The pages figure 2 loads: the demo shop's home page as the preview serves it (its
 * template with a CSRF token filled in, and its stylesheet), and the same page grown to
 * 100 KB, 1 MB and 5 MB of HTML by a long order history, the way a big account's pages
 * grow. Every page keeps the demo page's head, so only the size of the document differs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ShopPage {
  name: string;
  path: string;
  html: string;
}

export const CSRF_TOKEN = 'bench-csrf-5c1f0e2a';

const ORDER_LIST_START = '<ul class="orders">';

function orderRow(n: number): string {
  const status =
    n % 3 === 0
      ? '<span class="status">Hazırlanıyor</span>'
      : '<span class="status done">Tamamlandı</span>';
  return `\n      <li><a href="/orders/${100000 + n}">#${100000 + n} Ofis Paketi lisansı (1 yıl)</a> ${status}</li>`;
}

/** The demo page with order rows added until its HTML has at least `bytes` bytes. */
function grown(demo: string, bytes: number): string {
  const at = demo.indexOf(ORDER_LIST_START);
  if (at === -1) throw new Error('the demo page has no order list to grow');
  const insertAt = at + ORDER_LIST_START.length;
  const rows: string[] = [];
  let size = Buffer.byteLength(demo);
  for (let n = 0; size < bytes; n += 1) {
    const row = orderRow(n);
    rows.push(row);
    size += Buffer.byteLength(row);
  }
  return demo.slice(0, insertAt) + rows.join('') + demo.slice(insertAt);
}

export function shopFiles(projectRoot: string): { pages: ShopPage[]; stylesheet: string } {
  const shopDir = join(projectRoot, 'preview', 'shop');
  const demo = readFileSync(join(shopDir, 'index.html'), 'utf8').replace(
    /\{\{csrf\}\}/g,
    CSRF_TOKEN,
  );
  return {
    pages: [
      { name: 'demo home page', path: '/', html: demo },
      { name: '100 KB page', path: '/orders-100k', html: grown(demo, 100 * 1024) },
      { name: '1 MB page', path: '/orders-1m', html: grown(demo, 1024 * 1024) },
      { name: '5 MB page', path: '/orders-5m', html: grown(demo, 5 * 1024 * 1024) },
    ],
    stylesheet: readFileSync(join(shopDir, 'shop.css'), 'utf8'),
  };
}
