/*
 * Pins the strip's scroll target for each template and the fixed template table.
 */
import { describe, expect, it } from "vitest";
import { stripScrollTarget, templates } from "./template_list_rule";

describe("title strip", () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, undefined],
  ])("selecting template %i scrolls the strip to item %s", (i, target) => {
    expect(stripScrollTarget(i)).toBe(target);
  });

  it("lists the five templates with their numbers as list indexes and only the first hot", () => {
    // The page mixes list indexes and ids, so the two must stay equal.
    expect(templates.map((t) => t.id)).toEqual([0, 1, 2, 3, 4]);
    expect(templates.filter((t) => t.type === 1).map((t) => t.title)).toEqual(["明星生猴子"]);
  });
});
