/*
 * Replays scripted pointer events on a tile that spreads the handlers of usePress, and compares
 * the callbacks that fired, in order, with the ones expected. Fake timers replace the clock, so
 * the hold time passes only through explicit waits. Each table row gets its own events array and
 * tile; a last case unmounts the tile in mid-press and expects the pending timer to have gone with
 * it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS, usePress } from "./long_press";

function Tile(props: { events: string[] }) {
  const press = usePress(
    () => props.events.push("tap"),
    () => props.events.push("long press"),
  );
  return <div data-testid="tile" {...press} />;
}

/**
 * A wait counts milliseconds. A move counts pixels to the right of where the press began, not of
 * the previous move.
 */
type Step = ["down" | "up" | "click" | "cancel", number?] | ["move", number] | ["wait", number];

// The fake clock must be in place before a press, or the hook would start a real timer that
// advanceTimersByTime cannot reach.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the hook's own cleanup clears its timer on the fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("a press on a tile", () => {
  it.each<[string, Step[], string[]]>([
    ["a quick tap is a tap", [["down"], ["wait", 100], ["up"], ["click"]], ["tap"]],
    ["held just short of the long press, a tap", [["down"], ["wait", LONG_PRESS_MS - 1], ["up"], ["click"]], ["tap"]],
    // The click that ends a long press would otherwise undo the mark the long press just set.
    ["held long enough, a long press that swallows its click", [["down"], ["wait", LONG_PRESS_MS], ["up"], ["click"]], ["long press"]],
    ["the next tap after a long press counts again", [["down"], ["wait", LONG_PRESS_MS], ["up"], ["click"], ["down"], ["up"], ["click"]], ["long press", "tap"]],
    ["a finger that moves (a scroll) is no long press", [["down"], ["move", 30], ["wait", LONG_PRESS_MS * 2]], []],
    ["a small wobble still is", [["down"], ["move", 5], ["wait", LONG_PRESS_MS]], ["long press"]],
    ["a press the browser takes over is neither", [["down"], ["cancel"], ["wait", LONG_PRESS_MS * 2]], []],
  ])("%s", (_, steps, want) => {
    const events: string[] = [];
    render(<Tile events={events} />);
    const tile = screen.getByTestId("tile");
    for (const [step, n = 0] of steps) {
      act(() => {
        if (step === "down") fireEvent.pointerDown(tile, { clientX: 10, clientY: 10 });
        // The distance is measured from the press at (10, 10): a move of 30 goes beyond the 10 px
        // slop and stops the timer, a move of 5 leaves it running.
        if (step === "move") fireEvent.pointerMove(tile, { clientX: 10 + n, clientY: 10 });
        if (step === "up") fireEvent.pointerUp(tile);
        if (step === "cancel") fireEvent.pointerCancel(tile);
        if (step === "click") fireEvent.click(tile);
        if (step === "wait") vi.advanceTimersByTime(n);
      });
    }
    expect(events).toEqual(want);
  });

  it("fires nothing once the tile is gone", () => {
    const events: string[] = [];
    const { unmount } = render(<Tile events={events} />);
    fireEvent.pointerDown(screen.getByTestId("tile"), { clientX: 10, clientY: 10 });
    unmount();
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(events).toEqual([]);
  });
});
