/**
 * Addresses a frame loads for its own plumbing: an empty or inline frame. They are not
 * places a user goes, nor addresses another app could take, so neither the web view
 * adapters nor the navigation policy ever hand them on. Android reports no frame for a
 * request, so such a sub-frame can arrive looking like the main frame's.
 */
const FRAME_PLUMBING = new Set(['about:blank', 'about:srcdoc']);

export function isFramePlumbing(url: string): boolean {
  // "about:blank#top" and "about:blank?x" are still the empty document, in any letter case.
  const ends = [url.indexOf('?'), url.indexOf('#')].filter((index) => index !== -1);
  const bare = ends.length === 0 ? url : url.slice(0, Math.min(...ends));
  return FRAME_PLUMBING.has(bare.toLowerCase());
}
