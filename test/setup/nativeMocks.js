/* Native modules that cannot load under Jest get the mocks their authors ship. */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// react-native-webview reaches for its native module at import; tests get a recording stand-in.
jest.mock('react-native-webview', () => require('./reactNativeWebViewMock'));
