/*
 * Runs stories through a real server: publishing, paging the feed, liking, removing, and what a
 * restart keeps. The cases of the first group share one server, two signed-up users and one
 * picture, and they add to the same feed, so their order matters: the paging case counts the story
 * that the first case left there. The lock case has a worker hold the database while a call comes
 * in. The restart case works apart from these, with two servers started one after the other on a
 * data directory of its own.
 */
import { Code } from "@connectrpc/connect";
import fs from "node:fs/promises";
import os from "node:os";
import { createRequire } from "node:module";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Story } from "../../app/src/grpc/jx/gateway/entity_pb";
import { EntityType } from "../../app/src/grpc/qz/common/common_pb";
import { startServer } from "../src/server";
import { clients, failure, upload, type Gateway } from "./clients";
import { makeTestPhoto } from "./fixtures";
import { signUp, startTestServer, type TestServer } from "./harness";

const story = (entityId: bigint) => ({ entityType: EntityType.STORY, entityId });
/**
 * The bits above the lowest 22 count milliseconds from the offset added here, so an id of 1n <<
 * 22n gives 1483228800001. The sum is made in bigint and becomes a number only at the end, when it
 * is small enough to be exact.
 */
const timeOf = (id: bigint) => Number((id >> 22n) + 1483228800000n);

/** Every page of the feed, following extend while hasMore. */
async function wholeFeed(gateway: Gateway): Promise<{ pages: number[]; stories: Story[] }> {
  const pages: number[] = [];
  const stories: Story[] = [];
  // The empty cursor asks for the first page; after that each request sends back the cursor of the
  // page before it.
  let extend = "";
  for (;;) {
    const page = await gateway.getRecommendStories({ extend });
    pages.push(page.stories.length);
    stories.push(...page.stories);
    if (!page.hasMore) {
      // The last page has to carry an empty cursor, so a caller that kept it would start from the
      // top again.
      expect(page.extend).toBe("");
      return { pages, stories };
    }
    extend = page.extend;
  }
}

