/**
 * Figure 3a: how many navigation decisions the app makes per second. The web view waits
 * for each answer on its UI thread, so the decision must be cheap next to the one thing
 * it cannot avoid: parsing the address. The reference is that parse, with the same
 * WHATWG parser the device uses, over the same table.
 */
import { parseUrl } from '../../src/platform/url/url';
import { decideNavigation, type NavigationPlan } from '../../src/web/navigationDecision';
import { repetitions, type Figure, type Row } from '../lib/figure';
import { ratios, summarize } from '../lib/stats';
import { pairedRuns, timeMs } from '../lib/timing';
import { addressTable, type AddressCase, type ExpectedOutcome } from './addressTable';

const TABLE_SIZE = 10_000;
/** Passes over the table per repetition, so that one repetition is long enough to time. */
const PASSES = 3;
const TARGET_PER_SECOND = 100_000;

function outcomeOf(plan: NavigationPlan): ExpectedOutcome {
  return plan.effect.kind === 'none' ? 'stay' : plan.effect.kind;
}

/** The table must mean what it says before its timing means anything. */
function checkTable(table: readonly AddressCase[]): void {
  for (const { url, expected } of table) {
    let outcome: ExpectedOutcome;
    try {
      outcome = outcomeOf(decideNavigation(url));
    } catch {
      outcome = 'unparseable';
    }
    if (outcome !== expected) {
      throw new Error(`the address table is wrong: ${url} is ${outcome}, listed as ${expected}`);
    }
  }
}

/** Decides every address the way the web view's callback does; counts the stays. */
function decideAll(urls: readonly string[]): number {
  let stays = 0;
  for (let pass = 0; pass < PASSES; pass += 1) {
    for (const url of urls) {
      try {
        if (decideNavigation(url).decision === 'navigate') stays += 1;
      } catch {
        // An address no parser accepts is prevented, as in the app.
      }
    }
  }
  return stays;
}

function parseAll(urls: readonly string[]): number {
  let parsed = 0;
  for (let pass = 0; pass < PASSES; pass += 1) {
    for (const url of urls) {
      try {
        if (parseUrl(url).protocol !== '') parsed += 1;
      } catch {
        // Counted as parsed-and-rejected: the parser did its whole work.
      }
    }
  }
  return parsed;
}

export const navigationFigure: Figure = {
  id: '3a',
  title: 'Navigation decisions',
  async measure(options) {
    const table = addressTable(TABLE_SIZE);
    checkTable(table);
    const urls = table.map((entry) => entry.url);
    // Both loops are kept honest by their results: an engine cannot drop work it reports.
    let sink = decideAll(urls) + parseAll(urls);
    const { subject, reference } = await pairedRuns(
      repetitions(options, 21),
      () => timeMs(() => (sink += decideAll(urls))),
      () => timeMs(() => (sink += parseAll(urls))),
    );
    if (sink === 0) {
      throw new Error('no address was decided or parsed');
    }
    const perSecond = (ms: number) => (TABLE_SIZE * PASSES) / (ms / 1000);
    const decisions = summarize(subject.map(perSecond));
    const row: Row = {
      figure: '3a',
      label: `Navigation decisions, ${TABLE_SIZE.toLocaleString('en-US')} mixed addresses`,
      value: { ...decisions, unit: '/s' },
      reference: { label: 'URL parses', ...summarize(reference.map(perSecond)), unit: '/s' },
      ratio: summarize(ratios(subject, reference)),
      target: `≥ ${TARGET_PER_SECOND.toLocaleString('en-US')}/s`,
      pass: decisions.median >= TARGET_PER_SECOND,
      note: 'ratio: one decision costs this many parses (react-native-url-polyfill, as on the device)',
    };
    return [row];
  },
};
