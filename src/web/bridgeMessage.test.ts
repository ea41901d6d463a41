/*
 * Checks how `parseBridgeMessage` turns a message text into a request or refuses it. One table
 * covers the members of messages without an id, the next the id, and the last the texts that
 * throw. The comparisons are by `toEqual`, which tells null from a missing member, so a row has to
 * name each member its action reads, even when the page sent none.
 */
import { parseBridgeMessage, type BridgeRequest } from './bridgeMessage';

/** A request as decoded from a message without an id. */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

describe('parseBridgeMessage', () => {
  // Empty strings are treated by member, not alike: print turns an empty "url" into null but keeps
  // an empty "html", and share keeps both its empty title and its empty address. With an empty
  // "url" a download's "filename" of 42 passes, because it is not looked at; with a real address
  // the same kind of value fails the message, as the last table shows.
  it.each<[string, string, WithoutId<BridgeRequest>]>([
    ['print with nothing', '{"action":"print"}', { action: 'print', url: null, html: null }],
    [
      'print with both',
      '{"action":"print","url":"https://shop.example/i/7","html":"<html></html>"}',
      { action: 'print', url: 'https://shop.example/i/7', html: '<html></html>' },
    ],
    [
      'print with an empty url',
      '{"action":"print","url":"","html":""}',
      { action: 'print', url: null, html: '' },
    ],
    [
      'setLocale',
      '{"action":"setLocale","locale":"en-US"}',
      { action: 'setLocale', locale: 'en-US' },
    ],
    [
      'setLocale empty',
      '{"action":"setLocale","locale":""}',
      { action: 'setLocale', locale: null },
    ],
    [
      'setLocale null',
      '{"action":"setLocale","locale":null}',
      { action: 'setLocale', locale: null },
    ],
    ['share alone', '{"action":"share"}', { action: 'share', text: null, title: null, url: null }],
    [
      'share keeps empty strings',
      '{"action":"share","title":"","text":"t","url":""}',
      { action: 'share', text: 't', title: '', url: '' },
    ],
    [
      'download with a file name',
      '{"action":"download","url":"https://shop.example/k.pdf","filename":"key.pdf"}',
      { action: 'download', url: 'https://shop.example/k.pdf', filename: 'key.pdf' },
    ],
    [
      'download with an empty url never reads the file name',
      '{"action":"download","url":"","filename":42}',
      { action: 'download', url: null, filename: null },
    ],
    [
      'members of other actions are not read',
      '{"action":"setLocale","locale":"tr","html":1,"title":[],"filename":{}}',
      { action: 'setLocale', locale: 'tr' },
    ],
    ['an unknown action', '{"action":"vibrate","url":"x"}', { action: null }],
    ['no action', '{"url":"https://shop.example/"}', { action: null }],
    ['a null action', '{"action":null}', { action: null }],
    ['an action named like an inherited member', '{"action":"constructor"}', { action: null }],
    ['an empty object', '{}', { action: null }],
    ['appInfo reads no member', '{"action":"appInfo","title":3}', { action: 'appInfo' }],
  ])('%s', (_case, text, expected) => {
    // The rows leave the id out, and it is added here as null: a message that names none asks for
    // no answer.
    expect(parseBridgeMessage(text)).toEqual({ id: null, ...expected });
  });

  // An id is the one member whose wrong type does not fail the message; it only becomes null. The
  // limit is checked on both sides: 64 characters are kept, 65 are not. An unknown action still
  // hands back its id, so the page that asked can be told something.
  it.each<[string, string, BridgeRequest]>([
    [
      'a share that asks for an answer',
      '{"action":"share","text":"t","id":"r1"}',
      { action: 'share', id: 'r1', text: 't', title: null, url: null },
    ],
    [
      'an unknown action keeps its id',
      '{"action":"vibrate","id":"r2"}',
      { action: null, id: 'r2' },
    ],
    [
      'the longest id',
      `{"action":"appInfo","id":"${'x'.repeat(64)}"}`,
      { action: 'appInfo', id: 'x'.repeat(64) },
    ],
    // Before ids, the member was not read: any other value asks for no answer, as then.
    [
      'an id that is a number',
      '{"action":"print","id":7}',
      { action: 'print', id: null, url: null, html: null },
    ],
    [
      'an empty id',
      '{"action":"setLocale","id":""}',
      { action: 'setLocale', id: null, locale: null },
    ],
    [
      'an id too long',
      `{"action":"appInfo","id":"${'x'.repeat(65)}"}`,
      { action: 'appInfo', id: null },
    ],
  ])('%s', (_case, text, expected) => {
    expect(parseBridgeMessage(text)).toEqual(expected);
  });

  // Arrays and null need their own rows because `typeof` calls both of them "object". A numeric
  // "url" fails even the unknown action "vibrate", since the address is read before the action is
  // looked up.
  it.each([
    ['text that is not JSON', 'print please', /JSON/],
    ['a JSON array', '[{"action":"print"}]', /^the message is not a JSON object$/],
    ['JSON null', 'null', /^the message is not a JSON object$/],
    ['a JSON string', '"print"', /^the message is not a JSON object$/],
    ['an action that is a number', '{"action":7}', /^member "action" is not a string$/],
    [
      'a url that is a number, even for an unknown action',
      '{"action":"vibrate","url":3}',
      /^member "url" is not a string$/,
    ],
    ['html that is an object', '{"action":"print","html":{}}', /^member "html" is not a string$/],
    [
      'a locale that is true',
      '{"action":"setLocale","locale":true}',
      /^member "locale" is not a string$/,
    ],
    [
      'a title that is a list',
      '{"action":"share","title":["a"]}',
      /^member "title" is not a string$/,
    ],
    ['text that is a number', '{"action":"share","text":1}', /^member "text" is not a string$/],
    [
      'a file name that is a number beside an address',
      '{"action":"download","url":"https://shop.example/a","filename":1}',
      /^member "filename" is not a string$/,
    ],
  ])('rejects %s', (_case, text, message) => {
    // Except for the first row the patterns are anchored at both ends, so an error that also
    // quoted the member's value would not match.
    expect(() => parseBridgeMessage(text)).toThrow(message);
  });
});
