/*
 * Runs the device web view against a mock of react-native-webview and checks both directions of
 * its traffic. A controller is configured and its host rendered; what went out is then read from
 * the mock's props, sources and commands. What comes in is played by calling the props the host
 * passed, or the mock's library events, and shows up in the lists of events and messages the
 * helpers keep. The mock's state is shared by the whole module, so it is reset before each test,
 * and a view must be rendered before its handlers can be fetched.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import {
  libraryEvents,
  nativeSources,
  webViewMock,
} from '../../../test/setup/reactNativeWebViewMock';
import type {
  JavaScriptChannelMessage,
  NavigationDecision,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
} from '../ports';
import { downloadRefusal } from '../../web/bridgeSender';
import { createDeviceWebView, deviceWebView } from './webView.native';
import { webViewTextsFor } from '../../web/webViewTexts';

const START = 'https://shop.example/';

/** A delegate that records every event and answers navigation requests from `decide`. */
function recordingDelegate(decide: (url: string) => NavigationDecision = () => 'navigate') {
  // One list for all callbacks, so a test can check the order between different kinds of event as
  // well as their contents.
  const events: Array<[string, unknown]> = [];
  const delegate: NavigationDelegate = {
    onProgress: (percent) => events.push(['progress', percent]),
    onPageStarted: (url) => events.push(['started', url]),
    onPageFinished: (url) => events.push(['finished', url]),
    onWebResourceError: (error: WebResourceError) => events.push(['error', error]),
    onNavigationRequest: (request) => {
      // Recorded before the decision is made, so a refused request appears in the list too. A test
      // can therefore tell "asked and refused" from "not asked at all".
      events.push(['request', request]);
      return decide(request.url);
    },
  };
  return { delegate, events };
}

/** A controller configured the way the web screen configures it. */
function screenController(decide?: (url: string) => NavigationDecision) {
  // Each test gets a controller of its own, while the web view it comes from is shared by the
  // module.
  const controller = deviceWebView.createController();
  const { delegate, events } = recordingDelegate(decide);
  const messages: JavaScriptChannelMessage[] = [];
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor('#0F172A');
  controller.setNavigationDelegate(delegate);
  controller.addJavaScriptChannel('FlutterBridge', (message) => messages.push(message));
  // The load is asked for before any view exists. The first render must still show this address,
  // which the tests see as a source with load id 1.
  controller.loadRequest(START);
  controller.setWebContentsDebuggingEnabled(false);
  controller.setMediaPlaybackRequiresUserGesture(false);
  return { controller, events, messages };
}

/** Renders the host under a parent whose own state updates re-render it. */
function Screen({ controller, language }: { controller: WebViewController; language?: string }) {
  // Without a language the host gets undefined texts, the case in which the library is to keep its
  // own toast messages.
  const texts = language === undefined ? undefined : webViewTextsFor(language);
  const [count, setCount] = useState(0);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>{`rebuild ${count}`}</Text>
      </Pressable>
      <deviceWebView.WebViewHost controller={controller} texts={texts} />
    </View>
  );
}

/**
 * The library declares its event props as optional; this strips the undefined, so a fetched
 * handler can be called directly.
 */
type Handler<K extends keyof WebViewProps> = NonNullable<WebViewProps[K]>;

function handler<K extends keyof WebViewProps>(name: K): Handler<K> {
  // Looked up in the latest view at the time of the call, so after a view has been replaced the
  // same helper reaches the new one. A handler kept in a variable stays that of the render it was
  // read from.
  const value = webViewMock.current.props[name];
  // A missing prop fails here under its own name, rather than as a call of undefined further on.
  if (value === undefined) throw new Error(`the WebView got no ${String(name)}`);
  return value as Handler<K>;
}

function nativeEvent<T>(fields: T) {
  // Held in the closure and changed by preventDefault, so one event object can be handed to the
  // library and asked afterwards what became of it.
  let prevented = false;
  return {
    nativeEvent: fields,
    preventDefault: () => {
      prevented = true;
    },
    // A getter, so the answer is current whenever it is read. Spreading or destructuring the event
    // would freeze the value of that moment.
    get prevented() {
      return prevented;
    },
  };
}

