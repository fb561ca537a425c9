/*
 * Small building blocks for account pages: a pull-to-refresh frame, an empty-list notice and a tab
 * strip. The refresh frame owns its controller and decides when the indicator ends, while the
 * caller supplies the loading work. The tab strip keeps no selection of its own; it reports the
 * tapped index and shows whichever index it is given next.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { RefreshController } from "../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../base_ui_module/refresh/smart_refresher";
import { i18n } from "../../base_ui_module/localization/localization";
import { UnusualStatusView } from "./unusual_status_view";

/** A pull-to-refresh page whose refresh ends at once (or when `awaitRefresh` settles). */
export function RefreshPage({ testId, onRefresh, children, awaitRefresh }: { testId: string; onRefresh: () => Promise<void> | void; children: ReactNode; awaitRefresh?: boolean }) {
  // The ref keeps the first controller for the component's whole life; those constructed on later
  // renders are discarded, so the clean-up disposes the one in use.
  const c = useRef(new RefreshController()).current;
  useEffect(() => () => c.dispose(), [c]);
  return (
    <div data-testid={testId} style={{ height: "100%" }}>
      <SmartRefresher
        controller={c}
        enablePullUp={false}
        onRefresh={async () => {
          // Without `awaitRefresh` the indicator ends before the work does, so the outcome of
          // `onRefresh` never reaches it.
          if (!awaitRefresh) {
            void onRefresh();
            c.refreshCompleted();
            return;
          }
          try {
            await onRefresh();
            c.refreshCompleted();
          } catch {
            c.refreshFailed();
          }
        }}
      >
        {children}
      </SmartRefresher>
    </div>
  );
}

export function EmptyView({ text = "暂无数据" }: { text?: string }) {
  return (
    <div style={{ paddingTop: 30 }} data-testid="empty-view">
      <UnusualStatusView text={i18n(text)} scrollLock style={{ height: "auto" }} />
    </div>
  );
}

export function Tabs({ titles, index, onTap }: { titles: string[]; index: number; onTap: (i: number) => void }) {
  return (
    <div className="assets-tabs">
      {titles.map((t, i) => (
        <span key={i} className="assets-tab" data-on={i === index ? "1" : "0"} onClick={() => onTap(i)}>
          {t}
        </span>
      ))}
    </div>
  );
}
