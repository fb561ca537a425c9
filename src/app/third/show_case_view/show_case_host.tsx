import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { type StepCallback, ShowCaseWidgetState } from "./show_case_state";

export { type ShowcaseKey, type StepCallback, ShowCaseWidgetState } from "./show_case_state";

// The tutor host sits in the main screen; the targets and their overlay (show_case_widget) load
// with the pages that have them.

export const HostContext = createContext<ShowCaseWidgetState | undefined>(undefined);

/** Hosts a page's tutor: the page below it finds the host with `useShowCaseHost` and `ShowCaseWidget.of`. */
export function ShowCaseWidget({ onStart, onComplete, builder }: { onStart: StepCallback; onComplete: StepCallback; builder: () => ReactNode }) {
  const [state] = useState(() => new ShowCaseWidgetState(onStart, onComplete));
  state.onStart = onStart;
  state.onComplete = onComplete;
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  return <HostContext.Provider value={state}>{builder()}</HostContext.Provider>;
}

/** The host found above; `ShowCaseWidget.of` makes its absence an error. */
ShowCaseWidget.of = (host: ShowCaseWidgetState | undefined): ShowCaseWidgetState => {
  if (!host) throw new Error("Please provide ShowCaseView context");
  return host;
};

/** The nearest tutor host above the caller, if any. */
export function useShowCaseHost(): ShowCaseWidgetState | undefined {
  return useContext(HostContext);
}
