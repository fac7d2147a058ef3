/*
 * Plays slow, silent and crowding clients against a running test server, to show when it drops a
 * connection and when it must keep one. The deadline tests share one server with short limits and
 * one signed-up gateway client, whose upload slots they fill by hand over raw sockets. The idle
 * and crowding tests need other limits, so each starts its own server and closes it in a finally
 * block. Most checks rest on the socket's close event, so a server that wrongly holds on shows up
 * as a false result or a test that times out.
 */
import fs from "node:fs/promises";
import http2 from "node:http2";
import net from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS } from "../src/limits";
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { GatewayService } from "../../app/src/grpc/jx/gateway/gateway_pb";
import { callerHeaders, clients, upload, type Gateway } from "./clients";
import { makeTestPhoto } from "./fixtures";
import { signUp, startTestServer, type TestServer } from "./harness";

// Short deadlines, and an idle rule far longer than the tests, so only the deadline under test can close.
const limits = { headersTimeoutMs: 400, requestTimeoutMs: 800, idleTimeoutMs: 60_000 };
/**
 * Well under the 400 ms header deadline, so a dripping connection never looks quiet: a deadline
 * restarted by each byte would never fire, and the test would fail.
 */
const DRIP_MS = 100;
const DRIPS = 60; // 6 s of dripping: far past every deadline above

let server: TestServer;
let gateway: Gateway;
beforeAll(async () => {
  server = await startTestServer({ limits });
  gateway = clients(server.url, await signUp(server.url)).gateway;
});
afterAll(() => server.close());

/** Sends `head`, then one byte every DRIP_MS; answers whether the server closed before the drips ran out. */
function drip(head: string, byte: string): Promise<{ closedEarly: boolean; answer: string }> {
  // Settles only on close, whichever side caused it, and tells the sides apart by the count: this
  // client destroys the socket only when sent reaches 60. A server closing at 800 ms leaves sent
  // near 8, so closedEarly is true; one that never closes gives false after about 6 s instead of
  // hanging.
  return new Promise((resolve) => {
    const socket = net.connect(server.port, "127.0.0.1");
    let answer = "";
    let sent = 0;
    socket.write(head);
    const timer = setInterval(() => {
      if (++sent >= DRIPS) {
        clearInterval(timer);
        socket.destroy();
      } else {
        // An empty byte puts nothing on the wire, which is how the same helper also plays a client
        // that falls silent after its head.
        socket.write(byte);
      }
    }, DRIP_MS);
    socket.on("data", (d: Buffer) => (answer += d.toString()));
    // A write that crosses the server's close can fail with a reset or a broken pipe, and an error
    // event without a listener would throw. The close event still follows and settles the promise.
    socket.on("error", () => {});
    socket.on("close", () => {
      clearInterval(timer);
      resolve({ closedEarly: sent < DRIPS, answer });
    });
  });
}

describe("deadlines on every connection", () => {
  it("a client that sends its headers a line at a time is closed at the header deadline", async () => {
    // The head has no blank line at its end, so the server is still reading headers while each
    // drip adds one more complete line. The empty answer means the connection ended without any
    // HTTP response.
    const { closedEarly, answer } = await drip("GET /vorano/legal/terms.html HTTP/1.1\r\nHost: x\r\n", "X-A: 1\r\n");
    expect(closedEarly).toBe(true);
    expect(answer).toBe("");
  });

  it("a connection that never says which protocol it speaks is closed at the header deadline", async () => {
    expect((await drip("", "")).closedEarly).toBe(true);
  });

  it("a PUT that sends a byte at a time is closed at the request deadline, leaving no file and an open slot", async () => {
    const [slot] = (await gateway.getUploadInfo({ num: 1 })).uploadInfo;
    const url = new URL(slot.uploadUrl);
    // The blank line completes the headers, so only the 800 ms request deadline is left to fire.
    // Even all 59 drips could not fill the declared 1000 bytes, so the body cannot end by itself.
    const { closedEarly } = await drip(`PUT ${url.pathname}${url.search} HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n`, "x");
    expect(closedEarly).toBe(true);
    // Polled because the client can see the close before the server has removed its partial file.
    await expect.poll(() => fs.readdir(path.join(server.dataDir, "media", "tmp"))).toEqual([]);
    expect((await fetch(`${server.url}/media/${slot.mediaId}`)).status).toBe(404);
    // Reuses the URL of the aborted PUT: a cut-off upload must not use up its slot.
    const res = await fetch(slot.uploadUrl, { method: "PUT", body: "now in one go" });
    expect(res.status).toBe(200);
  });

  it("a procedure call whose body never comes is closed at the request deadline", async () => {
    const head = "POST /jx.gateway.GatewayService/GetConfig HTTP/1.1\r\nHost: x\r\nContent-Type: application/grpc-web+proto\r\nContent-Length: 5\r\n\r\n";
    const { closedEarly, answer } = await drip(head, "");
    expect(closedEarly).toBe(true);
    expect(answer).toBe("");
  });

  it("over HTTP/2 a stream whose body never ends is cancelled alone; the session goes on serving", async () => {
    const session = http2.connect(server.url);
    try {
      const slow = session.request({ ":method": "POST", ":path": "/jx.gateway.GatewayService/GetConfig", "content-type": "application/grpc" });
      // One byte of the five-byte gRPC message prefix, with the stream left open for writing, so
      // the server has a call it cannot begin to decode.
      slow.write(Buffer.from([0]));
      const closed = await new Promise<number>((resolve) => slow.on("close", () => resolve(slow.rstCode ?? -1)));
      expect(closed).toBe(http2.constants.NGHTTP2_CANCEL);
      // Sent on the same session, so a 200 shows that only the slow stream was reset and not the
      // connection under it.
      const next = session.request({ ":path": "/vorano/legal/terms.html" });
      const status = await new Promise<number>((resolve) => next.on("response", (h) => resolve(Number(h[":status"]))));
      // Discards the body so the stream can finish; session.close() waits for open streams.
      next.resume();
      expect(status).toBe(200);
    } finally {
      session.close();
    }
  });
});

