/*
 * Pins down what the preview's push service and fingerprint sensor promise to the app and to the
 * tester. The push cases create several clients on one service, each standing for one run of the
 * app, and check that an ended run hears nothing more. The sensor cases start checks through an
 * authenticator and settle them from the sensor's side. Both read the host log to see what was
 * recorded.
 */
import { MemoryWebStorage } from '../../../test/fakes/memoryWebStorage';
import { PreviewBiometrics } from '../biometrics/biometrics.web';
import { HostLog } from './hostLog.web';
import type { BiometricOptions } from '../ports';
import { generatePushToken, notificationMessage, PreviewPushService } from '../push/push.web';

const OPTIONS: BiometricOptions = {
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};
const TEXTS = { title: 'Peltrix', cancel: 'İptal' };

let counter = 0;
/**
 * Fills each buffer with the next count, so neighbouring draws differ without real randomness. The
 * counter is shared by the whole file, so tests compare tokens with each other and not with fixed
 * text.
 */
const countingRandom = (bytes: Uint8Array) => {
  counter += 1;
  bytes.fill(counter);
};

describe('the preview push service', () => {
  it('keeps one token per install and hands refreshed ones to the running app only', async () => {
    const storage = new MemoryWebStorage();
    const service = new PreviewPushService(storage, new HostLog(), countingRandom);
    const first = await service.createClient().getToken();
    // A second service on the same storage must find the first one's token; it gets no
    // countingRandom, so a newly made token would not match.
    expect(await new PreviewPushService(storage, new HostLog()).createClient().getToken()).toBe(
      first,
    );

    const ended = service.createClient();
    const running = service.createClient();
    const endedGot: string[] = [];
    const runningGot: string[] = [];
    ended.onTokenRefresh((token) => endedGot.push(token));
    const unsubscribe = running.onTokenRefresh((token) => runningGot.push(token));
    // Ends one run before the first refresh and unsubscribes the other before the second, so
    // exactly one token may arrive in total.
    ended.end();
    service.refreshToken();
    unsubscribe();
    service.refreshToken();
    expect(endedGot).toEqual([]);
    expect(runningGot).toHaveLength(1);
    expect(runningGot[0]).not.toBe(first);
    // The second refresh still replaced the service's token, although nobody was listening.
    expect(service.token.get()).not.toBe(runningGot[0]);
  });

  it('reports the opening tap once, delivers messages only to the run that listens, and clears its notifications with the app data', async () => {
    const hostLog = new HostLog();
    const service = new PreviewPushService(new MemoryWebStorage(), hostLog, countingRandom);
    const message = notificationMessage({ title: 'Order', body: '', url: '/orders/1001' });
    // An empty body is expected as null, and the address travels in the data, not in the
    // notification.
    expect(message).toEqual({
      notification: { title: 'Order', body: null },
      data: { url: '/orders/1001' },
    });

    const opened = service.createClient(message);
    await expect(opened.getInitialNotification()).resolves.toBe(message);
    await expect(opened.getInitialNotification()).resolves.toBeNull();
    // Each delivery is in the host log, the one that started the app included; no message, no line.
    expect(hostLog.entries.get().map((entry) => entry.action)).toEqual(['getInitialNotification']);
    // The null body is left out of the logged details.
    expect(hostLog.entries.get()[0]?.details).toEqual({
      title: 'Order',
      url: '/orders/1001',
    });

    const got: string[] = [];
    opened.onMessage(() => got.push('ended run: message'));
    opened.onNotificationOpenedApp(() => got.push('ended run: tap'));
    // Ending the run must silence both of its listeners, or their 'ended run' texts would show up
    // in the list below.
    opened.end();
    const running = service.createClient();
    running.onMessage(() => got.push('message'));
    running.onNotificationOpenedApp(() => got.push('tap'));
    service.deliverInForeground(message);
    service.deliverOpened(message);
    expect(got).toEqual(['message', 'tap']);

    const handled: unknown[] = [];
    running.setBackgroundMessageHandler(async (background) => {
      handled.push(background);
    });
    service.postNotification(message);
    // Checked without waiting: the handler has to be called during postNotification itself, and it
    // stores the message before it returns its promise.
    expect(handled).toEqual([message]);
    const [posted] = service.posted.get();
    expect(posted?.message).toBe(message);
    // Posted again so that there is something to clear; afterwards the id of the earlier
    // notification must yield nothing either.
    service.postNotification(message);
    service.forgetToken();
    expect(service.posted.get()).toEqual([]);
    expect(service.takePosted(posted?.id ?? -1)).toBeNull();
  });

  it('makes tokens shaped like registration tokens', () => {
    // 22 characters, a colon, the fixed APA91b and 134 more make 163; the class allows letters,
    // digits, underscore and hyphen.
    expect(generatePushToken(countingRandom)).toMatch(/^[\w-]{22}:APA91b[\w-]{134}$/);
  });
});

