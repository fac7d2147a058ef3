// The template canvas is as high as the screen allows, less the bars; a canvas that would be
// wider than the screen is held to the screen width less the page's side inset instead.

export interface Size {
  width: number;
  height: number;
}

/** Space left above and below the canvas for the app bar and the page's own controls. */
export const CANVAS_HEIGHT_RESERVE = 150;

/** The canvas size in logical pixels for a design canvas of `design` on a screen of `screen`. */
export function canvasSize(screen: Size, design: Size, inset: number): Size {
  let height = screen.height - CANVAS_HEIGHT_RESERVE;
  let width = (height / design.height) * design.width;
  if (width > screen.width) {
    width = screen.width - inset;
    height = (width / design.width) * design.height;
  }
  return { width, height };
}
