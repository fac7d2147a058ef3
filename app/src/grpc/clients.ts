// Client stubs: one client per service, one method per unary procedure, over any
// Connect transport. Responses go through our own decoder (see codec.ts): the
// transport parses every response as a message without declared fields, so all
// of its bytes land in the unknown fields untouched, and we decode those bytes.
import { create, isMessage, toBinary } from "@bufbuild/protobuf";
import type { DescMessage, DescMethod, DescService, Message, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import type { CallOptions, Transport } from "@connectrpc/connect";
import { decode } from "./codec";

type DescMethodUnary = DescMethod & { methodKind: "unary" };

export interface ClientOptions {
  /** Computed when each call starts; undefined or empty sends no metadata. */
  metadata?: () => Record<string, string> | undefined;
  /** Deadline of every call of this client. */
  timeoutMs?: number;
}

type UnaryFn<M extends DescMethodUnary> = (
  request: MessageInitShape<M["input"]>,
  options?: CallOptions,
) => Promise<MessageShape<M["output"]>>;

export type ServiceClient<S extends DescService> = {
  [K in keyof S["method"]]: S["method"][K] extends DescMethodUnary ? UnaryFn<S["method"][K]> : never;
};

const rawToReal = new WeakMap<DescMethod, DescMethodUnary>();
const realToRaw = new WeakMap<DescMethod, DescMethodUnary>();

/** The descriptor the transport sees: same path and input, output kept as raw bytes. */
function rawMethod(method: DescMethodUnary): DescMethodUnary {
  let raw = realToRaw.get(method);
  if (!raw) {
    raw = { ...method, output: EmptySchema } as DescMethodUnary;
    realToRaw.set(method, raw);
    rawToReal.set(raw, method);
  }
  return raw;
}

/** The procedure behind a descriptor that a transport or interceptor sees. */
export function realMethod(method: DescMethod): DescMethod {
  return rawToReal.get(method) ?? method;
}

/** Decodes a response as the transport handed it on into the procedure's own response type. */
export function decodeResponse(method: DescMethod, raw: Message): Message {
  const real = realMethod(method);
  if (real === method) return raw;
  return decode(real.output, toBinary(EmptySchema, raw as MessageShape<typeof EmptySchema>));
}

export function createServiceClient<S extends DescService>(
  service: S,
  transport: Transport,
  options: ClientOptions = {},
): ServiceClient<S> {
  const client: Record<string, unknown> = {};
  for (const method of service.methods) {
    if (method.methodKind !== "unary") continue;
    const unary = method as DescMethodUnary;
    client[method.localName] = (request: MessageInitShape<DescMessage>, call?: CallOptions) =>
      callUnary(transport, unary, options, request, call);
  }
  return client as ServiceClient<S>;
}

async function callUnary(
  transport: Transport,
  method: DescMethodUnary,
  options: ClientOptions,
  request: MessageInitShape<DescMessage>,
  call: CallOptions = {},
): Promise<Message> {
  const headers = new Headers(options.metadata?.() ?? {});
  new Headers(call.headers).forEach((value, key) => headers.set(key, value));
  const input = isMessage(request, method.input) ? request : create(method.input, request);
  const response = await transport.unary(
    rawMethod(method),
    call.signal,
    call.timeoutMs ?? options.timeoutMs,
    headers,
    input,
    call.contextValues,
  );
  call.onHeader?.(response.header);
  call.onTrailer?.(response.trailer);
  if (!response.message) throw new ConnectError("missing response message", Code.Unimplemented);
  try {
    return decodeResponse(rawMethod(method), response.message);
  } catch (e) {
    throw new ConnectError(e instanceof Error ? e.message : String(e), Code.Internal, undefined, undefined, e);
  }
}
