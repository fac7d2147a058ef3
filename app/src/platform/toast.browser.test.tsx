/*
 * Renders the host over a full-screen button and checks what only a real browser can answer:
 * computed styles, position and hit testing.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ToastHost, showToast } from "./toast";

afterEach(cleanup);

describe("toast host", () => {
  it("shows one centred black box at 87 % with radius 10 that lets touches through", () => {
    let taps = 0;
    render(
      <>
        <button style={{ position: "fixed", inset: 0, width: "100%", height: "100%" }} onClick={() => taps++}>
          under
        </button>
        <ToastHost />
      </>,
    );
    act(() => showToast("第一条"));
    // Replaces the first toast with no time passing between them, so exactly one status element
    // may remain.
    act(() => showToast("第二条"));

    const toasts = screen.getAllByRole("status");
    expect(toasts.map((t) => t.textContent)).toEqual(["第二条"]);
    const box = toasts[0];
    const style = getComputedStyle(box);
    expect(style.backgroundColor).toBe("rgba(0, 0, 0, 0.87)");
    expect(style.borderTopLeftRadius).toBe("10px");
    expect(style.animationDuration).toBe("0.25s");

    const rect = box.getBoundingClientRect();
    // Compares centres with under 1 px of tolerance, since layout can land on fractions of a
    // pixel.
    expect(Math.abs(rect.left + rect.width / 2 - innerWidth / 2)).toBeLessThan(1);
    expect(Math.abs(rect.top + rect.height / 2 - innerHeight / 2)).toBeLessThan(1);

    // A tap in the middle of the toast reaches the button underneath.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    // Hit testing skips elements whose pointer-events is none, so the button is found although the
    // host lies above it.
    expect(hit?.textContent).toBe("under");
    (hit as HTMLElement).click();
    expect(taps).toBe(1);
  });
});
