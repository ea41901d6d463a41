import React from 'react';
import type { PreviewDevice } from '../previewDevice';
import { BiometricPanel, DevicePanel, NetworkPanel, PushPanel } from './ControlPanels';
import { LinkPanel } from './LinkPanel';
import { DebugLogView, HostLogView } from './LogViews';
import { PhoneScreen } from './PhoneScreen';

/** The phone with the app, and around it what a tester does to the phone. */
export function DeviceChrome({ device }: { device: PreviewDevice }) {
  return (
    <div className="chrome">
      <header className="chrome-header">
        <h1>Peltrix preview</h1>
        <p>The app built for the web, showing the site in its web view on this origin.</p>
      </header>
      <main className="chrome-body">
        <PhoneScreen device={device} />
        <div className="controls">
          <DevicePanel device={device} />
          <NetworkPanel device={device} />
          <PushPanel device={device} />
          <LinkPanel device={device} />
          <BiometricPanel device={device} />
          <HostLogView device={device} />
          <DebugLogView device={device} />
        </div>
      </main>
    </div>
  );
}
