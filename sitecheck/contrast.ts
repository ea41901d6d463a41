/** Colours as the page computes them, and their contrast on the app's background. */

/** The web view's own background, behind every page (the app's `colors.background`). */
export const APP_BACKGROUND = { red: 0x0f, green: 0x17, blue: 0x2a };

export interface Rgba {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

/** A computed colour, "rgb(r, g, b)" or "rgba(r, g, b, a)"; null for anything else. */
export function parseColor(text: string): Rgba | null {
  const match = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+))?\s*\)$/.exec(
    text.trim(),
  );
  if (match === null) {
    return null;
  }
  const [red, green, blue] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  return { red, green, blue, alpha: match[4] === undefined ? 1 : Number(match[4]) };
}

function luminance({ red, green, blue }: { red: number; green: number; blue: number }): number {
  const channel = (value: number) => {
    const s = value / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/** The WCAG contrast ratio of `text` on the app's background. */
export function contrastOnAppBackground(text: Rgba): number {
  const a = luminance(text) + 0.05;
  const b = luminance(APP_BACKGROUND) + 0.05;
  return Math.max(a, b) / Math.min(a, b);
}

export function isNearBlack({ red, green, blue }: Rgba): boolean {
  return Math.max(red, green, blue) < 64;
}
