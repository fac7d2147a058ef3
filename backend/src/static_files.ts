// The built app under APP_DIST, with the page itself answering unknown addresses.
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
  async serve(pathname: string, acceptsHtml: boolean, head: boolean, res: Res): Promise<void> {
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
    if (found) return send(res, found, head);
    // Page addresses of the app (no extension, or a browser asking for a page) fall back to it.
    if (path.extname(decoded) === "" || acceptsHtml) {
      const index = await regularFile(path.join(this.root, "index.html"));
      if (index) return send(res, index, head);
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

function send(res: Res, found: { file: string; size: number }, head: boolean): void {
  const hashed = found.file.includes(`${path.sep}_app${path.sep}`);
  sendFile(res, found.file, found.size, head, {
    "content-type": contentType(found.file),
    "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
  });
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
