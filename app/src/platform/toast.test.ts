/*
 * Checks the toast's state and timing on fake timers, without rendering a host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentToast, showToast, subscribeToast } from "./toast";

beforeEach(() => vi.useFakeTimers());
// The current toast and its timer live in the module and outlast a test. Running the pending
// timers first lets the last toast fade and clear, so the next test starts with none.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe("toast", () => {
  it("a new toast replaces the one on screen, and only the second stays", () => {
    showToast("一");
    vi.advanceTimersByTime(1000);
    showToast("二");
    expect(currentToast()).toMatchObject({ text: "二", phase: "shown" });
    // The first toast's timers no longer act on the screen.
    vi.advanceTimersByTime(2000);
    // The clock is at 3000 ms: the first toast would have begun hiding at 250 + 2300 = 2550, while
    // the second, shown at 1000, holds until 3550.
    expect(currentToast()).toMatchObject({ text: "二", phase: "shown" });
  });

  it("stays for its duration after fading in, then fades out over 250 ms", () => {
    showToast("提示", { durationMs: 1000, background: "red" });
    expect(currentToast()).toMatchObject({ text: "提示", background: "red", phase: "shown" });
    // Hiding starts at 250 ms of fade-in plus the 1000 ms duration, so 1249 is the last
    // millisecond still shown.
    vi.advanceTimersByTime(1249);
    expect(currentToast()?.phase).toBe("shown");
    vi.advanceTimersByTime(1);
    expect(currentToast()?.phase).toBe("hiding");
    vi.advanceTimersByTime(250);
    expect(currentToast()).toBeUndefined();
  });

  it("tells subscribers about every change until they unsubscribe", () => {
    const texts: (string | undefined)[] = [];
    const off = subscribeToast(() => texts.push(currentToast()?.text));
    showToast("a");
    showToast("b");
    off();
    showToast("c");
    expect(texts).toEqual(["a", "b"]);
  });
});
