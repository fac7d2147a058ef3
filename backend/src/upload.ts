// Signed upload addresses and the PUT that fills one media slot.
import { create } from "@bufbuild/protobuf";
import fs from "node:fs";
import type { Req, Res } from "./http_types";
import { pipeline } from "node:stream/promises";
import { Transform } from "node:stream";
import { UploadInfoSchema, type UploadInfo } from "../../app/src/grpc/qz/media/media_pb";
import type { Logger } from "./log";
import type { MediaStore } from "./media_store";
import { keyedDigest, sameDigest } from "./server_key";
import { plain } from "./static_files";

export const UPLOAD_TTL_MS = 15 * 60_000;
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024;
export const UPLOAD_PATH = /^\/upload\/(\d+)$/;

export class Uploads {
  constructor(
    private readonly media: MediaStore,
    private readonly key: Buffer,
    private readonly publicUrl: string,
    private readonly log: Logger,
  ) {}

  slot(ownerId: bigint): UploadInfo {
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
    const declared = Number(req.headers["content-length"] ?? NaN);
    if (declared > UPLOAD_MAX_BYTES) return refuse(res, 413, "too large");

    const temp = this.media.tempPath();
    let size = 0;
    const limit = new Transform({
      transform(chunk: Buffer, _enc, done) {
        size += chunk.length;
        if (size > UPLOAD_MAX_BYTES) done(new TooLarge());
        else done(null, chunk);
      },
    });
    try {
      await pipeline(req, limit, fs.createWriteStream(temp));
    } catch (e) {
      await fs.promises.rm(temp, { force: true });
      if (e instanceof TooLarge) return refuse(res, 413, "too large");
      this.log.info("upload aborted", { id, error: String(e) });
      if (!res.headersSent && !res.destroyed) refuse(res, 400, "upload failed");
      return;
    }
    if (!this.media.commitUpload(id, temp, size)) {
      await fs.promises.rm(temp, { force: true });
      return refuse(res, 409, "already uploaded");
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
