import type { ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { AppBar } from "../../utils/app_bar";

/** The user-centre page frame: a transparent bar over the page's own background, content below it. */
export function UCBaseWidget({ body, title, actions, titleChild, leading, backgroundColor, testId }: { body: ReactNode; title?: string; actions?: ReactNode; titleChild?: ReactNode; leading?: ReactNode; backgroundColor?: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", background: backgroundColor ?? CTheme.c_background_bg.css }}>
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, zIndex: 1 }}>
        <AppBar title={title} titleChild={titleChild} leading={leading} actions={actions} backgroundColor="transparent" />
      </div>
      <div style={{ height: "calc(env(safe-area-inset-top) + 44px)", flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</div>
    </div>
  );
}
