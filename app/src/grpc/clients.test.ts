/*
 * Runs the service clients over the real gRPC-Web transport with the network replaced: a fake
 * fetch records each request and answers with hand-built frames. A test chooses the response
 * bytes, calls a client method, then checks the recorded URL, headers and body, the decoded
 * response or the error. Framing, trailers and deadlines thus pass through the library, and the
 * client decodes what the transport really hands on. Each test builds its own server, so recorded
 * requests do not carry over.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { describe, expect, it } from "vitest";
import { bin, grpcWebFrame, hex } from "./hex.testutil";
import { createServiceClient } from "./clients";
import { encode } from "./codec";
import { StylizationService } from "./jx/demo/stylization_pb";
import { GatewayService } from "./jx/gateway/gateway_pb";
import { create } from "@bufbuild/protobuf";
import { GetConfigResponseSchema } from "./jx/gateway/gateway_pb";


/**
 * Puts one frame with flag 0 around each message and ends with a trailer frame, flag 0x80, that
 * carries the call's status as text. The HTTP status stays 200 even for a failed call, so a test
 * expresses failure through these arguments.
 */
function grpcWebBody(messages: Uint8Array[], status = 0, message = ""): Uint8Array {
  const trailer = new TextEncoder().encode(`grpc-status: ${status}\r\n${message ? `grpc-message: ${message}\r\n` : ""}`);
  const parts = [...messages.map((m) => grpcWebFrame(0, m)), grpcWebFrame(0x80, trailer)];
  return new Uint8Array(parts.flatMap((p) => [...p]));
}

interface Seen {
  url: string;
  headers: Headers;
  body: Uint8Array;
}

/**
 * Calls answer once per request and appends to seen in call order, so seen[0] is the first call
 * made through this transport.
 */
function fakeServer(answer: () => Uint8Array) {
  const seen: Seen[] = [];
  const fetch = async (input: string | URL | Request, init?: RequestInit) => {
    seen.push({
      url: String(input),
      headers: new Headers(init?.headers),
      body: new Uint8Array(init?.body as ArrayBuffer),
    });
    return new Response(new Blob([answer() as Uint8Array<ArrayBuffer>]), {
      status: 200,
      headers: { "content-type": "application/grpc-web+proto" },
    });
  };
  const transport = createGrpcWebTransport({ baseUrl: "https://backend.test", fetch });
  return { seen, transport };
}

describe("service clients", () => {
  it("send the request to the procedure's path and decode through our codec", async () => {
    // Character.id (int64) arriving as fixed32 must survive as an unknown field.
    const server = fakeServer(() => grpcWebBody([bin("0a050d01020304")]));
    const client = createServiceClient(GatewayService, server.transport);
    const response = await client.addPic({ id: 7n, type: 1 });
    expect(server.seen[0].url).toBe("https://backend.test/jx.gateway.GatewayService/AddPic");
    // One flag byte 00, the length 00000004, then the payload: 08 07 is field 1 = 7 and 10 01 is
    // field 2 = 1.
    expect(hex(server.seen[0].body)).toBe("00000000040807" + "1001");
    expect(response.mediaInfos?.id).toBe(0n);
    expect(response.mediaInfos?.$unknown).toHaveLength(1);
  });

  it("send an empty request as a zero-byte payload", async () => {
    // One empty message is a valid answer and differs from no message at all, which fails with a
    // status in a later test.
    const server = fakeServer(() => grpcWebBody([new Uint8Array()]));
    const response = await createServiceClient(GatewayService, server.transport).getUserPicList({});
    expect(hex(server.seen[0].body)).toBe("0000000000");
    expect(response.characterList).toEqual([]);
  });

  it("read the metadata when each call starts and send the client's deadline", async () => {
    let token = "";
    const server = fakeServer(() => grpcWebBody([new Uint8Array()]));
    const client = createServiceClient(StylizationService, server.transport, {
      metadata: () => (token ? { token, "x-userid": "42" } : undefined),
      timeoutMs: 120_000,
    });
    await client.synthesis({ mediaIds: [5n, 7n] });
    // Changed after the client was built: the second call sees it because the metadata function
    // runs per call, while the first got undefined and sent no token.
    token = "t1";
    await client.synthesis({ mediaIds: [] });
    expect(server.seen[0].headers.has("token")).toBe(false);
    expect(server.seen[1].headers.get("token")).toBe("t1");
    expect(server.seen[1].headers.get("x-userid")).toBe("42");
    // The 120 s deadline may be written in seconds or milliseconds; the pattern leaves the last
    // two millisecond digits open.
    expect(server.seen[0].headers.get("grpc-timeout")).toMatch(/^1200\d\dm$|^120S$|^120000m$/);
    expect(hex(server.seen[0].body)).toBe("000000000408050807");
  });

  // Both bodies end with status 0, so the failure comes from the number of messages and not from
  // the trailer.
  it.each([
    ["no response message", () => grpcWebBody([])],
    ["two response messages", () => grpcWebBody([new Uint8Array(), new Uint8Array()])],
  ])("fail with status 12 on %s", async (_name, answer) => {
    const client = createServiceClient(GatewayService, fakeServer(answer).transport);
    await expect(client.getConfig({})).rejects.toMatchObject({ code: Code.Unimplemented });
  });

  it("fail with the call's status", async () => {
    const client = createServiceClient(GatewayService, fakeServer(() => grpcWebBody([], 16, "expired")).transport);
    const error = await client.getConfig({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectError);
    expect((error as ConnectError).code).toBe(Code.Unauthenticated);
    expect((error as ConnectError).rawMessage).toBe("expired");
  });

  it("fail with an error when the response is not a valid encoding", async () => {
    // 0a 05 announces five bytes for field 1 and none follow. The test asks for a ConnectError
    // without fixing its code.
    const client = createServiceClient(GatewayService, fakeServer(() => grpcWebBody([bin("0a05")])).transport);
    await expect(client.getConfig({})).rejects.toBeInstanceOf(ConnectError);
  });

  it("decode a whole configuration", async () => {
    const config = create(GetConfigResponseSchema, { config: { termsOfServiceUrl: "https://t", loginUser: { id: 9n } } });
    const server = fakeServer(() => grpcWebBody([encode(GetConfigResponseSchema, config)]));
    const response = await createServiceClient(GatewayService, server.transport).getConfig({});
    expect(response.config?.loginUser?.id).toBe(9n);
    expect(response.config?.termsOfServiceUrl).toBe("https://t");
  });
});
