import { startTransition, useEffect, useState } from "react";
import type { SharedLoad } from "../../platform/lazy_load";

/**
 * What a shared load gives, once it is in (undefined while loading). A failed load goes to the
 * nearest error boundary, as a lazy component's would; a later build asks again.
 */
export function useLoaded<T>(load: SharedLoad<T>, failure: string): T | undefined {
  const [state, setState] = useState<{ value?: T; error?: unknown }>(() => ({ value: load.value }));
  useEffect(() => {
    if (state.value !== undefined || state.error !== undefined) return;
    let live = true;
    load().then(
      // As a transition: a whole page's first render then yields to the browser every few
      // milliseconds instead of holding it until the page is built.
      (value) => live && startTransition(() => setState({ value })),
      (error: unknown) => live && setState({ error: error ?? new Error(failure) }),
    );
    return () => {
      live = false;
    };
  }, [state, load, failure]);
  if (state.error !== undefined) throw state.error;
  return state.value;
}
