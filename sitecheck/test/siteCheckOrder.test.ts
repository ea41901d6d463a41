/**
 * The pages a crawl checks, and their order, are the same at any concurrency: breadth first
 * from the start address, links in document order, more pages of a template last.
 */
import { startFixtureServer, type FixtureServer, type Pages } from './fixtureSite';
import { checkSite } from './runCheckSite';

jest.setTimeout(120_000);

const page = (links: string[]) => ({
  html: `<!doctype html><html lang="en"><head><title>t</title><style>body{background:#fff}</style></head><body>${links.map((href) => `<a href="${href}">${href}</a>`).join(' ')}</body></html>`,
});

// The first link answers slowly: a crawl that took in the links of whichever page finished
// first would reach /beta's links before /slow's.
const layered: Pages = {
  '/': page(['/slow', '/beta']),
  '/slow': { ...page(['/alpha', '/gamma']), delayMs: 800 },
  '/beta': page(['/delta', '/item/1', '/item/2', '/item/3', '/item/4', '/epsilon']),
  '/alpha': page([]),
  '/gamma': page([]),
  '/delta': page([]),
  '/epsilon': page([]),
  '/item/1': page([]),
  '/item/2': page([]),
  '/item/3': page([]),
  '/item/4': page([]),
};

let shop: FixtureServer;
beforeAll(async () => {
  shop = await startFixtureServer(layered);
});
afterAll(() => shop.close());

const checked = async (args: string[]) => {
  const run = await checkSite([`${shop.origin}/`, '--timeout', '5000', ...args]);
  expect(run.code).toBe(0);
  return run.report().pages.map((entry) => new URL(entry.url).pathname);
};

it('checks the same pages in the same order one at a time and four at a time', async () => {
  const expected = ['/', '/slow', '/beta', '/alpha', '/gamma', '/delta', '/item/1', '/epsilon'];
  expect(await checked(['--pages', '8', '--concurrency', '1'])).toEqual(expected);
  expect(await checked(['--pages', '8', '--concurrency', '4'])).toEqual(expected);
  expect(await checked(['--pages', '20', '--concurrency', '4', '--per-template', '2'])).toEqual([
    ...expected,
    '/item/2',
  ]);
});
