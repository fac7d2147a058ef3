// The in-process broadcast bus for cross-page signals, and its events.
import { log } from "../platform/log";

/** Base of every event on the bus; no fields of its own. */
export class Event {}

/** Every live feed reloads from its first page. */
export class RefreshEvent extends Event {}

/** The feed of the named page ("home" or "personal") scrolls to its top. */
export class ScrollToTopEvent extends Event {
  constructor(readonly pageName: string) {
    super();
  }
}

export type EventClass<E extends Event> = abstract new (...args: never[]) => E;

interface Subscription {
  readonly type: EventClass<Event>;
  readonly listener: (event: Event) => void;
}

export class EventBus {
  readonly #subscriptions = new Set<Subscription>();

  /** Listens to events of one class (and its subclasses); answers the unsubscribe function. */
  on<E extends Event>(type: EventClass<E>, listener: (event: E) => void): () => void {
    const subscription: Subscription = { type, listener: listener as (event: Event) => void };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }

  /**
   * Hands the event to everyone listening now. Delivery is a microtask per listener:
   * never inside this call, but before the event loop does anything else, so it is
   * not held back by timer throttling and needs no clock in tests. An event fired
   * while nobody listens is lost; a listener that unsubscribes before delivery is skipped.
   */
  fire(event: Event): void {
    const targets = [...this.#subscriptions].filter((s) => event instanceof s.type);
    if (targets.length === 0) log.debug("event lost: nobody listens", { event: event.constructor.name });
    for (const subscription of targets) {
      queueMicrotask(() => {
        if (this.#subscriptions.has(subscription)) subscription.listener(event);
      });
    }
  }
}
