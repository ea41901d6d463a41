/*
 * React panels through which a person drives the simulated phone: restarting the app, switching
 * the network, sending notifications and setting how biometrics answer. The state lives in the
 * `PreviewDevice` passed in as a prop, not in the panels: they read its observables with
 * `useObservable`, and their controls either set an observable or call a device method, so a
 * change comes back to the screen through the device. Local React state holds just what the device
 * has no use for: the notification form's drafts, its chosen app place and the last error of a
 * form or switch.
 */
import React, { useState } from 'react';
import { errorText } from '../../../src/platform/errorText';
import type { BiometricAnswerMode } from '../../../src/platform/biometrics/biometrics.web';
import type { AppPlace, PreviewDevice } from '../previewDevice';
import { messageFromFields, messageFromJson } from '../fcmMessage';
import { PHONE_LANGUAGES } from '../phoneLanguage';
import { useObservable } from './useObservable';

/**
 * The radios appear in this order. A mode missing from the list could not be picked here, and
 * while the device held it no radio would be checked.
 */
const ANSWER_MODES: ReadonlyArray<{ mode: BiometricAnswerMode; label: string }> = [
  { mode: 'ask', label: 'Ask' },
  { mode: 'approve', label: 'Approve' },
  { mode: 'deny', label: 'Deny' },
];

/**
 * Restarting and clearing both go through the device, so this panel keeps nothing to reset. The
 * language select writes straight to `device.phoneLanguage`; any value other than 'en' is stored
 * as 'tr', which narrows the DOM's plain string to the two codes.
 */
export function DevicePanel({ device }: { device: PreviewDevice }) {
  const phoneLanguage = useObservable(device.phoneLanguage);
  return (
    <section className="panel" aria-labelledby="device-panel">
      <h2 id="device-panel">Device</h2>
      <div className="row">
        <button type="button" onClick={() => device.start()}>
          Restart app
        </button>
        <button type="button" onClick={() => device.clearAppDataAndStart()}>
          Clear app data
        </button>
      </div>
      <label className="phone-language">
        Phone language
        <select
          value={phoneLanguage}
          onChange={(event) => device.phoneLanguage.set(event.target.value === 'en' ? 'en' : 'tr')}
        >
          {PHONE_LANGUAGES.map(({ code, label }) => (
            <option key={code} value={code}>
              {label}
            </option>
          ))}
        </select>
      </label>
    </section>
  );
}

export function NetworkPanel({ device }: { device: PreviewDevice }) {
  const online = useObservable(device.online);
  // Text of the last failed switch, or null. It stays on screen while another attempt is pending
  // and goes once an attempt succeeds.
  const [failure, setFailure] = useState<string | null>(null);
  // Asks the device to switch and waits for its promise; the checkbox itself is controlled by
  // `device.online`, so it shows what the device holds rather than what was clicked. The second
  // handler turns a rejection into the alert below, which would otherwise be an unhandled
  // rejection.
  const toggle = (wanted: boolean) => {
    device.setOnline(wanted).then(
      () => setFailure(null),
      (error: unknown) => setFailure(errorText(error)),
    );
  };
  return (
    <section className="panel" aria-labelledby="network-panel">
      <h2 id="network-panel">Network</h2>
      <label className="switch">
        <input
          type="checkbox"
          role="switch"
          checked={online}
          onChange={(event) => toggle(event.target.checked)}
        />
        Network
      </label>
      <p className="hint">
        {online ? 'The site answers.' : 'Offline: the site cannot be reached.'}
      </p>
      {failure === null ? null : <p role="alert">The switch failed: {failure}</p>}
    </section>
  );
}

const APP_PLACES: ReadonlyArray<{ place: AppPlace; label: string }> = [
  { place: 'foreground', label: 'Foreground' },
  { place: 'background', label: 'Background' },
  { place: 'not-running', label: 'Not running' },
];

/** Where the app is when something reaches it from outside: one radio group. */
export function AppPlaceChoice({
  name,
  place,
  onChange,
}: {
  /**
   * Becomes the radios' HTML group name. Two choices on one page need different names, or the
   * browser would treat their radios as a single group.
   */
  name: string;
  place: AppPlace;
  /**
   * The component keeps no selection of its own: the caller must store the new place and pass it
   * back as `place`, or the radio will not move.
   */
  onChange: (place: AppPlace) => void;
}) {
  return (
    <fieldset>
      <legend>Where the app is</legend>
      {APP_PLACES.map((choice) => (
        <label key={choice.place}>
          <input
            type="radio"
            name={name}
            checked={place === choice.place}
            onChange={() => onChange(choice.place)}
          />
          {choice.label}
        </label>
      ))}
    </fieldset>
  );
}

