/*
 * Drives the dialogue comic page in a real browser, with photo registration answered by a spy on
 * the gateway client. Each test installs that spy, opens the page through `open`, then taps slots
 * or buttons and reads the result back from DOM attributes. Photos arrive asynchronously, so slot
 * and button changes are awaited before the next step relies on them. The image cache is shared by
 * the tests, while the rendered page and the spies are taken down after each one.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MyColors } from "../../common/colors";
import { gatewayClient } from "../../common/grpc";
import { SourceMediaType } from "../../common/source_media_type";
import { CharacterSchema, MediaFileSchema } from "../../grpc/jx/gateway/entity_pb";
import { AddPicResponseSchema } from "../../grpc/jx/gateway/gateway_pb";
import { closeImageCache, configureImageCache } from "../../platform/image_cache";
import { navigator } from "../../platform/navigator";
import { currentToast } from "../../platform/toast";
import { TemplateDialogPage } from "./template_dialog_page";
import { catchUploads, choosePhoto, decodePng, openPage, photoAddress } from "./template_page.testutil";

// The random suffix gives each run its own cache name, so images stored by an earlier run cannot
// satisfy this one.
beforeAll(() => configureImageCache({ name: `dialog_page_test_${Math.random().toString(36).slice(2)}` }));
afterAll(() => closeImageCache());
afterEach(() => {
  cleanup();
  // Puts the real `addPic` back; a spy left in place would carry its call count into the next
  // test, and `fail` depends on that count.
  vi.restoreAllMocks();
});

/** AddPic answers a cut-out at its own address per call, or fails where `fail` says. */
function addPicAnswers(fail: (call: number) => boolean = () => false) {
  const urls: string[] = [];
  const spy = vi.spyOn(gatewayClient, "addPic").mockImplementation(async (req) => {
    // The spy records a call before running this body, so the count includes the current one: the
    // first call sees 1, not 0.
    if (fail(spy.mock.calls.length)) throw new Error("unavailable");
    const url = photoAddress();
    const id = req.id ?? 0n;
    urls.push(url);
    const media = (id: bigint, u: string) => create(MediaFileSchema, { id, url: u });
    // The photo and its cut-out get different ids and addresses so they can be told apart: request
    // id 42 answers media 42 at "x" and cut-out 1042 at the fresh address.
    return create(AddPicResponseSchema, { mediaInfos: create(CharacterSchema, { mediaFile: media(id, "x"), segMediaFile: media(id + 1000n, url) }) });
  });
  return { spy, urls };
}

const slotSrc = (id: number) => document.querySelector(`[data-slot="${id}"] img`)?.getAttribute("src") ?? "";
/**
 * Order is top boy, girl, bottom boy. A slot missing from the DOM gives undefined, not false, so
 * it cannot pass for an empty one.
 */
const filled = () => [0, 1, 2].map((id) => document.querySelector(`[data-slot="${id}"]`)?.hasAttribute("data-filled"));
const bubbles = () => screen.getAllByTestId("bubble-text").map((b) => b.textContent);
/**
 * `hidden: true` finds the button even when it is outside the accessibility tree.
 */
const nextButton = () => screen.getByRole("button", { name: "下一步", hidden: true }) as HTMLButtonElement;
const tapSlot = (id: number) => document.querySelector<HTMLElement>(`[data-slot="${id}"]`)!.click();

async function open(): Promise<void> {
  await openPage(<TemplateDialogPage selectedTemplate={4} imageId={42n} type={SourceMediaType.star} />, "土味情话");
  // The page registers its start photo after the first frame, so the call may not have happened
  // yet when `openPage` returns.
  await waitFor(() => expect(gatewayClient.addPic).toHaveBeenCalled());
  await waitFor(() => expect(navigator.depth()).toBe(2));
}

