import { startTransition, useContext, useEffect, useState } from "react";
import type { SharedLoad } from "../../platform/lazy_load";
import { HoldOthersContext } from "../../base_ui_module/state/notifier_gate";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { PageBuildHold } from "./page_build_hold";

/**
 * What a shared load gives, once it is in (undefined while loading). A failed load goes to the
 * nearest error boundary, as a lazy component's would; a later build asks again.
 */
export function useLoaded<T>(load: SharedLoad<T>, failure: string): T | undefined {
  const [state, setState] = useState<{ value?: T; error?: unknown }>(() => ({ value: load.value }));
  const holdOthers = useContext(HoldOthersContext);
  const hold = useScreenModel(() => new PageBuildHold());
  useEffect(() => {
    if (state.value !== undefined || state.error !== undefined) return;
    let live = true;
    load().then(
      // As a transition: a whole page's first render then yields to the browser every few
      // milliseconds instead of holding it until the page is built. The rest of the screen holds
      // its re-renders meanwhile: an update outside the transition would start the build again.
      (value) => {
        if (!live) return;
        hold.start(holdOthers);
        startTransition(() => setState({ value }));
      },
      (error: unknown) => live && setState({ error: error ?? new Error(failure) }),
    );
    return () => {
      live = false;
    };
  }, [state, load, failure, holdOthers, hold]);
  useEffect(() => {
    if (state.value !== undefined) hold.built();
  }, [state.value, hold]);
  if (state.error !== undefined) throw state.error;
  return state.value;
}
