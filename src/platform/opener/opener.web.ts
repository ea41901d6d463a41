import type { HostLog } from '../previewOnly/hostLog.web';
import type { SystemOpener } from '../ports';

/**
 * The preview's system opener. Every address has an app on this device, and opening one
 * notes it in the host log and tells the phone (`onOpen`), which shows the app it went to:
 * the preview's tab never leaves for WhatsApp or the dialler.
 */
export function createPreviewOpener(
  hostLog: HostLog,
  onOpen: (url: string) => void = () => undefined,
): SystemOpener {
  return {
    async canOpen(url: string) {
      hostLog.record('opener', 'canOpen', { url }, 'true');
      return true;
    },
    async open(url: string) {
      hostLog.record('opener', 'open', { url }, 'opened in another app');
      onOpen(url);
    },
  };
}