describe("the dialog page", () => {
  it("starts with the photo in both boy slots, the girl's placeholder and row 1; 下一步 answers with the toast", async () => {
    addPicAnswers();
    const uploads = catchUploads();
    await open();
    expect(gatewayClient.addPic).toHaveBeenCalledWith({ id: 42n, type: 4 });
    expect(filled()).toEqual([true, false, true]);
    expect(slotSrc(1)).toBe("assets/template_dialog/girl.webp");
    expect(bubbles()).toEqual(['"你有打火机吗？"', '"没有啊。"', '"那你是怎么点燃我的心的？"']);
    // The page's disabled colour: the start photo fills two of the three required slots, and the
    // girl's is still empty.
    expect(nextButton().style.background).toBe("rgb(225, 204, 255)");
    nextButton().click();
    await waitFor(() => expect(currentToast()).toMatchObject({ text: "上传两张图片才能生成对话", durationMs: 2000, background: "#333333" }));
    // The tap stopped at the toast, so no upload was sent.
    expect(uploads.bodies).toHaveLength(0);
  });

  it("a tap on the bottom boy replaces both boys; the girl's photo then makes the page ready, and 下一步 publishes", async () => {
    const answers = addPicAnswers();
    const uploads = catchUploads();
    await open();
    // The start address has to be a loaded blob before it is kept, or the later "not the start"
    // check could pass on a placeholder.
    await waitFor(() => expect(slotSrc(0)).toMatch(/^blob:/));
    const start = slotSrc(0);
    expect(slotSrc(2)).toBe(start);
    tapSlot(2);
    await choosePhoto(7n);
    // Call 1 registered the start photo, call 2 the one just chosen; one registration serves both
    // boy slots.
    await waitFor(() => expect(answers.spy).toHaveBeenCalledTimes(2));
    // both boy slots show the new cut-out; the girl is still empty
    await waitFor(() => expect(slotSrc(0)).not.toBe(start));
    await waitFor(() => expect(slotSrc(2)).toBe(slotSrc(0)));
    expect(filled()).toEqual([true, false, true]);
    expect(nextButton().style.background).toBe("rgb(225, 204, 255)");

    tapSlot(1);
    await choosePhoto(8n);
    await waitFor(() => expect(filled()).toEqual([true, true, true]));
    await waitFor(() => expect(nextButton().style.background).toBe("rgb(106, 0, 255)"));
    // Ties the computed colour above to the constant: hex 6a is 106, 00 is 0 and ff is 255.
    expect(MyColors.primary).toBe("#6a00ff");

    nextButton().click();
    // The longer timeout leaves room for the capture and upload that run before the publish page
    // appears.
    await screen.findByRole("button", { name: "发布" }, { timeout: 10_000 });
    expect(uploads.bodies).toHaveLength(1);
    const png = await decodePng(uploads.bodies[0]!);
    // The capture region is still in the document here, under the publish page, so its size can be
    // compared with the picture.
    const region = document.querySelector<HTMLElement>("[data-capture-region]")!.getBoundingClientRect();
    // The picture has three pixels per CSS pixel on both sides: a region 330 wide must give a PNG
    // 990 wide.
    expect([png.width, png.height]).toEqual([Math.round(region.width * 3), Math.round(region.height * 3)]);
  });

  it("after a failed first registration all three slots show placeholders; a girl and then a boy make it ready", async () => {
    // Fails just the start photo's registration; the later choices succeed.
    addPicAnswers((call) => call === 1);
    await open();
    expect(filled()).toEqual([false, false, false]);
    tapSlot(1);
    await choosePhoto(8n);
    await waitFor(() => expect(filled()).toEqual([false, true, false]));
    // Tapping one boy is enough, because slot 0 maps to slots 0 and 2. Two photos therefore fill
    // three slots.
    tapSlot(0);
    await choosePhoto(9n);
    await waitFor(() => expect(filled()).toEqual([true, true, true]));
    await waitFor(() => expect(nextButton().style.background).toBe("rgb(106, 0, 255)"));
  });

  it("换一个 steps through the rows and back to row 1 after row 15; photos do not move it", async () => {
    addPicAnswers();
    await open();
    const another = screen.getByRole("button", { name: "换一个" });
    // Fourteen taps from row 1 reach row 15. The clicks come without waiting in between, and the
    // reducer still applies every one in order.
    for (let i = 0; i < 14; i++) another.click();
    await waitFor(() => expect(bubbles()).toEqual(['"你今天特别讨厌。"', '"为什么？"', '"讨人喜欢和百看不厌。"']));
    another.click();
    await waitFor(() => expect(bubbles()[0]).toBe('"你有打火机吗？"'));
    // Two taps from row 1 lead to row 3, whose second line is "好".
    another.click();
    another.click();
    await waitFor(() => expect(bubbles()[1]).toBe('"好"'));
    tapSlot(1);
    await choosePhoto(8n);
    await waitFor(() => expect(filled()).toEqual([true, true, true]));
    // The layout and the dialogue row are separate states, so filling a slot leaves row 3 in
    // place.
    expect(bubbles()[1]).toBe('"好"');
  });
});
