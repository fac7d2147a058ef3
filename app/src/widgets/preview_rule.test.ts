/*
 * Pins the geometry on a 360 x 640 screen, whose diagonal is about 734.3: the box for a tall and a
 * wide picture, then the slide distances around a tenth and a half of that diagonal.
 */
import { describe, expect, it } from "vitest";
import { diagonal, previewBox, slideBackgroundOpacity, slideReleaseCloses } from "./preview_rule";

describe("preview geometry", () => {
  it("a picture four times taller than wide on 360 x 640 gets a 360 x 1440 box", () => {
    expect(previewBox(360, 640, 0.25)).toEqual({ width: 360, height: 1440 });
  });

  it("a wide picture gets a box of the screen's size", () => {
    // 360 / 2 is only 180, so the height is raised to the screen's 640.
    expect(previewBox(360, 640, 2)).toEqual({ width: 360, height: 640 });
  });

  it("on 360 x 640 a release beyond about 73 closes, and the background is clear from about 367", () => {
    const d = diagonal(360, 640);
    expect(d).toBeCloseTo(734.3, 1);
    expect(slideReleaseCloses(73, d)).toBe(false);
    expect(slideReleaseCloses(74, d)).toBe(true);
    expect(slideBackgroundOpacity(0, d)).toBe(1);
    expect(slideBackgroundOpacity(d / 4, d)).toBeCloseTo(0.5);
    // Half the diagonal is about 367.15: 367 leaves a trace of opacity, 368 goes negative and is
    // clamped to 0.
    expect(slideBackgroundOpacity(367, d)).toBeGreaterThan(0);
    expect(slideBackgroundOpacity(368, d)).toBe(0);
    expect(slideBackgroundOpacity(1000, d)).toBe(0);
  });
});
