import { create } from "@bufbuild/protobuf";
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { gatewayClient } from "../../common/grpc";
import { SourceMediaType } from "../../common/source_media_type";
import { MediaFileSchema } from "../../grpc/jx/gateway/entity_pb";
import { AddCombatPicResponseSchema, CombatDetailSchema, type AddCombatPicResponse } from "../../grpc/jx/gateway/gateway_pb";
import { captureElement } from "../../platform/capture";
import { useStatusBarStyle } from "../../platform/system";
import { closeImageCache, configureImageCache } from "../../platform/image_cache";
import { navigator } from "../../platform/navigator";
import { currentToast } from "../../platform/toast";
import { TemplateCombatPage } from "./template_combat_page";
import { catchUploads, choosePhoto, decodePng, differingShare, linkFonts, openPage, photoAddress } from "./template_page.testutil";

// The status bar's style as the page asks for it (a browser shows only the colour).
vi.mock("../../platform/system", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../platform/system")>();
  return { ...real, useStatusBarStyle: vi.fn(real.useStatusBarStyle) };
});

let fonts: HTMLLinkElement;
beforeAll(async () => {
  configureImageCache({ name: `combat_page_test_${Math.random().toString(36).slice(2)}` });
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

const answer = (title: string, media = true): AddCombatPicResponse =>
  create(AddCombatPicResponseSchema, {
    media: media ? create(MediaFileSchema, { id: 901n, url: photoAddress() }) : undefined,
    title,
    slogan: "放下手机，接住好运！",
    combatDetailList: [
      create(CombatDetailSchema, { attribute: "红包力", starNum: 5, text: "红包雨中最靓的仔" }),
      create(CombatDetailSchema, { attribute: "干饭力", starNum: 8, text: "一桌菜你包圆一半" }),
    ],
  });

const card = () => screen.queryByTestId("combat-card");
const loadingPicture = () => document.querySelector('img[src="assets/template_combat/loading_page.webp"]');
// hidden: also while the loading dialog covers the page
const nextButton = () => screen.getByRole("button", { name: "下一步", hidden: true }) as HTMLButtonElement;

async function openWithCard(first: AddCombatPicResponse): Promise<ReturnType<typeof vi.spyOn>> {
  const call = vi.spyOn(gatewayClient, "addCombatPic").mockResolvedValueOnce(first);
  await openPage(<TemplateCombatPage selectedTemplate={1} imageId={42n} type={SourceMediaType.camera} />, "新年战斗值");
  await screen.findByText(first.title, {}, { timeout: 5000 });
  await waitFor(() => expect(navigator.depth()).toBe(2)); // the loading dialog has closed
  return call;
}

describe("the combat page", () => {
  it("registers the start photo with the loading picture in the card's place, then shows the server's card", async () => {
    let reply!: (r: AddCombatPicResponse) => void;
    const call = vi.spyOn(gatewayClient, "addCombatPic").mockReturnValue(new Promise((r) => (reply = r)));
    await openPage(<TemplateCombatPage selectedTemplate={1} imageId={42n} type={SourceMediaType.history} />, "新年战斗值");
    await waitFor(() => expect(call).toHaveBeenCalledWith({ id: 42n, type: 3 }));
    await screen.findByText("照片提取成功，正在处理…");
    expect(card()).toBeNull();
    expect(loadingPicture()).not.toBeNull();
    // the dimmed "下一步" while there is no card
    expect(nextButton().style.background).toBe("rgba(255, 255, 255, 0.7)");

    act(() => reply(answer("拜年战神")));
    await screen.findByText("拜年战神", {}, { timeout: 5000 });
    expect(loadingPicture()).toBeNull();
    expect(screen.getByText("放下手机，接住好运！")).toBeTruthy();
    expect(screen.getAllByTestId("combat-detail")).toHaveLength(2);
    expect(nextButton().style.background).toBe("rgb(255, 255, 255)");
  });

  it("asks for light status-bar content over its dark bar", async () => {
    vi.spyOn(gatewayClient, "addCombatPic").mockRejectedValue(new Error("unavailable"));
    vi.mocked(useStatusBarStyle).mockClear();
    await openPage(<TemplateCombatPage selectedTemplate={1} imageId={42n} type={SourceMediaType.camera} />, "新年战斗值");
    expect(vi.mocked(useStatusBarStyle).mock.lastCall?.slice(0, 2)).toEqual(["#04142c", true]);
  });

  it("a second photo whose registration fails leaves the first card as it was; a cancelled choice asks nothing", async () => {
    const call = await openWithCard(answer("拜年战神"));
    call.mockRejectedValueOnce(new Error("unavailable"));

    screen.getByRole("button", { name: "照片" }).click();
    await choosePhoto(undefined);
    await waitFor(() => expect(navigator.depth()).toBe(2));
    expect(call).toHaveBeenCalledTimes(1);

    screen.getByRole("button", { name: "照片" }).click();
    await choosePhoto(77n);
    await waitFor(() => expect(call).toHaveBeenCalledWith({ id: 77n, type: 2 }));
    await waitFor(() => expect(card()).not.toBeNull());
    expect(screen.getByText("拜年战神")).toBeTruthy();
    expect(screen.getByText("放下手机，接住好运！")).toBeTruthy();
    expect(screen.getAllByTestId("combat-detail").map((d) => d.textContent)).toEqual(["红包力红包雨中最靓的仔", "干饭力一桌菜你包圆一半"]);
  });

  it("下一步 without a card only shows the toast", async () => {
    vi.spyOn(gatewayClient, "addCombatPic").mockRejectedValue(new Error("unavailable"));
    const uploads = catchUploads();
    await openPage(<TemplateCombatPage selectedTemplate={1} imageId={42n} type={SourceMediaType.camera} />, "新年战斗值");
    await waitFor(() => expect(gatewayClient.addCombatPic).toHaveBeenCalled());
    await waitFor(() => expect(navigator.depth()).toBe(2));
    nextButton().click();
    await waitFor(() => expect(currentToast()).toMatchObject({ text: "上传图片才能开始预测战斗值", durationMs: 2000, background: "#333333" }));
    expect(uploads.bodies).toHaveLength(0);
  });

  it("下一步 with a card publishes a 3x capture of the card alone, even when its picture failed to load", async () => {
    await openWithCard(answer("红包收割机", false));
    await waitFor(() => expect(document.querySelector('[data-slot="2"] [aria-label="error"]')).not.toBeNull());
    const region = card()!;
    const { width, height } = region.getBoundingClientRect();
    const uploads = catchUploads(556n);
    nextButton().click();
    await screen.findByRole("button", { name: "发布" }, { timeout: 10_000 });
    expect(uploads.bodies).toHaveLength(1);
    const published = await decodePng(uploads.bodies[0]!);
    expect([published.width, published.height]).toEqual([Math.round(width * 3), Math.round(height * 3)]);
    // the same pixels as a capture of the card element itself: no app bar, no loading picture
    const direct = await captureElement(region, { pixelRatio: 3, width, height });
    const own = direct.getContext("2d")!.getImageData(0, 0, direct.width, direct.height);
    expect(differingShare(published, own)).toBeLessThan(0.001);
  });

  it("writes the card's texts in its own faces: without them the capture differs", async () => {
    await openWithCard(answer("拜年战神"));
    const region = card()!;
    const { width, height } = region.getBoundingClientRect();
    const grab = async () => {
      const c = await captureElement(region, { pixelRatio: 1, width, height });
      return c.getContext("2d")!.getImageData(0, 0, c.width, c.height);
    };
    const withFonts = await grab();
    // the faces the card names are the app's, and the capture had their slices loaded
    const loaded = [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replace(/"/g, ""));
    expect(new Set(loaded)).toEqual(new Set(["BlackLetter", "Songti"]));
    fonts.remove();
    try {
      const withoutFonts = await grab();
      expect(differingShare(withFonts, withoutFonts)).toBeGreaterThan(0.002);
    } finally {
      fonts = await linkFonts();
    }
  });
});
