/*
 * Checks the composed share image by its pixels: flat-coloured bitmaps go through
 * composeShareImage, the PNG is decoded again, and single pixels are compared with the colour
 * expected there. In the layout case the picture and the three pieces of artwork have different
 * colours, so a probe tells which of them, or the white background, covers a point. The other
 * cases use widths where a fifth is not whole, and check the rounded height and the unblended copy
 * of the picture.
 */
import { describe, expect, it } from "vitest";
import { decodeImage } from "../platform/canvas";
import { composeShareImage, shareImageGeometry } from "./share_image";

function solid(width: number, height: number, color: string): ImageBitmap {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  // The transfer takes the pixels out of the canvas, so a canvas is made for each bitmap.
  return canvas.transferToImageBitmap();
}

// Frame artwork of the real assets' proportions, each in its own colour.
const frame = () => ({ logo: solid(520, 100, "#00ff00"), qrCode: solid(160, 160, "#0000ff"), footer: solid(210, 100, "#000000") });

async function readBack(png: Uint8Array): Promise<{ width: number; height: number; at: (x: number, y: number) => string }> {
  const bitmap = await decodeImage(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(bitmap, 0, 0);
  const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const at = (x: number, y: number) => {
    // Four bytes per pixel, row after row: in a 1000 wide image (2, 1) starts at (1000 + 2) * 4 =
    // 4008. Alpha is not part of the answer.
    const i = (y * bitmap.width + x) * 4;
    // Without the padding, green (0, 255, 0) would read "#0ff0" instead of "#00ff00".
    return `#${[data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  };
  return { width: bitmap.width, height: bitmap.height, at };
}

describe("the share image", () => {
  it("of a 1000 x 1500 picture is 1000 x 1900 with the picture, logo, QR code and footer in their boxes", async () => {
    const g = shareImageGeometry(1000, 1500);
    // Here u = 200, so the QR box ends at 2.5 * 190 = 475 and the footer box starts at 1000 - 400
    // - 20 = 580.
    expect(g).toMatchObject({
      width: 1000,
      height: 1900,
      picture: { x: 0, y: 200 },
      logo: { left: 0, top: 0, right: 1000, bottom: 190 },
      qrCode: { left: 0, top: 1700, right: 475, bottom: 1890 },
      footer: { left: 580, top: 1700, right: 960, bottom: 1890 },
    });

    const img = await readBack(await composeShareImage(solid(1000, 1500, "#ff0000"), frame()));
    expect([img.width, img.height]).toEqual([1000, 1900]);
    const probes: [string, number, number, string][] = [
      ["white above the logo box's left edge", 2, 95, "#ffffff"], // the logo is 988 wide, centred: x 6..994
      ["logo", 500, 95, "#00ff00"],
      ["white between logo box and picture", 500, 195, "#ffffff"],
      ["picture top row", 500, 200, "#ff0000"],
      ["picture bottom row", 500, 1699, "#ff0000"],
      ["white left of the QR code", 100, 1795, "#ffffff"], // 190 x 190 centred in 0..475: x 142.5..332.5
      ["QR code", 237, 1795, "#0000ff"],
      ["white between QR code and footer", 450, 1795, "#ffffff"],
      ["footer", 770, 1795, "#000000"], // 380 x 181 in 580..960
      ["white right of the footer", 975, 1795, "#ffffff"],
      ["white bottom margin", 500, 1895, "#ffffff"],
    ];
    // Comparing the whole table at once makes a failure show each wrong probe by name.
    expect(probes.map(([name, x, y]) => [name, img.at(x, y)])).toEqual(probes.map(([name, , , c]) => [name, c]));
  });

  it("rounds a height of H + 2u up to the next whole pixel when the width is not a multiple of 5", async () => {
    expect(shareImageGeometry(1001, 10).height).toBe(10 + 401); // 2u = 400.4
    const img = await readBack(await composeShareImage(solid(1001, 10, "#ff0000"), frame()));
    expect([img.width, img.height]).toEqual([1001, 411]);
    // Row 410 is the last one. The background ends at 410.4, partway through it, and the row must
    // still read as white.
    expect(img.at(500, 410)).toBe("#ffffff");
  });

  // Rows of one pixel, black and white by turns: drawn at a fraction of a row they turn grey.
  it.each([1000, 1001, 1179, 1236])("copies a picture %i pixels wide row for row, its 1-pixel stripes staying 0 and 255", async (width) => {
    const height = 40;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d")!;
    for (let y = 0; y < height; y++) {
      ctx.fillStyle = y % 2 ? "#ffffff" : "#000000";
      ctx.fillRect(0, y, width, 1);
    }
    const g = shareImageGeometry(width, height);
    // For 1179, u is 235.8: the picture starts at row 235 and the height is 40 + ceil(471.6) =
    // 512.
    expect(g.picture.y).toBe(Math.floor(width / 5));
    expect(g.height).toBe(height + Math.ceil((2 * width) / 5));

    const img = await readBack(await composeShareImage(canvas.transferToImageBitmap(), frame()));
    // The shift halves an odd width to a whole column, 1001 to 500, as the byte index needs whole
    // coordinates.
    const column = Array.from({ length: height }, (_, y) => img.at(width >> 1, g.picture.y + y));
    expect(column).toEqual(Array.from({ length: height }, (_, y) => (y % 2 ? "#ffffff" : "#000000")));
    // the band above and the band below stay white
    expect([img.at(2, g.picture.y - 1), img.at(2, g.picture.y + height)]).toEqual(["#ffffff", "#ffffff"]);
  });
});
