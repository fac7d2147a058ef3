import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { MediaFileSchema, UserSchema } from "../grpc/jx/gateway/entity_pb";
import { closeImageCache, configureImageCache } from "../platform/image_cache";
import { log } from "../platform/log";
import { QzAvatar } from "./story_widgets";

beforeAll(() => configureImageCache({ name: `story_widgets_test_${Math.random().toString(36).slice(2)}` }));
afterAll(() => closeImageCache());
afterEach(cleanup);

describe("QzAvatar", () => {
  it("shows only its circle when the avatar cannot be loaded, no error icon", async () => {
    const debug = vi.spyOn(log, "debug");
    const url = new URL(`/missing-avatar-${Math.random()}.png`, location.href).href;
    const user = create(UserSchema, { avatar: create(MediaFileSchema, { url }) });
    const { container } = render(<QzAvatar user={user} radius={35} />);
    await waitFor(() => expect(debug).toHaveBeenCalledWith("image load failed", expect.objectContaining({ src: url })));
    expect(screen.queryByLabelText("error")).toBeNull();
    const circle = container.firstElementChild as HTMLElement;
    expect([circle.offsetWidth, getComputedStyle(circle).borderRadius]).toEqual([70, "50%"]);
    debug.mockRestore();
  });
});
