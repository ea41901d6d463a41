/**
 * What the navigation policy must decide and do, worked out from its rules without the
 * app's URL parser: the scheme by the URL standard's first steps, "unparseable" by
 * Node's own WHATWG parser, and the effects by walking the policy's steps over the
 * fakes' scripted answers.
 */
import { URL as WhatwgUrl } from 'react-native-url-polyfill';
import type { HostReply } from '../fakes/simpleFakes';

const HTTP_SCHEMES = new Set(['http', 'https']);

function isControlOrSpace(code: number): boolean {
  return code <= 0x20;
}

/**
 * The scheme an address names, lower-cased, or null when it names none. Like the URL
 * standard: leading and trailing controls and spaces do not count, tabs and line breaks
 * anywhere are dropped, and a scheme is a letter followed by letters, digits, "+", "-" or
 * "." up to the first ":".
 */
export function schemeOf(address: string): string | null {
  let start = 0;
  let end = address.length;
  while (start < end && isControlOrSpace(address.charCodeAt(start))) start += 1;
  while (end > start && isControlOrSpace(address.charCodeAt(end - 1))) end -= 1;
  const cleaned = address.slice(start, end).replace(/[\t\n\r]/g, '');
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned);
  return match?.[1]?.toLowerCase() ?? null;
}

export function isWebScheme(scheme: string | null): boolean {
  return scheme !== null && HTTP_SCHEMES.has(scheme);
}

/**
 * The base a reference is read against. Non-special on purpose, as in the policy: a
 * special base would read a backslash as "/" and "https:x" as a path, so text that is no address
 * of its own ("//\h", a broken "https:" address) would borrow a reading from the base.
 */
const REFERENCE_BASE = 'x-base://base/dir/';

/**
 * True when a WHATWG parser can make something of the text: an absolute address, or,
 * when it names no scheme, a reference. Node's parser, not the app's.
 */
export function someReadingParses(address: string): boolean {
  if (URL.canParse(address)) return true;
  return (
    schemeOf(address) === null && address.trim() !== '' && URL.canParse(address, REFERENCE_BASE)
  );
}

/** The fakes' scripted answers for one navigation's effect. */
export interface EffectScene {
  /** The host's answer to "launchIntent"; "missing" for a host without the method. */
  launchIntent: HostReply | 'missing';
  /** The host's answer to "download". */
  download: null | Error | 'missing';
  canOpen: boolean | Error;
  openFails: boolean;
}

export type EffectKind = 'none' | 'openExternal' | 'download' | 'handOff' | 'refuse';

const LOCAL_SCHEMES = new Set(['content', 'file', 'javascript', 'data']);

/**
 * True when the address names local content or script: by the URL standard's reading, or
 * by the letters, digits and "+-." before its first colon, whatever hides between them.
 */
export function isLocalAddress(address: string): boolean {
  const standard = schemeOf(address);
  const colon = address.indexOf(':');
  const letters = colon < 0 ? '' : address.slice(0, colon).replace(/[^A-Za-z0-9+.-]/g, '');
  return (
    (standard !== null && LOCAL_SCHEMES.has(standard)) || LOCAL_SCHEMES.has(letters.toLowerCase())
  );
}

export interface EffectRecord {
  host: Array<{ method: string; args: Record<string, string | null> }>;
  canOpen: string[];
  opened: string[];
  /** The labels of the logged lines, in order. */
  logLabels: string[];
}

/** What the effect `kind` for `url` must do with the fakes, step by step from the rules. */
export function expectedEffect(kind: EffectKind, url: string, scene: EffectScene): EffectRecord {
  const record: EffectRecord = { host: [], canOpen: [], opened: [], logLabels: [] };
  const open = () => {
    if (scene.openFails) throw new Error('open failed');
    record.opened.push(url);
  };
  const openIfSomeAppCan = () => {
    record.canOpen.push(url);
    if (scene.canOpen instanceof Error) throw scene.canOpen;
    if (scene.canOpen) open();
  };
  switch (kind) {
    case 'none':
      return record;
    case 'openExternal':
      try {
        open();
      } catch {
        record.logLabels.push('External launch error');
      }
      return record;
    case 'download':
      // The host gets the address as the WHATWG parser writes it out.
      record.host.push({
        method: 'download',
        args: { url: new WhatwgUrl(url).href, filename: null },
      });
      if (scene.download !== null) record.logLabels.push('Native download failed');
      return record;
    case 'refuse':
      record.logLabels.push('External launch error');
      return record;
    case 'handOff':
      record.host.push({ method: 'launchIntent', args: { url } });
      try {
        const reply = scene.launchIntent;
        if (reply === 'missing' || reply instanceof Error) throw new Error('no host');
        if (reply !== true) openIfSomeAppCan();
      } catch {
        record.logLabels.push('External scheme launch error');
        try {
          openIfSomeAppCan();
        } catch {
          // the second attempt's failure is swallowed
        }
      }
      return record;
  }
}
