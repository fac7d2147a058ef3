// Person and face cut-outs: soft masks over the photo, placed by where the face is.
import type { Pixels } from "./decode";
import { findFace, type Face } from "./face";
import { circleAlpha, cropSquare, encodePng, smoothstep, withAlpha, type Rgba } from "./pixels";
import type { Image } from "./image_types";
import { hashBytes } from "./seed";

export const WORK_SIDE = 800;
export const FACE_SIDE = 400;

/** Approximate signed distance to an ellipse's outline (negative inside), exact enough near the outline. */
function ellipseDistance(x: number, y: number, cx: number, cy: number, rx: number, ry: number): number {
  const dx = x - cx, dy = y - cy;
  const ux = dx / rx, uy = dy / ry, gx = ux / rx, gy = uy / ry;
  const q = Math.sqrt(ux * ux + uy * uy);
  const grad = Math.sqrt(gx * gx + gy * gy) / Math.max(q, 1e-6);
  return (q - 1) / Math.max(grad, 1e-6);
}

/** Union of two shapes that fills the hollow where they meet (the neck). */
function smoothMin(a: number, b: number, k: number): number {
  const h = Math.max(k - Math.abs(a - b), 0) / k;
  return Math.min(a, b) - (h * h * k) / 4;
}

/** A head-and-shoulders silhouette around the face, feathered, kept clear of the corners. */
export function personMask(p: Pixels, face: Face): Rgba {
  const { width: w, height: h } = p;
  const m = Math.min(w, h);
  const feather = m * 0.045;
  const headRx = face.r * 1.3, headRy = face.r * 1.65;
  const headCy = face.cy - face.r * 0.15;
  const bodyTop = face.cy + face.r * 1.1;
  const bodyRx = Math.max(Math.min(face.r * 3.2, Math.min(face.cx, w - face.cx) - 2 * feather, w * 0.46), face.r);
  const bodyRy = Math.max(h - bodyTop, face.r);
  const corner = 2 * feather;
  const neck = face.r * 0.8;
  return withAlpha(p, (x, y) => {
    const head = ellipseDistance(x, y, face.cx, headCy, headRx, headRy);
    const body = ellipseDistance(x, y, face.cx, h + bodyRy * 0.05, bodyRx, bodyRy);
    // The corners stay clear even when the person fills the frame.
    const cx = Math.min(x, w - 1 - x), cy = Math.min(y, h - 1 - y);
    const toCorner = Math.sqrt(cx * cx + cy * cy);
    return smoothstep(feather, -feather, smoothMin(head, body, neck)) * smoothstep(0, corner, toCorner);
  });
}

/** The face region as a square of `size`, wide enough for hair and chin; the eyes land near (0.5, 0.53). */
export function faceSquare(p: Pixels, face: Face, size: number): Pixels {
  return cropSquare(p, face.cx, face.cy - face.r * 0.25, face.r * 1.55, size);
}

export async function cutoutsFrom(p: Pixels): Promise<{ person: Image; face: Image; gender: "male" | "female" }> {
  const face = findFace(p);
  const [person, faceImage] = await Promise.all([
    encodePng(personMask(p, face), 4),
    encodePng(circleAlpha(faceSquare(p, face, FACE_SIDE), FACE_SIDE * 0.03), 4),
  ]);
  const gender = (hashBytes(p.data)[0] & 1) === 0 ? "male" : "female";
  return { person, face: faceImage, gender };
}
