/*
 * Checks canvasSize with a table of designs and screens, covering canvases limited by height and
 * by width, and then the exact boundary between the two.
 */
import { describe, expect, it } from "vitest";
import { canvasSize } from "./canvas_size";

const baby = { width: 700, height: 1100 };
const combat = { width: 375, height: 619 };
const time = { width: 375, height: 532 };
const gif = { width: 400, height: 400 };

describe("the canvas size", () => {
  // Baby on 360x640: H = 640 - 150 = 490 and W = 490 / 1100 * 700 = 311.82, which fits, so the
  // inset of 30 is unused. Gif on the same screen would be 490 wide, so it becomes 360 - 40 = 320
  // square.
  it.each([
    // screen, design, inset -> W x H
    ["baby on 360x640", 360, 640, baby, 30, 311.82, 490],
    ["combat on 360x640", 360, 640, combat, 0, 296.85, 490],
    ["time on 360x640", 360, 640, time, 0, 345.39, 490],
    ["gif on 360x640 (width-limited)", 360, 640, gif, 40, 320, 320],
    ["baby on 360x740 (width-limited, inset 30)", 360, 740, baby, 30, 330, 518.57],
    ["combat on 360x740 (not limited)", 360, 740, combat, 0, 357.43, 590],
    ["time on 360x740 (width-limited, inset 0)", 360, 740, time, 0, 360, 510.72],
    ["gif on 360x740 (inset 40)", 360, 740, gif, 40, 320, 320],
  ])("%s", (_name, sw, sh, design, inset, width, height) => {
    const size = canvasSize({ width: sw, height: sh }, design, inset);
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });

  // Guards the strict comparison: with >= the result here would be 310 x 310.
  it("keeps W = SW and H = SH - 150 when the canvas is exactly as wide as the screen: the inset applies only when wider", () => {
    // 400 x 400 on a screen 350 wide and 500 high: H = 350, W = 350 = SW.
    expect(canvasSize({ width: 350, height: 500 }, gif, 40)).toEqual({ width: 350, height: 350 });
  });
});
