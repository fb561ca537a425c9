/*
 * Chooses what a one-fetch screen shows from its bloc's `viewDataState`: the children when ready,
 * a shimmer while loading, and otherwise a failure view whose button calls `reloadData`. The two
 * handlers differ only in that failure view, one using the network-error picture and the other a
 * compact button. Neither starts the first fetch nor changes the state; both only follow what the
 * bloc notifies.
 */
import type { ReactNode } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { DecorationFactory } from "../../base_ui_module/decoration/decoration_factory";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { statusPicturePaths } from "../widget/status_pictures";
import { UnusualStatusView } from "../widget/unusual_status_view";
import { useNotifier } from "./use_notifier";
import { ViewDataState, type RetryFaildBloc } from "./view_bloc";

export interface RetryHandlerProps<T extends RetryFaildBloc> {
  bloc: T;
  /**
   * Rendered only in the ready state, so a bloc that goes back to loading unmounts them and their
   * local state is lost.
   */
  children?: ReactNode;
}

/** Content of a one-fetch screen: placeholder while loading, a network-error view with retry on failure. */
export function RetryFaildHandler<T extends RetryFaildBloc>({ bloc, children }: RetryHandlerProps<T>) {
  // Selects the one field the choice depends on, so the bloc's busy state plays no part here.
  const state = useNotifier(bloc, (b) => b.viewDataState);
  if (state === ViewDataState.ready) return <>{children}</>;
  if (state === ViewDataState.loading) return <DefaultShimmerLoading />;
  // Reached for `faild`. The tap leaves the state alone, so the shimmer returns only if the bloc's
  // `reloadData` sets loading itself.
  return <NetworkErrorView onRefresh={() => bloc.reloadData()} />;
}

/** The network-error view with its refresh button. */
export function NetworkErrorView({ onRefresh }: { onRefresh: () => void }) {
  return (
    <UnusualStatusView
      image={CTheme.isDarkTheme ? statusPicturePaths.networkErrorDark : statusPicturePaths.networkError}
      text={i18n("连接失败，请检查您的网络设置")}
      buttonText={i18n("刷新")}
      onTap={onRefresh}
      scrollLock={false}
      imageSize={50}
    />
  );
}

/** The outlined refresh arrow, drawn at the given size and colour. */
function RefreshIcon({ size, color }: { size: number; color: string }) {
  // The stroke scales with the 24-unit view box: at size 12 the width of 2 is drawn 1 pixel wide.
  // It is hidden from screen readers because the button's text already names the action.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round">
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v5h-5" strokeLinejoin="round" />
    </svg>
  );
}

/** Like `RetryFaildHandler`, with a small "refresh page" button in a 100 high box on failure. */
export function RetryEmptyHandler<T extends RetryFaildBloc>({ bloc, children }: RetryHandlerProps<T>) {
  const state = useNotifier(bloc, (b) => b.viewDataState);
  if (state === ViewDataState.ready) return <>{children}</>;
  if (state === ViewDataState.loading) return <DefaultShimmerLoading />;
  // Read once so that the arrow and the label share one colour.
  const title = CTheme.c_title01.css;
  return (
    <div data-testid="RetryEmptyHandler" style={{ height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <button
        type="button"
        onClick={() => bloc.reloadData()}
        style={{
          ...DecorationFactory.inputDecoration({ radius: 4 }).style,
          padding: "4px 6px",
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
        }}
      >
        <RefreshIcon size={12} color={title} />
        <span style={{ fontSize: 9, color: title }}>{i18n("刷新页面")}</span>
      </button>
    </div>
  );
}
