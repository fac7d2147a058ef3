// The channel's own rules, on hand-made answers: what a server cannot be made to
// send on purpose (unreadable details, a call that never answers).
import { create, toBinary } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StatusSchema } from "../grpc/google/rpc/status_pb";
import { AuthorizeRequestSchema, AuthorizeResponseSchema } from "../grpc/jx/account/account_pb";
import { UserSchema } from "../grpc/jx/gateway/entity_pb";
import { ActionOnError, ErrorMessageSchema } from "../grpc/qz/common/common_pb";
import { grpcWebFrame } from "../grpc/hex.testutil";
import { collectToasts } from "../platform/toast.testutil";

vi.mock("../platform/secure_store", () => import("../platform/secure_store.testutil"));
const { configureChannel, messageText, parseTrailerFrame, processHeadersOrTrailers, stylizationClient, gatewayClient } =
  await import("./grpc");

const encoder = new TextEncoder();
/**
 * Spreading passes every byte as its own argument, which suits the few bytes used here but would
 * overflow the argument limit on large input.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/**
 * The first detail is always a User, so every case built here also checks that a detail of another
 * type is skipped without ending the loop.
 */
function details(...messages: { text: string; action: ActionOnError }[]): string {
  const status = create(StatusSchema, {
    code: 3,
    details: [
      anyPack(UserSchema, create(UserSchema, { nick: "not an error message" })),
      ...messages.map((m) => anyPack(ErrorMessageSchema, create(ErrorMessageSchema, m))),
    ],
  });
  return base64(toBinary(StatusSchema, status));
}

let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => (toasts = collectToasts()));
// Real timers come back here and not in the test that fakes them, so they return even when that
// test fails halfway.
afterEach(() => {
  toasts.stop();
  vi.useRealTimers();
});

describe("processHeadersOrTrailers", () => {
  // The answer tells whether a toast was shown, not whether details were present. reportCall
  // relies on this: after false for both blocks it falls back to the status toast.
  it.each([
    { name: "no details answer false", map: {}, shown: [] as string[], answer: false },
    {
      name: "alert, toast and alert-exit all show as toasts in order; invalid and other types show nothing",
      map: {
        "grpc-status-details-bin": details(
          { text: "一", action: ActionOnError.AOE_ALERT },
          { text: "无效", action: ActionOnError.AOE_INVALID },
          { text: "二", action: ActionOnError.AOE_TOAST },
          { text: "三", action: ActionOnError.AOE_ALERT_EXIT },
        ),
      },
      shown: ["一", "二", "三"],
      answer: true,
    },
    {
      name: "only an invalid action answers false",
      map: { "grpc-status-details-bin": details({ text: "无效", action: ActionOnError.AOE_INVALID }) },
      shown: [],
      answer: false,
    },
  ])("$name", ({ map, shown, answer }) => {
    expect(processHeadersOrTrailers(new Map(Object.entries(map)))).toBe(answer);
    expect(toasts.texts).toEqual(shown);
  });

  // Each value fails at a different step. "@@@@" breaks the base64 alphabet. "CAMSA" has five
  // characters and is padded to eight, which takes three "=" where at most two are allowed. The
  // three bytes are valid base64, but they announce a field of five bytes with only one following,
  // so the decode throws.
  it.each([
    ["not base64", "@@@@"],
    ["a length that no padding can mend", "CAMSA"],
    ["base64 of bytes that are no Status", base64(new Uint8Array([0x0a, 0x05, 0x01]))],
  ])("throws on details that are %s", (_name, value) => {
    expect(() => processHeadersOrTrailers(new Map([["grpc-status-details-bin", value]]))).toThrow();
  });
});

describe("trailer frame", () => {
  it("is read after the message frame, keys lower-cased, values trimmed, repeats joined", () => {
    const body = new Uint8Array([
      ...grpcWebFrame(0, new Uint8Array([8, 1])),
      ...grpcWebFrame(0x80, encoder.encode("Grpc-Status: 3\r\ngrpc-message:  bad%20thing \r\nx-a: 1\r\nx-a: 2\r\n")),
    ]);
    // The message frame takes 5 header bytes and 2 of payload, so the parser finds the trailer
    // flag at offset 7. The percent-encoding stays in place, since it is decoded only when the
    // message is shown.
    expect(Object.fromEntries(parseTrailerFrame(body)!)).toEqual({
      "grpc-status": "3",
      "grpc-message": "bad%20thing",
      "x-a": "1, 2",
    });
  });

  // The cut frame announces 16 bytes of text, so it would end at offset 21, but the body stops at
  // 9 and the parser gives up rather than return half a block. A body with only a message is
  // walked to its end without meeting the trailer flag.
  it.each([
    ["an empty body", new Uint8Array()],
    ["a body with only a message", grpcWebFrame(0, new Uint8Array([8, 1]))],
    ["a trailer frame cut short", grpcWebFrame(0x80, encoder.encode("grpc-status: 0\r\n")).subarray(0, 9)],
  ])("is missing from %s", (_name, body) => {
    expect(parseTrailerFrame(body)).toBeUndefined();
  });
});

