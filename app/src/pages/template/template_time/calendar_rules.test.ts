/*
 * Checks the calendar's rules as plain functions, with no page rendered. Most cases build a fresh
 * layout with calendarLayout, pass it or one of its fields through a rule and read the values
 * back, so no case depends on another. The date cases are the exception: they change the process
 * time zone and the clock, which are put back after each. Positions are stored as fractions of the
 * poster, so the geometry cases multiply them by its width or height first.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GenTimeMachinePicsResponseSchema } from "../../../grpc/jx/gateway/gateway_pb";
import { MediaFileSchema } from "../../../grpc/jx/gateway/entity_pb";
import { TextFieldSymbol } from "../../../common/text_field_symbol";
import {
  CALENDAR_HEIGHT,
  CALENDAR_WIDTH,
  calendarDateText,
  calendarLayout,
  calendarNextEnabled,
  editingAfterTap,
  fillCalendarSlots,
  withFieldValue,
} from "./calendar_rules";

describe("the calendar's date", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    vi.useRealTimers();
  });

  it.each([
    // [device time zone, the clock (UTC), what the poster shows]
    ["Asia/Shanghai", "2026-12-31T15:59:59Z", "12月/31日"], // 23:59:59 local
    ["Asia/Shanghai", "2026-12-31T16:30:00Z", "1月/1日"], // 00:30 local on 1 January: not yesterday's UTC day
    ["UTC", "2027-03-05T08:00:00Z", "3月/5日"],
    ["America/New_York", "2027-03-06T02:00:00Z", "3月/5日"], // still the 5th on the device
    ["Asia/Shanghai", "2026-12-20T04:00:00Z", "12月/20日"],
  ])("in %s at %s is %s", (tz, instant, text) => {
    // getMonth and getDate read the local zone, so both the zone and the clock have to be set
    // before the date is made. In the second row 16:30 UTC plus eight hours is 00:30 on 1 January;
    // getMonth gives 0, and adding 1 gives month 1.
    process.env.TZ = tz;
    vi.useFakeTimers({ now: new Date(instant) });
    expect(calendarDateText(new Date())).toBe(text);
  });

  it("is written into the three date fields and nowhere else", () => {
    const layout = calendarLayout("3月/5日");
    // Finds the fields by their text, which works because none of the fixed texts equals the date
    // passed in.
    const dates = layout.textFieldSymbols.filter((t) => t.value === "3月/5日").map((t) => t.id);
    expect(dates).toEqual([1, 4, 7]);
  });
});

describe("the calendar's text fields", () => {
  // The word "date" is what the test passes as the date text, so it marks the rows that have no
  // text of their own.
  it.each([
    // [id, maxLines, maxLength, editable, text]
    [0, 1, 4, true, "一九九三"],
    [1, 1, 10, false, "date"],
    [2, 2, 20, true, "我们出生了，在不同的地方度过快乐的童年。"],
    [3, 1, 4, false, "二零二零"],
    [4, 1, 10, false, "date"],
    [5, 2, 20, true, "就算人海茫茫，该相遇的人总会遇见。"],
    [6, 1, 4, true, "二零三零"],
    [7, 1, 10, false, "date"],
    [8, 2, 20, true, "时光流走，但身边有你就是岁月的恩赐。"],
  ])("field %i: %i line(s), %i characters, editable %s", (id, maxLines, maxLength, editable, value) => {
    // Indexing by id relies on the fields being listed in id order; the id in the match below
    // fails if that order changes.
    const field = calendarLayout("date").textFieldSymbols[id]!;
    expect(field).toMatchObject({ id, maxLines, maxLength, editable, value });
    expect(field.style.fontFamily).toBe("ChangSongti");
  });

  it("the first caption is already at its limit of 20", () => {
    // Spreading counts characters by code point, where length would count UTF-16 units.
    expect([...calendarLayout("").textFieldSymbols[2]!.value]).toHaveLength(20);
  });

  // These fields need no text or box, since the tap rule looks only at id and editable. The id 0
  // is useful here: it is falsy, so a rule that tested the id for truth would lose this field.
  const year = new TextFieldSymbol({ id: 0, editable: true });
  const caption = new TextFieldSymbol({ id: 8, editable: true });
  const fixed = new TextFieldSymbol({ id: 3, editable: false });
  it.each([
    // [editing before, tapped field, editing after]
    [undefined, year, 0],
    [0, caption, 8], // the editor moves to the other field
    [undefined, fixed, undefined],
    [2, fixed, 2], // a fixed field leaves the editor open
    [0, year, 0],
  ])("editing %s, a tap on field %o edits %s", (before, tapped, after) => {
    expect(editingAfterTap(before, tapped)).toBe(after);
  });

  it("an emptied field keeps its box, so it can be tapped to edit again", () => {
    // The box does not depend on the text: only value is replaced, and the fractions of 140 / 2954
    // and 550 / 700 are copied over.
    const emptied = withFieldValue(calendarLayout("1月/1日"), 2, "");
    const field = emptied.textFieldSymbols[2]!;
    expect(field.value).toBe("");
    expect([field.height * CALENDAR_HEIGHT, field.width * CALENDAR_WIDTH]).toEqual([140, 550]);
    expect(editingAfterTap(undefined, field)).toBe(2);
    expect(emptied.textFieldSymbols[0]!.value).toBe("一九九三");
  });

  // Either condition alone is enough to disable the button; only idle with no field open enables
  // it.
  it.each([
    [false, undefined, true],
    [true, undefined, false],
    [false, 5, false],
    [true, 0, false],
  ])("下一步 with busy %s and editing %s is enabled: %s", (busy, editing, enabled) => {
    expect(calendarNextEnabled(busy, editing)).toBe(enabled);
  });
});

/** The box a turned slot covers, in poster pixels. */
function turnedBounds(id: number): { top: number; bottom: number; left: number; right: number } {
  // Undoes the division by the poster size, so the results compare directly with the pixel numbers
  // in the slot table.
  const slot = calendarLayout("").positionedWidgets.find((s) => s.id === id)!;
  const w = slot.width * CALENDAR_WIDTH;
  const h = slot.height * CALENDAR_HEIGHT;
  // The turn is taken about the slot's centre, which therefore stays put; only the half extents
  // change with the angle.
  const cx = slot.left * CALENDAR_WIDTH + w / 2;
  const cy = slot.top * CALENDAR_HEIGHT + h / 2;
  const a = (slot.rotate * Math.PI) / 180;
  // Each side adds its projection on the axis. The absolute values matter because the sine of -15
  // degrees is negative. A 200 x 200 slot gives (193.2 + 51.8) / 2 = 122.5, so the box grows from
  // 200 to about 245 each way.
  const hw = (Math.abs(Math.cos(a)) * w + Math.abs(Math.sin(a)) * h) / 2;
  const hh = (Math.abs(Math.sin(a)) * w + Math.abs(Math.cos(a)) * h) / 2;
  return { top: cy - hh, bottom: cy + hh, left: cx - hw, right: cx + hw };
}

