import { deviceBiometrics } from './biometrics/biometrics.native';
import { systemClock } from './clock';
import { consoleDebugLog } from './debugLog';
import { deviceHostTransport } from './hostTransport/hostTransport.native';
import { deviceLinks } from './links/links.native';
import { deviceOpener } from './opener/opener.native';
import { devicePermissions } from './permissions/permissions.native';
import type { AppConfig, PlatformServices } from './ports';
import { devicePush } from './push/push.native';
import { deviceSettingsStore } from './store/store.native';
import { deviceSystemNavigation } from './systemNavigation/systemNavigation.native';
import { shopOriginsOf } from './url/origin';
import { createDeviceWebView } from './webView/webView.native';

/** The Android device's services, for the app built with `config`. */
export const createDevicePlatform = (config: AppConfig): PlatformServices => ({
  config,
  settingsStore: deviceSettingsStore,
  push: devicePush,
  links: deviceLinks,
  permissions: devicePermissions,
  opener: deviceOpener,
  hostTransport: deviceHostTransport,
  biometrics: deviceBiometrics,
  systemNavigation: deviceSystemNavigation,
  webView: createDeviceWebView({ documentStartOrigins: shopOriginsOf(config) }),
  clock: systemClock,
  log: consoleDebugLog,
});
