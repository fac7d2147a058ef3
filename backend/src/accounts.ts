// Accounts, access tokens and SMS sign-in codes.
import { createHash, randomBytes, randomInt } from "node:crypto";
import fs from "node:fs";
import type { Db } from "./db";
import type { Limits } from "./limits";
import type { Logger } from "./log";
import { keyedDigest, sameDigest } from "./server_key";

const CODE_TTL_MS = 5 * 60_000;
const RESEND_MS = 60_000;
const MAX_TRIES = 5;
const TOKEN_TTL_MS = 30 * 24 * 3600_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

export interface UserRow {
  id: bigint;
  mobile: string;
  nick: string;
  gender: bigint;
  birthday: string;
  avatar_id: bigint;
  registered: bigint;
}

/** sent: a new code went out; pending: the code sent a moment ago is still the one to type. */
export type SendResult = { kind: "sent" | "pending" } | Refusal;
/** null: a wrong, expired or spent code. */
export type AuthorizeResult = { kind: "ok"; token: string; user: UserRow } | Refusal | null;
/** too-many-wrong: sign-in for the number rests; too-many-sms: no new SMS for now. */
export interface Refusal {
  kind: "too-many-wrong" | "too-many-sms";
  waitSeconds: number;
}

type Limited = Pick<Limits, "smsPerNumberDaily" | "smsPerMinute" | "smsPerAddressMinute" | "smsPerAddressHour" | "wrongCodesPerHour">;

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

export class Accounts {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
    private readonly smsOutbox: string,
    private readonly log: Logger,
    private readonly limits: Limited,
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
      // The times of the newest events in a window, newest first: the oldest of them tells when one more is allowed.
      sentTo: db.prepare<[string, number, number], { at: bigint }>(
        "SELECT at FROM sms_sent WHERE mobile = ? AND at > ? ORDER BY at DESC LIMIT ?",
      ),
      sentAll: db.prepare<[number, number], { at: bigint }>("SELECT at FROM sms_sent WHERE at > ? ORDER BY at DESC LIMIT ?"),
      addSent: db.prepare<[string, number]>("INSERT INTO sms_sent (mobile, at) VALUES (?, ?)"),
      sentFrom: db.prepare<[string, number, number], { at: bigint }>(
        "SELECT at FROM sms_by_address WHERE address = ? AND at > ? ORDER BY at DESC LIMIT ?",
      ),
      addSentFrom: db.prepare<[string, number]>("INSERT INTO sms_by_address (address, at) VALUES (?, ?)"),
      forgetSentFrom: db.prepare<[number]>("DELETE FROM sms_by_address WHERE at <= ?"),
      wrong: db.prepare<[string, number, number], { at: bigint }>(
        "SELECT at FROM wrong_codes WHERE mobile = ? AND at > ? ORDER BY at DESC LIMIT ?",
      ),
      addWrong: db.prepare<[string, number]>("INSERT INTO wrong_codes (mobile, at) VALUES (?, ?)"),
      forgetSent: db.prepare<[number]>("DELETE FROM sms_sent WHERE at <= ?"),
      forgetWrong: db.prepare<[number]>("DELETE FROM wrong_codes WHERE at <= ?"),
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

