// Types for the parts of gifenc we use (the package ships none).
declare module "gifenc" {
  // One inner array of channel numbers per colour; a frame's index bytes point into the outer
  // array.
  type Palette = number[][];
  interface Encoder {
    /**
     * The index holds one byte per pixel, so a frame can address at most 256 colours, the number
     * gif.ts asks quantize for.
     */
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      opts?: { palette?: Palette; delay?: number; repeat?: number; transparent?: boolean; transparentIndex?: number; dispose?: number },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  const gifenc: {
    GIFEncoder(): Encoder;
    quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, opts?: { format?: "rgb565" | "rgb444" | "rgba4444" }): Palette;
    applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: "rgb565" | "rgb444" | "rgba4444"): Uint8Array;
  };
  export default gifenc;
}
