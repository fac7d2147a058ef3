/*
 * Pins the tab rules of the home screen with small tables: tab 2 falls back to tab 0 when signed
 * out, and tab 1 has no feed to scroll.
 */
import { describe, expect, it } from "vitest";
import { scrollToTopPageName, visibleTab } from "./home_rule";

describe("home tabs", () => {
  it.each([
    [2, false, 0],
    [2, true, 2],
    [1, false, 1],
    [0, true, 0],
  ])("tab %i with signed-in %s shows tab %i", (index, signedIn, shown) => {
    expect(visibleTab(index, signedIn)).toBe(shown);
  });

  it.each([
    [0, "home"],
    [1, undefined],
    [2, "personal"],
  ])("scroll to top on tab %i goes to the feed %s", (index, name) => {
    expect(scrollToTopPageName(index)).toBe(name);
  });

});
