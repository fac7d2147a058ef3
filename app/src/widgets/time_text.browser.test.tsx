/*
 * Renders TimeText under fake timers and a fixed system time, to check its first label, its update
 * each second and the removal of its interval.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeText } from "./time_text";

const start = new Date("2027-01-01T00:00:00Z").getTime();
const nanosAt = (ms: number) => BigInt(ms) * 1_000_000n;

beforeEach(() => {
  vi.useFakeTimers();
  // Advancing the fake timers also moves Date.now on from this moment, which the label is
  // calculated from.
  vi.setSystemTime(start);
});
afterEach(() => {
  // Unmounting comes first, so the component clears its interval while the fake timers that
  // created it are still installed.
  cleanup();
  vi.useRealTimers();
});

describe("TimeText", () => {
  it("keeps its label current every second: 59 s, then 1 min", () => {
    const { container } = render(<TimeText nanos={nanosAt(start - 59_900)} />);
    expect(container.textContent).toBe("59\u2006秒前");
    // The age goes from 59.9 s to 60.9 s; act applies the state update before the text is read.
    act(() => void vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe("1\u2006分钟前");
  });

  it.each([
    ["25 hours ago", start - 25 * 3_600_000, "1\u2006天前"],
    ["half a second in the future", start + 500, "刚刚"],
  ])("%s", (_, at, label) => {
    const { container } = render(<TimeText nanos={nanosAt(at)} />);
    expect(container.textContent).toBe(label);
  });

  it("stops its timer when removed", () => {
    const { unmount } = render(<TimeText nanos={nanosAt(start)} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
