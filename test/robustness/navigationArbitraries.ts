/**
 * Addresses for the navigation properties: any text, text made of the characters
 * addresses are made of, web addresses with their scheme, case, spacing or slashes
 * changed, and web addresses built from known parts (host, path, query, fragment) so
 * that a test knows what a correct parser must find in them.
 */
import * as fc from 'fast-check';
import { HOST_MARKERS } from '../../src/web/hostMarkers';
import { DOWNLOAD_EXTENSIONS } from '../../src/web/navigationDecision';
import type { EffectScene } from './navigationOracle';

const ADDRESS_CHARACTERS = [
  ...'htpsHTPSwamegoltrcxi0123456789',
  ...':/?#[]@!$&\'()*+,;=%.-_~\\ "<>^`{|}',
  '\t',
  '\n',
  '\u0000',
  'ü',
  'ı',
  '\u2028',
];

/** Text built from what addresses are made of, so that much of it nearly parses. */
export const addressSoup = fc.string({
  unit: fc.constantFrom(...ADDRESS_CHARACTERS),
  maxLength: 40,
});

export const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }));

const OTHER_SCHEMES = [
  'tel',
  'mailto',
  'sms',
  'geo',
  'intent',
  'market',
  'whatsapp',
  'tg',
  'javascript',
  'JavaScript',
  'data',
  'file',
  'content',
  'blob',
  'about',
  'ftp',
  'ws',
  'wss',
  'chrome',
  'x-peltrix-probe',
  'http+unix',
  'https.evil',
];

const scheme = fc.oneof(
  fc.constantFrom(...OTHER_SCHEMES),
  fc.stringMatching(/^[a-z][a-z0-9+.-]{0,8}$/),
  fc.mixedCase(fc.constantFrom('http', 'https')),
);

type Rewrite =
  | { kind: 'scheme'; to: string }
  | { kind: 'dropScheme'; keepSlashes: boolean }
  | { kind: 'pad'; before: string; after: string }
  | { kind: 'breakScheme'; at: number; with: string }
  | { kind: 'backslashes' }
  | { kind: 'upperCase' };

const rewrite: fc.Arbitrary<Rewrite> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('scheme' as const), to: scheme }) },
  fc.record({ kind: fc.constant('dropScheme' as const), keepSlashes: fc.boolean() }),
  fc.record({
    kind: fc.constant('pad' as const),
    before: fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u0000', '\u001f'), maxLength: 3 }),
    after: fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u0000'), maxLength: 3 }),
  }),
  fc.record({
    kind: fc.constant('breakScheme' as const),
    at: fc.nat(5),
    with: fc.constantFrom('\t', '\n', '\r', ' ', '%0a'),
  }),
  fc.constant({ kind: 'backslashes' as const }),
  fc.constant({ kind: 'upperCase' as const }),
);

