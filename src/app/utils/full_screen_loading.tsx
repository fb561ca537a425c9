import type { ReactNode } from "react";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { LoadingWidget } from "../widget/loading_widget";
import { i18n } from "../../base_ui_module/localization/localization";

export interface LoadingHandle {
  /** Closes this loader (once); a second call and a loader already gone do nothing. */
  close(): void;
}

/**
 * Puts up the non-dismissible loader route "/loading" on the root navigator and returns at once.
 * Each show is closed by its own handle, which removes exactly this route: closing never pops the
 * page under the loader, even when the loader was already closed some other way.
 */
export function showFullScreenLoading({ child, color = "rgba(0,0,0,0.541)" }: { child?: ReactNode; color?: string } = {}): LoadingHandle {
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error("the root navigator is not mounted");
  void nav.push({
    name: "/loading",
    kind: "dialog",
    barrierDismissible: false,
    barrierColor: color,
    // The bare spinner shows no text to name its layer by: a reader hears the loading text.
    label: child ? undefined : i18n("加载中"),
    build: () => (
      <div className="full-screen-loading" data-testid="FullScreenLoading" style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
        {child ?? <LoadingWidget flag />}
      </div>
    ),
  });
  const id = nav.top!.id;
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      nav.remove(id);
    },
  };
}