describe("the calendar's photo slots", () => {
  it("the second childhood photo, turned, ends above the first caption and inside its frame artwork", () => {
    const photo = turnedBounds(3);
    const caption = calendarLayout("").textFieldSymbols[2]!;
    const frame = turnedBounds(9);
    // Slot 3 has its centre at 544 down and 470 across, so it ends at about 666.5 and 592.5. The
    // caption starts at 709, and the unturned frame ends at 692 and 648.
    expect(photo.bottom).toBeLessThan(caption.top * CALENDAR_HEIGHT);
    expect(photo.bottom).toBeLessThan(frame.bottom);
    expect(photo.right).toBeLessThan(frame.right);
  });

  it("are filled from the answer, faces by address only, and a missing picture gives the empty address", () => {
    const media = (id: bigint) => create(MediaFileSchema, { id, url: `http://m/${id}` });
    // personSun is left out on purpose: slot 7 must then get the empty address and id 0n instead
    // of staying unfilled.
    const response = create(GenTimeMachinePicsResponseSchema, {
      personAYong: media(1n),
      personBYong: media(2n),
      personAOld: media(3n),
      personBOld: media(4n),
    });
    const filled = fillCalendarSlots(calendarLayout(""), response, "http://face/a", "http://face/b");
    // Reduced to plain rows in slot order. Slots 0, 1 and 9 hold artwork and must come through
    // with no replacement, while the faces in 4 and 5 have an address but no media id.
    const shown = filled.positionedWidgets.map((s) => [s.id, s.replacement, s.mediaId]);
    expect(shown).toEqual([
      [0, undefined, undefined],
      [1, undefined, undefined],
      [2, "http://m/1", 1n],
      [3, "http://m/2", 2n],
      [4, "http://face/a", undefined],
      [5, "http://face/b", undefined],
      [6, "http://m/3", 3n],
      [7, "", 0n],
      [8, "http://m/4", 4n],
      [9, undefined, undefined],
    ]);
  });
});
