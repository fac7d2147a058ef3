/*
 * Checks the arithmetic that turns a slot's fractions into a display rectangle and its degrees
 * into radians, without rendering.
 */
import { describe, expect, it } from "vitest";
import { PositionedWidget, slotRect } from "./positioned_widget";

describe("a slot on the canvas", () => {
  it.each([
    // [slot, canvas width x height, the rectangle's right and bottom edges]
    [{ top: 0.5, height: 0.5, left: 0, width: 1 }, [700, 1100], [700, 1100]],
    [{ top: 0.5, height: 0.5, left: 0.25, width: 0.75 }, [333.3, 523.7], [333.3, 523.7]],
    [{ top: 0.1, height: 0.2, left: 0.3, width: 0.4 }, [400, 400], [280, 120]],
  ])("%o on %o ends at %o", (init, [cw, ch], [right, bottom]) => {
    // Third row: left 0.3 * 400 = 120 plus width 160 ends at 280; top 40 plus height 80 ends at
    // 120.
    const rect = slotRect(new PositionedWidget(init), cw, ch);
    // toBe is exact, so a rounding remainder at the canvas edge fails.
    expect(rect.left + rect.width).toBe(right);
    expect(rect.top + rect.height).toBe(bottom);
  });

  it("is not rotated unless given a rotation, which is clockwise degrees turned to radians", () => {
    const plain = new PositionedWidget({ id: 1, asset: "assets/template_baby/frame.webp" });
    expect([plain.rotate, slotRect(plain, 100, 100).angle]).toEqual([0, 0]);
    expect([plain.replacement, plain.mediaId]).toEqual([undefined, undefined]);
    expect(slotRect(new PositionedWidget({ rotate: -90 }), 100, 100).angle).toBeCloseTo(-Math.PI / 2);
  });
});
