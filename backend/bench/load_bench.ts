// The backend under load, against a real server process over loopback:
// - gRPC over cleartext HTTP/2 against gRPC-web over HTTP/1.1, 40 sequential feed calls each;
// - the feed's latency while 12 picture calls run, as a ratio to the idle feed;
// - feed reads at 50 concurrent for 30 s (LOAD_SECONDS) over 10 000 stories.
// SERVER_PROCESSES and the limits pass through to the server from the environment.
// Run: npm run -w backend bench (or npx tsx backend/bench/load_bench.ts).
import { create, toBinary } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import Database from "better-sqlite3";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { GatewayService, GetRecommendStoriesRequestSchema } from "../../app/src/grpc/jx/gateway/gateway_pb";
import { grpcWebFrame } from "../../app/src/grpc/hex.testutil";
import { callerHeaders, clients, upload } from "../test/clients";
import { makeTestPhoto } from "../test/fixtures";
import { signUp, startBackendProcess } from "../test/harness";

const LOAD_SECONDS = Number(process.env.LOAD_SECONDS ?? 30);
const LOAD_CONCURRENCY = 50;
const STORIES = 10_000;
const PICTURE_CALLS = 12;
const LOAD_THREADS = 5;

// One client thread of the throughput run: its share of the readers on its own kept-alive connections.
const LOAD_CLIENT = `
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const { url, headers, body, concurrency, seconds } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const latencies = [];
let failures = 0;
const call = () => new Promise((resolve) => {
  const start = performance.now();
  const req = http.request({ agent, host: target.hostname, port: target.port, method: "POST",
    path: "/jx.gateway.GatewayService/GetRecommendStories", headers }, (res) => {
    const chunks = [];
    res.on("data", (d) => chunks.push(d));
    res.on("end", () => {
      const ok = res.statusCode === 200 && /grpc-status: ?0\\r\\n/.test(Buffer.concat(chunks).toString("latin1"));
      if (ok) latencies.push(performance.now() - start); else failures++;
      resolve();
    });
  });
  req.on("error", () => { failures++; resolve(); });
  req.end(Buffer.from(body));
});
const end = performance.now() + seconds * 1000;
Promise.all(Array.from({ length: concurrency }, async () => { while (performance.now() < end) await call(); }))
  .then(() => { agent.destroy(); parentPort.postMessage({ latencies, failures }); });
`;

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** A feed call over a kept-alive HTTP/1.1 connection with a ready-made gRPC-web body; resolves with its latency. */
function feedCall(agent: http.Agent, url: URL, headers: Record<string, string>, body: Uint8Array): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      { agent, host: url.hostname, port: url.port, path: "/jx.gateway.GatewayService/GetRecommendStories", method: "POST", headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (d: Buffer) => chunks.push(d));
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString("latin1");
          if (res.statusCode !== 200 || !/grpc-status: ?0\r\n/.test(text)) reject(new Error(`feed call failed: ${res.statusCode} ${text.slice(-80)}`));
          else resolve(performance.now() - start);
        });
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "backend-load-"));
const smsOutbox = path.join(dataDir, "sms.jsonl");
let server: Awaited<ReturnType<typeof startBackendProcess>> | undefined;
try {
  server = await startBackendProcess(
    // Generous sign-up limits: the benchmark signs up a dozen numbers in a second.
    { PORT: "0", DATA_DIR: dataDir, SMS_OUTBOX: smsOutbox, SMS_PER_MINUTE_MAX: "1000", SMS_ADDRESS_PER_MINUTE_MAX: "1000" },
    "inherit",
  );
  const { url } = server;
  process.env.SMS_OUTBOX = smsOutbox;
  const reader = await signUp(url);
  const { gateway } = clients(url, reader);

  // The feed: stories written straight into the store.
  const picture = await upload(gateway, await makeTestPhoto(400, 400, "jpeg"));
  await gateway.addStory({ title: "seed", imageId: picture });
  const db = new Database(path.join(dataDir, "backend.sqlite"));
  db.defaultSafeIntegers(true);
  const first = db.prepare("SELECT MIN(id) AS id FROM stories").get() as { id: bigint };
  const insert = db.prepare("INSERT INTO stories (id, user_id, title, media_id, like_count) VALUES (?, ?, ?, ?, ?)");
  db.transaction(() => {
    for (let i = 1; i < STORIES; i++) insert.run(first.id - BigInt(i) * 4096n, reader.userId, `故事${i}`, picture, i % 7);
  })();
  db.close();

  const agent = new http.Agent({ keepAlive: true, maxSockets: LOAD_CONCURRENCY });
  const target = new URL(url);
  const body = grpcWebFrame(0, toBinary(GetRecommendStoriesRequestSchema, create(GetRecommendStoriesRequestSchema, { extend: "" })));
  const headers = {
    "content-type": "application/grpc-web+proto",
    "x-grpc-web": "1",
    "content-length": String(body.length),
    ...callerHeaders(reader),
  };
  const feed = () => feedCall(agent, target, headers, body);

  // The two roads, sequential calls on one connection each.
  const h2 = createClient(GatewayService, createGrpcTransport({ baseUrl: url }));
  const h2Headers = callerHeaders(reader);
  for (let i = 0; i < 5; i++) {
    await h2.getRecommendStories({ extend: "" }, { headers: h2Headers });
    await gateway.getRecommendStories({ extend: "" });
  }
  const viaH2: number[] = [];
  const viaH1: number[] = [];
  for (let i = 0; i < 40; i++) {
    viaH2.push(await timed(() => h2.getRecommendStories({ extend: "" }, { headers: h2Headers })));
    viaH1.push(await timed(() => gateway.getRecommendStories({ extend: "" })));
  }
  const h2p50 = quantile(viaH2, 0.5), h1p50 = quantile(viaH1, 0.5);
  console.log(`GetRecommendStories, 40 sequential calls: gRPC over h2c p50 ${fmt(h2p50)}, gRPC-web over HTTP/1.1 p50 ${fmt(h1p50)} (ratio ${(h2p50 / h1p50).toFixed(2)}, target <= 2)`);

  // The feed while picture work runs: twelve users each making a GIF of their own photo.
  const idle: number[] = [];
  for (let i = 0; i < 200; i++) idle.push(await feed());
  const makers = await Promise.all(
    Array.from({ length: PICTURE_CALLS }, async (_, i) => {
      const user = await signUp(url);
      const c = clients(url, user);
      const photo = await upload(c.gateway, await makeTestPhoto(1600 + i * 16, 1200, "jpeg"));
      return { c, photo };
    }),
  );
  let busy = true;
  const pictureCalls = Promise.all(
    makers.map(async ({ c, photo }) => {
      try {
        await c.gateway.genGif({ person: photo });
      } catch (e) {
        console.log(`picture call failed: ${String(e)}`);
      }
    }),
  ).finally(() => (busy = false));
  const loaded: number[] = [];
  const started = performance.now();
  while (busy) loaded.push(await feed());
  await pictureCalls;
  const pictureMs = performance.now() - started;
  const [i50, i99, l50, l99] = [quantile(idle, 0.5), quantile(idle, 0.99), quantile(loaded, 0.5), quantile(loaded, 0.99)];
  console.log(`Feed while ${PICTURE_CALLS} GenGif calls run (${fmt(pictureMs)} for all of them): p50 ${fmt(l50)}, p99 ${fmt(l99)} over ${loaded.length} calls; idle p50 ${fmt(i50)}, p99 ${fmt(i99)}; ratio to idle p50 ${(l50 / i50).toFixed(1)}x, p99 ${(l99 / i99).toFixed(1)}x (target p99 <= 3x)`);

  // Throughput: 50 readers, each calling again as soon as its answer is in, spread over client
  // threads so that the clients' own event loops do not add to what is measured.
  const cpuBefore = serverCpuMs(server.pid);
  const perThread = LOAD_CONCURRENCY / LOAD_THREADS;
  const results = await Promise.all(
    Array.from(
      { length: LOAD_THREADS },
      () =>
        new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
          const worker = new Worker(LOAD_CLIENT, {
            eval: true,
            workerData: { url, headers, body, concurrency: perThread, seconds: LOAD_SECONDS },
          });
          worker.once("message", resolve);
          worker.once("error", reject);
        }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies);
  const failures = results.reduce((n, r) => n + r.failures, 0);
  const cpu = (serverCpuMs(server.pid) - cpuBefore) / (LOAD_SECONDS * 10);
  console.log(
    `Feed reads, ${LOAD_CONCURRENCY} concurrent for ${LOAD_SECONDS} s over ${STORIES} stories: ${(latencies.length / LOAD_SECONDS).toFixed(0)} req/s, p50 ${fmt(quantile(latencies, 0.5))}, p99 ${fmt(quantile(latencies, 0.99))}, ${failures} failed; server CPU ${cpu.toFixed(0)} % (target >= 1880 req/s, p99 <= 50 ms)`,
  );
  agent.destroy();
} finally {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

/** User and system CPU time of a process and its threads so far, with the processes it started. */
function serverCpuMs(pid: number): number {
  const pids = [pid, ...childPids(pid)];
  let ticks = 0;
  for (const p of pids) {
    try {
      const fields = fs.readFileSync(`/proc/${p}/stat`, "utf8").split(") ")[1].split(" ");
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // gone meanwhile
    }
  }
  return ticks * 10;
}

function childPids(pid: number): number[] {
  try {
    const direct = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8").trim().split(/\s+/).filter(Boolean).map(Number);
    return direct.flatMap((c) => [c, ...childPids(c)]);
  } catch {
    return [];
  }
}
