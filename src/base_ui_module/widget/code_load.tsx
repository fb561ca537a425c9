import { Component, createContext, createElement, lazy, type ComponentProps, type ComponentType, type ReactNode } from "react";
import { i18n } from "../localization/localization";
import { checkForNewBuild } from "./new_build_reload";

/*
 * Every screen, sheet and large part past the first bundle is a chunk of its own, fetched on first
 * use. On a phone that has lost its connection the fetch fails: the part that needed it shows the
 * network-error view in its place (the rest of the app stays as it was) and asks again on its
 * refresh button and by itself once the browser is back online.
 */

/** A chunk of code that could not be fetched, as a loader of ours reports it. */
export class CodeLoadFailure extends Error {
  constructor(cause: unknown) {
    super(`code load failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "CodeLoadFailure";
  }
}

// What browsers and the bundler's preload helper say when a chunk or its stylesheet cannot be fetched.
const FETCH_FAILURE = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/** Whether a failure is code that could not be fetched (offline, a dropped request), not a fault of the code. */
export function isCodeLoadFailure(e: unknown): boolean {
  if (e instanceof CodeLoadFailure) return true;
  return e instanceof Error && FETCH_FAILURE.test(e.message);
}

/** Whether a failure, or one it was caused by, is code that could not be fetched. */
export function causedByCodeLoad(e: unknown): boolean {
  for (let x: unknown = e, n = 0; x !== undefined && x !== null && n < 8; x = (x as { cause?: unknown }).cause, n++) if (isCodeLoadFailure(x)) return true;
  return false;
}

/** What a part whose code did not load shows in its place; `retry` asks for the code again. */
export type LoadFailureView = (retry: () => void) => ReactNode;

function PlainLoadFailure({ retry }: { retry: () => void }) {
  return (
    <div data-testid="LoadFailureView" style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", height: "100%", gap: 15 }}>
      <div style={{ fontSize: 10 }}>{i18n("连接失败，请检查您的网络设置")}</div>
      <button type="button" onClick={retry}>
        {i18n("刷新")}
      </button>
    </div>
  );
}

/** The app puts its own network-error view here; the kit's plain one stands in outside it. */
export const LoadFailureViewContext = createContext<LoadFailureView>((retry) => <PlainLoadFailure retry={retry} />);

interface BoundaryProps {
  /** Built anew on each try, so a retried lazy part is asked for again. */
  render: () => ReactNode;
  /** Shown instead of the failure view (a small part inside a list); a function is given the retry. */
  failed?: ReactNode | LoadFailureView;
  /** Called before a retry builds `render` again. */
  onRetry?: () => void;
}

/**
 * Shows the failure view where a part's code failed to load, and tries again on request and when
 * the browser comes back online. Any other failure goes on up, as before.
 */
export class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown; tries: number }> {
  static contextType = LoadFailureViewContext;
  declare context: LoadFailureView;
  state = { error: undefined as unknown, tries: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private readonly retry = () => {
    if (this.state.error === undefined) return;
    this.props.onRetry?.();
    this.setState((s) => ({ error: undefined, tries: s.tries + 1 }));
  };

  componentDidCatch(error: unknown) {
    // The chunk may be gone for good: a new build is served and this page is of the one before.
    if (isCodeLoadFailure(error)) checkForNewBuild();
  }

  componentDidMount() {
    window.addEventListener("online", this.retry);
  }

  componentWillUnmount() {
    window.removeEventListener("online", this.retry);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.render();
    if (!isCodeLoadFailure(error)) throw error;
    const { failed } = this.props;
    if (typeof failed === "function") return failed(this.retry);
    return failed !== undefined ? failed : this.context(this.retry);
  }
}

/**
 * React's `lazy`, with a failed load asked for again: `lazy` keeps a rejected load for good, so the
 * part is made anew when its failure view retries (not at once: React builds a failed part a second
 * time before it gives up, and a new load then would start over for ever). The part shows the
 * failure view in its place meanwhile.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own `lazy`
export function retriedLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>, opts: { failed?: ReactNode | LoadFailureView } = {}): T {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        failed = true;
        throw e;
      }),
    );
  let current = make();
  const onRetry = () => {
    if (!failed) return;
    failed = false;
    current = make();
  };
  // The part as it is now: a retry builds the one made for it.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the part takes the props it was made for
  const part = (): ComponentType<any> => current;
  function RetriedLazy(props: ComponentProps<T>) {
    return createElement(LoadFailureBoundary, { render: () => createElement(part(), props), failed: opts.failed, onRetry });
  }
  return RetriedLazy as T;
}
