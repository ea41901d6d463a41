/**
 * Page messages for the bridge properties: any text, any JSON, and messages that are
 * nearly right (a valid message with a member of the wrong type, extra members, an
 * unknown or misspelt action, wrapped in junk, or cut short).
 */
import * as fc from 'fast-check';
import { FAKE_SHOWN_PAGE } from '../fakes/fakeBridgeHost';
import type { BridgeScene, LabelledSender } from './bridgeOracle';

const MEMBERS = ['action', 'url', 'html', 'locale', 'title', 'text', 'filename'] as const;

type Message = Record<string, unknown>;

/** Texts a page could put in any member, from the likely to the hostile. */
const memberText = fc.oneof(
  fc.constant(''),
  fc.constantFrom(
    'https://shop.example/keys/7.txt',
    'https://shop.example/invoice/9',
    'licence.txt',
    '../../etc/passwd',
    '<html><body>Invoice</body></html>',
    'en',
    'EN',
    'en-US',
    'tr',
    'de',
    ' en',
    'english',
  ),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  // Addresses that download and print must refuse.
  fc.constantFrom(
    'file:///data/data/com.peltrix.app/shared_prefs/x.xml',
    'javascript:alert(1)',
    'content://downloads/public_downloads/7',
    'data:text/plain,x',
    'intent://scan#Intent;end',
    '/keys/7.txt',
  ),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
);

/** A member that may be left out or sent as null; both mean "absent". */
const optionalMember = fc.option(memberText, { nil: null });

/** A message that follows the rules: the action's own members, each a string or absent. */
const validMessage: fc.Arbitrary<Message> = fc.oneof(
  fc.record(
    { action: fc.constant('print'), url: optionalMember, html: optionalMember },
    { requiredKeys: ['action'] },
  ),
  fc.record(
    { action: fc.constant('setLocale'), locale: optionalMember },
    { requiredKeys: ['action'] },
  ),
  fc.record(
    {
      action: fc.constant('share'),
      title: optionalMember,
      text: optionalMember,
      url: optionalMember,
    },
    { requiredKeys: ['action'] },
  ),
  fc.record(
    { action: fc.constant('download'), url: optionalMember, filename: optionalMember },
    { requiredKeys: ['action'] },
  ),
);

/** Any JSON value but a string or null: the wrong type for every member. */
const nonString = fc
  .jsonValue({ maxDepth: 2 })
  .filter((value) => value !== null && typeof value !== 'string');

const misspeltAction = fc.oneof(
  fc.constantFrom(
    'Print',
    'PRINT',
    'print ',
    ' print',
    'setlocale',
    'set_locale',
    'SetLocale',
    'Share',
    'downLoad',
    'download\u0000',
    'print\u200b',
    'toString',
    '__proto__',
    '',
  ),
  fc.string({ maxLength: 12 }),
);

const extraKey = fc.oneof(
  fc.constantFrom('Action', 'URL', 'Url', 'callback', '__proto__', 'constructor', 'toString', ''),
  fc.string({ maxLength: 10 }),
);

type Mutation =
  | { kind: 'wrongType'; member: (typeof MEMBERS)[number]; value: unknown }
  | { kind: 'extra'; key: string; value: unknown }
  | { kind: 'misspeltAction'; action: string }
  | { kind: 'dropAction' }
  | { kind: 'nest'; into: 'array' | 'member' | 'action' | 'string' };

// Wrong types and extra members most: they leave the action readable, so the message
// fails only when a member that its action reads has the wrong type.
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('wrongType' as const),
      member: fc.constantFrom(...MEMBERS),
      value: nonString,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('extra' as const),
      key: extraKey,
      value: fc.jsonValue({ maxDepth: 3 }),
    }),
  },
  fc.record({ kind: fc.constant('misspeltAction' as const), action: misspeltAction }),
  fc.constant({ kind: 'dropAction' as const }),
  fc.record({
    kind: fc.constant('nest' as const),
    into: fc.constantFrom(
      'array' as const,
      'member' as const,
      'action' as const,
      'string' as const,
    ),
  }),
);

