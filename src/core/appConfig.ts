import type { AppConfig } from '../platform/ports';
import { smokeStartAddress } from './smokeStartAddress';

/**
 * Build-time settings of the shipped app. A shop's developer sets the start address here
 * before building; it is the only place the shop's host is named. When the shop's pages
 * live on more than one origin (the start address redirects from `peltrix.com` to
 * `www.peltrix.com`, say), list them all in `shopOrigins`, and give each host an App Links
 * `<data android:host>` line in android/app/src/main/AndroidManifest.xml (a test holds
 * the two together).
 */
/** React Native's flag of a development bundle; not defined where Node runs this module (the site check). */
declare const __DEV__: boolean | undefined;

const shippedConfig: AppConfig = {
  startUrl: 'https://peltrix.com/',
};

/**
 * A development bundle served for the device smoke run starts at the demo shop instead, and
 * the shop's origins follow it; a release bundle (`__DEV__` false) never does.
 */
function smokeConfig(): AppConfig | null {
  const development = typeof __DEV__ !== 'undefined' && __DEV__;
  return development && smokeStartAddress !== null ? { startUrl: smokeStartAddress } : null;
}

export const appConfig: AppConfig = smokeConfig() ?? shippedConfig;
