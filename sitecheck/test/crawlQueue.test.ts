/*
 * Pins down which addresses a crawl visits, in what order, and the reason given for those it
 * skips. Robots rules and sitemap lists are tested first as plain functions of text. Each queue
 * case then builds a fresh `CrawlQueue`, fills it with `offer` and takes addresses with `next`,
 * where undefined means nothing is ready. `notChecked` reports what was refused or left over.
 */
import { CrawlQueue, VARIANTS_PER_PATH } from '../crawlQueue';
import { parseRobots } from '../robots';
import { sitemapLocations } from '../sitemap';

const SHOP = 'https://shop.example';

describe('robots.txt', () => {
  // The group for another agent must not leak in, or `/` would be refused. `/private/open` passes
  // because its Allow rule is longer than `/private`, and `$` matches only at the end, query
  // included, so `/guide.pdf?x=1` passes.
  const robots = parseRobots(
    `User-agent: googlebot
Disallow: /

User-agent: *
Disallow: /private
Disallow: /*.pdf$
Allow: /private/open
Sitemap: /sitemap-pages.xml`,
    SHOP,
  );
  it.each<[string, boolean]>([
    ['/', true],
    ['/private', false],
    ['/private/deep', false],
    ['/private/open', true],
    ['/guide.pdf', false],
    ['/guide.pdf?x=1', true],
  ])('%s is allowed: %p', (path, allowed) => {
    expect(robots.allows(`${SHOP}${path}`)).toBe(allowed);
  });

  it('names its sitemaps', () => {
    expect(robots.sitemaps).toEqual([`${SHOP}/sitemap-pages.xml`]);
  });
});

describe('sitemap.xml', () => {
  it('lists pages and nested sitemaps', () => {
    expect(
      sitemapLocations(
        `<urlset><url><loc> ${SHOP}/a?x=1&amp;y=2 </loc></url><url><loc>${SHOP}/b</loc></url></urlset>`,
      ),
    ).toEqual({ pages: [`${SHOP}/a?x=1&y=2`, `${SHOP}/b`], sitemaps: [] });
    expect(
      sitemapLocations(`<sitemapindex><sitemap><loc>${SHOP}/s1.xml</loc></sitemap></sitemapindex>`),
    ).toEqual({
      pages: [],
      sitemaps: [`${SHOP}/s1.xml`],
    });
  });
});

