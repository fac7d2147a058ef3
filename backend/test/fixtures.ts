// Synthetic test photos: a drawn portrait with a fine grain so encoders and decoders do real work.
import sharp from "sharp";
import { portraitSvg } from "../src/media/portrait_svg";
import { rng } from "../src/media/seed";

const GRAIN = 128;

function grainTile(): Buffer {
  const r = rng(7);
  const tile = Buffer.alloc(GRAIN * GRAIN * 4);
  for (let i = 0; i < GRAIN * GRAIN; i++) {
    const v = r() < 0.5 ? 0 : 255;
    tile.set([v, v, v, Math.floor(r() * 28)], i * 4);
  }
  return tile;
}

/** A portrait-like photo of the given size (deterministic). */
export async function makeTestPhoto(width: number, height: number, format: "jpeg" | "png" | "webp" = "jpeg"): Promise<Buffer> {
  const drawn = sharp(Buffer.from(portraitSvg(width, height, 20270101, "female")), { limitInputPixels: false }).composite([
    { input: grainTile(), raw: { width: GRAIN, height: GRAIN, channels: 4 }, tile: true, blend: "over" },
  ]);
  if (format === "png") return drawn.png().toBuffer();
  if (format === "webp") return drawn.webp({ quality: 85 }).toBuffer();
  return drawn.jpeg({ quality: 90 }).toBuffer();
}
