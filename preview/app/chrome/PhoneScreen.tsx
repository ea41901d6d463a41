import React, { Fragment, useRef, type RefObject } from 'react';
import type { PreviewDevice } from '../previewDevice';
import { NotificationShade, StatusBar } from './StatusArea';
import { SystemSheets } from './SystemSheets';
import { useFitToViewportHeight } from './useFitToViewportHeight';
import { PHONE_TEXTS } from '../phoneLanguage';
import { useModalWindow } from './useModalWindow';
import { useObservable } from './useObservable';

/** The phone's screen: the running app, or the launcher after the app closed. */
export function PhoneScreen({ device }: { device: PreviewDevice }) {
  const state = useObservable(device.runState);
  const texts = PHONE_TEXTS[useObservable(device.phoneLanguage)];
  const [phoneRef, fit] = useFitToViewportHeight<HTMLDivElement>();
  // What the system's windows cover while they are up.
  const app = useRef<HTMLDivElement>(null);
  // Scaled with a transform, which pointer events and automation tools map through; the
  // place around it takes the scaled size so the page's layout follows.
  const scaled = fit.scale < 1;
  return (
    <div
      className="phone-place"
      style={scaled ? { width: fit.width * fit.scale, height: fit.height * fit.scale } : undefined}
    >
      <div
        className="phone"
        role="region"
        aria-label="Phone"
        ref={phoneRef}
        style={scaled ? { transform: `scale(${fit.scale})` } : undefined}
      >
        <StatusBar device={device} />
        <div className="phone-screen" data-testid="phone-screen">
          <div className="phone-app" ref={app}>
            {state.kind === 'running' ? (
              <Fragment key={state.run}>{state.root}</Fragment>
            ) : (
              <div className="app-closed" role="status">
                <p>{texts.appClosed}</p>
                <button type="button" onClick={() => device.start()}>
                  {texts.openApp}
                </button>
              </div>
            )}
          </div>
          <BiometricPromptSheet device={device} covered={app} />
          <SystemSheets device={device} covered={app} />
          <NotificationShade device={device} />
        </div>
        <div className="phone-navigation-bar">
          <button type="button" className="phone-back" onClick={() => device.pressBack()}>
            Back
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The system's biometric prompt, while a check waits for the tester's answer: the app's
 * title and reason, in the app's language. Deny stands for the phone's cancel button (whose
 * words the host log shows) and for a finger the sensor keeps rejecting; Back dismisses it.
 */
function BiometricPromptSheet({
  device,
  covered,
}: {
  device: PreviewDevice;
  covered: RefObject<HTMLElement | null>;
}) {
  const prompts = useObservable(device.biometrics.prompts);
  const prompt = prompts[0];
  const shown = useModalWindow(covered, prompt?.id);
  if (prompt === undefined) {
    return null;
  }
  return (
    <div
      className="biometric-sheet"
      role="dialog"
      aria-modal="true"
      aria-label="Biometric prompt"
      ref={shown}
    >
      <p className="biometric-title">{prompt.texts.title}</p>
      <p>{prompt.reason}</p>
      <div className="biometric-actions">
        <button type="button" onClick={() => device.biometrics.answer(prompt.id, false)}>
          Deny biometric check
        </button>
        <button type="button" onClick={() => device.biometrics.answer(prompt.id, true)}>
          Approve biometric check
        </button>
      </div>
    </div>
  );
}
