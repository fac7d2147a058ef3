// The development backend: one port for HTTP/1.1 and cleartext HTTP/2, serving the four
// services, uploads, media, the legal pages and (when asked) the built app.
import { connectNodeAdapter } from "@connectrpc/connect-node";
import fs from "node:fs";
import http from "node:http";
import http2 from "node:http2";
import net from "node:net";
import path from "node:path";
import { Duplex } from "node:stream";
import { Accounts } from "./accounts";
import { seedAvatars } from "./avatars";
import type { Backend } from "./backend";
import { authInterceptor, errorInterceptor } from "./caller";
import { openDb } from "./db";
import { parseId } from "./ids";
import type { Req, Res } from "./http_types";
import { LEGAL_PAGES } from "./legal_pages";
import { createLogger } from "./log";
import { MEDIA_PATH, MediaHttp } from "./media_http";
import { MediaStore } from "./media_store";
import { Pictures } from "./pictures";
import { loadServerKey } from "./server_key";
import { accountService } from "./services/account_service";
import { gatewayService } from "./services/gateway_service";
import { qzGatewayService } from "./services/qz_gateway_service";
import { stylizationService } from "./services/stylization_service";
import { plain, StaticFiles } from "./static_files";
import { Stories } from "./stories";
import { TEST_FAULT_HEADER, writeFault } from "./test_faults";
import { writeGrpcWeb } from "./grpc_web_raw";
import { UPLOAD_PATH, Uploads } from "./upload";

export interface ServerOptions {
  /** 0 = any free port. */
  port?: number;
  dataDir: string;
  smsOutbox?: string;
  publicUrl?: string;
  appDist?: string;
  testFaults?: boolean;
  quiet?: boolean;
}

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

const HTTP2_PREFACE = Buffer.from("PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n");
const RPC_PATH = /^\/(jx|qz)\.[A-Za-z.]+\/[A-Za-z]+$/;
const API_PREFIX = /^\/(media|upload|vorano)\/|^\/(jx|qz)\./;
const RPC_MAX_BYTES = 1024 * 1024;
const EXPOSED_HEADERS = "grpc-status, grpc-message, grpc-status-details-bin";

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const log = createLogger(opts.quiet ?? false);
  const dataDir = path.resolve(opts.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });

  const sockets = new Set<net.Socket>();
  const h1 = http.createServer();
  const h2 = http2.createServer();
  const listener = net.createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => socket.destroy());
    // A connection that never says which protocol it speaks is dropped.
    socket.setTimeout(30_000, () => socket.destroy());
    routeByPreface(socket, h1, h2);
  });
  h1.on("clientError", (_e, socket) => socket.destroy());
  h2.on("sessionError", () => {});
  // Requests that arrive while the store is being prepared wait for it.
  let ready!: (handler: (req: Req, res: Res) => Promise<void>) => void;
  const handler = new Promise<(req: Req, res: Res) => Promise<void>>((resolve) => (ready = resolve));
  const onRequest = (req: Req, res: Res) => {
    handler
      .then((handle) => handle(req, res))
      .catch((e: unknown) => {
        log.error("request failed", { path: req.url, error: e });
        if (!res.headersSent) plain(res, 500, "internal error");
        else res.destroy();
      });
  };
  h1.on("request", onRequest);
  h2.on("request", onRequest);
  await new Promise<void>((resolve, reject) => {
    listener.once("error", reject);
    listener.listen(opts.port ?? 0, () => resolve());
  });
  const port = (listener.address() as net.AddressInfo).port;
  const publicUrl = (opts.publicUrl ?? `http://localhost:${port}`).replace(/\/+$/, "");

  const db = openDb(dataDir);
  const key = loadServerKey(dataDir);
  const media = new MediaStore(db, dataDir, publicUrl);
  const smsOutbox = path.resolve(opts.smsOutbox ?? path.join(dataDir, "sms-outbox.jsonl"));
  fs.mkdirSync(path.dirname(smsOutbox), { recursive: true });
  const accounts = new Accounts(db, key, smsOutbox, log);
  const backend: Backend = {
    accounts,
    media,
    uploads: new Uploads(media, key, publicUrl, log),
    pictures: new Pictures(db, media, log),
    stories: new Stories(db, media),
    publicUrl,
  };
  // One shutdown for close() and for a start that fails while seeding.
  let closed: Promise<void> | null = null;
  function close(): Promise<void> {
    closed ??= new Promise<void>((resolve) => {
      listener.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    }).then(() => {
      db.close();
    });
    return closed;
  }
  try {
    await seedAvatars(media);
    await backend.pictures.seedStars();
  } catch (e) {
    await close();
    throw e;
  }

  const rpc = connectNodeAdapter({
    routes: (router) => {
      accountService(router, backend);
      gatewayService(router, backend);
      qzGatewayService(router, backend);
      stylizationService(router, backend);
    },
    interceptors: [errorInterceptor(log), authInterceptor(accounts)],
    readMaxBytes: RPC_MAX_BYTES,
    // Only RPC-shaped paths reach the adapter; an unknown procedure is a plain 404.
    fallback: (_req, res) => plain(res as unknown as Res, 404, "not found"),
  });
  const mediaHttp = new MediaHttp(media);
  const app = opts.appDist ? new StaticFiles(opts.appDist) : null;

  async function handle(req: Req, res: Res): Promise<void> {
    const url = new URL(req.url ?? "/", "http://localhost");
    const method = req.method ?? "GET";
    res.setHeader("access-control-allow-origin", "*");
    if (method === "OPTIONS") return preflight(req, res);
    if (method === "POST" && RPC_PATH.test(url.pathname)) {
      res.setHeader("access-control-expose-headers", EXPOSED_HEADERS);
      const fault = req.headers[TEST_FAULT_HEADER];
      if (opts.testFaults && typeof fault === "string" && writeFault(fault, req, res)) return;
      if (tooLargeForRpc(req)) {
        // Refused before the runtime reads it, closing the connection so the unread body goes with it.
        return writeGrpcWeb(res, {
          headers: { connection: "close" },
          trailers: { "grpc-status": "8", "grpc-message": "message%20too%20large" },
        });
      }
      return rpc(req, res);
    }
    const upload = UPLOAD_PATH.exec(url.pathname);
    if (upload && method === "PUT") {
      const id = parseId(upload[1]);
      return id ? backend.uploads.handlePut(req, res, url, id) : plain(res, 403, "forbidden");
    }
    if (method !== "GET" && method !== "HEAD") return plain(res, 405, "method not allowed");
    const head = method === "HEAD";
    const mediaPath = MEDIA_PATH.exec(url.pathname);
    if (mediaPath) {
      const id = parseId(mediaPath[1]);
      return id ? mediaHttp.serve(id, mediaPath[2] !== undefined, head, res) : plain(res, 404, "not found");
    }
    const legal = Object.hasOwn(LEGAL_PAGES, url.pathname) ? LEGAL_PAGES[url.pathname] : undefined;
    if (legal !== undefined) {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "content-length": Buffer.byteLength(legal) });
      return void (head ? res.end() : res.end(legal));
    }
    if (app && !API_PREFIX.test(url.pathname)) {
      return app.serve(url.pathname, String(req.headers.accept ?? "").includes("text/html"), head, res, String(req.headers["accept-encoding"] ?? ""));
    }
    plain(res, 404, "not found");
  }

  ready(handle);

  log.info("listening", { port, publicUrl, dataDir });
  return { port, url: `http://localhost:${port}`, close };
}

