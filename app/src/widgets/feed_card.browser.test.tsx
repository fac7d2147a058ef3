import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RefreshEvent, ScrollToTopEvent } from "../common/event";
import { Global } from "../common/global";
import { MediaFileSchema, StorySchema, UserSchema, type Story } from "../grpc/jx/gateway/entity_pb";
import { FeedCardWidget } from "./feed_card";
import type { FeedSlice, Loader } from "./feed_loader";

afterEach(() => {
  cleanup();
  Global.blacklist.clear();
});

function story(id: bigint, title = `作品${id}`, height = id % 2n ? 800 : 600): Story {
  return create(StorySchema, {
    id,
    title,
    likeCount: 3,
    author: create(UserSchema, { id: 1n, nick: "作者" }),
    mediaFiles: [create(MediaFileSchema, { id, url: "assets/empty.webp", width: 600, height })],
  });
}

/** A loader whose calls the test answers. */
function scripted() {
  const calls: { cursor: string | undefined; resolve: (s: FeedSlice<Story, string>) => void; reject: (e: unknown) => void }[] = [];
  const loader: Loader<Story, string> = (cursor) =>
    new Promise((resolve, reject) => calls.push({ cursor, resolve, reject }));
  return { loader, calls };
}

function mount(loader: Loader<Story, string>, emptyText?: string) {
  return render(
    <div style={{ position: "relative", width: 390, height: 700 }}>
      <FeedCardWidget pageName="home" loader={loader} emptyText={emptyText} />
    </div>,
  );
}

const settle = () => act(async () => {});

describe("the story feed", () => {
  it("shows the spinner during the first load, then the empty state with its text", async () => {
    const { loader, calls } = scripted();
    mount(loader, "你还没有发布过作品");
    await settle();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => calls[0].resolve({ items: [], hasMore: false, cursor: undefined }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("你还没有发布过作品")).toBeTruthy();
  });

  it("a failed first load shows the empty state and 加载更多, whose tap loads the first page", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    await act(async () => calls[0].reject(new ConnectError("down", Code.Unavailable)));
    expect(screen.getByText("没有内容")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await settle();
    expect(calls).toHaveLength(2);
    expect(calls[1].cursor).toBeUndefined();
    await act(async () => calls[1].resolve({ items: [story(1n)], hasMore: false, cursor: undefined }));
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
    expect(screen.getByText("作品1")).toBeTruthy();
  });

  it("lays the cards out in two columns 5 px apart and 5 px from the edges", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    await act(async () => calls[0].resolve({ items: [story(1n), story(2n), story(3n)], hasMore: false, cursor: undefined }));
    const cards = screen.getAllByTestId("tile-card").map((c) => c.getBoundingClientRect());
    const lefts = [...new Set(cards.map((r) => Math.round(r.left)))].sort((a, b) => a - b);
    expect(lefts).toEqual([5, Math.round(5 + cards[0].width + 5)]);
    expect(Math.round(cards[0].width * 2 + 15)).toBe(390);
  });

  it("the last cards and the retry button scroll clear of the 61 px tab bar, however uneven the columns", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    // One tall card beside a short one; the append after them fails, so the footer shows too.
    await act(async () => calls[0].resolve({ items: [story(1n, "高", 2000), story(2n, "矮", 300)], hasMore: true, cursor: "c1" }));
    const feed = screen.getByTestId("feed");
    feed.scrollTop = feed.scrollHeight;
    fireEvent.scroll(feed);
    await settle();
    await act(async () => calls[1].reject(new ConnectError("down", Code.Unavailable)));
    feed.scrollTop = feed.scrollHeight;
    await settle();
    const bottom = feed.getBoundingClientRect().bottom;
    const lowest = [...screen.getAllByTestId("tile-card"), screen.getByRole("button", { name: "加载更多" })];
    for (const el of lowest) expect(el.getBoundingClientRect().bottom).toBeLessThanOrEqual(bottom - 61);
  });

  it("a RefreshEvent reloads from the first page; only its own page's ScrollToTopEvent scrolls it to the top", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    const many = Array.from({ length: 12 }, (_, i) => story(BigInt(i + 1)));
    await act(async () => calls[0].resolve({ items: many, hasMore: false, cursor: "c1" }));
    await act(async () => Global.eventBus.fire(new RefreshEvent()));
    expect(calls.map((c) => c.cursor)).toEqual([undefined, undefined]);
    await act(async () => calls[1].resolve({ items: many, hasMore: false, cursor: "c1" }));

    const feed = screen.getByTestId("feed");
    feed.scrollTop = 400;
    await act(async () => Global.eventBus.fire(new ScrollToTopEvent("personal")));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(feed.scrollTop).toBe(400);
    await act(async () => Global.eventBus.fire(new ScrollToTopEvent("home")));
    await expect.poll(() => feed.scrollTop).toBe(0);
  });

  it("scrolling within 1000 px of the end asks for the next page with the cursor, one request at a time", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    const many = Array.from({ length: 30 }, (_, i) => story(BigInt(i + 1)));
    await act(async () => calls[0].resolve({ items: many, hasMore: true, cursor: "c1" }));
    const feed = screen.getByTestId("feed");
    const end = feed.scrollHeight - feed.clientHeight;
    expect(end).toBeGreaterThan(1100);
    feed.scrollTop = end - 1050;
    await act(async () => void fireEvent.scroll(feed));
    expect(calls).toHaveLength(1);
    feed.scrollTop = end - 990;
    await act(async () => void fireEvent.scroll(feed));
    await act(async () => void fireEvent.scroll(feed));
    expect(calls.map((c) => c.cursor)).toEqual([undefined, "c1"]);
  });

  it("a story added to the blacklist disappears at the next build", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    await act(async () => calls[0].resolve({ items: [story(1n), story(2n)], hasMore: false, cursor: undefined }));
    act(() => void Global.blacklist.add(2n));
    expect(screen.queryByText("作品2")).toBeNull();
    expect(screen.getByText("作品1")).toBeTruthy();
  });

  it("a blank title shows no title line", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    await act(async () => calls[0].resolve({ items: [story(1n, "   ")], hasMore: false, cursor: undefined }));
    const card = screen.getByTestId("tile-card");
    expect(card.children).toHaveLength(2); // media and author row
  });

  it("pulling down and releasing reloads; a failed reload keeps the list and says 刷新失败", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    await act(async () => calls[0].resolve({ items: [story(1n)], hasMore: false, cursor: undefined }));
    const feed = screen.getByTestId("feed");
    const pointer = (type: string, y: number) =>
      fireEvent(feed, new PointerEvent(type, { bubbles: true, pointerType: "mouse", clientY: y, pointerId: 1 }));
    pointer("pointerdown", 100);
    pointer("pointermove", 140);
    expect(screen.getByText("下拉刷新")).toBeTruthy();
    pointer("pointermove", 300);
    expect(screen.getByText("松开开始刷新数据")).toBeTruthy();
    pointer("pointerup", 300);
    expect(screen.getByText("刷新中…")).toBeTruthy();
    expect(calls).toHaveLength(2);
    expect(calls[1].cursor).toBeUndefined();
    await act(async () => calls[1].reject(new ConnectError("down", Code.Unavailable)));
    expect(screen.getByText("刷新失败")).toBeTruthy();
    expect(screen.getByText("作品1")).toBeTruthy();
  });
});
