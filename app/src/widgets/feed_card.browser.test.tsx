/*
 * Runs the story feed in a real browser against a loader whose promises the test settles by hand,
 * so a test decides when a page arrives or fails and reads the requests made from `calls`. The
 * usual path is mount, settle, answer `calls[0]`, then scroll, pull or fire an event and look at
 * the cards and at the next entry in `calls`. Layout is really computed, so positions and heights
 * are compared in pixels inside a box of 390 by 700. The second group uses lists long enough that
 * only part of the cards is mounted.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RefreshEvent, ScrollToTopEvent } from "../common/event";
import { Global } from "../common/global";
import { MediaFileSchema, StorySchema, UserSchema, type Story } from "../grpc/jx/gateway/entity_pb";
import { FeedCardWidget } from "./feed_card";
import type { FeedSlice, Loader } from "./feed_loader";

// The blacklist is global and the tests reuse the same small ids, so an entry left behind would
// hide stories from the tests that follow.
afterEach(() => {
  cleanup();
  Global.blacklist.clear();
});

/**
 * Odd ids get a picture 800 high and even ids one 600 high, so neighbouring cards differ in height
 * unless a test passes its own.
 */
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
  // In the order the feed asked: index 0 is the first load, and `cursor` is what the feed passed,
  // undefined for a first page.
  const calls: { cursor: string | undefined; resolve: (s: FeedSlice<Story, string>) => void; reject: (e: unknown) => void }[] = [];
  // A promise's executor runs at once, so a request is listed as soon as the feed makes it and
  // stays pending until the test settles it.
  const loader: Loader<Story, string> = (cursor) =>
    new Promise((resolve, reject) => calls.push({ cursor, resolve, reject }));
  return { loader, calls };
}

/**
 * The feed is positioned absolutely with inset 0, so this positioned box gives it its size. At 390
 * px wide a column is (390 - 3 * 5) / 2 = 187.5 px.
 */
function mount(loader: Loader<Story, string>, emptyText?: string) {
  return render(
    <div style={{ position: "relative", width: 390, height: 700 }}>
      <FeedCardWidget pageName="home" loader={loader} emptyText={emptyText} />
    </div>,
  );
}

/**
 * An empty async act lets waiting promise callbacks run and applies the React updates they cause.
 */
const settle = () => act(async () => {});

describe("the story feed", () => {
  it("shows the spinner during the first load, then the empty state with its text", async () => {
    const { loader, calls } = scripted();
    mount(loader, "你还没有发布过作品");
    await settle();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Settled inside act, so the rebuild that follows the end of a load is on screen before the
    // next assertion.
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
    // The retry clears the stored exception before it loads, which is why the button is gone after
    // a success. No page has arrived yet, so there is no cursor to pass on.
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
    // Rounding and the set reduce three cards to their two column positions: 5, and 5 + 187.5 + 5
    // = 197.5, which rounds to 198.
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
    // The cards make the list only a little taller than the view, so its end is well within the
    // load-more distance and this scroll asks for the page that is failed below.
    feed.scrollTop = feed.scrollHeight;
    fireEvent.scroll(feed);
    await settle();
    await act(async () => calls[1].reject(new ConnectError("down", Code.Unavailable)));
    // The failure added the retry button and made the list longer, so the earlier position is no
    // longer the end.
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
    // The first page handed over "c1", yet the second request has no cursor: a reload starts from
    // the beginning instead of continuing.
    expect(calls.map((c) => c.cursor)).toEqual([undefined, undefined]);
    await act(async () => calls[1].resolve({ items: many, hasMore: false, cursor: "c1" }));

    const feed = screen.getByTestId("feed");
    feed.scrollTop = 400;
    await act(async () => Global.eventBus.fire(new ScrollToTopEvent("personal")));
    // One frame gives a scroll animation the chance to move the list, so an unchanged 400 means
    // that none was started.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(feed.scrollTop).toBe(400);
    await act(async () => Global.eventBus.fire(new ScrollToTopEvent("home")));
    // The scroll to the top is animated over 300 ms, so the position is polled instead of read
    // once.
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
    // Keeps the positions below meaningful: with more than 1100 px to scroll, `end - 1050` is
    // still a real position below the top.
    expect(end).toBeGreaterThan(1100);
    // 1050 px from the end is 50 px outside the limit and asks for nothing; 990 px is 10 px inside
    // it. The second scroll there finds the request still unanswered and is refused, which leaves
    // two calls in all.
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
    // The feed drops blacklisted ids while it builds and nothing else here makes it build, so the
    // change to the blacklist has to bring that build about.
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
    // The feed's pointer handlers react to the mouse only; fingers go through its touch listeners.
    // fireEvent applies React's updates before it returns, and the release needs that, because it
    // reads the phase set by the last move.
    const pointer = (type: string, y: number) =>
      fireEvent(feed, new PointerEvent(type, { bubbles: true, pointerType: "mouse", clientY: y, pointerId: 1 }));
    pointer("pointerdown", 100);
    // A pull of 40 px is still too short to reload on release, while the 200 px of the next move
    // arms it.
    pointer("pointermove", 140);
    expect(screen.getByText("下拉刷新")).toBeTruthy();
    pointer("pointermove", 300);
    expect(screen.getByText("松开开始刷新数据")).toBeTruthy();
    pointer("pointerup", 300);
    expect(screen.getByText("刷新中…")).toBeTruthy();
    expect(calls).toHaveLength(2);
    expect(calls[1].cursor).toBeUndefined();
    // The pull awaits the same load, so the rejection reaches the header as the failed phase. That
    // text stays for 600 ms only, hence the check straight after.
    await act(async () => calls[1].reject(new ConnectError("down", Code.Unavailable)));
    expect(screen.getByText("刷新失败")).toBeTruthy();
    expect(screen.getByText("作品1")).toBeTruthy();
  });
});

