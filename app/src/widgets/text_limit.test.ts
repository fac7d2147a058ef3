/*
 * Checks limitText by table, first for edits at the caret and then for pastes with and without a
 * replaced selection, and checks that characterCount counts graphemes. The limit is mostly 20,
 * with texts chosen to sit just at or beyond it.
 */
import { describe, expect, it } from "vitest";
import { characterCount, limitText } from "./text_limit";

describe("limitText", () => {
  const twenty = "一二三四五六七八九十一二三四五六七八九十";
  // These rows leave replacedSelection at its default of false. In the last one, 2 characters
  // exceed the limit of 1 but are fewer than the previous 3, so the edit stands.
  it.each([
    ["the 21st character is refused", twenty, twenty + "多", 20, twenty],
    ["within the limit the edit stands", "一", "一二", 20, "一二"],
    ["a paste keeps what fits", "一", "一" + twenty, 20, "一" + twenty.slice(0, 19)],
    ["without a limit anything goes", twenty, twenty + twenty, undefined, twenty + twenty],
    ["deleting from an over-long text is allowed", "abc", "ab", 1, "ab"],
  ])("%s", (_, previous, next, max, expected) => {
    expect(limitText(previous, next, max)).toBe(expected);
  });

  // A paste of 21 other characters, at the caret or over a selection, into a full or a shorter field.
  const others = "甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌";
  // A cut keeps the first 20 characters of the whole new text, not of the pasted part: "一" plus 21
  // others keeps "一" and 19 of them.
  it.each([
    ["at the caret of a full field: refused", twenty, twenty + others, false, twenty],
    ["at the caret of a shorter field: cut to the limit", "一", "一" + others, false, "一" + others.slice(0, 19)],
    ["over the whole text of a full field: cut to the limit", twenty, others, true, others.slice(0, 20)],
    ["over part of a full field: cut to the limit", twenty, "一" + others + twenty.slice(1), true, "一" + others.slice(0, 19)],
    ["over part of a shorter field: cut to the limit", "一二", "一" + others, true, "一" + others.slice(0, 19)],
    ["over a selection, within the limit: stands", twenty, "一二", true, "一二"],
  ])("a paste %s", (_, previous, next, selection, expected) => {
    expect(limitText(previous, next, 20, selection)).toBe(expected);
  });

  it("a year of four characters selected and five pasted keeps the first four", () => {
    // Both edits make 5 characters out of a full 4; the flag alone decides between cutting the new
    // text and keeping the old.
    expect(limitText("一九九三", "二零零零五", 4, true)).toBe("二零零零");
    expect(limitText("一九九三", "一九九三五", 4, false)).toBe("一九九三");
  });

  it("counts an emoji as one character", () => {
    // The emoji is three people linked by zero-width joiners: several code points, but one
    // grapheme.
    expect(characterCount("👨‍👩‍👧a")).toBe(2);
  });
});
