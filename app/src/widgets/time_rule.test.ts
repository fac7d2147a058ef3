/*
 * Checks timeLabel on both sides of its unit boundaries, passing the current time explicitly so
 * that no clock is involved.
 */
import { describe, expect, it } from "vitest";
import { timeLabel } from "./time_rule";

describe("timeLabel", () => {
  const at = 1_767_225_600_000_000_000n;
  const ms = 1_000_000n;
  // BigInt division drops the remainder, so 59.9 s reads 59; a negative difference is below one
  // second and reads "刚刚".
  it.each([
    ["59.9 s after: whole seconds", 59_900n * ms, "59\u2006秒前"],
    ["60 s after: one minute", 60_000n * ms, "1\u2006分钟前"],
    ["25 h after: one day", 25n * 3_600_000n * ms, "1\u2006天前"],
    ["2 h 59 min after: whole hours", (2n * 3_600_000n + 59n * 60_000n) * ms, "2\u2006小时前"],
    ["1 s after: one second", 1000n * ms, "1\u2006秒前"],
    ["0.999 s after: just now", 999n * ms, "刚刚"],
    ["0.5 s before (future): just now", -500n * ms, "刚刚"],
  ])("%s", (_, diff, label) => {
    expect(timeLabel(at, at + diff)).toBe(label);
  });
});