  /**
   * Sends a code unless the one sent within the last minute is still good (then nothing is sent and
   * the caller goes on as if it were), or the number, the caller's address or the server has had
   * its share of SMS.
   */
  sendCode(mobile: string, address: string): SendResult {
    const now = Date.now();
    // Immediate transactions here: counts read and the new row written under one write lock,
    // also when several server processes share the store.
    return this.db.transaction((): SendResult => {
      const locked = this.wrongCodeRest(mobile, now);
      if (locked) return locked;
      const previous = this.q.code.get(mobile);
      const usable = previous && Number(previous.expires_at) > now && Number(previous.tries) < MAX_TRIES;
      if (usable && now - Number(previous.sent_at) < RESEND_MS) return { kind: "pending" };
      const { smsPerNumberDaily: daily, smsPerMinute: all, smsPerAddressMinute: perMinute, smsPerAddressHour: perHour } = this.limits;
      // One address must not spend the minute's SMS of everybody.
      const wait = Math.max(
        waitFor(this.q.sentTo.all(mobile, now - DAY_MS, daily), daily, DAY_MS, now),
        waitFor(this.q.sentFrom.all(address, now - MINUTE_MS, perMinute), perMinute, MINUTE_MS, now),
        waitFor(this.q.sentFrom.all(address, now - HOUR_MS, perHour), perHour, HOUR_MS, now),
        waitFor(this.q.sentAll.all(now - MINUTE_MS, all), all, MINUTE_MS, now),
      );
      if (wait > 0) return { kind: "too-many-sms", waitSeconds: wait };
      const code = String(randomInt(0, 10_000)).padStart(4, "0");
      this.q.putCode.run(mobile, this.seal(mobile, code), now, now + CODE_TTL_MS);
      this.q.addSent.run(mobile, now);
      this.q.addSentFrom.run(address, now);
      // The development SMS channel: the outbox file and the log. A code that could not be
      // delivered rolls back with the transaction, so it counts for nothing and blocks nothing.
      fs.appendFileSync(this.smsOutbox, JSON.stringify({ mobile, code, at: now }) + "\n");
      this.log.info("sms", { mobile, code });
      return { kind: "sent" };
    }).immediate();
  }

  /** A fresh token for a right code; null for a wrong, expired or spent one; a refusal while the number rests. */
  authorize(mobile: string, code: string): AuthorizeResult {
    const now = Date.now();
    return this.db.transaction((): AuthorizeResult => {
      const locked = this.wrongCodeRest(mobile, now);
      if (locked) return locked;
      const row = this.q.code.get(mobile);
      if (!row || Number(row.expires_at) <= now || Number(row.tries) >= MAX_TRIES) return null;
      if (!sameDigest(this.seal(mobile, code), row.code_hash)) {
        // Counted per number, not per code: a new code does not give a guesser new tries.
        this.q.tried.run(mobile);
        this.q.addWrong.run(mobile, now);
        return null;
      }
      this.q.dropCode.run(mobile);
      const user = this.q.userByMobile.get(mobile) ?? this.q.addUser.get(mobile, now)!;
      const token = randomBytes(32).toString("base64url");
      this.q.addToken.run(sha256(token), user.id, now + TOKEN_TTL_MS);
      return { kind: "ok", token, user };
    }).immediate();
  }

  /** Drops the records of SMS and wrong codes that no window looks at any more. */
  forgetOld(now = Date.now()): void {
    this.q.forgetSent.run(now - DAY_MS);
    this.q.forgetSentFrom.run(now - HOUR_MS);
    this.q.forgetWrong.run(now - HOUR_MS);
  }

  private wrongCodeRest(mobile: string, now: number): Refusal | null {
    const max = this.limits.wrongCodesPerHour;
    const wait = waitFor(this.q.wrong.all(mobile, now - HOUR_MS, max), max, HOUR_MS, now);
    return wait > 0 ? { kind: "too-many-wrong", waitSeconds: wait } : null;
  }

  register(userId: bigint, p: { nick: string; gender: number; birthday: string; avatarId: bigint; invitationCode: string }) {
    this.q.register.run(p.nick, p.gender, p.birthday, p.avatarId, p.invitationCode, userId);
  }

  private seal(mobile: string, code: string): string {
    return keyedDigest(this.key, `${mobile}\n${code}`);
  }
}

/**
 * Whole seconds until one more event fits in the window, given the newest `max` events in it
 * (newest first); 0 when it fits now.
 */
function waitFor(newest: { at: bigint }[], max: number, windowMs: number, now: number): number {
  if (newest.length < max) return 0;
  const oldest = Number(newest[newest.length - 1].at);
  return Math.max(1, Math.ceil((oldest + windowMs - now) / 1000));
}