describe('the crawl queue', () => {
  // `options` is spread last, so a case states only what it changes. `perTemplate` is left unset
  // here, which leaves the queue's own default in force.
  const queue = (options: Partial<ConstructorParameters<typeof CrawlQueue>[0]> = {}) =>
    new CrawlQueue({
      shopOrigins: [SHOP],
      exclude: [],
      include: [],
      ignoreQuery: [],
      robots: null,
      ...options,
    });
  const drain = (q: CrawlQueue) => {
    const order: string[] = [];
    for (let next = q.next(); next !== undefined; next = q.next())
      order.push(new URL(next).pathname + new URL(next).search);
    return order;
  };

  it('takes new paths before query variants, and caps the variants of a path', () => {
    const q = queue();
    // `page=1` counts as the new path `/list`, so `/cart` overtakes the later pages. Pages 2 and 3
    // follow, and 4 to 6 are the three not checked; `/cart#top` merges with `/cart` and appears in
    // neither list.
    for (let page = 1; page <= 6; page += 1) q.offer(`${SHOP}/list?page=${page}`);
    q.offer(`${SHOP}/cart`);
    q.offer(`${SHOP}/cart#top`);
    expect(drain(q)).toEqual(['/list?page=1', '/cart', '/list?page=2', '/list?page=3']);
    expect(q.notChecked()).toHaveLength(6 - VARIANTS_PER_PATH);
  });

  // An include of `/` covers every path but does not lift the guard on paying; only an include
  // naming the guarded part does, as the next table shows.
  it.each<[string, Partial<ConstructorParameters<typeof CrawlQueue>[0]>, RegExp]>([
    [`${SHOP}/account/logout`, {}, /logout/],
    [`${SHOP}/sign-out`, {}, /logout/],
    [`${SHOP}/cart/add?id=12`, {}, /add to cart/],
    [`${SHOP}/shop?add-to-cart=12`, {}, /add to cart/],
    [`${SHOP}/checkout/pay`, {}, /checkout or pay/],
    [`${SHOP}/checkout/pay`, { include: ['/'] }, /checkout or pay/],
    [`${SHOP}/sepet/sil/3`, {}, /delete/],
    [`${SHOP}/newsletter/unsubscribe?u=1`, {}, /unsubscribe/],
    [`${SHOP}/admin/x`, { exclude: ['/admin'] }, /--exclude/],
    [`${SHOP}/blog/x`, { include: ['/products'] }, /--include/],
    [
      `${SHOP}/private`,
      { robots: parseRobots('User-agent: *\nDisallow: /private', SHOP) },
      /robots/,
    ],
  ])('leaves %s alone', (url, options, reason) => {
    const q = queue(options);
    q.offer(url);
    expect(q.next()).toBeUndefined();
    expect(q.notChecked()).toEqual([{ url, reason: expect.stringMatching(reason) }]);
  });

  // The last two rows hold a guarded word inside a longer one (`pay` in `paypal`, `remove` in
  // `remover`), which must not count as a match.
  it.each([
    [`${SHOP}/checkout/pay`, ['/checkout']],
    [`${SHOP}/account/logout`, ['logout']],
    [`${SHOP}/paypal-info`, []],
    [`${SHOP}/products/remover-tool-12`, []],
  ])('checks %s with --include %j', (url, include) => {
    const q = queue({ include });
    q.offer(url);
    expect(q.next()).toBe(url);
  });

  it('checks a few pages of a template, after the first page of every template', () => {
    // Products share one template and blog posts another. The first round takes one page of each
    // template, the second adds `/product/2` and `/blog/winter-sale`, and products 3 and 4 exceed
    // the limit of 2.
    const q = queue({ perTemplate: 2 });
    for (const id of [1, 2, 3, 4]) q.offer(`${SHOP}/product/${id}`);
    q.offer(`${SHOP}/blog/summer-sale`);
    q.offer(`${SHOP}/blog/winter-sale`);
    q.offer(`${SHOP}/en/about`);
    q.offer(`${SHOP}/de/`);
    expect(drain(q)).toEqual([
      '/product/1',
      '/blog/summer-sale',
      '/en/about',
      '/de/',
      '/product/2',
      '/blog/winter-sale',
    ]);
    expect(q.notChecked()).toEqual([
      { url: `${SHOP}/product/3`, reason: expect.stringMatching(/same template as \/product\/\*/) },
      { url: `${SHOP}/product/4`, reason: expect.stringMatching(/same template/) },
    ]);
  });

  it('holds back further pages of a template until asked for them', () => {
    const q = queue();
    q.offer(`${SHOP}/product/1`);
    q.offer(`${SHOP}/product/2`);
    expect(q.next(false)).toBe(`${SHOP}/product/1`);
    // Undefined here means that only further pages of known templates remain, not that the queue
    // is empty.
    expect(q.next(false)).toBeUndefined();
    expect(q.next(true)).toBe(`${SHOP}/product/2`);
  });

  it('says how many addresses its list of those not checked leaves out', () => {
    const q = queue({ perTemplate: 1 });
    for (let id = 0; id < 700; id += 1) q.offer(`${SHOP}/product/${id}`);
    expect(q.notChecked()).toHaveLength(500);
    // `next` is never called, so the one page still waiting counts with the 699 held back: 700 in
    // all, 500 listed and 200 left out.
    expect(q.notCheckedLeftOut()).toBe(699 + 1 - 500);
  });

  it('treats ignored query keys as the same page and keeps to the shop', () => {
    const q = queue({ ignoreQuery: ['utm_source'] });
    q.offer(`${SHOP}/p?utm_source=mail&id=1`);
    q.offer(`${SHOP}/p?id=1&utm_source=sms`);
    q.offer('https://other.example/p');
    expect(drain(q)).toEqual(['/p?id=1']);
  });
});
