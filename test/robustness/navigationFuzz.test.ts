/**
 * The navigation policy under arbitrary addresses. The web view never follows an address
 * whose scheme is not http or https; only an address that no reading makes well-formed
 * throws; and what each decision leads to (host call, system opener, log line) is what
 * the policy's steps say, whatever the host and the opener answer.
 */
import * as fc from 'fast-check';
import { nativeDownload } from '../../src/web/hostChannel';
import { HOST_MARKERS } from '../../src/web/hostMarkers';
import {
  decideNavigation,
  DOWNLOAD_EXTENSIONS,
  startNavigationRequest,
  type NavigationDeps,
  type NavigationPlan,
} from '../../src/web/navigationPolicy';
import { FakeOpener, MemoryLog, RecordingHostTransport } from '../fakes/simpleFakes';
import { checkProperty, FUZZ_RUNS, FUZZ_TIMEOUT_MS } from './fuzzRuns';
import { isOneLine } from './logLines';
import {
  addressSoup,
  anyText,
  builtWebUrl,
  effectScene,
  rewrittenWebUrl,
} from './navigationArbitraries';
import {
  expectedEffect,
  isLocalAddress,
  isWebScheme,
  schemeOf,
  someReadingParses,
  type EffectRecord,
  type EffectScene,
} from './navigationOracle';

function decide(url: string): NavigationPlan | 'throws' {
  try {
    return decideNavigation(url);
  } catch {
    return 'throws';
  }
}

/** Non-ASCII text, written out or percent-encoded, which a host name would have to map. */
function mayNeedHostMapping(url: string): boolean {
  return /[\u0080-\uffff]|%[89a-f][0-9a-f]/i.test(url);
}

/** The decision's promises, checked against the scheme alone. */
function expectSchemeRules(url: string): void {
  const plan = decide(url);
  const scheme = schemeOf(url);
  if (plan === 'throws') {
    // Only text that no parser can read: the policy never refuses a real address.
    expect({ url, readable: someReadingParses(url) }).toEqual({ url, readable: false });
    return;
  }
  if (plan.decision === 'navigate') {
    expect({ url, scheme, effect: plan.effect }).toEqual({ url, scheme, effect: { kind: 'none' } });
    expect(isWebScheme(scheme)).toBe(true);
    // And a browser's parser reads it as a web address too, wherever the two parsers
    // agree: the app's does not map international host names (IDNA), which the web view
    // has always done before it reports an address.
    if (!mayNeedHostMapping(url)) {
      expect(['http:', 'https:']).toContain(new URL(url).protocol);
    }
  }
  if (!isWebScheme(scheme)) {
    expect({ url, plan }).toEqual({
      url,
      plan: {
        decision: 'prevent',
        effect: isLocalAddress(url)
          ? { kind: 'refuse', scheme: expect.any(String) }
          : { kind: 'handOff', url },
      },
    });
  }
  if (plan.effect.kind !== 'none' && plan.effect.kind !== 'refuse') {
    expect(plan.effect.url).toBe(url);
  }
}

const addresses = fc.oneof(
  anyText,
  addressSoup,
  rewrittenWebUrl,
  builtWebUrl.map((built) => built.url),
);

describe('the navigation decision under fuzzed addresses', () => {
  it.each([
    ['any text', anyText],
    ['text of address characters', addressSoup],
    ['web addresses with scheme, case, spacing or slashes changed', rewrittenWebUrl],
  ])(
    'never navigates but for http and https, and throws only for unreadable text: %s',
    async (_name, urls) => {
      const cases = await checkProperty(urls, expectSchemeRules);
      expect(cases).toBe(FUZZ_RUNS);
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'sends marker hosts to their app and file paths to the host, and keeps the rest',
    async () => {
      const cases = await checkProperty(builtWebUrl, ({ url, host, path }) => {
        const lowerHost = host.toLowerCase();
        const lowerPath = path.toLowerCase();
        const kind = HOST_MARKERS.some((marker) => lowerHost.includes(marker))
          ? 'openExternal'
          : DOWNLOAD_EXTENSIONS.some((extension) => lowerPath.endsWith(extension))
            ? 'download'
            : 'none';
        const expected: NavigationPlan =
          kind === 'none'
            ? { decision: 'navigate', effect: { kind } }
            : { decision: 'prevent', effect: { kind, url } };
        expect({ url, plan: decide(url) }).toEqual({ url, plan: expected });
      });
      expect(cases).toBe(FUZZ_RUNS);
    },
    FUZZ_TIMEOUT_MS,
  );
});

function scriptedDeps(scene: EffectScene) {
  const hostTransport = new RecordingHostTransport();
  if (scene.launchIntent !== 'missing') {
    hostTransport.replies.set('launchIntent', scene.launchIntent);
  }
  if (scene.download !== 'missing') hostTransport.replies.set('download', scene.download);
  const opener = new FakeOpener();
  opener.canOpenAnswer = scene.canOpen;
  opener.openError = scene.openFails ? new Error('no app took it') : null;
  const log = new MemoryLog();
  const hostDeps = { hostTransport, opener, log };
  const deps: NavigationDeps = {
    ...hostDeps,
    nativeDownload: (url, filename) => nativeDownload(hostDeps, url, filename),
  };
  return { deps, hostTransport, opener, log };
}

describe('the navigation effects under fuzzed addresses and answers', () => {
  it(
    'call exactly the host and opener the decision names, log by the rules and never reject',
    async () => {
      const cases = await checkProperty(fc.tuple(addresses, effectScene), async ([url, scene]) => {
        const { deps, hostTransport, opener, log } = scriptedDeps(scene);
        const plan = decide(url);

        const started = startNavigationRequest({ url, isMainFrame: true }, deps);
        await expect(started.effectDone).resolves.toBeUndefined();

        const observed: EffectRecord = {
          host: hostTransport.calls.map(({ method, args }) => ({ method, args: { ...args } })),
          canOpen: opener.canOpenQueries,
          opened: opener.opened,
          logLabels: log.lines.map((line) => line.slice(0, line.indexOf(': '))),
        };
        // An unreadable address is prevented and leads to nothing at all.
        const kind = plan === 'throws' ? 'none' : plan.effect.kind;
        expect({ url, decision: started.decision, observed }).toEqual({
          url,
          decision: plan === 'throws' ? 'prevent' : plan.decision,
          observed: expectedEffect(kind, url, scene),
        });
        for (const line of log.lines) expect(isOneLine(line)).toBe(true);
      });
      expect(cases).toBe(FUZZ_RUNS);
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'let sub-frames and frame plumbing navigate without any effect',
    async () => {
      const requests = fc.oneof(
        addresses.map((url) => ({ url, isMainFrame: false })),
        fc.constantFrom('about:blank', 'about:srcdoc').map((url) => ({ url, isMainFrame: true })),
      );
      const cases = await checkProperty(
        fc.tuple(requests, effectScene),
        async ([request, scene]) => {
          const { deps, hostTransport, opener, log } = scriptedDeps(scene);
          const started = startNavigationRequest(request, deps);
          await started.effectDone;
          expect({
            decision: started.decision,
            host: hostTransport.calls,
            canOpen: opener.canOpenQueries,
            log: log.lines,
          }).toEqual({ decision: 'navigate', host: [], canOpen: [], log: [] });
        },
      );
      expect(cases).toBe(FUZZ_RUNS);
    },
    FUZZ_TIMEOUT_MS,
  );
});
