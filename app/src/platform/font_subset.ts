// Cuts a WOFF2 font down to the glyphs of a few characters and answers it as TrueType, so a
// capture inlines a few kilobytes per face instead of the whole slice. Loaded only by a capture
// whose element has text.
import { Font, woff2 } from "fonteditor-core";
import wasmUrl from "../../../node_modules/fonteditor-core/woff2/woff2.wasm?url";

let ready: Promise<unknown> | null = null;

/** The TrueType font of `woff2Bytes` holding only the glyphs of `codePoints` (with hinting and metrics). */
export async function subsetWoff2(woff2Bytes: ArrayBuffer, codePoints: readonly number[]): Promise<Uint8Array> {
  ready ??= woff2.init(wasmUrl);
  await ready;
  const font = Font.create(woff2Bytes, { type: "woff2", subset: [...codePoints], hinting: true, kerning: true });
  const out = font.write({ type: "ttf", hinting: true, kerning: true });
  return out instanceof ArrayBuffer ? new Uint8Array(out) : new Uint8Array(out as unknown as ArrayBufferLike);
}
