/**
 * The fake adb (fakeAdb.mjs) on a temporary PATH entry, with its scenario file, and the
 * screens as uiautomator dumps them.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Clock, Timing } from '../device';

export interface NodeSpec {
  text?: string;
  desc?: string;
  className?: string;
  clickable?: boolean;
  bounds: [number, number, number, number];
}

export interface Rule {
  screen: string;
  on: string;
  to?: string;
  if?: Record<string, boolean>;
  set?: Record<string, boolean>;
  say?: string;
  /** The call fails with this exit code, `say` on stderr, as a refused shell command does. */
  exit?: number;
}

export interface Scenario {
  devices: string;
  screen: string;
  screens: Record<string, string>;
  rules: Rule[];
  pins?: Record<string, { pin: string; ok: string; wrong: string }>;
  flags?: Record<string, boolean>;
  dumpErrors?: number;
  startTime?: number;
}

export interface FakeState extends Scenario {
  log: string[];
  flags: Record<string, boolean>;
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

function escape(value: string): string {
  return value.replace(/[&<>"']/g, (char) => XML_ESCAPES[char] ?? char);
}

function nodeXml(node: NodeSpec, index: number, packageName: string, children = ''): string {
  const [left, top, right, bottom] = node.bounds;
  const open =
    `<node index="${index}" text="${escape(node.text ?? '')}" resource-id="" ` +
    `class="${node.className ?? 'android.view.View'}" package="${packageName}" ` +
    `content-desc="${escape(node.desc ?? '')}" checkable="false" checked="false" ` +
    `clickable="${node.clickable === true}" enabled="true" focusable="${node.clickable === true}" ` +
    `focused="false" scrollable="false" long-clickable="false" password="false" selected="false" ` +
    `bounds="[${left},${top}][${right},${bottom}]"`;
  return children === '' ? `${open} />` : `${open}>${children}</node>`;
}

/**
 * One window as `uiautomator dump` writes it: a DecorView-like frame, a content frame, then
 * the views; `web` nodes sit inside an android.webkit.WebView as Chromium exposes a page.
 */
export function screenXml(packageName: string, views: NodeSpec[], web: NodeSpec[] = []): string {
  const webView =
    web.length === 0
      ? ''
      : nodeXml(
          { className: 'android.webkit.WebView', bounds: [0, 180, 1080, 2400] },
          views.length,
          packageName,
          web.map((node, index) => nodeXml(node, index, packageName)).join(''),
        );
  const inner = views.map((node, index) => nodeXml(node, index, packageName)).join('') + webView;
  const content = nodeXml(
    { className: 'android.widget.FrameLayout', bounds: [0, 0, 1080, 2400] },
    0,
    packageName,
    inner,
  );
  return `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?><hierarchy rotation="0">${nodeXml(
    { className: 'android.widget.FrameLayout', bounds: [0, 0, 1080, 2400] },
    0,
    packageName,
    content,
  )}</hierarchy>`;
}

export interface FakeAdb {
  /** The folder holding the `adb` executable, for PATH. */
  dir: string;
  adbPath: string;
  state(): FakeState;
  write(scenario: Scenario): void;
  cleanup(): void;
}

/** An `adb` executable that runs fakeAdb.mjs under this Node, in a folder of its own. */
export function installFakeAdb(scenario: Scenario): FakeAdb {
  const dir = mkdtempSync(path.join(tmpdir(), 'fake-adb-'));
  const stateFile = path.join(dir, 'state.json');
  const adbPath = path.join(dir, 'adb');
  writeFileSync(
    adbPath,
    `#!/bin/sh\nFAKE_ADB_STATE='${stateFile}' exec '${process.execPath}' '${path.join(__dirname, 'fakeAdb.mjs')}' "$@"\n`,
  );
  chmodSync(adbPath, 0o755);
  const fake: FakeAdb = {
    dir,
    adbPath,
    state: () => JSON.parse(readFileSync(stateFile, 'utf8')) as FakeState,
    write: (next) => writeFileSync(stateFile, JSON.stringify(next)),
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  };
  fake.write(scenario);
  return fake;
}

export const ONE_EMULATOR = 'List of devices attached\nemulator-5554\tdevice\n\n';

/** Time passes only when the driver waits, so a wait that must fail fails at once. */
export function fakeClock(): Clock {
  let now = 0;
  return {
    now: () => now,
    sleep: async (ms) => {
      now += ms;
    },
  };
}

export const TEST_TIMING: Timing = { pollMs: 400, waitMs: 2000, startWaitMs: 4000 };
