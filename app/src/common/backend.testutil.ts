// The development backend for app tests that talk to it over the network (node only).
// Loaded by a computed path so that the app's type check does not pull in the
// backend's Node sources; the shapes below are the harness's.

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  smsOutbox: string;
  close(): Promise<void>;
}

interface Harness {
  startTestServer(opts?: { testFaults?: boolean; appDist?: string }): Promise<TestServer>;
  readSmsCode(smsOutbox: string, mobile: string): Promise<string>;
  signUp(url: string, mobile?: string): Promise<{ token: string; userId: bigint; mobile: string }>;
  freshMobileDigits(): string;
}

interface TestFaults {
  TEST_FAULT_HEADER: string;
  FAULT_TEXTS: Record<string, string>;
}

const harnessPath = "../../../backend/test/harness.ts";
const faultsPath = "../../../backend/src/test_faults.ts";

export const harness = (): Promise<Harness> => import(/* @vite-ignore */ harnessPath) as Promise<Harness>;
export const testFaults = (): Promise<TestFaults> => import(/* @vite-ignore */ faultsPath) as Promise<TestFaults>;
