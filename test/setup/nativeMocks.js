/* Native modules that cannot load under Jest get the mocks their authors ship. */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// react-native-webview reaches for its native module at import; tests get a recording stand-in.
jest.mock('react-native-webview', () => require('./reactNativeWebViewMock'));
// The preset's View is a class component, where the device's is a host component; React
// then warns under StrictMode when Animated's native driver looks a View up with
// findNodeHandle. Test-renderer views have no native tag either way (the real function
// answers undefined for them), so the lookup answers "none" without the detour.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (handle) => (typeof handle === 'number' ? handle : null),
}));
