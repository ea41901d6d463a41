import type { AppConfig } from '../ports';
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

/**
 * The shop's origins, as `location.origin` spells them: the configured list, or the start
 * address's origin when the build names none. Entries that are no origin are dropped.
 */
export function shopOriginsOf(config: AppConfig): readonly string[] {
  const listed = config.shopOrigins ?? [config.startUrl];
  const origins = listed.map(originOf).filter((origin): origin is string => origin !== null);
  return [...new Set(origins)];
}

/** Whether `address` is a page of the shop: its origin is one of the shop's origins. */
export function isShopAddress(config: AppConfig, address: string): boolean {
  return shopOriginOf(config, address) !== null;
}

/** The origin of `address` when it is one of the shop's origins, else null. */
export function shopOriginOf(config: AppConfig, address: string): string | null {
  const origin = originOf(address);
  return origin !== null && shopOriginsOf(config).includes(origin) ? origin : null;
}
