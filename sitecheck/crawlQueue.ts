/**
 * Which found address is checked next, and which never: the shop's origins only; robots
 * rules, addresses that look like state changes and the user's patterns; a few pages of
 * each template and a few query variants of each path, taken after the first page of
 * every template, so that thousands of products or filter variants do not use up the
 * budget before the rest of the site is reached. The order is the order addresses are
 * offered in: the crawl offers them breadth first, in document order.
 */
import type { RobotsRules } from './robots';
import { stateChangeRefusal } from './stateChange';
import { templateOfPath } from './templates';

/** Query variants of one path checked at most. */
export const VARIANTS_PER_PATH = 3;

/** Pages of one template checked at most, unless --per-template says otherwise. */
export const DEFAULT_PER_TEMPLATE = 3;

/** Addresses listed as found but not checked, at most. */
const NOT_CHECKED_LIMIT = 500;

export interface QueuePolicy {
  shopOrigins: readonly string[];
  exclude: readonly string[];
  include: readonly string[];
  ignoreQuery: readonly string[];
  robots: RobotsRules | null;
  /** Pages (distinct paths) of one template checked at most. */
  perTemplate?: number;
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
  private readonly templates = new Map<string, number>();
  private leftOut = 0;
  private readonly fresh: string[] = [];
  private readonly later: string[] = [];
  private readonly skipped: { url: string; reason: string }[] = [];

  constructor(policy: QueuePolicy) {
    this.policy = policy;
  }

  private refuse(url: string, reason: string): void {
    if (this.skipped.length < NOT_CHECKED_LIMIT) this.skipped.push({ url, reason });
    else this.leftOut += 1;
  }

  /** Why the crawl leaves `url` alone, or null when it may visit it. */
  private refusal(key: string): string | null {
    const { exclude, include, robots } = this.policy;
    const change = stateChangeRefusal(key, include);
    if (change !== null) return change;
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
    const template = `${parsed.origin}${templateOfPath(parsed.pathname)}`;
    const instances = this.templates.get(template) ?? 0;
    const perTemplate = this.policy.perTemplate ?? DEFAULT_PER_TEMPLATE;
    if (count === 0 && instances >= perTemplate) {
      this.refuse(
        key,
        `same template as ${templateOfPath(parsed.pathname)}, not checked (${perTemplate} of it are, --per-template)`,
      );
      return;
    }
    this.variants.set(path, count + 1);
    if (count === 0) this.templates.set(template, instances + 1);
    if (first) this.fresh.unshift(key);
    else (count === 0 && instances === 0 ? this.fresh : this.later).push(key);
  }

  /** A page that redirected: its final address counts as visited too. */
  visited(url: string): void {
    try {
      this.seen.add(pageKey(url, this.policy.ignoreQuery));
    } catch {
      // not an address: nothing to remember
    }
  }

  /**
   * The next address: the first page of a template not yet seen, else (only when
   * `mayTakeLater`) another page of a template or a query variant. The crawl allows the
   * second kind only when no page is being checked, so that no page that is still being
   * checked could have offered a first page of a template ahead of it: the order then does
   * not depend on which page finishes first.
   */
  next(mayTakeLater = true): string | undefined {
    return this.fresh.shift() ?? (mayTakeLater ? this.later.shift() : undefined);
  }

  /** Everything found and not checked: refused, and still queued when the crawl stopped. */
  notChecked(): { url: string; reason: string }[] {
    const left = [...this.fresh, ...this.later].map((url) => ({ url, reason: 'over --pages' }));
    return [...this.skipped, ...left].slice(0, NOT_CHECKED_LIMIT);
  }

  /** How many addresses found and not checked `notChecked()` leaves out. */
  notCheckedLeftOut(): number {
    const listed = this.skipped.length + this.fresh.length + this.later.length;
    return this.leftOut + Math.max(listed - NOT_CHECKED_LIMIT, 0);
  }
}
