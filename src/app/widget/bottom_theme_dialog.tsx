/*
 * Builds bottom sheets and hands them to pushOverlay, whose promise is returned unchanged to the
 * caller. The themed variant delegates to the house sheet, which adds a fixed 56 px header with a
 * close button above a scrolling body. The plain variant skips that frame and scrolls as a whole.
 * Closing from the header passes no value, so callers must expect undefined.
 */
import type { CSSProperties, ReactNode } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { pushOverlay, useClose } from "./dialog_support";
import { SHEET_CLOSE_GREY, SheetCloseGlyph } from "./sheet_close_glyph";

/**
 * Distances in CSS pixels; HouseSheet writes them out in the order top, right, bottom, left.
 */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function HouseSheet({ title, padding, children }: { title: string; padding?: Insets; children: ReactNode }) {
  const close = useClose();
  // A given padding replaces the default as a whole, with no merging per side. The default top is
  // 0 because the header already separates the title from the content.
  const p = padding ?? { left: 20, top: 0, right: 20, bottom: 20 };
  return (
    <div
      data-testid="QVStyleBottomDialog"
      style={{ background: CTheme.c_dialog_bg.css, borderTopLeftRadius: 36, borderTopRightRadius: 36, maxHeight: "calc(90vh - env(safe-area-inset-bottom))", display: "flex", flexDirection: "column", overflow: "hidden" }}
    >
      <div style={{ height: 56, flexShrink: 0, position: "relative", display: "flex", alignItems: "center", justifyContent: "center", padding: "0 20px" }}>
        <span data-modal-title style={{ fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css }}>{title}</span>
        {/* A 32 px target round the 20 px disc, centred where the disc is drawn. */}
        <span role="button" aria-label={i18n("关闭")} data-testid="sheet-close" onClick={() => close()} style={{ position: "absolute", right: 14, top: 8, width: 32, height: 32, display: "inline-flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          <span style={{ padding: 6, borderRadius: 12, background: CTheme.c_title04.css, display: "inline-flex" }}>
            <SheetCloseGlyph ink={CTheme.isDarkTheme ? CTheme.c_title01.css : SHEET_CLOSE_GREY} />
          </span>
        </span>
      </div>
      <div style={{ overflowY: "auto", padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>{children}</div>
    </div>
  );
}

/** The house bottom sheet on the root navigator; null (undefined) when closed without a value. */
export function showQVStyleBottomDialog<T>(content: ReactNode, { title = "", insertPadding }: { title?: string; insertPadding?: Insets } = {}): Promise<T | undefined> {
  // The title is translated here, so callers pass the untranslated key. HouseSheet is created
  // inside the builder because it calls useClose, which has to run while a component renders.
  return pushOverlay<T>(() => <HouseSheet title={i18n(title)} padding={insertPadding}>{content}</HouseSheet>, { name: "qvStyleBottomDialog", kind: "sheet" });
}

/** The app shell's themed sheet: the house sheet with a title. */
export function showBottomThemeDialog<T>(content: ReactNode, title: string): Promise<T | undefined> {
  return showQVStyleBottomDialog<T>(content, { title });
}

/** A plain modal bottom sheet: top corners rounded 12, the given background. */
export function showModalBottomSheet<T>(content: ReactNode, { background, name = "modalBottomSheet" }: { background?: string; name?: string } = {}): Promise<T | undefined> {
  // The colour is read once, when the sheet is requested, unlike HouseSheet, which reads the theme
  // on each render.
  const style: CSSProperties = { background: background ?? CTheme.c_dialog_bg.css, borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: "100vh", overflowY: "auto" };
  return pushOverlay<T>(() => <div style={style}>{content}</div>, { name, kind: "sheet" });
}
