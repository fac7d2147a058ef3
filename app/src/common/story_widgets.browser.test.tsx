import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorySchema } from "../grpc/jx/gateway/entity_pb";
import { AccountManager } from "./account";
import { gatewayClient } from "./grpc";
import { QzLikeButton } from "./story_widgets";

beforeEach(async () => {
  await AccountManager.shared.login({ accessToken: "t", userId: 7n, commit: false });
  vi.spyOn(gatewayClient, "like").mockResolvedValue({} as Awaited<ReturnType<typeof gatewayClient.like>>);
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await AccountManager.shared.logout();
});

const frames = (n: number) => act(async () => { for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r)); });

describe("QzLikeButton", () => {
  it.each([
    ["rolls its digits", 999, "1000", true],
    ["changes without rolling from 1000 up", 1000, "1001", false],
  ])("a like turns the icon at once; the count moves only after that frame is painted, and %s", async (_, likeCount, next, rolls) => {
    const story = create(StorySchema, { id: 5n, likeCount });
    render(<QzLikeButton story={story} fontSize={13} fontWeight={400} />);
    const button = screen.getByRole("button", { name: "喜欢" });
    act(() => void fireEvent.click(button));
    expect(button.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("like-count").dataset.count).toBe(String(likeCount));
    expect(story.likeCount).toBe(likeCount + 1);
    await frames(3);
    await expect.poll(() => screen.getByTestId("like-count").dataset.count).toBe(next);
    expect(screen.getByTestId("like-count").querySelector("number-flow-react") !== null).toBe(rolls);
    expect(gatewayClient.like).toHaveBeenCalledTimes(1);
    expect(gatewayClient.like).toHaveBeenCalledWith(expect.objectContaining({ entityId: 5n }));
  });
});
