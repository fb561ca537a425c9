import { useId, type CSSProperties } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../../base_ui_module/localization/localization";
import { numberKeyboardPointLabel } from "./number_keyboard";

export interface NumberKeyboardWidgetProps {
  /** "0"–"9" or ".". */
  onNumClicked: (key: string) => void;
  onDeleteClicked: () => void;
  /** Grid lines and the filled delete icon. */
  showDividers: boolean;
}

/** Key codes of the four rows: 0–9 the digits, 10 the point, 11 delete. */
const ROWS: ReadonlyArray<readonly number[]> = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [10, 0, 11],
];

// The delete key is drawn in the page (the shapes of keyboard_delete and keyboard_delete_outlined):
// as a picture file it stayed blank on a keypad opened without a connection.
function DeleteGlyph({ filled }: { filled: boolean }) {
  const cut = useId();
  const ink = CTheme.c_title01.css;
  return (
    <svg width={16.8} height={12} viewBox="0 0 28 20" aria-hidden data-testid="key-delete-glyph">
      {filled ? (
        <>
          <mask id={cut}>
            <rect width="28" height="20" fill="#fff" />
            <path d="M13 6.5 L20 13.5 M20 6.5 L13 13.5" stroke="#000" strokeWidth="2" strokeLinecap="round" />
          </mask>
          <path d="M9 1 H24.5 A2.5 2.5 0 0 1 27 3.5 V16.5 A2.5 2.5 0 0 1 24.5 19 H9 L1 10 Z" fill={ink} mask={`url(#${cut})`} />
        </>
      ) : (
        <path d="M9 1.5 H24.5 A2 2 0 0 1 26.5 3.5 V16.5 A2 2 0 0 1 24.5 18.5 H9 L1.5 10 Z M13 6.5 L20 13.5 M20 6.5 L13 13.5" fill="none" stroke={ink} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      )}
    </svg>
  );
}

/** The in-app amount keypad: it only reports keys; the form keeps the value. */
export function NumberKeyboardWidget({ onNumClicked, onDeleteClicked, showDividers }: NumberKeyboardWidgetProps) {
  const line = `1px solid ${CTheme.c_input_border.css}`;
  const numberKeys = (code: number, column: number) => {
    const cell: CSSProperties = {
      flex: 1,
      height: 60,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      cursor: "pointer",
      background: "transparent",
      borderLeft: showDividers && column > 0 ? line : undefined,
      userSelect: "none",
    };
    if (code === 11) {
      return (
        <div key={code} role="button" aria-label={i18n("删除")} data-testid="key-delete" style={cell} onClick={onDeleteClicked}>
          <DeleteGlyph filled={showDividers} />
        </div>
      );
    }
    const key = code === 10 ? "." : String(code);
    return (
      <div key={code} role="button" data-testid={`key-${key}`} style={{ ...cell, fontSize: 25, fontWeight: 400, color: CTheme.c_title01.css }} onClick={() => onNumClicked(key)}>
        {code === 10 ? numberKeyboardPointLabel() : key}
      </div>
    );
  };
  return (
    <div className="number-keyboard" data-testid="NumberKeyboardWidget" style={{ display: "flex", flexDirection: "column" }}>
      {ROWS.map((row, i) => (
        <div key={i} style={{ display: "flex", borderTop: showDividers ? line : undefined }}>
          {row.map((code, j) => numberKeys(code, j))}
        </div>
      ))}
    </div>
  );
}
