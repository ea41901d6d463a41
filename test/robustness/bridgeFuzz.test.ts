/**
 * The page bridge under arbitrary page messages. Whatever a page posts, the handler
 * resolves; a message that breaks the rules leaves exactly one "FlutterBridge error: "
 * line and touches nothing; a valid one leads to exactly what the rules say, once.
 */
import * as fc from 'fast-check';
import { URL as WhatwgUrl } from 'react-native-url-polyfill';
import { _MainWebScreenState } from '../../src/web/MainWebScreenState';
import { handleBridgeMessage } from '../../src/web/pageBridge';
import { FakeBridgeHost, type NativeCall } from '../fakes/fakeBridgeHost';
import { createFakePlatform, TEST_START_URL } from '../fakes/fakePlatform';
import { RecordingFrame } from '../fakes/recordingFrame';
import type { HostCall } from '../fakes/simpleFakes';
import {
  anyJsonText,
  anyText,
  bridgeScene,
  nearValidMessageText,
  validMessageText,
} from './bridgeArbitraries';
import { expectedOutcome, type BridgeOutcome, type BridgeScene } from './bridgeOracle';
import { checkProperty, FUZZ_RUNS, FUZZ_TIMEOUT_MS } from './fuzzRuns';
import { isOneLine } from './logLines';
import { settle } from '../fakes/settle';

/** Lets the language write, which the handler does not wait for, finish. */
/** A log line of the bridge: the label, then the error's text, on one line. */
function expectBridgeLine(line: string): void {
  expect(line.startsWith('FlutterBridge error: ')).toBe(true);
  expect({ line, oneLine: isOneLine(line) }).toEqual({ line, oneLine: true });
}

async function observe(text: string, scene: BridgeScene) {
  const host = new FakeBridgeHost(scene.locale);
  host.shownPage = scene.shownPage;
  if (scene.printFails) host.printError = new Error('no browser can open it');
  const { sourceUrl, isTopFrame } = scene.sender;

  await expect(
    handleBridgeMessage(host, { message: text, sourceUrl, isTopFrame }),
  ).resolves.toBeUndefined();
  await settle();

  const outcome: BridgeOutcome = {
    calls: host.calls,
    writes: host.store.writes,
    locale: host._locale,
    bridgeErrors: host.log.lines.length,
  };
  return { outcome, lines: host.log.lines };
}

async function behavesAsTheRulesSay(text: string, scene: BridgeScene): Promise<void> {
  const { outcome, lines } = await observe(text, scene);
  expect(outcome).toEqual(expectedOutcome(text, scene));
  for (const line of lines) expectBridgeLine(line);
}

const messages = fc.tuple(
  fc.oneof(anyText, anyJsonText, validMessageText, nearValidMessageText),
  bridgeScene,
);

describe('the page bridge under fuzzed messages', () => {
  it.each([
    ['any text', anyText],
    ['any JSON', anyJsonText],
    ['valid messages', validMessageText],
    [
      'nearly valid messages (wrong types, extra members, unknown actions, junk)',
      nearValidMessageText,
    ],
  ])(
    'resolves for %s, drops what breaks the rules with one log line, carries out the rest once',
    async (_name, texts) => {
      const cases = await checkProperty(fc.tuple(texts, bridgeScene), ([text, scene]) =>
        behavesAsTheRulesSay(text, scene),
      );
      expect(cases).toBe(FUZZ_RUNS);
    },
    FUZZ_TIMEOUT_MS,
  );
});

/** An address as the host receives it: a web address written out by the WHATWG parser, or null. */
function asSent(address: string | null | undefined): string | null {
  try {
    const parsed = new WhatwgUrl(address ?? '');
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A share whose address is given but is no web address: it goes without it, and one line says so. */
function leavesOutItsAddress(call: NativeCall): boolean {
  const address = call.method === 'share' ? call.args[2] : null;
  return typeof address === 'string' && address !== '' && asSent(address) === null;
}

/** The host method and arguments each bridge request becomes on the host channel. */
function onTheChannel(call: NativeCall): Pick<HostCall, 'method' | 'args'> {
  switch (call.method) {
    case 'print':
      return { method: 'printUrl', args: { url: asSent(call.args[0]), html: call.args[1] } };
    case 'share':
      return {
        method: 'share',
        args: { title: call.args[1], text: call.args[0], url: asSent(call.args[2]) },
      };
    case 'appInfo':
      return { method: 'appInfo', args: {} };
    case 'download':
      return {
        method: 'download',
        args: { url: asSent(call.args[0]), filename: call.args[1] ?? null },
      };
  }
}

describe('the web screen under fuzzed messages', () => {
  it(
    'turns each message into the host calls and language the rules say, through the real screen',
    async () => {
      const cases = await checkProperty(messages, async ([text, scene]) => {
        const fakes = createFakePlatform({ app_locale: scene.locale });
        for (const method of ['printUrl', 'share', 'download']) {
          fakes.hostTransport.replies.set(method, null);
        }
        const screen = new _MainWebScreenState(fakes.platform, new RecordingFrame());
        screen.initState();
        await settle();
        const startUp = fakes.hostTransport.calls.length;
        const { sourceUrl, isTopFrame } = scene.sender;

        fakes.webView.last.postMessage('FlutterBridge', text, { sourceUrl, isTopFrame });
        await settle();

        // The screen's web view shows the start address, and its host prints fine.
        const expected = expectedOutcome(text, {
          ...scene,
          shownPage: TEST_START_URL,
          printFails: false,
        });
        expect({
          host: fakes.hostTransport.calls
            .slice(startUp)
            .map(({ method, args }) => ({ method, args })),
          writes: fakes.store.writes,
          locale: screen._locale,
          log: fakes.log.lines.length,
        }).toEqual({
          host: expected.calls.map(onTheChannel),
          writes: expected.writes,
          locale: expected.locale,
          log: expected.bridgeErrors + expected.calls.filter(leavesOutItsAddress).length,
        });
        for (const line of fakes.log.lines) expectBridgeLine(line);
        screen.dispose();
      });
      expect(cases).toBe(FUZZ_RUNS);
    },
    FUZZ_TIMEOUT_MS,
  );
});
