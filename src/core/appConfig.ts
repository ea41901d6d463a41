import type { AppConfig } from '../platform/ports';

/**
 * Build-time settings of the shipped app. A shop's developer sets the start address here
 * before building; it is the only place the shop's host is named. When the shop's pages
 * live on more than one origin (the start address redirects from `peltrix.com` to
 * `www.peltrix.com`, say), list them all in `shopOrigins`, and give each host an App Links
 * `<data android:host>` line in android/app/src/main/AndroidManifest.xml (a test holds
 * the two together).
 */
export const appConfig: AppConfig = {
  startUrl: 'https://peltrix.com/',
};
