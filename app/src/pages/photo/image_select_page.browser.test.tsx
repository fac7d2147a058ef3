/*
 * Renders the selection page inside the navigator host, with the gateway client replaced by a
 * stub, and checks what the promise returned by navigator.push settles to. The page requests its
 * history on mount, so each test fills the shared picture list before rendering. Elements are
 * found by accessible role and name, which ties these tests to the page's labels.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SourceMediaType } from "../../common/source_media_type";
import { CharacterSchema } from "../../grpc/jx/gateway/entity_pb";
import { navigator, NavigatorHost } from "../../platform/navigator";
import { ImageSelectPage } from "./image_select_page";
import type { SelectedPhoto } from "./template_dispatch";

/**
 * vi.mock factories run before ordinary top-level constants exist, so the shared list is created
 * through vi.hoisted. The stub reads it at call time, which lets each test swap the array.
 */
const backend = vi.hoisted(() => ({ pics: [] as unknown[] }));
vi.mock("../../common/grpc", () => ({
  gatewayClient: {
    getUserPicList: async () => ({ characterList: backend.pics, count: backend.pics.length }),
    deletePics: async () => ({ succeeded: true, message: "" }),
  },
}));

afterEach(() => cleanup());

describe("the selection page asked for a further photo", () => {
  it("closes with the history picture's media id and the type history", async () => {
    // The media id is 2^53 + 1. A detour through a JavaScript number would round it to
    // 9007199254740992 and fail the comparison below.
    backend.pics = [create(CharacterSchema, { id: 1n, mediaFile: { id: 9007199254740993n, thumbnailImageUrl: "" } })];
    render(<NavigatorHost root={<p>首页</p>} />);
    let result: Promise<SelectedPhoto | undefined> | undefined;
    act(() => void navigator.push("template page"));
    act(() => void (result = navigator.push<SelectedPhoto>(<ImageSelectPage selectedTemplate={2} isEdit />)));
    fireEvent.click(await screen.findByRole("listitem", { name: "历史照片" }));
    fireEvent.click(await screen.findByRole("button", { name: "下一步" }));
    await expect(result).resolves.toEqual({ imageId: 9007199254740993n, type: SourceMediaType.history });
    // Only the selection page has closed: the root and the template page remain.
    expect(navigator.depth()).toBe(2);
  });

  it("answers nothing when the user backs out", async () => {
    backend.pics = [];
    render(<NavigatorHost root={<p>首页</p>} />);
    let result: Promise<SelectedPhoto | undefined> | undefined;
    act(() => void (result = navigator.push<SelectedPhoto>(<ImageSelectPage selectedTemplate={0} isEdit />)));
    await screen.findByText("还没有上传过照片～");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await expect(result).resolves.toBeUndefined();
  });
});
