/*
 * Checks which page the web view loads when a link starts the app, and what becomes of a link that
 * arrives behind the PIN pad, during the start or with the gate open. The tests prepare the fake
 * platform, render the lock screen, let pending work settle and then compare the load requests
 * recorded by the fake web views. A link to another origin must not be loaded and must leave one
 * log line.
 */
import React from 'react';
import { act, screen, userEvent } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import { settle as settleFakes } from '../../test/fakes/settle';
import { createFakePlatform, TEST_START_URL } from '../../test/fakes/fakePlatform';
import { pushMessage } from '../../test/fakes/simpleFakes';
import { renderWithApp } from '../../test/render';
import { AppLockScreen } from './AppLockScreen';
import { encodePin } from '../core/pinRecord';

const ORDER_PAGE = 'https://shop.example/orders/1001';
const OTHER_ORDER = 'https://shop.example/orders/1002';
const WITH_PIN = { has_pin: true, app_pin: encodePin('2468') };
/**
 * Wrapped in act so that state updates made while the fakes settle are rendered before the next
 * expectation.
 */
const settle = () => act(settleFakes);

type Fakes = ReturnType<typeof createFakePlatform>;

/** Every address each web view was asked to load, one list per web view. */
function loadsPerWebView(fakes: Fakes): string[][] {
  // Calls other than loads are dropped, but a web view without loads stays as an empty list.
  // [[ORDER_PAGE]] therefore proves one web view and one load.
  return fakes.webView.controllers.map((controller) =>
    controller.calls.flatMap((call) => (call.op === 'loadRequest' ? [call.url] : [])),
  );
}

async function typePin(digits: string) {
  const user = userEvent.setup();
  for (const digit of digits) {
    await user.press(screen.getByRole('button', { name: digit }));
  }
}

/** The app started by a tap on a link, with the given stored settings. */
async function startedByLink(launchUrl: string, stored: Record<string, string | boolean> = {}) {
  const fakes = createFakePlatform(stored);
  // Set before rendering, because the gate asks for the launch link while it starts.
  fakes.links.launchUrl = launchUrl;
  await renderWithApp(<AppLockScreen />, fakes);
  await settle();
  return fakes;
}

describe('a start from a tapped link', () => {
  it('loads the link’s page first when no lock applies', async () => {
    const fakes = await startedByLink(ORDER_PAGE);
    expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
    expect(loadsPerWebView(fakes)).toEqual([[ORDER_PAGE]]);
  });

  it('with a PIN, no web view exists until the right PIN; then the page is its first load', async () => {
    const fakes = await startedByLink(ORDER_PAGE, WITH_PIN);
    expect(screen.getByText('Uygulama Kilitli')).toBeOnTheScreen();
    // The wrong entry must also leave no digits behind: the 2468 typed next has to count as a new
    // entry.
    await typePin('1111');
    expect(fakes.webView.controllers).toHaveLength(0);
    await typePin('2468');
    expect(screen.getByTestId('web-screen')).toBeOnTheScreen();
    expect(loadsPerWebView(fakes)).toEqual([[ORDER_PAGE]]);
  });

  it('keeps the gate starting until React Native has said which link started it', async () => {
    const fakes = createFakePlatform();
    // A promise resolved by hand holds the start open at a chosen point.
    const answer = deferred<string | null>();
    fakes.links.initialUrlAnswer = answer.promise;
    await renderWithApp(<AppLockScreen />, fakes);
    await settle();
    expect(screen.getByTestId('lock-gate-starting')).toBeOnTheScreen();
    expect(fakes.webView.controllers).toHaveLength(0);
    await act(async () => answer.resolve(ORDER_PAGE));
    expect(loadsPerWebView(fakes)).toEqual([[ORDER_PAGE]]);
  });

  it('with a foreign link, starts at the start address with one log line', async () => {
    // The expected log line names the origin alone, so the path and the query value must not reach
    // the log.
    const fakes = await startedByLink('https://evil.example/orders/1001?t=s3cret');
    expect(loadsPerWebView(fakes)).toEqual([[TEST_START_URL]]);
    expect(fakes.log.lines).toEqual([
      'App link error: the link is not on https://shop.example (origin https://evil.example)',
    ]);
  });

  it('with a notification tapped as well, opens the notification’s page', async () => {
    const fakes = createFakePlatform();
    // The two sources hold different pages, 1002 by link and 1001 by notification, so the loaded
    // page shows which one won.
    fakes.links.launchUrl = OTHER_ORDER;
    fakes.push.initialNotification = pushMessage('Order', null, { url: '/orders/1001' });
    await renderWithApp(<AppLockScreen />, fakes);
    await settle();
    expect(loadsPerWebView(fakes)).toEqual([[ORDER_PAGE]]);
  });
});

describe('a link opened while the app runs', () => {
  it('behind the PIN pad, waits for the web screen that unlocking mounts; the latest wins', async () => {
    const fakes = await startedByLink(OTHER_ORDER, WITH_PIN);
    await act(async () => {
      // Neither the link that started the app nor the foreign one is loaded: 1001 replaces the
      // waiting 1002, and the single log line belongs to the foreign address.
      fakes.links.open('https://evil.example/');
      fakes.links.open(ORDER_PAGE);
    });
    expect(fakes.webView.controllers).toHaveLength(0);
    await typePin('2468');
    expect(loadsPerWebView(fakes)).toEqual([[ORDER_PAGE]]);
    expect(fakes.log.lines).toHaveLength(1);
  });

  it('while the gate is starting, is newer than the notification that started the app', async () => {
    const fakes = createFakePlatform();
    const answer = deferred<string | null>();
    fakes.links.initialUrlAnswer = answer.promise;
    fakes.push.initialNotification = pushMessage('Order', null, { url: '/orders/1002' });
    await renderWithApp(<AppLockScreen />, fakes);
    await settle();
    // The order matters: 1001 arrives by link while the launch answer is pending, then null says
    // that no link started the app. The notification's 1002 was there from the start, so it counts
    // as older and loses.
    await act(async () => fakes.links.open(ORDER_PAGE));
    await act(async () => answer.resolve(null));
    expect(loadsPerWebView(fakes)).toEqual([[ORDER_PAGE]]);
  });

  it('with the gate open, is the web screen’s alone: every link loads once, in the same view', async () => {
    const fakes = await startedByLink(ORDER_PAGE);
    await act(async () => {
      // The same address twice must give two loads, so repeats are not merged. If the gate handled
      // these links as well, an extra load or a second log line would show it.
      fakes.links.open(OTHER_ORDER);
      fakes.links.open(OTHER_ORDER);
      fakes.links.open('https://evil.example/');
    });
    expect(loadsPerWebView(fakes)).toEqual([[ORDER_PAGE, OTHER_ORDER, OTHER_ORDER]]);
    expect(fakes.log.lines).toHaveLength(1);
  });
});
