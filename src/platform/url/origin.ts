import { parseUrl } from './url';

/**
 * The origin of an absolute address as `location.origin` spells it: scheme and host in
 * lower case, the port only when it is not the scheme's default. Two addresses are on the
 * same origin exactly when these texts are equal. Null when the text is no address, or
 * when its origin is opaque (about:, data: and the like), which no other page shares.
 */
export function originOf(address: string): string | null {
  try {
    const { origin } = parseUrl(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
