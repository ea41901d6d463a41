/**
 * Figure 6: web screen state updates per page load once the first page is up, and web
 * view mounts per session. React Native's modules run only under Jest, so this runs the
 * session in bench/webScreen/webScreenSession.bench.tsx there and reads its counts.
 * Counts, not times: there is nothing to repeat, and the reference is the number of
 * page loads (or sessions) they are counted over.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Figure, Row } from '../lib/figure';

interface SessionCounts {
  webViewMounts: number;
  controllersCreated: number;
  rebuildsAfterFirstPage: number;
}

interface Counts {
  pageLoads: number;
  holder: { updatesForFirstPage: number; updatesAfterFirstPage: number };
  sessions: { open: SessionCounts; locked: SessionCounts };
}

const once = (median: number) => ({ median, min: median, max: median, runs: 1 });

function runSession(projectRoot: string, out: string): Counts {
  rmSync(out, { force: true });
  execFileSync(
    process.execPath,
    [
      join('node_modules', 'jest', 'bin', 'jest.js'),
      '--ci',
      '--config',
      'bench/jest.bench.config.js',
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, PELTRIX_BENCH_OUT: out },
      stdio: ['ignore', 'ignore', 'pipe'],
      timeout: 300_000,
    },
  );
  return JSON.parse(readFileSync(out, 'utf8')) as Counts;
}

function perLoad(
  figure: string,
  label: string,
  count: number,
  loads: number,
  target: string,
  pass: boolean | null,
  note?: string,
): Row {
  return {
    figure,
    label,
    value: { ...once(count / loads), unit: 'per load' },
    reference: { label: 'page loads', ...once(loads), unit: '' },
    ratio: null,
    target,
    pass,
    ...(note === undefined ? {} : { note }),
  };
}

function mounts(label: string, session: SessionCounts): Row {
  return {
    figure: '6',
    label,
    value: { ...once(session.webViewMounts), unit: '' },
    reference: { label: 'sessions', ...once(1), unit: '' },
    ratio: null,
    target: '1',
    pass: session.webViewMounts === 1,
    note: `${session.controllersCreated} web view controller(s) created`,
  };
}

export const webScreenFigure: Figure = {
  id: '6',
  title: 'Web screen updates and web view mounts',
  async measure(options) {
    const counts = runSession(options.projectRoot, join(options.workDir, 'webScreenSession.json'));
    const { pageLoads, holder, sessions } = counts;
    return [
      perLoad(
        '6',
        'Web screen state updates per page load after the first page',
        holder.updatesAfterFirstPage,
        pageLoads,
        '0',
        holder.updatesAfterFirstPage === 0,
        `the first page took ${holder.updatesForFirstPage} (progress steps while the loading overlay shows, then the finish); the session has steps back and a token refresh`,
      ),
      perLoad(
        '6',
        'Web screen rebuilds per page load after the first page (rendered)',
        sessions.open.rebuildsAfterFirstPage,
        pageLoads,
        '0',
        sessions.open.rebuildsAfterFirstPage === 0,
      ),
      mounts('Web view mounts per session, no PIN', sessions.open),
      mounts('Web view mounts per session, PIN unlock first', sessions.locked),
    ];
  },
};
