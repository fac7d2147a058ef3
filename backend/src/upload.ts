// Signed upload addresses and the PUT that fills one media slot.
import { create } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import fs from "node:fs";
import type { Req, Res } from "./http_types";
import { pipeline } from "node:stream/promises";
import { Transform } from "node:stream";
import { UploadInfoSchema, type UploadInfo } from "../../app/src/grpc/qz/media/media_pb";
import { texts, userError } from "./errors";
import type { Limits } from "./limits";
import type { Logger } from "./log";
import type { MediaStore } from "./media_store";
import { keyedDigest, sameDigest } from "./server_key";
import { plain } from "./static_files";

export const UPLOAD_TTL_MS = 15 * 60_000;
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024;
export const UPLOAD_PATH = /^\/upload\/(\d+)$/;
// Beyond the request timeout, a minute for the last writes of an upload being cut off to land.
const TEMP_SLACK_MS = 60_000;

export class Uploads {
  /** Bytes being received per user, not yet stored. */
  private readonly receiving = new Map<bigint, number>();

  constructor(
    private readonly media: MediaStore,
    private readonly key: Buffer,
    private readonly publicUrl: string,
    private readonly log: Logger,
    private readonly limits: Pick<Limits, "storageBytesPerUser" | "openSlotsPerUser" | "requestTimeoutMs">,
  ) {}

  /** `num` new slots for the user, within his open slots and his storage. */
  slots(ownerId: bigint, num: number): UploadInfo[] {
    const open = this.media.openSlots(ownerId, Date.now() - UPLOAD_TTL_MS);
    if (open + num > this.limits.openSlotsPerUser) throw userError(Code.ResourceExhausted, texts.tooManySlots);
    if (this.media.storedBytes(ownerId) >= this.limits.storageBytesPerUser) throw userError(Code.ResourceExhausted, texts.storageFull);
    return Array.from({ length: num }, () => this.slot(ownerId));
  }

  /**
   * Forgets expired slots and the files of uploads that never finished. An upload under way, in
   * this server process or another sharing the store, writes its file within the request timeout
   * of its headers or is cut off; a file left unwritten for longer is a crash's left-over.
   */
  reclaim(now = Date.now()): void {
    const slots = this.media.dropSlots(now - UPLOAD_TTL_MS);
    const files = this.media.dropTempFiles(now - this.limits.requestTimeoutMs - TEMP_SLACK_MS);
    if (slots || files) this.log.info("reclaimed", { slots, files });
  }

  private slot(ownerId: bigint): UploadInfo {
    const mediaId = this.media.reserve(ownerId);
    const expires = Date.now() + UPLOAD_TTL_MS;
    return create(UploadInfoSchema, {
      mediaId,
      uploadUrl: `${this.publicUrl}/upload/${mediaId}?expires=${expires}&sig=${this.sign(mediaId, expires)}`,
      uploadHeaders: { "content-type": "application/octet-stream" },
    });
  }

  async handlePut(req: Req, res: Res, url: URL, id: bigint): Promise<void> {
    const expires = Number(url.searchParams.get("expires"));
    const sig = url.searchParams.get("sig") ?? "";
    if (!Number.isSafeInteger(expires) || expires <= Date.now() || !sameDigest(this.sign(id, expires), sig)) {
      return refuse(res, 403, "forbidden");
    }
    const row = this.media.get(id);
    if (!row || row.kind !== "upload") return refuse(res, 403, "forbidden");
    if (row.stored) return refuse(res, 409, "already uploaded");
    const owner = row.owner_id!;
    const declared = Number(req.headers["content-length"] ?? NaN);
    if (declared > UPLOAD_MAX_BYTES) return refuse(res, 413, "too large");
    // What the user may still store, less what his other uploads are bringing in right now.
    const room = this.limits.storageBytesPerUser - this.media.storedBytes(owner) - (this.receiving.get(owner) ?? 0);
    if (declared > room || room <= 0) return refuse(res, 413, "storage quota exceeded");

    const temp = this.media.tempPath();
    let size = 0;
    const max = Math.min(UPLOAD_MAX_BYTES, room);
    const receiving = this.receiving;
    const limit = new Transform({
      transform(chunk: Buffer, _enc, done) {
        size += chunk.length;
        receiving.set(owner, (receiving.get(owner) ?? 0) + chunk.length);
        if (size > max) done(new TooLarge(size > UPLOAD_MAX_BYTES ? "too large" : "storage quota exceeded"));
        else done(null, chunk);
      },
    });
    let committed: "ok" | "filled" | "full";
    try {
      // Stopping early must not destroy the request (and its connection) before the refusal is out.
      await pipeline(req.iterator({ destroyOnReturn: false }), limit, fs.createWriteStream(temp));
      committed = this.media.commitUpload(id, temp, size, this.limits.storageBytesPerUser);
    } catch (e) {
      await fs.promises.rm(temp, { force: true });
      if (e instanceof TooLarge) return refuse(res, 413, e.message);
      this.log.info("upload aborted", { id, error: String(e) });
      if (!res.headersSent && !res.destroyed) refuse(res, 400, "upload failed");
      return;
    } finally {
      const left = (this.receiving.get(owner) ?? 0) - size;
      if (left > 0) this.receiving.set(owner, left);
      else this.receiving.delete(owner);
    }
    if (committed !== "ok") {
      await fs.promises.rm(temp, { force: true });
      return committed === "full" ? refuse(res, 413, "storage quota exceeded") : refuse(res, 409, "already uploaded");
    }
    plain(res, 200, "ok");
  }

  private sign(id: bigint, expires: number): string {
    return keyedDigest(this.key, `upload\n${id}\n${expires}`);
  }
}

class TooLarge extends Error {}

// Refusals close the connection so that an unread body cannot linger.
function refuse(res: Res, status: number, text: string): void {
  if (!res.headersSent) plain(res, status, text, "stream" in res ? {} : { connection: "close" });
}
