/*
 * Checks the delay functions by value, then drives ProgressTextState on fake timers with a fixed
 * random source, so the moment of each tick can be calculated. The state tests cover the slow
 * climb, the catch-up after finish, and what stop leaves pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProgressTextState, progressBaseDelay, progressTickDelay } from "./progress_rule";

describe("the percentage tick", () => {
  it("slows down as the percentage climbs, and is fast while finishing", () => {
    const cases: [number, boolean, number][] = [
      [0, false, 300], [49, false, 300], [50, false, 600], [79, false, 600], [80, false, 1200],
      [89, false, 1200], [90, false, 3000], [94, false, 3000], [95, false, 5000], [98, false, 5000],
      [10, true, 100], [97, true, 100],
    ];
    for (const [progress, finishing, base] of cases) expect(progressBaseDelay(progress, finishing)).toBe(base);
  });

  it("jitters the delay between 1 and 2·b", () => {
    expect(progressTickDelay(300, 0)).toBe(600);
    expect(progressTickDelay(300, 0.5)).toBe(300);
    // 300 - 599.99994 truncates toward zero to -299, which is why the shortest delay is 1 and not
    // 0.
    expect(progressTickDelay(300, 0.9999999)).toBe(1);
    expect(progressTickDelay(100, 0.25)).toBe(150);
  });
});

describe("ProgressTextState", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // r = 0.5 gives every tick exactly its base delay.
  const state = () => new ProgressTextState(() => 0.5);

  it("climbs to 99 in about 80 s without finish and stays there", () => {
    const s = state();
    s.start();
    // The five bands add up to 15000 + 18000 + 12000 + 15000 + 20000 = 80000 ms; one millisecond
    // short of that, the last tick is still due.
    vi.advanceTimersByTime(50 * 300 + 30 * 600 + 10 * 1200 + 5 * 3000 + 4 * 5000 - 1);
    expect(s.progress).toBe(98);
    vi.advanceTimersByTime(1);
    expect(s.progress).toBe(99);
    vi.advanceTimersByTime(60_000);
    expect(s.progress).toBe(99);
    // On reaching 99 the chain arms no further timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("finish at 40 runs 60, 74, 83, 89, 93, 96, 98, 99 about 100 ms apart and then completes", async () => {
    const s = state();
    s.start();
    vi.advanceTimersByTime(40 * 300);
    expect(s.progress).toBe(40);
    const seen: number[] = [];
    s.subscribe(() => seen.push(s.progress));
    let done = false;
    void s.finish().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(300); // the tick already scheduled keeps its 300 ms
    expect(seen).toEqual([60]);
    for (let i = 0; i < 7; i++) await vi.advanceTimersByTimeAsync(100);
    // Each tick adds a third of the gap to 99, rounded down, plus 1: 40 + 19 + 1 = 60, then 60 +
    // 13 + 1 = 74. At 98 the third is 0, so the plus 1 alone gets it to 99.
    expect(seen).toEqual([60, 74, 83, 89, 93, 96, 98, 99]);
    // finish looks at the progress every 10 ms, so it can notice 99 up to one poll after the tick.
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(true);
  });

  it("finish at 99 completes at once", async () => {
    const s = state();
    // The state was never started, yet finish resolves because it tests the ceiling before it
    // tests for being stopped.
    s.progress = 99;
    await expect(s.finish()).resolves.toBeUndefined();
  });

  it("stop cancels the pending tick and the finish polling", () => {
    const s = state();
    s.start();
    void s.finish();
    s.stop();
    // stop clears the tick but not the 10 ms poll; that fires once more, sees the state stopped
    // and parks itself without a new timer.
    vi.advanceTimersByTime(10_000);
    expect(s.progress).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
