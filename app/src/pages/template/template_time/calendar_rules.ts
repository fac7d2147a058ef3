// The time calendar: its 700 x 2954 poster, the date written on it, the in-place text editor and
// the "下一步" state. Plain data and functions; the page only draws and wires them.
import type { GenTimeMachinePicsResponse } from "../../../grpc/jx/gateway/gateway_pb";
import { Layout } from "../../../common/layout";
import { PositionedWidget } from "../../../common/positioned_widget";
import { TextFieldSymbol, type TextAlign } from "../../../common/text_field_symbol";

export const CALENDAR_WIDTH = 700;
export const CALENDAR_HEIGHT = 2954;

export const CALENDAR_FONT = "ChangSongti";

/** The pink of the calendar's back arrow and "下一步". */
export const CALENDAR_PINK = "#ff83b5";
/** The same pink at 30 %: "下一步" while it is disabled. */
export const CALENDAR_PINK_DISABLED = "#ff83b54c";

/**
 * The poster's date: the device's local calendar day as month and day without leading zeros,
 * "3月/5日". Local, not UTC: in China the UTC day is still yesterday until eight in the morning.
 */
export function calendarDateText(now: Date): string {
  return `${now.getMonth() + 1}月/${now.getDate()}日`;
}

/**
 * The second childhood photo. At 490,350 its corners, turned by -15 degrees, reached over the
 * first caption and out of its polaroid frame in mask1 (whose box ends at 692); here it stays
 * inside both, with the frame drawn for this place.
 */
export const CHILD_B = { top: 444, left: 370 } as const;

// Poster pixels: [id, top, left, height, width, rotate, asset].
type SlotRow = [number, number, number, number, number, number, string];

const SLOTS: SlotRow[] = [
  [0, 1158, 155, 469, 496, 0, "assets/template_time/mask2.webp"],
  [1, 2090, 155, 470, 496, 0, "assets/template_time/mask3.webp"],
  [2, 290, 270, 200, 200, 20, ""],
  [3, CHILD_B.top, CHILD_B.left, 200, 200, -15, ""],
  [4, 1270, 156, 230, 230, 0, ""],
  [5, 1270, 401, 230, 230, 0, ""],
  [6, 2147, 225, 106, 106, 0, ""],
  [7, 2255, 354, 106, 106, 0, ""],
  [8, 2135, 452, 120, 120, 0, ""],
  [9, 225, 140, 467, 508, 0, "assets/template_time/mask1.webp"],
];

interface CalendarTextStyle {
  /** Font size in poster pixels; it scales with the poster, which is as wide as the screen. */
  size: number;
  /** Logical pixels, not scaled. */
  letterSpacing: number | undefined;
  /** A multiple of the font size; undefined leaves the default. */
  lineHeight: number | undefined;
}

// [id, top, left, height, width, value (undefined: the date), maxLines, maxLength, editable, align, style]
type TextRow = [number, number, number, number, number, string | undefined, number, number, boolean, TextAlign, CalendarTextStyle];

const YEAR: CalendarTextStyle = { size: 60, letterSpacing: 20, lineHeight: undefined };
const DATE: CalendarTextStyle = { size: 50, letterSpacing: undefined, lineHeight: 1.3 };
const CAPTION: CalendarTextStyle = { size: 44, letterSpacing: 5, lineHeight: 1.4 };

const TEXTS: TextRow[] = [
  [0, 138, 155, 60, 440, "一九九三", 1, 4, true, "left", YEAR],
  [1, 227, 74, 450, 50, undefined, 1, 10, false, "center", DATE],
  [2, 709, 76, 140, 550, "我们出生了，在不同的地方度过快乐的童年。", 2, 20, true, "left", CAPTION],
  [3, 1071, 155, 60, 440, "二零二零", 1, 4, false, "left", YEAR],
  [4, 1163, 82, 450, 50, undefined, 1, 10, false, "center", DATE],
  [5, 1650, 76, 140, 550, "就算人海茫茫，该相遇的人总会遇见。", 2, 20, true, "left", CAPTION],
  [6, 2004, 155, 60, 440, "二零三零", 1, 4, true, "left", YEAR],
  [7, 2096, 82, 450, 50, undefined, 1, 10, false, "center", DATE],
  [8, 2588, 76, 140, 550, "时光流走，但身边有你就是岁月的恩赐。", 2, 20, true, "left", CAPTION],
];

