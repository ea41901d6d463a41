import { Observable } from '../../src/platform/observable.web';
import type { DebugLog } from '../../src/platform/ports';

/** The app's debug log, shown in the device chrome and written to the browser's console. */
export class PreviewDebugLog implements DebugLog {
  readonly lines = new Observable<readonly string[]>([]);

  log(line: string): void {
    this.lines.set([...this.lines.get(), line]);
    // eslint-disable-next-line no-console -- the debug log's other output, for the browser's developer tools
    console.log(line);
  }
}
