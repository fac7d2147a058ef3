// The gallery copy of a finished picture: the picture between two white bands of a fifth of
// its width, the logo in the upper band, the QR code (left) and the footer (right) in the lower.
import { createSurface, encodePng, loadImage, type Bitmap } from "../platform/canvas";

/** A box as left, top to right, bottom, in pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareImageGeometry {
  /** The bitmap: W wide, H + ceil(2u) high. */
  width: number;
  height: number;
  /** The white background, (0, 0) to (W, H + 2u). */
  background: Box;
  /** Where the picture's top left corner goes: on a whole pixel row, so that it is copied 1:1. */
  picture: { x: number; y: number };
  logo: Box;
  qrCode: Box;
  footer: Box;
}

/**
 * The share image's layout for a W x H picture, with u = W / 5. When u is not whole, the picture
 * goes up to the row above u: drawn at a fraction of a row, every row would blend with its
 * neighbour. The bands stay where u puts them, the lower one a fraction taller.
 */
export function shareImageGeometry(width: number, height: number): ShareImageGeometry {
  const u = width / 5;
  return {
    width,
    height: height + Math.ceil(2 * u),
    background: { left: 0, top: 0, right: width, bottom: height + 2 * u },
    picture: { x: 0, y: Math.floor(u) },
    logo: { left: 0, top: 0, right: width, bottom: u - 10 },
    qrCode: { left: 0, top: height + u, right: 2.5 * (u - 10), bottom: height + 2 * u - 10 },
    footer: { left: width - 2 * u - 20, top: height + u, right: width - 40, bottom: height + 2 * u - 10 },
  };
}

/** An image of `width` x `height` scaled to fit inside the box, aspect ratio kept, centred. */
export function fitInside(width: number, height: number, box: Box): Placement {
  const bw = box.right - box.left;
  const bh = box.bottom - box.top;
  const scale = Math.min(bw / width, bh / height);
  const w = width * scale;
  const h = height * scale;
  return { x: box.left + (bw - w) / 2, y: box.top + (bh - h) / 2, width: w, height: h };
}

export interface ShareFrame {
  logo: Bitmap;
  qrCode: Bitmap;
  footer: Bitmap;
}

export const SHARE_ASSETS = {
  footer: "assets/icon_footer.webp",
  logo: "assets/share_logo.webp",
  qrCode: "assets/qrcode.webp",
} as const;

/** The three pieces of artwork of the frame, loaded one after the other. */
export async function loadShareFrame(load: (path: string) => Promise<Bitmap> = loadImage): Promise<ShareFrame> {
  const footer = await load(SHARE_ASSETS.footer);
  const logo = await load(SHARE_ASSETS.logo);
  const qrCode = await load(SHARE_ASSETS.qrCode);
  return { logo, qrCode, footer };
}

/** Draws the share image of `picture` and answers it as PNG bytes. */
export async function composeShareImage(picture: Bitmap, frame: ShareFrame): Promise<Uint8Array> {
  const g = shareImageGeometry(picture.width, picture.height);
  const { canvas, ctx } = createSurface(g.width, g.height);
  ctx.fillStyle = "#ffffff";
  const bg = g.background;
  ctx.fillRect(bg.left, bg.top, bg.right - bg.left, bg.bottom - bg.top);
  ctx.drawImage(picture, g.picture.x, g.picture.y);
  const place = (image: Bitmap, box: Box) => {
    const p = fitInside(image.width, image.height, box);
    ctx.drawImage(image, 0, 0, image.width, image.height, p.x, p.y, p.width, p.height);
  };
  place(frame.logo, g.logo);
  place(frame.qrCode, g.qrCode);
  place(frame.footer, g.footer);
  return encodePng(canvas);
}
