/**
 * The baseline app (bench/baseline/index.js: one web view showing the shop) for the
 * preview's pipeline. On the web the web view is the preview's own iframe web view, the
 * one the app's web screen uses, so the two pages differ only in what the app adds.
 */
import React, { useState } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { iframeWebView } from '../../../src/platform/webView/webView.web';

const { WebViewHost } = iframeWebView;

function BaselineApp() {
  const [controller] = useState(() => {
    const created = iframeWebView.createController();
    created.loadRequest(`${window.location.origin}/`);
    return created;
  });
  return <WebViewHost controller={controller} />;
}

const root = document.getElementById('root');
if (root === null) {
  throw new Error('the start-up page has no #root element');
}
AppRegistry.registerComponent('baseline', () => BaselineApp);
// react-native-web mounts into a DOM element where React Native takes a native view's tag.
AppRegistry.runApplication('baseline', { rootTag: root as unknown as RootTag, initialProps: {} });
