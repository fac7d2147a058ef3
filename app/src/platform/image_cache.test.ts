/*
 * Checks how the cache-control header becomes a validity in milliseconds: max-age=60 gives 60 ×
 * 1000 = 60,000, and without a max-age it is a week.
 */
import { describe, expect, it } from "vitest";
import { validity } from "./image_cache";

describe("validity of a download", () => {
  it.each([
    ["the response's max-age", "public, max-age=3600", 3_600_000],
    ["max-age first in the list", "max-age=60, immutable", 60_000],
    ["a week without max-age", "no-transform", 7 * 24 * 3_600_000],
    ["a week without the header", null, 7 * 24 * 3_600_000],
  ])("%s", (_, header, ms) => {
    expect(validity(new Headers(header === null ? {} : { "cache-control": header }))).toBe(ms);
  });
});
