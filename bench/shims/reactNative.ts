/**
 * What the URL polyfill reads from react-native, for running the app's pure modules
 * under Node: no native blob module, and Android as the platform.
 */
export const NativeModules: Record<string, unknown> = {};
export const Platform = { OS: 'android', Version: 34 } as const;
