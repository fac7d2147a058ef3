/** A photo or decoration slot of a template, placed in fractions of the canvas. */
export class PositionedWidget {
  id: number;
  /** Fractions of the canvas height (top, height) and width (left, width). */
  top: number;
  left: number;
  height: number;
  width: number;
  /** Clockwise, in degrees, about the slot's centre. */
  rotate: number;
  /** 0: a photo slot that reacts to taps; 1: a fixed picture. */
  editable: number;
  /** Asset drawn while the slot holds no photo; "" for none. */
  asset: string;
  /** Address of the photo drawn instead of `asset` (or a plate's or bubble's text). */
  replacement: string | undefined;
  mediaId: bigint | undefined;

  constructor(init: Partial<PositionedWidget> = {}) {
    this.id = init.id ?? 0;
    this.top = init.top ?? 0;
    this.left = init.left ?? 0;
    this.height = init.height ?? 0;
    this.width = init.width ?? 0;
    this.rotate = init.rotate ?? 0;
    this.editable = init.editable ?? 0;
    this.asset = init.asset ?? "";
    this.replacement = init.replacement;
    this.mediaId = init.mediaId;
  }
}

export interface SlotRect {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Rotation in radians. */
  angle: number;
}

/** The slot's rectangle on a canvas of the given display size. */
export function slotRect(slot: PositionedWidget, canvasWidth: number, canvasHeight: number): SlotRect {
  return {
    left: slot.left * canvasWidth,
    top: slot.top * canvasHeight,
    width: slot.width * canvasWidth,
    height: slot.height * canvasHeight,
    angle: (slot.rotate * Math.PI) / 180,
  };
}