/** With `--site`: that the fronted site's own addresses are taken as the preview's. */
export function FrontedOriginHint({ device }: { device: PreviewDevice }) {
  const fronted = useObservable(device.frontedOrigin);
  // With no fronted origin there is nothing to explain, so the hint takes no space in the form.
  if (fronted === null) return null;
  return (
    <p className="hint">
      Addresses on {fronted} (the site&apos;s own) are taken as the same pages on{' '}
      {window.location.origin}, where the preview shows the site.
    </p>
  );
}

/**
 * A notification as the shop's server would send it, and where the app is when it comes:
 * from the Title, Body and URL fields, or, when it is filled in, the FCM message pasted as
 * the server sends it. One without a title is refused, with the reason, and not sent.
 */
function SendNotificationForm({ device }: { device: PreviewDevice }) {
  // The starting title, body and URL describe one sample order, 1001, so the text and the page it
  // points to agree.
  const [title, setTitle] = useState('Siparişiniz tamamlandı');
  const [body, setBody] = useState('Sipariş #1001 hazır.');
  const [url, setUrl] = useState('/orders/1001');
  const [json, setJson] = useState('');
  // Why the last submit was refused, or null. Editing a field does not clear it; the next submit
  // replaces or removes it.
  const [problem, setProblem] = useState<string | null>(null);
  const [place, setPlace] = useState<AppPlace>('foreground');
  return (
    <form
      className="notification-form"
      aria-label="Send notification"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, which would
        // throw away the running preview.
        event.preventDefault();
        // Whitespace alone counts as not filled in: a lone newline trims to '' and the three
        // fields are used. Anything else, even a single '{', goes untrimmed to the JSON reader,
        // and the fields are ignored however they are filled.
        const read =
          json.trim() === '' ? messageFromFields(title, body, url) : messageFromJson(json);
        // Both readers return either a `problem` or a `message`; this test tells them apart and
        // lets the compiler accept `read.message` below. Returning here leaves the drafts as
        // typed, so they can be corrected and sent again.
        if ('problem' in read) {
          setProblem(read.problem);
          return;
        }
        setProblem(null);
        // The drafts are kept after sending, so pressing the button again sends the same
        // notification once more.
        device.sendNotification(read.message, place);
      }}
    >
      <label>
        Title
        <input value={title} onChange={(event) => setTitle(event.target.value)} />
      </label>
      <label>
        Body
        <input value={body} onChange={(event) => setBody(event.target.value)} />
      </label>
      <label>
        URL
        <input value={url} onChange={(event) => setUrl(event.target.value)} />
      </label>
      <label className="fcm-message">
        FCM message
        <textarea
          value={json}
          rows={3}
          spellCheck={false}
          placeholder='{"message": {"notification": {"title": "..."}, "data": {"url": "/orders/1001"}}}'
          aria-describedby="fcm-message-hint"
          onChange={(event) => setJson(event.target.value)}
        />
      </label>
      <p className="hint" id="fcm-message-hint">
        The JSON of an FCM HTTP v1 request, as the shop&apos;s server sends it; used in place of the
        fields above when filled in.
      </p>
      <FrontedOriginHint device={device} />
      <AppPlaceChoice name="app-place" place={place} onChange={setPlace} />
      <div className="row">
        <button type="submit">Send notification</button>
      </div>
      {problem === null ? null : (
        <p className="form-problem" role="alert">
          Not sent. {problem}
        </p>
      )}
    </form>
  );
}

export function PushPanel({ device }: { device: PreviewDevice }) {
  // The refresh button ignores what `refreshToken` returns; a new token shows up here through the
  // observable.
  const token = useObservable(device.push.token);
  return (
    <section className="panel" aria-labelledby="push-panel">
      <h2 id="push-panel">Push</h2>
      <p className="hint">Current registration token</p>
      <output className="token" aria-label="Push token">
        {token}
      </output>
      <div className="row">
        <button type="button" onClick={() => device.push.refreshToken()}>
          Refresh token
        </button>
      </div>
      <SendNotificationForm device={device} />
    </section>
  );
}

/**
 * Availability and answer mode are two independent observables, set directly by the controls.
 * Turning biometrics off leaves the chosen answer as it was and the radios usable, so an answer
 * can be picked beforehand.
 */
export function BiometricPanel({ device }: { device: PreviewDevice }) {
  const available = useObservable(device.biometrics.available);
  const mode = useObservable(device.biometrics.answerMode);
  return (
    <section className="panel" aria-labelledby="biometric-panel">
      <h2 id="biometric-panel">Biometrics</h2>
      <label className="switch">
        <input
          type="checkbox"
          role="switch"
          checked={available}
          onChange={(event) => device.biometrics.available.set(event.target.checked)}
        />
        Biometrics available
      </label>
      <fieldset>
        <legend>Biometric answer</legend>
        {ANSWER_MODES.map((choice) => (
          <label key={choice.mode}>
            <input
              type="radio"
              name="biometric-answer"
              checked={mode === choice.mode}
              onChange={() => device.biometrics.answerMode.set(choice.mode)}
            />
            {choice.label}
          </label>
        ))}
      </fieldset>
    </section>
  );
}
