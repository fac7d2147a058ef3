// Uploads against the development backend: a real slot, a real PUT, the stored bytes read back.
import { createServer } from "node:http";
import type { IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { harness } from "./backend.testutil";
import type { TestServer } from "./backend.testutil";

// The test module takes the place of the secure store for the modules imported below, the account
// among them.
vi.mock("../platform/secure_store", () => import("../platform/secure_store.testutil"));
const { configureChannel, gatewayClient } = await import("./grpc");
const { AccountManager } = await import("./account");
const { log } = await import("../platform/log");
const { uploadMedia, uploadMediaUInt } = await import("./common");
const { startTestServer, signUp } = await harness();

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The server's address is known only once it has started. The channel must point there, and the
  // account signed up on that server must be logged in, before a case uploads anything.
  configureChannel({ baseUrl: server.url });
  const user = await signUp(server.url);
  await AccountManager.shared.login({ accessToken: user.token, userId: user.userId, commit: false });
});
// The server stays undefined when its start fails, and this hook still runs.
afterAll(() => server?.close());
// Cases spy on the shared gateway client, the log and the global fetch; a spy left in place would
// alter the following cases.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads a media id back from the backend; the cases below expect 404 for a slot that was never
 * filled.
 */
const stored = async (id: bigint) => {
  const response = await fetch(`${server.url}/media/${id}`);
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
};

type UploadInfoAnswer = Awaited<ReturnType<typeof gatewayClient.getUploadInfo>>;

/** GetUploadInfo as the backend answers it (asked for `num` slots when given), then altered by `edit`. */
function alterUploadInfo(edit: (answer: UploadInfoAnswer) => void, num?: number) {
  // Taken before the spy is installed; calling the client's method from inside the mock would call
  // the mock again.
  const real = gatewayClient.getUploadInfo;
  return vi.spyOn(gatewayClient, "getUploadInfo").mockImplementation(async (request) => {
    const answer = await real(num === undefined ? request : { num });
    edit(answer);
    return answer;
  });
}

// A 1 x 1 PNG.
const png = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

