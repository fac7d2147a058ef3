// The picture methods: access to the photos, the image work, and a cache of every result per input.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { CharacterSchema, type Character, type MediaFile } from "../../app/src/grpc/jx/gateway/entity_pb";
import { Gender as JxGender } from "../../app/src/grpc/jx/common/common_pb";
import type { Db } from "./db";
import { texts, userError } from "./errors";
import type { CombatCard } from "./media/images";
import type { Image } from "./media/image_types";
import type { Logger } from "./log";
import type { MediaRow, MediaStore } from "./media_store";
import type { PictureGate } from "./picture_gate";
import type { ImageWork } from "./picture_pool";

/**
 * Runs picture requests from access check to stored result. Each method first loads the photos
 * through `photo`, which refuses media the caller may not use, then asks `cached` for the result
 * under a key naming the method, the caller and the inputs. `cached` looks in the derived table
 * and runs the image work only on a miss, while `once` lets simultaneous calls with one key share
 * a single run. `limited` stands apart: the picture methods do not call it, so the per-user share
 * holds only where a caller wraps them in it.
 */
export const MIN_SHORT_SIDE = 200;

/**
 * A null user_id marks a star of the shared library. For a star the two cutout ids stay null until
 * someone first picks it; a user's own record is inserted with both set.
 */
interface CharacterRow {
  id: bigint;
  user_id: bigint | null;
  media_id: bigint;
  name: string;
  gender: bigint;
  seg_media_id: bigint | null;
  face_media_id: bigint | null;
}

export interface CombatResult extends Omit<CombatCard, "card"> {
  media: MediaFile;
}

export interface TimeMachineResult {
  aYoung: MediaFile;
  bYoung: MediaFile;
  aOld: MediaFile;
  bOld: MediaFile;
  child: MediaFile;
}

/**
 * Expects a probed row: a null format then means the bytes are no readable image, whereas on an
 * unprobed row it would say nothing. The shorter side decides, so 1000x150 is refused and 200x200
 * passes.
 */
function acceptPhoto(row: MediaRow): void {
  if (!row.format) throw userError(Code.InvalidArgument, texts.notAnImage);
  if (Math.min(Number(row.width), Number(row.height)) < MIN_SHORT_SIDE) {
    throw userError(Code.InvalidArgument, texts.imageTooSmall);
  }
}

const toJxGender = (g: "male" | "female") => (g === "male" ? JxGender.MALE : JxGender.FEMALE);