/** What the library sends for every page: url plus the navigation fields. */
const page = (url: string, extra: object = {}) => ({
  url,
  title: '',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

function scriptsRun(): string[] {
  // Keeps the injected scripts in the order they were sent and skips other commands such as reload
  // and goBack.
  return webViewMock.current.commands.flatMap((command) =>
    command.name === 'injectJavaScript' ? [command.script] : [],
  );
}

beforeEach(() => {
  // Views, props and commands of an earlier test would otherwise still be counted, for example by
  // the checks on the number of instances.
  webViewMock.reset();
});

describe('the device web view', () => {
  it('renders the configuration the screen asked for', async () => {
    const { controller } = screenController();
    await render(<Screen controller={controller} />);
    const props = webViewMock.current.props;
    expect(props).toMatchObject({
      source: { uri: START, loadId: '1' },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      style: { backgroundColor: '#0F172A' },
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
    });
    // The quotes are part of the check: the shim script holds the channel's name as a JSON string
    // literal, not as bare text.
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('"FlutterBridge"');
  });

  it('keeps scripts off and remote debugging off until the screen says otherwise', async () => {
    const controller = deviceWebView.createController();
    await render(<Screen controller={controller} />);
    expect(webViewMock.current.props).toMatchObject({
      javaScriptEnabled: false,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  it('keeps one view with the same source through rebuilds and later configuration', async () => {
    const { controller } = screenController();
    await render(<Screen controller={controller} />);
    // Kept as an object, since the checks below compare identity. An equal but newly made source
    // would fail them.
    const firstSource = webViewMock.current.props.source;
    await fireEvent.press(screen.getByRole('button', { name: 'rebuild 0' }));
    await fireEvent.press(screen.getByRole('button', { name: 'rebuild 1' }));
    await act(() => controller.setBackgroundColor('#000000'));
    expect(webViewMock.current.props.style).toEqual({ backgroundColor: '#000000' });
    expect(webViewMock.instances).toHaveLength(1);
    const { renders } = webViewMock.current;
    // A lower bound, as the exact number of renders does not matter. Without it the two checks
    // over all renders could pass on a single render and prove nothing about rebuilds.
    expect(renders.length).toBeGreaterThanOrEqual(3);
    expect(renders.every((props) => props.source === firstSource)).toBe(true);
    // The mock's record of sources sent to the native side must hold just the first one: neither
    // the two rebuilds nor the new colour may load the page again.
    expect(nativeSources(webViewMock.current)).toEqual([firstSource]);
    expect(
      renders.every(
        (props) => props.onShouldStartLoadWithRequest === renders[0]?.onShouldStartLoadWithRequest,
      ),
    ).toBe(true);
  });

  it.each([
    ['the address it shows', [START, START]],
    ['the same page twice', [START, `${START}orders/1`, `${START}orders/1`]],
  ])('sends every load to the native view, also a repeated one of %s', async (_case, urls) => {
    const controller = deviceWebView.createController();
    await render(<Screen controller={controller} />);
    // Each load gets its own act, so its updates are flushed before the next load starts. Put
    // together in one act, they could be batched and reach the view as the last address alone.
    for (const url of urls) await act(() => controller.loadRequest(url));
    const sent = nativeSources(webViewMock.current) as Array<{ uri: string; loadId: string }>;
    // Order and repeats both count: for the second case the list must hold orders/1 twice.
    expect(sent.map((source) => source.uri)).toEqual(urls);
    // Each carries its own load id, which the patched library loads even on the page shown.
    expect(new Set(sent.map((source) => source.loadId)).size).toBe(urls.length);
  });

  it("names the shop's origins for the document-start shims in every source", async () => {
    const origins = ['https://peltrix.com', 'https://www.peltrix.com'];
    // Built with its own options instead of the shared web view, so the origins expected below are
    // exactly those given here.
    const controller = createDeviceWebView({ documentStartOrigins: origins }).createController();
    await render(<Screen controller={controller} />);
    await act(() => controller.loadRequest('https://peltrix.com/'));
    await act(() => controller.loadRequest('https://www.peltrix.com/orders/1'));
    expect(nativeSources(webViewMock.current)).toEqual([
      { uri: 'https://peltrix.com/', loadId: '1', documentStartOrigins: origins },
      { uri: 'https://www.peltrix.com/orders/1', loadId: '2', documentStartOrigins: origins },
    ]);
  });

  it('answers load requests synchronously from the delegate', async () => {
    const { controller, events } = screenController((url) =>
      url.includes('wa.me') ? 'prevent' : 'navigate',
    );
    await render(<Screen controller={controller} />);
    const shouldStart = handler('onShouldStartLoadWithRequest');
    // With isTopFrame left out, the handler gets undefined, as from a platform that does not name
    // the frame. The expected events show that such a request counts as the main frame's.
    const request = (url: string, isTopFrame?: boolean) =>
      shouldStart({ ...page(url), navigationType: 'click', isTopFrame: isTopFrame as boolean });
    // The check is on the returned value itself, so a promise would fail it: the library needs its
    // answer within the call.
    expect(request('https://shop.example/orders')).toBe(true);
    expect(request('https://wa.me/905551112233')).toBe(false);
    expect(request('https://ads.example/frame', false)).toBe(true);
    expect(request('about:srcdoc', false)).toBe(true);
    // Arrives without a frame flag, so it looks like a main-frame request, yet it is let through
    // without asking the delegate. That is why five requests leave only three events.
    expect(request('about:blank')).toBe(true);
    expect(events).toEqual([
      ['request', { url: 'https://shop.example/orders', isMainFrame: true }],
      ['request', { url: 'https://wa.me/905551112233', isMainFrame: true }],
      ['request', { url: 'https://ads.example/frame', isMainFrame: false }],
    ]);
  });

  describe('a failed load', () => {
    const failing = 'https://shop.example/';
    // Made anew for each play, because an event remembers whether it was prevented.
    const failure = () =>
      nativeEvent({ ...page(failing), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    const finish = () => nativeEvent(page(failing, { navigationType: 'other' }));
    const errorEvent = {
      errorCode: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      isForMainFrame: true,
    };

    // Plays one failed load up to its end; the start and the progress are the same in both orders,
    // and only the last two events change places. It returns the error event as well, so a test
    // can see whether its default was prevented.
    async function playFailedLoad(order: 'patched' | 'unpatched') {
      const { controller, events } = screenController();
      await render(<Screen controller={controller} />);
      const view = webViewMock.current;
      handler('onLoadStart')(nativeEvent(page(failing, { navigationType: 'other' })) as never);
      handler('onLoadProgress')(nativeEvent({ ...page(failing), progress: 0.1 }) as never);
      const error = failure();
      if (order === 'patched') {
        // Android's order, which the app's patch keeps: the error, then the finish.
        libraryEvents.loadingError(view, error as never);
        libraryEvents.loadingFinish(view, finish() as never);
      } else {
        // The published library made up a finish before the error and dropped the real one.
        libraryEvents.loadingFinish(view, finish() as never);
        libraryEvents.loadingError(view, error as never);
      }
      return { events, error };
    }

    it("reaches the screen in Android's order, error then finished, once each", async () => {
      const { events, error } = await playFailedLoad('patched');
      expect(error.prevented).toBe(true);
      // The library's progress is a fraction and the delegate's a percentage, so 0.1 arrives as
      // 10.
      expect(events).toEqual([
        ['started', failing],
        ['progress', 10],
        ['error', errorEvent],
        ['finished', failing],
      ]);
    });

    it('from an unpatched library reaches the screen once each, in its order', async () => {
      const { events, error } = await playFailedLoad('unpatched');
      expect(error.prevented).toBe(true);
      // Skips the started and progress entries, which do not depend on the order played. The exact
      // match on the rest also shows that neither event is repeated or made up.
      expect(events.slice(2)).toEqual([
        ['finished', failing],
        ['error', errorEvent],
      ]);
    });
  });

  it('defines the channel objects again before the screen hears of a finished page', async () => {
    const { controller } = screenController();
    const delegateFinished: number[] = [];
    // Takes the place of the recording delegate set by the helper, so that the finish can be
    // watched from inside its callback.
    controller.setNavigationDelegate({
      ...recordingDelegate().delegate,
      onPageFinished: () => {
        // Counts the scripts already injected at this moment. The 1 expected below means that the
        // shims had gone to the page before the delegate was told, so a script the screen runs
        // here finds the channel objects in place.
        delegateFinished.push(scriptsRun().length);
        controller.runJavaScript('screen script');
      },
    });
    await render(<Screen controller={controller} />);
    libraryEvents.loadingFinish(
      webViewMock.current,
      nativeEvent(page(START, { navigationType: 'other' })) as never,
    );
    const shims = webViewMock.current.props.injectedJavaScriptBeforeContentLoaded;
    // The script run after the load is the very text given for document start, so both moments
    // define the same set of channels.
    expect(scriptsRun()).toEqual([shims, 'screen script']);
    expect(delegateFinished).toEqual([1]);
  });

  it('routes channel envelopes to their handler and drops everything else', async () => {
    const { controller, messages } = screenController();
    await render(<Screen controller={controller} />);
    const onMessage = handler('onMessage');
    // The extra fields are spread last and replace the page's own, which lets one call stand for a
    // message from a sub-frame at another address.
    const post = (data: string, extra: object = {}) =>
      onMessage(nativeEvent({ ...page('https://shop.example'), data, ...extra }) as never);
    // No frame flag is sent here, and the message is expected to count as the top frame's. Its
    // text is passed on as it is: the JSON inside is not parsed on the way.
    post(JSON.stringify({ channel: 'FlutterBridge', message: '{"action":"print"}' }));
    post(JSON.stringify({ channel: 'FlutterBridge', message: 'from a frame' }), {
      isTopFrame: false,
      url: 'https://ads.example',
    });
    // Valid JSON but no envelope, as a page would send by posting straight to the library's pipe.
    post('{"action":"print"}');
    post(JSON.stringify({ channel: 'Unknown', message: 'x' }));
    expect(messages).toEqual([
      { message: '{"action":"print"}', sourceUrl: 'https://shop.example', isTopFrame: true },
      { message: 'from a frame', sourceUrl: 'https://ads.example', isTopFrame: false },
    ]);
  });

  it("reports a page's taking of a channel's name once a page", async () => {
    const { controller, messages } = screenController();
    const taken: string[] = [];
    controller.addJavaScriptChannel(
      'Taken',
      () => {},
      () => taken.push('Taken'),
    );
    // The helper has already registered this name, without a listener for a taken name.
    // Registering it again adds one, and both handlers write to the same list of messages.
    controller.addJavaScriptChannel(
      'FlutterBridge',
      (message) => messages.push(message),
      () => taken.push('FlutterBridge'),
    );
    await render(<Screen controller={controller} />);
    const notice = (channel: string) =>
      handler('onMessage')(
        nativeEvent({
          ...page(START),
          data: JSON.stringify({ channel, nameTaken: true }),
        }) as never,
      );
    notice('FlutterBridge');
    notice('FlutterBridge');
    notice('Unknown');
    // A started page begins a new count of reports. Of the five notices, the first is reported,
    // the second is a repeat, the third names no channel; after this start the fourth is reported
    // again and the fifth for the first time.
    handler('onLoadStart')(nativeEvent(page(START, { navigationType: 'other' })) as never);
    notice('FlutterBridge');
    notice('Taken');
    expect(taken).toEqual(['FlutterBridge', 'FlutterBridge', 'Taken']);
    // A notice is not a message: it must not reach the channel's handler.
    expect(messages).toEqual([]);
  });

  // The app's patch of the library sends the web message listener's frame flag as
  // `isTopFrame`; older system web views and unpatched builds send none.
  it.each([
    ['the shop page of a patched build', { isTopFrame: true, url: START }, null],
    [
      'a shop iframe of a patched build',
      { isTopFrame: false, url: 'https://shop.example' },
      'download refused: it came from a sub-frame',
    ],
    ['a web view that does not tell the frame', { url: START }, null],
    [
      'another origin that does not tell the frame',
      { url: 'https://ads.example' },
      "download refused: https://ads.example is not one of the shop's origins",
    ],
  ])('hands the sender check the frame flag: %s', async (_case, sender, refusal) => {
    const { controller, messages } = screenController();
    await render(<Screen controller={controller} />);
    const envelope = JSON.stringify({ channel: 'FlutterBridge', message: '{"action":"download"}' });
    // The sender's fields come last, so their url replaces START. Where no frame flag is given,
    // the outcome below rests on that address alone.
    handler('onMessage')(nativeEvent({ ...page(START), data: envelope, ...sender }) as never);
    // The message is delivered in all four cases, the refused ones included. Refusing is left to
    // the sender check, which works from the address and frame flag the web view passes along.
    expect(messages).toHaveLength(1);
    expect(messages.map((message) => downloadRefusal(message, { startUrl: START }))).toEqual([
      refusal,
    ]);
  });

  it.each([
    ['en', 'Downloading', /^Cannot download files as permission was denied/],
    ['tr', 'İndiriliyor', /^İzin verilmediği için dosya indirilemiyor/],
  ])('shows the library download toasts in the language %s', async (language, started, denied) => {
    const { controller } = screenController();
    await render(<Screen controller={controller} language={language} />);
    // The first text must match exactly, while the pattern for the second fixes only how it
    // begins.
    expect(webViewMock.current.props.downloadingMessage).toBe(started);
    expect(webViewMock.current.props.lackPermissionToDownloadMessage).toMatch(denied);
  });

  it('leaves the library its own toasts when the screen gives no texts', async () => {
    const { controller } = screenController();
    await render(<Screen controller={controller} />);
    // The property itself must be absent; one present with the value undefined would fail this
    // check.
    expect(webViewMock.current.props).not.toHaveProperty('downloadingMessage');
    expect(webViewMock.current.props).not.toHaveProperty('lackPermissionToDownloadMessage');
  });

  it('changes the toasts with the language without building the view anew', async () => {
    const { controller } = screenController();
    const view = await render(<Screen controller={controller} language="tr" />);
    // Compared by identity after the language has changed: a new source object could load the page
    // again and lose what the user had done on it.
    const firstSource = webViewMock.current.props.source;
    await view.rerender(<Screen controller={controller} language="en" />);
    expect(webViewMock.instances).toHaveLength(1);
    expect(webViewMock.current.props.downloadingMessage).toBe('Downloading');
    expect(webViewMock.current.props.source).toBe(firstSource);
  });

  it('keeps new windows in this view only when the delegate says navigate', async () => {
    const { controller, events } = screenController((url) =>
      url.startsWith('https://pay.example') ? 'navigate' : 'prevent',
    );
    await render(<Screen controller={controller} />);
    const openWindow = handler('onOpenWindow');
    // The quotes in the address test the escaping: it is written into the script as a JSON string,
    // so x="y" becomes x=\"y\" and cannot end the literal early.
    openWindow(nativeEvent({ targetUrl: 'https://pay.example/3ds?x="y"' }) as never);
    // Refused by the delegate, so no script runs for it, though the request is still recorded.
    openWindow(nativeEvent({ targetUrl: 'https://t.me/peltrix' }) as never);
    // An empty window leads nowhere: it neither runs a script nor appears among the requests.
    openWindow(nativeEvent({ targetUrl: 'about:blank' }) as never);
    expect(scriptsRun()).toEqual([
      'window.location.href = "https://pay.example/3ds?x=\\"y\\"";\ntrue;',
    ]);
    expect(events).toEqual([
      ['request', { url: 'https://pay.example/3ds?x="y"', isMainFrame: true }],
      ['request', { url: 'https://t.me/peltrix', isMainFrame: true }],
    ]);
  });

  it('answers history questions from the navigation state and sends commands to the view', async () => {
    const { controller } = screenController();
    await render(<Screen controller={controller} />);
    expect(await controller.canGoBack()).toBe(false);
    // START has been asked for, but the view has not yet reported a navigation. The address comes
    // from what the view reports, not from what was requested.
    expect(await controller.currentUrl()).toBe(null);
    handler('onNavigationStateChange')({
      ...page('https://shop.example/orders/7', { canGoBack: true }),
      navigationType: 'click',
    });
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.currentUrl()).toBe('https://shop.example/orders/7');
    await controller.goBack();
    controller.reload();
    controller.runJavaScript('1 + 1');
    // An exact list, so it also shows that the questions about history and address sent no command
    // to the view.
    expect(webViewMock.current.commands).toEqual([
      { name: 'goBack' },
      { name: 'reload' },
      { name: 'injectJavaScript', script: '1 + 1' },
    ]);
  });

  it('drops view commands made before the view is mounted', async () => {
    const { controller } = screenController();
    // These three are lost for good rather than kept for the coming view. Only the address of a
    // load outlives the wait, since the first render needs it.
    controller.runJavaScript('too early');
    controller.reload();
    await controller.goBack();
    await render(<Screen controller={controller} />);
    expect(webViewMock.current.commands).toEqual([]);
  });

  it('builds a new view on the start address when the renderer process dies', async () => {
    const { controller } = screenController();
    await render(<Screen controller={controller} />);
    // Moves the view away from START and gives it a history, so the checks after the crash can
    // tell a real reset from values that never changed.
    handler('onNavigationStateChange')({
      ...page('https://shop.example/orders', { canGoBack: true }),
      navigationType: 'click',
    });
    // Held on to because the mock's current view will be the replacement from the next step on.
    const first = webViewMock.current;
    await act(() => handler('onRenderProcessGone')(nativeEvent({ didCrash: true }) as never));
    expect(webViewMock.instances).toHaveLength(2);
    expect(first.mounted).toBe(false);
    expect(webViewMock.current.props.source).toMatchObject({ uri: START });
    // The replacement loads the start address once; a second source would mean the page was loaded
    // twice.
    expect(nativeSources(webViewMock.current)).toHaveLength(1);
    // The history belonged to the dead view, so the true reported before the crash must not
    // survive it.
    expect(await controller.canGoBack()).toBe(false);
    // Commands must follow the controller to the new view. The old view's empty list shows that
    // nothing was sent to it, before or after the crash.
    controller.reload();
    expect(webViewMock.current.commands).toEqual([{ name: 'reload' }]);
    expect(first.commands).toEqual([]);
  });
});
