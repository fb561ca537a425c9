export type Listener = () => void;

/** The observable base under every view model and store. */
export class ChangeNotifier {
  /** Set by the unit-test harness, which checks what each notifier leaves behind once disposed. */
  static made?: (n: ChangeNotifier) => void;

  private listeners = new Set<Listener>();
  private notifierDisposed = false;
  private notifications = 0;

  constructor() {
    ChangeNotifier.made?.(this);
  }

  /** How many times this notifier has notified: lets a late subscriber see what it missed. */
  get changeCount(): number {
    return this.notifications;
  }

  addListener(listener: Listener): void {
    if (this.notifierDisposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.notifierDisposed) return;
    this.notifications++;
    if (this.listeners.size === 0) return;
    // Copy: a listener may remove itself (or another) while being called.
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) l();
    }
  }

  dispose(): void {
    this.notifierDisposed = true;
    this.listeners.clear();
  }
}

/** A notifier holding one value, notifying when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}
