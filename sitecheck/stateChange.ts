/**
 * Addresses that look like they change something on the server: a GET to them adds to
 * the cart, starts a payment, deletes, unsubscribes or ends the session. The check never
 * requests one, robots.txt or not, unless an --include pattern names it.
 */

/** Words of a path or query, each standing alone (`/checkout/pay`, `?add-to-cart=12`). */
const STATE_CHANGES: readonly [string, RegExp][] = [
  ['logout', /log-?out|log_out|logoff|sign-?out|sign_out|cikis|oturumu?-?kapat/],
  [
    'add to cart',
    /add-?to-?(cart|basket|bag)|add_to_(cart|basket|bag)|addtocart|(cart|basket|sepet)\/(add|remove|delete|update|clear|empty)|sepete-?ekle/,
  ],
  ['checkout or pay', /checkout|pay|payments?|odeme|ödeme/],
  ['delete', /delete|remove|destroy|sil/],
  ['unsubscribe', /unsubscribe|opt-?out|abonelik-?iptal/],
];

function lowerDecoded(text: string): string {
  try {
    return decodeURIComponent(text).toLowerCase();
  } catch {
    return text.toLowerCase();
  }
}

/** What `text` looks like it does ("add to cart"...), or null. */
function stateChangeIn(text: string): string | null {
  const lower = lowerDecoded(text);
  for (const [what, words] of STATE_CHANGES) {
    const standing = new RegExp(`(^|[^a-z0-9])(${words.source})([^a-z0-9]|$)`);
    if (standing.test(lower)) return what;
  }
  return null;
}

/**
 * Why the check leaves `url` alone as a state change, or null. An --include pattern that
 * matches the address and itself names the change (`--include /checkout`) lets it through.
 */
export function stateChangeRefusal(url: string, include: readonly string[]): string | null {
  let where: string;
  try {
    const { pathname, search } = new URL(url);
    where = `${pathname}${search}`;
  } catch {
    return null;
  }
  const what = stateChangeIn(where);
  if (what === null) return null;
  const named = include.some((pattern) => url.includes(pattern) && stateChangeIn(pattern) === what);
  return named
    ? null
    : `looks like a state change (${what}); an --include naming it lets it through`;
}
