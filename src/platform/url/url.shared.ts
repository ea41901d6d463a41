/** The static side of a WHATWG URL class: the polyfill's on the device, the browser's on the web. */
interface UrlParser {
  canParse(url: string, base?: string): boolean;
}

/**
 * A base no page address can carry. An address that parses only against it is a
 * reference without a scheme of its own ("www.example.com/page", "//cdn.example/x").
 * Its scheme is non-special so that no http(s) address can borrow anything from it.
 */
const PROBE_BASE = 'x-peltrix-probe://base/';

/**
 * True when `text` is no absolute address but does read as a reference relative to
 * one, that is, it has no scheme. False for absolute addresses and for text that is
 * broken either way (a bad host or port, or nothing at all).
 */
export function isSchemelessWith(parser: UrlParser, text: string): boolean {
  return text.trim() !== '' && !parser.canParse(text) && parser.canParse(text, PROBE_BASE);
}
