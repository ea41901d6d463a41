/**
 * A web screen for the page bridge to work on, made of the app's own host-channel calls
 * over a host application and a store that answer at once and only count. Nothing here
 * keeps what it is given, so the heap after a run shows only what the handler kept.
 */
import {
  nativeAppInfo,
  nativeDownload,
  nativePrint,
  nativeShare,
  PrintFallbackGate,
  type PrintDeps,
} from '../../src/web/hostChannel';
import type { PageBridgeHost } from '../../src/web/pageBridge';
import type { KeyValueStore } from '../../src/platform/ports';

export interface BridgeHostCounts {
  bridgeErrors: number;
  otherLogLines: number;
  hostCalls: number;
  storeWrites: number;
}

export function createBenchBridgeHost(startUrl: string): {
  host: PageBridgeHost;
  counts: BridgeHostCounts;
} {
  const counts: BridgeHostCounts = {
    bridgeErrors: 0,
    otherLogLines: 0,
    hostCalls: 0,
    storeWrites: 0,
  };
  const log = {
    log(line: string) {
      if (line.startsWith('FlutterBridge error: ')) counts.bridgeErrors += 1;
      else counts.otherLogLines += 1;
    },
  };
  const deps: PrintDeps = {
    hostTransport: {
      invokeMethod: async () => {
        counts.hostCalls += 1;
        return null;
      },
    },
    opener: { canOpen: async () => true, open: async () => {} },
    log,
    printFallback: new PrintFallbackGate(
      () => `${startUrl}orders/1001`,
      () => Date.now() * 1000,
    ),
  };
  const values = new Map<string, string | boolean>();
  const store: KeyValueStore = {
    getString: async (key) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : null;
    },
    getBool: async (key) => {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : null;
    },
    setString: async (key, value) => {
      counts.storeWrites += 1;
      values.set(key, value);
    },
    setBool: async (key, value) => {
      counts.storeWrites += 1;
      values.set(key, value);
    },
  };
  let locale = 'tr';
  const host: PageBridgeHost = {
    get _locale() {
      return locale;
    },
    mounted: true,
    _setLocale(code) {
      locale = code;
    },
    _controller: { currentUrl: async () => `${startUrl}orders/1001` },
    _nativePrint: (url, html) => nativePrint(deps, url, html),
    _nativeShare: (text, title, url) => nativeShare(deps, text, title, url),
    _nativeDownload: (url, filename) => nativeDownload(deps, url, filename ?? null),
    _nativeAppInfo: () => nativeAppInfo(deps),
    _runInPage: () => {},
    platform: { config: { startUrl }, settingsStore: { open: async () => store }, log },
  };
  return { host, counts };
}
