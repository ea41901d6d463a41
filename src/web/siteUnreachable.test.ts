/*
 * Runs `isSiteUnreachable` over a table of load errors: for the main frame either the code or the
 * description is enough, for another frame neither counts. The unreachable rows with code -1 or 0
 * get there through the description alone, and those with an empty or unrelated text through the
 * code alone.
 */
import { isSiteUnreachable } from './siteUnreachable';

describe('isSiteUnreachable', () => {
  it.each([
    // code, description, main frame, unreachable
    [-2, 'net::ERR_NAME_NOT_RESOLVED', true, true],
    [-6, 'net::ERR_CONNECTION_REFUSED', true, true],
    [-2, '', true, true],
    [-6, 'anything', true, true],
    [-1, 'net::ERR_INTERNET_DISCONNECTED', true, true],
    [0, 'ERR_NAME_NOT_RESOLVED', true, true],
    [-1, 'net::ERR_CONNECTION_REFUSED', true, true],
    // Only the refused connection's full name counts; a bare "ERR_CONNECTION_REFUSED" does not.
    [-1, 'ERR_CONNECTION_REFUSED', true, false],
    [-8, 'net::ERR_TIMED_OUT', true, false],
    [-11, 'SSL error: The certificate has expired', true, false],
    [-1, 'net::err_internet_disconnected', true, false],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', false, false],
    [-6, 'net::ERR_INTERNET_DISCONNECTED', false, false],
  ])('code %d "%s" (main frame %s) → %s', (errorCode, description, isForMainFrame, expected) => {
    expect(isSiteUnreachable({ errorCode, description, isForMainFrame })).toBe(expected);
  });
});
