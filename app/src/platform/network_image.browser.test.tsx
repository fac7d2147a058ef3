/*
 * Renders the real component in a browser and checks what ends up in the page: which element draws
 * the picture, at what pixel size, and whether a placeholder or fade is seen. The tests share one
 * image cache, opened before them and closed after the last. Each takes a fresh address, so a
 * picture counts as already seen only where a test renders the same address twice. They wait for
 * onLoad before looking at the drawn picture, since fetching and decoding finish later than the
 * render.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { closeImageCache, configureImageCache } from "./image_cache";
import { NetworkImage } from "./network_image";
import photoUrl from "./testdata/photo.jpg?url";
import pngUrl from "./testdata/purple.png?url";

/**
 * The random query makes each call a new cache key for the same image. The address is made
 * absolute so that it can be compared with what fetch was given.
 */
const address = (url: string) => new URL(`${url}?view=${Math.random()}`, location.href).href;
// A one-frame GIF (every GIF counts as moving).
const gif = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

beforeAll(() => configureImageCache({ name: `network_image_test_${Math.random().toString(36).slice(2)}` }));
afterAll(() => closeImageCache());
afterEach(cleanup);

/**
 * Holds for either way of drawing; null while neither element is there.
 */
const picture = (container: HTMLElement) => container.querySelector("canvas, img") as HTMLCanvasElement | HTMLImageElement | null;
// The pixel size of a picture as drawn: a canvas the decoder draws on says it in an attribute.
const pixels = (el: HTMLCanvasElement | HTMLImageElement) =>
  el instanceof HTMLImageElement ? [el.naturalWidth, el.naturalHeight] : (el.dataset.pixels?.split("x").map(Number) ?? [el.width, el.height]);

