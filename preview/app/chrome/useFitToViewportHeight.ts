import { useLayoutEffect, useRef, useState } from 'react';

/** Room left under the phone so that its Back button is not against the window's edge. */
const BOTTOM_MARGIN_PX = 16;
/** Below this the phone's texts get too small to read; the page scrolls instead. */
const SMALLEST_SCALE = 0.5;

/**
 * The scale at which the element, laid out at its natural size, fits between its place on
 * the page and the bottom of the window, and across the window's width beside its left
 * edge: 1 when it fits already, never more.
 */
export function fitScale(
  natural: { width: number; height: number },
  place: { left: number; top: number },
  window: { width: number; height: number },
): number {
  if (natural.height <= 0 || natural.width <= 0) return 1;
  const tall = (window.height - place.top - BOTTOM_MARGIN_PX) / natural.height;
  // The same margin on the right as on the left, on a window narrower than the phone.
  const wide = (window.width - 2 * place.left) / natural.width;
  return Math.min(1, Math.max(SMALLEST_SCALE, Math.min(tall, wide)));
}

export interface Fit {
  scale: number;
  /** The element's layout size before scaling. */
  width: number;
  height: number;
}

/**
 * How far to scale an element down to fit the window's height, again whenever the window
 * is resized. The element keeps its CSS pixel sizes inside (the phone's screen stays
 * 360 x 720 to the app and the site); the caller draws it scaled.
 */
export function useFitToViewportHeight<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    const place = element?.parentElement;
    if (element === null || place === null || place === undefined) return undefined;
    const measure = () => {
      // offsetWidth and offsetHeight are the layout size, which a transform leaves alone.
      const box = place.getBoundingClientRect();
      const { offsetWidth: width, offsetHeight: height } = element;
      const scale = fitScale(
        { width, height },
        { left: box.left + window.scrollX, top: box.top + window.scrollY },
        { width: document.documentElement.clientWidth, height: window.innerHeight },
      );
      setFit({ scale, width, height });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [ref, fit] as const;
}
