/**
 * robots.txt as crawlers read it (RFC 9309): the group for our user agent, else "*";
 * Allow and Disallow paths with "*" and "$"; the longest matching rule wins, Allow on a
 * tie. Also the sitemaps it names.
 */

export const USER_AGENT_TOKEN = 'peltrix-site-check';

export interface RobotsRules {
  allows(url: string): boolean;
  sitemaps: string[];
}

interface Rule {
  allow: boolean;
  pattern: string;
  regex: RegExp;
}

/**
 * Matches from the start of the path, and as a prefix unless the pattern ends in "$": "/shop" also
 * matches "/shopping". Other special characters are escaped, so "/a.b*c$" becomes ^/a\.b.*c$.
 */
function toRegex(pattern: string): RegExp {
  const anchored = pattern.endsWith('$');
  const body = (anchored ? pattern.slice(0, -1) : pattern)
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}${anchored ? '$' : ''}`);
}

export function parseRobots(text: string, base: string): RobotsRules {
  const groups = new Map<string, Rule[]>();
  const sitemaps: string[] = [];
  let agents: string[] = [];
  let inRules = false;
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.replace(/#.*/, '').trim();
    // Only the first colon separates, so the one in a sitemap's "https:" stays in the value.
    const at = line.indexOf(':');
    if (at < 0) continue;
    const field = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    if (field === 'sitemap') {
      try {
        sitemaps.push(new URL(value, base).href);
      } catch {
        // not an address: ignored, as crawlers do
      }
    } else if (field === 'user-agent') {
      // Adjacent user-agent lines share the rules that follow; one that comes after a rule starts
      // a new group.
      if (inRules) agents = [];
      inRules = false;
      agents.push(value.toLowerCase());
      // An agent named again later keeps its earlier rules and adds to them.
      for (const agent of agents) if (!groups.has(agent)) groups.set(agent, []);
    } else if ((field === 'allow' || field === 'disallow') && agents.length > 0) {
      inRules = true;
      // An empty value adds no rule, but inRules is already set, so the line still closes the
      // agent list.
      if (value === '') continue;
      for (const agent of agents) {
        groups
          .get(agent)
          ?.push({ allow: field === 'allow', pattern: value, regex: toRegex(value) });
      }
    }
  }
  // A group for our own name replaces "*" entirely, even when it holds no rules.
  const rules = groups.get(USER_AGENT_TOKEN) ?? groups.get('*') ?? [];
  return {
    sitemaps,
    allows(url) {
      const { pathname, search } = new URL(url);
      const path = `${pathname}${search}`;
      let best: Rule | null = null;
      for (const rule of rules) {
        if (!rule.regex.test(path)) continue;
        // Length is that of the pattern as written: with Disallow "/shop" (5) and Allow
        // "/shop/sale" (10), "/shop/sale/1" is allowed.
        const longer = best === null || rule.pattern.length > best.pattern.length;
        const tieAllow = best !== null && rule.pattern.length === best.pattern.length && rule.allow;
        if (longer || tieAllow) best = rule;
      }
      return best === null || best.allow;
    },
  };
}

/** The page addresses a sitemap (or the sitemaps a sitemap index) lists. */
export function sitemapLocations(xml: string): { pages: string[]; sitemaps: string[] } {
  // The word boundary keeps "url" from matching the urlset element and "sitemap" from matching
  // sitemapindex.
  const locs = (container: string) =>
    [
      ...xml.matchAll(
        new RegExp(`<${container}\\b[^>]*>[\\s\\S]*?<loc>\\s*([^<]+?)\\s*</loc>`, 'g'),
      ),
    ]
      .map((match) => (match[1] ?? '').replace(/&amp;/g, '&'))
      .filter((loc) => loc !== '');
  return { pages: locs('url'), sitemaps: locs('sitemap') };
}
