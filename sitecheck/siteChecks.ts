/**
 * What the check asks of the site as a whole before and after the crawl: robots.txt and
 * sitemap.xml for the queue, the addresses of --urls, assetlinks.json, and whether the
 * start address ends on one of the shop's origins.
 */
import { readFile } from 'node:fs/promises';
import { ASSET_LINKS_PATH, assetLinksWarnings } from './assetLinks';
import { fetchCapped, type CappedRequest } from './fetchCapped';
import type { PageReport, PageWarning } from './report';
import { parseRobots, type RobotsRules } from './robots';
import { sitemapLocations, sitemapText } from './sitemap';

const FILE_CAP_BYTES = 5 * 1024 * 1024;
/** Sitemap addresses taken at most, and nested sitemaps read at most. */
const SITEMAP_PAGES = 2_000;
const SITEMAP_FILES = 5;

export type SiteRequest = Omit<CappedRequest, 'maxBytes'>;

async function fetchBody(url: string, request: SiteRequest): Promise<Buffer | null> {
  try {
    const answer = await fetchCapped(url, { ...request, maxBytes: FILE_CAP_BYTES });
    return answer.status === 200 ? answer.body : null;
  } catch {
    return null;
  }
}

async function fetchText(url: string, request: SiteRequest): Promise<string | null> {
  return (await fetchBody(url, request))?.toString('utf8') ?? null;
}

export async function robotsOf(origin: string, request: SiteRequest): Promise<RobotsRules> {
  return parseRobots((await fetchText(`${origin}/robots.txt`, request)) ?? '', origin);
}

/** The pages of the site's sitemaps: /sitemap.xml and those robots.txt names. */
export async function sitemapPages(
  origin: string,
  robots: RobotsRules,
  request: SiteRequest,
): Promise<string[]> {
  const files = [...new Set([`${origin}/sitemap.xml`, ...robots.sitemaps])];
  const pages: string[] = [];
  for (let read = 0; read < SITEMAP_FILES && files.length > 0; read += 1) {
    const body = await fetchBody(files.shift() as string, request);
    if (body === null) continue;
    let xml: string;
    try {
      xml = sitemapText(body, FILE_CAP_BYTES);
    } catch {
      continue; // not gzip after all, or larger than the cap once unpacked
    }
    const found = sitemapLocations(xml);
    pages.push(...found.pages);
    files.push(...found.sitemaps);
    if (pages.length >= SITEMAP_PAGES) break;
  }
  return pages.slice(0, SITEMAP_PAGES);
}

/** The addresses of a --urls file: one a line, blank lines and # comments skipped. */
export async function listedUrls(file: string): Promise<string[]> {
  return (await readFile(file, 'utf8'))
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

export async function assetLinksCheck(
  origin: string,
  sha256: string | null,
  request: SiteRequest,
): Promise<PageWarning[]> {
  const url = `${origin}${ASSET_LINKS_PATH}`;
  try {
    const answer = await fetchCapped(url, { ...request, maxBytes: FILE_CAP_BYTES });
    const header = (name: string) => {
      const value = answer.headers[name];
      return Array.isArray(value) ? (value[0] ?? null) : (value ?? null);
    };
    return assetLinksWarnings(
      origin,
      {
        status: answer.status,
        contentType: header('content-type'),
        location: header('location'),
        text: answer.text,
        error: null,
      },
      sha256,
    );
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return assetLinksWarnings(
      origin,
      { status: null, contentType: null, location: null, text: '', error: text },
      sha256,
    );
  }
}

/** The start page ends on an origin the app does not take as the shop's. */
export function startOriginWarnings(
  start: PageReport | undefined,
  shopOrigins: readonly string[],
): PageWarning[] {
  if (start === undefined || start.status === null) return [];
  const origin = new URL(start.finalUrl).origin;
  if (shopOrigins.includes(origin)) return [];
  return [
    {
      kind: 'start-origin-not-listed',
      message: `the start address ends on ${origin}, which the app's list of the shop's origins (${shopOrigins.join(', ')}) does not name: there the app hands over no push token, refuses downloads and gets no early bridge`,
    },
  ];
}