/** A story whose card counts its builds (each build reads the title). */
function counted(id: bigint): { story: Story; builds: () => number } {
  const s = story(id);
  let reads = 0;
  // Taken before the property is replaced: a getter that read `s.title` itself would call itself
  // without end.
  const title = s.title;
  Object.defineProperty(s, "title", { get: () => (reads++, title), enumerable: true });
  return { story: s, builds: () => reads };
}

/**
 * The height depends on the id alone, for example 5 % 4 = 1 gives 600, so equal ids have equal
 * sizes in every list. Each call creates new story objects, though, so a reload with the same ids
 * still counts as a different list and is laid out anew.
 */
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => story(BigInt(from + i), `作品${from + i}`, [800, 600, 1000, 700][(from + i) % 4]));
const mountedIds = () => screen.queryAllByTestId("tile-card").map((c) => c.dataset.storyId);
/**
 * Throws when the card is not mounted, so a missing card fails the test too.
 */
const leftOf = (id: string) => Math.round(document.querySelector(`[data-story-id="${id}"]`)!.getBoundingClientRect().left);
/**
 * The set of mounted cards follows browser callbacks such as resize observers, not only React
 * events, so a test has to let real frames pass.
 */
const frames = (n: number) => act(async () => { for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r)); });

async function scrollTo(feed: HTMLElement, top: number) {
  // The browser reports a changed scrollTop later by itself; the event fired by hand makes the
  // feed react now. A value beyond the end is clamped to the last position.
  feed.scrollTop = top;
  await act(async () => void fireEvent.scroll(feed));
  await frames(2);
}

