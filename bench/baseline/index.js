// The smallest app that does this app's job: one react-native-webview showing the shop.
// Figure 5 bundles it beside the app, to see what everything else costs in bundle bytes.
import React from 'react';
import { AppRegistry } from 'react-native';
import { WebView } from 'react-native-webview';
import { name as appName } from '../../app.json';

function BaselineApp() {
  return React.createElement(WebView, { source: { uri: 'https://peltrix.com/' } });
}

AppRegistry.registerComponent(appName, () => BaselineApp);