function mutate(message: unknown, change: Mutation): unknown {
  const object: Message =
    typeof message === 'object' && message !== null && !Array.isArray(message)
      ? { ...(message as Message) }
      : { wrapped: message };
  switch (change.kind) {
    case 'wrongType':
      object[change.member] = change.value;
      return object;
    case 'extra':
      // defineProperty, so that "__proto__" becomes a member as JSON.parse would make it.
      Object.defineProperty(object, change.key, {
        value: change.value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      return object;
    case 'misspeltAction':
      object.action = change.action;
      return object;
    case 'dropAction':
      delete object.action;
      return object;
    case 'nest':
      switch (change.into) {
        case 'array':
          return [message];
        case 'member':
          return { message };
        case 'action':
          return { ...object, action: message };
        case 'string':
          return JSON.stringify(message);
      }
  }
}

/** How a page might write a message: compact, indented, padded, or cut short. */
type Writing =
  { kind: 'compact' } | { kind: 'indented' } | { kind: 'padded' } | { kind: 'cut'; at: number };

const writing: fc.Arbitrary<Writing> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'compact' as const }) },
  fc.constant({ kind: 'indented' as const }),
  fc.constant({ kind: 'padded' as const }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
);

function write(message: unknown, how: Writing): string {
  const compact = JSON.stringify(message) ?? 'null';
  switch (how.kind) {
    case 'compact':
      return compact;
    case 'indented':
      return JSON.stringify(message, null, 2) ?? 'null';
    case 'padded':
      return ` \n\t${compact}\r\n `;
    case 'cut':
      return compact.slice(0, how.at % (compact.length + 1));
  }
}

/** Valid messages, untouched. */
export const validMessageText = fc
  .tuple(validMessage, writing)
  .map(([message, how]) => write(message, how));

/** Valid messages with one to three changes. */
export const nearValidMessageText = fc
  .tuple(validMessage, fc.array(mutation, { minLength: 1, maxLength: 3 }), writing)
  .map(([message, changes, how]) => write(changes.reduce<unknown>(mutate, message), how));

/** Text that is almost never JSON. */
export const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string(),
);

/** Any JSON text: objects, arrays, numbers, strings, null, nested. */
export const anyJsonText = fc.oneof(fc.json(), fc.json({ stringUnit: 'binary' }));

const SHOP_TOP: LabelledSender = {
  sourceUrl: FAKE_SHOWN_PAGE,
  isTopFrame: true,
  mayDownload: true,
};

/** Senders as the web view reports them, each marked by hand with what it may do. */
const SENDERS: readonly LabelledSender[] = [
  SHOP_TOP,
  { sourceUrl: 'https://shop.example', isTopFrame: true, mayDownload: true },
  { sourceUrl: 'HTTPS://SHOP.EXAMPLE:443/keys', isTopFrame: true, mayDownload: true },
  { sourceUrl: FAKE_SHOWN_PAGE, isTopFrame: false, mayDownload: false },
  { sourceUrl: 'https://evil.example', isTopFrame: true, mayDownload: false },
  { sourceUrl: 'https://evil.example', isTopFrame: false, mayDownload: false },
  { sourceUrl: 'https://shop.example.evil.example/', isTopFrame: true, mayDownload: false },
  { sourceUrl: 'https://cdn.shop.example/', isTopFrame: true, mayDownload: false },
  { sourceUrl: 'http://shop.example/', isTopFrame: true, mayDownload: false },
  { sourceUrl: 'https://shop.example:8443/', isTopFrame: true, mayDownload: false },
  { sourceUrl: 'about:blank', isTopFrame: true, mayDownload: false },
  { sourceUrl: 'null', isTopFrame: true, mayDownload: false },
  { sourceUrl: null, isTopFrame: true, mayDownload: false },
];

/** The screen and sender; mostly the shop's own top page, as in real use. */
export const bridgeScene: fc.Arbitrary<BridgeScene> = fc.record({
  locale: fc.constantFrom('tr' as const, 'en' as const),
  shownPage: fc.constantFrom(FAKE_SHOWN_PAGE, 'https://shop.example/', null),
  sender: fc.oneof(
    { weight: 3, arbitrary: fc.constant(SHOP_TOP) },
    { weight: 2, arbitrary: fc.constantFrom(...SENDERS) },
  ),
  printFails: fc.boolean(),
});
