import { useEffect, useRef, useState, type ReactNode } from "react";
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
export function WalletLoading<T>({
  loading,
  splash,
  children,
  failed,
  onShown,
}: {
  loading: Promise<T>;
  splash: ReactNode;
  children: (ready: T) => ReactNode;
  /** What replaces the splash when the load fails; without it the splash stays for the caller. */
  failed?: (error: unknown) => ReactNode;
  /** Called once the module shows with the splash gone (once per `loading`). */
  onShown?: () => void;
}) {
  const [ready, setReady] = useState<{ value: T }>();
  const [error, setError] = useState<{ error: unknown }>();
  const [minPassed, setMinPassed] = useState(false);
  useEffect(() => {
    let live = true;
    setReady(undefined);
    setError(undefined);
    loading.then(
      (value) => live && setReady({ value }),
      (e: unknown) => live && setError({ error: e }),
    );
    return () => {
      live = false;
    };
  }, [loading]);
  useTimeout(() => setMinPassed(true), SPLASH_MIN_MS, [loading]);
  const shown = ready !== undefined && minPassed;
  const latestShown = useRef(onShown);
  latestShown.current = onShown;
  useEffect(() => {
    if (shown) latestShown.current?.();
  }, [shown]);
  if (error && failed) return <>{failed(error.error)}</>;
  const covered = !(ready && minPassed);
  return (
    <>
      {/* The module beneath the splash stays out of reach (and its titles out of the layer's name) until the splash goes. */}
      <div data-testid="wallet-loaded" style={{ display: "contents" }} inert={covered}>
        {ready && children(ready.value)}
      </div>
      {covered && <div style={{ position: "absolute", inset: 0, zIndex: 1 }}>{splash}</div>}
    </>
  );
}
