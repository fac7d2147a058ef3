/*
 * Renders the avatar and the like button in a real browser, where image loading, computed styles
 * and painted frames behave as they do in the app. The like cases follow one tap through its
 * stages: the icon and the story message change at once, the burst follows after the paint, and
 * the shown count moves last.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MediaFileSchema, StorySchema, UserSchema } from "../grpc/jx/gateway/entity_pb";
import { closeImageCache, configureImageCache } from "../platform/image_cache";
import { log } from "../platform/log";
import { AccountManager } from "./account";
import { gatewayClient } from "./grpc";
import { QzAvatar, QzLikeButton } from "./story_widgets";

// A random name per run keeps images cached by an earlier run out of this one.
beforeAll(() => configureImageCache({ name: `story_widgets_test_${Math.random().toString(36).slice(2)}` }));
afterAll(() => closeImageCache());
afterEach(cleanup);

describe("QzAvatar", () => {
  it("shows only its circle when the avatar cannot be loaded, no error icon", async () => {
    const debug = vi.spyOn(log, "debug");
    const url = new URL(`/missing-avatar-${Math.random()}.png`, location.href).href;
    const user = create(UserSchema, { avatar: create(MediaFileSchema, { url }) });
    const { container } = render(<QzAvatar user={user} radius={35} />);
    // Wait for the logged failure first: before it, a missing error icon would prove nothing.
    await waitFor(() => expect(debug).toHaveBeenCalledWith("image load failed", expect.objectContaining({ src: url })));
    expect(screen.queryByLabelText("error")).toBeNull();
    const circle = container.firstElementChild as HTMLElement;
    expect([circle.offsetWidth, getComputedStyle(circle).borderRadius]).toEqual([70, "50%"]);
    debug.mockRestore();
  });
});

/**
 * Runs inside act so that state set by the frame callbacks is flushed before the next expectation.
 */
const frames = (n: number) => act(async () => { for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r)); });

describe("QzLikeButton", () => {
  beforeAll(async () => {
    // Without a signed-in account tapLike leaves the story alone and the button shows no change.
    await AccountManager.shared.login({ accessToken: "t", userId: 7n, commit: false });
  });
  afterAll(() => AccountManager.shared.logout());

  // Rolling is decided from the count at build, so 999 still rolls on its way to 1000, while 1000
  // never does.
  it.each([
    ["rolls its digits", 999, "1000", true],
    ["changes without rolling from 1000 up", 1000, "1001", false],
  ])("a like turns the icon at once; the count moves only after that frame is painted, and %s", async (_, likeCount, next, rolls) => {
    const like = vi.spyOn(gatewayClient, "like").mockResolvedValue({} as Awaited<ReturnType<typeof gatewayClient.like>>);
    const story = create(StorySchema, { id: 5n, likeCount });
    render(<QzLikeButton story={story} fontSize={13} fontWeight={400} />);
    const button = screen.getByRole("button", { name: "喜欢" });
    act(() => void fireEvent.click(button));
    expect(button.getAttribute("aria-pressed")).toBe("true");
    // The message already holds the new count; the label keeps the old one until the frame is
    // painted.
    expect(screen.getByTestId("like-count").dataset.count).toBe(String(likeCount));
    expect(story.likeCount).toBe(likeCount + 1);
    // The burst plays once the tap's frame is painted.
    expect(button.querySelector('[style*="qz-like-ring"]')).toBeNull();
    // Leaves room for the frame callback and the timeout it sets, which starts the burst.
    await frames(3);
    expect(button.querySelector('[style*="qz-like-ring"]')).not.toBeNull();
    // Polled because the count is released by one more frame callback, requested after the burst
    // starts.
    await expect.poll(() => screen.getByTestId("like-count").dataset.count).toBe(next);
    expect(screen.getByTestId("like-count").querySelector("number-flow-react") !== null).toBe(rolls);
    expect(like).toHaveBeenCalledTimes(1);
    expect(like).toHaveBeenCalledWith(expect.objectContaining({ entityId: 5n }));
    like.mockRestore();
  });
});
