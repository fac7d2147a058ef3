/*
 * Tests the upload path against real servers: slots are requested through the gateway, filled by
 * raw PUTs to their signed URLs and read back over /media. The first group shares one server and
 * user; the later cases start their own, with other limits or a data directory that they prepare
 * or inspect. Expiry is tested by moving a faked Date, while real timers keep the network and the
 * housekeeping rounds going. Cases that fake the clock have to restore it, and afterEach does so
 * for those that fail halfway.
 */
import { Code } from "@connectrpc/connect";
import http from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { clients, failure, upload, type Gateway } from "./clients";
import { makeTestPhoto } from "./fixtures";
import Database from "better-sqlite3";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { DEFAULT_LIMITS } from "../src/limits";
import { startServer } from "../src/server";
import { signUp, startTestServer, type TestServer } from "./harness";

let server: TestServer;
let gateway: Gateway;
beforeAll(async () => {
  server = await startTestServer();
  gateway = clients(server.url, await signUp(server.url)).gateway;
});
afterAll(() => server.close());
afterEach(() => vi.useRealTimers());

const MB = 1024 * 1024;

/** A raw PUT: with a declared length, or chunked when length is undefined. */
function put(url: string, body: Buffer, opts: { length?: number; chunked?: boolean } = {}): Promise<number> {
  // Resolves with the status as soon as the response headers arrive. A promise settles once, so a
  // connection error after that point no longer matters, while one before it rejects.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = opts.chunked ? {} : { "content-length": String(opts.length ?? body.length) };
    const req = http.request(url, { method: "PUT", headers }, (res) => {
      // The body is not needed, but it has to be drained for the response to end and the socket to
      // be released.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The server may refuse and close before the whole body is out.
    req.on("error", reject);
    req.end(body);
  });
}

/** An upload's temporary file, last written at `at`; it appears in the folder with that time already set. */
async function writeTempFile(tmp: string, name: string, at: Date): Promise<void> {
  const outside = path.join(path.dirname(tmp), `.${name}`);
  await fs.writeFile(outside, "part of an upload");
  // The time is set before the rename, which keeps it. Written straight into the folder, the file
  // would for a moment look newly written to a housekeeping round.
  await fs.utimes(outside, at, at);
  await fs.rename(outside, path.join(tmp, name));
}

