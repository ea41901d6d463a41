import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium } from './chromium';
import type { LoopbackServer } from './loopbackServer';

/** Starts one server; it gets the servers named before it, already running. */
type ServerStart<Name extends string> = (
  started: Readonly<Partial<Record<Name, LoopbackServer>>>,
) => Promise<LoopbackServer>;

/** A fresh browser context for each test, and the file's servers by name. */
export type BrowserSuite<Name extends string> = { readonly context: BrowserContext } & Readonly<
  Record<Name, LoopbackServer>
>;

/**
 * The set-up every browser test file shares: one Chromium and the named loopback servers
 * for the whole file (started in the order given); for each test a new browser context
 * with no cookies, storage or pages of another test (prepared by `prepareContext`, closed
 * afterwards), and empty request logs.
 */
export function browserSuite<Name extends string>(
  servers: Record<Name, ServerStart<Name>>,
  prepareContext: (context: BrowserContext) => Promise<unknown> = async () => {},
): BrowserSuite<Name> {
  const names = Object.keys(servers) as Name[];
  const started: Partial<Record<Name, LoopbackServer>> = {};
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;

  async function startServers(): Promise<void> {
    for (const name of names) {
      started[name] = await servers[name](started);
    }
  }

  beforeAll(async () => {
    [browser] = await Promise.all([launchChromium(), startServers()]);
  });

  afterAll(async () => {
    const running = Object.values<LoopbackServer | undefined>(started);
    await Promise.all([browser?.close(), ...running.map((server) => server?.close())]);
  });

  beforeEach(async () => {
    for (const name of names) {
      ready<LoopbackServer>(started[name]).requests.length = 0;
    }
    context = await ready(browser).newContext();
    await prepareContext(context);
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  const suite = {
    get context() {
      return ready(context);
    },
  };
  for (const name of names) {
    Object.defineProperty(suite, name, {
      get: () => ready<LoopbackServer>(started[name]),
      enumerable: true,
    });
  }
  return suite as BrowserSuite<Name>;
}

function ready<T>(value: T | undefined): T {
  if (value === undefined) {
    throw new Error('the browser suite is used outside a test');
  }
  return value;
}
