// The profile a sign-up gives: a nick someone can see, a birthday that is a real past date, a short code.
import { texts } from "./errors";

const MAX_NICK = 20;
const MAX_INVITATION = 32;
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const FIRST_BIRTHDAY = "1900-01-01";
// Characters that take no room on screen: spaces, joiners, fillers (Hangul, Braille) and other default-ignorables.
const BLANK = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\p{Cn}\p{Co}\p{Cs}\p{M}\u2800\u115f\u1160\u3164\uffa0]/gu;
const CONTROL = /[\p{Cc}\p{Cs}]/u;

export interface Profile {
  nick: string;
  birthday: string;
  invitationCode: string;
}

/** The profile to store, or the text that says what is wrong with it. */
export function checkProfile(req: Profile, now: Date): Profile | string {
  const nick = req.nick.trim();
  if (CONTROL.test(nick) || nick.replace(BLANK, "") === "" || [...nick].length > MAX_NICK) return texts.badNick;
  if (req.birthday !== "" && !isPastDate(req.birthday, now)) return texts.badBirthday;
  const code = req.invitationCode;
  if (code.length > MAX_INVITATION || CONTROL.test(code)) return texts.badInvitation;
  return { nick, birthday: req.birthday, invitationCode: code };
}

/** A "yyyy-MM-dd" calendar date between 1900-01-01 and today (a day of slack for time zones ahead of ours). */
function isPastDate(text: string, now: Date): boolean {
  const m = BIRTHDAY.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  const latest = new Date(now.getTime() + 24 * 3600_000).toISOString().slice(0, 10);
  return real && text >= FIRST_BIRTHDAY && text <= latest;
}
