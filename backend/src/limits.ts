// What one number, one user and one connection may take of the server; every figure is a setting.
import os from "node:os";

export interface Limits {
  /** SMS to one number within 24 hours. */
  smsPerNumberDaily: number;
  /** SMS to all numbers together within a minute. */
  smsPerMinute: number;
  /** SMS asked for from one remote address within a minute, and within an hour. */
  smsPerAddressMinute: number;
  smsPerAddressHour: number;
  /** Wrong codes for one number within an hour, across all its codes; then sign-in for it waits. */
  wrongCodesPerHour: number;
  /** Bytes of uploads one user may keep. */
  storageBytesPerUser: number;
  /** Upload slots one user may hold open (handed out, not yet filled, not yet expired). */
  openSlotsPerUser: number;
  /** Picture calls of one user running at the same time. */
  pictureCallsPerUser: number;
  /** Threads doing picture work. */
  pictureWorkers: number;
  /** Picture jobs waiting for a free thread; beyond it the server answers busy. */
  pictureQueue: number;
  /** A request's headers must be in within this time of the connection (or the previous answer). */
  headersTimeoutMs: number;
  /** A request's body must be in within this time of its headers. */
  requestTimeoutMs: number;
  /** A connection with nothing going on is closed after this time. */
  idleTimeoutMs: number;
  /** Open connections from one remote address. */
  connectionsPerAddress: number;
}

const cores = Math.max(1, os.availableParallelism());

export const DEFAULT_LIMITS: Limits = {
  smsPerNumberDaily: 10,
  smsPerMinute: 60,
  // Signing in takes one code, perhaps a second one a minute later; a few people may share an address.
  // At 5 a minute, 12 addresses are needed to use up the minute's 60; at 20 an hour, one address
  // cannot go on taking its 5 every minute.
  smsPerAddressMinute: 5,
  smsPerAddressHour: 20,
  wrongCodesPerHour: 10,
  storageBytesPerUser: 200 * 1024 * 1024,
  openSlotsPerUser: 30,
  pictureCallsPerUser: 2,
  pictureWorkers: cores,
  pictureQueue: cores * 8,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 30_000,
  connectionsPerAddress: 256,
};

/** The environment settings that name each limit, with the unit they are written in. */
export const LIMIT_SETTINGS: Record<keyof Limits, { name: string; scale: number }> = {
  smsPerNumberDaily: { name: "SMS_DAILY_MAX", scale: 1 },
  smsPerMinute: { name: "SMS_PER_MINUTE_MAX", scale: 1 },
  smsPerAddressMinute: { name: "SMS_ADDRESS_PER_MINUTE_MAX", scale: 1 },
  smsPerAddressHour: { name: "SMS_ADDRESS_PER_HOUR_MAX", scale: 1 },
  wrongCodesPerHour: { name: "WRONG_CODES_PER_HOUR", scale: 1 },
  storageBytesPerUser: { name: "USER_STORAGE_MB", scale: 1024 * 1024 },
  openSlotsPerUser: { name: "USER_OPEN_SLOTS", scale: 1 },
  pictureCallsPerUser: { name: "PICTURE_CALLS_PER_USER", scale: 1 },
  pictureWorkers: { name: "PICTURE_WORKERS", scale: 1 },
  pictureQueue: { name: "PICTURE_QUEUE_MAX", scale: 1 },
  headersTimeoutMs: { name: "HEADERS_TIMEOUT_S", scale: 1000 },
  requestTimeoutMs: { name: "REQUEST_TIMEOUT_S", scale: 1000 },
  idleTimeoutMs: { name: "IDLE_TIMEOUT_S", scale: 1000 },
  connectionsPerAddress: { name: "CONNECTIONS_PER_ADDRESS", scale: 1 },
};

/** The limits that the environment sets; a setting that is not a positive number is an error. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const [key, { name, scale }] of Object.entries(LIMIT_SETTINGS) as [keyof Limits, { name: string; scale: number }][]) {
    const text = env[name];
    if (text === undefined || text === "") continue;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, not ${JSON.stringify(text)}`);
    out[key] = Math.round(value * scale);
  }
  return out;
}
