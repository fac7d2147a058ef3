// The SQLite store under the data directory and its schema.
import Database from "better-sqlite3";
import path from "node:path";

/**
 * An alias for better-sqlite3's connection type, so that callers can name it without importing the
 * library.
 */
export type Db = Database.Database;

/**
 * Each statement has IF NOT EXISTS, so this runs at each start and leaves existing tables as they
 * are; a column changed here does not reach a store that already has the table. Only
 * tokens.user_id is a declared foreign key. The key of sms_codes keeps one current code per
 * number, and the paired key of likes keeps one like per user and story.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  nick TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  avatar_id INTEGER NOT NULL DEFAULT 0,
  invitation_code TEXT NOT NULL DEFAULT '',
  registered INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_sent (
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sent_mobile ON sms_sent(mobile, at);
CREATE INDEX IF NOT EXISTS sms_sent_at ON sms_sent(at);
CREATE TABLE IF NOT EXISTS sms_by_address (
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_by_address_at ON sms_by_address(address, at);
CREATE TABLE IF NOT EXISTS wrong_codes (
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wrong_codes_mobile ON wrong_codes(mobile, at);
CREATE TABLE IF NOT EXISTS media (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER,
  kind TEXT NOT NULL,
  stored INTEGER NOT NULL DEFAULT 0,
  size INTEGER NOT NULL DEFAULT 0,
  format TEXT,
  width INTEGER NOT NULL DEFAULT 0,
  height INTEGER NOT NULL DEFAULT 0,
  probed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS characters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER,
  media_id INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  seg_media_id INTEGER,
  face_media_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS media_owner ON media(owner_id, kind, stored);
CREATE INDEX IF NOT EXISTS characters_user ON characters(user_id, id);
CREATE INDEX IF NOT EXISTS characters_media ON characters(media_id);
CREATE TABLE IF NOT EXISTS derived (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stories (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  media_id INTEGER NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS stories_user ON stories(user_id, id);
CREATE TABLE IF NOT EXISTS likes (
  story_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (story_id, user_id)
);
CREATE INDEX IF NOT EXISTS likes_user ON likes(user_id, created_at);
`;

export function openDb(dataDir: string): Db {
  // The file is created when absent, but its directory is not: dataDir must exist or this throws.
  const db = new Database(path.join(dataDir, "backend.sqlite"));
  // WAL lets other server processes read while one of them writes.
  db.pragma("journal_mode = WAL");
  // Under WAL this can lose the last commits on a power cut, but does not corrupt the file.
  db.pragma("synchronous = NORMAL");
  // Enforcement belongs to the connection, not the file, so it is set at each opening.
  db.pragma("foreign_keys = ON");
  // Waits up to five seconds for another process's lock before failing as busy.
  db.pragma("busy_timeout = 5000");
  // INTEGER columns come back as bigint, counts and times included, so ids above 2^53 stay exact;
  // arithmetic mixing them with a plain number throws.
  db.defaultSafeIntegers(true);
  db.exec(SCHEMA);
  return db;
}
