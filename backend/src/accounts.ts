// Accounts, access tokens and SMS sign-in codes.
import { createHash, randomBytes, randomInt } from "node:crypto";
import fs from "node:fs";
import type { Db } from "./db";
import type { Logger } from "./log";
import { keyedDigest, sameDigest } from "./server_key";

const CODE_TTL_MS = 5 * 60_000;
const RESEND_MS = 60_000;
const MAX_TRIES = 5;
const TOKEN_TTL_MS = 30 * 24 * 3600_000;

export interface UserRow {
  id: bigint;
  mobile: string;
  nick: string;
  gender: bigint;
  birthday: string;
  avatar_id: bigint;
  registered: bigint;
}

export type SendResult = "sent" | "too-soon";
export type AuthorizeResult = { token: string; user: UserRow } | null;

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

export class Accounts {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
    private readonly smsOutbox: string,
    private readonly log: Logger,
  ) {
    this.q = {
      user: db.prepare<[bigint], UserRow>("SELECT * FROM users WHERE id = ?"),
      userByMobile: db.prepare<[string], UserRow>("SELECT * FROM users WHERE mobile = ?"),
      addUser: db.prepare<[string, number], UserRow>("INSERT INTO users (mobile, created_at) VALUES (?, ?) RETURNING *"),
      register: db.prepare<[string, number, string, bigint, string, bigint]>(
        "UPDATE users SET nick = ?, gender = ?, birthday = ?, avatar_id = ?, invitation_code = ?, registered = 1 WHERE id = ?",
      ),
      token: db.prepare<[string, number], { user_id: bigint }>(
        "SELECT user_id FROM tokens WHERE hash = ? AND expires_at > ?",
      ),
      addToken: db.prepare<[string, bigint, number]>("INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)"),
      code: db.prepare<[string], { code_hash: string; sent_at: bigint; expires_at: bigint; tries: bigint }>(
        "SELECT * FROM sms_codes WHERE mobile = ?",
      ),
      putCode: db.prepare<[string, string, number, number]>(
        "INSERT OR REPLACE INTO sms_codes (mobile, code_hash, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, 0)",
      ),
      tried: db.prepare<[string]>("UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ?"),
      dropCode: db.prepare<[string]>("DELETE FROM sms_codes WHERE mobile = ?"),
    };
  }

  user(id: bigint): UserRow | undefined {
    return this.q.user.get(id);
  }

  /** The user a token belongs to, when it is valid and names that user. */
  checkToken(token: string, userId: bigint): UserRow | undefined {
    const row = this.q.token.get(sha256(token), Date.now());
    return row && row.user_id === userId ? this.user(userId) : undefined;
  }

  sendCode(mobile: string): SendResult {
    const now = Date.now();
    const previous = this.q.code.get(mobile);
    if (previous && now - Number(previous.sent_at) < RESEND_MS) return "too-soon";
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    // A code that could not be delivered is not kept, so it blocks no new one for a minute.
    this.db.transaction(() => {
      this.q.putCode.run(mobile, this.seal(mobile, code), now, now + CODE_TTL_MS);
      // The development SMS channel: the outbox file and the log.
      fs.appendFileSync(this.smsOutbox, JSON.stringify({ mobile, code, at: now }) + "\n");
    })();
    this.log.info("sms", { mobile, code });
    return "sent";
  }

  /** A fresh token for a right code; null for a wrong, expired or spent one. */
  authorize(mobile: string, code: string): AuthorizeResult {
    const now = Date.now();
    return this.db.transaction((): AuthorizeResult => {
      const row = this.q.code.get(mobile);
      if (!row) return null;
      if (Number(row.expires_at) <= now || Number(row.tries) >= MAX_TRIES) {
        this.q.dropCode.run(mobile);
        return null;
      }
      if (!sameDigest(this.seal(mobile, code), row.code_hash)) {
        this.q.tried.run(mobile);
        return null;
      }
      this.q.dropCode.run(mobile);
      const user = this.q.userByMobile.get(mobile) ?? this.q.addUser.get(mobile, now)!;
      const token = randomBytes(32).toString("base64url");
      this.q.addToken.run(sha256(token), user.id, now + TOKEN_TTL_MS);
      return { token, user };
    })();
  }

  register(userId: bigint, p: { nick: string; gender: number; birthday: string; avatarId: bigint; invitationCode: string }) {
    this.q.register.run(p.nick, p.gender, p.birthday, p.avatarId, p.invitationCode, userId);
  }

  private seal(mobile: string, code: string): string {
    return keyedDigest(this.key, `${mobile}\n${code}`);
  }
}
