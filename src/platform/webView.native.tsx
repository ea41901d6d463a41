// Placeholder until the react-native-webview adapter lands.
import type { WebViewPort } from './ports';
export declare const deviceWebView: WebViewPort;
