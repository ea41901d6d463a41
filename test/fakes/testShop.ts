import type { AppConfig } from '../../src/platform/ports';

/** The shop every fake platform serves; kept free of React Native so browser tests can use it. */
export const TEST_START_URL = 'https://shop.example/';

/** The build settings of the app every fake platform runs: the shop above, on its one origin. */
export const TEST_CONFIG: AppConfig = { startUrl: TEST_START_URL };
