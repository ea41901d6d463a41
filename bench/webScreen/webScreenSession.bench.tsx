/**
 * Figure 6: how often the web screen updates its state once the first page is up (every
 * update rebuilds the screen), and how often a session mounts the web view (every mount
 * loads the site again). Counted with the real screen and the platform fakes, over a
 * scripted session; bench/figures/webScreen.ts runs this file and reads what it writes.
 */
import { writeFileSync } from 'node:fs';
import React, { type ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { encodePin } from '../../src/core/pinRecord';
import { AppLockScreen } from '../../src/lock/AppLockScreen';
import type { WebViewHostProps } from '../../src/platform/ports';
import { _MainWebScreenState } from '../../src/web/MainWebScreenState';
import { PAGE_SCRIPT } from '../../src/web/pageScript';
import {
  createFakePlatform,
  TEST_START_URL,
  type FakePlatform,
} from '../../test/fakes/fakePlatform';
import type { FakeWebViewController } from '../../test/fakes/fakeWebView';
import { RecordingFrame } from '../../test/fakes/recordingFrame';
import { renderWithApp } from '../../test/render';
import { playPage, sessionSteps, type SessionStep } from './session';

const PAGE_LOADS = 60;
const PIN = '1234';

/** Lets every promise the last events started settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function playStep(fakes: FakePlatform, controller: FakeWebViewController, step: SessionStep) {
  switch (step.kind) {
    case 'load':
      if (controller.navigate(step.url) !== 'navigate') {
        throw new Error(`the policy kept ${step.url} out of the web view`);
      }
      playPage(controller, step.url);
      return;
    case 'back':
      fakes.systemNavigation.pressBack();
      await settle();
      playPage(controller, step.to);
      return;
    case 'tokenRefresh':
      fakes.push.refresh(step.token);
      return;
  }
}

/** The page scripts the screen ran: one per finished page, or the session did not happen. */
function pageScriptRuns(controller: FakeWebViewController): number {
  return controller.scriptsRun().filter((script) => script === PAGE_SCRIPT).length;
}

async function holderSession() {
  const fakes = createFakePlatform();
  const state = new _MainWebScreenState(fakes.platform, new RecordingFrame());
  state.initState();
  await settle();
  const controller = fakes.webView.last;
  const beforeFirstPage = state.getVersion();
  playPage(controller, TEST_START_URL);
  await settle();
  const afterFirstPage = state.getVersion();
  for (const step of sessionSteps(TEST_START_URL, PAGE_LOADS)) {
    await playStep(fakes, controller, step);
    await settle();
  }
  expect(pageScriptRuns(controller)).toBe(PAGE_LOADS + 1);
  const result = {
    updatesForFirstPage: afterFirstPage - beforeFirstPage,
    updatesAfterFirstPage: state.getVersion() - afterFirstPage,
  };
  state.dispose();
  return result;
}

/** Counts renders of the web view's host element: each one is a rebuild of the web screen. */
function countRenders(fakes: FakePlatform) {
  const counts = { renders: 0 };
  const Host: ComponentType<WebViewHostProps> = fakes.webView.WebViewHost;
  function CountingWebViewHost(props: WebViewHostProps) {
    counts.renders += 1;
    return <Host {...props} />;
  }
  fakes.platform.webView = {
    createController: () => fakes.webView.createController(),
    WebViewHost: CountingWebViewHost,
  };
  return counts;
}

async function renderedSession(stored: Record<string, string | boolean>, unlock: boolean) {
  const fakes = createFakePlatform(stored);
  const counts = countRenders(fakes);
  await renderWithApp(<AppLockScreen />, fakes);
  await act(settle);
  if (unlock) {
    for (const digit of PIN) {
      await fireEvent.press(screen.getByRole('button', { name: digit }));
    }
    await act(settle);
  }
  const controller = fakes.webView.last;
  await act(async () => {
    playPage(controller, TEST_START_URL);
    await settle();
  });
  const rendersAfterFirstPage = counts.renders;
  for (const step of sessionSteps(TEST_START_URL, PAGE_LOADS)) {
    await act(async () => {
      await playStep(fakes, controller, step);
      await settle();
    });
  }
  expect(pageScriptRuns(controller)).toBe(PAGE_LOADS + 1);
  return {
    webViewMounts: fakes.webView.mounts,
    controllersCreated: fakes.webView.controllers.length,
    rebuildsAfterFirstPage: counts.renders - rendersAfterFirstPage,
  };
}

it('counts web screen state updates and web view mounts over a session', async () => {
  const holder = await holderSession();
  const open = await renderedSession({}, false);
  const locked = await renderedSession({ has_pin: true, app_pin: encodePin(PIN) }, true);
  const results = { pageLoads: PAGE_LOADS, holder, sessions: { open, locked } };
  const out = process.env.PELTRIX_BENCH_OUT;
  if (out !== undefined && out !== '') {
    writeFileSync(out, JSON.stringify(results));
  }
});
