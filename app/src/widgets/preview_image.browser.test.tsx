/*
 * Opens the picture preview as a transparent route in a real browser and drives it with hand-made
 * pointer events. The viewport is fixed, so box sizes and drag thresholds can be given as plain
 * numbers. Whether the preview closed is read from the navigator's depth: 2 while it is open, 1
 * once it is popped.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { NavigatorHost, navigator } from "../platform/navigator";
import { showSystemBars } from "../platform/system";
import { PreviewImage } from "./preview_image";
import { pushTransparentRoute } from "./transparent_route";

// Vitest hoists this above the imports, so the preview gets the mock although its import is
// written earlier.
vi.mock("../platform/system", () => ({ showSystemBars: vi.fn(async () => {}) }));

const bytes = new Uint8Array([1, 2, 3]); // never decoded here: only the layout and gestures matter

// The diagonal is the root of 360² + 640², about 734.3, so a tenth of it is about 73.4. The
// promise is returned so that the tests wait for the resize.
beforeAll(() => page.viewport(360, 640));
beforeEach(() => {
  render(<NavigatorHost root={<p>page</p>} />);
});
afterEach(cleanup);

function open(aspectRatio: number) {
  act(() => void pushTransparentRoute(() => <PreviewImage imageData={bytes} aspectRatio={aspectRatio} />));
  return screen.getByTestId("preview-image");
}

function pointer(type: string, target: EventTarget, x: number, y: number) {
  // The shared pointerId makes the events one gesture, and they must bubble because React listens
  // at its root container.
  target.dispatchEvent(
    new PointerEvent(type, { pointerId: 1, isPrimary: true, pointerType: "touch", buttons: type === "pointerup" ? 0 : 1, clientX: x, clientY: y, bubbles: true }),
  );
}

/** Drags from the middle of the screen by (dx, dy) in small steps; `release` lifts the finger. */
function drag(el: HTMLElement, dx: number, dy: number, release = true) {
  act(() => {
    pointer("pointerdown", el, 180, 320);
    for (let i = 1; i <= 10; i++) pointer("pointermove", window, 180 + (dx * i) / 10, 320 + (dy * i) / 10);
    if (release) pointer("pointerup", window, 180 + dx, 320 + dy);
  });
}

describe("PreviewImage", () => {
  it("draws a picture four times taller than wide into a 360 x 1440 box that scrolls", () => {
    open(0.25);
    const box = screen.getByTestId("preview-box");
    // The aspect ratio is width over height: 360 / 0.25 = 1440.
    expect([box.offsetWidth, box.offsetHeight]).toEqual([360, 1440]);
    const scroller = screen.getByTestId("preview-box").parentElement!;
    expect(scroller.scrollHeight).toBe(1440);
    expect(scroller.clientHeight).toBe(640);
  });

  it("a vertical drag on a tall picture scrolls it instead of sliding it away", () => {
    const el = open(0.25);
    drag(el, 0, -200);
    expect(screen.getByTestId("preview-box").parentElement!.scrollTop).toBe(200);
    expect(navigator.depth()).toBe(2);
  });

  it("fades its background as the picture slides, and closes only when let go beyond a tenth of the diagonal", () => {
    const el = open(1);
    drag(el, 0, 183.6, false); // a quarter of the diagonal (734.3)
    const alpha = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(el.style.background)![1]);
    expect(alpha).toBeCloseTo(0.5, 2);
    act(() => pointer("pointerup", window, 180, 320 + 183.6));
    expect(navigator.depth()).toBe(1);
  });

  // The limit of 73.4 lies between 72 and 75. In the diagonal case neither axis reaches it alone,
  // but 53 each way makes about 74.95.
  it.each([
    ["72 units away it springs back", 72, 0, 2],
    ["75 units to the left it closes", -75, 0, 1],
    ["75 units diagonally it closes", 53, 53, 1],
  ])("%s", (_, dx, dy, depth) => {
    const el = open(1);
    drag(el, dx, dy);
    expect(navigator.depth()).toBe(depth);
  });

  it("a tap closes it, and the system bars come back once it is gone", async () => {
    const el = open(1);
    // Forgets calls made up to now, so the count below covers just the closing.
    vi.mocked(showSystemBars).mockClear();
    act(() => {
      pointer("pointerdown", el, 100, 100);
      pointer("pointerup", window, 100, 100);
      // Sent by hand because scripted pointer events do not make the browser produce a click.
      el.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 100, clientY: 100 }));
    });
    expect(navigator.depth()).toBe(1);
    // The depth drops at once, while the element may stay a little longer; the bars are checked
    // after it has left.
    await waitFor(() => expect(screen.queryByTestId("preview-image")).toBeNull());
    expect(showSystemBars).toHaveBeenCalledOnce();
  });
});
