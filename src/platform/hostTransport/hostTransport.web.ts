/**
 * The preview's host application. Every call is noted in the host log; a download really
 * downloads, a share and a print open the phone's share sheet and print preview, and an
 * intent address counts as started (the phone shows which app; the tab stays where it is).
 */
import { errorText } from '../errorText';
import type { HostLog } from '../previewOnly/hostLog.web';
import type { HostArguments, HostTransport } from '../ports';

/** What the host does in the browser; the preview passes the document it lives in. */
export interface BrowserHostActions {
  /** Resolves once the browser has the file (or has started saving it). */
  download(url: string, filename: string | null): Promise<void>;
  /** Resolves with what became of the share (shared, cancelled, no share sheet). */
  share(data: { title: string | null; text: string | null; url: string | null }): Promise<string>;
  /** Shows the print preview; printing is the user's choice there. */
  print(url: string, html: string | null): void;
  /** Shows which app the address went to. */
  handOff(url: string): void;
}

function argument(args: HostArguments, key: string): string | null {
  return args[key] ?? null;
}

/** A download or print needs an address; without one the host answers with an error. */
function requiredUrl(hostLog: HostLog, method: string, args: HostArguments): string {
  const url = argument(args, 'url');
  if (url === null || url === '') {
    hostLog.record('host', method, args, 'error: no url');
    throw new Error(`IllegalArgumentException: ${method} needs a url`);
  }
  return url;
}

export function createPreviewHostTransport(
  hostLog: HostLog,
  actions: BrowserHostActions,
): HostTransport {
  return {
    async invokeMethod(channel: string, method: string, args: HostArguments) {
      switch (method) {
        case 'download': {
          const url = requiredUrl(hostLog, method, args);
          try {
            await actions.download(url, argument(args, 'filename'));
          } catch (error) {
            hostLog.record('host', method, args, `error: ${errorText(error)}`);
            throw error;
          }
          hostLog.record('host', method, args, 'downloaded');
          return null;
        }
        case 'share': {
          const outcome = await actions.share({
            title: argument(args, 'title'),
            text: argument(args, 'text'),
            url: argument(args, 'url'),
          });
          hostLog.record('host', method, args, outcome);
          return null;
        }
        case 'printUrl': {
          const url = requiredUrl(hostLog, method, args);
          actions.print(url, argument(args, 'html'));
          hostLog.record('host', method, args, 'print preview shown');
          return null;
        }
        case 'launchIntent': {
          const url = argument(args, 'url');
          if (url !== null && url !== '') actions.handOff(url);
          hostLog.record('host', method, args, 'true (an app was started)');
          return true;
        }
        default:
          hostLog.record('host', method, args, 'error: not implemented');
          throw new Error(
            `MissingPluginException: No implementation found for method ${method} on channel ${channel}`,
          );
      }
    },
  };
}
