/** The shop every fake platform serves; kept free of React Native so browser tests can use it. */
export const TEST_START_URL = 'https://shop.example/';
