/*
 * Captures the same text twice, first while the fonts' stylesheet is still loading and then after
 * the fonts are ready, and expects matching pixels. A third capture in an undeclared family shows
 * that the comparison can tell two faces apart.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { captureElement } from "./capture";

afterEach(cleanup);

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
}

describe("a capture right after the faces' stylesheet was linked", () => {
  it("waits for the sheet and draws the text in the app's face, as a later capture does", async () => {
    const { container } = render(
      <div style={{ width: 200, height: 60, background: "#ffffff", fontFamily: "Hanti", fontSize: 36, color: "#000000" }}>换一个吧</div>,
    );
    const region = container.firstElementChild as HTMLElement;
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = `/assets/fonts/fonts.css?fresh=${Math.random()}`; // not in the browser's cache yet
    document.head.appendChild(link);
    try {
      // A null sheet proves the stylesheet is still pending, without which the early capture would
      // test nothing.
      expect(link.sheet).toBeNull();
      const early = pixels(await captureElement(region, { pixelRatio: 1 }));
      await document.fonts.ready;
      const late = pixels(await captureElement(region, { pixelRatio: 1 }));
      let differing = 0;
      // Steps over four bytes a pixel and compares red alone, enough for black text on white;
      // differences up to 48 are tolerated.
      for (let i = 0; i < early.length; i += 4) if (Math.abs(early[i]! - late[i]!) > 48) differing++;
      expect(differing).toBe(0);
      // and the face is really not the fallback: the same text in a face nobody declares looks different
      region.style.fontFamily = "NoSuchFace";
      const fallback = pixels(await captureElement(region, { pixelRatio: 1 }));
      let changed = 0;
      for (let i = 0; i < late.length; i += 4) if (Math.abs(fallback[i]! - late[i]!) > 48) changed++;
      expect(changed).toBeGreaterThan(50);
    } finally {
      link.remove();
    }
  });
});
