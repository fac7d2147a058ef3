// Off-screen drawing and PNG encoding.

/** A picture held in memory, drawable onto a canvas. */
export type Bitmap = HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

export type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export interface DrawingSurface {
  readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  readonly ctx: Canvas2D;
}

/** A canvas that is never put on screen, `width` x `height` pixels. */
export function createSurface(width: number, height: number): DrawingSurface {
  const canvas = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(width, height) : documentCanvas(width, height);
  const ctx = canvas.getContext("2d") as Canvas2D | null;
  if (!ctx) throw new Error("no 2d context");
  return { canvas, ctx };
}

function documentCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function canvasBlob(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type: "image/png" });
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("PNG encoding failed"))), "image/png"),
  );
}

/** The bitmap as PNG bytes. */
export async function encodePng(bitmap: Bitmap): Promise<Uint8Array> {
  let canvas: OffscreenCanvas | HTMLCanvasElement;
  if (bitmap instanceof ImageBitmap) {
    const surface = createSurface(bitmap.width, bitmap.height);
    surface.ctx.drawImage(bitmap, 0, 0);
    canvas = surface.canvas;
  } else {
    canvas = bitmap;
  }
  if (canvas.width === 0 || canvas.height === 0) throw new Error("cannot encode an empty bitmap");
  const blob = await canvasBlob(canvas);
  return new Uint8Array(await blob.arrayBuffer());
}

/** Decodes encoded image bytes; an animated picture answers its first frame. */
export function decodeImage(bytes: Uint8Array | Blob): Promise<ImageBitmap> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  return createImageBitmap(blob);
}

/** Loads an image by address (an asset of the app or any reachable URL) and decodes its first frame. */
export async function loadImage(url: string): Promise<ImageBitmap> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`image ${url}: HTTP ${response.status}`);
  return decodeImage(await response.blob());
}
