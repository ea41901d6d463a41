/** One run of the site check: the site's own files, the crawl, then the report files. */
import { readFile } from 'node:fs/promises';
import type { BrowserContext } from 'playwright-core';
import { appConfig } from '../src/core/appConfig';
import type { AppConfig } from '../src/platform/ports';
import { originOf, shopOriginsOf } from '../src/platform/url/origin';
import type { CheckOptions } from './args';
import { findBrowser, launchBrowser } from './browser';
import { crawl } from './crawl';
import { CrawlQueue } from './crawlQueue';
import { findingsOf, kindsByReach, newSince } from './findings';
import { writeOutputs } from './outputs';
import { newPhoneContext, PHONE_VIEWPORT, webViewUserAgent } from './phone';
import {
  REPORT_VERSION,
  type FailureKind,
  type Finding,
  type PageReport,
  type SiteReport,
  type WarningKind,
} from './report';
import {
  assetLinksCheck,
  listedUrls,
  robotsOf,
  sitemapPages,
  startOriginWarnings,
  type SiteRequest,
} from './siteChecks';
import { pageLine, summaryLines } from './terminal';

export interface CheckIo {
  out(line: string): void;
  progress(line: string): void;
}

/** Raised when no usable browser could be started. */
export class BrowserError extends Error {}

/**
 * The intersection narrows both fields to plain strings: by now the caller has settled the demo
 * shop's address and the default output folder.
 */
export type RunOptions = CheckOptions & { startUrl: string; outDir: string };

/**
 * The app's settings as the check takes them: the shop's origins from --shop-origin;
 * else the app's own list when the start address is on it; else the start address's.
 */
export function checkConfig(startUrl: string, given: readonly string[]): AppConfig {
  // Given origins replace the app's list completely, and the start address's origin is not added
  // here; runCheck adds it for the crawl alone.
  if (given.length > 0) return { startUrl, shopOrigins: given };
  const own = shopOriginsOf(appConfig);
  const origin = originOf(startUrl);
  // An address without an origin takes the second branch like a foreign one, leaving shopOriginsOf
  // to work from startUrl.
  return origin !== null && own.includes(origin) ? { startUrl, shopOrigins: own } : { startUrl };
}

/**
 * Kinds that never occur get no key at all: a, b, a gives { a: 2, b: 1 }.
 */
function count<K extends string>(kinds: readonly K[]): Partial<Record<K, number>> {
  const counts: Partial<Record<K, number>> = {};
  for (const kind of kinds) counts[kind] = (counts[kind] ?? 0) + 1;
  return counts;
}

/** Findings by kind, the kinds that touch the most pages first. */
function countByReach(
  findings: readonly Finding[],
  pageCount: number,
): Partial<Record<WarningKind, number>> {
  const counts = count<WarningKind>(findings.map((finding) => finding.kind));
  // Objects keep string keys in insertion order, so rebuilding the counts in kindsByReach's order
  // is what carries the ranking into the summary.
  return Object.fromEntries(kindsByReach(findings, pageCount).map((kind) => [kind, counts[kind]]));
}

async function addCookies(
  context: BrowserContext,
  options: RunOptions,
  origins: readonly string[],
) {
  if (options.cookies.length === 0) return;
  // Playwright needs a url or a domain with a path for each cookie, so every cookie is repeated
  // per origin: 2 origins and 3 cookies make 6 entries.
  await context.addCookies(
    origins.flatMap((origin) =>
      options.cookies.map((cookie) => ({ ...cookie, url: `${origin}/` })),
    ),
  );
}

async function seedQueue(
  queue: CrawlQueue,
  options: RunOptions,
  request: SiteRequest,
  robots: Awaited<ReturnType<typeof robotsOf>>,
): Promise<void> {
  // The start address is offered first, then the listed addresses, then the sitemap's, which are
  // read for the start address's origin only.
  queue.offer(options.startUrl, true);
  if (options.urlsFile !== null) {
    for (const url of await listedUrls(options.urlsFile)) queue.offer(url);
  }
  for (const url of await sitemapPages(new URL(options.startUrl).origin, robots, request)) {
    queue.offer(url);
  }
}

/**
 * The browser opens first and closes last, whatever fails between. Site requests and the seeded
 * queue come before the crawl; findings are worked out from its pages, and the report files are
 * written before the summary is printed. An abort is passed to the crawl, and the pages it returns
 * still go through the remaining steps.
 */
