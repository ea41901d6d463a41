/**
 * Figure 3b: page-bridge messages handled per second, and whether handling them leaves
 * anything behind on the heap. Pages post a language report on every page and whatever
 * else they like, and every message is decoded, checked and carried out by the real
 * handler and host-channel calls. The reference is what no handler can skip: JSON.parse
 * of the same texts.
 */
import { handleBridgeMessage } from '../../src/web/pageBridge';
import { repetitions, type Figure, type Row } from '../lib/figure';
import { ratios, summarize } from '../lib/stats';
import { pairedRuns, timeMs, timeMsAsync } from '../lib/timing';
import { createBenchBridgeHost } from './benchBridgeHost';
import { bridgeMessages, SHOP_START_URL, type BridgeCase } from './bridgeMessages';
import { settle } from '../../test/fakes/settle';

const MESSAGES = 100_000;
const TARGET_PER_SECOND = 50_000;
/** Heap left behind after garbage collection that still counts as flat. */
const FLAT_HEAP_BYTES = 1024 * 1024;

type Host = ReturnType<typeof createBenchBridgeHost>;

/** One message at a time, each handler finished before the next, as a busy page posts them. */
async function handleAll(host: Host['host'], cases: readonly BridgeCase[]): Promise<void> {
  for (const entry of cases) {
    await handleBridgeMessage(host, entry.message);
  }
}

function parseAll(cases: readonly BridgeCase[]): number {
  let objects = 0;
  for (const entry of cases) {
    try {
      const decoded: unknown = JSON.parse(entry.message.message);
      if (typeof decoded === 'object' && decoded !== null) objects += 1;
    } catch {
      // Not JSON: the handler pays for finding that out too.
    }
  }
  return objects;
}

/** Lets every language update the handlers started settle before the heap is read. */
function collectedHeap(): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) return null;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** The run must have done what the messages ask for before its speed means anything. */
async function checkStream(cases: readonly BridgeCase[]): Promise<void> {
  const { host, counts } = createBenchBridgeHost(SHOP_START_URL);
  await handleAll(host, cases);
  await settle();
  const expectedErrors = cases.filter((entry) => entry.logged).length;
  if (counts.bridgeErrors !== expectedErrors || counts.otherLogLines !== 0) {
    throw new Error(
      `the handler logged ${counts.bridgeErrors} bridge errors and ${counts.otherLogLines} other lines; the stream has ${expectedErrors} broken messages`,
    );
  }
  if (counts.hostCalls === 0) {
    throw new Error('no message reached the host');
  }
}

export const bridgeFigure: Figure = {
  id: '3b',
  title: 'Page bridge messages',
  async measure(options) {
    const cases = bridgeMessages(MESSAGES);
    // The first pass checks the stream and warms the handler up.
    await checkStream(cases);
    const { host } = createBenchBridgeHost(SHOP_START_URL);
    let sink = parseAll(cases);

    // The heap is read after a full collection behind every repetition, outside the
    // timing; the first reading already includes the warm-up, so any growth from there
    // on is something the handler keeps.
    const heap: number[] = [];
    const runs = repetitions(options, 15);
    const { subject, reference } = await pairedRuns(
      runs,
      async () => {
        const ms = await timeMsAsync(() => handleAll(host, cases));
        await settle();
        const used = collectedHeap();
        if (used !== null) heap.push(used);
        return ms;
      },
      () => timeMs(() => (sink += parseAll(cases))),
    );
    if (sink === 0) throw new Error('no message parsed as an object');

    const perSecond = (ms: number) => MESSAGES / (ms / 1000);
    const handled = summarize(subject.map(perSecond));
    const broken = cases.filter((entry) => entry.logged).length;
    const speed: Row = {
      figure: '3b',
      label: `Bridge messages handled, ${MESSAGES.toLocaleString('en-US')} mixed (${Math.round((broken / MESSAGES) * 100)}% refused or broken)`,
      value: { ...handled, unit: '/s' },
      reference: { label: 'JSON.parse', ...summarize(reference.map(perSecond)), unit: '/s' },
      ratio: summarize(ratios(subject, reference)),
      target: `≥ ${TARGET_PER_SECOND.toLocaleString('en-US')}/s`,
      pass: handled.median >= TARGET_PER_SECOND,
      note: 'ratio: handling one message costs this many JSON.parse calls of it',
    };
    const first = heap[0];
    const last = heap[heap.length - 1];
    if (first === undefined || last === undefined) {
      return [
        speed,
        {
          figure: '3b',
          label: 'Heap growth after GC',
          value: null,
          reference: null,
          ratio: null,
          target: '≤ 1 MiB (flat)',
          pass: null,
          note: 'needs node --expose-gc (bench/run.mjs passes it)',
        },
      ];
    }
    const growth = last - first;
    const kib = (bytes: number) => Math.round(bytes / 1024).toLocaleString('en-US');
    const once = (median: number) => ({ median, min: median, max: median, runs: 1 });
    const heapRow: Row = {
      figure: '3b',
      label: `Heap growth after GC, from the 1st to the ${runs}th run of ${MESSAGES.toLocaleString('en-US')} messages`,
      value: { ...once(growth / 1024), unit: 'KiB' },
      reference: { label: 'heap after the 1st run', ...once(first / 1024 ** 2), unit: 'MiB' },
      ratio: once(last / first),
      target: '≤ 1 MiB (flat)',
      pass: growth <= FLAT_HEAP_BYTES,
      note: `ratio: heap after the last run over heap after the first; all ${heap.length} readings lay between ${kib(Math.min(...heap))} and ${kib(Math.max(...heap))} KiB`,
    };
    return [speed, heapRow];
  },
};
