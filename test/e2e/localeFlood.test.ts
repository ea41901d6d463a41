/**
 * A page that reports its language over and over, in the preview: the reports reach the
 * app's own bridge and language writes, and the last report wins at a bounded cost.
 */
import { LOCALE_WRITE_WINDOW_MS } from '../../src/web/localeWrites';
import { eventually, previewSessions, shopHome } from './previewSession';

const sessions = previewSessions();
const REPORTS = 10_000;
const KEY = 'peltrix-app:app_locale';

it(`${REPORTS} alternating language reports end in the last one, for a handful of writes`, async () => {
  const session = await sessions.open();
  await shopHome(session);
  const { page } = session;
  await page.evaluate((key) => {
    const app = window as unknown as { localeWrites: string[] };
    app.localeWrites = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) app.localeWrites.push(value);
      return setItem.call(this, name, value);
    };
  }, KEY);
  const shop = await session.siteFrame();
  const startedAt = Date.now();
  await shop.evaluate((count) => {
    const bridge = (window as unknown as { FlutterBridge: { postMessage(text: string): void } })
      .FlutterBridge;
    for (let index = 0; index < count; index += 1) {
      const locale = index % 2 === 0 ? 'en' : 'tr';
      bridge.postMessage(JSON.stringify({ action: 'setLocale', locale }));
    }
  }, REPORTS);
  // The last report is Turkish.
  const writes = await eventually(
    page,
    () => page.evaluate(() => (window as unknown as { localeWrites: string[] }).localeWrites),
    (seen) => seen.length > 0 && JSON.parse(seen[seen.length - 1] ?? '{}').value === 'tr',
    'the last language stored',
  );
  await page.waitForTimeout(600);
  const elapsedMs = Date.now() - startedAt;
  const final = await page.evaluate(
    () => (window as unknown as { localeWrites: string[] }).localeWrites.length,
  );
  // Nothing is written after the last language; at most one write a window before it.
  expect(final).toBe(writes.length);
  expect(final).toBeLessThanOrEqual(2 + Math.ceil(elapsedMs / LOCALE_WRITE_WINDOW_MS));
  await page.getByRole('button', { name: 'Tekrar Dene' }).waitFor();
});
