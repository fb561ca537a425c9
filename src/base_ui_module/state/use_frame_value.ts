import { useEffect, useState } from "react";
import { clock, type TimerHandle } from "../../platform/clock/clock";

interface Listenable<T> {
  latest: T | undefined;
  listen(f: (v: T) => void): { cancel(): void };
}

/**
 * A stream's latest value, applied at most once per animation frame: a storm of pushes renders
 * the newest of them once.
 */
export function useFrameValue<T>(stream: Listenable<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(stream.latest);
  useEffect(() => {
    setValue(stream.latest);
    let pending: T | undefined;
    let frame: TimerHandle | undefined;
    const sub = stream.listen((v) => {
      pending = v;
      if (frame !== undefined) return;
      frame = clock.requestFrame(() => {
        frame = undefined;
        setValue(pending);
      });
    });
    return () => {
      sub.cancel();
      if (frame !== undefined) clock.cancelFrame(frame);
    };
  }, [stream]);
  return value;
}