describe("the idle rule", () => {
  it("closes a connection with nothing going on, but never one whose call the server is still working on", async () => {
    const quick = await startTestServer({ limits: { headersTimeoutMs: 30_000, requestTimeoutMs: 30_000, idleTimeoutMs: 150 } });
    try {
      const user = await signUp(quick.url);
      const c = clients(quick.url, user);
      const photo = await upload(c.gateway, await makeTestPhoto(900, 1200));
      // The first picture call also starts a picture thread: far longer than the idle time.
      expect((await c.gateway.genGif({ person: photo })).result).toBeDefined();
      // Repeats the long call over HTTP/2, since the client above speaks HTTP/1.1. This transport
      // has no interceptor, so the caller's metadata goes with the call.
      const h2 = createClient(GatewayService, createGrpcTransport({ baseUrl: quick.url }));
      const other = await upload(c.gateway, await makeTestPhoto(1200, 900));
      expect((await h2.genGif({ person: other }, { headers: callerHeaders(user) })).result).toBeDefined();

      const session = http2.connect(quick.url);
      const closed = new Promise<void>((resolve) => session.on("close", () => resolve()));
      session.on("error", () => {});
      // Waiting is the assertion. With the other two deadlines at 30 s, a prompt close can only
      // come from the 150 ms idle rule, here for a session without streams and below for a socket
      // that sends nothing.
      await closed;
      const silent = net.connect(quick.port, "127.0.0.1");
      silent.on("error", () => {});
      await new Promise<void>((resolve) => silent.on("close", () => resolve()));
    } finally {
      await quick.close();
    }
  });
});

describe("many slow connections", () => {
  it("with 2 000 silent connections open, from one address beyond its share and from others, a user is served", async () => {
    // The default figures; the silent connections come from other loopback addresses than the user.
    const crowded = await startTestServer({ limits: DEFAULT_LIMITS });
    const silent: net.Socket[] = [];
    try {
      const perAddress = DEFAULT_LIMITS.connectionsPerAddress;
      const open = (localAddress: string) =>
        new Promise<net.Socket>((resolve, reject) => {
          const s = net.connect({ port: crowded.port, host: "127.0.0.1", localAddress }, () => resolve(s));
          s.on("error", reject);
          silent.push(s);
        });
      const addresses = Array.from({ length: Math.ceil(2000 / perAddress) + 1 }, (_, i) => `127.0.0.${i + 2}`);
      for (const address of addresses) await Promise.all(Array.from({ length: perAddress }, () => open(address)));
      // One address beyond its share: the extra connections are closed at once.
      const extra = await Promise.all(Array.from({ length: 10 }, () => open(addresses[0])));
      await expect.poll(() => extra.filter((s) => !s.destroyed && s.readyState === "open").length).toBe(0);
      expect(silent.filter((s) => !s.destroyed).length).toBeGreaterThanOrEqual(2000);

      const user = await signUp(crowded.url);
      const c = clients(crowded.url, user);
      await c.gateway.getRecommendStories({ extend: "" });
      await upload(c.gateway, Buffer.from("bytes"));
      // Counted again after the user's calls, so the server cannot have served them by dropping
      // the silent crowd.
      expect(silent.filter((s) => !s.destroyed).length).toBeGreaterThanOrEqual(2000);
    } finally {
      for (const s of silent) s.destroy();
      await crowded.close();
    }
  }, 60_000);
});
