// The one channel to the backend, its four clients, the sign-in metadata of every
// call, and the interceptor that logs calls and turns the backend's error reports
// into toasts.
//
// Connect merges headers and trailers on failure and exposes neither for a failed
// call, so the channel's fetch keeps them itself: for each unary response it keeps
// the raw header block and reads the trailer frame out of the body, filed under the
// call's AbortSignal, which the interceptor (innermost) holds too.
import { toJson } from "@bufbuild/protobuf";
import type { DescMessage, Message } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import type { Interceptor, Transport, UnaryRequest } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { createServiceClient, decodeResponse, realMethod } from "../grpc/clients";
import { anyUnpack, decode } from "../grpc/codec";
import { StatusSchema } from "../grpc/google/rpc/status_pb";
import { AccountService } from "../grpc/jx/account/account_pb";
import { StylizationService } from "../grpc/jx/demo/stylization_pb";
import { GatewayService } from "../grpc/jx/gateway/gateway_pb";
import { ActionOnError, ErrorMessageSchema } from "../grpc/qz/common/common_pb";
import { GatewayService as QzGatewayService } from "../grpc/qz/gateway/gateway_pb";
import { log } from "../platform/log";
import { showToast } from "../platform/toast";
import { AccountManager } from "./account";

declare global {
  interface ImportMetaEnv {
    readonly VITE_GRPC_BASE_URL?: string;
  }
}

/** One header or trailer block: lower-case keys, repeated keys joined with ", ". */
export type MetadataMap = ReadonlyMap<string, string>;

export interface ChannelSettings {
  /** Where the backend answers; default the build setting, else the page's own origin. */
  baseUrl?: string;
  /** The network fetch under the channel; default the global one. */
  fetch?: typeof globalThis.fetch;
}

const STYLIZATION_TIMEOUT_MS = 120_000;
const TRAILER_FLAG = 0x80;
const MASK = "******";
const SIGNED_OUT_TEXT = "你已经被登出了。";

let settings: ChannelSettings = {};
let transport: Transport | null = null;

/** Points the channel somewhere else; the next call opens it anew. */
export function configureChannel(next: ChannelSettings): void {
  settings = { ...next };
  transport = null;
}

/** The backend's base address as the channel uses it. */
export function channelBaseUrl(): string {
  const url = settings.baseUrl || import.meta.env.VITE_GRPC_BASE_URL || globalThis.location?.origin;
  if (!url) throw new Error("no backend address: set VITE_GRPC_BASE_URL");
  return url;
}

// ---- the header and trailer maps of each call ----

interface CallMaps {
  headers: MetadataMap;
  trailers: MetadataMap;
}

const callMaps = new WeakMap<AbortSignal, CallMaps>();

function append(map: Map<string, string>, key: string, value: string): void {
  const previous = map.get(key);
  map.set(key, previous === undefined ? value : `${previous}, ${value}`);
}

function headerMap(headers: Headers): Map<string, string> {
  const map = new Map<string, string>();
  headers.forEach((value, key) => append(map, key, value));
  return map;
}

