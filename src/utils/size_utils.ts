import { useSyncExternalStore } from 'react';
import { MAX_RATIO, MIN_RATIO, MOBILE_BELOW } from '../core/theme/layout';

// The app is laid out for a phone. A wider window shows it as a centred, phone-shaped column whose width-to-height
// ratio stays between 9:16 and (just under) 4:5 (the numbers are in core/theme/layout).

export function isMobile(width: number = window.innerWidth): boolean {
  return width < MOBILE_BELOW;
}

export function getCurrentWebAppRatio(
  width: number = window.innerWidth,
  height: number = window.innerHeight,
): number {
  const ratio = height > 0 ? width / height : MAX_RATIO;
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, Number.isNaN(ratio) ? MIN_RATIO : ratio));
}

/** The width a page lays itself out in: the screen on a phone, the phone-shaped column on a wide window. */
export function getCurrentWidth(
  width: number = window.innerWidth,
  height: number = window.innerHeight,
  ratio: number = getCurrentWebAppRatio(width, height),
): number {
  return isMobile(width) ? width : ratio * height;
}

// The window's size as of its last resize. Asking the window itself makes the browser lay out whatever has
// changed first, and a component that watches the size asks again after each of its renders: a page of a
// thousand new cards was laid out in the middle of being drawn, and again once drawn. This listener comes first,
// so the components told of a resize read the new size.
let windowSize = { width: 390, height: 844 };
// no window where the service's client runs on its own (its tests, in Node)
if (typeof window !== 'undefined') {
  windowSize = { width: window.innerWidth, height: window.innerHeight };
  window.addEventListener('resize', () => {
    windowSize = { width: window.innerWidth, height: window.innerHeight };
  });
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const windowHeight = (): number => windowSize.height;
const windowWidth = (): number => windowSize.width;

/** getCurrentWidth(), rendering again when the window changes size. */
export function useCurrentWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => getCurrentWidth(windowSize.width, windowSize.height),
    () => getCurrentWidth(390, 844),
  );
}

export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, windowWidth, () => 390);
}

export function useWindowHeight(): number {
  return useSyncExternalStore(subscribeToResize, windowHeight, () => 844);
}
