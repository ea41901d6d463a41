import { BoundedLog, detachedPrefix } from '../../src/platform/previewOnly/boundedLog.web';
import type { DebugLog } from '../../src/platform/ports';

/** Lines the panel keeps; older ones are counted, not kept. */
export const DEBUG_LOG_CAPACITY = 500;

/** Longer lines are cut for the panel; the console gets them whole. */
const SHOWN_LINE_LIMIT = 1_000;

export interface DebugLogLine {
  readonly id: number;
  readonly text: string;
}

/** The app's debug log, shown in the device chrome and written to the browser's console. */
export class PreviewDebugLog implements DebugLog {
  private nextId = 1;
  readonly lines = new BoundedLog<DebugLogLine>(DEBUG_LOG_CAPACITY);

  log(line: string): void {
    const text =
      line.length <= SHOWN_LINE_LIMIT
        ? line
        : `${detachedPrefix(line, SHOWN_LINE_LIMIT)}… (${line.length} characters)`;
    this.lines.append({ id: this.nextId++, text });
    // eslint-disable-next-line no-console -- the debug log's other output, for the browser's developer tools
    console.log(line);
  }
}
