import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { useTypedDigits } from "../../../base_ui_module/widget/input/typed_digits";
import { eventBus } from "../../data/local/event_bus";
import { ClearPayPwd } from "../../data/local/events";
import { CellGestureDetector } from "./small_views";

export const CODE_LENGTH = 6;

/**
 * A digit tap on the six-digit entry: appended while fewer than six are in; the code is complete
 * (handed to the owner) whenever it has six digits after a digit tap, also on a repeated tap.
 */
export function codeAfterDigit(code: string, digit: string): { code: string; complete: boolean } {
  const next = code.length < CODE_LENGTH ? code + digit : code;
  return { code: next, complete: next.length >= CODE_LENGTH };
}

export function codeAfterDelete(code: string): string {
  return code === "" ? code : code.slice(0, -1);
}

export type CodeKey = { digit: string } | "delete";

/** One keypad tap: the new code, and whether the owner is handed the (full) code. */
export function codeInputKey(code: string, key: CodeKey): { code: string; complete: boolean } {
  if (key === "delete") return { code: codeAfterDelete(code), complete: false };
  return codeAfterDigit(code, key.digit);
}

const ROWS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["", "0", "delete"],
];

/** The six-digit trade password entry on its own keypad; it empties itself on `ClearPayPwd`. */
export function CodeInputWidget({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState("");
  // Taps can come faster than renders: each one works on the latest code, not the rendered one.
  const latest = useRef(code);
  latest.current = code;

  useEffect(() => {
    const sub = eventBus.on(ClearPayPwd, () => {
      latest.current = "";
      setCode("");
    });
    return () => sub.cancel();
  }, []);

  const press = (key: CodeKey) => {
    const r = codeInputKey(latest.current, key);
    latest.current = r.code;
    setCode(r.code);
    if (r.complete) onComplete(r.code);
  };
  const pad = useRef<HTMLDivElement>(null);
  useTypedDigits(pad, (digit) => press({ digit }), () => press("delete"));

  const entered = i18n("已输入@位，共@位", [String(code.length), String(CODE_LENGTH)]);
  const dark = CTheme.isDarkTheme;
  const line = `1px solid ${CTheme.c_input_border.css}`;
  const cell = (label: string, column: number) => {
    const base = { flex: 1, height: 54, display: "flex", alignItems: "center", justifyContent: "center", borderLeft: column > 0 ? line : undefined, userSelect: "none" } as const;
    if (label === "") return <div key={column} style={base} />;
    if (label === "delete")
      return (
        <CellGestureDetector key={column} testId="key-delete" label={i18n("删除")} onTap={() => press("delete")} style={base}>
          <SvgImage path="assets/images/common/keyboard_delete.webp" width={21} fit="fitWidth" color={CTheme.c_title01} />
        </CellGestureDetector>
      );
    return (
      <CellGestureDetector key={column} testId={`key-${label}`} onTap={() => press({ digit: label })} style={{ ...base, fontSize: 24, fontWeight: 400, color: CTheme.c_title01.css }}>
        {label}
      </CellGestureDetector>
    );
  };

  return (
    <div ref={pad} className="number-keyboard" data-testid="CodeInputWidget" style={{ display: "flex", flexDirection: "column" }}>
      <div role="img" data-testid="code-boxes" aria-label={entered} style={{ display: "flex", justifyContent: "space-between", padding: "0 20px" }}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          const filled = i < code.length;
          return (
            <span key={i} data-testid="code-box" data-filled={filled} aria-hidden style={{ width: 36, height: 36, borderRadius: 12, background: filled ? (dark ? CTheme.btnGradient().css : CTheme.c_title01.css) : CTheme.c_window_sub_bg.css, display: "inline-flex", alignItems: "center", justifyContent: "center", color: CTheme.c_primary_new2.css, fontSize: 24, fontWeight: 500 }}>
              {filled ? "•" : ""}
            </span>
          );
        })}
      </div>
      {/* The boxes say nothing to a screen reader: each key press is read out here. */}
      <div role="status" data-testid="code-said" style={UNSEEN}>
        {code.length > 0 ? entered : ""}
      </div>
      <div style={{ height: 55 }} />
      {ROWS.map((row, i) => (
        <div key={i} style={{ display: "flex", borderTop: line }}>
          {row.map((l, j) => cell(l, j))}
        </div>
      ))}
    </div>
  );
}

// Read by screen readers, drawn nowhere.
const UNSEEN = { position: "absolute", width: 1, height: 1, clipPath: "inset(50%)", whiteSpace: "nowrap", pointerEvents: "none" } as const;
