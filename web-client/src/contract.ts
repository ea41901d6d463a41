/**
 * The contract between the shop's pages and the app, as one table: every action a page may
 * post, the message members the app reads for it, the host method that carries it out, and
 * what the app answers a message that carries an `id`. The app's message decoder, the site
 * check's log and this module's types all read it, so a new action is one row here, one
 * entry in `ActionAnswers`, and its handlers.
 *
 * Only types and plain data live here: the app imports this file as well, and nothing in it
 * may touch the page.
 */

/** The contract version this module speaks; an app announces the one it speaks on its channel. */
export const CONTRACT_VERSION = '1.1.0';

/**
 * How the app reads one message member: any text; a text where an empty one counts as
 * missing; or a text read only when the message's "url" is non-empty.
 */
export type FieldKind = 'text' | 'nonEmpty' | 'withUrl';

export interface ActionRow {
  /** The members the app reads for the action, beside "action" and "id". */
  readonly fields: Readonly<Record<string, FieldKind>>;
  /** The host method that carries it out, or null when the app does it itself. */
  readonly host: string | null;
  /** The contract version that brought it. */
  readonly since: string;
}

export const BRIDGE_ACTIONS = {
  print: { fields: { url: 'nonEmpty', html: 'text' }, host: 'printUrl', since: '1.0.0' },
  setLocale: { fields: { locale: 'nonEmpty' }, host: null, since: '1.0.0' },
  share: { fields: { title: 'text', text: 'text', url: 'text' }, host: 'share', since: '1.0.0' },
  download: { fields: { url: 'nonEmpty', filename: 'withUrl' }, host: 'download', since: '1.0.0' },
  appInfo: { fields: {}, host: 'appInfo', since: '1.1.0' },
} as const satisfies { readonly [K in keyof ActionAnswers]: ActionRow };

export type ActionName = keyof typeof BRIDGE_ACTIONS;

/** What became of a share: a target the user picked (named where the phone says), or none. */
export type ShareOutcome = { outcome: 'shared'; app?: string } | { outcome: 'dismissed' };

/** What became of a print: the print service took the job, or the user cancelled it. */
export type PrintOutcome = 'printed' | 'cancelled';

/** The app's facts, so that a page can tell an older app from a newer one. */
export interface AppInfo {
  /** The app's version name, "1.4.0". */
  appVersion: string;
  /** The app's version code, as text: "40". */
  build: string;
  platform: 'android';
  /** The phone's Android release, "14". */
  osVersion: string;
  /** The contract version the app speaks, "1.1.0". */
  contract: string;
}

/** The answer to each action's message when it carries an `id`. */
export interface ActionAnswers {
  print: PrintOutcome;
  setLocale: null;
  share: ShareOutcome;
  download: 'started';
  appInfo: AppInfo;
}

/** The message a page posts for `action`: its members, each a string, all optional but "action". */
export type ActionMessage<K extends ActionName> = { action: K; id?: string } & {
  [F in keyof (typeof BRIDGE_ACTIONS)[K]['fields']]?: string;
};

/** Why the app or the module could not give an answer. */
export type ErrorCode = 'refused' | 'unsupported' | 'failed' | 'timeout';

export const ERROR_CODES: readonly ErrorCode[] = ['refused', 'unsupported', 'failed', 'timeout'];

/** The window event that carries the app's answer to a message with an `id`. */
export const REPLY_EVENT = 'peltrix-app-reply';

/** Detail of the reply event. */
export type ReplyDetail =
  { id: string; result: unknown } | { id: string; error: { code: ErrorCode; message: string } };

/** The window event that carries what the app tells the page on its own. */
export const APP_EVENT = 'peltrix-app-event';

/** What each app event hands its listeners. */
export interface AppEvents {
  /** The app came back to the foreground. */
  resume: undefined;
  /** The app left the foreground. */
  pause: undefined;
  /** This page was opened by a tap on a notification: its address and the message's data. */
  notificationOpened: { url: string; data: Record<string, string> };
  /** This page was opened by a link from another app. */
  linkOpened: { url: string };
}

export type AppEventName = keyof AppEvents;

export const APP_EVENT_NAMES: readonly AppEventName[] = [
  'resume',
  'pause',
  'notificationOpened',
  'linkOpened',
];

/** Detail of the app event. */
export interface AppEventDetail<K extends AppEventName = AppEventName> {
  name: K;
  data: AppEvents[K];
}

/** The longest `id` the app takes: the module's ids are far shorter. */
export const MAX_ID_LENGTH = 64;

/** The member of the app's channel object that announces the contract version it speaks. */
export const CONTRACT_MEMBER = '__appContract';
