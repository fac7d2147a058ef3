// Builds the app once, then starts the development backend serving it on a free port with a fresh
// data directory. Tests reach it through `baseURL`; E2E_SMS_OUTBOX names the SMS outbox file.
import { startTestServer } from "../backend/test/harness";
import { appDist, ensureAppBuilt } from "../scripts/app_build.mjs";

export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureAppBuilt();
  const server = await startTestServer({ appDist, testFaults: true });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_SMS_OUTBOX = server.smsOutbox;
  return () => server.close();
}
