/**
 * The rows of docs/device-smoke.md that a script can play, in the plan's order. Each row
 * brings the app to the point it starts from, so that `--only` can run it alone, acts as
 * the tester would, and fails with what the screen showed when it does not match.
 */
import { AppStrings, type StringKey } from '../../src/core/AppStrings';
import { DEMO_SHOP } from './demoShopTexts';
import type { StartResult } from './amStart';
import { APP_PACKAGE, KEY_APP_SWITCH, KEY_HOME, RowFailure, type Device } from './device';
import { describe, findLastNode, shows, type Screen } from './uiDump';

export interface SmokeContext {
  device: Device;
  /** The demo shop's home page as the phone reaches it. */
  shopUrl: string;
  /** The PIN the rows set and unlock with. */
  pin: string;
  /** Opens or closes the phone's way to the demo shop on the computer. */
  setShopReachable(reachable: boolean): Promise<void>;
}

export type Outcome =
  { verdict: 'passed'; detail?: string } | { verdict: 'skipped'; reason: string };

export interface Row {
  /** The row's number in docs/device-smoke.md. */
  number: number;
  /** What `--only` names it by. */
  id: string;
  title: string;
  run(context: SmokeContext): Promise<Outcome>;
}

const tr = (key: StringKey) => AppStrings.get(key, 'tr');
const en = (key: StringKey) => AppStrings.get(key, 'en');

const passed = (detail?: string): Outcome => ({ verdict: 'passed', detail });

/** Another app's window, or the launcher's, is on top. */
const appLeft = (screen: Screen) => screen.packageName !== '' && screen.packageName !== APP_PACKAGE;
const inApp = (screen: Screen) => screen.packageName === APP_PACKAGE;

const locked = (screen: Screen) => inApp(screen) && shows(screen, tr('app_locked'));

/** The Turkish home page of the demo shop under the top bar, in Turkish. */
const onHomeTr = (screen: Screen) =>
  inApp(screen) && shows(screen, DEMO_SHOP.homeTr) && shows(screen, tr('settings_title'));

const onOrder = (order: string) => (screen: Screen) =>
  inApp(screen) && shows(screen, DEMO_SHOP.orderHeading(order));

async function enterPin(device: Device, pin: string): Promise<void> {
  for (const digit of pin) {
    await device.tap(digit);
  }
}

/** A PIN other than `pin`, for the row that must be refused. */
function wrongPin(pin: string): string {
  return [...pin].map((digit) => String((Number(digit) + 1) % 10)).join('');
}

/** Stops the app and starts it again from its launcher icon. */
async function restart(device: Device): Promise<StartResult> {
  await device.forceStop();
  return device.launch();
}

/**
 * Waits for `what`, or for `instead`, what the app shows when it goes wrong there, so that
 * the row fails as soon as that is on the screen rather than at the end of the wait.
 */
async function waitForRight(
  device: Device,
  what: string,
  right: (screen: Screen) => boolean,
  instead: (screen: Screen) => boolean,
  waitMs?: number,
): Promise<Screen> {
  const screen = await device.waitFor(what, (s) => right(s) || instead(s), waitMs);
  if (!right(screen)) throw new RowFailure(what, describe(screen));
  return screen;
}

/** The lock screen after a start; `instead` is what a start that skips the lock shows. */
function waitForLock(
  device: Device,
  what: string,
  instead: (screen: Screen) => boolean = () => false,
): Promise<Screen> {
  return waitForRight(device, what, locked, instead, device.timing.startWaitMs);
}

/** From a stopped app, a link to order `order`: the lock screen first, the order after the PIN. */
async function openOrderThroughLock(context: SmokeContext, order: string): Promise<void> {
  const { device } = context;
  await device.forceStop();
  await device.openLink(`${context.shopUrl}orders/${order}`);
  await waitForLock(device, 'the lock screen before the page', onOrder(order));
  await enterPin(device, context.pin);
  await device.waitFor(`"${DEMO_SHOP.orderHeading(order)}" after the PIN`, onOrder(order));
}

/** From a stopped app to its home page, through the lock when a PIN is set. */
async function freshStart(context: SmokeContext): Promise<Screen> {
  const { device } = context;
  await restart(device);
  const first = await device.waitFor(
    'the demo shop or the lock screen',
    (screen) => onHomeTr(screen) || locked(screen),
    device.timing.startWaitMs,
  );
  if (locked(first)) await enterPin(device, context.pin);
  return device.waitFor("the demo shop's home page, in Turkish", onHomeTr);
}

/** Sets the PIN unless one is set already (the settings' PIN row says so). */
async function ensurePin(context: SmokeContext): Promise<void> {
  const { device } = context;
  await freshStart(context);
  await device.tap(tr('settings_title'));
  const dialog = await device.waitFor('the settings dialog', (s) => shows(s, tr('pin_title')));
  if (!shows(dialog, tr('pin_active'))) {
    await device.tap(tr('pin_not_set'));
    await device.waitFor('the set-PIN dialog', (s) => shows(s, tr('set_pin_title')));
    await device.typeText(context.pin);
    await device.tap(tr('save'));
    await device.waitFor(`"${tr('pin_active')}" in the settings`, (s) =>
      shows(s, tr('pin_active')),
    );
  }
  await device.tap(tr('close'));
}

