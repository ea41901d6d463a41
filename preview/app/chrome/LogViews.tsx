import React, { memo } from 'react';
import type { HostLogEntry } from '../../../src/platform/previewOnly/hostLog.web';
import type { DebugLogLine } from '../debugLog';
import type { PreviewDevice } from '../previewDevice';
import { useLogWindow } from './useLogWindow';
import { useStickToNewest } from './useStickToNewest';

function describe(entry: HostLogEntry): string {
  const details = Object.entries(entry.details)
    .map(([key, value]) => `${key}: ${value === null ? 'null' : value}`)
    .join(', ');
  return `${entry.action}(${details}) → ${entry.outcome}`;
}

/** Room left of the entries for their numbers, the longest whole (its digits and the dot). */
function numberRoom(last: number): React.CSSProperties {
  return { paddingLeft: `${String(last).length + 2}ch` };
}

/** Said above a panel's list once the log has let its oldest entries go. */
function Dropped({ count }: { count: number }) {
  if (count === 0) {
    return null;
  }
  const entries = count === 1 ? 'entry' : 'entries';
  return (
    <p className="dropped">
      {count.toLocaleString('en-US')} earlier {entries} dropped
    </p>
  );
}

// Rows are drawn once: a new entry adds its row and leaves the others alone.
const HostLogRow = memo(function HostLogRow({ entry }: { entry: HostLogEntry }) {
  return (
    <li data-source={entry.source}>
      <span className="source">{entry.source}</span> {describe(entry)}
    </li>
  );
});

const DebugLogRow = memo(function DebugLogRow({ line }: { line: DebugLogLine }) {
  return <li>{line.text}</li>;
});

/** Every host-channel call and every address handed to another app, oldest first. */
export function HostLogView({ device }: { device: PreviewDevice }) {
  const { entries, dropped } = useLogWindow(device.hostLog.entries);
  const { ref, onScroll } = useStickToNewest<HTMLOListElement>(entries);
  return (
    <section className="panel log" aria-labelledby="host-log">
      <h2 id="host-log">Host log</h2>
      <Dropped count={dropped} />
      <ol
        aria-labelledby="host-log"
        ref={ref}
        onScroll={onScroll}
        start={dropped + 1}
        style={numberRoom(dropped + entries.length)}
      >
        {entries.map((entry) => (
          <HostLogRow key={entry.id} entry={entry} />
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
  const { entries, dropped } = useLogWindow(device.debugLog.lines);
  const { ref, onScroll } = useStickToNewest<HTMLOListElement>(entries);
  return (
    <section className="panel log debug" aria-labelledby="debug-log">
      <h2 id="debug-log">Debug log</h2>
      <Dropped count={dropped} />
      <ol
        aria-labelledby="debug-log"
        ref={ref}
        onScroll={onScroll}
        start={dropped + 1}
        style={numberRoom(dropped + entries.length)}
      >
        {entries.map((line) => (
          <DebugLogRow key={line.id} line={line} />
        ))}
      </ol>
    </section>
  );
}
