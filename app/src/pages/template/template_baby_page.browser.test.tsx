/*
 * Drives the baby page through a real navigator in the browser, with the gRPC clients, the upload
 * and the publish page mocked. Slots 0 and 1 take the two photos and slot 5 shows the generated
 * picture, so the tests read the page's state from slot attributes, image URLs and the generate
 * button. Each test starts from `openWithFather`, then follows one path: a result up to
 * publishing, a Synthesis without a result, or a replaced photo.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CharacterSchema, MediaFileSchema } from "../../grpc/jx/gateway/entity_pb";
import { registerPages } from "../../common/page_registry";
import { SourceMediaType } from "../../common/source_media_type";
import { closeImageCache, configureImageCache } from "../../platform/image_cache";
import { NavigatorHost, navigator } from "../../platform/navigator";
import { currentToast } from "../../platform/toast";
import photoUrl from "../../platform/testdata/photo.jpg?url";
import { TemplateBabyPage } from "./template_baby_page";

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant.
 */
const rpc = vi.hoisted(() => ({
  addPic: vi.fn(),
  synthesis: vi.fn(),
  upload: vi.fn(),
}));
vi.mock("../../common/grpc", () => ({ gatewayClient: { addPic: rpc.addPic }, stylizationClient: { synthesis: rpc.synthesis } }));
vi.mock("../../common/upload", () => ({ uploadMediaUInt: rpc.upload }));
// The selection page answers the photo with media id 9 from the album.
registerPages({
  login: () => null,
  comicDetail: () => null,
  imageSelect: () => (
    <button type="button" onClick={() => navigator.pop({ imageId: 9n, type: 2 })}>
      选这张
    </button>
  ),
});
// Prints the media id and bitmap size as text, so a test can read what was handed over.
vi.mock("../publish_page", () => ({
  PublishPage: (props: { imageId: bigint; image: HTMLCanvasElement }) => (
    <p>
      发布 {String(props.imageId)} {props.image.width}x{props.image.height}
    </p>
  ),
}));

const photo = () => new URL(photoUrl, location.href).href;
/**
 * Sets just the two fields `withPicture` reads: the media id and the cut-out's URL. The query
 * makes URLs differ per id while the same photo file loads.
 */
const character = (id: bigint) =>
  create(CharacterSchema, { mediaFile: create(MediaFileSchema, { id }), segMediaFile: create(MediaFileSchema, { url: `${photo()}?cut=${id}` }) });
const baby = (n: number) => create(MediaFileSchema, { url: `${photo()}?baby=${n}` });

beforeEach(() => {
  // A fresh cache name per test keeps images stored by one test out of the next.
  configureImageCache({ name: `baby_test_${Math.random().toString(36).slice(2)}` });
  rpc.addPic.mockImplementation(async (req: { id: bigint }) => ({ mediaInfos: character(req.id) }));
  rpc.upload.mockResolvedValue(77n);
});
afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  await closeImageCache();
});

const slotEl = (id: number) => document.querySelector<HTMLElement>(`[data-slot="${id}"]`)!;
/**
 * Answers "" while slot 5 has no image, so a `waitFor` around it retries on a plain mismatch.
 */
const babyUrl = () => document.querySelector<HTMLImageElement>('[data-slot="5"] img')?.src ?? "";
const generate = () => screen.getByTestId("generate");

/**
 * Leaves the page with media id 2 in slot 1 and id 9 in slot 0, ready to generate.
 */
async function openWithFather(): Promise<void> {
  render(<NavigatorHost root={<p>首页</p>} />);
  // The promise of `push` answers when the page is popped, so it is not awaited here.
  act(() => void navigator.push(<TemplateBabyPage selectedTemplate={0} imageId={2n} type={SourceMediaType.camera} />));
  await waitFor(() => expect(slotEl(1).dataset.filled).toBe("true"));
  expect(rpc.addPic).toHaveBeenCalledWith({ id: 2n, type: 1 });
  // With one photo the button is hidden by style but stays in the DOM, so `generate()` still finds
  // it.
  expect(generate().style.visibility).toBe("hidden");
  await new Promise((r) => setTimeout(r, 400)); // the slide-in
  slotEl(0).click();
  (await screen.findByRole("button", { name: "选这张" })).click();
  await waitFor(() => expect(slotEl(0).dataset.filled).toBe("true"));
  await waitFor(() => expect(generate().style.visibility).toBe("visible"));
}