describe("stories", () => {
  let server: TestServer;
  let alice: Gateway;
  let bob: Gateway;
  let picture: bigint;
  // Alice owns the picture, which the cases below rely on: she can publish it as often as she
  // likes, while bob's attempt with the same id has to fail.
  beforeAll(async () => {
    server = await startTestServer();
    alice = clients(server.url, await signUp(server.url)).gateway;
    bob = clients(server.url, await signUp(server.url)).gateway;
    picture = await upload(alice, await makeTestPhoto(240, 320, "png"));
  });
  afterAll(() => server.close());

  it("AddStory publishes the picture with its true size, the author and an id that carries the time", async () => {
    // Only Date is faked, so that sockets and real timers keep working during the call. The id can
    // carry this time because the server runs in the same process and reads the same clock.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-05-01T08:00:00Z") });
    const { story: s } = await alice.addStory({ title: "第一篇", imageId: picture });
    vi.useRealTimers();
    expect(timeOf(s!.id)).toBe(Date.parse("2026-05-01T08:00:00Z"));
    expect(s).toMatchObject({ title: "第一篇", likeCount: 0, myLikeCount: 0, author: { nick: "测试用户" } });
    expect(s!.author!.avatar!.url).toMatch(/\/media\/200001$/);
    // The size must match the 240 by 320 photo uploaded in beforeAll, since addStory is given only
    // the media id and no dimensions.
    expect(s!.mediaFiles.map((m) => [m.id, m.width, m.height])).toEqual([[picture, 240, 320]]);
    const first = await bob.getRecommendStories({ extend: "" });
    expect(first.stories[0].id).toBe(s!.id);
  });

  it("AddStory refuses media that is missing, someone else's or no image", async () => {
    const junk = await upload(alice, Buffer.from("junk"));
    // One pair for each refusal: an id that no upload has, alice's picture used by bob, and
    // alice's own upload whose bytes are no image. None of them may add a story, or the page
    // counts of the next case would change.
    for (const [gateway, imageId] of [[alice, 999n], [bob, picture], [alice, junk]] as const) {
      expect(await failure(gateway.addStory({ title: "x", imageId }))).toMatchObject({ text: expect.any(String) });
    }
  });

  it("the feed pages 20 at a time, newest first, through an opaque cursor", async () => {
    // These 44 and the one story of the first case make 45, hence pages of 20, 20 and 5. The loop
    // awaits each story before the next, so they are published one after another.
    for (let i = 0; i < 44; i++) await bob.addStory({ title: `第${i}篇`, imageId: await upload(bob, await makeTestPhoto(200, 200)) });
    const { pages, stories } = await wholeFeed(alice);
    expect(pages).toEqual([20, 20, 5]);
    const ids = stories.map((s) => s.id);
    // The copy matters: sort works in place, and sorting ids itself would compare the array with
    // itself. The comparator returns 1 or -1 because subtracting bigints gives a bigint, which
    // sort cannot use.
    expect([...ids].sort((a, b) => (a > b ? -1 : 1))).toEqual(ids);
    expect(new Set(ids).size).toBe(45);
    // A cursor that is no cursor of ours, also one naming an id beyond int64, is refused as such.
    for (const extend of ["garbage", Buffer.from("b:9999999999999999999").toString("base64url")]) {
      expect((await failure(alice.getRecommendStories({ extend }))).code).toBe(Code.InvalidArgument);
    }
    // Signed out, the feed reads the same.
    expect((await clients(server.url).gateway.getRecommendStories({ extend: "" })).stories.length).toBe(20);
  });

  it("likes are per user and idempotent, and the counts follow", async () => {
    const { story: s } = await alice.addStory({ title: "点赞", imageId: picture });
    // Reads the counts as the given user sees them. Alice finds the story among her own; bob is
    // not its author, so his lookup falls through to the feed, where a story this new is on the
    // first page.
    const counts = async (gateway: Gateway) => {
      const found = (await gateway.getUserStories({})).stories.find((x) => x.id === s!.id)
        ?? (await gateway.getRecommendStories({ extend: "" })).stories.find((x) => x.id === s!.id)!;
      return [found.likeCount, found.myLikeCount];
    };
    await bob.like(story(s!.id));
    // The repeated like must change nothing: the total stays at 1. Alice's like then makes it 2,
    // while her own count is 1.
    await bob.like(story(s!.id));
    expect(await counts(bob)).toEqual([1, 1]);
    await alice.like(story(s!.id));
    expect(await counts(alice)).toEqual([2, 1]);
    expect((await bob.getUserLikes({})).likeUnits.map((u) => u.story!.id)).toEqual([s!.id]);
    await bob.unLike(story(s!.id));
    await bob.unLike(story(s!.id));
    expect(await counts(bob)).toEqual([1, 0]);
    expect((await bob.getUserLikes({})).likeUnits).toEqual([]);
    // The two errors differ: an unknown story id is NotFound, while an existing id under an entity
    // type that cannot be liked is InvalidArgument.
    expect((await failure(bob.like(story(12345n)))).code).toBe(Code.NotFound);
    expect((await failure(bob.like({ entityType: EntityType.COMMENT, entityId: s!.id }))).code).toBe(Code.InvalidArgument);
  });

  it("only the author removes a story, and later feeds omit it", async () => {
    const { story: s } = await alice.addStory({ title: "删除", imageId: picture });
    // Bob likes the story before it goes, so that the check of his likes below shows that a
    // removed story leaves that list too.
    await bob.like(story(s!.id));
    expect(await failure(bob.remove(story(s!.id)))).toMatchObject({ code: Code.PermissionDenied, text: expect.any(String) });
    await alice.remove(story(s!.id));
    expect((await wholeFeed(bob)).stories.some((x) => x.id === s!.id)).toBe(false);
    expect((await alice.getUserStories({})).stories.some((x) => x.id === s!.id)).toBe(false);
    expect((await bob.getUserLikes({})).likeUnits.some((u) => u.story!.id === s!.id)).toBe(false);
    expect(await failure(alice.remove(story(s!.id)))).toMatchObject({ code: Code.NotFound, text: expect.any(String) });
  });

  // A transaction that read before it wrote could not take the lock once the other process had
  // committed, and failed with status 13 instead of waiting its turn.
  it("Like, UnLike and Remove wait for the other process and count its like too", async () => {
    const { story: s } = await alice.addStory({ title: "同时点赞", imageId: picture });
    const likeCount = async () => (await alice.getUserStories({})).stories.find((x) => x.id === s!.id)!.likeCount;
    // The worker's like and bob's make 2. A count computed from a value read before the worker's
    // commit would end at 1.
    await whileAnotherProcessWrites(server.dataDir, s!.id, () => bob.like(story(s!.id)));
    expect(await likeCount()).toBe(2);
    // The worker's like is already stored, so its INSERT is ignored and it leaves the count alone;
    // it only holds the lock. Bob's unlike then takes 2 down to 1.
    await whileAnotherProcessWrites(server.dataDir, s!.id, () => bob.unLike(story(s!.id)));
    expect(await likeCount()).toBe(1);
    await whileAnotherProcessWrites(server.dataDir, s!.id, () => alice.remove(story(s!.id)));
    expect((await alice.getUserStories({})).stories.some((x) => x.id === s!.id)).toBe(false);
  });
});

