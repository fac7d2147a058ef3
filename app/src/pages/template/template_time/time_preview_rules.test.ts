/*
 * Checks the input poster's rules without rendering: the start slot by gender, the geometry of the
 * tap targets, when both photos count as placed, and which photo is sent as which person. Filled
 * posters are made from the real starting layout, so the slot table itself is under test too.
 */
import { describe, expect, it } from "vitest";
import { Gender } from "../../../grpc/jx/common/common_pb";
import { Layout } from "../../../common/layout";
import { PositionedWidget } from "../../../common/positioned_widget";
import { TAP_TARGETS, bothPhotosPlaced, startSlotFor, timeMachineInputs, timePreviewLayout } from "./time_preview_rules";

/**
 * Returns a copy of the layout with photos put in by slot id, each given as address and media id;
 * slots not named are reused unchanged.
 */
function placed(layout: Layout, photos: Record<number, [string, bigint]>): Layout {
  return new Layout({
    ...layout,
    positionedWidgets: layout.positionedWidgets.map((s) => {
      // The pair is tested, not its address, so an empty address still becomes a defined
      // replacement, which is what bothPhotosPlaced looks for.
      const p = photos[s.id];
      return p ? new PositionedWidget({ ...s, replacement: p[0], mediaId: p[1] }) : s;
    }),
  });
}

describe("the time machine's input poster", () => {
  it.each([
    [Gender.MALE, 2],
    [Gender.FEMALE, 1],
    [Gender.UNKNOWN, 1],
    [Gender.INVALID, 1],
    [9 as Gender, 1], // a number the schema does not know
  ])("a first photo of gender %i goes into slot %i", (gender, slot) => {
    expect(startSlotFor(gender)).toBe(slot);
  });

  it("has its tap targets exactly over the photo slots, drawn above the poster", () => {
    const slots = timePreviewLayout().positionedWidgets;
    const order = slots.map((s) => s.id);
    for (const [target, photo] of TAP_TARGETS) {
      const t = slots.find((s) => s.id === target)!;
      const p = slots.find((s) => s.id === photo)!;
      // Exact equality works because both rows hold the same design numbers over the same poster
      // size, such as a top of 174 / 532 for slots 1 and 4.
      expect([t.top, t.left, t.height, t.width, t.editable]).toEqual([p.top, p.left, p.height, p.width, 0]);
      expect(p.editable).toBe(1);
      // List position stands for drawing order here, and id 3 is the poster.
      expect(order.indexOf(target)).toBeGreaterThan(order.indexOf(3));
    }
  });

  it.each([
    [{}, false],
    [{ 1: ["http://face/a", 11n] }, false],
    [{ 2: ["http://face/b", 12n] }, false],
    [{ 1: ["http://face/a", 11n], 2: ["http://face/b", 12n] }, true],
    [{ 1: ["", 11n], 2: ["http://face/b", 12n] }, true], // an address that will not load still counts
  ] as [Record<number, [string, bigint]>, boolean][])("with photos %o 穿梭时光 acts: %s", (photos, ready) => {
    expect(bothPhotosPlaced(placed(timePreviewLayout(), photos))).toBe(ready);
  });

  it("sends the female slot as personA and the male slot as personB, and hands on their face addresses", () => {
    // Each slot gets its own id and address, so swapped persons would fail.
    const layout = placed(timePreviewLayout(), { 1: ["http://face/a", 11n], 2: ["http://face/b", 12n] });
    expect(timeMachineInputs(layout)).toEqual({ personA: 11n, personB: 12n, personAFaceUrl: "http://face/a", personBFaceUrl: "http://face/b" });
  });
});
