// Runs the development backend with the settings from the environment: one server process, or
// several (SERVER_PROCESSES) sharing the port and the store, with a primary process that seeds the
// store, starts them, starts a new one when one dies, and stops them all on a signal.
import cluster from "node:cluster";
import os from "node:os";
import path from "node:path";
import { DEFAULT_LIMITS, limitsFromEnv } from "./limits";
import { clusterGate, servePictureGate } from "./picture_gate";
import { seedStore, startServer } from "./server";

const port = Number(process.env.PORT ?? 8080);
const dataDir = path.resolve(process.env.DATA_DIR ?? "./data");
const processes = serverProcesses(process.env.SERVER_PROCESSES);
// The cores are shared out among the processes' picture threads unless the setting says otherwise.
const limits = { pictureWorkers: Math.max(1, Math.floor(os.availableParallelism() / processes)), ...limitsFromEnv(process.env) };

process.on("unhandledRejection", (e) => console.error("unhandled rejection", e));

if (processes > 1 && cluster.isPrimary) {
  await seedStore(dataDir, limits);
  servePictureGate(cluster, limits.pictureCallsPerUser ?? DEFAULT_LIMITS.pictureCallsPerUser);
  let stopping = false;
  let announced = false;
  const listening = new Set<number>();
  const start = () => {
    const worker = cluster.fork();
    worker.on("message", (m: { url?: string }) => {
      if (!m.url) return;
      listening.add(worker.id);
      if (!announced) {
        announced = true;
        console.log(`backend on ${m.url} (data in ${dataDir}, ${processes} processes)`);
      }
    });
  };
  cluster.on("exit", (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0);
      return;
    }
    if (!listening.has(worker.id)) {
      // It never got to serve (a port in use, a broken store): starting it again would fail again.
      console.error(`server process ${worker.process.pid} failed to start (${signal ?? code})`);
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.process.kill("SIGTERM");
      process.exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(1);
      return;
    }
    console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    start();
  });
  for (let i = 0; i < processes; i++) start();
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {});
      if (workers.length === 0) process.exit(0);
      for (const worker of workers) worker?.process.kill("SIGTERM");
    });
  }
} else {
  const server = await startServer({
    port,
    dataDir,
    smsOutbox: process.env.SMS_OUTBOX ?? path.join(dataDir, "sms-outbox.jsonl"),
    // Unset, the server writes the port it actually bound (PORT=0 takes any free one).
    publicUrl: process.env.PUBLIC_URL || undefined,
    appDist: process.env.APP_DIST || undefined,
    limits,
    allowedOrigins: (process.env.ALLOWED_ORIGINS ?? "").split(",").map((o) => o.trim()).filter(Boolean),
    pictureGate: cluster.isWorker ? clusterGate() : undefined,
  });
  if (cluster.isWorker) process.send?.({ url: server.url });
  else console.log(`backend on ${server.url} (data in ${dataDir})`);
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => void server.close().then(() => process.exit(0)));
  }
}

/** The number of server processes: the setting, or by default one per two cores, at most four. */
function serverProcesses(text: string | undefined): number {
  if (text === undefined || text === "") return Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 2)));
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`SERVER_PROCESSES must be a whole number from 1, not ${JSON.stringify(text)}`);
  return n;
}
