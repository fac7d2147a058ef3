// The sizes of a feed card, known before its picture arrives: the picture in the width and
// height its media file reports, the title's lines, the author row.
import type { Range } from "@tanstack/react-virtual";
import type { Story } from "../grpc/jx/gateway/entity_pb";

export const SPACING = 5;
export const TITLE_LINE_HEIGHT = 18;
export const TITLE_TOP_PADDING = 4;
export const AUTHOR_ROW_HEIGHT = 34;
export const CARD_SIDE_PADDING = 6;

/** The width of one column: two columns with the spacing between them and around them. */
export function columnWidth(feedWidth: number): number {
  return (feedWidth - 3 * SPACING) / 2;
}

/** The width of a text in the title's font. */
export type MeasureText = (text: string) => number;

/**
 * How many lines (0, 1 or 2) a title takes in `width`: blank titles take none; a title breaks
 * between any two characters (as the card's break-all does) and stops at two lines.
 */
export function titleLines(title: string, width: number, measure: MeasureText): number {
  if (title.trim() === "") return 0;
  const text = title.trim().replace(/\s+/g, " ");
  let lines = 1;
  let x = 0;
  for (const ch of text) {
    const cw = measure(ch);
    if (x > 0 && x + cw > width) {
      if (++lines > 2) return 2;
      x = cw;
    } else {
      x += cw;
    }
  }
  return lines;
}

/** A card's height in a column of `width`: the picture in its reported aspect ratio, the title, the author row. */
export function cardHeight(story: Story, width: number, measure: MeasureText): number {
  const media = story.mediaFiles[0];
  const mediaHeight = media && media.width > 0 && media.height > 0 ? (width * media.height) / media.width : 0;
  const lines = titleLines(story.title, width - 2 * CARD_SIDE_PADDING, measure);
  const titleHeight = lines === 0 ? 0 : TITLE_TOP_PADDING + lines * TITLE_LINE_HEIGHT;
  return mediaHeight + titleHeight + AUTHOR_ROW_HEIGHT;
}

/** Character widths in a font, measured once each on a canvas. */
export function canvasTextMeasure(font: string): MeasureText {
  const context = document.createElement("canvas").getContext("2d");
  const widths = new Map<string, number>();
  if (!context) return (text) => text.length * 13;
  context.font = font;
  return (text) => {
    let width = widths.get(text);
    if (width === undefined) {
      width = context.measureText(text).width;
      widths.set(text, width);
    }
    return width;
  };
}

const MOUNT_STEP = 2;

/**
 * The indexes to mount: the visible ones and `overscan` rows each side, widened to whole steps of
 * two, so that the mounted set changes half as often while the list scrolls.
 */
export function mountedInSteps(range: Range): number[] {
  const overscan = range.overscan * Math.max(range.lanes ?? 1, 1);
  const start = Math.max(Math.floor((range.startIndex - overscan) / MOUNT_STEP) * MOUNT_STEP, 0);
  const end = Math.min(Math.ceil((range.endIndex + overscan + 1) / MOUNT_STEP) * MOUNT_STEP - 1, range.count - 1);
  return Array.from({ length: Math.max(end - start + 1, 0) }, (_, i) => start + i);
}
