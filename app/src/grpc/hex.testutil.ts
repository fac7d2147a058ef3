// Hex helpers for wire tests; white space in a hex string is ignored.
export const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

export function bin(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, "");
  return new Uint8Array((clean.match(/../g) ?? []).map((pair) => parseInt(pair, 16)));
}

/** One gRPC-web frame: a flag byte (0x80 for trailers), a 4-byte length and the payload. */
export function grpcWebFrame(flag: number, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(5 + payload.length);
  out[0] = flag;
  new DataView(out.buffer).setUint32(1, payload.length);
  out.set(payload, 5);
  return out;
}
