// GET of stored media and of their thumbnails.
import fs from "node:fs";
import sharp from "sharp";
import type { Res } from "./http_types";
import { CONTENT_TYPES, type MediaRow, type MediaStore } from "./media_store";
import { plain, sendFile } from "./static_files";

/**
 * Serves a stored file or its thumbnail, by the id in group 1 and the optional suffix in group 2.
 * serve rejects unfilled slots, has the row probed so that the format is known, then picks the
 * file and measures the one it will send.
 */
export const MEDIA_PATH = /^\/media\/(\d+)(\/thumb)?$/;
const THUMB_SIZE = 360;

export class MediaHttp {
  /**
   * Holds promises, not paths, so simultaneous requests for one id share a single resize.
   */
  private readonly thumbs = new Map<bigint, Promise<string | null>>();

  constructor(private readonly media: MediaStore) {}

  async serve(id: bigint, thumb: boolean, head: boolean, res: Res): Promise<void> {
    const stored = this.media.get(id);
    if (!stored || !stored.stored) return plain(res, 404, "not found");
    const row = await this.media.probed(stored);
    let file = this.media.filePath(id);
    // GIFs go out whole, because sharp reads just the first frame by default. A null thumbnail
    // falls back to the original.
    if (thumb && row.format && row.format !== "gif") file = (await this.thumbnail(row)) ?? file;
    const { size } = await fs.promises.stat(file);
    sendFile(res, file, size, head, {
      "content-type": row.format ? CONTENT_TYPES[row.format] : "application/octet-stream",
      "cache-control": "public, max-age=31536000, immutable",
      "x-content-type-options": "nosniff",
    });
  }

  /** A smaller copy in the same format, made on first request and kept beside the original. */
  private thumbnail(row: MediaRow): Promise<string | null> {
    let made = this.thumbs.get(row.id);
    if (!made) {
      made = this.makeThumbnail(row);
      this.thumbs.set(row.id, made);
    }
    return made;
  }

  private async makeThumbnail(row: MediaRow): Promise<string | null> {
    const target = `${this.media.filePath(row.id)}.thumb`;
    if (fs.existsSync(target)) return target;
    if (Math.max(Number(row.width), Number(row.height)) <= THUMB_SIZE) return null;
    try {
      // rotate() applies the EXIF orientation, which the re-encoded copy would otherwise lose. A
      // 4000x3000 photo becomes 360x270.
      const resized = sharp(this.media.filePath(row.id)).rotate().resize(THUMB_SIZE, THUMB_SIZE, { fit: "inside" });
      const bytes = await (row.format === "png" ? resized.png() : row.format === "webp" ? resized.webp() : resized.jpeg()).toBuffer();
      const tmp = this.media.tempPath();
      await fs.promises.writeFile(tmp, bytes);
      // The rename keeps a half-written file from ever passing the existsSync check above.
      await fs.promises.rename(tmp, target);
      return target;
    } catch {
      this.thumbs.delete(row.id);
      return null;
    }
  }
}
