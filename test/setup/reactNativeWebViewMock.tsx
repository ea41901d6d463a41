/**
 * Stands in for react-native-webview, whose module reaches for its native half at import.
 * Each mounted `<WebView>` is recorded with the props of its latest render, what of them
 * would reach the native view, and the commands sent through its ref, so tests can read
 * what the app passed and play the events the library would send.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { isDeepStrictEqual } from 'node:util';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export type WebViewCommand =
  { name: 'injectJavaScript'; script: string } | { name: 'reload' } | { name: 'goBack' };

export interface MockWebViewInstance {
  /** The props of the latest render. */
  props: WebViewProps;
  /** Every render's props, in order. */
  readonly renders: WebViewProps[];
  /**
   * What each render sent to the native view: React Native compares a value prop with the
   * last one by content (a new object equal to the old one sends nothing), so a render
   * whose values all equal the last ones sends nothing and adds no entry. Functions (the
   * event handlers) are not sent.
   */
  readonly nativeUpdates: Array<Partial<WebViewProps>>;
  readonly commands: WebViewCommand[];
  mounted: boolean;
}

const instances: MockWebViewInstance[] = [];

/** The sources that reached the native view of `instance`, in order. */
export function nativeSources(instance: MockWebViewInstance): unknown[] {
  return instance.nativeUpdates.flatMap((update) => ('source' in update ? [update.source] : []));
}

export const webViewMock = {
  /** Every `<WebView>` mounted since the last reset, in mount order. */
  instances,
  get current(): MockWebViewInstance {
    const live = instances.filter((instance) => instance.mounted);
    const last = live[live.length - 1];
    if (last === undefined) throw new Error('no WebView is mounted');
    return last;
  },
  reset(): void {
    instances.length = 0;
  },
};

/** The value props of `next` that differ by content from `last` (on the first render, those set). */
function changedValues(last: WebViewProps | undefined, next: WebViewProps): Partial<WebViewProps> {
  const changed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(next)) {
    if (typeof value === 'function') continue;
    const before = last === undefined ? undefined : (last as Record<string, unknown>)[name];
    const differs = last === undefined ? value !== undefined : !isDeepStrictEqual(before, value);
    if (differs) changed[name] = value;
  }
  return changed as Partial<WebViewProps>;
}

const MockWebView = forwardRef<unknown, WebViewProps>(function MockWebView(props, ref) {
  const record = useRef<MockWebViewInstance | null>(null);
  if (record.current === null) {
    record.current = { props, renders: [], nativeUpdates: [], commands: [], mounted: false };
  }
  const instance = record.current;
  const sent = changedValues(instance.renders[instance.renders.length - 1], props);
  if (Object.keys(sent).length > 0) {
    instance.nativeUpdates.push(sent);
  }
  instance.props = props;
  instance.renders.push(props);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) =>
        instance.commands.push({ name: 'injectJavaScript', script }),
      reload: () => instance.commands.push({ name: 'reload' }),
      goBack: () => instance.commands.push({ name: 'goBack' }),
    }),
    [instance],
  );

  useEffect(() => {
    instance.mounted = true;
    // StrictMode runs this effect twice for one view: it is still one instance.
    if (!instances.includes(instance)) {
      instances.push(instance);
    }
    return () => {
      instance.mounted = false;
    };
  }, [instance]);

  return <View testID="native-web-view" />;
});

export const WebView = MockWebView;
export default MockWebView;

type LoadEvent = Parameters<NonNullable<WebViewProps['onLoad']>>[0];
type ErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];

/**
 * What the library's JavaScript makes of its native view's load events (its
 * `WebViewShared` handlers): a finish calls `onLoad` then `onLoadEnd`, an error `onError`
 * then `onLoadEnd`.
 */
export const libraryEvents = {
  loadingFinish(instance: MockWebViewInstance, event: LoadEvent): void {
    instance.props.onLoad?.(event);
    instance.props.onLoadEnd?.(event);
  },
  loadingError(instance: MockWebViewInstance, event: ErrorEvent): void {
    instance.props.onError?.(event);
    instance.props.onLoadEnd?.(event);
  },
};
