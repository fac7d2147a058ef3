// Benchmark, not a timed test: composing and PNG-encoding the share image of a 1000 x 1500
// picture with the real frame artwork. Prints the figures; asserts only that it ran.
import { describe, expect, it } from "vitest";
import { composeShareImage, loadShareFrame } from "./share_image";
import { decodeImage } from "../platform/canvas";
import photoUrl from "../platform/testdata/photo.jpg?url";

const summary = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)].toFixed(1), min: s[0].toFixed(1), max: s[s.length - 1].toFixed(1) };
};

describe("share image benchmark", () => {
  it("composes and encodes the share image of a 1000 x 1500 picture", async () => {
    // A photo scaled to 1000 x 1500: real content, so the PNG encoder has real work.
    const source = await decodeImage(await (await fetch(photoUrl)).blob());
    const canvas = new OffscreenCanvas(1000, 1500);
    canvas.getContext("2d")!.drawImage(source, 0, 0, 1000, 1500);
    const picture = canvas.transferToImageBitmap();
    const frame = await loadShareFrame();
    await composeShareImage(picture, frame); // warm-up

    const runs: number[] = [];
    let bytes = 0;
    for (let i = 0; i < 10; i++) {
      const start = performance.now();
      bytes = (await composeShareImage(picture, frame)).length;
      runs.push(performance.now() - start);
    }
    console.log("share image 1000x1500 -> 1000x1900, compose + PNG, 10 runs, ms:", JSON.stringify(summary(runs)), `(target: median <= 150) | ${bytes} bytes`);
    expect(runs).toHaveLength(10);
  });
});