export class Pictures {
  private readonly q;
  /**
   * Runs in progress by key, in this process only; finished results live in the database.
   */
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Db,
    private readonly media: MediaStore,
    private readonly log: Logger,
    private readonly work: ImageWork,
    private readonly gate: PictureGate,
  ) {
    this.q = {
      cached: db.prepare<[string], { value: string }>("SELECT value FROM derived WHERE key = ?"),
      cache: db.prepare<[string, string]>("INSERT OR REPLACE INTO derived (key, value) VALUES (?, ?)"),
      star: db.prepare<[bigint], CharacterRow>("SELECT * FROM characters WHERE user_id IS NULL AND media_id = ?"),
      stars: db.prepare<[number], CharacterRow>("SELECT * FROM characters WHERE user_id IS NULL AND gender = ? ORDER BY id"),
      starCount: db.prepare<[], { n: bigint }>("SELECT COUNT(*) AS n FROM characters WHERE user_id IS NULL"),
      addStar: db.prepare<[bigint, string, number, number]>(
        "INSERT INTO characters (user_id, media_id, name, gender, created_at) VALUES (NULL, ?, ?, ?, ?)",
      ),
      history: db.prepare<[bigint], CharacterRow>("SELECT * FROM characters WHERE user_id = ? ORDER BY id DESC"),
      own: db.prepare<[bigint, bigint], CharacterRow>("SELECT * FROM characters WHERE user_id = ? AND media_id = ?"),
      addOwn: db.prepare<[bigint, bigint, number, bigint, bigint, number], CharacterRow>(
        "INSERT INTO characters (user_id, media_id, gender, seg_media_id, face_media_id, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING *",
      ),
      setCutouts: db.prepare<[number, bigint, bigint, bigint]>(
        "UPDATE characters SET gender = ?, seg_media_id = ?, face_media_id = ? WHERE id = ?",
      ),
      deleteOwn: db.prepare<[bigint, bigint]>("DELETE FROM characters WHERE id = ? AND user_id = ?"),
    };
  }

  /** Seeds the star library with generated portraits on the first start of a data directory. */
  async seedStars(): Promise<void> {
    // Any existing star stops the seeding, so the inserts below share one transaction: a failure
    // halfway must not leave a partial library that the next start would take for complete. The
    // portraits are made beforehand because the transaction body is synchronous and cannot await.
    if (this.q.starCount.get()!.n > 0n) return;
    const stars = await this.work.makeStarPortraits();
    this.db.transaction(() => {
      for (const star of stars) {
        const row = this.media.addImage(star.photo, null, "star");
        this.q.addStar.run(row.id, star.name, toJxGender(star.gender), Date.now());
      }
    }).immediate();
  }

  stars(gender: JxGender): Character[] {
    return this.q.stars.all(gender).map((r) => this.character(r));
  }

  /** The photo a caller may use: his own upload or a star's portrait, decodable and large enough. */
  private async photo(callerId: bigint, mediaId: bigint): Promise<{ row: MediaRow; bytes: Buffer }> {
    // Access is checked on the row before any bytes are read. The row that comes back from load is
    // the one to judge, since a first load fills in format and size.
    const loaded = await this.media.load(this.usable(callerId, mediaId));
    acceptPhoto(loaded.row);
    return loaded;
  }

  /** Checks a photo as `photo` does, without reading bytes that were probed before. */
  async check(callerId: bigint, mediaId: bigint): Promise<void> {
    acceptPhoto(await this.media.probed(this.usable(callerId, mediaId)));
  }

  private usable(callerId: bigint, mediaId: bigint): MediaRow {
    const row = this.media.get(mediaId);
    // Missing, unfilled and foreign media all get the same NotFound, so the answer does not reveal
    // that another user's id exists.
    const allowed = row && row.stored && (row.kind === "star" || row.owner_id === callerId);
    if (!allowed) throw userError(Code.NotFound, texts.mediaMissing);
    return row;
  }

  /** Runs one picture call of a user, within his share of calls at a time. */
  async limited<T>(callerId: bigint, call: () => Promise<T>): Promise<T> {
    // Stands outside the try: a refused call took no place, so it must not reach the finally and
    // give one back.
    if (!(await this.gate.enter(callerId))) throw userError(Code.ResourceExhausted, texts.pictureBusy);
    try {
      return await call();
    } finally {
      this.gate.leave(callerId);
    }
  }

  async addPic(callerId: bigint, mediaId: bigint): Promise<Character> {
    const { row, bytes } = await this.photo(callerId, mediaId);
    if (row.kind === "star") {
      const star = this.q.star.get(mediaId);
      if (!star) throw userError(Code.NotFound, texts.mediaMissing);
      // The first pick of a star makes its cutouts for everybody, owned by nobody. The star keeps
      // its seeded gender; the one found by the image work is not used here.
      if (star.seg_media_id === null || star.face_media_id === null) {
        const cut = await this.cutouts(null, mediaId, bytes);
        this.q.setCutouts.run(Number(star.gender), cut.person.id, cut.face.id, star.id);
      }
      // Read again, because `star` may still hold the null cutout ids from before the update.
      return this.character(this.q.star.get(mediaId)!);
    }
    // The lookup and the insert have an await between them. Sharing one run per caller and photo
    // keeps two simultaneous calls from both finding no record and both inserting one.
    return this.once(`addpic:${callerId}:${mediaId}`, async () => {
      const existing = this.q.own.get(callerId, mediaId);
      if (existing) return this.character(existing);
      const cut = await this.cutouts(callerId, mediaId, bytes);
      const added = this.q.addOwn.get(callerId, mediaId, toJxGender(cut.gender), cut.person.id, cut.face.id, Date.now())!;
      return this.character(added);
    });
  }

  history(callerId: bigint): Character[] {
    return this.q.history.all(callerId).map((r) => this.character(r));
  }

  /** Deletes the caller's own records; answers whether every id was one. */
  deleteHistory(callerId: bigint, ids: bigint[]): boolean {
    return this.db.transaction(() => {
      // map runs every delete before the results are judged, so a foreign id makes the answer
      // false but does not undo the others. A repeated id also gives false, as its second delete
      // changes no row.
      const deleted = ids.map((id) => this.q.deleteOwn.run(id, callerId).changes === 1);
      return deleted.every(Boolean);
    }).immediate();
  }

  async combat(callerId: bigint, mediaId: bigint): Promise<CombatResult> {
    // Comes before the cache lookup, so a stored result is also refused when the photo is no
    // longer usable by the caller.
    const { bytes } = await this.photo(callerId, mediaId);
    const made = await this.cached(`combat:${callerId}:${mediaId}`, callerId, async () => {
      const r = await this.work.makeCombatCard(bytes);
      return { images: [r.card], extra: { title: r.title, slogan: r.slogan, details: r.details } };
    });
    const extra = made.extra as Omit<CombatResult, "media">;
    return { media: made.files[0], ...extra };
  }

  async babies(callerId: bigint, fatherId: bigint, motherId: bigint): Promise<MediaFile[]> {
    const father = await this.photo(callerId, fatherId);
    const mother = await this.photo(callerId, motherId);
    // The order of the parents is part of the key: swapping them is a different input with its own
    // result.
    const made = await this.cached(`babies:${callerId}:${fatherId}:${motherId}`, callerId, async () => ({
      images: await this.work.makeBabies(father.bytes, mother.bytes),
    }));
    return made.files;
  }

  async gif(callerId: bigint, mediaId: bigint): Promise<MediaFile> {
    const { bytes } = await this.photo(callerId, mediaId);
    const made = await this.cached(`gif:${callerId}:${mediaId}`, callerId, async () => ({
      images: [await this.work.makeGif(bytes)],
    }));
    return made.files[0];
  }

  async timeMachine(callerId: bigint, aId: bigint, bId: bigint): Promise<TimeMachineResult> {
    const a = await this.photo(callerId, aId);
    const b = await this.photo(callerId, bId);
    const made = await this.cached(`time:${callerId}:${aId}:${bId}`, callerId, async () => {
      const r = await this.work.makeTimeMachine(a.bytes, b.bytes);
      return { images: [r.aYoung, r.bYoung, r.aOld, r.bOld, r.child] };
    });
    // Relies on the order of the images array above, which `cached` keeps both when storing and
    // when reading back.
    const [aYoung, bYoung, aOld, bOld, child] = made.files;
    return { aYoung, bYoung, aOld, bOld, child };
  }

  private async cutouts(ownerId: bigint | null, mediaId: bigint, bytes: Buffer) {
    // A star's cutouts use "star" in place of an owner, so all callers share one entry; a user's
    // own photo is keyed by his id.
    const made = await this.cached(`cut:${ownerId ?? "star"}:${mediaId}`, ownerId, async () => {
      const r = await this.work.makeCutouts(bytes);
      return { images: [r.person, r.face], extra: r.gender };
    });
    return { person: made.files[0], face: made.files[1], gender: made.extra as "male" | "female" };
  }

  /** Runs the image work once per input; later calls answer the stored result. */
  private cached(
    key: string,
    ownerId: bigint | null,
    make: () => Promise<{ images: Image[]; extra?: unknown }>,
  ): Promise<{ files: MediaFile[]; extra: unknown }> {
    return this.once(key, async () => {
      const hit = this.q.cached.get(key);
      if (hit) {
        const value = JSON.parse(hit.value) as { ids: string[]; extra: unknown };
        const files = value.ids.map((id) => this.media.mediaFileById(BigInt(id)));
        // If any picture of the stored result has lost its media row, the whole hit is dropped and
        // the work runs again; the new entry then replaces the old one under the same key.
        if (files.every((f) => f !== undefined)) return { files: files as MediaFile[], extra: value.extra };
      }
      let result: { images: Image[]; extra?: unknown };
      try {
        result = await make();
      } catch (e) {
        // Errors that already carry a Connect code, such as the pool's ResourceExhausted, pass
        // unchanged, so a busy server is not reported as a bad photo. Nothing is stored on
        // failure, so a later call tries again.
        if (e instanceof ConnectError) throw e;
        this.log.error("image work failed", { key, error: e });
        throw userError(Code.InvalidArgument, texts.imageFailed);
      }
      const kind = ownerId === null ? "star" : "derived";
      // Media rows and cache entry commit together, so an entry never names rows that were rolled
      // back. Ids are stored as strings because JSON.stringify throws on a bigint.
      const rows = this.db.transaction(() => {
        const rows = result.images.map((image) => this.media.addImage(image, ownerId, kind));
        this.q.cache.run(key, JSON.stringify({ ids: rows.map((r) => r.id.toString()), extra: result.extra ?? null }));
        return rows;
      }).immediate();
      return { files: rows.map((r) => this.media.mediaFile(r)), extra: result.extra ?? null };
    });
  }

  private once<T>(key: string, run: () => Promise<T>): Promise<T> {
    const running = this.inFlight.get(key) as Promise<T> | undefined;
    if (running) return running;
    // Success and failure both clear the key, so a failed run does not block later ones. The
    // finally callback runs asynchronously, hence after the set below, even when the work ends at
    // once.
    const p = run().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, p);
    return p;
  }

  /**
   * A null cutout id gives undefined, which leaves that field of the message unset.
   */
  private character(r: CharacterRow): Character {
    return create(CharacterSchema, {
      id: r.id,
      name: r.name,
      gender: Number(r.gender) as JxGender,
      mediaFile: this.media.mediaFileById(r.media_id),
      segMediaFile: this.media.mediaFileById(r.seg_media_id),
      segFaceMediaFile: this.media.mediaFileById(r.face_media_id),
    });
  }
}
