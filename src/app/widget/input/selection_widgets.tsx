/*
 * Draws selectable rows in two styles and keeps track of the ticked one. In single mode a list
 * starts from the caller's index and then follows its own copy; in multiple mode the caller's
 * array is the selection itself, edited in place. A tap updates the selection first and calls
 * `onTap` after it, so the callback already sees the edited array.
 */
import { useState } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { WrapperImage } from "../images/wrapper_image";

const LIGHT_DIVIDER = new Color(0x1a2d2c2e);

/** A tap on row i of a selection list: multiple mode edits the caller's list in place. */
export function tapSelection(i: number, selectedIndex: number, selectedIndexes: number[] | undefined): number {
  // Multiple mode toggles: [2] with a tap on 2 becomes [], and another tap makes it [2] again. New
  // rows go to the end, so the array is in tap order, not row order.
  if (selectedIndexes) {
    const at = selectedIndexes.indexOf(i);
    if (at >= 0) selectedIndexes.splice(at, 1);
    else selectedIndexes.push(i);
    // The single index has no part in multiple mode, so it goes back unchanged.
    return selectedIndex;
  }
  return i;
}

export function SelectionCell({ isSelected, title = "", icon, showBackground }: { isSelected: boolean; title?: string; icon?: string | null; showBackground: boolean }) {
  const dark = CTheme.isDarkTheme;
  // The border carries the selection in both themes; an unselected row keeps a fainter line
  // instead of losing it, so its size does not change.
  const border = dark ? (isSelected ? CTheme.c_selected_border : CTheme.c_title04) : isSelected ? CTheme.c_title02 : LIGHT_DIVIDER;
  return (
    <div data-selected={isSelected ? "1" : "0"} style={{ height: 55, borderRadius: 14, background: showBackground ? CTheme.c_title04.css : "transparent", border: `1.5px solid ${border.css}`, boxSizing: "border-box", padding: "0 15px", display: "flex", alignItems: "center" }}>
      {icon ? (
        <>
          <span style={{ width: 24, height: 24, borderRadius: 12, overflow: "hidden", display: "inline-flex" }}>
            <WrapperImage url={icon} width={24} fit="fitWidth" />
          </span>
          <span style={{ width: 8 }} />
        </>
      ) : null}
      <span style={{ fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css }}>{title}</span>
      <span style={{ flex: 1 }} />
      {isSelected ? <SvgImage path="assets/images/common/checked5.webp" width={11} height={11} /> : null}
    </div>
  );
}

/** A list of selectable rows; with `selectedIndexes` it works in multiple mode on that very list. */
export function SelectionWidget({ titles, icons, selectedIndex, selectedIndexes, onTap, showBackground = false }: { titles: string[]; icons?: string[]; selectedIndex?: number; selectedIndexes?: number[]; onTap: (i: number) => void; showBackground?: boolean }) {
  // `selectedIndex` is read at mount only; a later change of the prop does not move the tick.
  // Without it, row 0 starts out ticked in single mode.
  const [index, setIndex] = useState(selectedIndex ?? 0);
  // In multiple mode `setIndex` gets the same number and the array keeps its identity, so React
  // would see no change. Raising this counter forces the render that shows the edit.
  const [, redraw] = useState(0);
  return (
    <div data-testid="SelectionWidget">
      {titles.map((t, i) => {
        // An empty array still means multiple mode, with no row ticked.
        const selected = selectedIndexes ? selectedIndexes.includes(i) : i === index;
        return (
          <div
            key={i}
            role="button"
            data-testid={`selection-row-${i}`}
            onClick={() => {
              setIndex(tapSelection(i, index, selectedIndexes));
              redraw((n) => n + 1);
              onTap(i);
            }}
            style={{ height: 70, paddingBottom: 15, boxSizing: "border-box", cursor: "pointer" }}
          >
            <SelectionCell isSelected={selected} title={t} icon={icons?.[i]} showBackground={showBackground} />
          </div>
        );
      })}
    </div>
  );
}

export function SelectionCell2({ isSelected, title }: { isSelected: boolean; title?: string }) {
  // Unlike `SelectionCell`, an unselected row here has no border at all.
  const border = isSelected ? `1.5px solid ${(CTheme.isDarkTheme ? CTheme.c_selected_border : CTheme.c_title01).css}` : "none";
  return (
    <div data-selected={isSelected ? "1" : "0"} style={{ minHeight: 30, borderRadius: 14, background: CTheme.c_dialog_card_bg.css, border, boxSizing: "border-box", padding: "0 15px", display: "flex", alignItems: "center" }}>
      <span style={{ flex: 1, fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css }}>{title ?? ""}</span>
      {isSelected ? <SvgImage path="assets/images/common/checked5.webp" width={16} height={16} /> : null}
    </div>
  );
}

/** A selection list whose tick follows at the next rebuild (its users close the sheet on tap). */
export function SelectionWidget2({ titles, selectedIndex, onTap }: { titles: string[]; selectedIndex: number; onTap: (i: number) => void }) {
  // The index sits in an object that lives as long as the component. Writing to it does not cause
  // a render, so the tick moves when something else renders the list again.
  const [state] = useState(() => ({ index: selectedIndex }));
  return (
    <div data-testid="SelectionWidget2">
      {titles.map((t, i) => (
        <div
          key={i}
          role="button"
          data-testid={`selection2-row-${i}`}
          onClick={() => {
            // Set before `onTap`, so a render that the callback triggers already shows the new
            // row.
            state.index = i;
            onTap(i);
          }}
          style={{ minHeight: 45, paddingBottom: 15, boxSizing: "border-box", display: "flex", flexDirection: "column", cursor: "pointer" }}
        >
          <SelectionCell2 isSelected={i === state.index} title={t} />
        </div>
      ))}
    </div>
  );
}
