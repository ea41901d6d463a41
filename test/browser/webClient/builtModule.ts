/**
 * The page-side module as its build makes it, built once per test file into a scratch
 * folder (so test files running side by side never share an output folder), and the
 * loopback pages that load one of its two builds.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { Route } from '../loopbackServer';
import type * as AppBridge from '../../../web-client/src/index';

export type AppBridgeModule = typeof AppBridge;

export const PACKAGE_DIR = resolve(__dirname, '../../../web-client');

export const PACKAGE_VERSION: string = (
  JSON.parse(readFileSync(join(PACKAGE_DIR, 'package.json'), 'utf8')) as { version: string }
).version;

/** The two builds, and how a page loads each so that it ends up in `window.peltrixAppBridge`. */
export const BUILDS = {
  classic: '<script src="/app-bridge.js"></script>',
  esm: `<script type="module">
  import * as bridge from '/app-bridge.mjs';
  window.peltrixAppBridge = bridge;
</script>`,
} as const;

export type BuildName = keyof typeof BUILDS;

export const BUILD_NAMES = Object.keys(BUILDS) as BuildName[];

/** Runs the package's build script without the type declarations and returns the scripts. */
export function buildScripts(): { classic: string; esm: string } {
  const out = mkdtempSync(join(tmpdir(), 'peltrix-app-bridge-'));
  try {
    execFileSync(
      process.execPath,
      [join(PACKAGE_DIR, 'scripts/build.mjs'), '--out', out, '--no-types'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    return {
      classic: readFileSync(join(out, 'app-bridge.js'), 'utf8'),
      esm: readFileSync(join(out, 'app-bridge.mjs'), 'utf8'),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function script(text: string): Route {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(text);
  };
}

/** Routes that serve both builds, as a shop would serve the files of the package. */
export function moduleRoutes(): Record<string, Route> {
  const built = buildScripts();
  return { '/app-bridge.js': script(built.classic), '/app-bridge.mjs': script(built.esm) };
}

/** A shop page that loads `build` at the end of its body. */
export function shopPage(build: BuildName, head = '', body = '<p>Order 7</p>'): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Order 7</title><link rel="icon" href="data:,">${head}</head>
<body>${body}${BUILDS[build]}</body></html>`;
}

/** What one call of the module in the page gave: its value, or the error it threw. */
export interface CallOutcome {
  returned?: unknown;
  error?: string;
}

/**
 * Calls `window.peltrixAppBridge[method](...args)` in the page and waits for a promise it
 * returns. The function runs in the page as written (no async, spread or destructuring,
 * which the test build would turn into helpers the page lacks).
 */
export function callBridge(tab: Page, method: string, args: unknown[] = []): Promise<CallOutcome> {
  return tab.evaluate(
    (input: { method: string; args: unknown[] }) => {
      const failed = (error: unknown) => ({
        error: `${(error as Error).name}: ${(error as Error).message}`,
      });
      const bridge = (window as unknown as { peltrixAppBridge: Record<string, unknown> })
        .peltrixAppBridge;
      try {
        const member = bridge[input.method] as (...values: unknown[]) => unknown;
        return Promise.resolve(member.apply(bridge, input.args)).then(
          (returned) => ({ returned }),
          failed,
        );
      } catch (error) {
        return failed(error);
      }
    },
    { method, args },
  );
}

/**
 * Starts `window.peltrixAppBridge[method](...args)` in the page without waiting for it;
 * `settled(tab, key)` waits for the outcome later, once the app has had its turn.
 */
export function startCall(
  tab: Page,
  key: string,
  method: string,
  args: unknown[] = [],
): Promise<void> {
  return tab.evaluate(
    (input: { key: string; method: string; args: unknown[] }) => {
      const own = window as unknown as {
        peltrixAppBridge: Record<string, unknown>;
        outcomes?: Record<string, Promise<CallOutcome & { code?: unknown }>>;
      };
      const bridge = own.peltrixAppBridge;
      own.outcomes = own.outcomes || {};
      const failed = (error: unknown) => ({
        error: `${(error as Error).name}: ${(error as Error).message}`,
        code: (error as { code?: unknown }).code,
      });
      let started: Promise<unknown>;
      try {
        const member = bridge[input.method] as (...values: unknown[]) => unknown;
        started = Promise.resolve(member.apply(bridge, input.args));
      } catch (error) {
        started = Promise.reject(error);
      }
      own.outcomes[input.key] = started.then((returned) => ({ returned }), failed);
    },
    { key, method, args },
  );
}

export function settled(tab: Page, key: string): Promise<CallOutcome & { code?: unknown }> {
  return tab.evaluate(
    (name) =>
      (
        window as unknown as {
          outcomes: Record<string, Promise<CallOutcome & { code?: unknown }>>;
        }
      ).outcomes[name] as Promise<CallOutcome & { code?: unknown }>,
    key,
  );
}
