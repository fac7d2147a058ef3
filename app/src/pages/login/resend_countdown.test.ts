/*
 * Runs the countdown under fake timers, checking both the number shown and how many timers are
 * pending, so a leaked or doubled timer fails a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResendCountdown } from "./resend_countdown";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the resend countdown", () => {
  it("shows 59 at once, one less each second, and reaches 0 after 59 s, where it stops", () => {
    const c = new ResendCountdown();
    c.reset();
    expect(c.secondsLeft).toBe(59);
    vi.advanceTimersByTime(1000);
    expect(c.secondsLeft).toBe(58);
    vi.advanceTimersByTime(57_999);
    expect(c.secondsLeft).toBe(1);
    vi.advanceTimersByTime(1);
    expect(c.secondsLeft).toBe(0);
    // The tick that takes 1 to 0 has already armed its successor, so one timer is pending at 0; it
    // fires a second later, finds nothing left and arms no other.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([c.secondsLeft, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it("starts over from 59 on a reset and keeps one timer", () => {
    const c = new ResendCountdown();
    c.reset();
    vi.advanceTimersByTime(10_000);
    c.reset();
    expect([c.secondsLeft, vi.getTimerCount()]).toEqual([59, 1]);
  });

  it("stops when cancelled", () => {
    const c = new ResendCountdown();
    c.reset();
    c.cancel();
    vi.advanceTimersByTime(5000);
    expect([c.secondsLeft, vi.getTimerCount()]).toEqual([59, 0]);
  });
});
