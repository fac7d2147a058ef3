/*
 * Renders the publish page inside a NavigatorHost, with the AddStory call, the gallery save and
 * the system bars replaced by shared mocks. Tests push the page over a plain home route and then
 * read the outcome from three places: what the mocks were called with, what the page shows, and
 * navigator.depth(), where 1 is home, 2 the publish page and 3 the preview above it. The publish
 * rule and the share image drawing are not mocked, so a tap on 发布 runs through them. Timing tests
 * switch to fake timers only after the page has settled in real time.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshEvent } from "../common/event";
import { Global } from "../common/global";
import { NavigatorHost, navigator } from "../platform/navigator";
import { PublishPage } from "./publish_page";

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must come
 * from vi.hoisted; an ordinary const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ addStory: vi.fn(), saveImage: vi.fn(), hideBars: vi.fn(), showBars: vi.fn() }));
// Only gatewayClient is replaced; the module's other exports stay real for whatever else imports
// them.
vi.mock("../common/grpc", async (original) => ({ ...(await original<object>()), gatewayClient: { addStory: calls.addStory } }));
vi.mock("../platform/gallery_save", () => ({ saveImage: calls.saveImage }));
vi.mock("../platform/system", () => ({ hideSystemBars: calls.hideBars, showSystemBars: calls.showBars }));

/**
 * A plain 300 x 450 picture; the first test relies on this size when it measures the saved share
 * image.
 */
function picture(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = 300;
  canvas.height = 450;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#6a00ff";
  ctx.fillRect(0, 0, 300, 450);
  return canvas;
}

// The publish rule calls .catch on what saveImage returns, so the mock has to answer a promise.
// With undefined the call would throw, and the publish would end before AddStory.
beforeEach(() => {
  calls.saveImage.mockResolvedValue(undefined);
  calls.hideBars.mockResolvedValue(undefined);
  calls.showBars.mockResolvedValue(undefined);
});
// Unmounting comes first, so calls made by the page's own cleanup are wiped with the rest and the
// next test counts from zero. Real timers must be back as well, because open() waits on a real
// setTimeout.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  vi.useRealTimers();
});

/**
 * Resolves once the page is ready for taps. Waiting for the thumbnail's img matters because a tap
 * on the preview is ignored until the bytes are loaded. Call it before vi.useFakeTimers(), or its
 * own 400 ms wait would never end.
 */
async function open(): Promise<void> {
  render(<NavigatorHost root={<p>首页</p>} />);
  act(() => void navigator.push(<PublishPage imageType="png" imageId={42n} image={picture()} />));
  await screen.findByRole("heading", { name: "发布" });
  // the thumbnail shows the picture once its PNG bytes are there
  await waitFor(() => expect(document.querySelector('button[aria-label="预览"] img')).not.toBeNull());
  await new Promise((r) => setTimeout(r, 400)); // the slide-in
}

const publishButton = () => screen.getByRole("button", { name: "发布" }) as HTMLButtonElement;

