// A tile of the chat input's picture panel: a bordered icon over its title; the whole column taps.
// Also the input bar above that panel, the same in one-to-one and group chats.
import type { ReactNode, RefObject } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";

/** The input grows with its text up to five lines. */
export const INPUT_MAX_HEIGHT = 5 * 20 + 16;

/** The text box with its "+" (opens the picture panel) and send buttons; Enter sends, Shift+Enter breaks the line. */
export function ChatInputBar(p: { ids: string; inputRef: RefObject<HTMLTextAreaElement | null>; value: string; onChange: (text: string) => void; onFocus: () => void; placeholder: string; onPlus: () => void; onSend: () => void; menuOpen: boolean }) {
  return (
    <div style={{ display: "flex", gap: 8, padding: "8px 12px", borderTop: `1px solid ${CTheme.c_divider1.css}`, background: CTheme.c_box_bg.css, alignItems: "flex-end" }}>
      <textarea
        ref={p.inputRef}
        data-testid={`${p.ids}-input`}
        rows={1}
        value={p.value}
        onFocus={p.onFocus}
        onChange={(e) => p.onChange(e.target.value.slice(0, 500))}
        onKeyDown={(e) => {
          if (e.key === "Enter" && !e.shiftKey) {
            e.preventDefault();
            p.onSend();
          }
        }}
        placeholder={p.placeholder}
        style={{ flex: 1, minHeight: 36, maxHeight: INPUT_MAX_HEIGHT, resize: "none", borderRadius: 18, border: "none", outline: "none", padding: "8px 14px", boxSizing: "border-box", background: CTheme.c_input_bg.css, color: CTheme.c_title01.css, fontSize: 14, lineHeight: "20px", fontFamily: "inherit" }}
      />
      <button data-testid={`${p.ids}-plus`} onMouseDown={(e) => e.preventDefault()} onClick={p.onPlus} aria-label={i18n("更多")} aria-expanded={p.menuOpen} aria-controls={`${p.ids}-menu`} style={{ border: "none", width: 30, height: 30, marginBottom: 3, borderRadius: 15, background: CTheme.c_input_bg.css, color: CTheme.c_title01.css, fontSize: 20, lineHeight: "30px", padding: 0, cursor: "pointer", flex: "none" }}>+</button>
      <button data-testid={`${p.ids}-send`} onClick={p.onSend} style={{ border: "none", borderRadius: 18, height: 36, padding: "0 16px", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 14, cursor: "pointer", flex: "none" }}>{i18n("发送")}</button>
    </div>
  );
}

/**
 * The attachment tiles under the input bar, opened by its "+". Folded away they are drawn below the
 * screen's edge: inert then, so they are no tab stops and nothing a reader finds.
 */
export function ChatMenuPanel({ ids, open, height, children }: { ids: string; open: boolean; height: number; children: ReactNode }) {
  return (
    <div id={`${ids}-menu`} data-testid={`${ids}-menu`} data-open={open ? "1" : "0"} inert={!open} aria-hidden={!open || undefined} style={{ height: open ? height : 0, overflow: "hidden", transition: "height 150ms", display: "flex", alignItems: "center", background: CTheme.c_box_bg.css, flexShrink: 0 }}>
      {children}
    </div>
  );
}

export function MenuFunctionButton({ icon, title, onTap, testId }: { icon: ReactNode; title: string; onTap: () => void; testId?: string }) {
  return (
    <button data-testid={testId} onClick={onTap} style={{ margin: 13, border: "none", background: "transparent", padding: 0, display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}>
      <span style={{ width: 64, height: 64, boxSizing: "border-box", border: `1.5px solid ${CTheme.c_input_border.css}`, borderRadius: 12, display: "flex", alignItems: "center", justifyContent: "center", color: CTheme.c_title01.css }}>{icon}</span>
      <span style={{ marginTop: 6, height: 26, lineHeight: "26px", fontSize: 12, color: CTheme.c_title01.css }}>{title}</span>
    </button>
  );
}

const stroke = { fill: "none", stroke: "currentColor", strokeWidth: 1.8, strokeLinecap: "round" as const, strokeLinejoin: "round" as const };

export function GalleryIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2.5" {...stroke} />
      <circle cx="8.5" cy="9.5" r="1.6" {...stroke} />
      <path d="M4 18l5-5 4 4 3-3 4 4" {...stroke} />
    </svg>
  );
}

export function CameraIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" {...stroke} />
      <circle cx="12" cy="13" r="3.5" {...stroke} />
    </svg>
  );
}
