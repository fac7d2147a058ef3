// The development backend: one port for HTTP/1.1 and cleartext HTTP/2, serving the four
// services, uploads, media, the legal pages and (when asked) the built app.
import { connectNodeAdapter } from "@connectrpc/connect-node";
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import http from "node:http";
import http2 from "node:http2";
import path from "node:path";
import { Accounts } from "./accounts";
import { seedAvatars } from "./avatars";
import type { Backend } from "./backend";
import { authInterceptor, callContext, errorInterceptor } from "./caller";
import { closesAfterRefusal, createListener } from "./connections";
import { openDb } from "./db";
import { parseId } from "./ids";
import type { Req, Res } from "./http_types";
import { LEGAL_PAGES } from "./legal_pages";
import { DEFAULT_LIMITS, type Limits } from "./limits";
import { createLogger } from "./log";
import { MEDIA_PATH, MediaHttp } from "./media_http";
import { MediaStore } from "./media_store";
import { localGate, type PictureGate } from "./picture_gate";
import { PicturePool } from "./picture_pool";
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
  /** Figures that differ from the defaults. */
  limits?: Partial<Limits>;
  /** Origins whose pages may call the procedures and upload, besides the server's own. */
  allowedOrigins?: (string | RegExp)[];
  /** How often expired slots and leftover files are reclaimed. */
  housekeepingMs?: number;
  /** Who counts each user's running picture calls; by default this process. */
  pictureGate?: PictureGate;
}

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

