import type { DebugLog } from './ports';

/** The development log goes to the platform's console (logcat on Android). */
export const consoleDebugLog = {
  log: (line: string) => {
    // eslint-disable-next-line no-console -- this is the debug log's only output
    console.log(line);
  },
} satisfies DebugLog;
