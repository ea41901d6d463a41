/**
 * Links to the shop that open in the app: the user taps one in a chat, a mail or a search
 * result, and Android hands it to the app instead of the browser (App Links). The page
 * opens under the rule for every page asked from outside (./outsidePage.ts). A link that
 * started the app makes its page the first load (`takeOpeningLink`, asked by the lock
 * gate); a link opened while the app runs sends the current web view there
 * (`followLinks`), or waits behind the PIN pad for the web screen that unlocking mounts.
 */
import type { AppEventDetail } from '../../web-client/src/contract';
import type { AppConfig, DebugLog, IncomingLinks } from '../platform/ports';
import { openingPage } from './answerWithin';
import { followOutsidePages, pageToOpen, type AddressSource, type OpenedPage } from './outsidePage';

const LINK_ERROR = 'App link error';

/** An address from another app: always absolute, nothing to resolve it against. */
const APP_LINK: AddressSource = { name: 'the link', label: LINK_ERROR, relativeToStart: false };

/**
 * The gate waits this long at most to hear which link started the app. Android answers
 * from the launch intent at once; the bound only keeps a broken module from leaving the
 * app on its dark background.
 */
export const OPENING_LINK_WAIT_MS = 3000;

interface LinkDeps {
  readonly config: AppConfig;
  readonly links: IncomingLinks;
  readonly log: DebugLog;
}

/**
 * The page of the link whose tap started the app, or null. Never rejects: a failing or
 * silent call is logged and the app starts at its start address.
 */
export function takeOpeningLink(platform: LinkDeps): Promise<OpenedPage | null> {
  return openingPage(
    {
      ask: () => platform.links.getInitialUrl(),
      about: 'the opening link',
      label: LINK_ERROR,
      waitMs: OPENING_LINK_WAIT_MS,
      log: platform.log,
    },
    (url) => linkPage(url, platform),
  );
}

/** The page a link opens, with what that page hears once it has finished. */
function linkPage(url: unknown, platform: LinkDeps): OpenedPage | null {
  const page = pageToOpen(url, APP_LINK, platform);
  return page === null ? null : { url: page, opened: linkOpenedEvent(page) };
}

/** `open` gets the page of each link opened while the app runs and `applies()` holds. */
function followPages(
  platform: LinkDeps,
  applies: () => boolean,
  open: (page: OpenedPage) => void,
): () => () => void {
  return followOutsidePages<string, OpenedPage>(
    platform.log,
    LINK_ERROR,
    (listener) => platform.links.onUrl(listener),
    applies,
    (url) => linkPage(url, platform),
    open,
  );
}

/**
 * Links opened while no web screen is there to follow them (the gate is starting, or the
 * PIN pad shows): `keep` receives the page, for the web screen that the gate mounts next.
 */
export function followLinksWhileLocked(
  platform: LinkDeps,
  isLocked: () => boolean,
  keep: (page: OpenedPage) => void,
): () => () => void {
  return followPages(platform, isLocked, keep);
}

/** What the web screen lends the links opened while it is shown. */
export interface LinkHost {
  readonly mounted: boolean;
  readonly platform: LinkDeps;
  /**
   * Loads `url` in the web view, as the navigation policy allows; `opened` goes to the page
   * once it has finished.
   */
  _openPage(url: string, opened?: AppEventDetail): void;
  /** Subscribes with `start` while the screen is mounted; its end comes with the screen's. */
  addSubscription(start: () => () => void): void;
}

/** What the page a link from another app opened hears once it has finished. */
export function linkOpenedEvent(url: string): AppEventDetail<'linkOpened'> {
  return { name: 'linkOpened', data: { url } };
}

/** Sends the current web view to the page of every link opened while the screen lives. */
export function followLinks(host: LinkHost): void {
  host.addSubscription(
    followPages(
      host.platform,
      () => host.mounted,
      (page) => host._openPage(page.url, page.opened),
    ),
  );
}