const RPC_PATH = /^\/(jx|qz)\.[A-Za-z.]+\/[A-Za-z]+$/;
const API_PREFIX = /^\/(media|upload|vorano)\/|^\/(jx|qz)\./;
const RPC_MAX_BYTES = 1024 * 1024;
const EXPOSED_HEADERS = "grpc-status, grpc-message, grpc-status-details-bin";
const HOUSEKEEPING_MS = 5 * 60_000;

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const log = createLogger(opts.quiet ?? false);
  const dataDir = path.resolve(opts.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });

  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const h1 = http.createServer();
  const h2 = http2.createServer();
  const listener = createListener(h1, h2, limits);
  h1.on("clientError", (_e, socket) => socket.destroy());
  h2.on("sessionError", () => {});
  // Requests that arrive while the store is being prepared wait for it.
  let ready!: (handler: (req: Req, res: Res) => Promise<void>) => void;
  const handler = new Promise<(req: Req, res: Res) => Promise<void>>((resolve) => (ready = resolve));
  const onRequest = (req: Req, res: Res) => {
    listener.watchRequest(req, res);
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
    listener.server.once("error", reject);
    listener.server.listen(opts.port ?? 0, () => resolve());
  });
  const port = (listener.server.address() as AddressInfo).port;
  const publicUrl = (opts.publicUrl ?? `http://localhost:${port}`).replace(/\/+$/, "");

  const db = openDb(dataDir);
  const key = loadServerKey(dataDir);
  const media = new MediaStore(db, dataDir, publicUrl);
  const smsOutbox = path.resolve(opts.smsOutbox ?? path.join(dataDir, "sms-outbox.jsonl"));
  fs.mkdirSync(path.dirname(smsOutbox), { recursive: true });
  const accounts = new Accounts(db, key, smsOutbox, log, limits);
  const pool = new PicturePool(limits);
  const backend: Backend = {
    accounts,
    media,
    uploads: new Uploads(media, key, publicUrl, log, limits),
    pictures: new Pictures(db, media, log, pool, opts.pictureGate ?? localGate(limits.pictureCallsPerUser)),
    stories: new Stories(db, media),
    publicUrl,
  };
  // Without a public address the server is reached on loopback, under any of its names.
  const loopback = opts.publicUrl ? [] : [`http://127.0.0.1:${port}`, `http://[::1]:${port}`];
  const allowed = allowedOrigins(publicUrl, [...loopback, ...(opts.allowedOrigins ?? [])]);
  // Slots that expired unfilled, uploads cut off by a crash, records no window needs any more.
  const housekeeping = () => {
    try {
      backend.uploads.reclaim();
      accounts.forgetOld();
    } catch (e) {
      log.error("housekeeping failed", { error: e });
    }
  };
  housekeeping();
  const housekeeper = setInterval(() => housekeeping(), opts.housekeepingMs ?? HOUSEKEEPING_MS);
  housekeeper.unref();
  // One shutdown for close() and for a start that fails while seeding.
  let closed: Promise<void> | null = null;
  function close(): Promise<void> {
    clearInterval(housekeeper);
    closed ??= new Promise<void>((resolve) => {
      listener.server.close(() => resolve());
      for (const socket of listener.sockets) socket.destroy();
    })
      .then(() => pool.close())
      .then(() => {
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
    contextValues: callContext,
    readMaxBytes: RPC_MAX_BYTES,
    // Only RPC-shaped paths reach the adapter; an unknown procedure is a plain 404.
    fallback: (_req, res) => plain(res as unknown as Res, 404, "not found"),
  });
  const mediaHttp = new MediaHttp(media);
  const app = opts.appDist ? new StaticFiles(opts.appDist) : null;

  async function handle(req: Req, res: Res): Promise<void> {
    const url = new URL(req.url ?? "/", "http://localhost");
    const method = req.method ?? "GET";
    const origin = req.headers.origin;
    // Procedures and uploads answer pages of the app's own origins; what GET serves is open to all.
    const guarded = RPC_PATH.test(url.pathname) || UPLOAD_PATH.test(url.pathname);
    if (guarded && origin !== undefined) {
      // Closing the connection lets an unread body go with it.
      if (!allowed(origin)) return plain(res, 403, "origin not allowed", "stream" in res ? {} : { connection: "close" });
      res.setHeader("access-control-allow-origin", origin);
      res.setHeader("vary", "origin");
    } else {
      res.setHeader("access-control-allow-origin", "*");
    }
    if (method === "OPTIONS") return preflight(req, res, guarded);
    if (method === "POST" && RPC_PATH.test(url.pathname)) {
      res.setHeader("access-control-expose-headers", EXPOSED_HEADERS);
      const fault = req.headers[TEST_FAULT_HEADER];
      if (opts.testFaults && typeof fault === "string" && writeFault(fault, req, res)) return;
      if (tooLargeForRpc(req)) {
        // Refused before the runtime reads it; the listener drops the body or closes after the answer.
        return writeGrpcWeb(res, {
          headers: closesAfterRefusal(req) ? { connection: "close" } : {},
          trailers: { "grpc-status": "8", "grpc-message": "message%20too%20large" },
        });
      }
      // The runtime stops reading a body over its limit and would destroy the request, and with it
      // the connection, before its refusal is read; the listener drops the rest once it is answered.
      Object.defineProperty(req, Symbol.asyncIterator, { value: () => req.iterator({ destroyOnReturn: false }) });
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

/**
 * Makes what a new data directory starts with (the default avatars, the star library), so that
 * server processes started over it afterwards find it ready and none of them seeds it twice.
 */
export async function seedStore(dataDir: string, limits: Partial<Limits> = {}): Promise<void> {
  fs.mkdirSync(dataDir, { recursive: true });
  const all = { ...DEFAULT_LIMITS, ...limits };
  loadServerKey(dataDir);
  const db = openDb(dataDir);
  const pool = new PicturePool(all);
  try {
    const media = new MediaStore(db, dataDir, "http://localhost");
    await seedAvatars(media);
    await new Pictures(db, media, createLogger(true), pool, localGate(all.pictureCallsPerUser)).seedStars();
  } finally {
    await pool.close();
    db.close();
  }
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

/** Whether a page of this origin may call: the server's own, or one of those allowed besides. */
function allowedOrigins(publicUrl: string, extra: (string | RegExp)[]): (origin: string) => boolean {
  const own = new URL(publicUrl).origin;
  const exact = new Set([own, ...extra.filter((o): o is string => typeof o === "string").map((o) => o.replace(/\/+$/, ""))]);
  const patterns = extra.filter((o): o is RegExp => o instanceof RegExp);
  return (origin) => exact.has(origin) || patterns.some((p) => p.test(origin));
}

function preflight(req: Req, res: Res, guarded: boolean): void {
  const asked = req.headers["access-control-request-headers"];
  res.writeHead(204, {
    "access-control-allow-methods": guarded ? "POST, PUT, OPTIONS" : "GET, HEAD, OPTIONS",
    "access-control-allow-headers": typeof asked === "string" ? asked : "*",
    "access-control-expose-headers": EXPOSED_HEADERS,
    "access-control-max-age": "86400",
  });
  res.end();
}
