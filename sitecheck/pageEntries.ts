/** A page's facts as report entries: its language, links and forms, frames and features. */
import type { BridgeEntry } from './bridgeLog';
import { outcomeOf } from './outcome';
import type { PageFacts } from './pageFacts';
import type { FrameEntry, LinkEntry, PageReport } from './report';
import { originOf } from '../src/platform/url/origin';

export function languageOf(
  facts: PageFacts,
  bridge: readonly BridgeEntry[],
): PageReport['language'] {
  // The first setLocale entry that carries an app language decides; later ones are not looked at.
  // With no such entry, declared and app are null, while source is still filled from the page's
  // facts.
  const report = bridge.find((entry) => entry.action === 'setLocale' && entry.appLanguage !== null);
  // Tested by truthiness, so an empty value counts as absent: localeMeta "" with lang "tr" gives
  // 'lang'.
  const source = facts.localeMeta ? 'app-locale' : facts.lang ? 'lang' : 'default';
  return { declared: report?.declared ?? null, source, app: report?.appLanguage ?? null };
}

export function linkEntries(facts: PageFacts, shopOrigins: readonly string[]): LinkEntry[] {
  const links: LinkEntry[] = facts.links.map((link) => ({
    element: 'link',
    raw: link.raw,
    url: link.url,
    text: link.text,
    target: link.target,
    method: null,
    outcome: outcomeOf(link.url, shopOrigins),
  }));
  const forms: LinkEntry[] = facts.forms.map((form) => ({
    element: 'form',
    raw: form.raw,
    url: form.url,
    text: '',
    target: form.target,
    method: form.method,
    // The web view does not ask the app about POST submissions: they load in place.
    outcome:
      form.method === 'POST'
        ? {
            kind: 'stays',
            marker: null,
            detail: 'submitted in the app (POST is not put to the navigation policy)',
          }
        : outcomeOf(form.url, shopOrigins),
  }));
  return [...links, ...forms];
}

export function frameEntries(facts: PageFacts): FrameEntry[] {
  return facts.frames.map(({ src, srcdoc }) => {
    // srcdoc and about:blank frames take the origin of the page that holds them.
    const inline = srcdoc || src.startsWith('about:');
    // A null origin means an unreadable address. It can never equal the page's origin, which is a
    // string, so such a frame is reported as not sameOrigin.
    const origin = inline ? facts.origin : originOf(src);
    const sameOrigin = origin === facts.origin;
    return {
      src,
      sameOrigin,
      detail: inline
        ? 'an inline frame of the page, of its origin: it has the bridge, but the app refuses downloads from frames; no page script, no token'
        : origin === null
          ? 'an address the web view cannot read: the frame stays empty'
          : sameOrigin
            ? 'loads inside the page without the navigation policy; it has the bridge, but the app refuses downloads from frames; no page script, no token'
            : 'loads inside the page without the navigation policy; another site: no bridge object, no page script, no token',
    };
  });
}

/**
 * Searches script source for calls without running anything, so true means the text contains the
 * call, not that the page made it.
 */
export async function featuresOf(
  facts: PageFacts,
  scriptText: (url: string) => Promise<string>,
): Promise<PageReport['features']> {
  // Reads at most the first 50 scripts, all at once; a single rejected read rejects the whole
  // call.
  const own = await Promise.all(facts.ownScripts.slice(0, 50).map(scriptText));
  // The newline keeps the end of one script from fusing with the start of the next: "foo" and
  // "print()" would become "fooprint()", which the word boundary below does not match.
  const text = [facts.scriptText, ...own].join('\n');
  // The print test wants empty parentheses and a whole word: "window.print()" matches, "print(x)"
  // and "reprint()" do not.
  return {
    print: /\bprint\s*\(\s*\)/.test(text),
    share: /navigator\s*\.\s*share\b/.test(text),
    windowOpen: /window\s*\.\s*open\s*\(/.test(text),
  };
}
