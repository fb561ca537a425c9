import { useEffect, useRef, useState } from "react";

interface Disposable {
  dispose(): void;
}

interface Held<T> {
  model: T;
  disposed: boolean;
}

/**
 * Creates a screen's model once and disposes it when the screen leaves. A strict-mode re-mount runs
 * the clean-up and the set-up again at once: the set-up then finds its model disposed and makes a
 * fresh one, so a screen never keeps talking to a disposed model.
 */
export function useScreenModel<T extends Disposable>(create: () => T): T {
  const held = useRef<Held<T>>(undefined);
  held.current ??= { model: create(), disposed: false };
  const [, rerender] = useState(0);
  const createRef = useRef(create);
  createRef.current = create;
  useEffect(() => {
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
