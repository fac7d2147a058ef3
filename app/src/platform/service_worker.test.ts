/*
 * Drives the takeover rule with a hand-fired fake worker, once with reloading allowed and once
 * with it refused.
 */
import { describe, expect, it, vi } from "vitest";
import { takeOverWhenSafe, type UpdatableWorker } from "./service_worker";

/**
 * Listeners are kept per event type and run synchronously by emit; a type nobody listens to does
 * nothing.
 */
function fakeWorker() {
  const listeners: Record<string, (() => void)[]> = {};
  const worker: UpdatableWorker & { emit(type: string): void } = {
    addEventListener: (type, listener) => void (listeners[type] ??= []).push(listener),
    messageSkipWaiting: vi.fn(),
    emit: (type) => listeners[type]?.forEach((l) => l()),
  };
  return worker;
}

describe("a new build of the app", () => {
  it.each([
    ["only the splash shows", true, 1],
    ["the user is past the splash", false, 0],
  ])("when %s: takes over and reloads %i times", (_, mayReload, times) => {
    const worker = fakeWorker();
    const reload = vi.fn();
    takeOverWhenSafe(worker, () => mayReload, reload);
    worker.emit("waiting");
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(times);
    expect(reload).not.toHaveBeenCalled(); // not before the new build controls the page
    // When refused, no "controlling" listener was ever added, so this event finds nothing to call
    // and the count stays 0.
    worker.emit("controlling");
    expect(reload).toHaveBeenCalledTimes(times);
  });
});
