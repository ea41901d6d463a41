/* Native modules that cannot load under Jest get the mocks their authors ship. */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
