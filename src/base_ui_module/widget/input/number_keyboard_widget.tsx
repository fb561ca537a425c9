/*
 * Draws a digit pad from a fixed table of keys and reports each tap to its owner. A digit goes out
 * through onInput as a string and the delete key calls onDelete, so the owner holds the text and
 * decides on length limits or what a delete on empty text does.
 */
import { CTheme } from "../../theme/c_theme";
import { i18n } from "../../localization/localization";
import { ImageUtil } from "../../utils/kit_file_utils";
import { SvgImage } from "../svg_image";

const rows: ReadonlyArray<ReadonlyArray<string>> = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["", "0", "del"],
];

/** An on-screen digit keypad; it keeps no text of its own. */
export function NumberKeyboardWidget({ onInput, onDelete }: { onInput: (digit: string) => void; onDelete: () => void }) {
  return (
    <div className="number-keyboard" style={{ display: "flex", flexDirection: "column" }}>
      {rows.map((row, i) => (
        <div key={i} style={{ display: "flex" }}>
          {row.map((k, j) => {
            const base = { flex: 1, height: 60, display: "flex", alignItems: "center", justifyContent: "center" } as const;
            // The blank cell takes the same flex share as a key, which keeps 0 in the middle
            // column under 8 and delete under 9.
            if (k === "") return <div key={j} style={base} />;
            if (k === "del")
              return (
                <div key={j} role="button" aria-label={i18n("删除")} style={{ ...base, cursor: "pointer" }} onClick={onDelete}>
                  <SvgImage path={ImageUtil.getCommonImage("keyboard_delete_outlined")} height={12} fit="fitWidth" color={CTheme.c_title01} />
                </div>
              );
            return (
              <div key={j} role="button" style={{ ...base, cursor: "pointer", fontSize: 25, fontWeight: 400, color: CTheme.c_title01.css }} onClick={() => onInput(k)}>
                {k}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
