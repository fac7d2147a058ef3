// The one listening port: each connection goes to the HTTP/2 or the HTTP/1.1 server by its first
// bytes, and is watched here, since sockets handed over this way get none of the servers' own
// header and request timeouts.
import http from "node:http";
import http2 from "node:http2";
import net from "node:net";
import type { Limits } from "./limits";
import type { Req, Res } from "./http_types";

const HTTP2_PREFACE = Buffer.from("PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n");
/** What is read and dropped of a body answered before it was read, keeping the connection for the next request. */
export const DRAIN_MAX_BYTES = 4 * 1024 * 1024;
/** How long and how much a connection being closed still takes (and drops) of what the client sends, so that its answer is read. */
const LINGER_MS = 5000;
const LINGER_MAX_BYTES = 64 * 1024 * 1024;

type ConnectionLimits = Pick<Limits, "headersTimeoutMs" | "requestTimeoutMs" | "idleTimeoutMs" | "connectionsPerAddress">;

interface Watch {
  socket: net.Socket;
  /** The deadline of what the client owes: headers, or the body of a request. */
  timer: NodeJS.Timeout | null;
  /** Answers not yet complete: while one has not begun, silence is our work, not the client's. */
  pending: Set<Res>;
}

export interface Listener {
  server: net.Server;
  /** Puts a request's body under the request timeout and its answer under the idle rule. */
  watchRequest(req: Req, res: Res): void;
  /** Open connections. */
  readonly sockets: ReadonlySet<net.Socket>;
}

