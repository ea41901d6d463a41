import { DeviceStrings } from '../core/DeviceStrings';
import type { WebViewTexts } from '../platform/ports';

/** What the web view shows by itself (the library's own download toasts), in `language`. */
export function webViewTextsFor(language: string): WebViewTexts {
  return {
    downloadStarted: DeviceStrings.get('download_started', language),
    downloadNoPermission: DeviceStrings.get('download_no_permission', language),
  };
}
