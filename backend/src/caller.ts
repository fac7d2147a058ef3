// Who is calling: the "token" and "x-userid" metadata, checked on every call that carries them.
import {
  Code,
  ConnectError,
  createContextKey,
  createContextValues,
  type ContextValues,
  type HandlerContext,
  type Interceptor,
} from "@connectrpc/connect";
import type { Accounts, UserRow } from "./accounts";
import { texts, unauthenticated, userError } from "./errors";
import { parseId } from "./ids";
import type { Logger } from "./log";

const callerKey = createContextKey<UserRow | undefined>(undefined);
const addressKey = createContextKey("");

/**
 * The context of a call: the address it came from, the socket's own (no proxy in front is trusted).
 * An IPv6 host commonly holds a whole /64, so that prefix counts as one address.
 */
export function callContext(req: { socket: { remoteAddress?: string } }): ContextValues {
  return createContextValues().set(addressKey, addressOf(req.socket.remoteAddress ?? ""));
}

export const callerAddress = (ctx: HandlerContext): string => ctx.values.get(addressKey);

export function addressOf(remote: string): string {
  const plain = remote.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, "");
  if (!plain.includes(":")) return plain;
  const [head, tail] = plain.split("%")[0].split("::");
  const front = head ? head.split(":") : [];
  const back = tail ? tail.split(":") : [];
  const groups = tail === undefined ? front : [...front, ...Array<string>(8 - front.length - back.length).fill("0"), ...back];
  return `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(":")}::/64`;
}

export function authInterceptor(accounts: Accounts): Interceptor {
  return (next) => async (req) => {
    const token = req.header.get("token");
    const userId = req.header.get("x-userid");
    if (token !== null || userId !== null) {
      const id = userId === null ? null : parseId(userId);
      const user = token && id ? accounts.checkToken(token, id) : undefined;
      if (!user) throw new ConnectError("token invalid or expired", Code.Unauthenticated);
      req.contextValues.set(callerKey, user);
    }
    return next(req);
  };
}

/** Turns anything that is not a status into an internal error without leaking its text. */
export function errorInterceptor(log: Logger): Interceptor {
  return (next) => async (req) => {
    try {
      return await next(req);
    } catch (e) {
      if (e instanceof ConnectError) throw e;
      log.error("procedure failed", { procedure: req.url, error: e });
      throw new ConnectError("internal error", Code.Internal);
    }
  };
}

export const callerOf = (ctx: HandlerContext): UserRow | undefined => ctx.values.get(callerKey);

export function requireCaller(ctx: HandlerContext): UserRow {
  const user = callerOf(ctx);
  if (!user) throw unauthenticated();
  return user;
}

/** The caller, who must have finished signing up: what he makes goes public or costs real work. */
export function requireRegistered(ctx: HandlerContext): UserRow {
  const user = requireCaller(ctx);
  if (!user.registered) throw userError(Code.PermissionDenied, texts.notRegistered);
  return user;
}
