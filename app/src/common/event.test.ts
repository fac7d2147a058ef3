/*
 * Covers the bus's delivery timing, class filtering and unsubscribing, with a fresh bus in each
 * test so no subscription carries over. Tests fire, then wait one timer turn before looking at
 * what the listeners recorded.
 */
import { describe, expect, it } from "vitest";
import { Event, EventBus, RefreshEvent, ScrollToTopEvent } from "./event";

/**
 * Timers run after pending microtasks, so every delivery queued by earlier fire calls is done when
 * this resolves.
 */
const laterTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("event bus", () => {
  it("delivers after the firing call has returned, never inside it", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(RefreshEvent, () => seen.push("listener"));
    bus.fire(new RefreshEvent());
    seen.push("after fire");
    await laterTurn();
    expect(seen).toEqual(["after fire", "listener"]);
  });

  it("hands a listener only events of its class, the base class hearing all", async () => {
    const bus = new EventBus();
    const pages: string[] = [];
    let refreshes = 0;
    let all = 0;
    bus.on(ScrollToTopEvent, (e) => pages.push(e.pageName));
    bus.on(RefreshEvent, () => refreshes++);
    // Matching uses instanceof, so this listener counts two scroll events and one refresh, three
    // in all.
    bus.on(Event, () => all++);
    bus.fire(new ScrollToTopEvent("home"));
    bus.fire(new RefreshEvent());
    bus.fire(new ScrollToTopEvent("personal"));
    await laterTurn();
    expect(pages).toEqual(["home", "personal"]);
    expect(refreshes).toBe(1);
    expect(all).toBe(3);
  });

  it("loses an event fired while nobody listens: a listener added afterwards never gets it", async () => {
    const bus = new EventBus();
    const pages: string[] = [];
    bus.fire(new ScrollToTopEvent("home"));
    bus.on(ScrollToTopEvent, (e) => pages.push(e.pageName));
    await laterTurn();
    expect(pages).toEqual([]);
  });

  it("skips a listener that unsubscribed before delivery", async () => {
    const bus = new EventBus();
    let calls = 0;
    const off = bus.on(RefreshEvent, () => calls++);
    bus.fire(new RefreshEvent());
    // The first event already has this listener as a target, so only the membership check at
    // delivery stops it; the second fire finds no target.
    off();
    await laterTurn();
    bus.fire(new RefreshEvent());
    await laterTurn();
    expect(calls).toBe(0);
  });
});
