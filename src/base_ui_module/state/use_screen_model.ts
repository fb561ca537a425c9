import { useEffect, useRef, useState } from "react";

interface Disposable {
  dispose(): void;
}

interface Held<T> {
  model: T;
  disposed: boolean;
}

/** Where a model made by a render not committed yet waits for the render that is (see useScreenModel). */
export interface PendingModel<T> {
  model?: T;
}

/**
 * Creates a screen's model once and disposes it when the screen leaves. A strict-mode re-mount runs
 * the clean-up and the set-up again at once: the set-up then finds its model disposed and makes a
 * fresh one, so a screen never keeps talking to a disposed model.
 * `pending` (one per screen that is on screen once at a time, emptied here once committed): a first
 * render thrown away (a part below suspends) leaves its model there for the retry, which would
 * otherwise make a second one, with its requests.
 */
export function useScreenModel<T extends Disposable>(create: () => T, pending: PendingModel<T> = {}): T {
  const held = useRef<Held<T>>(undefined);
  held.current ??= { model: (pending.model ||= create()), disposed: false };
  const [, rerender] = useState(0);
  const createRef = useRef(create);
  createRef.current = create;
  useEffect(() => {
    // Committed: the screen opened after this one makes its own.
    pending.model = undefined;
    if (held.current!.disposed) {
      held.current = { model: createRef.current(), disposed: false };
      rerender((n) => n + 1);
    }
    const mine = held.current!;
    return () => {
      mine.disposed = true;
      mine.model.dispose();
    };
  }, []);
  return held.current.model;
}
