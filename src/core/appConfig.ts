import type { AppConfig } from '../platform/ports';

/**
 * Build-time settings of the shipped app. A shop's developer sets the start address
 * here before building; it is the only place the shop's host is named.
 */
export const appConfig: AppConfig = {
  startUrl: 'https://peltrix.com/',
};