/** The trailer frame of a gRPC-web body ("key: value" lines), or undefined when it has none or is cut short. */
export function parseTrailerFrame(body: Uint8Array): Map<string, string> | undefined {
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  let at = 0;
  while (at + 5 <= body.length) {
    const flags = body[at];
    const length = view.getUint32(at + 1);
    const start = at + 5;
    if (start + length > body.length) return undefined;
    if (flags & TRAILER_FLAG) {
      const map = new Map<string, string>();
      const text = new TextDecoder().decode(body.subarray(start, start + length));
      for (const line of text.split(/\r?\n/)) {
        const colon = line.indexOf(":");
        if (colon > 0) append(map, line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
      }
      return map;
    }
    at = start + length;
  }
  return undefined;
}

const NULL_BODY_STATUS = new Set([101, 103, 204, 205, 304]);

/**
 * A fetch that files each response's header and trailer maps under the request's
 * signal. A connection that fails (not a cancelled one) ends the call with status 14.
 */
function recordingFetch(network: typeof globalThis.fetch): typeof globalThis.fetch {
  return async (input, init) => {
    let response: Response;
    try {
      response = await network(input, init);
    } catch (e) {
      if (init?.signal?.aborted) throw e;
      throw new ConnectError(e instanceof Error ? e.message : String(e), Code.Unavailable, undefined, undefined, e);
    }
    const signal = init?.signal;
    if (!signal) return response;
    const body = new Uint8Array(await response.arrayBuffer());
    const headers = headerMap(response.headers);
    // A trailers-only answer: the one header block is both maps.
    const trailers = parseTrailerFrame(body) ?? (body.length === 0 && headers.has("grpc-status") ? headers : undefined);
    if (trailers) callMaps.set(signal, { headers, trailers });
    return new Response(NULL_BODY_STATUS.has(response.status) ? null : body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

// ---- printing ----

const masked: Record<string, readonly string[]> = {
  "jx.account.AuthorizeRequest": ["mobileVerificationCode", "password"],
  "jx.account.AuthorizeResponse": ["accessToken"],
};

/** The message in text form, credentials masked. */
export function messageText(schema: DescMessage, message: Message): string {
  let text: string;
  try {
    const json = toJson(schema, message) as Record<string, unknown>;
    for (const field of masked[schema.typeName] ?? []) if (field in json) json[field] = MASK;
    text = JSON.stringify(json);
  } catch (e) {
    text = `<unprintable: ${String(e)}>`;
  }
  return `${schema.typeName}(${text})`;
}

function mapText(map: MetadataMap): string {
  return JSON.stringify(Object.fromEntries(map));
}

// ---- error reports ----

/** Standard base64; the "=" padding may be left off, as binary metadata often is. */
function decodeBase64(text: string): Uint8Array {
  const padded = text.padEnd(Math.ceil(text.length / 4) * 4, "=");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(padded)) throw new Error("invalid base64");
  return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
}

/**
 * Shows the messages of one block's error details as toasts; answers whether one was shown.
 * Throws when the details are not valid base64 or not a google.rpc.Status.
 */
export function processHeadersOrTrailers(map: MetadataMap): boolean {
  const value = map.get("grpc-status-details-bin");
  if (value === undefined) return false;
  const status = decode(StatusSchema, decodeBase64(value));
  let shown = false;
  for (const detail of status.details) {
    const message = anyUnpack(detail, ErrorMessageSchema);
    if (!message) continue;
    switch (message.action) {
      case ActionOnError.AOE_ALERT:
      case ActionOnError.AOE_TOAST:
      case ActionOnError.AOE_ALERT_EXIT:
        showToast(message.text);
        shown = true;
        break;
      default:
        break;
    }
  }
  return shown;
}

/** grpc-message travels percent-encoded; a malformed encoding is shown as received. */
function grpcMessageText(value: string | undefined): string {
  if (value === undefined) return "";
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function reportCall(maps: CallMaps): void {
  if (log.enabled) {
    log.debug(`headers: ${mapText(maps.headers)}`);
    log.debug(`trailers: ${mapText(maps.trailers)}`);
  }
  try {
    const shownInHeaders = processHeadersOrTrailers(maps.headers);
    const shownInTrailers = processHeadersOrTrailers(maps.trailers);
    const status = maps.trailers.get("grpc-status")?.trim();
    if (shownInHeaders || shownInTrailers || status === undefined || status === "0") return;
    if (status === "16") {
      showToast(SIGNED_OUT_TEXT);
      void AccountManager.shared.logout();
    } else {
      showToast(grpcMessageText(maps.trailers.get("grpc-message")));
    }
  } catch (e) {
    // Unreadable details end the handling of this call.
    log.debug("error details unreadable", { error: String(e) });
  }
}

/** Logs each call and handles its error reports once its headers and trailers are both in. Never changes the outcome. */
export const _interceptor: Interceptor = (next) => async (req) => {
  if (req.stream) return next(req);
  const started = performance.now();
  const unary: UnaryRequest = req;
  log.debug(`start call /${unary.service.typeName}/${unary.method.name}`);
  if (log.enabled) log.debug(`request: ${messageText(unary.method.input, unary.message)}`);
  const settle = () => {
    const maps = callMaps.get(unary.signal);
    if (!maps) return; // ended before both maps arrived: nothing to show
    callMaps.delete(unary.signal);
    reportCall(maps);
    log.debug(`elapsed: ${(performance.now() - started).toFixed(1)} ms`);
  };
  let res;
  try {
    res = await next(unary);
  } catch (e) {
    settle();
    throw e;
  }
  settle();
  // A second decode of the answer, for the log only.
  if (log.enabled && !res.stream) {
    try {
      const output = realMethod(unary.method).output;
      log.debug(`response value: ${messageText(output, decodeResponse(unary.method, res.message))}`);
    } catch (e) {
      log.debug("response value unreadable", { error: String(e) });
    }
  }
  return res;
};

// ---- the channel and its clients ----

function openChannel(): Transport {
  transport ??= createGrpcWebTransport({
    baseUrl: channelBaseUrl(),
    fetch: recordingFetch(settings.fetch ?? ((input, init) => globalThis.fetch(input, init))),
    interceptors: [_interceptor],
  });
  return transport;
}

/** The channel opens on its first call. */
const channel: Transport = {
  unary: (...args) => openChannel().unary(...args),
  stream: (...args) => openChannel().stream(...args),
};

/** "token" and "x-userid" of the signed-in user, read as each call starts; nothing while signed out. */
function signInMetadata(): Record<string, string> | undefined {
  const { accessToken, userId } = AccountManager.shared;
  if (accessToken === undefined) return undefined;
  const metadata: Record<string, string> = { token: accessToken };
  if (userId !== undefined) metadata["x-userid"] = userId.toString();
  return metadata;
}

export const gatewayClient = createServiceClient(GatewayService, channel, { metadata: signInMetadata });
export const qzGatewayClient = createServiceClient(QzGatewayService, channel, { metadata: signInMetadata });
export const accountClient = createServiceClient(AccountService, channel, { metadata: signInMetadata });
export const stylizationClient = createServiceClient(StylizationService, channel, {
  metadata: signInMetadata,
  timeoutMs: STYLIZATION_TIMEOUT_MS,
});
