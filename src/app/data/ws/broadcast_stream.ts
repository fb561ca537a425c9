/** A listener's handle on a stream. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * A broadcast stream: every event goes to the listeners present when it was added, asynchronously
 * (on a later microtask) and in the order added. Events added while nobody listens are lost.
 */
export class BroadcastStream<T> {
  private listeners = new Set<(v: T) => void>();

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onEvent: (v: T) => void): StreamSubscription {
    const l = (v: T) => onEvent(v);
    this.listeners.add(l);
    this.onListen(l);
    return { cancel: () => this.listeners.delete(l) };
  }

  add(value: T): void {
    if (this.listeners.size === 0) return;
    this.deliver([...this.listeners], value);
  }

  /** Hook for subclasses: a listener was added. */
  protected onListen(_listener: (v: T) => void): void {}

  protected deliver(targets: Array<(v: T) => void>, value: T): void {
    queueMicrotask(() => {
      for (const l of targets) if (this.listeners.has(l)) l(value);
    });
  }

  protected get listenerSetSize(): number {
    return this.listeners.size;
  }
}
