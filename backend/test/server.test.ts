/*
 * Checks the server from outside, through its port: both HTTP versions, CORS, the start command,
 * several processes on one store, static files, bad input and deliberately injected faults. Most
 * tests share one server that serves a small app folder built in `beforeAll`; tests that need
 * other settings start their own server and close it in `finally`. Generated clients are used
 * where the answer's content matters, and hand-built requests where headers, frames or the
 * connection do. For raw gRPC-web calls, `grpcWeb` sends one framed message and splits the answer
 * with `readFrames`, and `errorMessages` decodes the details it carried.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { Code, createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import fs from "node:fs/promises";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StatusSchema } from "../../app/src/grpc/google/rpc/status_pb";
import { SendMobileVerificationCodeRequestSchema } from "../../app/src/grpc/jx/account/account_pb";
import { AddPicRequestSchema, GatewayService } from "../../app/src/grpc/jx/gateway/gateway_pb";
import { ActionOnError, ErrorMessageSchema } from "../../app/src/grpc/qz/common/common_pb";
import { grpcWebFrame } from "../../app/src/grpc/hex.testutil";
import { FAULT_TEXTS } from "../src/test_faults";
import { callerHeaders, clients, failure, upload, type Gateway } from "./clients";
import { makeTestPhoto } from "./fixtures";
import { readSmsCode, signUp, startBackendProcess, startTestServer, type TestServer } from "./harness";

let server: TestServer;
let appDist: string;
/**
 * The repeated text compresses well, and its characters take three bytes each in UTF-8, about
 * 12,000 bytes in all, so a length counted in characters would not match the body.
 */
const bigScript = `console.log(${JSON.stringify("压缩".repeat(2000))});`;
beforeAll(async () => {
  appDist = await fs.mkdtemp(path.join(os.tmpdir(), "backend-dist-"));
  await fs.mkdir(path.join(appDist, "_app"));
  await fs.writeFile(path.join(appDist, "index.html"), "<!doctype html><title>app</title>");
  await fs.writeFile(path.join(appDist, "_app", "main.js"), "console.log(1)");
  await fs.writeFile(path.join(appDist, "manifest.webmanifest"), "{}");
  // As the build leaves a text file: beside it, its gzip and Brotli forms.
  await fs.writeFile(path.join(appDist, "_app", "big.js"), bigScript);
  // Both compressed forms come from the same string, so whichever one is served must decode back
  // to `bigScript`.
  await fs.writeFile(path.join(appDist, "_app", "big.js.gz"), zlib.gzipSync(bigScript));
  await fs.writeFile(path.join(appDist, "_app", "big.js.br"), zlib.brotliCompressSync(bigScript));
  // This file lies one level above `appDist`, where a path with `..` would lead. The path tests
  // look for its text in the answers.
  await fs.writeFile(path.join(os.tmpdir(), "outside-dist.txt"), "secret");
  server = await startTestServer({ testFaults: true, appDist });
});
afterAll(async () => {
  // The server stops before its folder is removed, so no request is served from a half-deleted
  // folder.
  await server.close();
  await fs.rm(appDist, { recursive: true, force: true });
});

/**
 * Splits a gRPC-web body into frames: one flag byte, a four-byte big-endian length, then the
 * payload. For the bytes 00 00 00 00 02 aa bb the length is 2, the payload is bytes 5 and 6, and
 * the next frame would start at 7. An empty body gives an empty list.
 */
function readFrames(body: Buffer): { flags: number; payload: Buffer }[] {
  const frames = [];
  for (let at = 0; at < body.length; ) {
    const length = body.readUInt32BE(at + 1);
    frames.push({ flags: body[at], payload: body.subarray(at + 5, at + 5 + length) });
    at += 5 + length;
  }
  return frames;
}

