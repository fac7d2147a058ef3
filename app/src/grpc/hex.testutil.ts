// Hex helpers for wire tests; white space in a hex string is ignored.
export const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

export function bin(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, "");
  return new Uint8Array((clean.match(/../g) ?? []).map((pair) => parseInt(pair, 16)));
}
