/*
 * Drives the feed loader through appends, reloads, failures and overlapping loads, then checks how
 * responses become slices. Most loader tests hold each request open and settle it by hand, which
 * fixes the order in which overlapping loads end. They start a load, answer or reject the recorded
 * call, await the load and then compare the loader's public fields. The slice tests build protobuf
 * messages and need no loader.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { StorySchema } from "../grpc/jx/gateway/entity_pb";
import {
  GetRecommendStoriesResponseSchema,
  GetUserLikesResponseSchema,
  LikeUnitSchema,
} from "../grpc/jx/gateway/gateway_pb";
import { FeedLoader, likesSlice, recommendSlice, type FeedSlice } from "./feed_loader";

type Slice = FeedSlice<string, string>;

/** A loader whose calls the test answers one by one. */
function scripted() {
  // A call is recorded as soon as load() runs, since the loader function is invoked before the
  // first await; a test can therefore settle calls[0] right after starting the load.
  const calls: { cursor: string | undefined; resolve: (s: Slice) => void; reject: (e: unknown) => void }[] = [];
  const loader = new FeedLoader<string, string>(
    (cursor) => new Promise<Slice>((resolve, reject) => calls.push({ cursor, resolve, reject })),
  );
  return { loader, calls };
}

const page = (items: string[], cursor?: string, hasMore = true): Slice => ({ items, cursor, hasMore });
const rpcError = () => new ConnectError("down", Code.Unavailable);

