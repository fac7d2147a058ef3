import { afterEach, describe, expect, it, vi } from "vitest";
import { saveImage, savedFileName } from "./gallery_save";

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function stubShare(canShare: boolean | undefined, share?: () => Promise<void>) {
  // Undefined stands for a browser without the API, since the code checks that canShare is a
  // function; configurable lets the cleanup delete the property again.
  Object.defineProperty(navigator, "canShare", { configurable: true, value: canShare === undefined ? undefined : () => canShare });
  Object.defineProperty(navigator, "share", { configurable: true, value: vi.fn(share ?? (async () => {})) });
  return navigator.share as unknown as ReturnType<typeof vi.fn>;
}

/** The anchors the save clicks, by file name. */
function watchDownloads(): string[] {
  const names: string[] = [];
  // Replaces the click so no real download starts, and keeps the name the anchor carried at that
  // moment.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo defineProperty; deleting the navigator's own property uncovers
  // whatever the browser itself provides.
  delete (navigator as { canShare?: unknown }).canShare;
  delete (navigator as { share?: unknown }).share;
});

describe("saving a picture", () => {
  it("names the file after the app and the local time", () => {
    // Month 0 is January and must come out as 01; the single-digit hour, minute and second are
    // padded likewise.
    expect(savedFileName("Tressamin", "png", new Date(2027, 0, 1, 8, 5, 9))).toBe("Tressamin_20270101_080509.png");
  });

  it.each([
    ["the share sheet takes files: it gets the file, nothing is downloaded", true, undefined, 1, 0],
    ["the user closes the share sheet: no download either", true, () => Promise.reject(new DOMException("closed", "AbortError")), 1, 0],
    ["the share sheet refuses: the file is downloaded instead", true, () => Promise.reject(new DOMException("no gesture", "NotAllowedError")), 1, 1],
    ["no share sheet for files: a download", false, undefined, 0, 1],
    ["no share API at all: a download", undefined, undefined, 0, 1],
  ] as const)("%s", async (_name, canShare, share, shares, downloads) => {
    const shareSpy = stubShare(canShare, share);
    const names = watchDownloads();
    await saveImage(png, "gif");
    expect(shareSpy).toHaveBeenCalledTimes(shares);
    if (shares) {
      const file = (shareSpy.mock.calls[0][0] as { files: File[] }).files[0];
      // The bytes begin like a PNG, yet the type is image/gif: it follows the argument, not the
      // content.
      expect([file.type, file.size, file.name]).toEqual(["image/gif", 4, expect.stringMatching(/^Tressamin_\d{8}_\d{6}\.gif$/)]);
    }
    expect(names).toHaveLength(downloads);
    if (downloads) expect(names[0]).toMatch(/^Tressamin_\d{8}_\d{6}\.gif$/);
  });

  it("saves nothing when there are no bytes (a GIF that never arrived)", async () => {
    const shareSpy = stubShare(true);
    const names = watchDownloads();
    await saveImage(undefined, "gif");
    // An empty array is truthy, so it needs the length check that undefined does not reach.
    await saveImage(new Uint8Array(0), "png");
    expect(shareSpy).not.toHaveBeenCalled();
    expect(names).toEqual([]);
  });
});
