/*
 * Picks what a paged list shows from two values of its bloc: the busy state and the list status.
 * Busy wins over the status, so a reload shows the placeholder whatever was there before. The
 * empty view measures its own height to place its picture and can still be pulled to refresh,
 * while the error view offers a button that calls `reload`.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { SmartRefresher } from "../../base_ui_module/refresh/smart_refresher";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { statusPicturePaths } from "../widget/status_pictures";
import { UnusualStatusView } from "../widget/unusual_status_view";
import { ListViewState, type BaseListViewBLoc } from "./base_list_view_bloc";
import { useNotifier } from "./use_notifier";
import { ViewState } from "./view_bloc";

/**
 * Space above the empty picture: half the available height minus 50, kept within 50 to 70; 70
 * when the height is unbounded (or not known yet).
 */
export function emptySpacerHeight(available: number | undefined): number {
  // A height of 0 or less counts as not known yet, so the picture does not start at the 50 minimum
  // and then jump.
  if (available === undefined || !Number.isFinite(available) || available <= 0) return 70;
  // For example, 220 gives 110 - 50 = 60; 600 gives 250, cut to 70; 150 gives 25, raised to 50.
  return Math.min(70, Math.max(50, available / 2 - 50));
}

export interface BaseListLoadingViewProps<T> {
  bloc: BaseListViewBLoc<T>;
  /** The pull-to-refresh list. */
  children?: ReactNode;
  /** Picture of the empty and the error view. */
  statusImage?: string;
  /** Placeholder shown while loading, instead of the standard shimmer. */
  shimmer?: ReactNode;
  /** In the empty state show the list itself. */
  childWhenEmpty?: boolean;
  emptyBuilder?: () => ReactNode;
}

function useAvailableHeight(): [React.RefObject<HTMLDivElement | null>, number | undefined] {
  const ref = useRef<HTMLDivElement>(null);
  const [h, setH] = useState<number | undefined>(undefined);
  // A layout effect reads the height before the browser paints, so the spacer is not first seen at
  // its fallback size. Without ResizeObserver that first reading simply stays.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A height of 0 is stored as undefined, which `emptySpacerHeight` turns into 70.
    const read = () => setH(el.clientHeight || undefined);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, h];
}

function EmptyList<T>({ bloc, statusImage }: { bloc: BaseListViewBLoc<T>; statusImage?: string }) {
  const [ref, height] = useAvailableHeight();
  return (
    <div ref={ref} data-testid="BaseListEmpty" style={{ height: "100%" }}>
      {/* Still a refreshable list, so pulling down fetches again. */}
      <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} enablePullUp={false}>
        <div data-testid="EmptySpacer" style={{ height: emptySpacerHeight(height) }} />
        <UnusualStatusView image={statusImage} text={i18n("暂无数据")} scrollLock={true} style={{ height: "auto" }} />
      </SmartRefresher>
    </div>
  );
}

/** A paged list, or its loading placeholder, empty view or network-error view. */
export function BaseListLoadingView<T>({ bloc, children, statusImage, shimmer, childWhenEmpty = false, emptyBuilder }: BaseListLoadingViewProps<T>) {
  const status = useNotifier(bloc, (b) => b.listViewStatus);
  const busy = useNotifier(bloc, (b) => b.viewState) === ViewState.Busy;
  let body: ReactNode;
  if (busy) {
    body = <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>{shimmer ?? <DefaultShimmerLoading />}</div>;
  } else if (status === ListViewState.normal) {
    body = children;
  } else if (status === ListViewState.empty) {
    // `childWhenEmpty` wins over `emptyBuilder`, and the standard empty view is used only when
    // neither is given.
    body = childWhenEmpty ? children : emptyBuilder ? emptyBuilder() : <EmptyList bloc={bloc} statusImage={statusImage} />;
  } else {
    // Any status other than normal or empty lands here. A given `statusImage` replaces both the
    // dark and the light network picture.
    body = (
      <UnusualStatusView
        image={statusImage ?? (CTheme.isDarkTheme ? statusPicturePaths.networkErrorDark : statusPicturePaths.networkError)}
        text={i18n("网络连接失败")}
        buttonText={i18n("刷新")}
        onTap={() => bloc.reload()}
        scrollLock={false}
      />
    );
  }
  return (
    <div data-testid="BaseListLoadingView" data-status={busy ? "busy" : ListViewState[status]} style={{ height: "100%", position: "relative" }}>
      {body}
    </div>
  );
}
