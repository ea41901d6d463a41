/**
 * Everything a run needs around the rows: the device, the app installed with its data
 * cleared, the demo shop and Metro served from this computer, and the device's ports turned
 * to them with `adb reverse` (the same on a phone and on an emulator).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { DemoShop } from '../../preview/server/demoShop.ts';
import { previewPaths } from '../../preview/server/previewPaths.ts';
import { SmokeSetupError } from './adb';
import { METRO_PORT, type SmokeOptions } from './args';
import { Device } from './device';
import { connect, install, resetApp, type Say } from './prepare';
import type { SmokeContext } from './rows';

/**
 * Relative to the project root. It is where Gradle's assembleDebug leaves the APK, and
 * buildDebugApk joins it to the root instead of reading the path from Gradle's output.
 */
const DEBUG_APK = 'android/app/build/outputs/apk/debug/app-debug.apk';
const SMOKE_PIN = '2580';

/**
 * What openSession hands to its caller, who then owns it: the demo shop, Metro and the port
 * reversals stay up until close is called. The device here is the same object as context.device.
 */
export interface Session {
  context: SmokeContext;
  device: Device;
  close(): Promise<void>;
}

/**
 * Resolves to the APK's path once Gradle exits with 0. Gradle writes straight to this terminal,
 * which is why the failure message can point to the output above it. A build ended by a signal has
 * a null exit code and is rejected too.
 */
function buildDebugApk(root: string, say: Say): Promise<string> {
  say('Building the debug APK: ./gradlew assembleDebug (android/) ...');
  return new Promise((resolve, reject) => {
    const gradle = spawn('./gradlew', ['assembleDebug'], {
      cwd: join(root, 'android'),
      stdio: 'inherit',
    });
    gradle.on('error', (error) =>
      reject(new SmokeSetupError(`./gradlew could not start: ${error.message}`)),
    );
    gradle.on('exit', (code) =>
      code === 0
        ? resolve(join(root, DEBUG_APK))
        : reject(
            new SmokeSetupError(
              `./gradlew assembleDebug failed (exit ${code}): see its output above`,
            ),
          ),
    );
  });
}

/**
 * Returns the body of whatever answers on Metro's port, without looking at the HTTP status, or
 * null when nothing answers within two seconds. startMetro relies on both: any text at all means
 * the port is taken, and one exact text means Metro is ready.
 */
async function metroStatus(): Promise<string | null> {
  try {
    const response = await fetch(`http://127.0.0.1:${METRO_PORT}/status`, {
      signal: AbortSignal.timeout(2000),
    });
    return await response.text();
  } catch {
    return null;
  }
}

