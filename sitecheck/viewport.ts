/** Viewport meta contents, compared setting by setting. */

/** A viewport content as its settings: lower-cased names, numbers compared as numbers. */
export function viewportSettings(content: string): Map<string, string> {
  const settings = new Map<string, string>();
  for (const part of content.split(/[,;]/)) {
    const [name, value = ''] = part.split('=').map((text) => text.trim().toLowerCase());
    if (name === undefined || name === '') continue;
    const number = Number(value);
    settings.set(name, value !== '' && Number.isFinite(number) ? String(number) : value);
  }
  return settings;
}

/**
 * Keys Android's web view does not read at all: losing them changes nothing. Safari's
 * `shrink-to-fit` is in Bootstrap's default viewport.
 */
const IGNORED_BY_WEB_VIEW = new Set(['shrink-to-fit', 'minimal-ui']);

/**
 * The page's own settings the app's viewport drops or changes. What the app only adds
 * (no zoom, resizing for the keyboard) is the same on every page and not the page's.
 */
export function lostViewportSettings(own: string, applied: string): string[] {
  const app = viewportSettings(applied);
  return [...viewportSettings(own)]
    .filter(([name, value]) => !IGNORED_BY_WEB_VIEW.has(name) && app.get(name) !== value)
    .map(([name, value]) => (value === '' ? name : `${name}=${value}`));
}
