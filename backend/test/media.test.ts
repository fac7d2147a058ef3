/*
 * Runs the picture makers on two synthetic photos and judges the results by decoding them again
 * with sharp. One table of cases drives the format, size and repeatability checks for every row,
 * and the transparency checks for rows marked as cut-outs. Further suites check what is particular
 * to single makers, what probeImage reports, and that unusable input is refused. The photos are
 * made once before the tests and shared, so no test may change their bytes.
 */
import { createHash } from "node:crypto";
import { crc32 } from "node:zlib";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import * as images from "../src/media/images";
import type { Image, ImageFormat } from "../src/media/image_types";
import { makeTestPhoto } from "./fixtures";

/**
 * Filled in beforeAll, which runs after the tables below are built. The tables may therefore touch
 * the photos only inside functions; a direct reference would capture undefined.
 */
let photo: Buffer;
let other: Buffer;

beforeAll(async () => {
  photo = await makeTestPhoto(300, 400, "jpeg");
  other = await makeTestPhoto(420, 360, "png");
});

async function alphaAt(image: Image, points: [number, number][]): Promise<number[]> {
  // Forces an alpha channel, so the step of 4 bytes per pixel below holds for an image stored
  // without one, which then reads as 255 everywhere.
  const { data, info } = await sharp(image.bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Points are fractions of the image, scaled by size minus one so that 1 lands on the last pixel
  // and not beyond it. In a 300 x 400 image, [1, 1] becomes x 299, y 399, and (399 * 300 + 299) *
  // 4 + 3 = 479999, the last of 480000 bytes.
  return points.map(([x, y]) => data[(Math.round(y * (info.height - 1)) * info.width + Math.round(x * (info.width - 1))) * 4 + 3]);
}

/**
 * Comparing hashes keeps a failure message to a short string instead of two whole image buffers.
 */
const digest = (image: Image) => createHash("sha256").update(image.bytes).digest("hex");

const CORNERS: [number, number][] = [[0, 0], [1, 0], [0, 1], [1, 1]];

/** Every function, with the images it made and what each must be. */
const cases: { name: string; run: () => Promise<{ images: Image[]; extra?: unknown }>; format: ImageFormat; cutout?: boolean }[] = [
  { name: "person cut-out", format: "png", cutout: true, run: async () => ({ images: [(await images.makeCutouts(photo)).person] }) },
  { name: "face cut-out", format: "png", cutout: true, run: async () => ({ images: [(await images.makeCutouts(photo)).face] }) },
  {
    name: "combat card",
    format: "jpeg",
    // Splits the picture from its texts and passes the texts on as extra, so the repeatability
    // test covers the wording and ratings as well as the bytes.
    run: async () => {
      const { card, ...texts } = await images.makeCombatCard(photo);
      return { images: [card], extra: texts };
    },
  },
  { name: "babies", format: "jpeg", run: async () => ({ images: await images.makeBabies(photo, other) }) },
  { name: "gif", format: "gif", run: async () => ({ images: [await images.makeGif(photo)] }) },
  { name: "time machine", format: "png", cutout: true, run: async () => ({ images: Object.values(await images.makeTimeMachine(photo, other)) }) },
  { name: "star portraits", format: "jpeg", run: async () => ({ images: (await images.makeStarPortraits()).map((s) => s.photo) }) },
];

describe.each(cases)("$name", ({ run, format }) => {
  it("decodes as the stated format and size, at most 1024 px", async () => {
    const { images: made } = await run();
    // Without this an empty result would pass, since the loop below would check nothing.
    expect(made.length).toBeGreaterThan(0);
    for (const image of made) {
      const m = await sharp(image.bytes).metadata();
      // Sets what the bytes decode to against what the image says of itself, so a maker that
      // resizes but reports the old size fails here.
      expect({ format: m.format, width: m.width, height: m.height }).toEqual({ format, width: image.width, height: image.height });
      expect(image.format).toBe(format);
      expect(Math.max(image.width, image.height)).toBeLessThanOrEqual(1024);
    }
  });

  it("is the same bytes for the same input", async () => {
    // The two runs overlap, so state leaking between simultaneous calls would show up as well as
    // plain randomness. The digests are compared in order, so the images must also come back in
    // the same sequence.
    const [a, b] = await Promise.all([run(), run()]);
    expect(b.images.map(digest)).toEqual(a.images.map(digest));
    expect(b.extra).toEqual(a.extra);
  });

});

describe.each(cases.filter((c) => c.cutout))("$name", ({ run }) => {
  it("is transparent at the corners and opaque in the middle", async () => {
    for (const image of (await run()).images) {
      expect(await alphaAt(image, CORNERS)).toEqual([0, 0, 0, 0]);
      expect(await alphaAt(image, [[0.5, 0.5]])).toEqual([255]);
    }
  });
});

describe("made pictures", () => {
  it("the GIF loops over at least 8 frames of about 400 px", async () => {
    const gif = await images.makeGif(photo);
    // Loading all pages stacks the frames into one tall image, so the height of a single frame is
    // in pageHeight and not in height. A loop value of 0 means the animation repeats without end.
    const m = await sharp(gif.bytes, { pages: -1 }).metadata();
    expect(m.pages).toBeGreaterThanOrEqual(8);
    expect(m.loop).toBe(0);
    expect(m.pageHeight).toBe(400);
  });

  it("the combat card rates 3 to 5 attributes with 0 to 10 half stars, in Chinese", async () => {
    for (const p of [photo, other]) {
      const { title, slogan, details } = await images.makeCombatCard(p);
      expect(details.length).toBeGreaterThanOrEqual(3);
      expect(details.length).toBeLessThanOrEqual(5);
      for (const d of details) {
        // The unit is half a star, so 7 stands for three and a half and 10 for a full five.
        expect(Number.isInteger(d.starNum) && d.starNum >= 0 && d.starNum <= 10).toBe(true);
        // Asks for at least one Chinese character anywhere in the text; digits or Latin letters
        // beside it are allowed.
        expect(d.attribute).toMatch(/\p{Script=Han}/u);
        expect(d.text).toMatch(/\p{Script=Han}/u);
      }
      expect(new Set(details.map((d) => d.attribute)).size).toBe(details.length);
      expect(title).toMatch(/\p{Script=Han}/u);
      expect(slogan).toMatch(/\p{Script=Han}/u);
    }
  });

  it("the star library has at least 6 stars of each gender, all names distinct", async () => {
    const stars = await images.makeStarPortraits();
    expect(stars.filter((s) => s.gender === "male").length).toBeGreaterThanOrEqual(6);
    expect(stars.filter((s) => s.gender === "female").length).toBeGreaterThanOrEqual(6);
    expect(new Set(stars.map((s) => s.name)).size).toBe(stars.length);
  });

  // The inputs stray from a plain 8-bit RGB portrait in frame count, shape, bit depth, channels,
  // colour space or size, and each must still give cut-outs with clear corners.
  it.each<[string, () => Promise<Buffer>]>([
    ["the first frame of an animated GIF", async () => (await images.makeGif(photo)).bytes],
    ["a wide WebP", () => makeTestPhoto(900, 240, "webp")],
    ["a 16-bit PNG", async () => sharp(photo).toColourspace("rgb16").png().toBuffer()],
    ["a grey PNG with alpha", async () => sharp(photo).greyscale().ensureAlpha(0.5).png().toBuffer()],
    ["a CMYK JPEG", async () => sharp(photo).toColourspace("cmyk").jpeg().toBuffer()],
    ["a 20 x 10 PNG", async () => sharp(photo).resize(20, 10, { fit: "fill" }).png().toBuffer()],
  ])("cuts out %s", async (_, input) => {
    const { person, face } = await images.makeCutouts(await input());
    expect(await alphaAt(person, CORNERS)).toEqual([0, 0, 0, 0]);
    expect(await alphaAt(face, CORNERS)).toEqual([0, 0, 0, 0]);
    // The face picture is square whatever the shape of the source, even for the 900 x 240 one.
    expect(face.width).toBe(face.height);
  });
});

// A PNG that declares width x height but carries no pixels: what a decompression bomb looks like up front.
function pngHeader(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // The five bytes after the two sizes declare 8-bit RGB with no interlacing, so 20000 x 20000
  // would unpack to 1.2 GB from a file of 33 bytes.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const body = Buffer.concat([Buffer.from("IHDR"), ihdr]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(ihdr.length);
  const crc = Buffer.alloc(4);
  // The checksum covers the chunk's type and data but not its length field. It has to match, or a
  // refusal could be put down to a corrupt chunk.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), length, body, crc]);
}

describe("probeImage", () => {
  // Sizes are expected as a viewer shows them: orientation 6 is a quarter turn, so a stored 300 x
  // 200 is reported as 200 x 300. The SVG is a valid picture that sharp can draw, yet it must give
  // null like plain text.
  it.each<[string, () => Promise<Buffer>, { width: number; height: number; format: ImageFormat } | null]>([
    ["a JPEG", () => makeTestPhoto(300, 400, "jpeg"), { width: 300, height: 400, format: "jpeg" }],
    ["a PNG", () => makeTestPhoto(320, 200, "png"), { width: 320, height: 200, format: "png" }],
    ["a WebP", () => makeTestPhoto(256, 256, "webp"), { width: 256, height: 256, format: "webp" }],
    ["a GIF", async () => (await images.makeGif(photo)).bytes, { width: 400, height: 400, format: "gif" }],
    [
      "a JPEG turned by its EXIF orientation",
      async () => sharp(await makeTestPhoto(300, 200, "jpeg")).withMetadata({ orientation: 6 }).jpeg().toBuffer(),
      { width: 200, height: 300, format: "jpeg" },
    ],
    ["no bytes", async () => Buffer.alloc(0), null],
    ["text", async () => Buffer.from("definitely not a picture"), null],
    ["an SVG", async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"/>'), null],
    ["a PNG claiming 20000 x 20000 pixels", async () => pngHeader(20000, 20000), null],
  ])("%s", async (_, input, expected) => {
    // Unusable input has to resolve to null; a rejection would fail the test. The makers below
    // have the opposite contract.
    expect(await images.probeImage(await input())).toEqual(expected);
  });
});

describe("bad input", () => {
  it.each<[string, () => Promise<Buffer>]>([
    ["no bytes", async () => Buffer.alloc(0)],
    ["text", async () => Buffer.from("definitely not a picture")],
    ["a truncated JPEG", async () => photo.subarray(0, Math.floor(photo.length / 2))],
    ["an SVG", async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"/>')],
    ["a PNG claiming 20000 x 20000 pixels", async () => pngHeader(20000, 20000)],
  ])("%s is refused with an error by every maker", async (_, input) => {
    const bad = await input();
    // The two makers that take a pair get the bad picture in different positions, with a good
    // photo in the other. Each maker must return a rejected promise: one that threw at once would
    // break the building of this array.
    const calls = [
      images.makeCutouts(bad),
      images.makeCombatCard(bad),
      images.makeGif(bad),
      images.makeBabies(photo, bad),
      images.makeTimeMachine(bad, photo),
    ];
    // Waits for every maker, where Promise.all would stop at the first rejection and hide one that
    // accepted the input. The resulting list of booleans shows by position which maker resolved or
    // rejected with something other than an Error.
    const settled = await Promise.allSettled(calls);
    expect(settled.map((s) => s.status === "rejected" && s.reason instanceof Error)).toEqual(calls.map(() => true));
  });
});
