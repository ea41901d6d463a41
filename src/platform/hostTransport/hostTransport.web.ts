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
  /**
   * Resolves when the share sheet closes: with the app the user picked, or dismissed;
   * `note` is how it closed, for the host log.
   */
  share(data: {
    title: string | null;
    text: string | null;
    url: string | null;
  }): Promise<
    { outcome: 'shared'; app: string; note: string } | { outcome: 'dismissed'; note: string }
  >;
  /** Shows the print preview; resolves when the user printed or cancelled there. */
  print(url: string, html: string | null): Promise<'printed' | 'cancelled'>;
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

/** What the preview's host says of the app: the build's version (android/app/build.gradle). */
export const PREVIEW_APP_FACTS = { versionName: '1.0', versionCode: '1', osVersion: '14' };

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
          return 'started';
        }
        case 'share': {
          const { note, ...outcome } = await actions.share({
            title: argument(args, 'title'),
            text: argument(args, 'text'),
            url: argument(args, 'url'),
          });
          hostLog.record('host', method, args, note);
          return outcome;
        }
        case 'printUrl': {
          const url = requiredUrl(hostLog, method, args);
          const html = argument(args, 'html');
          if (html !== null && html.length > PRINTABLE_HTML_LIMIT) {
            const size = `${html.length} characters, over the preview's limit of ${PRINTABLE_HTML_LIMIT}`;
            hostLog.record('host', method, args, `not printed: the page's HTML is ${size}`);
            return null;
          }
          hostLog.record('host', method, args, 'print preview shown');
          return actions.print(url, html);
        }
        case 'appInfo': {
          hostLog.record('host', method, args, PREVIEW_APP_FACTS.versionName);
          return PREVIEW_APP_FACTS;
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
