// Where the face is: the largest skin-coloured blob in the upper part of the photo, else a portrait's usual spot.
import type { Pixels } from "./decode";
import { luma } from "./ops";

export interface Face {
  cx: number;
  /** Half-way between hairline and chin; the eyes lie a little above. */
  cy: number;
  /** Roughly half the face's width, in pixels. */
  r: number;
}

const GRID = 96;

function isSkin(r: number, g: number, b: number): boolean {
  const y = luma(r, g, b);
  const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
  const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
  return y > 50 && cb >= 77 && cb <= 127 && cr >= 135 && cr <= 175;
}

export function defaultFace(width: number, height: number): Face {
  const m = Math.min(width, height);
  return { cx: width / 2, cy: height * 0.42, r: m * 0.2 };
}

export function findFace(p: Pixels): Face {
  const { width, height, data } = p;
  const step = Math.max(1, Math.max(width, height) / GRID);
  const gw = Math.max(1, Math.floor(width / step));
  const gh = Math.max(1, Math.floor(height * 0.8 / step));
  const skin = new Uint8Array(gw * gh);
  let total = 0;
  for (let y = 0; y < gh; y++) {
    const sy = Math.floor((y + 0.5) * step);
    for (let x = 0; x < gw; x++) {
      const i = (sy * width + Math.floor((x + 0.5) * step)) * 3;
      if (isSkin(data[i], data[i + 1], data[i + 2])) {
        skin[y * gw + x] = 1;
        total++;
      }
    }
  }
  const fallback = defaultFace(width, height);
  // A photo that is mostly skin-coloured (a warm wall, a close-up) tells us nothing.
  if (total < gw * gh * 0.01 || total > gw * gh * 0.6) return fallback;

  const label = new Int32Array(gw * gh);
  const stack: number[] = [];
  let best: { id: number; score: number; minX: number; maxX: number; minY: number; maxY: number } | null = null;
  let id = 0;
  for (let start = 0; start < skin.length; start++) {
    if (!skin[start] || label[start]) continue;
    id++;
    let n = 0, minX = gw, maxX = 0, minY = gh, maxY = 0, sumY = 0;
    label[start] = id;
    stack.push(start);
    while (stack.length) {
      const c = stack.pop()!;
      const x = c % gw, y = (c - x) / gw;
      n++;
      sumY += y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      const next = [x > 0 ? c - 1 : -1, x < gw - 1 ? c + 1 : -1, y > 0 ? c - gw : -1, y < gh - 1 ? c + gw : -1];
      for (const k of next) {
        if (k >= 0 && skin[k] && !label[k]) {
          label[k] = id;
          stack.push(k);
        }
      }
    }
    // Faces sit high and near the middle; prefer big blobs there.
    const midX = (minX + maxX) / 2 / gw;
    const score = n * (1.2 - sumY / n / gh) * (1 - Math.abs(midX - 0.5));
    if (!best || score > best.score) best = { id, score, minX, maxX, minY, maxY };
  }
  if (!best) return fallback;

  // Walk down the blob row by row: the face is widest at the cheeks, and ends where it narrows into the neck.
  const rowWidth = (y: number) => {
    let first = -1, last = -1;
    for (let x = best.minX; x <= best.maxX; x++) {
      if (label[y * gw + x] === best.id) {
        if (first < 0) first = x;
        last = x;
      }
    }
    return first < 0 ? { w: 0, mid: 0 } : { w: last - first + 1, mid: (first + last + 1) / 2 };
  };
  let widest = 0, midSum = 0, midCount = 0, chin = best.maxY + 1;
  for (let y = best.minY; y <= best.maxY; y++) {
    const row = rowWidth(y);
    if (row.w > widest) widest = row.w;
    else if (row.w < widest * 0.7 && y - best.minY > widest * 0.8) {
      chin = y;
      break;
    }
    midSum += row.mid;
    midCount++;
  }
  const m = Math.min(width, height);
  const faceW = widest * step * 0.92;
  if (faceW < m * 0.08 || midCount === 0) return fallback;
  const r = Math.min(Math.max(faceW / 2, m * 0.1), m * 0.4);
  const faceH = Math.min(Math.max((chin - best.minY) * step, 2 * r), 3.2 * r);
  const cx = (midSum / midCount) * step;
  const cy = Math.min(best.minY * step + faceH / 2, height - r);
  return { cx, cy, r };
}
