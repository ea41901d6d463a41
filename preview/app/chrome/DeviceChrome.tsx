import React from 'react';
import type { PreviewDevice } from '../previewDevice';
import { DebugLogView, HostLogView } from './LogViews';
import { CONTROL_PANELS } from './panels';
import { PhoneScreen } from './PhoneScreen';

/**
 * The phone with the app, and beside it what a tester does to the phone and the logs of
 * what the phone did: three columns on a wide window, with no page scroll.
 */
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
          {CONTROL_PANELS.map((Panel, index) => (
            <Panel key={index} device={device} />
          ))}
        </div>
        <div className="logs">
          <HostLogView device={device} />
          <DebugLogView device={device} />
        </div>
      </main>
    </div>
  );
}
