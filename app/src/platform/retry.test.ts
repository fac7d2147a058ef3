/*
 * Drives the retry loop on a fake clock, with a load that fails twice and then succeeds, so the
 * waits take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { retryUntilLoaded } from "./retry";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("retryUntilLoaded", () => {
  it("tries again every 2 s until the load succeeds, and answers its value", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue("module");
    const errors: unknown[] = [];
    let value: string | undefined;
    void retryUntilLoaded(load, { onError: (e) => errors.push(e) }).then((v) => (value = v));

    // The first attempt runs at once, so one call stands at 1999 ms; the next come at 2000 and
    // 4000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect([load.mock.calls.length, value]).toEqual([1, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect([load.mock.calls.length, value, errors.length]).toEqual([3, "module", 2]);
    // A success sets no new timer, so five more delays' worth of time adds no call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
