import { createContext } from "react";

/**
 * Holds back the notifications that would re-render the components below it (through useNotifier)
 * while it is held, and passes each held one on once it is released. A hidden part of the screen is
 * held while another part builds: a re-render there would cut into that build (an update outside
 * the build's transition makes React start the build again).
 */
export class NotifierGate {
  private holds = 0;
  private readonly waiting = new Set<() => void>();

  get isHeld(): boolean {
    return this.holds > 0;
  }

  /** Holds until the returned function is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this.holds > 0) return;
      const held = [...this.waiting];
      this.waiting.clear();
      for (const notify of held) notify();
    };
  }

  /** Passes a notification on now, or, while held, once released (the same one once). */
  deliver(notify: () => void): void {
    if (this.holds > 0) this.waiting.add(notify);
    else notify();
  }

  /** A listener that has gone is not told on release. */
  forget(notify: () => void): void {
    this.waiting.delete(notify);
  }
}

/** The gate of the part of the screen around the caller; none outside such parts. */
export const NotifierGateContext = createContext<NotifierGate | undefined>(undefined);

/**
 * Holds the other parts of the screen while the caller's own part builds a page; the returned
 * function releases them. Outside a part that can hold the others, it holds nothing.
 */
export const HoldOthersContext = createContext<() => () => void>(() => () => undefined);

/** Work on the whole screen that can wait while a page builds (it is held with the hidden parts). */
export const deferredScreenWork = new NotifierGate();
