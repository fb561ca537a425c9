import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";

// The tutor host sits in the main screen; the targets and their overlay (show_case_widget) load
// with the pages that have them.

/** A step's key: any object, found by identity in the host's list. */
export type ShowcaseKey = object;

export type StepCallback = (index: number, key: ShowcaseKey) => void;

/** The tutor host's state: the running list of step keys and the current step. */
export class ShowCaseWidgetState extends ChangeNotifier {
  keys: readonly ShowcaseKey[] | undefined;
  activeIndex: number | undefined;
  autoPlay = false;
  mounted = true;

  constructor(
    public onStart: StepCallback,
    public onComplete: StepCallback,
  ) {
    super();
  }

  get activeKey(): ShowcaseKey | undefined {
    return this.keys !== undefined && this.activeIndex !== undefined ? this.keys[this.activeIndex] : undefined;
  }

  get isRunning(): boolean {
    return this.keys !== undefined;
  }

  startShowCase(keys: readonly ShowcaseKey[]): void {
    if (!this.mounted) return;
    this.keys = keys;
    this.activeIndex = 0;
    this.fireStart();
    this.notifyListeners();
  }

  next(): void {
    if (!this.mounted || this.keys === undefined || this.activeIndex === undefined) return;
    this.onComplete(this.activeIndex, this.keys[this.activeIndex]);
    this.activeIndex += 1;
    this.fireStart();
    if (this.keys !== undefined && this.activeIndex !== undefined && this.activeIndex >= this.keys.length) this.cleanup();
    this.notifyListeners();
  }

  dismiss(): void {
    if (!this.mounted) return;
    this.cleanup();
    this.notifyListeners();
  }

  private fireStart(): void {
    if (this.keys !== undefined && this.activeIndex !== undefined && this.activeIndex < this.keys.length) this.onStart(this.activeIndex, this.keys[this.activeIndex]);
  }

  private cleanup(): void {
    this.keys = undefined;
    this.activeIndex = undefined;
  }
}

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
