import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { useNavigator, useRoute } from "../../base_ui_module/navigation/navigator_view";
import { useStepFocus } from "../../base_ui_module/navigation/step_focus";
import { i18n } from "../data/i18n";

/** The module's page frame: background, an app bar with a back (or close) control and a title. */
export function WalletPage({ title, onBack, close, children, testId, actions, step }: { title?: string; onBack?: () => void; close?: boolean; children: ReactNode; testId: string; actions?: ReactNode; step?: unknown }) {
  const nav = useNavigator();
  // A page that goes through steps in place moves the focus into each new step.
  const body = useStepFocus(step);
  const route = useRoute();
  const back = onBack ?? (() => nav?.pop());
  // A page that closes (the module's first page): the back key and Escape do what its close does.
  const latest = useRef(back);
  latest.current = back;
  const closes = !!close && !!onBack;
  useEffect(() => {
    if (!route || !closes) return;
    route.onBack = () => (latest.current(), true);
    return () => void (route.onBack = undefined);
  }, [route, closes]);
  return (
    <div data-testid={testId} style={{ position: "relative", width: "100%", height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, overflow: "hidden" }}>
      <div style={{ height: 52, flex: "0 0 auto", display: "flex", alignItems: "center", padding: "0 16px", gap: 12 }}>
        <div role="button" aria-label={i18n(close ? "关闭" : "返回")} data-testid="wallet-back" onClick={back} style={{ width: 40, height: 40, borderRadius: 10, background: CTheme.c_title04.css, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path className={close ? undefined : "dir-icon"} d={close ? "M5 5l14 14M19 5 5 19" : "M15.5 3.5 7 12l8.5 8.5"} fill="none" stroke={CTheme.c_title01.css} strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </div>
        <div data-modal-title style={{ flex: 1, textAlign: "center", fontSize: 17, fontWeight: 600, marginInlineEnd: actions ? 0 : 52 }}>{title}</div>
        {actions}
      </div>
      <div ref={body} style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>{children}</div>
    </div>
  );
}

/** A wallet sheet's or dialog's title, centred over its rows: it names the layer for a reader. */
export function SheetTitle({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div data-modal-title style={{ textAlign: "center", fontWeight: 700, fontSize: 17, ...style }}>
      {text}
    </div>
  );
}

export function WalletButton({ title, onTap, outlined, testId, style }: { title: string; onTap?: (e: MouseEvent<HTMLButtonElement>) => void; outlined?: boolean; testId?: string; style?: CSSProperties }) {
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      // The height is the least one: a title of two lines at a large text size makes it taller.
      style={{
        minHeight: 48,
        width: "100%",
        padding: "6px 20px",
        borderRadius: 24,
        fontSize: 16,
        lineHeight: 1.25,
        fontWeight: 600,
        cursor: enabled ? "pointer" : "default",
        border: outlined ? `1px solid ${CTheme.c_title01.css}` : "none",
        background: outlined ? "transparent" : enabled ? "linear-gradient(to right, #BFFF07, #7BEA0C)" : CTheme.c_title04.css,
        color: outlined ? CTheme.c_title01.css : enabled ? "#000" : CTheme.c_title03.css,
        ...style,
      }}
    >
      {title}
    </button>
  );
}

export const accent = "#7BEA0C";

/** The accent as text: a deeper green on the light theme's white (4.5:1), the lime itself on black. */
export function accentText(): string {
  return CTheme.isDarkTheme ? accent : "#3D7A00";
}
