/**
 * What figures 1a and 1b share: the app and the baseline built for the web by the
 * preview's own Vite configuration, the preview server that serves a build beside the
 * site it fronts, and a loopback shop whose home page answers after a set delay, as
 * over a real network.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  startLoopbackServer,
  type LoopbackServer,
  type Route,
} from '../../test/browser/loopbackServer';
import { shopFiles } from './shopPages';

/** The part of preview/server/previewServer.ts these figures use (loaded at run time). */
export interface PreviewServer {
  appUrl: string;
  close(): Promise<void>;
}
interface PreviewServerModule {
  startPreviewServer(options: {
    site: string;
    appDir: string;
    shopDir: string;
  }): Promise<PreviewServer>;
}

const NODE_FLAGS = ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON'];

/** The preview as npm start builds it (device chrome and all), into preview/dist. */
export function buildPreview(projectRoot: string): string {
  execFileSync(process.execPath, [...NODE_FLAGS, 'preview/server/build.ts', '--quiet'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 300_000,
  });
  return join(projectRoot, 'preview', 'dist');
}

/**
 * A page under bench/startup (its index.html and entry) built with the preview's Vite
 * configuration, only with another root and output folder.
 */
export function buildWithPreviewPipeline(
  projectRoot: string,
  page: string,
  outDir: string,
): string {
  execFileSync(
    process.execPath,
    [
      join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      join(projectRoot, 'bench', 'startup', page),
      '--config',
      join(projectRoot, 'preview', 'vite.config.mts'),
      '--outDir',
      outDir,
      '--logLevel',
      'warn',
    ],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'], timeout: 300_000 },
  );
  return outDir;
}

export async function startPreview(
  projectRoot: string,
  appDir: string,
  site: LoopbackServer,
): Promise<PreviewServer> {
  const previewDir = join(projectRoot, 'preview');
  const previewModule = (await import(
    pathToFileURL(join(previewDir, 'server', 'previewServer.ts')).href
  )) as PreviewServerModule;
  return previewModule.startPreviewServer({
    site: `${site.origin}/`,
    appDir,
    shopDir: join(previewDir, 'shop'),
  });
}

/** The demo home page, its stylesheet and the token endpoint; the page's HTML after `delayMs`. */
function delayedRoutes(projectRoot: string, delayMs: number): Record<string, Route> {
  const { pages, stylesheet } = shopFiles(projectRoot);
  const home = pages[0];
  if (home === undefined) throw new Error('no demo home page');
  const headers = { 'Cache-Control': 'no-store' };
  return {
    [home.path]: (_request, response) => {
      setTimeout(() => {
        response
          .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...headers })
          .end(home.html);
      }, delayMs);
    },
    '/shop.css': (_request, response) => {
      response
        .writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', ...headers })
        .end(stylesheet);
    },
    '/user/update-fcm-token': (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":"ok"}');
    },
  };
}

export function startDelayedShop(projectRoot: string, delayMs: number): Promise<LoopbackServer> {
  return startLoopbackServer({}, delayedRoutes(projectRoot, delayMs));
}
