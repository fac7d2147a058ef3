import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MediaFileSchema, StorySchema } from "../grpc/jx/gateway/entity_pb";
import { cardHeight, titleLines } from "./feed_layout";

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
  const story = (title: string, width: number, height: number) =>
    create(StorySchema, { title, mediaFiles: [create(MediaFileSchema, { width, height })] });

  it.each([
    ["the picture in its reported aspect ratio, the author row", story("", 600, 800), 112 / 0.75 + 34],
    ["one title line adds its padding and line", story("短标题", 600, 800), 112 / 0.75 + 4 + 18 + 34],
    ["two lines at most", story("长".repeat(40), 600, 600), 112 + 4 + 36 + 34],
    ["a media file without a height gives the picture no room", story("", 600, 0), 34],
  ])("%s", (_, s, height) => {
    expect(cardHeight(s, 112, tenPx)).toBeCloseTo(height, 6);
  });
});