export async function runCheck(
  options: RunOptions,
  io: CheckIo,
  signal: AbortSignal,
): Promise<SiteReport> {
  const executable = findBrowser(options.browser);
  // The check answers the main documents itself (to put each redirect hop to the app's
  // decision), and Chromium takes a document without a network address for a public
  // one: its frames from the shop's own local servers would then be refused.
  const browser = await launchBrowser(executable, [
    '--disable-features=LocalNetworkAccessChecks',
  ]).catch((error: unknown) => {
    // Only the first line of the browser's message is kept, because the command prints an error as
    // a single line.
    const text = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    throw new BrowserError(`could not start the browser ${executable}: ${text}`);
  });
  try {
    const started = Date.now();
    const config = checkConfig(options.startUrl, options.shopOrigins);
    const shopOrigins = shopOriginsOf(config);
    const startOrigin = new URL(options.startUrl).origin;
    // Requests for the site's own files wait at most 10 seconds even when pages may take longer: a
    // timeout of 30000 becomes 10000 here, one of 5000 stays.
    const request: SiteRequest = {
      headers: options.headers,
      ignoreHttpsErrors: options.ignoreHttpsErrors,
      timeoutMs: Math.min(options.timeoutMs, 10_000),
    };
    // The start address's origin joins the crawl even when --shop-origin leaves it out, and the
    // set keeps it from appearing twice. Cookies and the crawl's own shopOrigins setting still use
    // the narrower list.
    const crawled = [...new Set([...shopOrigins, startOrigin])];
    // Android verifies the app's links host by host; read before the crawl, a stopped run keeps it.
    const assetLinks = Promise.all(
      crawled.map((origin) => assetLinksCheck(origin, options.sha256, request)),
    ).then((lists) => lists.flat());
    // Read even with --ignore-robots, since seedQueue hands it to the sitemap lookup; only the
    // queue's rules are switched off then.
    const robots = await robotsOf(startOrigin, request);
    const queue = new CrawlQueue({
      shopOrigins: crawled,
      exclude: options.exclude,
      include: options.include,
      ignoreQuery: options.ignoreQuery,
      robots: options.ignoreRobots ? null : robots,
      perTemplate: options.perTemplate,
    });
    await seedQueue(queue, options, request, robots);
    const context = await newPhoneContext(browser, {
      ignoreHttpsErrors: options.ignoreHttpsErrors,
      storageState: options.storageState,
    });
    // Declared outside the try so the reports remain readable once the context has been closed.
    let pages: PageReport[];
    try {
      await addCookies(context, options, shopOrigins);
      pages = await crawl(context, {
        config,
        shopOrigins,
        pages: options.pages,
        sendToken: options.sendToken,
        timeoutMs: options.timeoutMs,
        concurrency: options.concurrency,
        include: options.include,
        ignoreHttpsErrors: options.ignoreHttpsErrors,
        shopHeaders: options.headers,
        queue,
        outDir: options.outDir,
        signal,
        // The number shown is the page being started, not those finished: with 0 done of 20 it
        // reads "checking 1/20".
        onProgress: (done, limit, url) => io.progress(`checking ${done + 1}/${limit}: ${url}`),
        onPage: (page) => io.out(pageLine(page)),
      });
    } finally {
      // Pages still open after a stop or a frozen page go with their context.
      await context.close().catch(() => undefined);
    }
    // The first report is the one compared with the shop's origins; it is undefined when the crawl
    // returned no pages. The assetlinks requests have been running since before the crawl and are
    // collected only here.
    const siteWarnings = [...startOriginWarnings(pages[0], shopOrigins), ...(await assetLinks)];
    let findings = findingsOf(pages, siteWarnings);
    let failed = pages.filter((page) => page.failure !== null);
    if (options.baseline !== null) {
      const baseline = JSON.parse(await readFile(options.baseline, 'utf8')) as SiteReport;
      // The baseline narrows the findings and failures but leaves pages whole, so the report still
      // holds each page's result. The outer parentheses are needed because a statement starting
      // with a brace would be read as a block.
      ({ findings, failed } = newSince(baseline, findings, pages));
    }
    // The summary's failures and warnings are counted after the baseline was applied, while its
    // page count and the pages list cover the whole run. With 50 pages, 4 failing and 3 of those
    // already known, it says 50 pages and 1 failure. The failedPages list lets the CI reports pick
    // out the same failures.
    const report: SiteReport = {
      version: REPORT_VERSION,
      startUrl: options.startUrl,
      generatedAt: new Date().toISOString(),
      options: {
        pages: options.pages,
        sendToken: options.sendToken,
        concurrency: options.concurrency,
        timeoutMs: options.timeoutMs,
      },
      phone: { ...PHONE_VIEWPORT, userAgent: webViewUserAgent(browser) },
      shopOrigins: [...shopOrigins],
      summary: {
        pages: pages.length,
        failures: failed.length,
        failuresByKind: count(failed.map((page) => page.failure?.kind as FailureKind)),
        warnings: findings.length,
        byKind: countByReach(findings, pages.length),
        durationMs: Date.now() - started,
        interrupted: signal.aborted,
        baseline: options.baseline,
        failedPages: failed.map((page) => page.url),
      },
      notes:
        options.sha256 === null
          ? [
              "assetlinks.json: the signing certificate's fingerprint was not checked (give it with --sha256)",
            ]
          : [],
      siteWarnings,
      findings,
      notChecked: queue.notChecked(),
      notCheckedLeftOut: queue.notCheckedLeftOut(),
      pages,
    };
    // The files come first, so the summary is printed only once they have been written; a failed
    // write ends the run without it.
    await writeOutputs(report, options);
    for (const line of summaryLines(report, options.outDir)) io.out(line);
    return report;
  } finally {
    // A close that fails is ignored, as it would otherwise replace the finished report or the
    // error already on its way out.
    await browser.close().catch(() => undefined);
  }
}
