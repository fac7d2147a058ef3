/*
 * Encodes small pictures with sharp, runs their bytes through the header probe and compares the
 * result with the size each was created at. The decode size is checked apart from that, on plain
 * numbers for one 1080 by 1350 picture. The tests share no changing state, so their order does not
 * matter.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { decodeSize, probeImage } from "./image_probe";

const still = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: "#6a00ff" } });
const bytes = async (image: sharp.Sharp) => new Uint8Array(await image.toBuffer());

describe("probeImage", () => {
  // Orientation 6 swaps the sides, while 3 keeps them. The single-frame GIF still expects true,
  // because the probe calls every GIF animated without counting its frames.
  it.each([
    ["PNG", () => still(300, 200).png(), [300, 200, false]],
    ["JPEG", () => still(300, 200).jpeg(), [300, 200, false]],
    ["JPEG turned a quarter by its EXIF orientation", () => still(300, 200).jpeg().withMetadata({ orientation: 6 }), [200, 300, false]],
    ["JPEG with an orientation that keeps its sides", () => still(300, 200).jpeg().withMetadata({ orientation: 3 }), [300, 200, false]],
    ["lossy WebP", () => still(301, 201).webp(), [301, 201, false]],
    ["lossless WebP", () => still(301, 201).webp({ lossless: true }), [301, 201, false]],
    ["GIF", () => still(30, 20).gif(), [30, 20, true]],
  ] as const)("%s", async (_, make, [width, height, animated]) => {
    expect(probeImage(await bytes(make()))).toEqual({ width, height, animated });
  });

  it("tells a moving WebP from a still one", async () => {
    const frames = await Promise.all(["#ff0000", "#00ff00"].map((c) => sharp({ create: { width: 40, height: 30, channels: 3, background: c } }).png().toBuffer()));
    const moving = await bytes(sharp(frames, { join: { animated: true } }).webp());
    expect(probeImage(moving)).toEqual({ width: 40, height: 30, animated: true });
  });

  it("answers nothing for bytes it does not know, or a cut-off header", async () => {
    expect(probeImage(new TextEncoder().encode("<svg xmlns='http://www.w3.org/2000/svg'/>"))).toBeUndefined();
    // Twelve bytes keep the JPEG start marker, so the JPEG branch is taken; the first segment's
    // length then carries the scan past the end before any frame header.
    expect(probeImage((await bytes(still(300, 200).jpeg())).slice(0, 12))).toBeUndefined();
  });
});

describe("decodeSize", () => {
  const image = { width: 1080, height: 1350 };
  // For the 100 by 300 box the scales are 100/1080 = 0.093 and 300/1350 = 0.222: cover uses 0.222
  // for 240 by 300, contain 0.093 for 100 by 125. A 400 by 500 box at scale 3 gives 1.11, hence
  // undefined.
  it.each([
    ["cover fills the box at the device scale", { width: 188, height: 235 }, "cover", 3, { width: 564, height: 705 }],
    ["cover takes the larger of the two scales", { width: 100, height: 300 }, "cover", 1, { width: 240, height: 300 }],
    ["contain takes the smaller", { width: 100, height: 300 }, "contain", 1, { width: 100, height: 125 }],
    ["fitWidth follows the width", { width: 108, height: 10 }, "fitWidth", 1, { width: 108, height: 135 }],
    ["never larger than the picture", { width: 400, height: 500 }, "cover", 3, undefined],
    ["none keeps it whole", { width: 10, height: 10 }, "none", 1, undefined],
    ["an empty box gives no size to go by", { width: 0, height: 0 }, "cover", 3, undefined],
  ] as const)("%s", (_, box, fit, scale, size) => {
    expect(decodeSize(image, box, fit, scale)).toEqual(size);
  });
});
