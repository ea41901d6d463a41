/**
 * robots.txt as crawlers read it (RFC 9309): the group for our user agent, else "*",
 * groups of the same agent merged; Allow and Disallow paths with "*" and "$", compared
 * percent-encoded; the longest matching rule wins, Allow on a tie. Also the sitemaps it
 * names. The project's own reader, with its cases in sitecheck/test/robots.test.ts
 * (docs/site-check.md says why).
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
 * A path or pattern in the one form both are compared in (RFC 9309, 2.2.2): characters
 * outside ASCII percent-encoded as UTF-8, percent-encoded unreserved characters decoded,
 * the hex of the others in capitals.
 */
export function normalisedPath(text: string): string {
  const encoded = text.replace(/[^\u0020-\u007e]+/gu, (run) => encodeURIComponent(run));
  return encoded.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return /[A-Za-z0-9\-._~]/.test(character) ? character : `%${hex.toUpperCase()}`;
  });
}

function toRegex(pattern: string): RegExp {
  const anchored = pattern.endsWith('$');
  const body = normalisedPath(anchored ? pattern.slice(0, -1) : pattern)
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
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    const line = rawLine.replace(/#.*/, '').trim();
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
      if (inRules) agents = [];
      inRules = false;
      agents.push(value.toLowerCase());
      for (const agent of agents) if (!groups.has(agent)) groups.set(agent, []);
    } else if ((field === 'allow' || field === 'disallow') && agents.length > 0) {
      inRules = true;
      if (value === '') continue;
      for (const agent of agents) {
        groups.get(agent)?.push({
          allow: field === 'allow',
          pattern: normalisedPath(value),
          regex: toRegex(value),
        });
      }
    }
  }
  const rules = groups.get(USER_AGENT_TOKEN) ?? groups.get('*') ?? [];
  return {
    sitemaps,
    allows(url) {
      const { pathname, search } = new URL(url);
      const path = normalisedPath(`${pathname}${search}`);
      let best: Rule | null = null;
      for (const rule of rules) {
        if (!rule.regex.test(path)) continue;
        const longer = best === null || rule.pattern.length > best.pattern.length;
        const tieAllow = best !== null && rule.pattern.length === best.pattern.length && rule.allow;
        if (longer || tieAllow) best = rule;
      }
      return best === null || best.allow;
    },
  };
}
