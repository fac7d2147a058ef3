// Published stories, the feed pages and likes.
import { create } from "@bufbuild/protobuf";
import { StorySchema, UserSchema, type Story, type User } from "../../app/src/grpc/jx/gateway/entity_pb";
import type { Db } from "./db";
import { INT64_MAX, parseId } from "./ids";
import type { ImageFormat } from "./media/image_types";
import type { MediaStore } from "./media_store";

export const PAGE_SIZE = 20;
const STORY_EPOCH_MS = 1483228800000n;
const SEQUENCE_BITS = 22n;

interface StoryRow {
  id: bigint;
  user_id: bigint;
  title: string;
  media_id: bigint;
  like_count: bigint;
  mine: bigint;
  nick: string;
  avatar_id: bigint;
  // The picture's and the avatar's media rows, null when they are gone.
  m_id: bigint | null;
  m_width: bigint;
  m_height: bigint;
  m_format: ImageFormat | null;
  a_id: bigint | null;
  a_width: bigint;
  a_height: bigint;
  a_format: ImageFormat | null;
}

// One query shape for every list: the story, its author, both their media and the viewer's own like,
// in one statement instead of a lookup per picture.
const COLUMNS = `s.id, s.user_id, s.title, s.media_id, s.like_count, u.nick, u.avatar_id,
  m.id AS m_id, m.width AS m_width, m.height AS m_height, m.format AS m_format,
  a.id AS a_id, a.width AS a_width, a.height AS a_height, a.format AS a_format`;
const MEDIA_JOINS = "LEFT JOIN media m ON m.id = s.media_id LEFT JOIN media a ON a.id = u.avatar_id";
const SELECT = `SELECT ${COLUMNS},
  EXISTS (SELECT 1 FROM likes l WHERE l.story_id = s.id AND l.user_id = @viewer) AS mine
  FROM stories s JOIN users u ON u.id = s.user_id ${MEDIA_JOINS}`;

export type RemoveResult = "removed" | "missing" | "not-yours";
type Page = { stories: Story[]; hasMore: boolean; extend: string };
const CACHED_PAGES = 2000;

export class Stories {
  private readonly q;
  // Feed pages as built, kept while the store is unchanged: by this process (total_changes) and by
  // any other process sharing it (data_version).
  private readonly pages = new Map<string, Page>();
  private pagesOf = "";

  constructor(
    private readonly db: Db,
    private readonly media: MediaStore,
  ) {
    type Viewer = { viewer: bigint };
    this.q = {
      maxId: db.prepare<[], { id: bigint | null }>("SELECT MAX(id) AS id FROM stories"),
      changes: db.prepare<[], bigint>("SELECT total_changes()").pluck(),
      dataVersion: db.prepare<[], bigint>("PRAGMA data_version").pluck(),
      add: db.prepare<[bigint, bigint, string, bigint]>("INSERT INTO stories (id, user_id, title, media_id) VALUES (?, ?, ?, ?)"),
      one: db.prepare<Viewer & { id: bigint }, StoryRow>(`${SELECT} WHERE s.id = @id`),
      page: db.prepare<Viewer & { before: bigint; limit: number }, StoryRow>(
        `${SELECT} WHERE s.id < @before ORDER BY s.id DESC LIMIT @limit`,
      ),
      byUser: db.prepare<Viewer & { user: bigint }, StoryRow>(`${SELECT} WHERE s.user_id = @user ORDER BY s.id DESC`),
      liked: db.prepare<Viewer, StoryRow & { liked_at: bigint }>(
        `SELECT ${COLUMNS}, 1 AS mine, k.created_at AS liked_at
         FROM likes k JOIN stories s ON s.id = k.story_id JOIN users u ON u.id = s.user_id ${MEDIA_JOINS}
         WHERE k.user_id = @viewer ORDER BY k.created_at DESC, s.id DESC`,
      ),
      owner: db.prepare<[bigint], { user_id: bigint }>("SELECT user_id FROM stories WHERE id = ?"),
      like: db.prepare<[bigint, bigint, number]>("INSERT OR IGNORE INTO likes (story_id, user_id, created_at) VALUES (?, ?, ?)"),
      unlike: db.prepare<[bigint, bigint]>("DELETE FROM likes WHERE story_id = ? AND user_id = ?"),
      count: db.prepare<[bigint, bigint]>("UPDATE stories SET like_count = like_count + ? WHERE id = ?"),
      remove: db.prepare<[bigint]>("DELETE FROM stories WHERE id = ?"),
      removeLikes: db.prepare<[bigint]>("DELETE FROM likes WHERE story_id = ?"),
    };
  }

