import { Code } from "@connectrpc/connect";
import http from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { clients, failure, upload, type Gateway } from "./clients";
import { makeTestPhoto } from "./fixtures";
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
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = opts.chunked ? {} : { "content-length": String(opts.length ?? body.length) };
    const req = http.request(url, { method: "PUT", headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The server may refuse and close before the whole body is out.
    req.on("error", reject);
    req.end(body);
  });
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
    await gateway.checkImage({ mediaId: id });
  });

  it.each([[0], [10], [-1]])("GetUploadInfo refuses %i slots; 1 to 9 give distinct ids", async (num) => {
    expect((await failure(gateway.getUploadInfo({ num }))).code).toBe(Code.InvalidArgument);
    const { uploadInfo } = await gateway.getUploadInfo({ num: 9 });
    expect(new Set(uploadInfo.map((s) => s.mediaId)).size).toBe(9);
  });

  it("a bad or expired signature answers 403 and stores nothing", async () => {
    const [slot] = (await gateway.getUploadInfo({ num: 1 })).uploadInfo;
    const [other] = (await gateway.getUploadInfo({ num: 1 })).uploadInfo;
    const url = new URL(slot.uploadUrl);
    const tampered = [
      slot.uploadUrl.replace(/sig=[0-9a-f]/, (m) => (m.endsWith("0") ? m.slice(0, -1) + "1" : m.slice(0, -1) + "0")),
      slot.uploadUrl.replace(/expires=\d+/, `expires=${Number(url.searchParams.get("expires")) + 1}`),
      slot.uploadUrl.replace(String(slot.mediaId), String(other.mediaId)),
      `${server.url}/upload/${slot.mediaId}`,
      slot.uploadUrl.replace(String(slot.mediaId), "99999999999999999999"),
    ];
    for (const address of tampered) expect(await put(address, Buffer.from("x"))).toBe(403);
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
    expect(await put(exactly.uploadUrl, Buffer.alloc(20 * MB))).toBe(200);
  });

  it("a slot is filled once; a second PUT is refused and the first bytes stay", async () => {
    const [slot] = (await gateway.getUploadInfo({ num: 1 })).uploadInfo;
    expect(await put(slot.uploadUrl, Buffer.from("first"))).toBe(200);
    expect(await put(slot.uploadUrl, Buffer.from("second"))).toBe(409);
    expect(await (await fetch(`${server.url}/media/${slot.mediaId}`)).text()).toBe("first");
  });

  it("empty or non-image bytes are stored but not accepted as a photo", async () => {
    for (const bytes of [Buffer.alloc(0), Buffer.from("not a picture at all")]) {
      const id = await upload(gateway, bytes);
      expect(await failure(gateway.checkImage({ mediaId: id }))).toMatchObject({
        code: Code.InvalidArgument,
        text: expect.any(String),
      });
    }
  });
});
