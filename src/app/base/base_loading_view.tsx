import type { CSSProperties, ReactNode } from "react";
import { useNotifier } from "./use_notifier";
import { ViewState, type ViewBloc } from "./view_bloc";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { LoadingWidget } from "../widget/loading_widget";

export interface BaseLoadingViewProps<T extends ViewBloc> {
  bloc: T;
  children?: ReactNode;
  /** While busy, a transparent layer over the whole content takes every touch. */
  coverAll?: boolean;
  useShimmer?: boolean;
  style?: CSSProperties;
}

const centred: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };

/** The loading overlay: content with an indicator over it while the view model is busy. */
export function BaseLoadingView<T extends ViewBloc>({ bloc, children, coverAll = false, useShimmer = false, style }: BaseLoadingViewProps<T>) {
  const busy = useNotifier(bloc, (b) => b.viewState) === ViewState.Busy;
  const indicator = useShimmer ? <DefaultShimmerLoading /> : <LoadingWidget flag={true} />;
  return (
    <div data-testid="BaseLoadingView" style={{ position: "relative", width: "100%", height: "100%", ...style }}>
      {children}
      {busy &&
        (coverAll ? (
          // Fills the stack and swallows every tap while busy.
          <div data-testid="LoadingCover" style={{ ...centred, position: "absolute", inset: 0, background: "transparent", zIndex: 10 }}>
            {indicator}
          </div>
        ) : (
          // Only the indicator itself takes touches; the content around it stays usable.
          <div style={{ ...centred, position: "absolute", inset: 0, pointerEvents: "none", zIndex: 10 }}>
            <div style={{ pointerEvents: "auto", width: useShimmer ? "100%" : undefined }}>{indicator}</div>
          </div>
        ))}
    </div>
  );
}

/** Rebuilds its scroll view whenever the busy state changes; shows it unchanged in every state. */
export function BaseSliverLoadingView<T extends ViewBloc>({ bloc, children }: { bloc: T; children?: ReactNode }) {
  useNotifier(bloc, (b) => b.viewState);
  return <>{children}</>;
}