  /**
   * Stores a story under a new id: its creation time in the high bits, a sequence below, always
   * increasing. The id is taken inside a write transaction, so server processes sharing the
   * store never hand out the same one.
   */
  add(userId: bigint, title: string, mediaId: bigint): Story {
    const id = this.db
      .transaction(() => {
        const fromClock = (BigInt(Date.now()) - STORY_EPOCH_MS) << SEQUENCE_BITS;
        const last = this.q.maxId.get()?.id ?? 0n;
        const id = fromClock > last ? fromClock : last + 1n;
        this.q.add.run(id, userId, title, mediaId);
        return id;
      })
      .immediate();
    return this.get(id, userId)!;
  }

  get(id: bigint, viewer: bigint): Story | undefined {
    const row = this.q.one.get({ id, viewer });
    return row && this.story(row);
  }

  /** A page of the feed, newest first; the cursor is opaque to the app. */
  page(viewer: bigint, extend: string): Page | null {
    const of = `${this.q.dataVersion.get()}:${this.q.changes.get()}`;
    if (of !== this.pagesOf || this.pages.size >= CACHED_PAGES) {
      this.pages.clear();
      this.pagesOf = of;
    }
    const key = `${viewer}:${extend}`;
    const cached = this.pages.get(key);
    if (cached) return cached;
    const page = this.buildPage(viewer, extend);
    if (page) this.pages.set(key, page);
    return page;
  }

  private buildPage(viewer: bigint, extend: string): Page | null {
    const before = extend === "" ? INT64_MAX : decodeCursor(extend);
    if (before === null) return null;
    const rows = this.q.page.all({ viewer, before, limit: PAGE_SIZE + 1 });
    const hasMore = rows.length > PAGE_SIZE;
    const shown = rows.slice(0, PAGE_SIZE);
    return {
      stories: shown.map((r) => this.story(r)),
      hasMore,
      extend: hasMore ? encodeCursor(shown[shown.length - 1].id) : "",
    };
  }

  byUser(userId: bigint): Story[] {
    return this.q.byUser.all({ viewer: userId, user: userId }).map((r) => this.story(r));
  }

  likedBy(userId: bigint): { story: Story; pubdate: bigint }[] {
    return this.q.liked.all({ viewer: userId }).map((r) => ({ story: this.story(r), pubdate: r.liked_at }));
  }

  /**
   * Sets or clears the viewer's like; false when the story does not exist. Like every transaction
   * that writes, it takes the write lock before it reads: a read snapshot cannot be upgraded once
   * another server process has committed, and SQLite then fails at once instead of waiting.
   */
  setLike(storyId: bigint, userId: bigint, liked: boolean): boolean {
    return this.db.transaction(() => {
      if (!this.q.owner.get(storyId)) return false;
      const changed = liked
        ? this.q.like.run(storyId, userId, Date.now()).changes
        : this.q.unlike.run(storyId, userId).changes;
      if (changed) this.q.count.run(liked ? 1n : -1n, storyId);
      return true;
    }).immediate();
  }

  remove(storyId: bigint, userId: bigint): RemoveResult {
    return this.db.transaction((): RemoveResult => {
      const row = this.q.owner.get(storyId);
      if (!row) return "missing";
      if (row.user_id !== userId) return "not-yours";
      this.q.removeLikes.run(storyId);
      this.q.remove.run(storyId);
      return "removed";
    }).immediate();
  }

  author(userId: bigint, nick: string, avatarId: bigint): User {
    return create(UserSchema, { id: userId, nick, avatar: this.media.mediaFileById(avatarId) });
  }

  private story(r: StoryRow): Story {
    const liked = r.mine ? 1 : 0;
    const file = (id: bigint | null, width: bigint, height: bigint, format: ImageFormat | null) =>
      id === null ? undefined : this.media.mediaFile({ id, width, height, format });
    const picture = file(r.m_id, r.m_width, r.m_height, r.m_format);
    return create(StorySchema, {
      id: r.id,
      title: r.title,
      mediaFiles: picture ? [picture] : [],
      author: create(UserSchema, { id: r.user_id, nick: r.nick, avatar: file(r.a_id, r.a_width, r.a_height, r.a_format) }),
      likeCount: Number(r.like_count),
      myLikeCount: liked,
      commentCount: 0,
      interactState: { isLiked: liked, isReplied: 0 },
    });
  }
}

function encodeCursor(id: bigint): string {
  return Buffer.from(`b:${id}`).toString("base64url");
}

function decodeCursor(extend: string): bigint | null {
  const text = Buffer.from(extend, "base64url").toString();
  return text.startsWith("b:") ? parseId(text.slice(2)) : null;
}
