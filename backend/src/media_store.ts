// Media records and their bytes on disk (DATA_DIR/media/<id>), and the addresses that serve them.
import { create } from "@bufbuild/protobuf";
import { randomBytes, randomInt } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { MediaFileSchema, type MediaFile } from "../../app/src/grpc/jx/gateway/entity_pb";
import { MediaType } from "../../app/src/grpc/qz/common/common_pb";
import type { Db } from "./db";
import type { Image, ImageFormat } from "./media/image_types";
import { probeImage } from "./media/images";

/** upload: a user's PUT; derived: made by a picture method; star and avatar: seeded. */
export type MediaKind = "upload" | "derived" | "star" | "avatar";

export interface MediaRow {
  id: bigint;
  owner_id: bigint | null;
  kind: MediaKind;
  stored: bigint;
  size: bigint;
  format: ImageFormat | null;
  width: bigint;
  height: bigint;
  probed: bigint;
}

export const CONTENT_TYPES: Record<ImageFormat, string> = {
  png: "image/png",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

// Ids are random so that nobody can walk through other people's media by counting.
function newMediaId(): bigint {
  return 1_000_000_000_000_000n + BigInt(randomInt(0, 2 ** 48 - 1));
}

export class MediaStore {
  readonly dir: string;
  private readonly tmpDir: string;
  private readonly q;

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly publicUrl: string,
  ) {
    this.dir = path.join(dataDir, "media");
    this.tmpDir = path.join(this.dir, "tmp");
    fs.mkdirSync(this.tmpDir, { recursive: true });
    this.q = {
      get: db.prepare<[bigint], MediaRow>("SELECT * FROM media WHERE id = ?"),
      add: db.prepare<[bigint, bigint | null, MediaKind, number]>(
        "INSERT INTO media (id, owner_id, kind, created_at) VALUES (?, ?, ?, ?)",
      ),
      addStored: db.prepare<[bigint, bigint | null, MediaKind, number, string, number, number, number]>(
        "INSERT INTO media (id, owner_id, kind, created_at, stored, probed, format, width, height, size) VALUES (?, ?, ?, ?, 1, 1, ?, ?, ?, ?)",
      ),
      markStored: db.prepare<[number, bigint]>("UPDATE media SET stored = 1, size = ? WHERE id = ? AND stored = 0"),
      probed: db.prepare<[string | null, number, number, bigint]>(
        "UPDATE media SET probed = 1, format = ?, width = ?, height = ? WHERE id = ?",
      ),
      openSlots: db.prepare<[bigint, number], { n: bigint }>(
        "SELECT COUNT(*) AS n FROM media WHERE owner_id = ? AND kind = 'upload' AND stored = 0 AND created_at > ?",
      ),
      storedBytes: db.prepare<[bigint], { n: bigint | null }>(
        "SELECT SUM(size) AS n FROM media WHERE owner_id = ? AND kind = 'upload' AND stored = 1",
      ),
      dropSlots: db.prepare<[number]>("DELETE FROM media WHERE kind = 'upload' AND stored = 0 AND created_at <= ?"),
    };
  }

  get(id: bigint): MediaRow | undefined {
    return this.q.get.get(id);
  }

  filePath(id: bigint): string {
    // Named by our own id, never by anything a request wrote.
    return path.join(this.dir, id.toString());
  }

  /** A media id waiting for its upload. */
  reserve(ownerId: bigint): bigint {
    for (;;) {
      const id = newMediaId();
      try {
        this.q.add.run(id, ownerId, "upload", Date.now());
        return id;
      } catch (e) {
        if ((e as { code?: string }).code !== "SQLITE_CONSTRAINT_PRIMARYKEY") throw e;
      }
    }
  }

  /** Slots of the owner handed out after `since` and not filled yet. */
  openSlots(ownerId: bigint, since: number): number {
    return Number(this.q.openSlots.get(ownerId, since)!.n);
  }

  /** Bytes of the owner's stored uploads. */
  storedBytes(ownerId: bigint): number {
    return Number(this.q.storedBytes.get(ownerId)!.n ?? 0n);
  }

  /** Forgets slots handed out at or before `before` that were never filled. */
  dropSlots(before: number): number {
    return this.q.dropSlots.run(before).changes;
  }

  /** Removes temporary files last written at or before `before`: uploads that never finished. */
  dropTempFiles(before: number): number {
    let dropped = 0;
    for (const name of fs.readdirSync(this.tmpDir)) {
      const file = path.join(this.tmpDir, name);
      try {
        if (fs.statSync(file).mtimeMs <= before) {
          fs.rmSync(file, { force: true });
          dropped++;
        }
      } catch {
        // gone meanwhile
      }
    }
    return dropped;
  }

  tempPath(): string {
    return path.join(this.tmpDir, randomBytes(12).toString("hex"));
  }

  /**
   * Moves a fully received upload into place: "filled" when the slot was filled (or dropped)
   * meanwhile, "full" when it would take its owner past `quota` bytes.
   */
  commitUpload(id: bigint, tempFile: string, size: number, quota: number): "ok" | "filled" | "full" {
    return this.db.transaction(() => {
      const row = this.get(id);
      if (!row || row.stored) return "filled";
      if (row.owner_id !== null && this.storedBytes(row.owner_id) + size > quota) return "full";
      fs.renameSync(tempFile, this.filePath(id));
      return this.q.markStored.run(size, id).changes === 1 ? "ok" : "filled";
    }).immediate();
  }

  /** Stores a made image under a new id. */
  addImage(image: Image, ownerId: bigint | null, kind: MediaKind, fixedId?: bigint): MediaRow {
    const id = fixedId ?? newMediaId();
    const tmp = this.tempPath();
    fs.writeFileSync(tmp, image.bytes);
    fs.renameSync(tmp, this.filePath(id));
    this.q.addStored.run(id, ownerId, kind, Date.now(), image.format, image.width, image.height, image.bytes.length);
    return this.get(id)!;
  }

  /** The stored bytes and what they are; format null when they are no image we read. */
  async load(row: MediaRow): Promise<{ bytes: Buffer; row: MediaRow }> {
    const bytes = await fs.promises.readFile(this.filePath(row.id));
    if (!row.probed) {
      const info = await probeImage(bytes);
      this.q.probed.run(info?.format ?? null, info?.width ?? 0, info?.height ?? 0, row.id);
      row = this.get(row.id)!;
    }
    return { bytes, row };
  }

  /** The row with its format and size known, reading the bytes only when they were never probed. */
  async probed(row: MediaRow): Promise<MediaRow> {
    return row.probed ? row : (await this.load(row)).row;
  }

  url(id: bigint): string {
    return `${this.publicUrl}/media/${id}`;
  }

  thumbnailUrl(id: bigint): string {
    return `${this.publicUrl}/media/${id}/thumb`;
  }

  mediaFile(row: Pick<MediaRow, "id" | "width" | "height" | "format">): MediaFile {
    return create(MediaFileSchema, {
      id: row.id,
      url: this.url(row.id),
      width: Number(row.width),
      height: Number(row.height),
      type: MediaType.IMAGE,
      thumbnailImageUrl: row.format === "gif" ? this.url(row.id) : this.thumbnailUrl(row.id),
    });
  }

  mediaFileById(id: bigint | null): MediaFile | undefined {
    const row = id === null ? undefined : this.get(id);
    return row ? this.mediaFile(row) : undefined;
  }
}