export function createListener(h1: http.Server, h2: http2.Http2Server, limits: ConnectionLimits): Listener {
  const sockets = new Set<net.Socket>();
  const perAddress = new Map<string, number>();
  const watches = new WeakMap<net.Socket, Watch>();
  const sessions = new WeakMap<http2.Http2Session, Watch>();

  // The watch below decides when to close; the HTTP/1.1 server must not close on its own.
  h1.keepAliveTimeout = 0;
  h1.timeout = 0;
  h1.on("timeout", () => {});
  // The session's socket is a proxy; the session is made while its connection is handed over.
  let handing: Watch | null = null;
  h2.on("session", (session) => {
    if (!handing) return;
    const watch = handing;
    sessions.set(session, watch);
    // Frames are read natively, past the socket's own timer: the session keeps the time.
    watch.socket.setTimeout(0);
    session.setTimeout(limits.idleTimeoutMs, () => {
      if (!waitingForUs(watch)) session.destroy();
    });
  });

  const arm = (w: Watch, ms: number) => {
    if (w.timer) clearTimeout(w.timer);
    w.timer = setTimeout(() => w.socket.destroy(), ms);
    w.timer.unref();
  };
  const disarm = (w: Watch) => {
    if (w.timer) clearTimeout(w.timer);
    w.timer = null;
  };
  const waitingForUs = (w: Watch) => [...w.pending].some((res) => !res.headersSent);

  const server = net.createServer((socket) => {
    const address = (socket.remoteAddress ?? "").replace(/^::ffff:/, "");
    const open = perAddress.get(address) ?? 0;
    if (open >= limits.connectionsPerAddress) return void socket.destroy();
    perAddress.set(address, open + 1);
    sockets.add(socket);
    const watch: Watch = { socket, timer: null, pending: new Set() };
    watches.set(socket, watch);
    socket.on("close", () => {
      disarm(watch);
      sockets.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    socket.on("error", () => socket.destroy());
    // Answers go out as soon as they are written: small frames must not wait for the client's ACK.
    socket.setNoDelay(true);
    socket.setTimeout(limits.idleTimeoutMs, () => {
      if (!waitingForUs(watch)) socket.destroy();
    });
    arm(watch, limits.headersTimeoutMs);
    routeByPreface(socket, (isH2) => {
      if (isH2) {
        handing = watch;
        h2.emit("connection", socket);
        handing = null;
      } else {
        lingerOnClose(socket);
        h1.emit("connection", socket);
      }
    });
  });

  function watchRequest(req: Req, res: Res): void {
    const h2req = "stream" in req ? req : null;
    const watch = h2req ? sessions.get(h2req.stream.session!) : watches.get(req.socket as net.Socket);
    if (!watch) return;
    watch.pending.add(res);
    // The next request on a kept-alive connection has the same time for its headers, from when
    // this one is answered and its body is in.
    const next = () => {
      if (!h2req && watch.pending.size === 0 && req.complete && !watch.socket.destroyed) arm(watch, limits.headersTimeoutMs);
    };
    const done = () => {
      watch.pending.delete(res);
      next();
    };
    res.once("finish", done);
    res.once("close", done);
    res.once("finish", () => dropUnreadBody(req));
    if (h2req) {
      disarm(watch);
      if (h2req.stream.endAfterHeaders) return;
      // Streams share the connection: one that is too slow goes alone.
      const body = setTimeout(() => h2req.stream.close(http2.constants.NGHTTP2_CANCEL), limits.requestTimeoutMs);
      body.unref();
      req.once("end", () => clearTimeout(body));
      req.once("close", () => clearTimeout(body));
    } else if (hasBody(req)) {
      arm(watch, limits.requestTimeoutMs);
      req.once("end", () => {
        disarm(watch);
        next();
      });
    } else {
      disarm(watch);
    }
  }

  return { server, watchRequest, sockets };
}

/**
 * A body still coming when its answer has gone out (a refusal): over HTTP/2 the client is told to
 * stop sending it; over HTTP/1.1 it is read and dropped, so that the connection can take the next
 * request, and beyond DRAIN_MAX_BYTES the connection is closed, lingering.
 */
function dropUnreadBody(req: Req): void {
  if ("stream" in req) {
    if (!req.stream.endAfterHeaders && !req.readableEnded && !req.stream.closed) req.stream.close(http2.constants.NGHTTP2_NO_ERROR);
    return;
  }
  if (req.complete) return;
  let dropped = 0;
  req.on("data", (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > LINGER_MAX_BYTES) req.socket.destroy();
    else if (dropped > DRAIN_MAX_BYTES) req.socket.destroySoon();
  });
  req.resume();
}

/**
 * Whether a refusal should close the connection: over HTTP/1.1, when the body it leaves unread is
 * declared beyond what is worth reading (a chunked one is judged as it comes).
 */
export function closesAfterRefusal(req: Req): boolean {
  return !("stream" in req) && !req.complete && Number(req.headers["content-length"] ?? 0) > DRAIN_MAX_BYTES;
}

/**
 * Closing a connection whose client is still sending: the answer goes out and our side ends, but
 * what still arrives is read and dropped for a while. Closing at once would reset the connection,
 * and a reset can throw away the answer before the client has read it.
 */
function lingerOnClose(socket: net.Socket): void {
  let lingering = false;
  socket.destroySoon = () => {
    if (lingering) return;
    lingering = true;
    if (socket.writable) socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once("close", () => clearTimeout(timer));
    // Once the client has sent all it had (or closed), nothing is left to reset.
    socket.once("end", () => socket.destroy());
  };
}

const hasBody = (req: Req) => req.headers["transfer-encoding"] !== undefined || Number(req.headers["content-length"] ?? 0) > 0;

/** Reads until the first bytes tell whether the client opens with the HTTP/2 preface, then hands the socket on. */
function routeByPreface(socket: net.Socket, handOver: (isH2: boolean) => void): void {
  let seen = Buffer.alloc(0);
  const onData = (chunk: Buffer) => {
    seen = Buffer.concat([seen, chunk]);
    const n = Math.min(seen.length, HTTP2_PREFACE.length);
    const isH2 = seen.subarray(0, n).equals(HTTP2_PREFACE.subarray(0, n));
    if (isH2 && seen.length < HTTP2_PREFACE.length) return;
    socket.off("data", onData);
    socket.pause();
    // Both servers take bytes already read back from the socket's buffer, so the native socket
    // itself is handed over (no stream in between).
    socket.unshift(seen);
    handOver(isH2);
    if (!isH2) socket.resume();
  };
  socket.on("data", onData);
}
