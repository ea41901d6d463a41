/**
 * Which found address is checked next, and which never: the shop's origins only; robots
 * rules, logout paths and the user's patterns; query variants of a path capped and taken
 * after pages of new paths, so a long list of filter and page variants does not use up
 * the budget before the rest of the site is reached.
 */
import type { RobotsRules } from './robots';

/** Paths that end the session the crawl may be using. */
const LOGOUT = /(^|\/)(log-?out|log_out|logoff|sign-?out|sign_out|cikis|oturumu?-?kapat)(\/|$|\.)/i;

/** Query variants of one path checked at most. */
export const VARIANTS_PER_PATH = 3;

/** Addresses listed as found but not checked, at most. */
const NOT_CHECKED_LIMIT = 500;

export interface QueuePolicy {
  shopOrigins: readonly string[];
  exclude: readonly string[];
  include: readonly string[];
  ignoreQuery: readonly string[];
  robots: RobotsRules | null;
}

/** The address as a page to visit: no fragment, no ignored query keys, sorted query. */
export function pageKey(url: string, ignoreQuery: readonly string[]): string {
  const parsed = new URL(url);
  parsed.hash = '';
  for (const key of ignoreQuery) parsed.searchParams.delete(key);
  parsed.searchParams.sort();
  return parsed.href;
}

export class CrawlQueue {
  private readonly policy: QueuePolicy;
  private readonly seen = new Set<string>();
  private readonly variants = new Map<string, number>();
  private readonly fresh: string[] = [];
  private readonly later: string[] = [];
  private readonly skipped: { url: string; reason: string }[] = [];

  constructor(policy: QueuePolicy) {
    this.policy = policy;
  }

  private refuse(url: string, reason: string): void {
    if (this.skipped.length < NOT_CHECKED_LIMIT) this.skipped.push({ url, reason });
  }

  /** Why the crawl leaves `url` alone, or null when it may visit it. */
  private refusal(key: string): string | null {
    const { exclude, include, robots } = this.policy;
    const path = new URL(key).pathname;
    if (LOGOUT.test(path)) return 'a logout address (it would end the session)';
    const excluded = exclude.find((pattern) => key.includes(pattern));
    if (excluded !== undefined) return `--exclude ${excluded}`;
    if (include.length > 0 && !include.some((pattern) => key.includes(pattern))) {
      return 'not matched by --include';
    }
    if (robots !== null && !robots.allows(key)) return 'disallowed by robots.txt';
    return null;
  }

  /** A found address; the start address and listed ones are `first`, ahead of links. */
  offer(url: string, first = false): void {
    let key: string;
    try {
      key = pageKey(url, this.policy.ignoreQuery);
    } catch {
      return;
    }
    const parsed = new URL(key);
    if (this.seen.has(key) || !this.policy.shopOrigins.includes(parsed.origin)) return;
    this.seen.add(key);
    const refusal = this.refusal(key);
    if (refusal !== null) {
      this.refuse(key, refusal);
      return;
    }
    const path = `${parsed.origin}${parsed.pathname}`;
    const count = this.variants.get(path) ?? 0;
    if (count >= VARIANTS_PER_PATH) {
      this.refuse(key, `more than ${VARIANTS_PER_PATH} query variants of ${parsed.pathname}`);
      return;
    }
    this.variants.set(path, count + 1);
    if (first) this.fresh.unshift(key);
    else (count === 0 ? this.fresh : this.later).push(key);
  }

  /** A page that redirected: its final address counts as visited too. */
  visited(url: string): void {
    try {
      this.seen.add(pageKey(url, this.policy.ignoreQuery));
    } catch {
      // not an address: nothing to remember
    }
  }

  next(): string | undefined {
    return this.fresh.shift() ?? this.later.shift();
  }

  /** Everything found and not checked: refused, and still queued when the crawl stopped. */
  notChecked(): { url: string; reason: string }[] {
    const left = [...this.fresh, ...this.later].map((url) => ({ url, reason: 'over --pages' }));
    return [...this.skipped, ...left].slice(0, NOT_CHECKED_LIMIT);
  }
}