/** Back twice on a page without history: the message, then the app closes. */
async function exitWithBackTwice(device: Device): Promise<void> {
  await device.back();
  await device.waitFor(`"${tr('exit_confirm')}"`, (s) => inApp(s) && shows(s, tr('exit_confirm')));
  await device.back();
  await device.waitFor('the app closed (another window on top)', appLeft);
}

export const ROWS: readonly Row[] = [
  {
    number: 4,
    id: 'cold-start',
    title: 'A cold start shows the loading text, and am start -W reports the start time',
    async run({ device }) {
      const start = await restart(device);
      const loading = [tr('loading_app'), en('loading_app')];
      const first = await device.waitFor(
        `"${loading[0]}" or the first page`,
        (s) => loading.some((text) => shows(s, text)) || onHomeTr(s) || locked(s),
        device.timing.startWaitMs,
      );
      const time = `start ${start.totalTimeMs ?? '?'} ms (${start.launchState ?? 'launch state not reported'})`;
      if (locked(first)) {
        throw new RowFailure(
          "no lock on the first start (a PIN is left from an earlier run: the driver clears the app's data at its start)",
          describe(first),
        );
      }
      if (!loading.some((text) => shows(first, text))) {
        return {
          verdict: 'skipped',
          reason: `the first page was there before the first screen read (${time}): watch a start by eye`,
        };
      }
      return passed(time);
    },
  },
  {
    number: 5,
    id: 'first-page',
    title: 'The first page: the demo shop under the top bar',
    async run({ device }) {
      const screen = await device.waitFor(
        "the demo shop's home page under the top bar",
        (s) => onHomeTr(s) || locked(s),
        device.timing.startWaitMs,
      );
      if (locked(screen)) throw new RowFailure('no lock without a PIN', describe(screen));
      if (!shows(screen, 'Peltrix'))
        throw new RowFailure('the top bar\'s title "Peltrix"', describe(screen));
      return passed();
    },
  },
  {
    number: 6,
    id: 'language',
    title: "The top bar follows the page's language: English page, then Turkish again",
    async run(context) {
      const { device } = context;
      await freshStart(context);
      await device.tap(DEMO_SHOP.englishLink);
      await device.waitFor(
        `the English page with "${en('settings_title')}" in the top bar`,
        (s) => inApp(s) && shows(s, DEMO_SHOP.homeEn) && shows(s, en('settings_title')),
      );
      await device.back();
      await device.waitFor(
        `the Turkish page with "${tr('settings_title')}" in the top bar again`,
        onHomeTr,
      );
      return passed();
    },
  },
  {
    number: 7,
    id: 'link',
    title: 'A shop link sent to the app opens its page (no PIN)',
    async run(context) {
      const { device } = context;
      await freshStart(context);
      await device.openLink(`${context.shopUrl}orders/1002`);
      await device.waitFor(`"${DEMO_SHOP.orderHeading('1002')}" in the app`, onOrder('1002'));
      return passed();
    },
  },
  {
    number: 8,
    id: 'back-history',
    title: 'Back walks the page history',
    async run(context) {
      const { device } = context;
      await freshStart(context);
      await device.tap(DEMO_SHOP.orderLink);
      await device.waitFor(`"${DEMO_SHOP.orderHeading('1001')}"`, onOrder('1001'));
      await device.back();
      await device.waitFor('the home page again, the app still open', onHomeTr);
      return passed();
    },
  },
  {
    number: 9,
    id: 'tel',
    title: 'A tel: link leaves the app for the dialler',
    async run(context) {
      const { device } = context;
      await freshStart(context);
      await device.tap(DEMO_SHOP.phoneLink);
      const other = await device.waitFor('another app (the dialler) on top', appLeft);
      await device.key(KEY_HOME);
      return passed(`opened ${other.packageName}`);
    },
  },
  {
    number: 10,
    id: 'settings',
    title: 'The settings dialog opens from the top bar and closes',
    async run(context) {
      const { device } = context;
      await freshStart(context);
      await device.tap(tr('settings_title'));
      const titles = (['orders_title', 'announcements_title', 'pin_title'] as const).map(tr);
      await device.waitFor(
        `the settings dialog with ${titles.map((t) => `"${t}"`).join(', ')}`,
        (s) => titles.every((title) => shows(s, title)),
      );
      await device.tap(tr('close'));
      await device.waitFor('the dialog closed', (s) => onHomeTr(s) && !shows(s, tr('pin_title')));
      return passed();
    },
  },
  {
    number: 11,
    id: 'set-pin',
    title: 'Set a PIN in the settings',
    async run(context) {
      await ensurePin(context);
      return passed();
    },
  },
  {
    number: 12,
    id: 'lock',
    title: 'A restart shows the lock screen, not the shop',
    async run(context) {
      const { device } = context;
      await ensurePin(context);
      await restart(device);
      await device.waitFor(
        `"${tr('app_locked')}" and "${tr('enter_pin_sub')}"`,
        (s) => locked(s) && shows(s, tr('enter_pin_sub')),
        device.timing.startWaitMs,
      );
      return passed();
    },
  },
  {
    number: 13,
    id: 'wrong-pin',
    title: 'A wrong PIN is refused',
    async run(context) {
      const { device } = context;
      await restart(device);
      await waitForLock(device, 'the lock screen');
      await enterPin(device, wrongPin(context.pin));
      const screen = await device.waitFor(
        `"${tr('wrong_pin')}"`,
        (s) => shows(s, tr('wrong_pin')) || onHomeTr(s),
      );
      if (!locked(screen) || onHomeTr(screen)) {
        throw new RowFailure('the app still locked after a wrong PIN', describe(screen));
      }
      return passed();
    },
  },
  {
    number: 14,
    id: 'right-pin',
    title: 'The right PIN opens the shop',
    async run(context) {
      const { device } = context;
      const screen = await device.screen();
      if (!locked(screen)) {
        await restart(device);
        await waitForLock(device, 'the lock screen');
      }
      await enterPin(device, context.pin);
      await device.waitFor('the demo shop after the PIN', (s) => onHomeTr(s) && !locked(s));
      return passed();
    },
  },
  {
    number: 15,
    id: 'exit',
    title: 'Back twice closes the app, and coming back asks for the PIN',
    async run(context) {
      const { device } = context;
      await freshStart(context);
      await exitWithBackTwice(device);
      await device.launch();
      await waitForLock(device, 'the lock screen on return', onHomeTr);
      await enterPin(device, context.pin);
      await device.waitFor('the demo shop after the PIN', onHomeTr);
      return passed();
    },
  },
  {
    number: 16,
    id: 'link-pin',
    title: 'A shop link with a PIN set opens its page only after the PIN',
    async run(context) {
      await openOrderThroughLock(context, '1002');
      return passed();
    },
  },
  {
    number: 17,
    id: 'recents',
    title: 'Reopened from Recents after Back twice, the app does not open the link again',
    async run(context) {
      const { device } = context;
      await openOrderThroughLock(context, '1002');
      // The linked page is the first of this web view's history: Back goes straight to the exit.
      await exitWithBackTwice(device);
      await device.key(KEY_APP_SWITCH);
      // The task's card carries the app's name as its label; the home screen's icon of the
      // same name is a text view, and tapping it would be a launcher start, not Recents.
      const cardOf = (screen: Screen) =>
        screen.nodes.find(
          (node) =>
            node.packageName !== APP_PACKAGE &&
            node.contentDesc === 'Peltrix' &&
            !node.className.endsWith('TextView'),
        );
      let recents: Screen;
      try {
        recents = await device.waitFor(
          'a card named "Peltrix" in Recents',
          (s) => cardOf(s) !== undefined,
        );
      } catch (error) {
        if (!(error instanceof RowFailure)) throw error;
        await device.key(KEY_HOME);
        return {
          verdict: 'skipped',
          reason: `Recents shows no card named "Peltrix" here (${error.saw}): reopen the app from Recents by hand`,
        };
      }
      const card = cardOf(recents);
      if (card === undefined)
        throw new RowFailure('a card named "Peltrix" in Recents', describe(recents));
      await device.tapNode(card);
      await waitForLock(device, 'the lock screen', onOrder('1002'));
      await enterPin(device, context.pin);
      await waitForRight(device, 'the home page, not the linked order', onHomeTr, onOrder('1002'));
      return passed();
    },
  },
  {
    number: 18,
    id: 'offline',
    title: 'Started offline, the app shows the offline page; Try Again loads the shop once online',
    async run(context) {
      const { device } = context;
      await device.forceStop();
      const refused = await device.setRadios(false);
      if (refused !== null) {
        await device.setRadios(true);
        return {
          verdict: 'skipped',
          reason: `the device refused to turn its radios off (${refused})`,
        };
      }
      try {
        await context.setShopReachable(false);
        await device.launch();
        const first = await device.waitFor(
          'the lock screen or the offline page',
          (s) => locked(s) || shows(s, tr('no_internet')),
          device.timing.startWaitMs,
        );
        if (locked(first)) await enterPin(device, context.pin);
        await device.waitFor(
          `"${tr('no_internet')}" with "${tr('retry')}"`,
          (s) => inApp(s) && shows(s, tr('no_internet')) && findLastNode(s, tr('retry')) !== null,
        );
      } finally {
        await context.setShopReachable(true);
        await device.setRadios(true);
      }
      await device.tap(tr('retry'), { last: true });
      await device.waitFor(
        'the demo shop after Try Again',
        (s) => onHomeTr(s) && !shows(s, tr('no_internet')),
        device.timing.startWaitMs,
      );
      return passed();
    },
  },
];
