// Benchmark, not a timed test: the 3x capture of the combat card and of the dialog comic on a
// 390 x 844 phone view, with their photos, artwork and faces already loaded. Prints the figures;
// asserts only that every capture has its full size.
import { create } from "@bufbuild/protobuf";
import { cleanup, screen, waitFor } from "@testing-library/react";
import type { JSX } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { gatewayClient } from "../../common/grpc";
import { SourceMediaType } from "../../common/source_media_type";
import { CharacterSchema, MediaFileSchema } from "../../grpc/jx/gateway/entity_pb";
import { AddCombatPicResponseSchema, AddPicResponseSchema, CombatDetailSchema } from "../../grpc/jx/gateway/gateway_pb";
import { captureElement, type CaptureStats } from "../../platform/capture";
import { encodePng } from "../../platform/canvas";
import { closeImageCache, configureImageCache } from "../../platform/image_cache";
import { navigator } from "../../platform/navigator";
import { getScreenshot } from "./frame";
import { TemplateCombatPage } from "./template_combat_page";
import { TemplateDialogPage } from "./template_dialog_page";
import { choosePhoto, linkFonts, openPage, photoAddress } from "./template_page.testutil";

let fonts: HTMLLinkElement;
beforeAll(async () => {
  // Slot and card sizes follow the screen, so the viewport is fixed before any page opens;
  // otherwise the figures of two runs would not be comparable.
  await page.viewport(390, 844);
  // A random name gives each run its own cache, so images stored by an earlier run cannot
  // influence this one.
  configureImageCache({ name: `template_capture_bench_${Math.random().toString(36).slice(2)}` });
  fonts = await linkFonts();
});
afterAll(async () => {
  fonts.remove();
  await closeImageCache();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An even count: summary then reports the upper of the two middle values as the median.
 */
const RUNS = 10;

async function imagesReady(region: HTMLElement): Promise<void> {
  await waitFor(
    () => {
      // Queried again on every poll, because images may be added or replaced while the page is
      // still loading.
      const imgs = [...region.querySelectorAll("img")];
      // naturalWidth rules out images that completed with an error, and opacity 1 waits for any
      // fade-in to end. A region without images passes at once.
      expect(imgs.every((i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity === "1")).toBe(true);
    },
    { timeout: 10_000 },
  );
}

const summary = (xs: number[]) => {
  // Sorts a copy with a numeric comparison, since the default sort compares as text and would put
  // 100 before 20. For ten values the median is index 5, the sixth smallest. An empty list would
  // throw.
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)]!.toFixed(1), min: s[0]!.toFixed(1), max: s[s.length - 1]!.toFixed(1) };
};

/**
 * The region must already be in its final state: its size is read once and used for every capture.
 */
async function measure(name: string, region: HTMLElement): Promise<void> {
  await imagesReady(region);
  const { width, height } = region.getBoundingClientRect();
  await getScreenshot(region, { width, height }); // fonts inlined once, as after the page's first capture
  const capture: number[] = [];
  const withPng: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const bitmap = await getScreenshot(region, { width, height });
    // Both figures count from the same start, so withPng contains the capture time plus the
    // encoding and is not the encoding alone.
    capture.push(performance.now() - start);
    await encodePng(bitmap);
    withPng.push(performance.now() - start);
    // Checked after both times are recorded, so the assertion does not add to them. At 3x a width
    // of 390 must give 1170 pixels.
    expect([bitmap.width, bitmap.height]).toEqual([Math.round(width * 3), Math.round(height * 3)]);
  }
  const stats: CaptureStats = { svgLength: 0, fontBytes: 0 };
  // A separate capture made only to fill stats, outside the loop so that collecting them does not
  // affect the timings.
  await captureElement(region, { pixelRatio: 3, width, height, stats });
  console.log(
    `${name} ${width.toFixed(1)}x${height.toFixed(1)} at 3x:`,
    JSON.stringify({
      capture: summary(capture),
      captureAndPng: summary(withPng),
      targetMedianMs: 250,
      svgMB: (stats.svgLength / 1e6).toFixed(2),
      fontBytes: stats.fontBytes,
    }),
  );
}

function open(page: JSX.Element, title: string) {
  // Waits for the navigator to return to depth 2, so that measuring does not begin while a loading
  // dialog is still on top.
  return openPage(page, title).then(() => waitFor(() => expect(navigator.depth()).toBe(2), { timeout: 10_000 }));
}

describe("template capture benchmark", () => {
  it("the combat card", async () => {
    // Four attributes with different star counts give the card a full set of texts and stars to
    // draw.
    vi.spyOn(gatewayClient, "addCombatPic").mockResolvedValue(
      create(AddCombatPicResponseSchema, {
        media: create(MediaFileSchema, { id: 1n, url: photoAddress() }),
        title: "红包收割机",
        slogan: "新年战斗值爆表，红包见我绕道走！",
        combatDetailList: [
          ["红包力", 9, "长辈掏红包的速度跟不上你"],
          ["干饭力", 6, "一桌菜你包圆一半"],
          ["颜值", 7, "走亲戚回头率超高"],
          ["熬夜力", 10, "通宵守岁还能早起拜年"],
        ].map(([attribute, starNum, text]) => create(CombatDetailSchema, { attribute: String(attribute), starNum: Number(starNum), text: String(text) })),
      }),
    );
    await open(<TemplateCombatPage selectedTemplate={1} imageId={1n} type={SourceMediaType.camera} />, "新年战斗值");
    await measure("combat card", await screen.findByTestId("combat-card"));
  });

  it("the dialog comic", async () => {
    // Builds a new message per call, as this page registers two photos: the start photo and the
    // one chosen below.
    vi.spyOn(gatewayClient, "addPic").mockImplementation(async () => {
      const media = create(MediaFileSchema, { id: 2n, url: photoAddress() });
      return create(AddPicResponseSchema, { mediaInfos: create(CharacterSchema, { mediaFile: media, segMediaFile: media }) });
    });
    await open(<TemplateDialogPage selectedTemplate={4} imageId={2n} type={SourceMediaType.camera} />, "土味情话");
    document.querySelector<HTMLElement>('[data-slot="1"]')!.click();
    await choosePhoto(3n);
    // The second photo arrives asynchronously; measuring before three filled elements exist would
    // time an incomplete comic.
    await waitFor(() => expect(document.querySelectorAll("[data-filled]")).toHaveLength(3), { timeout: 10_000 });
    await measure("dialog comic", document.querySelector<HTMLElement>("[data-capture-region]")!);
  });
});
