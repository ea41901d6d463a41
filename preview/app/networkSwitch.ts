/** The device chrome's network switch, kept by the preview server that fetches the site. */
const NETWORK_API = '/__preview/api/network';

/**
 * Accepts only an object with a boolean online: null or { online: 'true' } throws, so callers
 * never take a malformed reply for a state.
 */
function readOnline(reply: unknown): boolean {
  if (
    typeof reply === 'object' &&
    reply !== null &&
    'online' in reply &&
    typeof reply.online === 'boolean'
  ) {
    return reply.online;
  }
  throw new Error('the preview server gave no network state');
}

export async function fetchNetworkState(): Promise<boolean> {
  const response = await fetch(NETWORK_API, { cache: 'no-store' });
  return readOnline(await response.json());
}

/**
 * Resolves to the state in the server's reply, not to the argument sent.
 */
export async function putNetworkState(online: boolean): Promise<boolean> {
  const response = await fetch(NETWORK_API, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ online }),
  });
  return readOnline(await response.json());
}
