/** One run of the site check: crawl, then report.json and index.html. */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CheckOptions } from './args';
import { findBrowser, launchBrowser } from './browser';
import { crawl } from './crawl';
import { htmlReport } from './htmlReport';
import { PHONE_VIEWPORT, webViewUserAgent } from './phone';
import { REPORT_VERSION, type SiteReport, type WarningKind } from './report';
import { pageLine, summaryLines } from './terminal';

export interface CheckOutcome {
  report: SiteReport;
  /** The start address could not be loaded. */
  startFailed: boolean;
}

export interface CheckIo {
  out(line: string): void;
  progress(line: string): void;
}

/** Raised when no usable browser could be started. */
export class BrowserError extends Error {}

export async function runCheck(
  options: CheckOptions & { startUrl: string },
  outDir: string,
  io: CheckIo,
): Promise<CheckOutcome> {
  const executable = findBrowser(options.browser);
  const browser = await launchBrowser(executable).catch((error: unknown) => {
    const text = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    throw new BrowserError(`could not start the browser ${executable}: ${text}`);
  });
  try {
    const started = Date.now();
    const pages = await crawl(browser, {
      startUrl: options.startUrl,
      pages: options.pages,
      sendToken: options.sendToken,
      onProgress: (done, limit, url) => io.progress(`checking ${done + 1}/${limit}: ${url}`),
      onPage: (page) => io.out(pageLine(page)),
    });
    const byKind: Partial<Record<WarningKind, number>> = {};
    for (const warning of pages.flatMap((page) => page.report.warnings)) {
      byKind[warning.kind] = (byKind[warning.kind] ?? 0) + 1;
    }
    const report: SiteReport = {
      version: REPORT_VERSION,
      startUrl: options.startUrl,
      generatedAt: new Date().toISOString(),
      options: { pages: options.pages, sendToken: options.sendToken },
      phone: { ...PHONE_VIEWPORT, userAgent: webViewUserAgent(browser) },
      summary: {
        pages: pages.length,
        warnings: pages.reduce((sum, page) => sum + page.report.warnings.length, 0),
        byKind,
        durationMs: Date.now() - started,
      },
      pages: pages.map((page) => page.report),
    };
    await mkdir(outDir, { recursive: true });
    await writeFile(join(outDir, 'report.json'), `${JSON.stringify(report, null, 2)}\n`);
    await writeFile(join(outDir, 'index.html'), htmlReport(report, pages));
    for (const line of summaryLines(report, outDir)) io.out(line);
    // A start page that loaded but could not be checked still ran: only no answer fails.
    const first = pages[0]?.report;
    return {
      report,
      startFailed: first !== undefined && first.failure !== null && first.status === null,
    };
  } finally {
    await browser.close();
  }
}