describe("the story feed with a long list", () => {
  it("mounts only the cards near the view; back at the top the first cards are in the same columns", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    await act(async () => calls[0].resolve({ items: many(1, 300), hasMore: false, cursor: undefined }));
    await frames(2);
    const feed = screen.getByTestId("feed");
    const firstIds = mountedIds().slice(0, 6) as string[];
    const firstLefts = firstIds.map(leftOf);
    // Both columns must be among the first six cards, or the comparison at the end would say
    // little about column placement.
    expect(new Set(firstLefts).size).toBe(2);

    // Goes down in steps so that cards all along the list are mounted on the way, and reads
    // scrollHeight anew because the total can change as cards are measured.
    for (let top = 0; top < feed.scrollHeight; top += 2000) await scrollTo(feed, top);
    await scrollTo(feed, feed.scrollHeight);
    expect(mountedIds()).toContain("300");
    expect(mountedIds().length).toBeLessThan(40);
    expect(mountedIds()).not.toContain("1");

    await act(async () => Global.eventBus.fire(new ScrollToTopEvent("home")));
    await expect.poll(() => feed.scrollTop).toBe(0);
    await frames(2);
    expect(firstIds.map(leftOf)).toEqual(firstLefts);
  });

  it("a card keeps the height of its picture's reported size while the picture arrives late", async () => {
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    const realFetch = globalThis.fetch;
    // Only the request marked `late=1` is held back. The real fetch was saved beforehand, since
    // calling the global one from here would enter the mock again.
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      if (String(input).includes("late=1")) await late;
      return realFetch(input, init);
    });
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    const s = story(1n, "晚到的图", 900);
    // The random part makes the address new in each run, so a cached picture cannot arrive early.
    s.mediaFiles[0].url = `${new URL("assets/empty.webp", location.href).href}?late=1&n=${Math.random()}`;
    await act(async () => calls[0].resolve({ items: [s, story(2n)], hasMore: false, cursor: undefined }));
    const card = () => document.querySelector('[data-story-id="1"]')!;
    const before = card().getBoundingClientRect().height;
    const width = card().getBoundingClientRect().width;
    // With a column of 187.5 px this is 187.5 * 900 / 600 = 281.25 for the picture plus 56, so
    // 337.25 px before a single byte of it has arrived.
    expect(Math.round(before)).toBe(Math.round((width * 900) / 600 + 4 + 18 + 34));
    await act(async () => release());
    // Drawn: a canvas the decoder has drawn on says its pixel size.
    await expect.poll(() => card().querySelector("canvas[data-pixels], img")).not.toBeNull();
    expect(card().getBoundingClientRect().height).toBe(before);
    fetchSpy.mockRestore();
  });

  it("an append rebuilds no card already shown, and a refused load-more near the end asks and rebuilds nothing", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    const watched = counted(30n);
    // The counted story is the last of its page, so it is mounted at the end of the list, right
    // where the next page is joined on.
    await act(async () => calls[0].resolve({ items: [...many(1, 29), watched.story], hasMore: true, cursor: "c1" }));
    const feed = screen.getByTestId("feed");
    await scrollTo(feed, feed.scrollHeight);
    expect(calls.map((c) => c.cursor)).toEqual([undefined, "c1"]);
    expect(mountedIds()).toContain("30");
    // Read while the second page is still pending, so that any build caused by its arrival would
    // show as a difference.
    const built = watched.builds();

    // The last page arrives below the view; every scroll near the end is then refused.
    await act(async () => calls[1].resolve({ items: many(31, 3), hasMore: false, cursor: undefined }));
    for (let i = 0; i < 5; i++) await act(async () => void fireEvent.scroll(feed));
    await scrollTo(feed, feed.scrollHeight);
    expect(calls).toHaveLength(2);
    expect(mountedIds()).toEqual(expect.arrayContaining(["30", "33"]));
    // Card 30 was mounted all along, so an equal count means that neither the append nor the
    // refused scrolls built it again.
    expect(watched.builds()).toBe(built);
  });

  it("a finger's pull at the top holds the list and reloads, also after scrolling away and back", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    await act(async () => calls[0].resolve({ items: many(1, 60), hasMore: false, cursor: undefined }));
    const feed = screen.getByTestId("feed");
    const touch = (type: string, y: number) => {
      const point = new Touch({ identifier: 1, target: feed, clientX: 100, clientY: y });
      // On touchend the lifted finger is no longer in `touches`, only in `changedTouches`. The
      // event must be cancelable, or the feed could not prevent the browser's scrolling and
      // `defaultPrevented` would stay false.
      const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === "touchend" ? [] : [point], changedTouches: [point] });
      act(() => void feed.dispatchEvent(event));
      return event;
    };
    const pull = () => {
      touch("touchstart", 100);
      const moved = touch("touchmove", 300);
      expect(screen.getByText("松开开始刷新数据")).toBeTruthy();
      expect(moved.defaultPrevented).toBe(true);
      touch("touchend", 300);
    };
    pull();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ items: many(1, 60), hasMore: false, cursor: undefined }));
    // The outcome shows for a moment; the next pull waits for it to go.
    await vi.waitFor(() => expect(screen.queryByText("刷新成功")).toBeNull());

    // Away from the top a finger's move is the list's own: nothing holds it.
    await scrollTo(feed, 2000);
    touch("touchstart", 300);
    // The feed takes its blocking touchmove listener off once the list has left the top, and a
    // touch that starts there begins no pull.
    expect(touch("touchmove", 500).defaultPrevented).toBe(false);
    touch("touchend", 500);
    // The scroll back to the top has to put that listener on again; without it the second pull
    // would neither move the header nor hold the list.
    await scrollTo(feed, 0);
    pull();
    expect(calls).toHaveLength(3);
  });

  it("pull-to-refresh on a scrolled-back long list shows the reloaded list from its first card", async () => {
    const { loader, calls } = scripted();
    mount(loader);
    await settle();
    await act(async () => calls[0].resolve({ items: many(1, 200), hasMore: false, cursor: undefined }));
    const feed = screen.getByTestId("feed");
    // A trip to the end and back leaves the grid with measurements from the old list, which must
    // not carry over to the reloaded one.
    await scrollTo(feed, feed.scrollHeight);
    await scrollTo(feed, 0);
    const pointer = (type: string, y: number) =>
      fireEvent(feed, new PointerEvent(type, { bubbles: true, pointerType: "mouse", clientY: y, pointerId: 1 }));
    pointer("pointerdown", 100);
    pointer("pointermove", 300);
    pointer("pointerup", 300);
    // Ids 501 to 700 do not overlap the old 1 to 200, so a mounted id tells which list its card
    // belongs to.
    await act(async () => calls[1].resolve({ items: many(501, 200), hasMore: false, cursor: undefined }));
    await frames(2);
    expect(screen.getByText("刷新成功")).toBeTruthy();
    expect(mountedIds()).toContain("501");
    expect(mountedIds()).not.toContain("1");
  });
});
