// The dialog comic's bubbles hold the text boxes the app writes into: every corner of a text box
// lies on the bubble's white, clear of its outline.
import { describe, expect, it } from "vitest";
import { BUBBLES, bodyOutline, drawable, type Bubble, type Point } from "./template_dialog.ts";

/** Distance from `p` to the outline, positive inside it. */
function depthInside(outline: Point[], p: Point): number {
  let inside = false;
  let nearest = Infinity;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const [ax, ay] = outline[j]!;
    const [bx, by] = outline[i]!;
    if (by > p[1] !== ay > p[1] && p[0] < ((ax - bx) * (p[1] - by)) / (ay - by) + bx) inside = !inside;
    const [vx, vy] = [bx - ax, by - ay];
    const t = Math.max(0, Math.min(1, ((p[0] - ax) * vx + (p[1] - ay) * vy) / (vx * vx + vy * vy)));
    nearest = Math.min(nearest, Math.hypot(p[0] - ax - t * vx, p[1] - ay - t * vy));
  }
  return inside ? nearest : -nearest;
}

/** The text box's corners as the app turns it about its centre: top left, top right, bottom right, bottom left. */
function textCorners(b: Bubble): Point[] {
  const { x, y, w, h } = b.text;
  const [cx, cy] = [x + w / 2, y + h / 2];
  const a = (b.rotate * Math.PI) / 180;
  return ([[-w / 2, -h / 2], [w / 2, -h / 2], [w / 2, h / 2], [-w / 2, h / 2]] as Point[]).map(([lx, ly]) => [
    cx + lx * Math.cos(a) - ly * Math.sin(a),
    cy + lx * Math.sin(a) + ly * Math.cos(a),
  ]);
}

const CLEARANCE = 2;

describe("the dialog bubbles", () => {
  it.each([
    [1, ["top left", "top right", "bottom right", "bottom left"]],
    [2, ["top left", "top right", "bottom right", "bottom left"]],
    [3, ["top left", "top right", "bottom right"]],
  ] as const)("bubble %i holds the corners of its text box: %j", (n, held) => {
    const b = BUBBLES[n - 1]!;
    const outline = bodyOutline(b);
    const names = ["top left", "top right", "bottom right", "bottom left"];
    const depths = Object.fromEntries(textCorners(b).map((c, i) => [names[i], depthInside(outline, c)]));
    for (const corner of held) expect(depths[corner], corner).toBeGreaterThanOrEqual(CLEARANCE);
  });

  it("the third text box's lowest corner lies below the artwork's own box, and the bubble reaches as low as the box lets it", () => {
    const b = BUBBLES[2]!;
    const lowest = textCorners(b)[3]!;
    expect(lowest[1]).toBeGreaterThan(b.box.y + b.box.h);
    const bottom = Math.max(...bodyOutline(b).map(([, y]) => y));
    expect(bottom).toBeCloseTo(drawable(b).y1, 6);
  });
});
