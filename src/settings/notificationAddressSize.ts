/**
 * A notification's address is the sender's text, and the web view has to hold whatever
 * it is given: a 2 MB address left it on "about:blank#blocked". No page of the shop needs
 * more than a few hundred characters.
 */
export const NOTIFICATION_URL_LIMIT = 8 * 1024;

/** Why `url` is too long to open, or null when it is not. The reason names only its length. */
export function oversizedAddressReason(url: string): string | null {
  return url.length > NOTIFICATION_URL_LIMIT
    ? `the notification's url is ${url.length} characters long, over ${NOTIFICATION_URL_LIMIT}`
    : null;
}
