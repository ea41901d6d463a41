/**
 * A scripted browsing session as the platform would play it to the web screen: page
 * loads with their navigation request, start, progress steps, finish and the page
 * script's language report, a few steps back through the history, and a token refresh.
 */
import type { FakeWebViewController } from '../../test/fakes/fakeWebView';

/** The language report the page script posts on every page of the shop (Turkish pages). */
export const LANGUAGE_REPORT = JSON.stringify({ action: 'setLocale', locale: 'tr' });

export type SessionStep =
  | { kind: 'load'; url: string }
  | { kind: 'back'; to: string }
  | { kind: 'tokenRefresh'; token: string };

/** Steps after the first page: `pageLoads` loads in all, every fifth one a step back. */
export function sessionSteps(startUrl: string, pageLoads: number): SessionStep[] {
  const steps: SessionStep[] = [];
  const history = [startUrl];
  for (let n = 1; n <= pageLoads; n += 1) {
    if (n % 5 === 0 && history.length > 1) {
      history.pop();
      steps.push({ kind: 'back', to: history[history.length - 1] ?? startUrl });
    } else {
      const url = `${startUrl}orders/${1000 + n}`;
      history.push(url);
      steps.push({ kind: 'load', url });
    }
    if (n === Math.floor(pageLoads / 2)) {
      steps.push({ kind: 'tokenRefresh', token: `refreshed-token-${n}` });
    }
  }
  return steps;
}

/** What the web view reports for one page from its start to its language report. */
export function playPage(controller: FakeWebViewController, url: string): void {
  controller.pageStarted(url);
  for (const percent of [10, 35, 70, 100]) {
    controller.progress(percent);
  }
  controller.pageFinished(url);
  controller.postMessage('FlutterBridge', LANGUAGE_REPORT);
}
