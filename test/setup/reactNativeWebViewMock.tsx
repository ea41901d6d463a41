/**
 * Stands in for react-native-webview, whose module reaches for its native half at import.
 * Each mounted `<WebView>` is recorded with the props of its latest render and the
 * commands sent through its ref, so tests can read what the app passed and play the
 * events the library would send.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export type WebViewCommand =
  { name: 'injectJavaScript'; script: string } | { name: 'reload' } | { name: 'goBack' };

export interface MockWebViewInstance {
  /** The props of the latest render. */
  props: WebViewProps;
  /** Every render's props, in order. */
  readonly renders: WebViewProps[];
  readonly commands: WebViewCommand[];
  mounted: boolean;
}

const instances: MockWebViewInstance[] = [];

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

const MockWebView = forwardRef<unknown, WebViewProps>(function MockWebView(props, ref) {
  const record = useRef<MockWebViewInstance | null>(null);
  if (record.current === null) {
    record.current = { props, renders: [], commands: [], mounted: false };
  }
  const instance = record.current;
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