describe('the preview fingerprint sensor', () => {
  it.each([
    ['approve', true],
    ['deny', false],
  ] as const)('answers every check at once in %s mode', async (mode, expected) => {
    const sensor = new PreviewBiometrics(new HostLog());
    sensor.answerMode.set(mode);
    const authenticator = sensor.createPort().createAuthenticator();
    await expect(authenticator.authenticate('why', OPTIONS, TEXTS)).resolves.toBe(expected);
    // An automatic answer must leave no prompt open.
    expect(sensor.prompts.get()).toEqual([]);
  });

  it('answers false without a sensor, and waits for the tester in ask mode', async () => {
    const sensor = new PreviewBiometrics(new HostLog());
    const authenticator = sensor.createPort().createAuthenticator();
    // Only availability is switched off; the answer mode keeps its initial value, which the second
    // half relies on being the one that waits.
    sensor.available.set(false);
    expect(await authenticator.canCheckBiometrics()).toBe(false);
    await expect(authenticator.authenticate('why', OPTIONS, TEXTS)).resolves.toBe(false);

    sensor.available.set(true);
    // Not awaited, because neither check settles until the tester acts; both prompts must be
    // listed as soon as the calls return.
    const first = authenticator.authenticate('first', OPTIONS, TEXTS);
    const second = authenticator.authenticate('second', OPTIONS, TEXTS);
    expect(sensor.prompts.get().map((prompt) => prompt.reason)).toEqual(['first', 'second']);
    // Answers go by prompt id, so the later prompt can be settled while the earlier one stays
    // open.
    const secondId = sensor.prompts.get()[1]?.id ?? -1;
    sensor.answer(secondId, true);
    await expect(second).resolves.toBe(true);
    // Cancelling resolves the waiting check with false; it does not reject.
    sensor.cancelAll();
    await expect(first).resolves.toBe(false);
    expect(sensor.prompts.get()).toEqual([]);
  });

  it('logs how each prompt ended, with the words it showed', async () => {
    const hostLog = new HostLog();
    const sensor = new PreviewBiometrics(hostLog);
    const authenticator = sensor.createPort().createAuthenticator();
    const denied = authenticator.authenticate('one', OPTIONS, TEXTS);
    const dismissed = authenticator.authenticate('two', OPTIONS, TEXTS);
    const approved = authenticator.authenticate('three', OPTIONS, TEXTS);
    expect(sensor.prompts.get()[0]?.texts).toEqual(TEXTS);
    // The list shrinks with every answer, so index 0 is 'one' here and 'three' after the dismissal
    // in between has removed 'two'.
    sensor.answer(sensor.prompts.get()[0]?.id ?? -1, false);
    expect(sensor.dismissShownPrompt()).toBe(true);
    sensor.answer(sensor.prompts.get()[0]?.id ?? -1, true);
    // With no prompt left there is nothing to dismiss, and the result tells the caller so.
    expect(sensor.dismissShownPrompt()).toBe(false);
    expect(await Promise.all([denied, dismissed, approved])).toEqual([false, false, true]);
    // A denied and a dismissed check both give the app false; only the logged outcome tells them
    // apart.
    expect(hostLog.entries.get().map(({ details, outcome }) => [details.reason, outcome])).toEqual([
      ['one', 'denied'],
      ['two', 'dismissed (Back)'],
      ['three', 'approved'],
    ]);
    // The Turkish capital stays as it is, since the log escapes only control characters and line
    // separators.
    expect(hostLog.entries.get()[0]?.details).toEqual({
      title: 'Peltrix',
      reason: 'one',
      cancel: 'İptal',
    });
  });
});
