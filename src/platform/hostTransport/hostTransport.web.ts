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

/**
 * Page HTML the preview still lays out for printing. Copying a page for paper parses it
 * and walks every element; a 10 MB page of 200,000 elements held the tab for about two
 * seconds. A larger page is not printed, and the host log says why.
 */
export const PRINTABLE_HTML_LIMIT = 1_000_000;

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
          const html = argument(args, 'html');
          if (html !== null && html.length > PRINTABLE_HTML_LIMIT) {
            const size = `${html.length} characters, over the preview's limit of ${PRINTABLE_HTML_LIMIT}`;
            hostLog.record('host', method, args, `not printed: the page's HTML is ${size}`);
            return null;
          }
          actions.print(url, html);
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
