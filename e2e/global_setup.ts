// Builds the app once, draws the fake camera's feeds, then starts the development backend serving
// it on a free port with a fresh data directory. Tests reach it through `baseURL`; E2E_SMS_OUTBOX names the SMS outbox file.
import { startTestServer } from "../backend/test/harness";
import { appDist, ensureAppBuilt } from "../scripts/app_build.mjs";
import { writeFakeCameraFeed } from "../scripts/fake_camera";
import { FAKE_CAMERA, SMALL_CAMERA } from "./camera_feed";

export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureAppBuilt();
  for (const feed of [FAKE_CAMERA, SMALL_CAMERA]) await writeFakeCameraFeed(feed.width, feed.height);
  const server = await startTestServer({ appDist, testFaults: true });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_SMS_OUTBOX = server.smsOutbox;
  return () => server.close();
}
