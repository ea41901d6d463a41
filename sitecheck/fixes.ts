/** What the site's team does about each kind of finding (the table in docs/site-check.md). */
import type { FailureKind, WarningKind } from './report';

/**
 * The Record type ties this table to WarningKind: a new kind does not compile until it has an
 * entry here, and a key that is no kind is refused. The HTML summary prints each text once, after
 * "Fix:", above all findings of that kind, so the wording has to suit every one of them and cannot
 * name a page. The texts are plain, not markup: the summary escapes them, which is why `<base
 * href>` can stand in one as it is.
 */
export const WARNING_FIXES: Readonly<Record<WarningKind, string>> = {
  'token-sent-elsewhere':
    'find what on the page sends requests elsewhere (a rewritten fetch, a tag reading local storage) and keep the push token to the shop',
  'token-post-refused':
    "accept the app's POST to /user/update-fcm-token with the page's CSRF token (a 419 means the token in the csrf-token meta is stale)",
  'base-other-origin':
    "no <base href> to another origin on the shop's pages, or one that names the shop itself",
  'form-without-csrf': 'put the csrf-token meta in the layout every page uses',
  'no-own-background': 'give body (or html) a background colour, for example background: #fff',
  'viewport-replaced':
    'design the page for the device width; do not rely on zoom or on viewport settings of your own',
  'small-text-input': 'use 16 px or more for form fields',
  'large-text-input': 'design form fields for 16 px text, which the app sets on every field',
  'link-leaves-app':
    "correct the address; use the service's own host for messaging links; offer generated files as real downloads",
  'map-link-stays':
    'link maps as https://maps.google.com/?q=..., which the app opens in the maps app',
  'mixed-content': 'serve everything over https',
  'broken-resource': 'fix or remove the files that fail to load',
  'language-from-other-site':
    "keep the user on the shop's pages, or accept that another site's language applies to the app",
  'popup-at-load': "open other windows only from a user's tap, after the page has loaded",
  'keeps-moving':
    'refresh only what changes (fetch it), not the whole page; no refresh meta or reload timer on it',
  assetlinks:
    "serve /.well-known/assetlinks.json directly as application/json with the app's statement (docs/app-links.md)",
  'start-origin-not-listed':
    "build the app with every origin the shop's pages are served from, or let the start address end on a listed one",
};

/**
 * Complete over FailureKind in the same way, so the summary can look up a failed page's kind
 * without a fallback. Each text is shown once per kind below the list of failed pages, however
 * many pages failed that way, and follows the kind's name and a colon.
 */
export const FAILURE_FIXES: Readonly<Record<FailureKind, string>> = {
  froze: 'find the script that keeps the page busy after load (a loop, a heavy timer) and end it',
  timeout: 'make the page finish loading: a request that never ends holds the page back',
  unreachable: 'check the server and the address',
  'http-error': 'fix the page or the link to it',
  'redirect-loop': 'break the redirect loop',
  'load-error': "check the server's answer for this address",
  'check-failed': 'run the check again; report it when it stays',
};
