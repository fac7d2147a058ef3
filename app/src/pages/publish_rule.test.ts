/*
 * Checks the order of the publish steps without a page, a canvas or a server. setup() builds
 * effects that write each step into one shared log, the table runs addStory with different inputs
 * and failures, and the log is compared as a whole, so a missing, extra or misplaced step fails
 * the test. The answer of addStory is checked beside it.
 */
import { describe, expect, it, vi } from "vitest";
import type { Bitmap } from "../platform/canvas";
import { addStory, type PermissionAnswer, type PublishEffects, type PublishInput } from "./publish_rule";

/**
 * Only passed through to the mocked shareImage, so no drawing surface is needed.
 */
const picture = { width: 10, height: 20 } as unknown as Bitmap;
/**
 * Its length is what the log shows: three bytes give "save png 3".
 */
const share = new Uint8Array([1, 2, 3]);
const gifBytes = new Uint8Array([71, 73, 70]);

interface Overrides {
  permission?: () => Promise<PermissionAnswer>;
  shareFails?: boolean;
  addStoryFails?: boolean;
}

/**
 * Each call returns a fresh log and fresh mocks, so table rows cannot influence each other.
 */
function setup(overrides: Overrides = {}) {
  const log: string[] = [];
  const effects: PublishEffects = {
    requestPermission: vi.fn(overrides.permission ?? (async () => "granted" as const)),
    switchOff: vi.fn(() => void log.push("switch off")),
    shareImage: vi.fn(async () => {
      // Throws before logging, which is why the expected steps of that row are empty.
      if (overrides.shareFails) throw new Error("asset missing");
      log.push("share image");
      return share;
    }),
    // The save never finishes: publishing must not wait for it.
    saveImage: vi.fn((bytes: Uint8Array | undefined, type: string) => {
      log.push(`save ${type} ${bytes?.length}`);
      return new Promise<void>(() => {});
    }),
    addStory: vi.fn(async (title: string, id: bigint) => {
      // Logged before the refusal, so a refused request still appears as the last step.
      log.push(`AddStory "${title}" ${id}`);
      if (overrides.addStoryFails) throw new Error("refused");
    }),
    published: vi.fn(() => void log.push("published")),
  };
  return { log, effects };
}

const png = (saveToLocal: boolean, title = "标题"): PublishInput => ({
  imageType: "png",
  imageId: 42n,
  image: picture,
  // A PNG publish must take its bytes from shareImage; using these instead would log "save png
  // undefined".
  imageBytes: () => undefined,
  title: () => title,
  saveToLocal,
});
const gif: PublishInput = { imageType: "gif", imageId: 7n, image: undefined, imageBytes: () => gifBytes, title: () => "", saveToLocal: true };

describe("publishing", () => {
  it.each<[string, PublishInput, Overrides, boolean, string[]]>([
    ["switch on: the share image is handed to the gallery, then AddStory", png(true), {}, true, ["share image", "save png 3", 'AddStory "标题" 42', "published"]],
    ["switch off: no permission asked, no copy", png(false), {}, true, ['AddStory "标题" 42', "published"]],
    ["an empty title publishes an empty title", png(false, ""), {}, true, ['AddStory "" 42', "published"]],
    ["permission refused: the switch turns off, no copy, still published", png(true), { permission: async (): Promise<PermissionAnswer> => "denied" }, true, ["switch off", 'AddStory "标题" 42', "published"]],
    ["permission request throws: no copy, the switch stays, still published", png(true), { permission: (): Promise<PermissionAnswer> => Promise.reject(new Error("x")) }, true, ['AddStory "标题" 42', "published"]],
    ["a GIF is saved as its bytes unchanged", gif, {}, true, ["save gif 3", 'AddStory "" 7', "published"]],
    ["a share image that fails ends it: AddStory is not sent", png(true), { shareFails: true }, false, []],
    ["AddStory refused: the copy stays saved, nothing else happens", png(true), { addStoryFails: true }, false, ["share image", "save png 3", 'AddStory "标题" 42']],
  ])("%s", async (_name, input, overrides, published, steps) => {
    const { log, effects } = setup(overrides);
    expect(await addStory(input, effects)).toBe(published);
    expect(log).toEqual(steps);
    // One request is expected even when it is refused or throws, and none with the switch off.
    expect(effects.requestPermission).toHaveBeenCalledTimes(input.saveToLocal ? 1 : 0);
  });

  it("reads the title only when it builds the request, after the gallery copy", async () => {
    const { log, effects } = setup();
    let title = "旧";
    // Changes the title halfway through the gallery copy, so a title read at the start would send
    // "旧".
    effects.shareImage = async () => {
      title = "新";
      return share;
    };
    await addStory({ ...png(true), title: () => title }, effects);
    expect(log).toContain('AddStory "新" 42');
  });
});
