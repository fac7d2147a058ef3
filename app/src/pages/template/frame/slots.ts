import type { Layout } from "../../../common/layout";
import type { Picture } from "../../../common/picture";
import { PositionedWidget } from "../../../common/positioned_widget";

/** A slot holds a photo once its `replacement` is set. */
export function isFilled(slot: PositionedWidget | undefined): boolean {
  return slot?.replacement !== undefined;
}

/** The slot with the given id. */
export function slotById(layout: Layout, id: number): PositionedWidget | undefined {
  return layout.positionedWidgets.find((s) => s.id === id);
}

/**
 * A copy of the layout whose slots `ids` show the picture's cut-out and carry its media id;
 * every other slot is kept as it is. The copy is what a page sets as its new state.
 */
export function withPicture(layout: Layout, ids: readonly number[], picture: Picture): Layout {
  return withSlots(layout, ids, { replacement: picture.segMediaFile?.url ?? "", mediaId: picture.mediaFile?.id });
}

/** A copy of the layout with `patch` applied to the slots `ids`. */
export function withSlots(layout: Layout, ids: readonly number[], patch: Partial<PositionedWidget>): Layout {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(layout) as object) as Layout, layout);
  copy.positionedWidgets = layout.positionedWidgets.map((slot) =>
    ids.includes(slot.id) ? new PositionedWidget({ ...slot, ...patch }) : slot,
  );
  return copy;
}
