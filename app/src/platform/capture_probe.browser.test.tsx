/*
 * Pins down how a capture decides that its inlined pictures are ready, from the picking of
 * addresses to the finished pixels. The first group builds an SVG by hand and checks which
 * addresses are picked out of it. The second drives the draw-and-ask loop with made-up answers, so
 * its order of questions and its time limit show without real pictures. The last captures a
 * rendered element and reads single pixels back. Fake timers are used by one test and put back
 * after each.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureElement, inlinedPictures, untilShown } from "./capture";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const SVG_NS = "http://www.w3.org/2000/svg";
const XHTML_NS = "http://www.w3.org/1999/xhtml";

/** A PNG data address of one colour. */
function solid(colour: string, width = 4, height = 4): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return canvas.toDataURL("image/png");
}

describe("the pictures a capture waits for", () => {
  it("are the distinct inlined ones: images, SVG images and style backgrounds, not fonts or addresses", () => {
    const [red, blue, green] = [solid("#f00"), solid("#00f"), solid("#0f0")];
    const svg = document.createElementNS(SVG_NS, "svg");
    const style = document.createElementNS(SVG_NS, "style");
    // The quoted address here and the unquoted one in the div's style are two spellings the search
    // must both read; the font address is inlined data too, but no picture.
    style.textContent = `.a{background-image:url("${green}")} @font-face{src:url(data:font/ttf;base64,AAAA)}`;
    svg.appendChild(style);
    const fo = document.createElementNS(SVG_NS, "foreignObject");
    for (const src of [red, red, "https://example.com/x.png"]) {
      const img = document.createElementNS(XHTML_NS, "img");
      img.setAttribute("src", src);
      fo.appendChild(img);
    }
    const div = document.createElementNS(XHTML_NS, "div");
    div.setAttribute("style", `background: url(${blue}) no-repeat`);
    fo.appendChild(div);
    svg.appendChild(fo);
    const image = document.createElementNS(SVG_NS, "image");
    image.setAttribute("href", blue);
    svg.appendChild(image);
    // Red stands in two img elements and blue in a background and an SVG image, yet each counts
    // once. Both sides are sorted, so the order of discovery is left free.
    expect(inlinedPictures(svg).sort()).toEqual([red, blue, green].sort());
  });
});

describe("drawing until every probe shows", () => {
  it("draws again until each cell has shown once, asking no cell again after it showed", async () => {
    let draws = 0;
    const asked: number[] = [];
    // cell i shows from the (i + 2)th draw on, as pictures arriving one by one would
    await untilShown(
      () => draws++,
      3,
      (_, cell) => {
        asked.push(cell);
        return draws >= cell + 2;
      },
      { width: 4, height: 4 },
    );
    expect(draws).toBe(4);
    // Draw 1 shows nothing, so 0, 1, 2 are asked; draw 2 shows cell 0, draw 3 cell 1 and draw 4
    // cell 2, which leaves 1, 2 and then 2 to ask.
    expect(asked).toEqual([0, 1, 2, 0, 1, 2, 1, 2, 2]);
  });

  it("gives up after five seconds with a cell that never shows", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    let draws = 0;
    const waiting = untilShown(
      () => draws++,
      2,
      (_, cell) => cell === 0,
      { width: 4, height: 4 },
    );
    // The rejection gets its handler before the clock moves; attached later, it could first
    // surface as an unhandled rejection.
    const failed = expect(waiting).rejects.toThrow("did not show");
    await vi.advanceTimersByTimeAsync(4900);
    expect(draws).toBeGreaterThan(1);
    // 4900 + 200 = 5100 ms, just past the five-second limit.
    await vi.advanceTimersByTimeAsync(200);
    await failed;
  });
});

describe("a capture of pictures with nothing to show in a probe cell", () => {
  it("does not wait for a clear or a white picture, and draws the others", async () => {
    const { container } = render(
      <div style={{ position: "relative", width: 60, height: 20, background: "#000" }}>
        <img src={solid("rgba(0,0,0,0)", 8, 8)} style={{ position: "absolute", left: 0, top: 0, width: 20, height: 20 }} />
        <img src={solid("#fff", 8, 8)} style={{ position: "absolute", left: 20, top: 0, width: 20, height: 20 }} />
        <img src={solid("#f00", 8, 8)} style={{ position: "absolute", left: 40, top: 0, width: 20, height: 20 }} />
      </div>,
    );
    const region = container.firstElementChild as HTMLElement;
    await Promise.all([...region.querySelectorAll("img")].map((i) => i.decode()));
    const canvas = await captureElement(region, { pixelRatio: 1 });
    const at = (x: number) => [...canvas.getContext("2d")!.getImageData(x, 10, 1, 1).data];
    // Samples the middle of each 20-pixel picture: the clear one lets the black background
    // through, so its pixel is opaque black.
    expect([at(10), at(30), at(50)]).toEqual([
      [0, 0, 0, 255],
      [255, 255, 255, 255],
      [255, 0, 0, 255],
    ]);
  });
});
