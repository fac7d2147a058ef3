/*
 * Checks the card and title sizes and the set of mounted indexes against figures worked out by
 * hand. A fake measure of 10 px per character stands in for the canvas, so line breaks do not
 * depend on a font. The same measure serves the title cases directly and the card cases through
 * the title height.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MediaFileSchema, StorySchema } from "../grpc/jx/gateway/entity_pb";
import { cardHeight, mountedInSteps, titleLines } from "./feed_layout";

// Every character 10 px wide: a 100 px line holds ten.
const tenPx = (text: string) => text.length * 10;

describe("titleLines", () => {
  it.each([
    ["a blank title takes no line", "   ", 0],
    ["ten characters fill one line", "一二三四五六七八九十", 1],
    ["the eleventh starts a second", "一二三四五六七八九十一", 2],
    ["a long title stops at two", "一".repeat(50), 2],
    ["runs of spaces count as one, the ends not at all", "  一二三四五    六七八九 ", 1],
  ])("%s", (_, title, lines) => {
    expect(titleLines(title, 100, tenPx)).toBe(lines);
  });
});

describe("cardHeight", () => {
  // At a card width of 112 the side padding takes 6 on each side, leaving 100 px, or ten
  // characters, per title line.
  const story = (title: string, width: number, height: number) =>
    create(StorySchema, { title, mediaFiles: [create(MediaFileSchema, { width, height })] });

  it.each([
    ["the picture in its reported aspect ratio, the author row", story("", 600, 800), 112 / 0.75 + 34],
    ["one title line adds its padding and line", story("短标题", 600, 800), 112 / 0.75 + 4 + 18 + 34],
    ["two lines at most", story("长".repeat(40), 600, 600), 112 + 4 + 36 + 34],
    ["a media file without a height gives the picture no room", story("", 600, 0), 34],
  ])("%s", (_, s, height) => {
    // Compared to six decimals because 112 * 800 / 600 and 112 / 0.75 may round differently.
    expect(cardHeight(s, 112, tenPx)).toBeCloseTo(height, 6);
  });
});

describe("mountedInSteps", () => {
  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // First case: overscan is 2 * 2 = 4, so the start 9 - 4 = 5 drops to 4, and the end 14 + 4 = 18
  // grows to 19.
  it.each([
    ["the view and two rows of two lanes each side, widened to whole steps", { startIndex: 9, endIndex: 14, overscan: 2, count: 100, lanes: 2 }, span(4, 19)],
    ["already whole steps stay as they are", { startIndex: 8, endIndex: 13, overscan: 2, count: 100, lanes: 2 }, span(4, 17)],
    ["clipped at the start", { startIndex: 1, endIndex: 6, overscan: 2, count: 100, lanes: 2 }, span(0, 11)],
    ["clipped at the end, also mid-step", { startIndex: 90, endIndex: 96, overscan: 2, count: 99, lanes: 2 }, span(86, 98)],
    ["one lane", { startIndex: 3, endIndex: 5, overscan: 1, count: 10 }, span(2, 7)],
    ["an empty list", { startIndex: 0, endIndex: -1, overscan: 2, count: 0, lanes: 2 }, []],
  ])("%s", (_, range, indexes) => {
    expect(mountedInSteps(range)).toEqual(indexes);
  });

  it("moves in whole steps while the view moves by one card", () => {
    // Starts 10 to 20 less 4 give 6 to 16, rounded down to even: eleven positions, six different
    // starts.
    const starts = span(10, 20).map((startIndex) => mountedInSteps({ startIndex, endIndex: startIndex + 5, overscan: 2, count: 100, lanes: 2 })[0]);
    expect(new Set(starts)).toEqual(new Set([6, 8, 10, 12, 14, 16]));
  });
});