/** Hands a fresh connection to the HTTP/2 server when it opens with the HTTP/2 preface. */
function routeByPreface(socket: net.Socket, h1: http.Server, h2: http2.Http2Server): void {
  let seen = Buffer.alloc(0);
  const onData = (chunk: Buffer) => {
    seen = Buffer.concat([seen, chunk]);
    const n = Math.min(seen.length, HTTP2_PREFACE.length);
    const isH2 = seen.subarray(0, n).equals(HTTP2_PREFACE.subarray(0, n));
    if (isH2 && seen.length < HTTP2_PREFACE.length) return;
    socket.off("data", onData);
    socket.pause();
    socket.setTimeout(0);
    if (isH2) {
      h2.emit("connection", replaying(socket, seen));
    } else {
      socket.unshift(seen);
      h1.emit("connection", socket);
      socket.resume();
    }
  };
  socket.on("data", onData);
}

// The HTTP/2 server reads straight from a socket's native handle, past anything unshifted,
// so it gets a stream that first replays the bytes we already read.
function replaying(socket: net.Socket, head: Buffer): Duplex {
  const stream = new Duplex({
    read: () => void socket.resume(),
    write: (chunk: Buffer, _enc, done) => void socket.write(chunk, done),
    final: (done) => void socket.end(done),
    destroy: (err, done) => {
      socket.destroy(err ?? undefined);
      done(err);
    },
  });
  stream.push(head);
  socket.on("data", (chunk: Buffer) => {
    if (!stream.push(chunk)) socket.pause();
  });
  socket.on("end", () => stream.push(null));
  socket.on("close", () => stream.destroy());
  socket.resume();
  return stream;
}

/** A gRPC-web request over HTTP/1 that declares a body beyond the limit for one message. */
function tooLargeForRpc(req: Req): boolean {
  const type = String(req.headers["content-type"] ?? "");
  return (
    req.httpVersionMajor === 1 &&
    type.startsWith("application/grpc-web") &&
    Number(req.headers["content-length"] ?? 0) > RPC_MAX_BYTES + 5
  );
}

function preflight(req: Req, res: Res): void {
  const asked = req.headers["access-control-request-headers"];
  res.writeHead(204, {
    "access-control-allow-methods": "GET, HEAD, POST, PUT, OPTIONS",
    "access-control-allow-headers": typeof asked === "string" ? asked : "*",
    "access-control-expose-headers": EXPOSED_HEADERS,
    "access-control-max-age": "86400",
  });
  res.end();
}
