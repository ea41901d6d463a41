/*
 * Runs the warning rules on hand-built input, with no browser or server. Two builders describe a
 * page that triggers no rule, and each table row overrides only what its rule reads. That input
 * goes through the complete rule list, so an expected list also shows that no other rule fired.
 * Most tables compare warning kinds; where several cases share one kind, the message is matched
 * instead. The HTTP status check stands apart, because it yields a load failure and not a warning.
 */
import type { PageFacts } from '../pageFacts';
import type { LinkEntry, TokenPost } from '../report';
import { httpErrorFailure, pageWarnings, type WarningInput } from '../warnings';

const PAGE = 'https://shop.example/account';

/**
 * Overrides are spread last and replace whole members: a new `background` must bring both `text`
 * and `unpaintedShare`. The defaults keep the rules quiet, with a CSRF meta present, nothing
 * unpainted and a base address on the page's own origin.
 */
function facts(overrides: Partial<PageFacts> = {}): PageFacts {
  return {
    title: 'Account',
    origin: 'https://shop.example',
    baseUri: PAGE,
    csrfPresent: true,
    localeMeta: null,
    lang: 'en',
    background: { text: 'rgb(17, 17, 17)', unpaintedShare: 0 },
    links: [],
    forms: [],
    frames: [],
    resources: [],
    scriptText: '',
    ownScripts: [],
    appBridgeVersion: null,
    ...overrides,
  };
}

/**
 * An override of `facts` replaces the object entirely, so callers pass `facts({ ... })` to keep
 * its other defaults.
 */
function input(overrides: Partial<WarningInput> = {}): WarningInput {
  return {
    pageUrl: PAGE,
    shopOrigins: ['https://shop.example'],
    facts: facts(),
    viewportBefore: null,
    viewportAfter: null,
    fields: [],
    links: [],
    post: null,
    tokenRequests: [],
    requested: [],
    brokenResources: [],
    language: { declared: 'en', source: 'lang', app: 'en' },
    navigations: [],
    refresh: null,
    documents: 1,
    ...overrides,
  };
}

const kinds = (overrides: Partial<WarningInput>) =>
  pageWarnings(input(overrides)).map((warning) => warning.kind);

describe('the test token in a request', () => {
  // Origins are compared whole, so another port or scheme counts as elsewhere just as another host
  // does. A host that merely begins with the shop's name does not pass.
  it.each<[string, string[]]>([
    ['https://shop.example/user/update-fcm-token', []],
    ['https://shop.example.attacker.test/user/update-fcm-token', ['token-sent-elsewhere']],
    ['https://shop.example:8443/user/update-fcm-token', ['token-sent-elsewhere']],
    ['http://shop.example/user/update-fcm-token', ['token-sent-elsewhere']],
    ['https://tags.example/collect?t=site-check-test-token', ['token-sent-elsewhere']],
  ])('to %s warns %j', (url, expected) => {
    expect(kinds({ tokenRequests: [{ url, method: 'POST' }] })).toEqual(expected);
  });
});

describe('the status of a page', () => {
  // 399 and 400 sit on either side of the limit. Null, a page without a response, is not an HTTP
  // error.
  it.each<[number | null, boolean]>([
    [200, false],
    [399, false],
    [400, true],
    [404, true],
    [599, true],
    [null, false],
  ])('%p is an HTTP error: %p', (status, failed) => {
    expect(httpErrorFailure(status)?.kind ?? null).toBe(failed ? 'http-error' : null);
  });
});

describe('the sent token POST', () => {
  const post = (response: TokenPost['response'], sent = true): TokenPost => ({
    url: 'https://shop.example/user/update-fcm-token',
    method: 'POST',
    headers: {},
    body: '{}',
    sent,
    response,
  });
  // Only 200 to 299 counts as accepted, so a redirect is a refusal too. A POST that was captured
  // but not sent has no answer to judge and stays silent.
  it.each<[string, TokenPost, string[]]>([
    ['answered 200', post({ status: 200, ms: 3 }), []],
    ['answered 419', post({ status: 419, ms: 3 }), ['token-post-refused']],
    ['answered 302', post({ status: 302, ms: 3 }), ['token-post-refused']],
    ['not answered', post({ error: 'socket hang up' }), ['token-post-refused']],
    ['captured, not sent', post(null, false), []],
  ])('%s warns %j', (_name, sent, expected) => {
    expect(kinds({ post: sent })).toEqual(expected);
  });
});

describe('forms without a CSRF meta', () => {
  const form = (method: string, ownToken: boolean) => ({
    raw: '/order',
    url: 'https://shop.example/order',
    method,
    target: null,
    ownToken,
  });
  // A form with its own token still warns, since without the meta the app posts no push token.
  // Both POST cases give the same kind, so only the message tells them apart.
  it.each<[string, PageFacts['forms'], boolean, RegExp | null]>([
    ['a GET search form', [form('GET', false)], false, null],
    ['a POST form', [form('POST', false)], false, /refuses it/],
    ['a POST form with its own token', [form('POST', true)], false, /carries its own/],
    ['a POST form on a page with the meta', [form('POST', false)], true, null],
  ])('%s', (_name, forms, csrfPresent, message) => {
    const warnings = pageWarnings(input({ facts: facts({ forms, csrfPresent }) }));
    expect(warnings.map((warning) => warning.message)).toEqual(
      message === null ? [] : [expect.stringMatching(message)],
    );
  });
});

