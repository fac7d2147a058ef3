// gRPC-web answers written by hand, for the cases that must not reach the RPC runtime.
import type { Res } from "./http_types";

export interface RawAnswer {
  headers?: Record<string, string>;
  /** Trailers for the body's trailer frame; absent means a trailers-only answer. */
  trailers?: Record<string, string>;
  /** Whether one empty response message precedes the trailers. */
  message?: boolean;
}

function frame(flags: number, payload: Buffer): Buffer {
  const head = Buffer.alloc(5);
  head[0] = flags;
  head.writeUInt32BE(payload.length, 1);
  return Buffer.concat([head, payload]);
}

export function writeGrpcWeb(res: Res, answer: RawAnswer): void {
  const body: Buffer[] = [];
  if (answer.message) body.push(frame(0, Buffer.alloc(0)));
  if (answer.trailers) {
    const text = Object.entries(answer.trailers).map(([k, v]) => `${k}: ${v}\r\n`).join("");
    body.push(frame(0x80, Buffer.from(text)));
  }
  const payload = Buffer.concat(body);
  res.writeHead(200, {
    "content-type": "application/grpc-web+proto",
    "content-length": String(payload.length),
    ...answer.headers,
  });
  res.end(payload);
}
