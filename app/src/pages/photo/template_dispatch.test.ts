/*
 * Exercises the dispatch of a chosen photo mostly on the real navigator, checking both how many
 * routes remain and what the promises of the closed pages resolve to. In edit mode the flow closes
 * down to the waiting template page and the selection page returns the photo; for a new picture a
 * template page replaces the flow. The last group covers the per-page dispatcher, which adds
 * conditions on when a dispatch may act. The navigator is shared by all cases, so each one must
 * leave it at the root.
 */
import { isValidElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SourceMediaType } from "../../common/source_media_type";
import { navigator, ROOT_NAME, type RouteOptions } from "../../platform/navigator";
import {
  TEMPLATE_PAGES,
  TemplateDispatcher,
  pushToTemplatePage,
  type DispatchCopy,
  type DispatchStack,
  type SelectedPhoto,
} from "./template_dispatch";

/**
 * The id is 2^53 + 1, the first whole number a double cannot hold. If it passed through a number
 * on the way it would become 9007199254740992 and the comparisons would fail.
 */
const photo: SelectedPhoto = { imageId: 9007199254740993n, type: SourceMediaType.camera };

/** The real page stack, with what the dispatch pushed kept aside. */
function recordingStack(): DispatchStack & { pushed: ReactNode[] } {
  const pushed: ReactNode[] = [];
  return {
    pushed,
    pop: (result) => navigator.pop(result),
    // The page is recorded and then really pushed, so depth and route results still come from the
    // navigator.
    pushAndRemoveUntil(content: ReactNode, options: RouteOptions | undefined, name: string) {
      pushed.push(content);
      return navigator.pushAndRemoveUntil(content, options, name);
    },
  };
}

/** Root, a template page waiting for a photo, the selection page, then `above` pages of the flow. */
function openFlow(above: number) {
  // With the root this makes 3 + `above` routes. The returned promises let a case check what each
  // closed page resolved to.
  const template = navigator.push("template page");
  const selection = navigator.push("selection page");
  const upper = Array.from({ length: above }, (_, i) => navigator.push(`flow page ${i}`));
  return { template, selection, upper };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// The routes are popped and the timers run while the fake clock is still installed; timers left on
// it would not fire after the switch back.
afterEach(async () => {
  navigator.popUntil(ROOT_NAME);
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe("the dispatch in edit mode", () => {
  // The number is how many flow pages lie over the selection page. From the preview that is 2, so
  // 5 routes shrink to 2: both flow pages close without a result and the selection page closes
  // with the photo.
  it.each<[DispatchCopy, number]>([
    ["imageSelect", 0],
    ["camera", 1],
    ["preview", 2],
    ["starList", 1],
  ])("from %s closes the %i pages above the selection page, then the selection page with the photo", async (copy, above) => {
    const flow = openFlow(above);
    expect(pushToTemplatePage(copy, { isEdit: true, selectedTemplate: 7 }, photo)).toBe(true);
    expect(navigator.depth()).toBe(2); // the root and the waiting template page
    await expect(flow.selection).resolves.toEqual(photo);
    for (const page of flow.upper) await expect(page).resolves.toBeUndefined();
  });
});

describe("the dispatch of a new picture", () => {
  it.each([0, 1, 2, 3, 4])("opens template page %i with the photo and only the first route below it", async (selectedTemplate) => {
    const selection = navigator.push("selection page");
    const camera = navigator.push("camera page");
    const stack = recordingStack();
    expect(pushToTemplatePage("preview", { isEdit: false, selectedTemplate }, photo, stack)).toBe(true);
    expect(navigator.depth()).toBe(2);
    const [page] = stack.pushed;
    // A pushed page is any ReactNode, so it is narrowed first; something that is not an element
    // yields false and fails the comparison.
    expect(isValidElement(page) && page.type).toBe(TEMPLATE_PAGES[selectedTemplate]);
    expect(isValidElement(page) && page.props).toEqual({ selectedTemplate, imageId: photo.imageId, type: SourceMediaType.camera });
    await expect(selection).resolves.toBeUndefined();
    await expect(camera).resolves.toBeUndefined();
  });

  // The values lie just past the last template, below the first and between two. The depth of 3,
  // the root and two pages, shows that nothing was closed before the number was refused.
  it.each([5, -1, 1.5])("does nothing for template number %s", (selectedTemplate) => {
    void navigator.push("selection page");
    void navigator.push("preview");
    expect(pushToTemplatePage("preview", { isEdit: false, selectedTemplate }, photo)).toBe(false);
    expect(navigator.depth()).toBe(3);
  });
});

describe("a page's dispatcher", () => {
  it("acts once: a second tap on a page that is already leaving closes nothing more", () => {
    openFlow(2);
    // The condition stays true for both calls, so it is the dispatcher itself that must stop the
    // second one. The first call already takes the depth from 5 to 2.
    const dispatcher = new TemplateDispatcher("preview", () => true);
    dispatcher.dispatch({ isEdit: true, selectedTemplate: 0 }, photo);
    dispatcher.dispatch({ isEdit: true, selectedTemplate: 0 }, photo);
    expect(navigator.depth()).toBe(2);
  });

  it("does nothing while its page is not the route on top", () => {
    openFlow(1);
    new TemplateDispatcher("camera", () => false).dispatch({ isEdit: true, selectedTemplate: 0 }, photo);
    expect(navigator.depth()).toBe(4);
  });

  // A refused dispatch must not use up the single action, or the page's button would be dead
  // afterwards. The second call is in edit mode, where the template number 9 does not matter, and
  // from the image selection its pop carries the photo.
  it("stays usable after a template number that opened nothing", () => {
    const stack = { pop: vi.fn(), pushAndRemoveUntil: vi.fn() };
    const dispatcher = new TemplateDispatcher("imageSelect", () => true, stack);
    dispatcher.dispatch({ isEdit: false, selectedTemplate: 9 }, photo);
    dispatcher.dispatch({ isEdit: true, selectedTemplate: 9 }, photo);
    expect(stack.pop).toHaveBeenCalledWith(photo);
  });
});
