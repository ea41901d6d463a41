/*
 * Plays the platform's web view for tests, with a plain view in place of a browser. The port
 * creates controllers and keeps them in order; code under test drives a controller through the
 * production interface, and the test plays the platform's side on the same object, which forwards
 * each page event to the installed delegate. A delegate must therefore be installed before a page
 * event is played, and a channel registered before a message is posted to it. Both sides share the
 * address list: loads and allowed navigations write it, back handling and message sources read it.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type {
  JavaScriptChannelMessage,
  JavaScriptMode,
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
  WebViewHostProps,
  WebViewPort,
} from '../../src/platform/ports';

/**
 * The delegate and the channel handlers are not part of the log; they sit in the controller's own
 * fields. The queries `canGoBack` and `currentUrl` leave no entry.
 */
export type ControllerCall =
  | { op: 'setJavaScriptMode'; mode: JavaScriptMode }
  | { op: 'setBackgroundColor'; color: string }
  | { op: 'setNavigationDelegate' }
  | { op: 'addJavaScriptChannel'; name: string }
  | { op: 'loadRequest'; url: string }
  | { op: 'setWebContentsDebuggingEnabled'; enabled: boolean }
  | { op: 'setMediaPlaybackRequiresUserGesture'; required: boolean }
  | { op: 'runJavaScript'; script: string }
  | { op: 'reload' }
  | { op: 'goBack' };

/**
 * A web view controller that records every call and lets the test play the page events
 * the platform would send. History is a plain list of addresses.
 */
export class FakeWebViewController implements WebViewController {
  readonly calls: ControllerCall[] = [];
  delegate: NavigationDelegate | null = null;
  readonly channels = new Map<string, (message: JavaScriptChannelMessage) => void>();
  /**
   * The last entry is the current page. Before the first load the list is empty, so `currentUrl`
   * gives null and `canGoBack` false.
   */
  history: string[] = [];
  canGoBackError: Error | null = null;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.calls.push({ op: 'setJavaScriptMode', mode });
  }
  setBackgroundColor(color: string): void {
    this.calls.push({ op: 'setBackgroundColor', color });
  }
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
    this.calls.push({ op: 'setNavigationDelegate' });
  }
  readonly nameTakenListeners = new Map<string, () => void>();
  addJavaScriptChannel(
    name: string,
    onMessage: (message: JavaScriptChannelMessage) => void,
    onNameTaken?: () => void,
  ): void {
    this.channels.set(name, onMessage);
    if (onNameTaken !== undefined) this.nameTakenListeners.set(name, onNameTaken);
    this.calls.push({ op: 'addJavaScriptChannel', name });
  }
  loadRequest(url: string): void {
    // A load replaces the whole list: after [A, B], loading C leaves [C] and nothing to go back
    // to. It sends no page events; the test plays those itself.
    this.history = [url];
    this.calls.push({ op: 'loadRequest', url });
  }
  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.calls.push({ op: 'setWebContentsDebuggingEnabled', enabled });
  }
  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.calls.push({ op: 'setMediaPlaybackRequiresUserGesture', required });
  }
  runJavaScript(script: string): void {
    this.calls.push({ op: 'runJavaScript', script });
  }
  reload(): void {
    this.calls.push({ op: 'reload' });
  }
  async canGoBack(): Promise<boolean> {
    if (this.canGoBackError) throw this.canGoBackError;
    return this.history.length > 1;
  }
  async goBack(): Promise<void> {
    this.calls.push({ op: 'goBack' });
    // Popping a single entry leaves the list empty, and `currentUrl` then answers null.
    this.history.pop();
  }
  async currentUrl(): Promise<string | null> {
    return this.history[this.history.length - 1] ?? null;
  }

  /* What the platform does. */

  private get events(): NavigationDelegate {
    if (this.delegate === null) throw new Error('no navigation delegate installed');
    return this.delegate;
  }
  progress(percent: number): void {
    this.events.onProgress(percent);
  }
  pageStarted(url: string): void {
    this.events.onPageStarted(url);
  }
  pageFinished(url: string): void {
    this.events.onPageFinished(url);
  }
  resourceError(errorCode: number, description: string, isForMainFrame = true): void {
    this.events.onWebResourceError({ errorCode, description, isForMainFrame });
  }
  /** Asks the delegate about a navigation; follows it in the history when allowed. */
  navigate(url: string, isMainFrame = true): NavigationDecision {
    const decision = this.events.onNavigationRequest({ url, isMainFrame });
    // A subframe's navigation gets a decision but leaves the list alone, because the address of
    // the main page has not changed.
    if (decision === 'navigate' && isMainFrame) this.history.push(url);
    return decision;
  }
  /** A page posts a message to a JavaScript channel. */
  postMessage(
    channel: string,
    message: string,
    from: { sourceUrl?: string | null; isTopFrame?: boolean } = {},
  ): void {
    const handler = this.channels.get(channel);
    if (!handler) throw new Error(`no channel ${channel}`);
    // An omitted `sourceUrl` becomes the current address, while an explicit null is passed on as
    // null. That is why the code compares with undefined: `??` would merge the two cases.
    handler({
      message,
      sourceUrl:
        from.sourceUrl === undefined
          ? (this.history[this.history.length - 1] ?? null)
          : from.sourceUrl,
      isTopFrame: from.isTopFrame ?? true,
    });
  }
  /** The channel shim found the channel's name taken by the page. */
  nameTaken(channel: string): void {
    // Does nothing for a channel registered without a callback, unlike `postMessage`, which throws
    // for an unknown channel.
    this.nameTakenListeners.get(channel)?.();
  }
  scriptsRun(): string[] {
    return this.calls.flatMap((call) => (call.op === 'runJavaScript' ? [call.script] : []));
  }
  count(op: ControllerCall['op']): number {
    return this.calls.filter((call) => call.op === op).length;
  }
}

/** The fake port: controllers it created and how often a web view was mounted. */
export class FakeWebViewPort implements WebViewPort {
  readonly controllers: FakeWebViewController[] = [];
  mounts = 0;

  createController(): FakeWebViewController {
    const controller = new FakeWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeWebViewController {
    const controller = this.controllers[this.controllers.length - 1];
    if (!controller) throw new Error('no web view controller was created');
    return controller;
  }

  /**
   * Built once per port, so the component keeps its identity between renders. A new function on
   * each render would make React remount the view and raise `mounts`.
   */
  readonly WebViewHost = createFakeWebViewHost(this);
}

function createFakeWebViewHost(port: FakeWebViewPort) {
  return function FakeWebViewHost({ controller }: WebViewHostProps) {
    // Counts mounts of a new view, not StrictMode's second run of the same view's effects.
    const counted = useRef(false);
    useEffect(() => {
      if (!counted.current) {
        counted.current = true;
        port.mounts += 1;
      }
    }, []);
    // The index shows in the rendered tree which controller the view received; a controller this
    // port did not create gives -1.
    const index = port.controllers.indexOf(controller as FakeWebViewController);
    return <View testID="web-view" accessibilityHint={`controller ${index}`} />;
  };
}
