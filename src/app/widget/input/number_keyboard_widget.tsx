import type { CSSProperties } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../../base_ui_module/localization/localization";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../../utils/image_util";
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
          <SvgImage path={ImageUtil.getCommonImage(showDividers ? "keyboard_delete" : "keyboard_delete_outlined")} height={12} fit="fitWidth" color={CTheme.c_title01} />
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
