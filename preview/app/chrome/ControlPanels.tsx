import React, { useState } from 'react';
import { errorText } from '../../../src/platform/errorText';
import type { BiometricAnswerMode } from '../../../src/platform/biometrics.web';
import type { PreviewDevice } from '../previewDevice';
import { useObservable } from './useObservable';

const ANSWER_MODES: ReadonlyArray<{ mode: BiometricAnswerMode; label: string }> = [
  { mode: 'ask', label: 'Ask' },
  { mode: 'approve', label: 'Approve' },
  { mode: 'deny', label: 'Deny' },
];

export function DevicePanel({ device }: { device: PreviewDevice }) {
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
    </section>
  );
}

export function NetworkPanel({ device }: { device: PreviewDevice }) {
  const online = useObservable(device.online);
  const [failure, setFailure] = useState<string | null>(null);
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

export function PushPanel({ device }: { device: PreviewDevice }) {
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
    </section>
  );
}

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