describe("the publish page", () => {
  it("a refused AddStory leaves the page as it was, with 发布 enabled again; the next tap publishes and returns to the feed", async () => {
    await open();
    const title = screen.getByPlaceholderText("说一两句你想说的话吧～") as HTMLTextAreaElement;
    // React remembers the last value assigned through the element's own property and drops an
    // input event that brings no change. Calling the prototype's setter goes round that memory, so
    // the event reaches the page as typing would.
    await act(async () => {
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!;
      setter.call(title, "我家宝宝");
      title.dispatchEvent(new Event("input", { bubbles: true }));
    });

    // Keeping the reject function holds the request open, so the disabled button can be checked
    // before the refusal arrives.
    let refuse!: (e: Error) => void;
    calls.addStory.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    act(() => publishButton().click());
    await waitFor(() => expect(calls.addStory).toHaveBeenCalledOnce());
    expect(publishButton().disabled).toBe(true);
    act(() => publishButton().click()); // disabled: nothing
    await act(async () => refuse(new Error("图片不存在")));
    expect(publishButton().disabled).toBe(false);
    expect(navigator.depth()).toBe(2);
    expect(title.value).toBe("我家宝宝");
    expect(calls.addStory).toHaveBeenCalledWith({ title: "我家宝宝", imageId: 42n });
    // the share image went to the gallery before AddStory, and stays saved
    expect(calls.saveImage).toHaveBeenCalledOnce();
    const [bytes, type] = calls.saveImage.mock.calls[0] as [Uint8Array, string];
    expect(type).toBe("png");
    // Decoding the saved bytes shows they are a valid image: as wide as the picture and 120 pixels
    // taller, so 300 x 570.
    const saved = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    expect([saved.width, saved.height]).toEqual([300, 450 + 120]);

    const refreshed = vi.fn();
    const off = Global.eventBus.on(RefreshEvent, refreshed);
    // Starting from a tab other than 0 makes the later check for 0 prove that publishing switched
    // it.
    Global.homeTabIndex = 1;
    calls.addStory.mockResolvedValueOnce({});
    act(() => publishButton().click());
    await waitFor(() => expect(navigator.depth()).toBe(1));
    expect(Global.homeTabIndex).toBe(0);
    expect(refreshed).toHaveBeenCalledOnce();
    expect(calls.saveImage).toHaveBeenCalledTimes(2); // a further tap saves a further copy
    off();
  });

  // The three answers stop previewBytes at different points: a fetch that never settles, a
  // response that is not ok, and a fetch that rejects. In each case imageBytes stays undefined, so
  // Thumbnail renders no img.
  it.each([
    ["before the GIF's bytes have arrived", () => new Promise<Response>(() => {})],
    ["when the GIF's download failed", async () => new Response("gone", { status: 404 })],
    ["when the GIF could not be fetched", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("the thumbnail is empty %s: no picture and no fill, only the 预览 band", async (_, answer) => {
    const gif = vi.spyOn(globalThis, "fetch").mockImplementation(answer);
    render(<NavigatorHost root={<p>首页</p>} />);
    act(() => void navigator.push(<PublishPage imageType="gif" imageId={7n} url="http://media.invalid/7.gif" />));
    await screen.findByRole("heading", { name: "发布" });
    await waitFor(() => expect(gif).toHaveBeenCalledWith("http://media.invalid/7.gif"));
    // Gives a wrongly accepted answer time to reach the thumbnail; checking for no img straight
    // away could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    const thumbnail = screen.getByRole("button", { name: "预览" });
    expect(thumbnail.querySelector("img")).toBeNull();
    expect(getComputedStyle(thumbnail).backgroundColor).toBe("rgba(0, 0, 0, 0)");
    expect(thumbnail.textContent).toBe("预览");
  });

  it("with 保存到本地 off publishes without a gallery copy", async () => {
    await open();
    const toggle = screen.getByRole("switch", { name: /保存到本地/ });
    // The switch starts on, so a single tap turns it off.
    act(() => toggle.click());
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    calls.addStory.mockResolvedValueOnce({});
    act(() => publishButton().click());
    await waitFor(() => expect(navigator.depth()).toBe(1));
    expect(calls.saveImage).not.toHaveBeenCalled();
    expect(calls.addStory).toHaveBeenCalledWith({ title: "", imageId: 42n });
  });

  it.each([
    ["its bytes unchanged", 200, [71, 73, 70, 56]],
    ["nothing when its address answers an error", 404, undefined],
  ])("a GIF publishes and hands the gallery %s", async (_name, status, saved) => {
    // Builds a new Response for each call, since a response body can be read only once.
    vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response(new Uint8Array([71, 73, 70, 56]), { status }));
    render(<NavigatorHost root={<p>首页</p>} />);
    act(() => void navigator.push(<PublishPage imageType="gif" imageId={5n} url="https://media.example/5.gif" />));
    await screen.findByRole("heading", { name: "发布" });
    await waitFor(() => expect(globalThis.fetch).toHaveBeenCalledWith("https://media.example/5.gif"));
    // In the 404 case no img will ever come, so only the successful case can wait for one.
    if (saved) await waitFor(() => expect(document.querySelector('button[aria-label="预览"] img')).not.toBeNull());
    await new Promise((r) => setTimeout(r, 400)); // the slide-in
    expect(document.querySelector('button[aria-label="预览"] img') !== null).toBe(saved !== undefined);

    calls.addStory.mockResolvedValueOnce({});
    act(() => publishButton().click());
    await waitFor(() => expect(navigator.depth()).toBe(1));
    expect(calls.addStory).toHaveBeenCalledWith({ title: "", imageId: 5n });
    // The gallery is called in the 404 case too, with undefined as its bytes, because the publish
    // rule hands over whatever the preview holds. Spreading the bytes into a plain array lets them
    // be compared with the expected list.
    const [bytes, type] = calls.saveImage.mock.calls[0] as [Uint8Array | undefined, string];
    expect([type, bytes && [...bytes]]).toEqual(["gif", saved]);
  });

  it("hides the bars at once and opens one preview 150 ms later, however often the thumbnail is tapped", async () => {
    await open();
    // Installed before the tap, so the page's delay runs on the fake clock.
    vi.useFakeTimers();
    const thumbnail = screen.getByRole("button", { name: "预览" });
    act(() => thumbnail.click());
    expect(calls.hideBars).toHaveBeenCalledOnce();
    // The second tap falls at 100 ms, while the first is still pending. At 100 + 49 = 149 ms
    // nothing is open, and one more millisecond opens the preview. Had the second tap restarted
    // the delay, it would open only at 250 ms.
    act(() => {
      vi.advanceTimersByTime(100);
      thumbnail.click();
      vi.advanceTimersByTime(49);
    });
    expect(navigator.depth()).toBe(2);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(navigator.depth()).toBe(3);
    expect(screen.getAllByTestId("preview-image")).toHaveLength(1);
    // A second preview queued by the extra tap would show up within this further second.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(navigator.depth()).toBe(3);
    expect(calls.showBars).not.toHaveBeenCalled();
  });

  // Both the unmount cleanup and the delayed callback can restore the bars, depending on which
  // runs first. Whichever does leaves nothing for the other, hence exactly one showBars call.
  it("leaving before the preview opens opens none and brings the bars back", async () => {
    await open();
    vi.useFakeTimers();
    act(() => screen.getByRole("button", { name: "预览" }).click());
    act(() => screen.getByRole("button", { name: "返回" }).click());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(navigator.depth()).toBe(1);
    expect(screen.queryByTestId("preview-image")).toBeNull();
    expect(calls.showBars).toHaveBeenCalledOnce();
  });
});
