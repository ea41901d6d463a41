import { errorText } from '../platform/errorText';

// eslint-disable-next-line no-control-regex -- control characters are what it is for
const LINE_BREAKING = /[\u0000-\u001f\u007f\u0085\u2028\u2029]/g;

/**
 * An error's text can carry what a page or the host sent, line breaks included. Written
 * as escapes, such text cannot split a log line or forge one of its own, and a NUL
 * cannot cut the line short in the system log.
 */
function asOneLine(text: string): string {
  return text.replace(
    LINE_BREAKING,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Logs `error` under `label` in the app's one-line format. */
export function logFailure(log: { log(line: string): void }, label: string, error: unknown): void {
  log.log(`${label}: ${asOneLine(errorText(error))}`);
}

/**
 * Wraps a subscription's start so that a failure to subscribe is logged under `label`
 * and ends nothing. A screen starts its subscriptions again after a re-mount, where
 * nobody else could catch such a failure.
 */
export function subscribeLogged(
  log: { log(line: string): void },
  label: string,
  subscribe: () => () => void,
): () => () => void {
  return () => {
    try {
      return subscribe();
    } catch (error) {
      logFailure(log, label, error);
      return () => {};
    }
  };
}