function apply(address: string, change: Rewrite): string {
  const colon = address.indexOf(':');
  switch (change.kind) {
    case 'scheme':
      return colon === -1 ? `${change.to}:${address}` : `${change.to}${address.slice(colon)}`;
    case 'dropScheme':
      return address.slice(colon + (change.keepSlashes ? 1 : 3));
    case 'pad':
      return `${change.before}${address}${change.after}`;
    case 'breakScheme': {
      const at = Math.min(change.at, Math.max(colon, 0));
      return `${address.slice(0, at)}${change.with}${address.slice(at)}`;
    }
    case 'backslashes':
      return address.replace(/\//g, '\\');
    case 'upperCase':
      return address.toUpperCase();
  }
}

/** Web addresses, with one or two of their parts changed, or none. */
export const rewrittenWebUrl = fc
  .tuple(
    fc.webUrl({
      authoritySettings: { withIPv4: true, withIPv6: true, withUserInfo: true, withPort: true },
      withQueryParameters: true,
      withFragments: true,
    }),
    fc.array(rewrite, { maxLength: 2 }),
  )
  .map(([address, changes]) => changes.reduce(apply, address));

/* Web addresses built from parts. */

const label = fc.stringMatching(/^[a-z][a-z0-9-]{0,7}$/);

/** A host with a marker somewhere in it, also inside a longer name ("chat.meet.example"). */
const markerHost = fc
  .tuple(
    fc.oneof(
      fc.constant(''),
      label.map((text) => `${text}.`),
      label,
    ),
    fc.constantFrom(...HOST_MARKERS),
    fc.oneof(
      fc.constant(''),
      label.map((text) => `.${text}`),
      fc.stringMatching(/^[a-z]{1,4}$/),
    ),
  )
  .map(([before, marker, after]) => `${before}${marker}${after}`);

/** Hosts that look like a marker's but do not contain one. */
const nearMarkerHost = fc.constantFrom(
  'wa-me.example',
  'wa.m-e.example',
  'whatsapp.co',
  'tme.example',
  't-me.example',
  'telegram.or',
  'maps.google.co',
  'google.com',
  'maps.googl.com',
);

const host = fc.mixedCase(
  fc.oneof(
    { weight: 2, arbitrary: fc.domain() },
    { weight: 2, arbitrary: markerHost },
    nearMarkerHost,
    fc.ipV4(),
    fc.constantFrom('[::1]', '[2001:db8::7]', 'localhost'),
  ),
);

/** Path segments without "%" (so the path is read as written) and never "." or "..". */
const segment = fc
  .stringMatching(/^[A-Za-z0-9_~!$&'()*+,;=:@.-]{0,10}$/)
  .filter((text) => text !== '.' && text !== '..');

const fileEnding = fc.mixedCase(
  fc.constantFrom(...DOWNLOAD_EXTENSIONS, '.apk.txt', '.zipx', 'apk', '.bin.', '.ra', '.z'),
);

const path = fc
  .tuple(fc.array(segment, { maxLength: 4 }), fc.option(fileEnding, { nil: '' }), fc.boolean())
  .map(([segments, ending, trailingSlash]) => {
    const written = segments.length === 0 && ending === '' ? '' : `/${segments.join('/')}${ending}`;
    return trailingSlash ? `${written}/` : written;
  });

/** Queries and fragments that may name a file too; only the path counts. */
const queryOrFragment = fc.stringMatching(/^[A-Za-z0-9_.=&/-]{0,12}$/).map((text) => `${text}.zip`);

export interface BuiltWebUrl {
  url: string;
  host: string;
  path: string;
}

export const builtWebUrl: fc.Arbitrary<BuiltWebUrl> = fc
  .record({
    scheme: fc.mixedCase(fc.constantFrom('http', 'https')),
    userInfo: fc.option(fc.constantFrom('user', 'u:p', 'wa.me', 'maps.google.com', 't.me'), {
      nil: null,
    }),
    host,
    port: fc.option(fc.integer({ min: 0, max: 65535 }), { nil: null }),
    path,
    query: fc.option(queryOrFragment, { nil: null }),
    fragment: fc.option(queryOrFragment, { nil: null }),
  })
  .map((parts) => {
    const userInfo = parts.userInfo === null ? '' : `${parts.userInfo}@`;
    const port = parts.port === null ? '' : `:${parts.port}`;
    const query = parts.query === null ? '' : `?${parts.query}`;
    const fragment = parts.fragment === null ? '' : `#${parts.fragment}`;
    return {
      url: `${parts.scheme}://${userInfo}${parts.host}${port}${parts.path}${query}${fragment}`,
      host: parts.host,
      path: parts.path,
    };
  });

const failure = fc.constantFrom(new Error('host said no'), new Error('PlatformException: boom'));

/** Everything the host and the system opener may answer. */
export const effectScene: fc.Arbitrary<EffectScene> = fc.record({
  launchIntent: fc.oneof(
    fc.constantFrom<EffectScene['launchIntent']>(true, false, null, 'missing', 'true', 1, {}),
    failure,
  ),
  download: fc.oneof(fc.constantFrom<EffectScene['download']>(null, 'missing'), failure),
  canOpen: fc.oneof(fc.boolean(), failure),
  openFails: fc.boolean(),
});
