import { useScreen } from "../../../platform/screen";
import { canvasSize, type Size } from "./canvas_size";

/** The canvas size for the design canvas on the current screen; follows screen changes. */
export function useCanvasSize(design: Size, inset: number): Size {
  const screen = useScreen();
  return canvasSize(screen, design, inset);
}
