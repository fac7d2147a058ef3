// Speed and memory of the development backend, measured against a real server process:
// AddPic on a 12-megapixel JPEG, a feed page over 10 000 stories, and RSS during a 20 MB PUT.
import Database from "better-sqlite3";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { clients, upload } from "../test/clients";
import { makeTestPhoto } from "../test/fixtures";
import { signUp, startBackendProcess } from "../test/harness";

function rssKb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
}

const p50 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** PUTs `size` zero bytes in 256 KB chunks, sampling the server's RSS along the way. */
function putSampling(url: string, size: number, pid: number): Promise<{ status: number; peakKb: number }> {
  return new Promise((resolve, reject) => {
    let peakKb = rssKb(pid);
    const timer = setInterval(() => (peakKb = Math.max(peakKb, rssKb(pid))), 5);
    const req = http.request(url, { method: "PUT", headers: { "content-length": String(size) } }, (res) => {
      res.resume();
      res.on("end", () => {
        clearInterval(timer);
        resolve({ status: res.statusCode ?? 0, peakKb: Math.max(peakKb, rssKb(pid)) });
      });
    });
    req.on("error", reject);
    const chunk = Buffer.alloc(256 * 1024);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        const n = Math.min(chunk.length, size - sent);
        sent += n;
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) return void req.once("drain", pump);
      }
      req.end();
    };
    pump();
  });
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "backend-bench-"));
const smsOutbox = path.join(dataDir, "sms.jsonl");
let server: Awaited<ReturnType<typeof startBackendProcess>> | undefined;
try {
  // One server process: the memory figures are those of the process that receives the upload.
  server = await startBackendProcess({ PORT: "0", DATA_DIR: dataDir, SMS_OUTBOX: smsOutbox, SERVER_PROCESSES: "1" }, "inherit");
  const { url, pid } = server;
  process.env.SMS_OUTBOX = smsOutbox;
  const user = await signUp(url);
  const { gateway } = clients(url, user);

  // AddPic: each run gets its own upload so nothing is answered from the cache.
  const photo = await makeTestPhoto(4000, 3000, "jpeg");
  const runs = 9;
  const ids: bigint[] = [];
  for (let i = 0; i < runs + 1; i++) ids.push(await upload(gateway, photo));
  await gateway.addPic({ id: ids[0], type: 2 }); // warm-up
  const addPic: number[] = [];
  for (const id of ids.slice(1)) addPic.push(await timed(() => gateway.addPic({ id, type: 2 })));
  const again = await timed(() => gateway.addPic({ id: ids[1], type: 2 }));
  console.log(`AddPic, 4000x3000 JPEG (${(photo.length / 1e6).toFixed(1)} MB): p50 ${fmt(p50(addPic))} over ${runs} runs (min ${fmt(Math.min(...addPic))}, max ${fmt(Math.max(...addPic))}); repeated call ${fmt(again)}`);

  // Feed: 10 000 stories written straight into the store, then pages read through the service.
  const picture = await upload(gateway, await makeTestPhoto(400, 400, "jpeg"));
  await gateway.addStory({ title: "seed", imageId: picture });
  const db = new Database(path.join(dataDir, "backend.sqlite"));
  db.defaultSafeIntegers(true);
  const first = db.prepare("SELECT MIN(id) AS id FROM stories").get() as { id: bigint };
  const insert = db.prepare("INSERT INTO stories (id, user_id, title, media_id, like_count) VALUES (?, ?, ?, ?, ?)");
  db.transaction(() => {
    for (let i = 1; i < 10_000; i++) insert.run(first.id - BigInt(i) * 4096n, user.userId, `故事${i}`, picture, i % 7);
  })();
  db.close();
  const firstPage: number[] = [];
  for (let i = 0; i < 200; i++) firstPage.push(await timed(() => gateway.getRecommendStories({ extend: "" })));
  const deepPages: number[] = [];
  let extend = "";
  for (;;) {
    let page!: { extend: string; hasMore: boolean };
    deepPages.push(await timed(async () => (page = await gateway.getRecommendStories({ extend }))));
    if (!page.hasMore) break;
    extend = page.extend;
  }
  console.log(`GetRecommendStories, 20 of 10 000: first page p50 ${fmt(p50(firstPage))} (200 calls); walking all ${deepPages.length} pages p50 ${fmt(p50(deepPages))}`);

  // Memory while receiving PUTs: a 1 MB body against a 20 MB one.
  for (const size of [1024 * 1024, 20 * 1024 * 1024]) {
    const [slot] = (await gateway.getUploadInfo({ num: 1 })).uploadInfo;
    const before = rssKb(pid);
    const { status, peakKb } = await putSampling(slot.uploadUrl, size, pid);
    console.log(`PUT ${size / 1024 / 1024} MB -> ${status}: server RSS ${(before / 1024).toFixed(1)} MB before, peak ${(peakKb / 1024).toFixed(1)} MB (+${((peakKb - before) / 1024).toFixed(1)} MB)`);
  }
} finally {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