describe("uploads", () => {
  // The last row is a view starting at offset 1. Sending its whole underlying buffer would add a
  // zero byte at either end and fail the comparison.
  it.each([
    ["bytes in memory", () => uploadMediaUInt(png)],
    ["a file", () => uploadMedia(new Blob([png]))],
    ["a view into a larger buffer", () => uploadMediaUInt(new Uint8Array([0, ...png, 0]).subarray(1, png.length + 1))],
  ])("%s land under the answered media id", async (_name, upload) => {
    const id = await upload();
    expect(await stored(id)).toEqual({ status: 200, bytes: png });
  });

  it("asks for one slot and sends only the slot's headers with the length of the body", async () => {
    const getUploadInfo = vi.spyOn(gatewayClient, "getUploadInfo");
    // Without an implementation of its own the spy passes calls on, so the upload still reaches
    // the server.
    const put = vi.spyOn(globalThis, "fetch");
    await uploadMediaUInt(png);
    expect(getUploadInfo).toHaveBeenCalledWith({ num: 1 });
    // The global fetch can carry other requests too, so the upload is picked out by its method.
    const [, init] = put.mock.calls.find(([, i]) => i?.method === "PUT")!;
    // The recorded result is the promise the client returned; awaiting it gives the very slot this
    // upload used.
    const { uploadInfo } = await getUploadInfo.mock.results[0].value;
    expect(init?.headers).toEqual(uploadInfo[0].uploadHeaders);
    expect(init?.body).toBeInstanceOf(Blob);
    expect((init?.body as Blob).size).toBe(png.length);
  });

  // fetch adds a Content-Type of its own when a Blob body has a type. The two image/jpeg rows
  // would reveal a file passed on with its type.
  it.each([
    ["bytes in memory", () => uploadMediaUInt(png), png.length],
    ["a photo file with its own type", () => uploadMedia(new File([png], "p.jpg", { type: "image/jpeg" })), png.length],
    ["a file of 0 bytes", () => uploadMedia(new File([], "empty.jpg", { type: "image/jpeg" })), 0],
  ])("%s go out as one PUT with the slot's headers and a Content-Length, nothing of our own", async (_name, upload, length) => {
    // A storage that records what reached it.
    const seen: { method?: string; headers?: IncomingHttpHeaders; size?: number }[] = [];
    // Counts the body's bytes as they arrive and answers only after the last one, so the record is
    // complete before the upload can finish.
    const storage = createServer((req, res) => {
      let size = 0;
      req.on("data", (chunk: Buffer) => (size += chunk.length));
      req.on("end", () => {
        seen.push({ method: req.method, headers: req.headers, size });
        res.end();
      });
    });
    // Port 0 lets the system choose a free port, so the address can be put into the slot only
    // after listening has begun.
    await new Promise<void>((resolve) => storage.listen(0, "127.0.0.1", resolve));
    alterUploadInfo((answer) => {
      answer.uploadInfo[0].uploadUrl = `http://127.0.0.1:${(storage.address() as AddressInfo).port}/put`;
      answer.uploadInfo[0].uploadHeaders = { "x-slot": "yes" };
    });
    try {
      expect(typeof (await upload())).toBe("bigint");
    } finally {
      // Closed even when the upload throws, so a failing case leaves no open server behind.
      await new Promise((resolve) => storage.close(resolve));
    }
    expect(seen).toHaveLength(1);
    const [{ method, headers, size }] = seen;
    expect({ method, size }).toEqual({ method: "PUT", size: length });
    expect(headers).toMatchObject({ "x-slot": "yes", "content-length": String(length) });
    expect(headers).not.toHaveProperty("content-type");
    // A body of unknown length would go out chunked, without a Content-Length.
    expect(headers).not.toHaveProperty("transfer-encoding");
  });

  it.each([200, 403])("reads the storage's answer (%i) to its end instead of cancelling it", async (status) => {
    const body = { pulls: 0, cancelled: false, done: false };
    const chunks = [new TextEncoder().encode("<Error>"), new TextEncoder().encode("</Error>")];
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      // Only the PUT gets the made-up answer; everything else, such as a request for the slot,
      // goes to the fetch saved above.
      if (init?.method !== "PUT") return realFetch(input, init);
      const pull = (controller: ReadableStreamDefaultController<Uint8Array>) => {
        body.pulls++;
        const chunk = chunks.shift();
        if (chunk) return controller.enqueue(chunk);
        body.done = true;
        controller.close();
      };
      const cancel = () => void (body.cancelled = true);
      // With a high water mark of 0 the stream pulls only when someone reads, so the pulls count
      // the reader's own requests. The default would fetch a chunk ahead of any reader.
      const stream = new ReadableStream<Uint8Array>({ pull, cancel }, { highWaterMark: 0 });
      return new Response(stream, { status });
    });
    expect(typeof (await uploadMediaUInt(png))).toBe("bigint");
    // Two pulls deliver the chunks and the third finds none left and closes the stream. Stopping
    // early would leave done false.
    expect(body).toEqual({ pulls: 3, cancelled: false, done: true });
  });

  it("a file of 0 bytes is put with an empty body and its id answered", async () => {
    const debug = vi.spyOn(log, "debug");
    const id = await uploadMedia(new Blob([]));
    // A refused PUT is logged under this name, so its absence shows that the empty body was
    // accepted.
    expect(debug).not.toHaveBeenCalledWith("upload", expect.anything());
    expect(await stored(id)).toEqual({ status: 200, bytes: new Uint8Array() });
  });

  it("a refused PUT (403) prints the status and still answers the media id", async () => {
    alterUploadInfo((answer) => {
      // An x is no hex digit, so the replaced character is sure to differ from the original and
      // the signature no longer matches.
      answer.uploadInfo[0].uploadUrl = answer.uploadInfo[0].uploadUrl.replace(/sig=[0-9a-f]/, "sig=x");
    });
    const debug = vi.spyOn(log, "debug");
    const id = await uploadMediaUInt(png);
    expect(debug).toHaveBeenCalledWith("upload", { status: 403 });
    expect(typeof id).toBe("bigint");
    // The id comes from the slot and not from the storage, so it is answered although nothing is
    // stored under it.
    expect((await stored(id)).status).toBe(404);
  });

  it("of two slots only the first is filled", async () => {
    let second = 0n;
    // Asks the backend for two slots whatever the upload requested, and keeps the second id to
    // show that it stays empty.
    alterUploadInfo((answer) => (second = answer.uploadInfo[1].mediaId), 2);
    const id = await uploadMediaUInt(png);
    expect((await stored(id)).status).toBe(200);
    expect((await stored(second)).status).toBe(404);
  });

  it("an answer without a slot ends the upload with an error", async () => {
    vi.spyOn(gatewayClient, "getUploadInfo").mockResolvedValue({ $typeName: "qz.media.GetUploadInfoResponse", uploadInfo: [] });
    await expect(uploadMediaUInt(png)).rejects.toThrow("no upload slot");
  });
});