/** A raw gRPC-web call: the response headers, the trailer lines and the message frames. */
async function grpcWeb(procedure: string, message: Uint8Array, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}/${procedure}`, {
    method: "POST",
    headers: { "content-type": "application/grpc-web+proto", "x-grpc-web": "1", ...headers },
    body: grpcWebFrame(0, message),
  });
  const frames = readFrames(Buffer.from(await res.arrayBuffer()));
  // The high bit of the flag byte marks the frame that carries the trailers as text; frames
  // without it are messages.
  const trailerFrame = frames.find((f) => f.flags & 0x80);
  // Each line is cut at its first colon, so a value may contain colons itself: `grpc-status: 0`
  // becomes the pair `grpc-status` and `0`. The filter drops the empty piece after the last line
  // break.
  const trailers = Object.fromEntries(
    (trailerFrame?.payload.toString() ?? "")
      .split("\r\n")
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf(":")).toLowerCase(), line.slice(line.indexOf(":") + 1).trim()]),
  );
  // `hasTrailerFrame` tells an answer without a trailer frame from one whose trailer frame was
  // empty; `trailers` is an empty object in both cases.
  return { res, headers: res.headers, trailers, messages: frames.filter((f) => !(f.flags & 0x80)), hasTrailerFrame: !!trailerFrame };
}

/**
 * Decodes the base64 `grpc-status-details-bin` value into a Status and unpacks its details. A
 * missing value gives a Status with no details, not an exception. `anyUnpack` returns `undefined`
 * for a detail of another type, hence the `e?.` in the callers.
 */
function errorMessages(detailsBin: string | null | undefined) {
  const status = fromBinary(StatusSchema, Buffer.from(detailsBin ?? "", "base64"));
  return { status, errors: status.details.map((d) => anyUnpack(d, ErrorMessageSchema)) };
}

describe("one port, both HTTP versions", () => {
  it("serves gRPC over h2c on the same port as gRPC-web over HTTP/1.1", async () => {
    // The Node gRPC transport speaks HTTP/2, and without TLS for an `http:` address. It gets the
    // same address as the gRPC-web clients, which is what puts both protocols on one port.
    const h2 = createClient(GatewayService, createGrpcTransport({ baseUrl: server.url }));
    const user = await signUp(server.url);
    const viaH2 = await h2.getConfig({}, { headers: callerHeaders(user) });
    expect(viaH2.config!.loginUser!.id).toBe(user.userId);
    await expect(h2.getUserPicList({})).rejects.toMatchObject({ code: Code.Unauthenticated });
  });

  it("answers CORS for the app's own origin and the allowed ones only; media stay open to every origin", async () => {
    const own = await startTestServer({ allowedOrigins: ["https://app.example"] });
    try {
      const preflight = (origin: string, address = "/jx.account.AccountService/SendMobileVerificationCode") =>
        fetch(own.url + address, {
          method: "OPTIONS",
          headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "content-type,token,x-userid,x-grpc-web" },
        });
      // The server's own origin is accepted although the list passed at start does not name it.
      for (const origin of [own.url, "https://app.example"]) {
        const pre = await preflight(origin);
        expect([pre.status, pre.headers.get("access-control-allow-origin")]).toEqual([204, origin]);
        expect(pre.headers.get("access-control-allow-headers")).toContain("x-userid");
        const call = await fetch(`${own.url}/jx.gateway.GatewayService/GetConfig`, {
          method: "POST",
          headers: { origin, "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
          body: grpcWebFrame(0, new Uint8Array()),
        });
        expect(call.headers.get("access-control-allow-origin")).toBe(origin);
        // Browser scripts can read a non-standard response header only when it is exposed, and the
        // error details travel in this one.
        expect(call.headers.get("access-control-expose-headers")).toContain("grpc-status-details-bin");
      }
      // The second origin begins with an allowed one, so comparing by prefix would let it through.
      // `null` is what browsers send for an origin they do not disclose, such as a sandboxed
      // frame.
      for (const origin of ["http://elsewhere", "https://app.example.evil", "null"]) {
        const pre = await preflight(origin);
        expect([pre.status, pre.headers.get("access-control-allow-origin")]).toEqual([403, null]);
        expect((await preflight(origin, "/upload/123")).status).toBe(403);
        // Sent anyway (a form, a script that ignores the answer): no code goes out.
        const mobile = "+8613600000000";
        const call = await fetch(`${own.url}/jx.account.AccountService/SendMobileVerificationCode`, {
          method: "POST",
          headers: { origin, "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
          body: grpcWebFrame(0, toBinary(SendMobileVerificationCodeRequestSchema, create(SendMobileVerificationCodeRequestSchema, { mobile }))),
        });
        expect(call.status).toBe(403);
        // The outbox file may not exist if nothing was ever sent. That counts as empty here, so
        // the check passes in both cases.
        expect(await fs.readFile(own.smsOutbox, "utf8").catch(() => "")).not.toContain(mobile);
      }
      const [male] = (await clients(own.url).qz.getConfig({})).config!.avatarList;
      const media = await fetch(male.avatar!.url, { headers: { origin: "http://elsewhere" } });
      expect([media.status, media.headers.get("access-control-allow-origin")]).toEqual([200, "*"]);
    } finally {
      await own.close();
    }
  });
});

describe("the start command", () => {
  it("takes its settings from the environment and writes the port it bound into its addresses", async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "backend-main-"));
    const smsOutbox = path.join(dataDir, "outbox", "sms.jsonl");
    // Declared outside the `try` so that `finally` can close the process; it stays undefined when
    // the start itself fails.
    let backend: Awaited<ReturnType<typeof startBackendProcess>> | undefined;
    try {
      // Port 0 lets the operating system pick a free port. The address is known only after
      // binding, so the media links below show whether the bound port reached them.
      backend = await startBackendProcess({ PORT: "0", DATA_DIR: dataDir, SMS_OUTBOX: smsOutbox, PUBLIC_URL: "" });
      const { url } = backend;
      const { qz, account } = clients(url);
      const [male] = (await qz.getConfig({})).config!.avatarList;
      expect(male.avatar!.url.startsWith(`${url}/media/`)).toBe(true);
      expect((await fetch(male.avatar!.url)).status).toBe(200);
      await account.sendMobileVerificationCode({ mobile: "+8613900000000" });
      // The test creates no `outbox` folder itself, so finding a code there also shows that the
      // folder was made on the way.
      expect(await readSmsCode(smsOutbox, "+8613900000000")).toMatch(/^\d{4}$/);
      // `access` rejects when the file is missing, so this line is the check that the database
      // went into the given data folder.
      await fs.access(path.join(dataDir, "backend.sqlite"));
    } finally {
      await backend?.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe("several server processes over one store", () => {
  it("share the signing key, hand out distinct story ids and count a user's picture calls together", async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "backend-cluster-"));
    const smsOutbox = path.join(dataDir, "sms.jsonl");
    let backend: Awaited<ReturnType<typeof startBackendProcess>> | undefined;
    try {
      backend = await startBackendProcess({ PORT: "0", DATA_DIR: dataDir, SMS_OUTBOX: smsOutbox, PUBLIC_URL: "", SERVER_PROCESSES: "3" });
      const { url } = backend;
      // `signUp` is given just the address, so the outbox path goes through this process's
      // environment. `finally` deletes it again, to keep it from reaching later tests.
      process.env.SMS_OUTBOX = smsOutbox;
      const user = await signUp(url);
      // New connections go to the processes in turn: slots signed by one are filled through others.
      const photos = await Promise.all([0, 1, 2, 3, 4, 5].map(async (i) => upload(clients(url, user).gateway, await makeTestPhoto(300 + i * 8, 300))));
      const stories = await Promise.all(photos.map((imageId) => clients(url, user).gateway.addStory({ title: "t", imageId })));
      const ids = stories.map((s) => s.story!.id);
      // Equal ids would collapse in the set, so a size of 6 means that no two processes handed out
      // the same one.
      expect(new Set(ids).size).toBe(6);
      const feed = await clients(url, user).gateway.getRecommendStories({ extend: "" });
      // Both lists are sorted in the same way, so the test checks which stories the feed holds and
      // not their order.
      expect(feed.stories.map((s) => s.id).sort()).toEqual([...ids].sort());
      // Three calls start together and exactly one must be refused. If every process kept its own
      // count, calls spread over three processes could all pass.
      const outcomes = await Promise.all(photos.slice(0, 3).map((person) => clients(url, user).gateway.genGif({ person }).then(() => "made", (e: unknown) => failure(Promise.reject(e)))));
      expect(outcomes.filter((o) => o !== "made")).toEqual([{ code: Code.ResourceExhausted, text: expect.stringMatching(/\p{Script=Han}/u) }]);
    } finally {
      await backend?.close();
      delete process.env.SMS_OUTBOX;
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe("pages and files", () => {
  // An unknown page address gets the app's index page, while a missing file under `/_app/` is a
  // 404, so a script request is not answered with HTML. The last media id has 19 digits and
  // exceeds the largest signed 64-bit integer, 9223372036854775807; it must give a plain 404 as
  // well.
  it.each([
    ["/vorano/legal/terms.html", 200, "text/html; charset=utf-8", "用户服务协议"],
    ["/vorano/legal/privacy.html", 200, "text/html; charset=utf-8", "隐私政策"],
    ["/", 200, "text/html; charset=utf-8", "<title>app</title>"],
    ["/some/page", 200, "text/html; charset=utf-8", "<title>app</title>"],
    ["/_app/main.js", 200, "text/javascript; charset=utf-8", "console.log(1)"],
    ["/manifest.webmanifest", 200, "application/manifest+json; charset=utf-8", "{}"],
    ["/_app/missing.js", 404, "text/plain; charset=utf-8", "not found"],
    ["/media/123", 404, "text/plain; charset=utf-8", "not found"],
    ["/media/abc", 404, "text/plain; charset=utf-8", "not found"],
    ["/media/9999999999999999999/thumb", 404, "text/plain; charset=utf-8", "not found"],
  ])("GET %s answers %i %s", async (address, status, type, text) => {
    const res = await fetch(server.url + address);
    expect([res.status, res.headers.get("content-type")]).toEqual([status, type]);
    expect(await res.text()).toContain(text);
  });

  // From the app folder one `..` leads to the temporary folder, and from `_app` it takes two.
  // `%2F` is an encoded slash, which becomes a separator only once decoded. `%00` decodes to a NUL
  // byte, which Node's file functions reject with an error, and the server must turn that into a
  // 404 too.
  it.each([["/..%2Foutside-dist.txt"], ["/../outside-dist.txt"], ["/_app/..%2F..%2Foutside-dist.txt"], ["/%00"]])(
    "the raw path %s never reaches a file outside the app",
    async (rawPath) => {
      const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // `http.get` sends the path as written, whereas `fetch` would resolve `/../` before
        // sending and the server would never see it.
        http.get({ host: "localhost", port: server.port, path: rawPath, headers: { accept: "*/*" } }, (res) => {
          let body = "";
          res.on("data", (d: Buffer) => (body += d.toString()));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
        }).on("error", reject);
      });
      expect(status).toBe(404);
      expect(body).not.toContain("secret");
    },
  );

  // Brotli wins when both codings are offered, and `q=0` means that a coding is not acceptable, so
  // the third row falls back to gzip. With `identity` the plain bytes are expected.
  it.each([
    ["gzip, deflate", "gzip", zlib.gunzipSync],
    ["gzip, deflate, br, zstd", "br", zlib.brotliDecompressSync],
    ["br;q=0, gzip", "gzip", zlib.gunzipSync],
    ["identity", null, (b: Buffer) => b],
    ["", null, (b: Buffer) => b],
  ])("an app file asked with Accept-Encoding %j comes as %s, varying by it", async (acceptEncoding, coding, decode) => {
    // `http.get` leaves the body as it was sent. `fetch` would decompress it by itself, and
    // neither the length nor the coding could be checked against the bytes.
    const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http.get({ host: "localhost", port: server.port, path: "/_app/big.js", headers: { "accept-encoding": acceptEncoding } }, resolve).on("error", reject),
    );
    const chunks: Buffer[] = [];
    for await (const chunk of res) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    // `Vary` is expected on the uncompressed answer too, since a cache that stored it without that
    // header could reuse it for clients with other encodings.
    expect([res.statusCode, res.headers["content-encoding"] ?? null, res.headers.vary]).toEqual([200, coding, "Accept-Encoding"]);
    expect(Number(res.headers["content-length"])).toBe(body.length);
    expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(decode(body).toString()).toBe(bigScript);
  });

  it("the legal pages answer to any origin", async () => {
    const res = await fetch(`${server.url}/vorano/legal/terms.html`);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });
});

let uploader: Gateway | undefined;
/**
 * Gets one fresh upload slot. The user is signed up on the first call and kept in `uploader`, so
 * later calls reuse the same account.
 */
async function uploadSlot() {
  uploader ??= clients(server.url, await signUp(server.url)).gateway;
  return (await uploader.getUploadInfo({ num: 1 })).uploadInfo[0];
}

/** One request over the agent's kept-alive connection: the answer's status and reason, and whether it went on a connection used before. */
function send(agent: http.Agent, target: string, body: Uint8Array, chunked: boolean, method = "POST") {
  // The promise resolves on a connection error too, with the error code in the result, so a test
  // can compare every outcome in the same way.
  return new Promise<{ status?: number; grpcStatus?: string; reason?: string; reused: boolean; error?: string }>((resolve) => {
    const headers: Record<string, string> = method === "POST" ? { "content-type": "application/grpc-web+proto", "x-grpc-web": "1" } : {};
    // Without a content length Node sends the body in chunked encoding, which is how the `chunked`
    // flag takes effect.
    if (!chunked) headers["content-length"] = String(body.length);
    const req = http.request({ host: "127.0.0.1", port: server.port, path: target, method, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        // Latin-1 maps each byte to one character, so binary frames pass through unharmed and the
        // trailer text can be searched.
        const text = Buffer.concat(chunks).toString("latin1");
        // The status may come as an HTTP header or inside the trailer frame, so the header is
        // tried first and the text after it: `grpc-status: 8` in the body yields `8`. A value
        // found in neither place, or an empty one, becomes `undefined`.
        const grpc = (name: string) => String(res.headers[name] ?? new RegExp(`${name}: ([^\\r]*)`).exec(text)?.[1] ?? "") || undefined;
        const reason = method === "POST" ? grpc("grpc-message") : text;
        // gRPC percent-encodes its messages, so the reason is decoded before it is compared.
        resolve({ status: res.statusCode, grpcStatus: grpc("grpc-status"), reason: reason && decodeURIComponent(reason), reused: req.reusedSocket });
      });
    });
    req.on("error", (e: NodeJS.ErrnoException) => resolve({ error: e.code ?? e.message, reused: req.reusedSocket }));
    // Written as a client streams a body: in pieces, the answer possibly arriving before the end.
    for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
    req.end();
  });
}

/**
 * A client that writes a whole body of `size` bytes in pieces (for a call, one message frame),
 * reading nothing until it is done or the connection fails; then it reads until `expected` shows
 * or the connection ends, and answers what it got.
 */
async function sendWhole(line: string, headers: Record<string, string>, size: number, chunked: boolean, expected: RegExp): Promise<string> {
  const socket = net.connect(server.port, "127.0.0.1");
  await new Promise((resolve) => socket.once("connect", resolve));
  // While the socket is paused, an early answer waits unread, as with a client that does not look
  // at the response before it has finished writing.
  socket.pause();
  // A socket error without a listener would be thrown and end the test run. The failure is noticed
  // through the write callback instead.
  socket.on("error", () => {});
  const framing = chunked ? "transfer-encoding: chunked" : `content-length: ${size}`;
  const head = [line, "host: localhost", framing, ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)].join("\r\n");
  // Resolves to false when a write fails, which ends the sending loop without an exception and
  // lets the function go on to read.
  const write = (data: string | Buffer) => new Promise<boolean>((resolve) => socket.write(data, (e) => resolve(!e)));
  let ok = await write(`${head}\r\n\r\n`);
  // Pieces have a fixed 256 KiB, so `size` should be a multiple of that; otherwise the last piece
  // would run past the announced length. The 40 MiB used below make 160 pieces.
  for (let sent = 0; ok && sent < size; sent += 256 * 1024) {
    const piece = Buffer.alloc(256 * 1024);
    // Turns the start of the body into a frame header: byte 0 stays 0 and bytes 1 to 4 hold the
    // length of what follows. For 40 MiB, 41943040 bytes, that is 41943035.
    if (sent === 0 && line.startsWith("POST")) piece.writeUInt32BE(size - 5, 1);
    // In chunked encoding each piece is preceded by its length in hexadecimal, `40000` for 256
    // KiB, and followed by a line break.
    ok = await write(chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from("\r\n")]) : piece);
    // Gives the event loop a turn between pieces, so that pending socket events are handled before
    // more is written.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // A chunk of length zero ends a chunked body; without it the server would keep waiting for more.
  if (ok && chunked) await write("0\r\n\r\n");
  const got: Buffer[] = [];
  socket.on("data", (d: Buffer) => got.push(d));
  socket.resume();
  // The collecting listener was added first and so runs first: each test of `expected` already
  // includes the newest data. A connection that closes without a match ends the wait as well.
  await new Promise<void>((resolve) => {
    socket.once("close", () => resolve());
    socket.on("data", () => expected.test(Buffer.concat(got).toString("latin1")) && resolve());
  });
  socket.destroy();
  return Buffer.concat(got).toString("latin1");
}

describe("bad input", () => {
  it("malformed messages, unknown procedures and oversized bodies get clear statuses and the server carries on", async () => {
    const user = await signUp(server.url);
    const auth = callerHeaders(user);
    // The last byte, 0xff, announces that its number continues, but nothing follows, so the
    // message cannot be decoded.
    const garbage = await grpcWeb("jx.gateway.GatewayService/AddPic", Uint8Array.of(0x0a, 0xff), auth);
    // The runtime reports undecodable bytes as an internal parse failure.
    expect(garbage.trailers["grpc-status"]).toBe(String(Code.Internal));
    expect(decodeURIComponent(garbage.trailers["grpc-message"])).toMatch(/^parse binary/);
    const huge = await grpcWeb("jx.gateway.GatewayService/AddStory", new Uint8Array(2 * 1024 * 1024), auth);
    // A refusal may arrive in the trailer frame or directly in the HTTP headers, and either place
    // is accepted.
    expect(huge.trailers["grpc-status"] ?? huge.headers.get("grpc-status")).toBe(String(Code.ResourceExhausted));
    const unknown = await fetch(`${server.url}/jx.gateway.GatewayService/Nope`, { method: "POST", body: "x" });
    expect(unknown.status).toBe(404);
    const wrongType = await fetch(`${server.url}/jx.gateway.GatewayService/GetConfig`, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: "hello",
    });
    expect(wrongType.status).toBe(415);
    const unknownMedia = await grpcWeb("jx.gateway.GatewayService/AddPic", toBinary(AddPicRequestSchema, create(AddPicRequestSchema, { id: 42n })), auth);
    expect(unknownMedia.trailers["grpc-status"]).toBe(String(Code.NotFound));
    // The same user is answered normally after all these requests, which is the check that the
    // server carries on.
    expect((await clients(server.url, user).gateway.getConfig({})).config!.loginUser!.id).toBe(user.userId);
  });

  it.each([{ chunked: false }, { chunked: true }])(
    "a call over its limit (chunked: $chunked) gets status 8 and its reason, and the next calls go on the same connection",
    async ({ chunked }) => {
      // One socket with keep-alive puts the calls on a single connection one after another, so
      // `reused: true` in the later answers means that the connection outlived the refusal.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const refused = await send(agent, "/jx.gateway.GatewayService/AddStory", grpcWebFrame(0, new Uint8Array(2 * 1024 * 1024)), chunked);
        expect(refused).toMatchObject({ grpcStatus: String(Code.ResourceExhausted), reason: expect.stringMatching(/large/) });
        const next = [];
        for (let i = 0; i < 3; i++) next.push(await send(agent, "/jx.gateway.GatewayService/GetConfig", grpcWebFrame(0, new Uint8Array()), false));
        expect(next).toEqual(Array(3).fill(expect.objectContaining({ grpcStatus: "0", reused: true })));
      } finally {
        agent.destroy();
      }
    },
  );

  it.each([
    { kind: "call", chunked: false },
    { kind: "call", chunked: true },
    { kind: "upload", chunked: false },
    { kind: "upload", chunked: true },
  ] as const)("a client still sending a far too long $kind (chunked: $chunked) reads its refusal afterwards; the next call answers", async ({ kind, chunked }) => {
    // Only the path and query of the slot's address are used below, because `sendWhole` connects
    // to the server's port directly.
    const slot = kind === "upload" ? new URL((await uploadSlot()).uploadUrl) : null;
    // An upload is refused with HTTP status 413. A gRPC-web call keeps HTTP status 200 and reports
    // the refusal as `grpc-status: 8`. `[^]*` also matches line breaks, so the pattern can reach
    // from the status line into the body.
    const expected = slot ? /^HTTP\/1.1 413 [^]*too large/ : /^HTTP\/1.1 200 [^]*grpc-status: 8/;
    const answer = await sendWhole(
      `${slot ? "PUT" : "POST"} ${slot ? slot.pathname + slot.search : "/jx.gateway.GatewayService/AddStory"} HTTP/1.1`,
      slot ? {} : { "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
      40 * 1024 * 1024,
      chunked,
      expected,
    );
    expect(answer).toMatch(expected);
    expect((await clients(server.url).gateway.getConfig({})).config).toBeDefined();
  });

  it("a call that needs a user answers 16 without a token, with no details", async () => {
    // `toEqual` ignores properties that are `undefined`, so this fails if any message text comes
    // with the code.
    expect(await failure(clients(server.url).gateway.addPic({ id: 1n }))).toEqual({ code: Code.Unauthenticated });
  });
});

describe("test faults", () => {
  const toast = ActionOnError.AOE_TOAST;
  // `headers` lists the details expected in the HTTP headers, and `trailerDetails` those in the
  // trailer frame; a row with neither must carry none. `as const` keeps the rows as separate
  // types, so the `in` checks below can tell them apart.
  it.each([
    ["details-in-headers-ok", { headers: { status: undefined, details: [FAULT_TEXTS.headerNotice, toast] }, trailers: { "grpc-status": "0" }, messages: 1 }],
    ["details-in-trailers-16", { trailers: { "grpc-status": "16" }, trailerDetails: [FAULT_TEXTS.signInAgain, toast], messages: 0 }],
    ["invalid-action-13", { trailers: { "grpc-status": "13", "grpc-message": "internal" }, trailerDetails: [FAULT_TEXTS.invalidAction, ActionOnError.AOE_INVALID], messages: 0 }],
    ["status-16-bare", { trailers: { "grpc-status": "16", "grpc-message": "token expired" }, messages: 0 }],
    ["status-5-message", { trailers: { "grpc-status": "5", "grpc-message": encodeURIComponent("找不到") }, messages: 0 }],
  ] as const)("%s answers as listed", async (name, want) => {
    // The raw call keeps headers and trailers apart, where a generated client would report one
    // combined error.
    const call = await grpcWeb("jx.gateway.GatewayService/GetConfig", new Uint8Array(), { "x-test-fault": name });
    expect(call.res.status).toBe(200);
    expect(call.messages.length).toBe(want.messages);
    expect(call.trailers).toMatchObject(want.trailers);
    if ("headers" in want) {
      const { errors } = errorMessages(call.headers.get("grpc-status-details-bin"));
      // The expected pair is wrapped in an array, so exactly one error message must be present.
      expect(errors.map((e) => [e?.text, e?.action])).toEqual([want.headers.details]);
      // The status of such an answer belongs in the trailer frame; here the headers carry details
      // alone.
      expect(call.headers.get("grpc-status")).toBeNull();
    } else {
      expect(call.headers.get("grpc-status-details-bin")).toBeNull();
    }
    if ("trailerDetails" in want) {
      const { errors } = errorMessages(call.trailers["grpc-status-details-bin"]);
      expect(errors.map((e) => [e?.text, e?.action])).toEqual([want.trailerDetails]);
    } else if (!("headers" in want)) {
      expect(call.trailers["grpc-status-details-bin"]).toBeUndefined();
    }
  });

  it("trailers-only-details carries status and details in the HTTP headers and an empty body", async () => {
    const call = await grpcWeb("jx.gateway.GatewayService/GetConfig", new Uint8Array(), { "x-test-fault": "trailers-only-details" });
    expect(call.headers.get("grpc-status")).toBe("3");
    // With an empty body there is neither a message nor a trailer frame, so the status has to be
    // read from the headers.
    expect(call.hasTrailerFrame || call.messages.length > 0).toBe(false);
    const { errors } = errorMessages(call.headers.get("grpc-status-details-bin"));
    expect(errors.map((e) => [e?.text, e?.action])).toEqual([[FAULT_TEXTS.trailersOnly, ActionOnError.AOE_TOAST]]);
  });

  it("padding-10 sends a 10-character details value that is a Status{3, abc} without its padding", async () => {
    const call = await grpcWeb("jx.gateway.GatewayService/GetConfig", new Uint8Array(), { "x-test-fault": "padding-10" });
    const value = call.trailers["grpc-status-details-bin"];
    expect(call.trailers).toMatchObject({ "grpc-status": "3", "grpc-message": "padded" });
    // Code 3 takes two bytes and the message `abc` five, seven in total. Base64 writes seven bytes
    // as 12 characters, the last two being `==`, so 10 remain without the padding.
    expect(value).toHaveLength(10);
    const { status, errors } = errorMessages(value + "==");
    expect([status.code, status.message, errors]).toEqual([3, "abc", []]);
  });

  it("a request without the header, or with an unknown name, reaches the real procedure", async () => {
    for (const headers of [{}, { "x-test-fault": "no-such-fault" }] as Record<string, string>[]) {
      const call = await grpcWeb("jx.gateway.GatewayService/GetConfig", new Uint8Array(), headers);
      // `GetConfig` needs no token, so status 0 and one message show that the real procedure
      // answered.
      expect([call.trailers["grpc-status"], call.messages.length]).toEqual(["0", 1]);
    }
  });
});