describe("printed messages", () => {
  it("mask the verification code, the password and the access token", () => {
    const request = messageText(
      AuthorizeRequestSchema,
      create(AuthorizeRequestSchema, { mobile: "+8613800000000", mobileVerificationCode: "8642", password: "hunter2" }),
    );
    const response = messageText(
      AuthorizeResponseSchema,
      create(AuthorizeResponseSchema, { accessToken: "tok-secret", userId: 12n }),
    );
    expect(request).toContain("jx.account.AuthorizeRequest(");
    expect(request).toContain("+8613800000000");
    // Protobuf JSON writes 64-bit integers as strings, hence the quotes. It also shows that the
    // other fields stay readable beside the masked ones.
    expect(response).toContain('"12"');
    for (const secret of ["8642", "hunter2", "tok-secret"]) expect(request + response).not.toContain(secret);
  });
});

const grpcWeb = { "content-type": "application/grpc-web+proto" };

describe("interceptor on hand-made answers", () => {
  // The trailers carry a readable toast and a status 5 message, so either would appear if handling
  // went on. The header block is processed first and "!!!!" is not base64; the throw leaves
  // reportCall's try block before the trailers are looked at.
  it("unreadable details in the headers end the handling: neither the trailers' message nor a status toast", async () => {
    configureChannel({
      baseUrl: "http://backend.test",
      fetch: async () =>
        new Response(
          new Uint8Array([
            ...grpcWebFrame(0, new Uint8Array()),
            ...grpcWebFrame(0x80, encoder.encode(`grpc-status: 5\r\ngrpc-message: gone\r\ngrpc-status-details-bin: ${details({ text: "尾部", action: ActionOnError.AOE_TOAST })}\r\n`)),
          ]),
          { headers: { ...grpcWeb, "grpc-status-details-bin": "!!!!" } },
        ),
    });
    // The call fails as the transport decides (it reads the header details too).
    await expect(gatewayClient.checkImage({ mediaId: 1n })).rejects.toThrow();
    expect(toasts.texts).toEqual([]);
  });

  it("a stylization call still running after 120 seconds fails with status 4 and shows nothing", async () => {
    // The clock must be faked before the call starts, or its deadline would be set on a real timer
    // that advancing does not move.
    vi.useFakeTimers();
    let sentTimeout: string | null = null;
    configureChannel({
      baseUrl: "http://backend.test",
      // This fetch settles only when the signal aborts, as a real one does. Since the signal is
      // then aborted, the channel's fetch passes the reason on instead of turning it into status
      // 14.
      fetch: (_input, init) =>
        new Promise((_resolve, reject) => {
          sentTimeout = new Headers(init?.headers).get("grpc-timeout");
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        }),
    });
    const call = stylizationClient.synthesis({ mediaIds: [1n, 2n] });
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes and is not reported as unhandled.
    const outcome = expect(call).rejects.toMatchObject({ code: 4 });
    await vi.advanceTimersByTimeAsync(119_999);
    expect(toasts.texts).toEqual([]);
    // 119,999 ms plus this one make exactly 120,000, the limit set for the stylization client.
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    // The same limit goes to the backend in gRPC's notation, where "m" means milliseconds.
    expect(sentTimeout).toBe("120000m");
    expect(toasts.texts).toEqual([]);
  });

  it("a connection that fails ends the call with status 14 and shows nothing", async () => {
    // The signal is not aborted here, so the plain TypeError becomes status 14, in contrast to the
    // timeout above.
    configureChannel({ baseUrl: "http://backend.test", fetch: async () => Promise.reject(new TypeError("fetch failed")) });
    await expect(gatewayClient.checkImage({ mediaId: 1n })).rejects.toMatchObject({ code: 14 });
    expect(toasts.texts).toEqual([]);
  });
});