// Another server process sharing the store: it takes the write lock, writes a like of its own on the
// story and commits a moment later, while this process's call comes in.
const OTHER_PROCESS = `
const { workerData, parentPort } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma("busy_timeout = 5000");
db.exec("BEGIN IMMEDIATE");
const story = BigInt(workerData.story);
if (db.prepare("INSERT OR IGNORE INTO likes (story_id, user_id, created_at) VALUES (?, 999999, 0)").run(story).changes) {
  db.prepare("UPDATE stories SET like_count = like_count + 1 WHERE id = ?").run(story);
}
parentPort.postMessage("locked");
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
db.exec("COMMIT");
db.close();
`;

/**
 * Makes `call` while a worker thread, on a database connection of its own, holds the write lock.
 * The worker reports "locked" once its writes are done but not committed, then sleeps 500 ms
 * before it commits, so the call starts inside that gap.
 */
async function whileAnotherProcessWrites<T>(dataDir: string, storyId: bigint, call: () => Promise<T>): Promise<T> {
  const worker = new Worker(OTHER_PROCESS, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve("better-sqlite3"), file: path.join(dataDir, "backend.sqlite"), story: String(storyId) },
  });
  // The listener is attached before anything is awaited, so an exit that comes early is not missed
  // and the finally block cannot hang on it.
  const exited = new Promise((resolve) => worker.once("exit", resolve));
  try {
    await new Promise((resolve, reject) => {
      worker.once("message", resolve);
      worker.once("error", reject);
    });
    return await call();
  } finally {
    // Waiting for the exit, also when the call failed, makes sure that the worker has closed its
    // connection before the next one starts.
    await exited;
  }
}

describe("a restart with the same data directory", () => {
  it("keeps accounts, tokens, uploads, photo records, stories and likes", async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "backend-restart-"));
    // Port 0 lets the system choose a free port, so the second server may listen on another one
    // than the first.
    const start = () => startServer({ port: 0, dataDir, smsOutbox: path.join(dataDir, "sms.jsonl"), quiet: true });
    try {
      let server = await start();
      // The sign-up reads its SMS code from the outbox named here, which has to be the one this
      // server writes to. The variable is needed for this one call only.
      vi.stubEnv("SMS_OUTBOX", path.join(dataDir, "sms.jsonl"));
      const user = await signUp(server.url);
      vi.unstubAllEnvs();
      let gateway = clients(server.url, user).gateway;
      const photo = await upload(gateway, await makeTestPhoto(300, 300));
      const record = (await gateway.addPic({ id: photo, type: 1 })).mediaInfos!;
      const { story: s } = await gateway.addStory({ title: "留下", imageId: photo });
      await gateway.like(story(s!.id));
      const stars = (await gateway.getStarList({ gender: 2, Page: 0n })).characterList;
      await server.close();

      server = await start();
      // The address may have changed, so the client is built anew, but with the credentials issued
      // before the restart: the calls below work only if those are still accepted.
      gateway = clients(server.url, user).gateway;
      expect((await gateway.getConfig({})).config!.loginUser!.id).toBe(user.userId);
      expect((await gateway.getUserPicList({})).characterList.map((r) => r.id)).toEqual([record.id]);
      const [kept] = (await gateway.getUserStories({})).stories;
      expect(kept).toMatchObject({ id: s!.id, likeCount: 1, myLikeCount: 1 });
      // The picture is fetched from the port in use now, whatever port the URL names.
      expect((await fetch(kept.mediaFiles[0].url.replace(/localhost:\d+/, `localhost:${server.port}`))).status).toBe(200);
      expect((await gateway.getStarList({ gender: 2, Page: 0n })).characterList.map((c) => c.id)).toEqual(stars.map((c) => c.id));
      await server.close();
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