async function startMetro(root: string, shopUrl: string, say: Say): Promise<ChildProcess> {
  if ((await metroStatus()) !== null) {
    throw new SmokeSetupError(
      `something already answers on port ${METRO_PORT} (a Metro of your own?): stop it; the run starts its own, which serves the demo shop's address`,
    );
  }
  say(`Metro: starting on port ${METRO_PORT}, start address ${shopUrl}`);
  // Detached makes the child the leader of its own process group, which stopProcess needs: npx
  // starts further processes, and a signal to npx alone could leave Metro running. The start
  // address travels in the environment.
  const metro = spawn('npx', ['react-native', 'start', '--port', String(METRO_PORT)], {
    cwd: root,
    env: { ...process.env, PELTRIX_SMOKE_START_URL: shopUrl },
    stdio: 'ignore',
    detached: true,
  });
  // Metro gets 90 seconds, polled every half second. A child that has already exited ends the wait
  // at once instead of using up the time.
  const deadline = Date.now() + 90_000;
  while ((await metroStatus()) !== 'packager-status:running') {
    if (metro.exitCode !== null || Date.now() > deadline) {
      stopProcess(metro);
      throw new SmokeSetupError(
        `Metro did not start on port ${METRO_PORT} (run npx react-native start by hand to see why)`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  // The first bundle takes a while; built once here, the cold-start row measures the app, not Metro.
  say('Metro: building the development bundle once ...');
  const bundle = await fetch(
    `http://127.0.0.1:${METRO_PORT}/index.bundle?platform=android&dev=true&minify=false`,
    { signal: AbortSignal.timeout(300_000) },
  );
  if (!bundle.ok)
    throw new SmokeSetupError(`Metro could not build the bundle: HTTP ${bundle.status}`);
  // Reads the body to its end, so that Metro has delivered the whole bundle before the rows begin.
  await bundle.arrayBuffer();
  return metro;
}

/**
 * The negative pid signals the whole process group, so this works only for a child spawned with
 * detached. A child that never started has no pid, and one with an exit code is left alone.
 */
function stopProcess(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

/** The order page's buttons use the page-side module's classic build, which the demo shop serves. */
function buildPageModule(root: string, say: Say): Promise<void> {
  // A build that is already there is used as it is; after a change in web-client, build it again
  // or remove this file so that the shop serves the new code.
  if (existsSync(join(root, 'web-client/dist/app-bridge.js'))) return Promise.resolve();
  say('Building the page-side module the demo shop serves (web-client) ...');
  return new Promise((resolve, reject) => {
    const build = spawn(process.execPath, ['web-client/scripts/build.mjs'], {
      cwd: root,
      stdio: 'inherit',
    });
    build.on('error', (error) =>
      reject(new SmokeSetupError(`web-client's build could not start: ${error.message}`)),
    );
    build.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new SmokeSetupError(`web-client's build failed (exit ${code})`)),
    );
  });
}

/**
 * Collects each request's body before the shop handles it, and resolves only when the server is
 * listening. It binds to the loopback address, which is enough because adb reverse brings the
 * device's requests to this computer.
 */
function serveDemoShop(port: number): Promise<Server> {
  const shop = new DemoShop(previewPaths.shopDir);
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => shop.handle(request, response, Buffer.concat(chunks)));
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(
        new SmokeSetupError(
          `the demo shop cannot listen on port ${port} (${error.message}): pick another with --port`,
        ),
      ),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Prepares the device first, then starts the servers, then turns the device's ports to them. A
 * failure before the cleanup list exists has nothing to undo; from the try onwards, each finished
 * step adds its own undo for close to run.
 */
export async function openSession(
  options: SmokeOptions,
  root: string,
  env: NodeJS.ProcessEnv,
  say: Say,
): Promise<Session> {
  const adb = await connect(options, env);
  const release = (await adb.shell('getprop', 'ro.build.version.release')).trim();
  say(`Device: ${adb.serial} (Android ${release || '?'})`);
  if (options.install) {
    const apk = options.apk ?? (await buildDebugApk(root, say));
    if (!existsSync(apk)) throw new SmokeSetupError(`no APK at ${apk}`);
    say(`Installing ${apk} ...`);
    await install(adb, apk);
  }
  // A person's rows start where the install left the app: a first start asks for the permissions.
  if (!options.serve) await resetApp(adb, say);
  const cleanups: Array<() => Promise<void> | void> = [];
  // Undoes the steps newest first: the port reversals, then Metro, then the shop's server.
  // splice(0) empties the list before the first await, so a second call finds nothing to do.
  const close = async () => {
    // Once only: Ctrl-C and the end of the rows may both get here.
    for (const cleanup of cleanups.splice(0).reverse()) {
      try {
        await cleanup();
      } catch {
        // The device may be gone by now; the rest is still cleaned up.
      }
    }
  };
  try {
    // The device uses localhost with the same port number as this computer, because the reversal
    // below maps each port to itself.
    const shopUrl = `http://localhost:${options.port}/`;
    await buildPageModule(root, say);
    const server = await serveDemoShop(options.port);
    cleanups.push(
      () =>
        new Promise<void>((resolve) => {
          // server.close waits for open connections to end, so a kept-alive one could hold up the
          // cleanup unless it is dropped first.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    );
    say(`Demo shop: http://127.0.0.1:${options.port}/, on the device ${shopUrl}`);
    const metro = await startMetro(root, shopUrl, say);
    cleanups.push(() => stopProcess(metro));
    const reverse = (port: number) => adb.run(['reverse', `tcp:${port}`, `tcp:${port}`]);
    await reverse(METRO_PORT);
    await reverse(options.port);
    cleanups.push(() => adb.run(['reverse', '--remove-all']).then(() => undefined));
    const device = new Device(adb);
    const context: SmokeContext = {
      device,
      shopUrl,
      pin: SMOKE_PIN,
      // Takes away the shop's port alone. Metro's reversal stays, so the app can still load its
      // bundle while the shop is out of reach.
      async setShopReachable(reachable) {
        if (reachable) await reverse(options.port);
        else await adb.run(['reverse', '--remove', `tcp:${options.port}`]);
      },
    };
    return { context, device, close };
  } catch (error) {
    // Runs the undo steps registered so far; close swallows their errors, so the caller gets the
    // one that stopped the set-up.
    await close();
    throw error;
  }
}