describe("NetworkImage", () => {
  it("shows the placeholder, then the picture decoded at its box's size; a second view has no placeholder, fade or request", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const src = address(photoUrl); // 720 x 960
    const loaded = vi.fn();
    const first = render(<NetworkImage src={src} width={90} height={120} decodeScale={2} placeholder={<span>等待</span>} onLoad={loaded} />);
    expect(screen.getByText("等待")).toBeTruthy();
    await waitFor(() => expect(loaded).toHaveBeenCalled());
    const canvas = picture(first.container) as HTMLCanvasElement;
    // 90 x 120 at scale 2 gives 180 x 240; the photo has the same 3:4 shape, so "cover" crops
    // nothing.
    expect([canvas.tagName, ...pixels(canvas)]).toEqual(["CANVAS", 180, 240]);
    expect(canvas.style.animation).toContain("qz-image-in");
    cleanup();

    // The view was unmounted first because whether a picture shows instantly is decided once, when
    // a view mounts.
    const again = vi.fn();
    const second = render(<NetworkImage src={src} width={90} height={120} decodeScale={2} placeholder={<span>等待</span>} onLoad={again} />);
    expect(screen.queryByText("等待")).toBeNull();
    await waitFor(() => expect(again).toHaveBeenCalled());
    expect(picture(second.container)?.style.animation).toBe("");
    // Counts requests over both views: the second must take its bytes from the cache.
    expect(fetchSpy.mock.calls.filter(([input]) => String(input) === src)).toHaveLength(1);
    fetchSpy.mockRestore();
  });

  it("a picture that arrives while its view is off screen shows at once, with its placeholder gone and no fade", async () => {
    const loaded = vi.fn();
    const { container } = render(
      <div style={{ position: "absolute", top: window.innerHeight + 500 }}>
        <NetworkImage src={address(photoUrl)} width={90} height={120} placeholder={<span>等待</span>} onLoad={loaded} />
      </div>,
    );
    expect(screen.getByText("等待")).toBeTruthy();
    await waitFor(() => expect(loaded).toHaveBeenCalled());
    // onLoad is called in the same step that asks for the placeholder's removal, so the page may
    // still need a render to show it.
    await waitFor(() => expect(screen.queryByText("等待")).toBeNull());
    const canvas = picture(container) as HTMLCanvasElement;
    expect([canvas.style.animation, canvas.style.opacity]).toEqual(["", "1"]);
  });

  it("an avatar-sized view of a picture this session has shows its image element from the first frame", async () => {
    const src = address(pngUrl);
    const loaded = vi.fn();
    render(<NetworkImage src={src} style={{ width: 40, height: 40 }} onLoad={loaded} />);
    await waitFor(() => expect(loaded).toHaveBeenCalled());
    cleanup();
    const { container } = render(<NetworkImage src={src} style={{ width: 40, height: 40 }} />);
    // Read without waiting: 40 x 40 is within the 48 px limit for image elements, and the size
    // comes from the style's numbers, before any layout is measured.
    const img = container.querySelector("img");
    expect([img?.tagName, img?.style.opacity]).toEqual(["IMG", "1"]);
  });

  it("a box that changes size has its picture drawn again at the new size", async () => {
    const loaded = vi.fn();
    const src = address(photoUrl); // 720 x 960
    // The address stays the same, so the rerender keeps the mounted view and only its box changes.
    // Each newly drawn bitmap calls onLoad again, hence two calls; 60 x 80 at scale 2 gives 120 x
    // 160.
    const view = (width: number) => <NetworkImage src={src} width={width} height={(width * 4) / 3} decodeScale={2} onLoad={loaded} />;
    const { container, rerender } = render(view(90));
    await waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
    rerender(view(60));
    await waitFor(() => expect(loaded).toHaveBeenCalledTimes(2));
    expect(pixels(picture(container)!)).toEqual([120, 160]);
  });

  // The last two columns are the expected element and its width in pixels. The GIF's box is over
  // 48 px, so its image element is not owed to the small-box rule.
  it.each([
    ["a picture smaller than its box keeps its own size", pngUrl, 400, 300, "CANVAS", 40],
    ["a GIF is drawn by an image element, which keeps it moving", gif, 100, 100, "IMG", 1],
    ["an avatar-sized view is drawn by an image element", pngUrl, 40, 30, "IMG", 40],
  ])("%s", async (_, url, width, height, tag, drawnWidth) => {
    const loaded = vi.fn();
    // The GIF's data address is passed unchanged, as a query added to it would become part of its
    // data.
    const { container } = render(<NetworkImage src={url === gif ? gif : address(url)} width={width} height={height} onLoad={loaded} />);
    await waitFor(() => expect(loaded).toHaveBeenCalled());
    const el = picture(container)!;
    expect([el.tagName, pixels(el)[0]]).toEqual([tag, drawnWidth]);
  });

  // The first case fails while loading; the empty address starts out failed and requests nothing.
  it.each([
    ["an address that fails", () => new URL(`/missing-${Math.random()}.png`, location.href).href],
    ["an empty address", () => ""],
  ])("%s shows the error icon", async (_, src) => {
    render(<NetworkImage src={src()} width={40} height={30} />);
    await waitFor(() => expect(screen.getByLabelText("error")).toBeTruthy());
  });
});

describe("a picture drawn on a canvas", () => {
  it("is on a canvas the page keeps, with the picture's pixels", async () => {
    const loaded = vi.fn();
    const src = address(pngUrl);
    const { container } = render(<NetworkImage src={src} width={400} height={300} onLoad={loaded} />);
    await waitFor(() => expect(loaded).toHaveBeenCalled());
    const canvas = picture(container) as HTMLCanvasElement;
    // A canvas handed over to a worker refuses every context here; in WebKit it shows nothing.
    expect(() => canvas.getContext("bitmaprenderer") ?? canvas.getContext("2d")).not.toThrow();
    // Draws the source unscaled and answers the red, green, blue and alpha of its middle pixel; a
    // canvas left blank would give four zeros.
    const centre = async (source: CanvasImageSource, width: number, height: number) => {
      const probe = new OffscreenCanvas(width, height);
      const ctx = probe.getContext("2d")!;
      ctx.drawImage(source, 0, 0);
      return [...ctx.getImageData(width >> 1, height >> 1, 1, 1).data];
    };
    // Decoded here separately from the component, at the file's own size, which the larger 400 x
    // 300 box must leave unchanged.
    const original = await createImageBitmap(await (await fetch(src)).blob());
    expect([canvas.width, canvas.height]).toEqual([original.width, original.height]);
    expect(await centre(canvas, canvas.width, canvas.height)).toEqual(await centre(original, original.width, original.height));
  });
});
