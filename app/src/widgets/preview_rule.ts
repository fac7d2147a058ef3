// Geometry of the full-screen picture preview: the box it is drawn into and the slide-away rules.

/** The box: the screen's width, and at least the screen's height (taller pictures scroll). */
export function previewBox(screenWidth: number, screenHeight: number, aspectRatio: number): { width: number; height: number } {
  return { width: screenWidth, height: Math.max(screenHeight, screenWidth / aspectRatio) };
}

export function diagonal(width: number, height: number): number {
  return Math.hypot(width, height);
}

/** Opacity of the black background while the picture is slid by `distance` on a page of diagonal `d`. */
export function slideBackgroundOpacity(distance: number, d: number): number {
  return Math.min(1, Math.max(0, 1 - distance / (d / 2)));
}

/** Whether letting go at `distance` closes the preview. */
export function slideReleaseCloses(distance: number, d: number): boolean {
  return distance > d / 10;
}
