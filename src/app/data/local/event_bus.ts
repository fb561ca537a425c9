/**
 * The process-wide event bus: a broadcast stream. Events are delivered asynchronously (after the
 * firing call has returned, in a later turn), in the order they were fired, to the listeners that
 * were subscribed when the event was fired; there is no replay, and an event nobody listens for is
 * dropped. Listeners select events by their exact type.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * The type of events that are not class instances (enum values fired as events, such as the static
 * tables' fetch status). Fire them with `eventBus.fire(value, token)`.
 */
export class EventType<E> {
  constructor(readonly name: string) {}
  /** Type-level tag only. */
  declare readonly _event?: E;
}

export type EventKey<E> = EventClass<E> | EventType<E>;

export interface Subscription {
  cancel(): void;
}

type AnyListener = (e: unknown) => void;

export class EventBus {
  private listeners = new Map<unknown, Set<AnyListener>>();
  private allListeners = new Set<(e: unknown, type: unknown) => void>();

  /** Subscribes to events of exactly this type until the subscription is cancelled. */
  on<E>(type: EventKey<E>, listener: (event: E) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const l = listener as AnyListener;
    const s = set;
    s.add(l);
    return { cancel: () => s.delete(l) };
  }

  /** Subscribes to the first event of this type that passes the test; cancelled after it. */
  first<E>(type: EventKey<E>, test: (event: E) => boolean, listener: (event: E) => void): Subscription {
    const sub = this.on(type, (e) => {
      if (!test(e)) return;
      sub.cancel();
      listener(e);
    });
    return sub;
  }

  /** Subscribes to every event, whatever its type. */
  onAll(listener: (event: unknown, type: unknown) => void): Subscription {
    this.allListeners.add(listener);
    return { cancel: () => this.allListeners.delete(listener) };
  }

  /** Hands an event to the bus and returns at once. `type` is needed for non-class events only. */
  fire<E>(event: E, type?: EventKey<E>): void {
    const key = type ?? (event as { constructor?: unknown } | null)?.constructor;
    if (key === undefined || key === Object || key === Number || key === String) {
      throw new Error("eventBus.fire: an event that is not a class instance needs its EventType");
    }
    const set = this.listeners.get(key);
    const targets = set ? [...set] : [];
    const all = [...this.allListeners];
    if (targets.length === 0 && all.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) if (set!.has(l)) l(event);
      for (const l of all) if (this.allListeners.has(l)) l(event, key);
    });
  }

  /** Tests only: drop every subscription. */
  resetForTest(): void {
    this.listeners.clear();
    this.allListeners.clear();
  }
}

export const eventBus = new EventBus();
