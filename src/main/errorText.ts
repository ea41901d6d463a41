/** The text a log line carries for a caught error. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message === '' ? error.name : error.message;
  }
  if (typeof error === 'string') {
    return error;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Logs `error` under `label` in the app's one-line format. */
export function logFailure(log: { log(line: string): void }, label: string, error: unknown): void {
  log.log(`${label}: ${errorText(error)}`);
}
