/*
 * Checks the GIF canvas's slot flags and which person id is sent for a given photo slot. The photo
 * cases are built by copying the standard layout with slot 0 changed.
 */
import { describe, expect, it } from "vitest";
import { Layout } from "../../../common/layout";
import { PositionedWidget } from "../../../common/positioned_widget";
import { gifLayout, gifPerson } from "./gif_rules";

/**
 * Replaces address and media id in slot 0 and keeps the other slots as they are.
 */
function withPhoto(replacement: string | undefined, mediaId: bigint | undefined): Layout {
  const layout = gifLayout();
  return new Layout({
    ...layout,
    positionedWidgets: layout.positionedWidgets.map((s) => (s.id === 0 ? new PositionedWidget({ ...s, replacement, mediaId }) : s)),
  });
}

describe("the GIF canvas", () => {
  it("takes taps only on its turned photo slot; the band and the couplet lie over it", () => {
    const slots = gifLayout().positionedWidgets.map((s) => [s.id, s.editable, s.rotate]);
    // Columns are id, editable flag and rotation; 0 marks the slot that takes taps.
    expect(slots).toEqual([
      [0, 0, -15],
      [1, 1, 0],
      [2, 1, 0],
    ]);
  });

  // The last row tells an empty address from an undefined one: a plain truthiness test on "" would
  // lose person 8.
  it.each([
    [undefined, undefined, undefined], // not registered yet, or the registration failed
    ["http://cut/1", 7n, 7n],
    ["", 8n, 8n], // a cut-out that does not load still counts as a photo
  ])("with the photo %s (media %s) 马上制作 sends %s", (replacement, mediaId, person) => {
    expect(gifPerson(withPhoto(replacement, mediaId))).toBe(person);
  });
});
