// Runs the development backend with the settings from the environment.
import path from "node:path";
import { limitsFromEnv } from "./limits";
import { startServer } from "./server";

const port = Number(process.env.PORT ?? 8080);
const dataDir = path.resolve(process.env.DATA_DIR ?? "./data");

process.on("unhandledRejection", (e) => console.error("unhandled rejection", e));

const server = await startServer({
  port,
  dataDir,
  smsOutbox: process.env.SMS_OUTBOX ?? path.join(dataDir, "sms-outbox.jsonl"),
  // Unset, the server writes the port it actually bound (PORT=0 takes any free one).
  publicUrl: process.env.PUBLIC_URL || undefined,
  appDist: process.env.APP_DIST || undefined,
  limits: limitsFromEnv(process.env),
  allowedOrigins: (process.env.ALLOWED_ORIGINS ?? "").split(",").map((o) => o.trim()).filter(Boolean),
});
console.log(`backend on ${server.url} (data in ${dataDir})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
