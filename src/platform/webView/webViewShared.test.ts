/*
 * Checks how raw web view events become navigation questions, channel messages and percentages, by
 * calling the mapping functions directly with plain values. The navigation cases go through a
 * delegate that records its requests, so they can check both the answer and exactly what was
 * asked. The decoding cases share one set of registered channel names, which the decoder only
 * reads.
 */
import type { NavigationDecision, NavigationDelegate, NavigationRequest } from '../ports';
import {
  allowsLoad,
  channelMessage,
  decodeChannelEnvelope,
  progressPercent,
} from './webViewShared';

/**
 * The request is recorded before `answer` runs, so a question counts as asked even when `answer`
 * throws. The other callbacks do nothing, because `allowsLoad` calls only `onNavigationRequest`.
 */
function delegateAnswering(answer: (request: NavigationRequest) => NavigationDecision) {
  const requests: NavigationRequest[] = [];
  const delegate: NavigationDelegate = {
    onProgress: () => {},
    onPageStarted: () => {},
    onPageFinished: () => {},
    onWebResourceError: () => {},
    onNavigationRequest: (request) => {
      requests.push(request);
      return answer(request);
    },
  };
  return { delegate, requests };
}

describe('allowsLoad', () => {
  it.each([
    ['navigate', true],
    ['prevent', false],
  ] as const)('answers from the delegate: %s → %s', (decision, allowed) => {
    const { delegate, requests } = delegateAnswering(() => decision);
    expect(allowsLoad(delegate, 'https://shop.example/a', undefined)).toBe(allowed);
    expect(requests).toEqual([{ url: 'https://shop.example/a', isMainFrame: true }]);
  });

  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])('a top-frame flag of %s asks about the main frame: %s', (flag, isMainFrame) => {
    const { delegate, requests } = delegateAnswering(() => 'navigate');
    allowsLoad(delegate, 'https://shop.example/a', flag);
    expect(requests).toEqual([{ url: 'https://shop.example/a', isMainFrame }]);
  });

  it('lets frame plumbing through without asking', () => {
    // This delegate would refuse, so `true` can only come from the check made before the delegate
    // is asked. The empty request list confirms it.
    const { delegate, requests } = delegateAnswering(() => 'prevent');
    expect(allowsLoad(delegate, 'about:srcdoc', false)).toBe(true);
    expect(allowsLoad(delegate, 'about:blank', undefined)).toBe(true);
    expect(requests).toEqual([]);
  });

  it('keeps the view where it is when the delegate throws', () => {
    const { delegate } = delegateAnswering(() => {
      throw new TypeError('Invalid URL');
    });
    expect(allowsLoad(delegate, 'http://[broken', undefined)).toBe(false);
  });

  it('allows everything before a delegate is installed', () => {
    expect(allowsLoad(null, 'https://shop.example/', undefined)).toBe(true);
  });
});

describe('decodeChannelEnvelope', () => {
  const registered = new Set(['FlutterBridge']);
  // The refusals happen at different stages: 'hello' and the cut-off object fail to parse, while
  // null, the array and the bare string parse but are not records. The remaining refused rows fail
  // on a field's type or on the registered name. An empty message is still a string, so it passes.
  it.each([
    ['a text', JSON.stringify({ channel: 'FlutterBridge', message: '{"action":"print"}' }), true],
    ['an empty text', JSON.stringify({ channel: 'FlutterBridge', message: '' }), true],
    ['an unknown channel', JSON.stringify({ channel: 'Other', message: 'x' }), false],
    ['a number message', JSON.stringify({ channel: 'FlutterBridge', message: 7 }), false],
    ['no message', JSON.stringify({ channel: 'FlutterBridge' }), false],
    ['an array', JSON.stringify(['FlutterBridge', 'x']), false],
    ['a bare string', JSON.stringify('FlutterBridge'), false],
    ['null', 'null', false],
    ['not JSON', '{"channel": "FlutterBridge", ', false],
    ['a plain post', 'hello', false],
  ])('%s → accepted: %s', (_name, data, accepted) => {
    const envelope = decodeChannelEnvelope(data, registered);
    expect(envelope !== null).toBe(accepted);
    if (envelope !== null) {
      expect(envelope).toEqual(JSON.parse(data));
    }
  });

  it('ignores data that is not a text', () => {
    expect(decodeChannelEnvelope({ channel: 'FlutterBridge', message: 'x' }, registered)).toBe(
      null,
    );
  });
});

describe('channelMessage', () => {
  it.each([
    ['https://shop.example', undefined, { sourceUrl: 'https://shop.example', isTopFrame: true }],
    ['', true, { sourceUrl: null, isTopFrame: true }],
    [undefined, false, { sourceUrl: null, isTopFrame: false }],
  ])('from %j with top-frame flag %s', (sourceUrl, flag, expected) => {
    expect(channelMessage({ channel: 'FlutterBridge', message: 'm' }, sourceUrl, flag)).toEqual({
      message: 'm',
      ...expected,
    });
  });
});

describe('progressPercent', () => {
  // 0.555 becomes about 55.5 and rounds up to 56; 1.5 becomes 150 and is cut to 100; -0.2 becomes
  // -20 and is raised to 0. NaN needs its own check, because `Math.min` and `Math.max` would pass
  // it on.
  it.each([
    [0, 0],
    [0.1, 10],
    [0.555, 56],
    [1, 100],
    [1.5, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('%d → %d', (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
  });
});
