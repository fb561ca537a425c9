import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useNotifier } from "../state/use_notifier";
import { i18n } from "../localization/localization";
import { CTheme } from "../theme/c_theme";
import { LoadStatus, RefreshStatus, type RefreshController, type RefreshHost } from "./refresh_controller";

/** Pull distance (after resistance) from which releasing starts a refresh. */
export const refreshTriggerDistance = 60;
/** Height the header keeps while refreshing and while it shows the outcome. */
export const refreshHeaderHeight = 50;
const maxPull = 120;
/** Pull distance (after resistance) from which releasing opens the second stage, where it is on. */
export const twoLevelTriggerDistance = 110;
const maxTwoLevelPull = 150;
const pullResistance = 0.5;
/** Distance from the end of the list at which loading the next page starts. */
const loadMoreThreshold = 40;
/** Upward drag at the end of a list that does not scroll, that asks for the next page. */
const pullUpTrigger = 30;

export interface SmartRefresherProps {
  controller: RefreshController;
  /** Pull-down action; the controller is told its outcome by the owner, else by the returned promise. */
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** A longer pull opens the second stage instead of refreshing. */
  enableTwoLevel?: boolean;
  onTwoLevel?: () => unknown;
  children?: ReactNode;
  style?: CSSProperties;
  /** Also receives the scrolling element, for owners that scroll it or read its offsets. */
  scrollerRef?: { current: HTMLDivElement | null };
  onScroll?: () => void;
  /** Replaces the "no more" footer text; an empty string leaves the footer blank. */
  noMoreText?: string;
  /** False for a list whose footer loads more without saying so. */
  footerTexts?: boolean;
}

function headerText(s: RefreshStatus): string {
  switch (s) {
    case RefreshStatus.canRefresh:
      return i18n("释放立即刷新");
    case RefreshStatus.canTwoLevel:
      return i18n("释放进入二楼");
    case RefreshStatus.refreshing:
      return i18n("正在刷新...");
    case RefreshStatus.completed:
      return i18n("刷新完成");
    case RefreshStatus.failed:
      return i18n("刷新失败");
    default:
      return i18n("下拉刷新");
  }
}

function footerText(s: LoadStatus): string {
  switch (s) {
    case LoadStatus.loading:
      return i18n("正在加载...");
    case LoadStatus.failed:
      return i18n("加载失败，点击重试");
    case LoadStatus.noMore:
      return i18n("没有更多数据了");
    default:
      return i18n("上拉加载更多");
  }
}

/**
 * Runs a list callback and, when it settles while its status is still pending, closes the status
 * itself. A rejection is not rethrown: the owner has already reported it through the controller,
 * and if it did not, the header or footer shows the failure here.
 */
function runAction(action: (() => unknown) | undefined, pending: () => boolean, ok: () => void, fail: () => void) {
  let result: unknown;
  try {
    result = action?.();
  } catch {
    if (pending()) fail();
    return;
  }
  Promise.resolve(result).then(
    () => {
      if (pending()) ok();
    },
    () => {
      if (pending()) fail();
    },
  );
}

function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= loadMoreThreshold;
}

/**
 * A scrolling list with pull-down refresh and load-more at its end, for touch and mouse. Its
 * statuses live in the `RefreshController`, so the list's view model reports outcomes there.
 */
