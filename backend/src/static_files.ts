// The built app under APP_DIST, with the page itself answering unknown addresses. Text files go
// out in the pre-compressed form (Brotli or gzip, made by the build) that the browser accepts.
import fs from "node:fs";
import path from "node:path";
import type { Res } from "./http_types";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

export class StaticFiles {
  private readonly root: string;

  constructor(appDist: string) {
    this.root = path.resolve(appDist);
  }

  /** Serves a file of the app; unknown page addresses get index.html. */
  async serve(pathname: string, acceptsHtml: boolean, head: boolean, res: Res, acceptEncoding = ""): Promise<void> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return plain(res, 400, "bad path");
    }
    const file = path.resolve(this.root, "." + decoded);
    if (decoded.includes("\0") || (file !== this.root && !file.startsWith(this.root + path.sep))) {
      return plain(res, 404, "not found");
    }
    const found = await regularFile(file === this.root ? path.join(this.root, "index.html") : file);
    if (found) return send(res, found, head, acceptEncoding);
    // Page addresses of the app (no extension, or a browser asking for a page) fall back to it.
    if (path.extname(decoded) === "" || acceptsHtml) {
      const index = await regularFile(path.join(this.root, "index.html"));
      if (index) return send(res, index, head, acceptEncoding);
    }
    plain(res, 404, "not found");
  }
}

async function regularFile(file: string): Promise<{ file: string; size: number } | null> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? { file, size: stat.size } : null;
  } catch {
    return null;
  }
}

/** The codings a request's Accept-Encoding allows (q above 0), in our order of preference. */
export function acceptedCodings(acceptEncoding: string): ("br" | "gzip")[] {
  const allowed = new Map<string, boolean>();
  for (const part of acceptEncoding.toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    allowed.set(name.trim(), q ? Number(q[1]) > 0 : true);
  }
  const ok = (coding: string) => allowed.get(coding) ?? (allowed.get("*") === true && !allowed.has(coding));
  return (["br", "gzip"] as const).filter(ok);
}

const CODING_FILES = { br: ".br", gzip: ".gz" } as const;

async function send(res: Res, found: { file: string; size: number }, head: boolean, acceptEncoding: string): Promise<void> {
  const hashed = found.file.includes(`${path.sep}_app${path.sep}`);
  const headers: Record<string, string> = {
    "content-type": contentType(found.file),
    "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
  };
  // Files the build compressed answer by Accept-Encoding, so caches keep one copy per coding.
  const forms = await Promise.all(
    (["br", "gzip"] as const).map(async (coding) => ({ coding, file: await regularFile(found.file + CODING_FILES[coding]) })),
  );
  if (forms.some((f) => f.file)) {
    headers.vary = "Accept-Encoding";
    const accepted = acceptedCodings(acceptEncoding);
    const chosen = forms.find((f) => f.file && accepted.includes(f.coding));
    if (chosen?.file) {
      return sendFile(res, chosen.file.file, chosen.file.size, head, { ...headers, "content-encoding": chosen.coding });
    }
  }
  sendFile(res, found.file, found.size, head, headers);
}

/** Answers 200 with a file of the given size under these headers; HEAD gets the headers alone. */
export function sendFile(res: Res, file: string, size: number, head: boolean, headers: Record<string, string>): void {
  res.writeHead(200, { ...headers, "content-length": String(size) });
  if (head) return void res.end();
  fs.createReadStream(file).on("error", () => res.destroy()).pipe(res as NodeJS.WritableStream);
}

export function plain(res: Res, status: number, text: string, extra: Record<string, string> = {}): void {
  if (res.headersSent) return void res.end();
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", ...extra });
  res.end(text);
}
