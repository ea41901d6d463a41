/**
 * The app alone, as the start-up figure runs it: the preview's phone services and `main`,
 * without the device chrome around the phone, so that the page holds nothing the phone
 * would not run.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { useObservable } from '../../../preview/app/chrome/useObservable';
import { PreviewDevice } from '../../../preview/app/previewDevice';

const container = document.getElementById('root');
if (container === null) {
  throw new Error('the start-up page has no #root element');
}
const device = new PreviewDevice(window);

function RunningApp() {
  const state = useObservable(device.runState);
  return state.kind === 'running' ? state.root : null;
}

createRoot(container).render(<RunningApp />);
device.start();
