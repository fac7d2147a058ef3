// Test clients over a real gRPC-web (HTTP/1.1) connection, signed in or not.
import { Code, ConnectError, createClient, type Interceptor } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { AccountService } from "../../app/src/grpc/jx/account/account_pb";
import { StylizationService } from "../../app/src/grpc/jx/demo/stylization_pb";
import { GatewayService } from "../../app/src/grpc/jx/gateway/gateway_pb";
import { ErrorMessageSchema } from "../../app/src/grpc/qz/common/common_pb";
import { GatewayService as QzGatewayService } from "../../app/src/grpc/qz/gateway/gateway_pb";

export interface Caller {
  token: string;
  userId: bigint;
}

/** The metadata a signed-in call carries. */
export const callerHeaders = (caller: Caller): Record<string, string> => ({ token: caller.token, "x-userid": caller.userId.toString() });

/** `localAddress` makes the calls come from that address of this machine (one of 127.0.0.0/8 for a test). */
export function clients(url: string, caller?: Caller | { headers: Record<string, string> }, opts: { localAddress?: string } = {}) {
  const headers = !caller ? {} : "headers" in caller ? caller.headers : callerHeaders(caller);
  const metadata: Interceptor = (next) => (req) => {
    for (const [k, v] of Object.entries(headers)) req.header.set(k, v);
    return next(req);
  };
  const transport = createGrpcWebTransport({
    baseUrl: url,
    httpVersion: "1.1",
    interceptors: [metadata],
    nodeOptions: opts.localAddress ? { localAddress: opts.localAddress } : undefined,
  });
  return {
    gateway: createClient(GatewayService, transport),
    account: createClient(AccountService, transport),
    qz: createClient(QzGatewayService, transport),
    stylization: createClient(StylizationService, transport),
  };
}

export type Gateway = ReturnType<typeof clients>["gateway"];

/** The whole upload road: a slot, then a PUT of the bytes with the slot's headers. */
export async function upload(gateway: Gateway, bytes: Buffer): Promise<bigint> {
  const [slot] = (await gateway.getUploadInfo({ num: 1 })).uploadInfo;
  const res = await fetch(slot.uploadUrl, { method: "PUT", headers: slot.uploadHeaders, body: bytes });
  if (res.status !== 200) throw new Error(`upload answered ${res.status}`);
  return slot.mediaId;
}

/** The code and user text a failed call carried. */
export async function failure(call: Promise<unknown>): Promise<{ code: Code; text?: string }> {
  try {
    await call;
  } catch (e) {
    const err = ConnectError.from(e);
    return { code: err.code, text: err.findDetails(ErrorMessageSchema)[0]?.text };
  }
  throw new Error("the call succeeded");
}
