// A result sheet of the C2C area: picture, title, description and, side by side, a cancel and a
// confirm button. The sheet does not close itself; the actions decide, or its guard once the
// question no longer applies.
import { useEffect, type ReactNode } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { BRAND_BLUE_FILL } from "../../../../base_ui_module/theme/brand_blue";
import { showModalBottomSheet } from "../../../widget/bottom_theme_dialog";
import { useNavigator, useRoute } from "../../../../base_ui_module/navigation/navigator_view";

/** What closes a sheet from outside: started while it shows, asked again each time it is on top once more. */
export interface SheetGuard {
  start(close: () => void): () => void;
  recheck(): void;
}

function Guarded({ guard }: { guard: SheetGuard }) {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (!nav || !route) return;
    // Removed where it stands: a page opened from the sheet may still be over it.
    const stop = guard.start(() => nav.remove(route.id));
    let onTop = nav.top?.id === route.id;
    const back = () => {
      const now = nav.top?.id === route.id;
      if (now && !onTop) guard.recheck();
      onTop = now;
    };
    nav.addListener(back);
    return () => {
      nav.removeListener(back);
      stop();
    };
  }, [nav, route, guard]);
  return null;
}

export function showOrderBottomSheet(picture: ReactNode, onConfirm: () => void, title: string, o: { description?: string; confirmTitle?: string; cancelTitle?: string; onCanceled?: () => void; guard?: SheetGuard } = {}): Promise<unknown> {
  return showModalBottomSheet(
    <div data-testid="OrderBottomSheet" style={{ background: CTheme.c_background_bg.css, borderRadius: "16px 16px 0 0", padding: "24px 20px 28px", color: CTheme.c_title01.css, textAlign: "center" }}>
      {o.guard ? <Guarded guard={o.guard} /> : null}
      <div style={{ display: "flex", justifyContent: "center" }}>{picture}</div>
      <div data-modal-title style={{ fontSize: 18, fontWeight: 700, marginTop: 12 }}>{title}</div>
      {o.description ? <div style={{ fontSize: 13, color: CTheme.c_title02.css, marginTop: 8, whiteSpace: "pre-line", lineHeight: 1.6 }}>{o.description}</div> : null}
      <div style={{ display: "flex", gap: 12, marginTop: 22 }}>
        {o.cancelTitle ? (
          <button type="button" data-testid="sheet-cancel" onClick={() => o.onCanceled?.()} style={{ flex: 1, height: 46, borderRadius: 10, border: `1px solid ${CTheme.c_divider2.css}`, background: "transparent", color: CTheme.c_title01.css, fontSize: 15 }}>{o.cancelTitle}</button>
        ) : null}
        <button type="button" data-testid="sheet-confirm" onClick={onConfirm} style={{ flex: 1, height: 46, borderRadius: 10, border: 0, background: BRAND_BLUE_FILL, color: "#fff", fontSize: 15, fontWeight: 600 }}>{o.confirmTitle ?? i18n("确认")}</button>
      </div>
    </div>,
    { name: "orderBottomSheet" },
  );
}