describe("the baby page", () => {
  it("generates under the dialog, steps through the answer, and publishes a 3x capture", async () => {
    await openWithFather();
    let answer!: (r: { medias: ReturnType<typeof baby>[] }) => void;
    // Held pending so the dialog's text can be checked before the answer arrives.
    rpc.synthesis.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    generate().click();
    expect(await screen.findByText("基因提取成功，正在处理…")).toBeTruthy();
    // Ids go in slot order, not in the order of registration: 9 from slot 0, then 2 from slot 1.
    expect(rpc.synthesis).toHaveBeenCalledWith({ mediaIds: [9n, 2n] });
    answer({ medias: [baby(1), baby(2)] });
    // The percentage catches up to 99 before the dialog closes.
    await screen.findByText("99%", {}, { timeout: 5000 });
    await waitFor(() => expect(screen.queryByText("99%")).toBeNull());
    expect(babyUrl()).toContain("baby=1");
    expect(generate().textContent).toBe("再生一次");

    // With two pictures the taps go 1, 2, 1: stepping wraps around and sends no second request.
    generate().click();
    await waitFor(() => expect(babyUrl()).toContain("baby=2"));
    generate().click();
    await waitFor(() => expect(babyUrl()).toContain("baby=1"));
    expect(rpc.synthesis).toHaveBeenCalledOnce();

    // Measured before the tap, while the canvas is still the page on show.
    const region = document.querySelector<HTMLElement>("[data-capture-region]")!.getBoundingClientRect();
    screen.getByRole("button", { name: "下一步" }).click();
    expect(await screen.findByText(`发布 77 ${Math.round(region.width * 3)}x${Math.round(region.height * 3)}`)).toBeTruthy();
    expect(rpc.upload).toHaveBeenCalledOnce();
    expect([...(rpc.upload.mock.calls[0][0] as Uint8Array).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]); // "PNG"
  });

  it.each([
    ["fails", () => Promise.reject(new Error("deadline"))],
    ["answers no picture", async () => ({ medias: [] })],
  ])("when Synthesis %s: the dialog closes and the page stays not ready", async (_name, answer) => {
    await openWithFather();
    rpc.synthesis.mockImplementation(answer);
    generate().click();
    await waitFor(() => expect(screen.queryByText("基因提取成功，正在处理…")).toBeNull());
    expect(generate().textContent).toBe("生成宝宝");
    // An empty slot has no `data-filled` attribute at all. A missing slot would give undefined and
    // fail `toBeNull`, so this also proves the slot is there.
    expect(document.querySelector('[data-slot="5"]')?.getAttribute("data-filled")).toBeNull();
    (await screen.findByRole("button", { name: "下一步" })).click();
    await waitFor(() => expect(currentToast()?.text).toBe("上传两张图片才能开始预测宝宝"));
    expect(rpc.upload).not.toHaveBeenCalled();
  });

  it("a failed replacement keeps the result; a successful one clears it", async () => {
    await openWithFather();
    rpc.synthesis.mockResolvedValue({ medias: [baby(1)] });
    generate().click();
    await waitFor(() => expect(generate().textContent).toBe("再生一次"), { timeout: 5000 });
    // Depth 2 is the home page plus the baby page: the dialog has to be gone before a slot is
    // tapped.
    await waitFor(() => expect(navigator.depth()).toBe(2));

    // Rejects one call only; the second selection below gets the normal answer from `beforeEach`.
    rpc.addPic.mockRejectedValueOnce(new Error("refused"));
    slotEl(1).click();
    (await screen.findByRole("button", { name: "选这张" })).click();
    await waitFor(() => expect(navigator.depth()).toBe(2));
    expect(generate().textContent).toBe("再生一次");
    expect(babyUrl()).toContain("baby=1");

    slotEl(1).click();
    (await screen.findByRole("button", { name: "选这张" })).click();
    // A newly registered photo makes the old result stale: the label goes back and slot 5 empties.
    await waitFor(() => expect(generate().textContent).toBe("生成宝宝"));
    expect(document.querySelector('[data-slot="5"]')?.getAttribute("data-filled")).toBeNull();
  });
});
