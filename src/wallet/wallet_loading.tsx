import { useEffect, useState, type ReactNode } from "react";
import { useTimeout } from "../base_ui_module/state/use_timers";

/**
 * The welcome stays at least until its column would start to slide in: a load done sooner shows
 * only the welcome's background under the page's fade-in, not a flash of its text.
 */
export const SPLASH_MIN_MS = 300;

/**
 * The splash over a module while it loads: the module mounts beneath it as soon as it is ready,
 * and the splash goes once the module is ready and `SPLASH_MIN_MS` has passed; not longer.
 */
export function WalletLoading<T>({ loading, splash, children }: { loading: Promise<T>; splash: ReactNode; children: (ready: T) => ReactNode }) {
  const [ready, setReady] = useState<{ value: T }>();
  const [minPassed, setMinPassed] = useState(false);
  useEffect(() => {
    let live = true;
    loading.then(
      (value) => live && setReady({ value }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loading]);
  useTimeout(() => setMinPassed(true), SPLASH_MIN_MS, [loading]);
  return (
    <>
      {ready && children(ready.value)}
      {!(ready && minPassed) && <div style={{ position: "absolute", inset: 0, zIndex: 1 }}>{splash}</div>}
    </>
  );
}
