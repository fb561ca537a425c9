import { useEffect, useState } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { eventBus } from "../../data/local/event_bus";
import { ClearPayPwd } from "../../data/local/events";

export type CodeKey = { digit: string } | "delete";

/** One keypad tap: the new code, and whether the owner is handed the (full) code. */
export function codeInputKey(code: string, key: CodeKey): { code: string; complete: boolean } {
  if (key === "delete") return { code: code.length > 0 ? code.slice(0, -1) : code, complete: false };
  const next = code.length < 6 ? code + key.digit : code;
  return { code: next, complete: next.length >= 6 };
}

/** The six-box trade-password entry with its own keypad; empties itself on `ClearPayPwd`. */
export function CodeInputWidget({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState("");
  useEffect(() => {
    const sub = eventBus.on(ClearPayPwd, () => setCode(""));
    return () => sub.cancel();
  }, []);
  const press = (key: CodeKey) => {
    const r = codeInputKey(code, key);
    setCode(r.code);
    if (r.complete) onComplete(r.code);
  };
  const dark = CTheme.isDarkTheme;
  const divider = <div style={{ height: 1, background: CTheme.c_divider2.css }} />;
  const cell = (label: string | "empty" | "delete") => (
    <div
      role={label === "empty" ? undefined : "button"}
      data-testid={label === "empty" ? undefined : `key-${label}`}
      onClick={label === "empty" ? undefined : () => press(label === "delete" ? "delete" : { digit: label })}
      className={label === "empty" ? undefined : "code-key"}
      style={{ flex: 1, height: 54, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 24, fontWeight: 400, color: CTheme.c_title01.css, cursor: label === "empty" ? "default" : "pointer", userSelect: "none" }}
    >
      {label === "delete" ? <SvgImage path="assets/images/common/keyboard_delete.webp" width={21} color={CTheme.c_title01} fit="fitWidth" /> : label === "empty" ? null : label}
    </div>
  );
  const row = (labels: string[]) => (
    <div style={{ display: "flex" }}>
      {labels.map((l, i) => (
        <div key={i} style={{ flex: 1, display: "flex", borderLeft: i > 0 ? `1px solid ${CTheme.c_divider2.css}` : undefined }}>{cell(l)}</div>
      ))}
    </div>
  );
  return (
    <div data-testid="CodeInputWidget" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", justifyContent: "space-between", padding: "0 20px" }}>
        {Array.from({ length: 6 }, (_, i) => {
          const filled = i < code.length;
          return (
            <span key={i} data-testid="code-box" data-filled={filled} style={{ width: 36, height: 36, borderRadius: 12, background: filled ? (dark ? CTheme.btnGradient().css : CTheme.c_title01.css) : CTheme.c_window_sub_bg.css, display: "inline-flex", alignItems: "center", justifyContent: "center", color: CTheme.c_primary_new2.css, fontSize: 24, fontWeight: 500 }}>
              {filled ? "•" : ""}
            </span>
          );
        })}
      </div>
      <div style={{ height: 55 }} />
      {divider}
      {row(["1", "2", "3"])}
      {divider}
      {row(["4", "5", "6"])}
      {divider}
      {row(["7", "8", "9"])}
      {divider}
      {row(["empty", "0", "delete"])}
    </div>
  );
}
