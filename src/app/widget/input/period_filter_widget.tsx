/*
 * Draws a grid of look-back periods and turns a tap into the next chosen value. The grid holds no
 * selection of its own: it compares each period's value with `selectedValue`, and a tap sends the
 * result of `tapPeriod` to `onChanged`. The highlight moves once the caller passes the new value
 * back in.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { screenMetrics } from "../../utils/screen_metrics";
import { primaryInk } from "../dialog_support";

export interface PeriodFilterData {
  title: string;
  /** Seconds as a decimal string; "0" for all. */
  value: string;
}

/** The five default look-back periods, built afresh on every call. */
export function defaultPeriods(): PeriodFilterData[] {
  // Titles are looked up on each call, while the values are whole days in seconds: 7 × 86400 =
  // 604800, 30 × 86400 = 2592000 and 90 × 86400 = 7776000. The grid also uses the values as React
  // keys, so they must stay distinct.
  return [
    { title: i18n("全部"), value: "0" },
    { title: i18n("今天"), value: "86400" },
    { title: i18n("7天"), value: "604800" },
    { title: i18n("1月"), value: "2592000" },
    { title: i18n("3月"), value: "7776000" },
  ];
}

/** A tap on a period: the selected one clears the choice (""), another one selects its value. */
export function tapPeriod(selectedValue: string, value: string): string {
  // With "86400" selected, tapping "86400" gives "" and no cell is highlighted, as no period has
  // an empty value. That differs from "0", which is a period of its own.
  return value === selectedValue ? "" : value;
}

export function PeriodFilterCell({ title, isSelected, onTap }: { title: string; isSelected: boolean; onTap: () => void }) {
  const ink = primaryInk().css;
  // A cell takes at most a quarter of the screen, so 400 gives 100. A width of 0 sets no limit,
  // since a limit of 0 would collapse the cell.
  const maxWidth = screenMetrics.width > 0 ? screenMetrics.width / 4 : undefined;
  return (
    <div
      role="button"
      data-selected={isSelected ? "1" : "0"}
      onClick={onTap}
      style={{ maxWidth, width: "100%", height: "100%", boxSizing: "border-box", borderRadius: 10, border: `1px solid ${isSelected ? ink : CTheme.c_input_border.css}`, background: (isSelected ? CTheme.c_background_bg : CTheme.c_normal_bg).css, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
    >
      <span style={{ fontSize: 13, fontWeight: 500, color: isSelected ? ink : CTheme.c_title02.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{title}</span>
    </div>
  );
}

/** A grid of the default periods; the caller keeps the chosen value. */
export function PeriodFilterWidget({ selectedValue, onChanged, crossAxisCount = 3, mainAxisSpacing = 12, crossAxisSpacing = 12, childAspectRatio = 3.3 }: { selectedValue: string; onChanged: (value: string) => void; crossAxisCount?: number; mainAxisSpacing?: number; crossAxisSpacing?: number; childAspectRatio?: number }) {
  // `childAspectRatio` is width over height: at 3.3 a cell 99 wide is 30 tall.
  return (
    <div data-testid="PeriodFilterWidget" style={{ display: "grid", gridTemplateColumns: `repeat(${crossAxisCount}, 1fr)`, rowGap: mainAxisSpacing, columnGap: crossAxisSpacing }}>
      {defaultPeriods().map((p) => (
        <div key={p.value} data-testid={`period-${p.value}`} style={{ aspectRatio: String(childAspectRatio) }}>
          <PeriodFilterCell title={p.title} isSelected={p.value === selectedValue} onTap={() => onChanged(tapPeriod(selectedValue, p.value))} />
        </div>
      ))}
    </div>
  );
}
