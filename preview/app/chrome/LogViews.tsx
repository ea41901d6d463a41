import React from 'react';
import type { HostLogEntry } from '../../../src/platform/hostLog.web';
import type { PreviewDevice } from '../previewDevice';
import { useObservable } from './useObservable';

function describe(entry: HostLogEntry): string {
  const details = Object.entries(entry.details)
    .map(([key, value]) => `${key}: ${value === null ? 'null' : value}`)
    .join(', ');
  return `${entry.action}(${details}) → ${entry.outcome}`;
}

/** Every host-channel call and every address handed to another app, oldest first. */
export function HostLogView({ device }: { device: PreviewDevice }) {
  const entries = useObservable(device.hostLog.entries);
  return (
    <section className="panel log" aria-labelledby="host-log">
      <h2 id="host-log">Host log</h2>
      <ol aria-labelledby="host-log">
        {entries.map((entry) => (
          <li key={entry.id} data-source={entry.source}>
            <span className="source">{entry.source}</span> {describe(entry)}
          </li>
        ))}
      </ol>
      <div className="row">
        <button type="button" onClick={() => device.hostLog.clear()}>
          Clear host log
        </button>
      </div>
    </section>
  );
}

/** The app's debug log: one line per failure it caught. */
export function DebugLogView({ device }: { device: PreviewDevice }) {
  const lines = useObservable(device.debugLog.lines);
  return (
    <section className="panel log" aria-labelledby="debug-log">
      <h2 id="debug-log">Debug log</h2>
      <ol aria-labelledby="debug-log">
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
