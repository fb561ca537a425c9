import { startTransition, useContext, useEffect, useRef, useState } from "react";
import type { SharedLoad } from "../../platform/lazy_load";
import { HoldOthersContext } from "../../base_ui_module/state/notifier_gate";
import { clock, type TimerHandle } from "../utils/clock";

/** The others stay held this long after the page's commit, so the browser paints it first. */
export const RELEASE_AFTER_BUILT_MS = 50;
/** And never longer than this, should the page never commit. */
export const MOST_HELD_MS = 2000;

/**
 * What a shared load gives, once it is in (undefined while loading). A failed load goes to the
 * nearest error boundary, as a lazy component's would; a later build asks again.
 */
export function useLoaded<T>(load: SharedLoad<T>, failure: string): T | undefined {
  const [state, setState] = useState<{ value?: T; error?: unknown }>(() => ({ value: load.value }));
  const holdOthers = useContext(HoldOthersContext);
  const held = useRef<{ release: () => void; timer: TimerHandle } | undefined>(undefined);
  useEffect(() => {
    if (state.value !== undefined || state.error !== undefined) return;
    let live = true;
    load().then(
      // As a transition: a whole page's first render then yields to the browser every few
      // milliseconds instead of holding it until the page is built. The rest of the screen holds
      // its re-renders meanwhile: an update outside the transition would start the build again.
      (value) => {
        if (!live) return;
        if (!held.current) {
          const release = holdOthers();
          held.current = { release, timer: clock.setTimeout(release, MOST_HELD_MS) };
        }
        startTransition(() => setState({ value }));
      },
      (error: unknown) => live && setState({ error: error ?? new Error(failure) }),
    );
    return () => {
      live = false;
    };
  }, [state, load, failure, holdOthers]);
  // Built (or gone): the others are released once the browser has had the time to paint.
  useEffect(() => {
    const h = held.current;
    if (!h || state.value === undefined) return;
    held.current = undefined;
    clock.clearTimeout(h.timer);
    clock.setTimeout(h.release, RELEASE_AFTER_BUILT_MS);
  }, [state.value]);
  useEffect(
    () => () => {
      const h = held.current;
      held.current = undefined;
      if (h) {
        clock.clearTimeout(h.timer);
        h.release();
      }
    },
    [],
  );
  if (state.error !== undefined) throw state.error;
  return state.value;
}
