/** The phone as the rows use it: read the screen, find a control by its label, tap, type, go back. */
import type { Adb } from './adb';
import { parseAmStart, type StartResult } from './amStart';
import {
  centreOf,
  describe,
  findLastNode,
  findNode,
  parseUiDump,
  type Screen,
  type UiNode,
} from './uiDump';

export const APP_PACKAGE = 'com.peltrix.app';
export const APP_COMPONENT = `${APP_PACKAGE}/.MainActivity`;

export const KEY_BACK = 4;
export const KEY_HOME = 3;
export const KEY_APP_SWITCH = 187;

/** A row's screen did not match: what it waited for and what was there instead. */
export class RowFailure extends Error {
  readonly expected: string;
  readonly saw: string;

  constructor(expected: string, saw: string) {
    super(`expected ${expected}; saw ${saw}`);
    this.expected = expected;
    this.saw = saw;
  }
}

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface Timing {
  /** Between two reads of the screen while waiting. */
  pollMs: number;
  /** How long a row waits for a screen before it fails. */
  waitMs: number;
  /** The same for the first screen after a start (the JavaScript comes from Metro). */
  startWaitMs: number;
}

export const DEVICE_TIMING: Timing = { pollMs: 400, waitMs: 15_000, startWaitMs: 60_000 };

/** Quoted for the device's shell, which adb hands the whole command line to. */
function shellQuote(word: string): string {
  return `'${word.replace(/'/g, `'\\''`)}'`;
}

export class Device {
  readonly adb: Adb;
  readonly clock: Clock;
  readonly timing: Timing;

  constructor(adb: Adb, clock: Clock = systemClock, timing: Timing = DEVICE_TIMING) {
    this.adb = adb;
    this.clock = clock;
    this.timing = timing;
  }

  /** The screen now. uiautomator fails now and then while the screen moves: read it again. */
  async screen(): Promise<Screen> {
    let lastError: unknown = null;
    for (let attempt = 0; attempt < 3; attempt++) {
      const { stdout } = await this.adb.run(['exec-out', 'uiautomator', 'dump', '/dev/tty']);
      try {
        return parseUiDump(stdout);
      } catch (error) {
        lastError = error;
        await this.clock.sleep(this.timing.pollMs);
      }
    }
    throw lastError instanceof Error ? lastError : new Error(String(lastError));
  }

  /** Reads the screen until `test` holds; fails the row with what was there at the end. */
  async waitFor(
    expected: string,
    test: (screen: Screen) => boolean,
    waitMs = this.timing.waitMs,
  ): Promise<Screen> {
    const deadline = this.clock.now() + waitMs;
    for (;;) {
      const screen = await this.screen();
      if (test(screen)) return screen;
      if (this.clock.now() >= deadline) throw new RowFailure(expected, describe(screen));
      await this.clock.sleep(this.timing.pollMs);
    }
  }

  /**
   * Taps the control named `label` (its accessibility label, or its text). A page's link
   * below the fold is scrolled up to first, a screen's height at most three times. `last`
   * takes the last of several controls of that name (the offline page's Try Again under the
   * top bar's button of the same name).
   */
  async tap(label: string, { last = false }: { last?: boolean } = {}): Promise<void> {
    const find = (s: Screen): UiNode | null => (last ? findLastNode(s, label) : findNode(s, label));
    let screen = await this.waitFor(`"${label}" on the screen`, (s) => find(s) !== null);
    for (let scrolls = 0; ; scrolls++) {
      const node = find(screen) as UiNode;
      const { x, y } = centreOf(node.bounds);
      const height = screen.nodes[0]?.bounds.bottom ?? 0;
      if (height === 0 || (y > 0 && y < height) || scrolls === 3) {
        await this.adb.shell('input', 'tap', String(x), String(y));
        return;
      }
      const middle = Math.round(height / 2);
      const toY = y >= height ? Math.round(height / 4) : Math.round((height * 3) / 4);
      await this.adb.shell(
        'input',
        'swipe',
        String(x),
        String(middle),
        String(x),
        String(toY),
        '300',
      );
      await this.clock.sleep(this.timing.pollMs);
      screen = await this.waitFor(`"${label}" on the screen`, (s) => find(s) !== null);
    }
  }

  async tapNode(node: UiNode): Promise<void> {
    const { x, y } = centreOf(node.bounds);
    await this.adb.shell('input', 'tap', String(x), String(y));
  }

  /** Types into the focused field; `input text` takes a space as "%s". */
  async typeText(text: string): Promise<void> {
    await this.adb.shell('input', 'text', shellQuote(text.replace(/ /g, '%s')));
  }

  async key(code: number): Promise<void> {
    await this.adb.shell('input', 'keyevent', String(code));
  }

  async back(): Promise<void> {
    await this.key(KEY_BACK);
  }

  /** Stops the app's process, as Android does for an app in the background it needs room for. */
  async forceStop(): Promise<void> {
    await this.adb.shell('am', 'force-stop', APP_PACKAGE);
  }

  /** Starts the app as its launcher icon does, and waits for its first frame. */
  async launch(): Promise<StartResult> {
    return this.startActivity(
      'android.intent.action.MAIN',
      '-c',
      'android.intent.category.LAUNCHER',
    );
  }

  /** Sends `address` to the app's own activity, as a tapped link that Android gives it would be. */
  async openLink(address: string): Promise<StartResult> {
    return this.startActivity('android.intent.action.VIEW', '-d', shellQuote(address));
  }

  /** `am start -W` on the app's activity: the call returns once the activity has drawn. */
  private async startActivity(action: string, ...intent: string[]): Promise<StartResult> {
    return parseAmStart(
      await this.adb.shell('am', 'start', '-W', '-n', APP_COMPONENT, '-a', action, ...intent),
    );
  }

  /** Turns Wi-Fi and mobile data off or on; null when the device allowed it, else its answer. */
  async setRadios(on: boolean): Promise<string | null> {
    for (const radio of ['wifi', 'data']) {
      const said = (await this.adb.shell('svc', radio, on ? 'enable' : 'disable')).trim();
      if (said !== '') return `svc ${radio} ${on ? 'enable' : 'disable'}: ${said}`;
    }
    return null;
  }

  /** The screen as a PNG, for a row that failed. */
  async screenshot(): Promise<Buffer> {
    const { stdout } = await this.adb.runBinary(['exec-out', 'screencap', '-p']);
    return stdout;
  }
}