export function SmartRefresher({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  enableTwoLevel = false,
  onTwoLevel,
  children,
  style,
  scrollerRef,
  onScroll: onScrolled,
  noMoreText,
  footerTexts = true,
}: SmartRefresherProps) {
  const header = useNotifier(controller, (c) => c.headerStatus);
  const footer = useNotifier(controller, (c) => c.footerStatus);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const props = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp, enableTwoLevel, onTwoLevel });
  props.current = { onRefresh, onLoading, enablePullDown, enablePullUp, enableTwoLevel, onTwoLevel };

  const startRefresh = useCallback(() => {
    if (controller.isDisposed || controller.isRefreshing) return;
    scrollRef.current?.scrollTo?.({ top: 0 });
    controller.setHeaderStatus(RefreshStatus.refreshing);
    runAction(
      props.current.onRefresh,
      () => controller.isRefreshing,
      () => controller.refreshCompleted(),
      () => controller.refreshFailed(),
    );
  }, [controller]);

  const startLoading = useCallback(() => {
    const f = controller.footerStatus;
    if (!props.current.enablePullUp || controller.isDisposed || controller.isRefreshing) return;
    if (f === LoadStatus.loading || f === LoadStatus.noMore) return;
    controller.setFooterStatus(LoadStatus.loading);
    runAction(
      props.current.onLoading,
      () => controller.isLoading,
      () => controller.loadComplete(),
      () => controller.loadFailed(),
    );
  }, [controller]);

  useEffect(() => {
    const host: RefreshHost = { startRefresh };
    controller.attach(host);
    return () => controller.detach(host);
  }, [controller, startRefresh]);

  // Native listeners: React's touch listeners are passive, and a pull must stop the page's own
  // overscroll.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | undefined;
    let distance = 0;
    let pulledUp = false;

    const begin = (y: number) => {
      if (controller.isRefreshing) return;
      startY = y;
      distance = 0;
      pulledUp = false;
    };
    const move = (y: number, e: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (dy > 0 && props.current.enablePullDown && el.scrollTop <= 0 && !controller.isRefreshing) {
        if (e.cancelable) e.preventDefault();
        // A mouse drag would otherwise select the rows' text.
        if (e instanceof MouseEvent) window.getSelection?.()?.removeAllRanges();
        const twoLevel = props.current.enableTwoLevel;
        distance = Math.min(twoLevel ? maxTwoLevelPull : maxPull, dy * pullResistance);
        setPull(distance);
        controller.setHeaderStatus(
          twoLevel && distance >= twoLevelTriggerDistance ? RefreshStatus.canTwoLevel : distance >= refreshTriggerDistance ? RefreshStatus.canRefresh : RefreshStatus.pulling,
        );
      } else if (dy < -pullUpTrigger && !pulledUp && atEnd(el)) {
        pulledUp = true;
        startLoading();
      }
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (distance > 0) {
        if (props.current.enableTwoLevel && distance >= twoLevelTriggerDistance) {
          // The second stage opens and closes again at once: the list stays where it was.
          controller.refreshToIdle();
          props.current.onTwoLevel?.();
        } else if (distance >= refreshTriggerDistance) startRefresh();
        else controller.refreshToIdle();
      }
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      end();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd(el)) startLoading();
    };

    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", onMouseDown);
    el.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", onMouseDown);
      el.removeEventListener("wheel", onWheel);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
  }, [controller, startRefresh, startLoading]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (el && atEnd(el)) startLoading();
    onScrolled?.();
  };
  const setScroller = (el: HTMLDivElement | null) => {
    scrollRef.current = el;
    if (scrollerRef) scrollerRef.current = el;
  };

  const showing = header === RefreshStatus.refreshing || header === RefreshStatus.completed || header === RefreshStatus.failed;
  const headerHeight = pull > 0 ? pull : showing ? refreshHeaderHeight : 0;
  const textStyle: CSSProperties = { fontSize: 12, color: CTheme.c_title03.css };

  return (
    <div
      ref={setScroller}
      data-testid="SmartRefresher"
      onScroll={onScroll}
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        position: "relative",
        userSelect: pull > 0 ? "none" : undefined,
        ...style,
      }}
    >
      {enablePullDown && (
        <div
          data-testid="RefreshHeader"
          data-status={header}
          style={{
            height: headerHeight,
            overflow: "hidden",
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
            transition: pull > 0 ? undefined : "height 150ms ease-out",
          }}
        >
          <div style={{ ...textStyle, height: refreshHeaderHeight, lineHeight: `${refreshHeaderHeight}px` }}>{headerText(header)}</div>
        </div>
      )}
      {children}
      {enablePullUp && (
        <div
          data-testid="RefreshFooter"
          data-status={footer}
          onClick={footer === LoadStatus.failed || footer === LoadStatus.idle ? startLoading : undefined}
          style={{ ...textStyle, height: 50, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {!footerTexts ? null : footer === LoadStatus.noMore && noMoreText !== undefined ? noMoreText : footerText(footer)}
        </div>
      )}
    </div>
  );
}
