import type {
  AppVisibility,
  BiometricAuthenticator,
  BiometricOptions,
  BiometricPort,
  BiometricPromptTexts,
  Clock,
  DebugLog,
  HostArguments,
  HostTransport,
  NotificationPermissionRequest,
  PermissionRequester,
  PushClient,
  PushMessage,
  RuntimePermission,
  SystemNavigation,
  SystemOpener,
} from '../../src/platform/ports';

/** A clock that only moves when the test moves it. */
export class FakeClock implements Clock {
  constructor(private micros = 1_000_000_000) {}
  nowMicros(): number {
    return this.micros;
  }
  advanceMicros(micros: number): void {
    this.micros += micros;
  }
}

/** The debug log, kept for assertions. */
export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
  withPrefix(prefix: string): string[] {
    return this.lines.filter((line) => line.startsWith(prefix));
  }
}

export type ScriptedAnswer = boolean | Error | Promise<boolean>;

/**
 * A biometric authenticator that gives the answers it is scripted with, in order, and
 * then `false` (as a cancelled prompt would). Every check is recorded.
 */
export class ScriptedAuthenticator implements BiometricAuthenticator {
  readonly checks: Array<{
    reason: string;
    options: BiometricOptions;
    texts: BiometricPromptTexts;
  }> = [];
  constructor(
    public available: boolean | Error = true,
    readonly answers: ScriptedAnswer[] = [],
  ) {}
  async canCheckBiometrics(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async authenticate(
    reason: string,
    options: BiometricOptions,
    texts: BiometricPromptTexts,
  ): Promise<boolean> {
    this.checks.push({ reason, options, texts });
    const answer = this.answers.shift() ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Hands out the authenticators a test prepared, then fresh ones like the first. */
export class FakeBiometrics implements BiometricPort {
  readonly created: ScriptedAuthenticator[] = [];
  constructor(
    public available: boolean | Error = true,
    public answers: ScriptedAnswer[] = [],
  ) {}
  createAuthenticator(): ScriptedAuthenticator {
    // All handles share one answer script, as they share the one sensor.
    const authenticator = new ScriptedAuthenticator(this.available, this.answers);
    this.created.push(authenticator);
    return authenticator;
  }
  get checks() {
    return this.created.flatMap((authenticator) => authenticator.checks);
  }
}

export class FakePush implements PushClient {
  initError: Error | null = null;
  permissionError: Error | null = null;
  tokenError: Error | null = null;
  token: string | null = 'fake-push-token';
  readonly permissionRequests: NotificationPermissionRequest[] = [];
  private readonly listeners = new Set<(token: string) => void>();

  async initializeApp(): Promise<void> {
    if (this.initError) throw this.initError;
  }
  async requestPermission(request: NotificationPermissionRequest): Promise<void> {
    this.permissionRequests.push(request);
    if (this.permissionError) throw this.permissionError;
  }
  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Delivers a refreshed token to every current subscriber. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of [...this.listeners]) listener(token);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** The tapped notification that started the app; handed out once, as Firebase does. */
  initialNotification: PushMessage | null = null;
  initialNotificationError: Error | null = null;
  /** Thrown by `onMessage` and `onNotificationOpenedApp` when set. */
  subscribeError: Error | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  backgroundHandlerError: Error | null = null;
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  async getInitialNotification(): Promise<PushMessage | null> {
    if (this.initialNotificationError) throw this.initialNotificationError;
    const message = this.initialNotification;
    this.initialNotification = null;
    return message;
  }
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.subscribe(this.openedListeners, listener);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.subscribe(this.messageListeners, listener);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    if (this.backgroundHandlerError) throw this.backgroundHandlerError;
    this.backgroundHandler = handler;
  }
  /** The user taps a notification while the app runs in the background. */
  tapInBackground(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
  /** A message arrives while the app is in the foreground. */
  arriveInForeground(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }
  get notificationSubscriberCount(): number {
    return this.openedListeners.size + this.messageListeners.size;
  }
  private subscribe(
    listeners: Set<(message: PushMessage) => void>,
    listener: (message: PushMessage) => void,
  ): () => void {
    if (this.subscribeError) throw this.subscribeError;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

/** A message with a notification the system shows, and `data`. */
export function pushMessage(
  title: string | null,
  body: string | null,
  data: Record<string, unknown> = {},
): PushMessage {
  return { notification: { title, body }, data };
}

export class FakePermissions implements PermissionRequester {
  readonly requests: Array<readonly RuntimePermission[]> = [];
  error: Error | null = null;
  async requestAll(permissions: readonly RuntimePermission[]): Promise<void> {
    this.requests.push(permissions);
    if (this.error) throw this.error;
  }
}

export interface HostCall {
  channel: string;
  method: string;
  args: HostArguments;
}

export type HostReply = unknown | Error;

/**
 * A host application that records every call. Methods without a scripted reply answer
 * as a host that does not implement them; `missing` acts as a host with no module.
 */
export class RecordingHostTransport implements HostTransport {
  readonly calls: HostCall[] = [];
  readonly replies = new Map<string, HostReply>();
  missing = false;
  async invokeMethod(channel: string, method: string, args: HostArguments): Promise<unknown> {
    this.calls.push({ channel, method, args });
    if (this.missing) throw new Error(`MissingPluginException: no host module for ${method}`);
    if (!this.replies.has(method))
      throw new Error(`MissingPluginException: ${method} not implemented`);
    const reply = this.replies.get(method);
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

export class FakeOpener implements SystemOpener {
  readonly canOpenQueries: string[] = [];
  readonly opened: string[] = [];
  canOpenAnswer: boolean | Error = true;
  openError: Error | null = null;
  async canOpen(url: string): Promise<boolean> {
    this.canOpenQueries.push(url);
    if (this.canOpenAnswer instanceof Error) throw this.canOpenAnswer;
    return this.canOpenAnswer;
  }
  async open(url: string): Promise<void> {
    if (this.openError) throw this.openError;
    this.opened.push(url);
  }
}

export class FakeSystemNavigation implements SystemNavigation {
  private readonly handlers = new Set<() => void>();
  private readonly appStateListeners = new Set<(state: AppVisibility) => void>();
  exits = 0;
  onAppStateChange(listener: (state: AppVisibility) => void): () => void {
    this.appStateListeners.add(listener);
    return () => {
      this.appStateListeners.delete(listener);
    };
  }
  /** The app goes to the background (Home, another app, its own exit) or comes back. */
  moveTo(state: AppVisibility): void {
    for (const listener of [...this.appStateListeners]) listener(state);
  }
  onBackPressed(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  exitApp(): void {
    this.exits += 1;
  }
  /** The user makes the system back gesture. */
  pressBack(): void {
    for (const handler of [...this.handlers]) handler();
  }
  get handlerCount(): number {
    return this.handlers.size;
  }
}
