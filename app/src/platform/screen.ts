import { useSyncExternalStore } from "react";

// Sizes in the pages are pixels of a 1080 x 1920 design screen, scaled to the logical screen.

export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;

export interface ScreenSize {
  width: number;
  height: number;
}

let cached: ScreenSize = { width: 0, height: 0 };

/** The logical screen (viewport) size in CSS pixels. */
export function screenSize(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

/** A design width in logical pixels. */
export function w(px: number): number {
  return (px * screenSize().width) / DESIGN_WIDTH;
}

/** A design height in logical pixels. */
export function h(px: number): number {
  return (px * screenSize().height) / DESIGN_HEIGHT;
}

/**
 * A design font size in logical pixels: scaled like a width. CSS pixels do not follow the
 * system text scale, so the result is used as a px font size, never rem.
 */
export function sp(px: number): number {
  return w(px);
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/** The screen size, re-rendering the caller when it changes. */
export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize);
}
