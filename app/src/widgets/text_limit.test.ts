import { describe, expect, it } from "vitest";
import { characterCount, limitText } from "./text_limit";

describe("limitText", () => {
  const twenty = "一二三四五六七八九十一二三四五六七八九十";
  it.each([
    ["the 21st character is refused", twenty, twenty + "多", 20, twenty],
    ["within the limit the edit stands", "一", "一二", 20, "一二"],
    ["a paste keeps what fits", "一", "一" + twenty, 20, "一" + twenty.slice(0, 19)],
    ["without a limit anything goes", twenty, twenty + twenty, undefined, twenty + twenty],
    ["deleting from an over-long text is allowed", "abc", "ab", 1, "ab"],
  ])("%s", (_, previous, next, max, expected) => {
    expect(limitText(previous, next, max)).toBe(expected);
  });

  it("counts an emoji as one character", () => {
    expect(characterCount("👨‍👩‍👧a")).toBe(2);
  });
});