describe("FeedLoader", () => {
  // Each set-up breaks one of the three conditions an append needs and leaves the other two
  // intact.
  it.each([
    ["while a load runs", (l: FeedLoader<string, string>) => void (l.loading = true)],
    ["after the last page", (l: FeedLoader<string, string>) => void (l.hasMore = false)],
    ["after a failed append", (l: FeedLoader<string, string>) => void (l.exception = rpcError())],
  ])("refuses an append %s but never a reload", async (_, setUp) => {
    const { loader, calls } = scripted();
    setUp(loader);
    // Can be awaited with no answer scripted: a refused append returns before it reaches the
    // loader function.
    await loader.load(true);
    expect(calls).toHaveLength(0);
    const reload = loader.load(false);
    // A reload asks with undefined whatever the stored cursor is, which requests the first page.
    expect(calls.map((c) => c.cursor)).toEqual([undefined]);
    calls[0].resolve(page(["a"], "c1"));
    await reload;
    expect(loader.items).toEqual(["a"]);
  });

  it("appends pages with the cursor of the last one and stops at the end", async () => {
    const { loader, calls } = scripted();
    // The first page may also be loaded as an append: the cursor is still undefined and the list
    // empty.
    const first = loader.load(true);
    calls[0].resolve(page(["a", "b"], "c1"));
    await first;
    const second = loader.load(true);
    expect(calls[1].cursor).toBe("c1");
    calls[1].resolve(page(["c"], "c2", false));
    await second;
    expect(loader).toMatchObject({ items: ["a", "b", "c"], cursor: "c2", hasMore: false, loading: false });
    // hasMore is now false, so this append resolves without a third call.
    await loader.load(true);
    expect(calls).toHaveLength(2);
  });

  it("a failed first load keeps the error, and a retry after clearing it loads the first page", async () => {
    const { loader, calls } = scripted();
    const first = loader.load(true);
    calls[0].reject(rpcError());
    // A ConnectError on an append is stored in exception instead of thrown, so the promise
    // resolves and the caller has to look at the field.
    await expect(first).resolves.toBeUndefined();
    expect(loader).toMatchObject({ items: [], loading: false, hasMore: true });
    expect(loader.exception).toBeInstanceOf(ConnectError);

    // Clearing the error is up to the caller; while it is set, load(true) would return without
    // asking.
    loader.exception = undefined;
    const retry = loader.load(true);
    expect(calls[1].cursor).toBeUndefined();
    calls[1].resolve(page(["a"], "c1"));
    await retry;
    expect(loader.items).toEqual(["a"]);
    expect(loader.exception).toBeUndefined();
  });

  it("a failed append keeps the list, the cursor and hasMore", async () => {
    const { loader, calls } = scripted();
    const first = loader.load(true);
    calls[0].resolve(page(["a"], "c1"));
    await first;
    const second = loader.load(true);
    calls[1].reject(rpcError());
    await second;
    // The paging fields are assigned only after a page arrives, so a retry asks again with c1.
    expect(loader).toMatchObject({ items: ["a"], cursor: "c1", hasMore: true, loading: false });
  });

  it("a failed reload keeps the list and is reported; a successful one replaces it and clears the error", async () => {
    const { loader, calls } = scripted();
    const first = loader.load(true);
    calls[0].resolve(page(["a"], "c1", false));
    await first;

    const failing = loader.load(false);
    calls[1].reject(rpcError());
    // A reload rethrows even a ConnectError and does not store it in exception; the old list and
    // its hasMore of false stay.
    await expect(failing).rejects.toBeInstanceOf(ConnectError);
    expect(loader).toMatchObject({ items: ["a"], cursor: "c1", hasMore: false, loading: false });

    // Set by hand to show that a kept append error neither blocks a reload nor survives its
    // success.
    loader.exception = rpcError();
    const ok = loader.load(false);
    calls[2].resolve(page(["x", "y"], "d1"));
    await ok;
    expect(loader).toMatchObject({ items: ["x", "y"], cursor: "d1", hasMore: true, exception: undefined });
  });

  it.each([
    ["before", true],
    ["after", false],
  ])("an append that ends %s the reload started after it is dropped", async (_, appendFirst) => {
    const { loader, calls } = scripted();
    const first = loader.load(true);
    calls[0].resolve(page(["a"], "c1"));
    await first;

    const append = loader.load(true);
    // The reload starts while the append is pending and raises the generation from 0 to 1, which
    // makes the append's page stale whenever it arrives.
    const reload = loader.load(false);
    const [appendCall, reloadCall] = [calls[1], calls[2]];
    if (appendFirst) {
      appendCall.resolve(page(["old-next"], "c2"));
      await append;
      // The append holds token 2 and the reload token 3, so the append's end is not that of the
      // latest load and leaves loading set.
      expect(loader.loading).toBe(true); // the reload still runs
      reloadCall.resolve(page(["new"], "n1"));
      await reload;
    } else {
      reloadCall.resolve(page(["new"], "n1"));
      await reload;
      // The late page must change nothing: storing it would put old-next behind the new list and
      // replace cursor n1 with c2.
      appendCall.resolve(page(["old-next"], "c2"));
      await append;
    }
    expect(loader).toMatchObject({ items: ["new"], cursor: "n1", loading: false });
  });

  it("a program error is not kept as the append's failure and goes on to the caller", async () => {
    const { loader, calls } = scripted();
    const first = loader.load(true);
    // A TypeError is no ConnectError, so even an append rethrows it; loading is reset first, or
    // later appends would be refused.
    calls[0].reject(new TypeError("bug"));
    await expect(first).rejects.toBeInstanceOf(TypeError);
    expect(loader).toMatchObject({ loading: false, exception: undefined });
  });

  it("drops hidden stories from the loaded list, and a reload brings them back until the next removal", async () => {
    // The ids are the items themselves, and every load answers the same three.
    const loader = new FeedLoader<bigint, string>(async () => ({ items: [1n, 2n, 3n], hasMore: false, cursor: undefined }));
    await loader.load(true);
    const hidden = new Set([2n]);
    loader.removeIds(hidden, (id) => id);
    expect(loader.items).toEqual([1n, 3n]);
    // The loader does not remember hidden ids, so whoever reloads must call removeIds again.
    await loader.load(false);
    expect(loader.items).toEqual([1n, 2n, 3n]);
    loader.removeIds(hidden, (id) => id);
    expect(loader.items).toEqual([1n, 3n]);
  });
});

describe("loader slices", () => {
  const story = (id: bigint) => create(StorySchema, { id });

  // Both conditions must hold for the feed to go on; the cursor is passed through unchanged in
  // either case.
  it.each([
    [true, "next", true],
    [true, "", false],
    [false, "next", false],
  ])("the recommended feed goes on when hasMore is %s and extend is %j: %s", (hasMore, extend, goesOn) => {
    const slice = recommendSlice(create(GetRecommendStoriesResponseSchema, { stories: [story(1n)], hasMore, extend }));
    expect(slice).toMatchObject({ hasMore: goesOn, cursor: extend });
    expect(slice.items.map((s) => s.id)).toEqual([1n]);
  });

  it("the likes feed shows the story of each like, in order, as one page", () => {
    const response = create(GetUserLikesResponseSchema, {
      likeUnits: [create(LikeUnitSchema, { story: story(7n) }), create(LikeUnitSchema, { story: story(5n) })],
    });
    const slice = likesSlice(response);
    expect(slice.items.map((s) => s.id)).toEqual([7n, 5n]);
    // With hasMore false the loader refuses any further append.
    expect(slice.hasMore).toBe(false);
  });
});
