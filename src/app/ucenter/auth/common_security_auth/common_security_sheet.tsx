/*
 * Opens verification content as a bottom sheet and supplies the pieces such content is built from:
 * a sized frame, a top bar, a title block and a bottom spacer. The opener gets a promise; content
 * settles it by calling the function from useSheetClose, whose argument becomes the result. The
 * close controls in the top bar pass no result, so the opener then sees undefined, just as after a
 * dismissal. Colours and screen sizes are read from shared theme and metrics objects while
 * rendering.
 */
import type { ReactNode } from "react";
import { useNavigator, useRoute } from "../../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { screenMetrics } from "../../../utils/screen_metrics";
import { pushOverlay } from "../../../widget/dialog_support";
import { showFunctionWidget } from "../../../widget/input/small_views";
import { BackArrow, CloseIcon } from "../../login/login_ui";
import { i18n } from "../../../../base_ui_module/localization/localization";

/**
 * Shows sheet content as a modal bottom sheet on the root navigator; resolves with the value the
 * content closes it with, or undefined when it is dismissed (tap outside, back).
 */
export function showCommonSecurityBottomSheet<T>(content: ReactNode, name = "commonSecuritySheet"): Promise<T | undefined> {
  return pushOverlay<T>(() => <SheetFrame>{content}</SheetFrame>, { name, kind: "sheet" });
}

function SheetFrame({ children }: { children: ReactNode }) {
  // A zero or missing height falls through to the window height and then to 844. With a height of
  // 844 and a topInset of 47, h is 797; the min() in the style still caps that at the visible
  // viewport.
  const h = (screenMetrics.height || globalThis.innerHeight || 844) - (screenMetrics.topInset || 0);
  return (
    <div
      data-testid="CommonSecuritySheet"
      className="common-security-sheet"
      style={{ height: `min(${h}px, 100dvh)`, background: CTheme.c_background_bg.css, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: "hidden", display: "flex", flexDirection: "column", animation: "qv-sheet-in 200ms ease" }}
    >
      {children}
    </div>
  );
}

/** Closes the sheet this content sits in, with a result, even when something was pushed above it. */
export function useSheetClose(): (result?: unknown) => void {
  // Both values come from hooks, so useSheetClose must run while a component inside the sheet
  // renders. The function it returns may be called later, from an event handler or after an await.
  const nav = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    // Removal goes by this route's id instead of popping whatever is on top, so the result reaches
    // the opener of this sheet. Without a navigator or a route the call does nothing.
    if (nav && route) nav.remove(route.id, result);
  };
}

/** The bar at the top of the verification sheets. */
export function CommonSecurityTopWidget({ hideBack, isClose, onBack }: { hideBack: boolean; isClose: boolean; onBack: () => void }) {
  const close = useSheetClose();
  // Takes focus off the current input before leaving, which on a phone also lowers the on-screen
  // keyboard. The optional calls cover a page where nothing has focus.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const dark = CTheme.isDarkTheme;
  return (
    <div style={{ height: 55, padding: "14px 20px 0 8px", boxSizing: "border-box", display: "flex", alignItems: "center", justifyContent: "space-between", flexShrink: 0 }}>
      <div style={{ height: 41, display: "flex", alignItems: "center" }}>
        {hideBack ? null : (
          <button type="button" aria-label={i18n("返回")} data-testid="sheet-back" onClick={() => (blur(), onBack())} style={{ border: 0, background: "none", padding: 6, cursor: "pointer", display: "flex" }}>
            <BackArrow color={CTheme.c_title01.css} size={24} />
          </button>
        )}
      </div>
      {isClose ? (
        <button type="button" aria-label={i18n("关闭")} data-testid="sheet-close" onClick={() => close()} style={{ border: 0, background: "none", padding: 4, cursor: "pointer", display: "flex" }}>
          <CloseIcon />
        </button>
      ) : (
        <div
          data-testid="sheet-capsule"
          style={{ width: 79, height: 30, borderRadius: 16, border: `1px solid ${CTheme.c_input_border.css}`, background: CTheme.c_background_bg.css, display: "flex", alignItems: "center", justifyContent: "space-evenly", boxSizing: "border-box" }}
        >
          <span role="button" aria-label={i18n("更多")} onClick={() => void showFunctionWidget([], () => {})} style={{ display: "flex", cursor: "pointer" }}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              {[6, 12, 18].map((x) => (
                <circle key={x} cx={x} cy="12" r="1.8" fill={dark ? "#fff" : CTheme.c_title01.css} />
              ))}
            </svg>
          </span>
          <span style={{ width: 1, height: 18, background: CTheme.c_input_border.css }} />
          <span role="button" aria-label={i18n("关闭")} data-testid="sheet-close" onClick={() => (blur(), close())} style={{ display: "flex", cursor: "pointer" }}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="7.5" fill="none" stroke={dark ? "#fff" : CTheme.c_title01.css} strokeWidth="2" />
              <circle cx="12" cy="12" r="2.5" fill={dark ? "#fff" : CTheme.c_title01.css} />
            </svg>
          </span>
        </div>
      )}
    </div>
  );
}

/** Shared look of the sheet's titles. */
export function SheetTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div>
      <div data-modal-title style={{ fontSize: 24, fontWeight: 500, color: CTheme.c_title01.css }}>{title}</div>
      {subtitle ? <div style={{ fontSize: 14, color: CTheme.c_title02.css, marginTop: 6 }}>{subtitle}</div> : null}
    </div>
  );
}

export function SheetBottomSpacer() {
  // A bottomInset of 34 gives a spacer 46 px high, and no inset gives 12 px. flexShrink 0 keeps
  // that height when the sheet's flex column runs short of room.
  return <div style={{ height: (screenMetrics.bottomInset || 0) + 12, flexShrink: 0 }} />;
}