describe('what the page paints', () => {
  // Two conditions must hold: more than 0.25 of the screen unpainted, and text contrast under 4.5
  // on the app's background. At 0.6 black text fails the contrast and white passes; at 0.2 the
  // colour no longer matters.
  it.each<[number, string, string[]]>([
    [0, 'rgb(0, 0, 0)', []],
    [0.2, 'rgb(0, 0, 0)', []],
    [0.6, 'rgb(0, 0, 0)', ['no-own-background']],
    [0.6, 'rgb(255, 255, 255)', []],
  ])('%p of the screen unpainted under %s warns %j', (unpaintedShare, text, expected) => {
    expect(kinds({ facts: facts({ background: { text, unpaintedShare } }) })).toEqual(expected);
  });
});

describe('text fields the app resizes', () => {
  // The direction decides the kind: 12 to 16 has grown, 22 to 16 has shrunk, and an unchanged size
  // gives nothing.
  it.each<[number, number, string[]]>([
    [16, 16, []],
    [12, 16, ['small-text-input']],
    [22, 16, ['large-text-input']],
  ])('designed %ppx, shown %ppx warns %j', (designed, applied, expected) => {
    expect(kinds({ fields: [{ field: 'input "q"', designed, applied }] })).toEqual(expected);
  });
});

describe('links', () => {
  const link = (url: string, kind: LinkEntry['outcome']['kind']): LinkEntry => ({
    element: 'link',
    raw: url,
    url,
    text: '',
    target: null,
    method: null,
    outcome: { kind, marker: null, detail: '' },
  });
  // The word maps in a search query does not make a map link, and a map link that already opens an
  // app needs no warning.
  it.each<[string, LinkEntry['outcome']['kind'], string[]]>([
    ['https://www.google.com/maps?q=istanbul', 'stays', ['map-link-stays']],
    ['https://maps.app.goo.gl/abc', 'stays', ['map-link-stays']],
    ['https://www.google.com/search?q=maps', 'stays', []],
    ['https://maps.google.com/?q=istanbul', 'opens-app', []],
  ])('%s warns %j', (url, kind, expected) => {
    expect(kinds({ links: [link(url, kind)] })).toEqual(expected);
  });
});

describe('a page of another site', () => {
  // It takes both an origin outside `shopOrigins` and a language the app would switch to; a null
  // language changes nothing.
  it.each<[string, 'en' | 'tr' | null, string[]]>([
    ['https://shop.example/', 'en', []],
    ['https://pay.example/checkout', 'en', ['language-from-other-site']],
    ['https://pay.example/checkout', null, []],
  ])('%s switching the app to %p warns %j', (pageUrl, app, expected) => {
    expect(kinds({ pageUrl, language: { declared: app, source: 'lang', app } })).toEqual(expected);
  });
});

describe('window.open before the page has finished', () => {
  const opened = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      url: `https://shop.example/p${i}`,
      via: 'window.open' as const,
      outcome: { kind: 'stays' as const, marker: null, detail: 'opens in the app' },
    }));
  // Any number of calls gives one warning, which names the first address and counts the others: 2
  // calls leave "1 more", 30 leave "29 more" with a plural. The first pattern allows no bracket
  // after the colon, so a single call must have no such suffix.
  it.each<[number, RegExp]>([
    [1, /window\.open\(https:\/\/shop\.example\/p0\) before it has finished: [^(]*$/],
    [2, /\(and 1 more window\.open call\)$/],
    [30, /\(and 29 more window\.open calls\)$/],
  ])('%i calls: %p', (count, message) => {
    const warnings = pageWarnings(input({ navigations: opened(count) }));
    expect(warnings).toEqual([{ kind: 'popup-at-load', message: expect.stringMatching(message) }]);
  });
});

describe('a page that keeps moving', () => {
  // A refresh warns when it is under 30 seconds and leads back to the same page. `1` names no
  // address and so means the page itself, `/account` resolves to it, and quotes and `#top` are
  // dropped before comparing. `soon` does not parse and is ignored. Without a refresh the document
  // count decides, and only more than 2 warns.
  it.each<[string | null, number, string[]]>([
    ['1', 1, ['keeps-moving']],
    ['0; url=/account', 1, ['keeps-moving']],
    [`2;URL='${PAGE}#top'`, 1, ['keeps-moving']],
    ['5; url=/elsewhere', 1, []],
    ['300', 1, []],
    ['soon', 1, []],
    [null, 2, []],
    [null, 4, ['keeps-moving']],
  ])('refresh %j, %i documents: %j', (refresh, documents, expected) => {
    expect(kinds({ refresh, documents })).toEqual(expected);
  });
});
