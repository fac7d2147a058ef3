/*
 * Renders the same artwork twice in a real layout, first waiting for it to load and then measuring
 * at once, to show that its size is remembered between mounts.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AssetImage } from "./asset_image";

afterEach(cleanup);

const img = (container: HTMLElement) => container.querySelector("img")!;

describe("AssetImage", () => {
  it("shows its artwork at natural size / scale; built again, it has that size from its first frame", async () => {
    const first = render(<AssetImage src="assets/like-active.webp" scale={5} />);
    await expect.poll(() => img(first.container).getBoundingClientRect().width).toBeGreaterThan(0);
    const { naturalWidth, naturalHeight } = img(first.container);
    expect(img(first.container).getBoundingClientRect().width).toBeCloseTo(naturalWidth / 5);
    cleanup();

    // cleanup removed the first element but not the module's size map, so this mount is measured
    // without polling, and at a different scale.
    const again = render(<AssetImage src="assets/like-active.webp" scale={4} />);
    const box = img(again.container).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([naturalWidth / 4, naturalHeight / 4]);
    expect(img(again.container).style.opacity).toBe("");
  });
});
