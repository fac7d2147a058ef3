/*
 * Opens the loading dialog inside a real navigator host and follows its texts, percentage and
 * closing on a fake clock. Time moves only when a test advances it, so exact moments such as
 * 17,999 and 18,000 ms can be checked. Promises from finish() are observed through a flag while
 * the clock is moved by hand.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, navigator } from "../platform/navigator";
import { openLoadingDialog } from "./loading_dialog";
import type { ProgressTextState } from "./progress_text";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Math, "random").mockReturnValue(0.5); // every tick takes exactly its base delay
  render(<NavigatorHost root={<p>page</p>} />);
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so effects clear their timers on the clock
  // that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Wrapped in act so that the state updates made by the timers are rendered before the next query.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("the loading dialog", () => {
  it("with seven texts shows the seventh from 18 s on, and stops its timers (texts and percentage) when closed", () => {
    const texts = ["一", "二", "三", "四", "五", "六", "七"];
    act(() => void openLoadingDialog({ texts, showProgress: true }));
    expect(screen.getByText("一")).toBeTruthy();
    advance(3000);
    expect(screen.getByText("二")).toBeTruthy();
    // 17,999 ms in total: five full steps of 3 s, so index 5, the sixth text; one more millisecond
    // makes the sixth step.
    advance(14_999);
    expect(screen.getByText("六")).toBeTruthy();
    advance(1);
    expect(screen.getByText("七")).toBeTruthy();
    advance(30_000);
    expect(screen.getByText("七")).toBeTruthy();

    expect(screen.getByText(/%$/).textContent).not.toBe("0%");

    act(() => navigator.pop());
    advance(1000);
    expect(screen.queryByText("七")).toBeNull();
    // An interval left uncleared would still be counted here, however far the clock had moved.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("finish at 40 % runs 60, 74, 83, 89, 93, 96, 98, 99 about 100 ms apart, then completes", async () => {
    let dialog!: ProgressTextState;
    act(() => void (dialog = openLoadingDialog({ showProgress: true })));
    advance(40 * 300);
    expect(screen.getByText("40%")).toBeTruthy();

    let done = false;
    // Not awaited: the promise cannot settle until the clock is advanced below, so awaiting it
    // here would hang.
    void dialog.finish().then(() => (done = true));
    const shown: string[] = [];
    await act(() => vi.advanceTimersByTimeAsync(300));
    shown.push(screen.getByText(/%$/).textContent!);
    for (let i = 0; i < 7; i++) {
      await act(() => vi.advanceTimersByTimeAsync(100));
      shown.push(screen.getByText(/%$/).textContent!);
    }
    expect(shown).toEqual(["60%", "74%", "83%", "89%", "93%", "96%", "98%", "99%"]);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(done).toBe(true);
  });

  it("without texts or percentage shows only the spinner, and neither a barrier tap nor the system back closes it", async () => {
    act(() => void openLoadingDialog());
    const spinner = screen.getByRole("progressbar");
    expect(screen.queryByText(/%$/)).toBeNull();
    const barrier = spinner.closest("[data-route]") as HTMLElement;
    fireEvent.click(barrier);
    expect(await act(() => navigator.maybePop())).toBe(false);
    // The page and the dialog above it.
    expect(navigator.depth()).toBe(2);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("opened without the percentage answers a finish that completes at once, so no caller waits for ever", async () => {
    let dialog!: ProgressTextState;
    act(() => void (dialog = openLoadingDialog({ texts: ["稍等"] })));
    let done = false;
    void dialog.finish().then(() => (done = true));
    // Advancing by 0 ms just lets pending promise callbacks run, which is enough for a finish that
    // waits on no timer.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(done).toBe(true);
  });
});
