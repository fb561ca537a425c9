import { useEffect, useRef, useState } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { eventBus } from "../../data/local/event_bus";
import { ClearPayPwd } from "../../data/local/events";
import { CellGestureDetector } from "./small_views";

export const CODE_LENGTH = 6;

/**
 * A keypad tap on the six-digit entry: a digit is appended while fewer than six are in; the code is
 * complete (handed to the owner) whenever it has six digits after a digit tap, also on a repeated tap.
 */
export function codeAfterDigit(code: string, digit: string): { code: string; complete: boolean } {
  const next = code.length < CODE_LENGTH ? code + digit : code;
  return { code: next, complete: next.length >= CODE_LENGTH };
}

export function codeAfterDelete(code: string): string {
  return code === "" ? code : code.slice(0, -1);
}

const DIVIDER = () => CTheme.c_input_border.css;

/** The six-digit trade password entry on its own keypad; it empties itself on `ClearPayPwd`. */
export function CodeInputWidget({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState("");
  const codeRef = useRef(code);
  codeRef.current = code;

  useEffect(() => {
    const sub = eventBus.on(ClearPayPwd, () => setCode(""));
    return () => sub.cancel();
  }, []);

  const digit = (d: string) => {
    const r = codeAfterDigit(codeRef.current, d);
    codeRef.current = r.code;
    setCode(r.code);
    if (r.complete) onComplete(r.code);
  };
  const del = () => {
    codeRef.current = codeAfterDelete(codeRef.current);
    setCode(codeRef.current);
  };

  const dark = CTheme.isDarkTheme;
  const key = (k: string, column: number) => {
    const base = { flex: 1, height: 54, display: "flex", alignItems: "center", justifyContent: "center", borderLeft: column > 0 ? `1px solid ${DIVIDER()}` : undefined } as const;
    if (k === "") return <div key={`blank${column}`} style={base} />;
    if (k === "del")
      return (
        <CellGestureDetector key="del" testId="code-key-delete" onTap={del} style={{ ...base }}>
          <SvgImage path="assets/images/common/keyboard_delete.webp" width={21} fit="fitWidth" color={CTheme.c_title01} />
        </CellGestureDetector>
      );
    return (
      <CellGestureDetector key={k} testId={`code-key-${k}`} onTap={() => digit(k)} style={{ ...base, fontSize: 24, fontWeight: 400, color: CTheme.c_title01.css }}>
        {k}
      </CellGestureDetector>
    );
  };
  const rows = [
    ["1", "2", "3"],
    ["4", "5", "6"],
    ["7", "8", "9"],
    ["", "0", "del"],
  ];
  return (
    <div data-testid="CodeInputWidget" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={{ padding: "0 20px", display: "flex", justifyContent: "space-between" }}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          const filled = i < code.length;
          const fill = filled ? (dark ? CTheme.btnGradient().css : CTheme.c_title01.css) : CTheme.c_window_sub_bg.css;
          return (
            <div key={i} data-testid={`code-box-${i}`} data-filled={filled ? "1" : "0"} style={{ width: 36, height: 36, borderRadius: 12, background: fill, display: "flex", alignItems: "center", justifyContent: "center" }}>
              {filled ? <span style={{ color: CTheme.c_primary_new2.css, fontSize: 24, fontWeight: 500 }}>•</span> : null}
            </div>
          );
        })}
      </div>
      <div style={{ height: 55 }} />
      {rows.map((row, i) => (
        <div key={i} style={{ display: "flex", borderTop: `1px solid ${DIVIDER()}` }}>
          {row.map((k, j) => key(k, j))}
        </div>
      ))}
    </div>
  );
}