describe("the upload road", () => {
  it("a slot takes one PUT of the bytes, which GET then serves with their type to any origin", async () => {
    const photo = await makeTestPhoto(320, 240, "png");
    const id = await upload(gateway, photo);
    const res = await fetch(`${server.url}/media/${id}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(Buffer.from(await res.arrayBuffer()).equals(photo)).toBe(true);
    // There is no expect here: the case fails if this call rejects, so it checks that the stored
    // bytes count as an image.
    await gateway.checkImage({ mediaId: id });
  });

  it.each([[0], [10], [-1]])("GetUploadInfo refuses %i slots; 1 to 9 give distinct ids", async (num) => {
    expect((await failure(gateway.getUploadInfo({ num }))).code).toBe(Code.InvalidArgument);
    const { uploadInfo } = await gateway.getUploadInfo({ num: 9 });
    expect(new Set(uploadInfo.map((s) => s.mediaId)).size).toBe(9);
  });

  it("a bad or expired signature answers 403 and stores nothing", async () => {
    const [slot] = (await gateway.getUploadInfo({ num: 1 })).uploadInfo;
    // A second genuine slot, so that swapping the ids below pairs an existing id with a signature
    // made for another.
    const [other] = (await gateway.getUploadInfo({ num: 1 })).uploadInfo;
    const url = new URL(slot.uploadUrl);
    // Each entry changes one thing about a valid URL. The first swaps a single hex digit, 0
    // becoming 1 and anything else 0, so the result differs whatever the digit was. The second
    // asks for one more unit of lifetime, which the signature has to cover as well.
    const tampered = [
      slot.uploadUrl.replace(/sig=[0-9a-f]/, (m) => (m.endsWith("0") ? m.slice(0, -1) + "1" : m.slice(0, -1) + "0")),
      slot.uploadUrl.replace(/expires=\d+/, `expires=${Number(url.searchParams.get("expires")) + 1}`),
      slot.uploadUrl.replace(String(slot.mediaId), String(other.mediaId)),
      `${server.url}/upload/${slot.mediaId}`,
      slot.uploadUrl.replace(String(slot.mediaId), "99999999999999999999"),
      // The signature exactly as issued, not one that decodes to the same bytes.
      slot.uploadUrl.replace(/sig=([0-9a-f]+)/, (_m, sig: string) => `sig=${sig.toUpperCase()}`),
      `${slot.uploadUrl}0`,
      `${slot.uploadUrl}zz`,
      `${slot.uploadUrl}%00`,
    ];
    for (const address of tampered) expect(await put(address, Buffer.from("x"))).toBe(403);
    // One millisecond more than 15 minutes from now, and so past the life of the slot. The
    // untouched URL is used and the slot is still empty, so the 403 can only come from the expiry.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 15 * 60_000 + 1 });
    expect(await put(slot.uploadUrl, Buffer.from("x"))).toBe(403);
    vi.useRealTimers();
    expect((await fetch(`${server.url}/media/${slot.mediaId}`)).status).toBe(404);
  });

  it("more than 20 MB answers 413, whether declared or streamed, and stores nothing", async () => {
    const slots = (await gateway.getUploadInfo({ num: 2 })).uploadInfo;
    const big = Buffer.alloc(20 * MB + 1);
    expect(await put(slots[0].uploadUrl, big)).toBe(413);
    expect(await put(slots[1].uploadUrl, big, { chunked: true })).toBe(413);
    for (const slot of slots) expect((await fetch(`${server.url}/media/${slot.mediaId}`)).status).toBe(404);
    const exactly = (await gateway.getUploadInfo({ num: 1 })).uploadInfo[0];
    // The limit is inclusive: 20971520 bytes pass, and the 20971521 above are refused.
    expect(await put(exactly.uploadUrl, Buffer.alloc(20 * MB))).toBe(200);
  });

  it("a slot is filled once; a second PUT is refused and the first bytes stay", async () => {
    const [slot] = (await gateway.getUploadInfo({ num: 1 })).uploadInfo;
    expect(await put(slot.uploadUrl, Buffer.from("first"))).toBe(200);
    expect(await put(slot.uploadUrl, Buffer.from("second"))).toBe(409);
    expect(await (await fetch(`${server.url}/media/${slot.mediaId}`)).text()).toBe("first");
  });

  it("empty or non-image bytes are stored but not accepted as a photo", async () => {
    // The PUT does not judge the content, so both uploads succeed; it is checkImage that turns
    // them down.
    for (const bytes of [Buffer.alloc(0), Buffer.from("not a picture at all")]) {
      const id = await upload(gateway, bytes);
      expect(await failure(gateway.checkImage({ mediaId: id }))).toMatchObject({
        code: Code.InvalidArgument,
        text: expect.any(String),
      });
    }
  });
});

describe("what one user may take of the store", () => {
  const KB = 1024;

  it("uploads stop at the user's storage quota, also when sent side by side, and only his", async () => {
    // A quota of 1024 KB keeps the sums small, and a separate server keeps this limit away from
    // the other cases.
    const small = await startTestServer({ limits: { storageBytesPerUser: 1024 * KB } });
    try {
      const g = clients(small.url, await signUp(small.url)).gateway;
      await upload(g, Buffer.alloc(700 * KB));
      // All four slots are taken now, while there is room: once the quota is used up,
      // getUploadInfo itself refuses.
      const slots = (await g.getUploadInfo({ num: 4 })).uploadInfo;
      // After 700 KB there are 324 KB left, enough for one upload of 200 KB but not for two. If
      // each were checked only against what was stored before both began, both would pass.
      const side = await Promise.all(slots.slice(0, 2).map((slot) => put(slot.uploadUrl, Buffer.alloc(200 * KB))));
      // Either of the two may win, so the statuses are sorted before they are compared.
      expect(side.sort()).toEqual([200, 413]);
      expect(await put(slots[2].uploadUrl, Buffer.alloc(200 * KB), { chunked: true })).toBe(413);
      // 900 KB are in use, so 200 more would make 1100 and were refused above, while 124 make
      // exactly 1024: filling the quota to the last byte is allowed.
      expect(await put(slots[3].uploadUrl, Buffer.alloc(124 * KB))).toBe(200);
      expect(await failure(g.getUploadInfo({ num: 1 }))).toMatchObject({ code: Code.ResourceExhausted, text: expect.stringMatching(/\p{Script=Han}/u) });
      // A second user stores 700 KB on the same server although the first has no room left.
      await upload(clients(small.url, await signUp(small.url)).gateway, Buffer.alloc(700 * KB));
      // The refused uploads must not leave their partial files behind either.
      expect(await fs.readdir(path.join(small.dataDir, "media", "tmp"))).toEqual([]);
    } finally {
      await small.close();
    }
  });

  it(`a user holds at most ${DEFAULT_LIMITS.openSlotsPerUser} open slots; filled and expired ones give their place back`, async () => {
    const strict = await startTestServer({ limits: DEFAULT_LIMITS });
    try {
      const g = clients(strict.url, await signUp(strict.url)).gateway;
      // Freezes Date at the present, so that all the slots are issued at the same instant and one
      // step of the clock expires them together.
      vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
      const slots = [];
      // One call gives at most 9 slots, so 9 + 9 + 9 + 3 reach 30, the number at which the next
      // request is refused. This list has to change along with the default limit.
      for (const num of [9, 9, 9, 3]) slots.push(...(await g.getUploadInfo({ num })).uploadInfo);
      expect(await failure(g.getUploadInfo({ num: 1 }))).toMatchObject({ code: Code.ResourceExhausted, text: expect.stringMatching(/\p{Script=Han}/u) });
      // Filling one slot leaves 29 open, so exactly one more can be had.
      expect(await put(slots[0].uploadUrl, Buffer.from("x"))).toBe(200);
      await g.getUploadInfo({ num: 1 });
      vi.advanceTimersByTime(15 * 60_000 + 1);
      // Expired slots no longer count, so the full 30 fit again although the earlier ones were
      // never filled.
      for (const num of [9, 9, 9, 3]) await g.getUploadInfo({ num });
    } finally {
      vi.useRealTimers();
      await strict.close();
    }
  });

  it("a server starting beside a running one leaves the uploads under way alone", async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "backend-beside-"));
    const tmp = path.join(dataDir, "media", "tmp");
    const smsOutbox = path.join(dataDir, "sms.jsonl");
    const first = await startServer({ port: 0, dataDir, smsOutbox, quiet: true });
    try {
      // Stands in for an upload that the first server is receiving. It was written just now, and
      // its age is what has to protect it when the second server starts.
      await fs.writeFile(path.join(tmp, "under-way"), "the first server is receiving this");
      const second = await startServer({ port: 0, dataDir, smsOutbox, quiet: true });
      await second.close();
      expect(await fs.readdir(tmp)).toEqual(["under-way"]);
    } finally {
      await first.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  it("a left-over of a crashed upload goes within minutes, while a file that an upload still writes stays", async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "backend-crashed-"));
    const tmp = path.join(dataDir, "media", "tmp");
    // The folder is made here because the files have to be in place before the first start.
    await fs.mkdir(tmp, { recursive: true });
    // The age is taken from Date.now() at the moment of the call, so after the clock is faked
    // below it counts from the faked time.
    const written = (name: string, agoMs: number) => writeTempFile(tmp, name, new Date(Date.now() - agoMs));
    // Last written 4 minutes ago: no upload runs that long without writing. 90 s: another server
    // process's upload under way.
    await written("crashed", 4 * 60_000);
    await written("receiving", 90_000);
    const running = await startServer({ port: 0, dataDir, smsOutbox: path.join(dataDir, "sms.jsonl"), quiet: true, housekeepingMs: 50 });
    try {
      // Checked without polling: the sweep at start has to be finished by the time startServer
      // resolves.
      expect(await fs.readdir(tmp)).toEqual(["receiving"]);
      // That process is killed: its file is written no more. Five minutes on, a new upload is under way.
      vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 5 * 60_000 });
      // By now "receiving" is six and a half minutes old and due to go, while this file is 10
      // seconds old. The rounds run every 50 ms of real time and compare ages by the faked Date.
      await written("new-upload", 10_000);
      await expect.poll(() => fs.readdir(tmp)).toEqual(["new-upload"]);
    } finally {
      vi.useRealTimers();
      await running.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  it("slots that expired unfilled and files of unfinished uploads are reclaimed at start and while running", async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "backend-reclaim-"));
    const tmp = path.join(dataDir, "media", "tmp");
    const smsOutbox = path.join(dataDir, "sms.jsonl");
    // Counts the upload slots without stored bytes straight from the database, as no gateway call
    // reports them. Each call opens a read-only connection and closes it again, so it can run
    // beside the server.
    const slotCount = () => {
      const db = new Database(path.join(dataDir, "backend.sqlite"), { readonly: true });
      try {
        return (db.prepare("SELECT COUNT(*) AS n FROM media WHERE kind = 'upload' AND stored = 0").get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    try {
      let running = await startServer({ port: 0, dataDir, smsOutbox, quiet: true, limits: { smsPerMinute: 100 } });
      process.env.SMS_OUTBOX = smsOutbox;
      let g = clients(running.url, await signUp(running.url)).gateway;
      await g.getUploadInfo({ num: 5 });
      await fs.writeFile(path.join(tmp, "left-over"), "cut off by a crash");
      await running.close();
      // The clock moves while no server is running, so the five slots and the left-over file are
      // already out of date when the next one starts, and the start alone has to clear them.
      vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 15 * 60_000 + 1 });
      running = await startServer({ port: 0, dataDir, smsOutbox, quiet: true, housekeepingMs: 50 });
      expect([slotCount(), await fs.readdir(tmp)]).toEqual([0, []]);

      g = clients(running.url, await signUp(running.url)).gateway;
      await g.getUploadInfo({ num: 3 });
      const old = path.join(tmp, "stalled");
      await fs.writeFile(old, "an upload that stopped an hour ago");
      // Both times are set two hours before the faked now, old enough to be removed whatever the
      // clock does next.
      await fs.utimes(old, new Date(Date.now() - 2 * 3600_000), new Date(Date.now() - 2 * 3600_000));
      vi.advanceTimersByTime(15 * 60_000 + 1);
      // The time is given explicitly because the file system stamps new files by the system clock,
      // which the faked Date does not move. That clock is now some 30 minutes behind, so a plain
      // write would look stale and be swept away.
      await writeTempFile(tmp, "fresh", new Date());
      // These rows go in a later housekeeping round and not during a call, hence the polling.
      await expect.poll(() => slotCount()).toBe(0);
      await expect.poll(() => fs.readdir(tmp)).toEqual(["fresh"]);
      await running.close();
    } finally {
      vi.useRealTimers();
      delete process.env.SMS_OUTBOX;
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
