// Feeds for Chromium's fake camera (--use-file-for-fake-video-capture): one still frame of a
// drawn portrait as a Y4M file (planar 4:2:0), which Chromium plays in a loop.
import { createHash } from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { portraitSvg } from "../backend/src/media/portrait_svg";

const cacheDir = path.join(import.meta.dirname, "../node_modules/.cache/fake_camera");

const portrait = (width: number, height: number) => portraitSvg(width, height, 20270101, "male");

/** Where the feed of that size lives (written by `writeFakeCameraFeed`); a changed drawing gets a new file. */
export function fakeCameraFeed(width: number, height: number): string {
  const version = createHash("sha256").update(portrait(width, height)).digest("hex").slice(0, 12);
  return path.join(cacheDir, `portrait-${width}x${height}-${version}.y4m`);
}

/** RGB to the three planes of 4:2:0 (full-range BT.601, as "C420jpeg" declares). */
function i420(rgb: Buffer, width: number, height: number): Buffer {
  const cw = width / 2;
  const ch = height / 2;
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc(cw * ch);
  const v = Buffer.alloc(cw * ch);
  const clamp = (x: number) => Math.max(0, Math.min(255, Math.round(x)));
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const o = (j * width + i) * 3;
      y[j * width + i] = clamp(0.299 * rgb[o] + 0.587 * rgb[o + 1] + 0.114 * rgb[o + 2]);
    }
  }
  for (let j = 0; j < ch; j++) {
    for (let i = 0; i < cw; i++) {
      let r = 0, g = 0, b = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const o = ((2 * j + dy) * width + 2 * i + dx) * 3;
        r += rgb[o] / 4;
        g += rgb[o + 1] / 4;
        b += rgb[o + 2] / 4;
      }
      u[j * cw + i] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      v[j * cw + i] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  return Buffer.concat([y, u, v]);
}

/** Writes the portrait feed of that size (even sides) unless it is there; answers its path. */
export async function writeFakeCameraFeed(width: number, height: number): Promise<string> {
  const file = fakeCameraFeed(width, height);
  if (await fs.stat(file).then(() => true, () => false)) return file;
  const rgb = await sharp(Buffer.from(portrait(width, height))).removeAlpha().raw().toBuffer();
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  await fs.mkdir(cacheDir, { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  await fs.writeFile(temp, Buffer.concat([header, Buffer.from("FRAME\n"), i420(rgb, width, height)]));
  await fs.rename(temp, file);
  return file;
}