/** Each block's three texts share its colour: young, now, old. */
const BLOCK_COLORS = ["#005543", "#b20000", "#075c96"] as const;

/** The poster with today's date in its three date fields; photo slots still empty. */
export function calendarLayout(dateText: string): Layout {
  return new Layout({
    background: "assets/template_time/longpicture.webp",
    width: CALENDAR_WIDTH,
    height: CALENDAR_HEIGHT,
    positionedWidgets: SLOTS.map(
      ([id, top, left, height, width, rotate, asset]) =>
        new PositionedWidget({
          id,
          top: top / CALENDAR_HEIGHT,
          left: left / CALENDAR_WIDTH,
          height: height / CALENDAR_HEIGHT,
          width: width / CALENDAR_WIDTH,
          rotate,
          editable: 1,
          asset,
        }),
    ),
    textFieldSymbols: TEXTS.map(
      ([id, top, left, height, width, value, maxLines, maxLength, editable, textAlign, s]) =>
        new TextFieldSymbol({
          id,
          top: top / CALENDAR_HEIGHT,
          left: left / CALENDAR_WIDTH,
          height: height / CALENDAR_HEIGHT,
          width: width / CALENDAR_WIDTH,
          value: value ?? dateText,
          // fontSize in poster pixels: the page scales it by its width / 700
          style: { fontFamily: CALENDAR_FONT, fontSize: s.size, color: BLOCK_COLORS[Math.floor(id / 3)], letterSpacing: s.letterSpacing, lineHeight: s.lineHeight },
          maxLines,
          maxLength,
          editable,
          textAlign,
        }),
    ),
  });
}

/**
 * Fills the photo slots from the generated pictures and the two face cut-outs: children in 2 and
 * 3, today's faces in 4 and 5 (no media id), the old couple in 6 and 8 with their child in 7.
 * A picture missing from the answer gives the empty address, which shows the error icon.
 */
export function fillCalendarSlots(layout: Layout, response: GenTimeMachinePicsResponse, personAFaceUrl: string, personBFaceUrl: string): Layout {
  const generated = new Map([
    [2, response.personAYong],
    [3, response.personBYong],
    [6, response.personAOld],
    [7, response.personSun],
    [8, response.personBOld],
  ]);
  const faces = new Map([
    [4, personAFaceUrl],
    [5, personBFaceUrl],
  ]);
  return new Layout({
    ...layout,
    positionedWidgets: layout.positionedWidgets.map((slot) => {
      if (generated.has(slot.id)) {
        const media = generated.get(slot.id);
        return new PositionedWidget({ ...slot, mediaId: media?.id ?? 0n, replacement: media?.url ?? "" });
      }
      const face = faces.get(slot.id);
      return face === undefined ? slot : new PositionedWidget({ ...slot, replacement: face });
    }),
  });
}

/** The layout with one field's text replaced. */
export function withFieldValue(layout: Layout, id: number, value: string): Layout {
  return new Layout({
    ...layout,
    textFieldSymbols: layout.textFieldSymbols.map((t) => (t.id === id ? new TextFieldSymbol({ ...t, value }) : t)),
  });
}

/**
 * Which field is being edited after a tap on a text box: an editable field takes the editor (from
 * any other), a fixed one leaves things as they were. The background and the photos end editing.
 */
export function editingAfterTap(current: number | undefined, tapped: TextFieldSymbol): number | undefined {
  return tapped.editable ? tapped.id : current;
}

/** "下一步" works only while nothing is being captured and no text is being edited. */
export function calendarNextEnabled(busy: boolean, editingSymbolId: number | undefined): boolean {
  return !busy && editingSymbolId === undefined;
}
