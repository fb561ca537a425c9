import { useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { BottomActionSheetAction } from "../../../base_ui_module/widget/bottom_sheet/bottom_action_sheet_action";
import { showBottomSelectWidget } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../../utils/image_util";
import { TagSubmitButton } from "./submit_button";

export interface FilterBarItemData {
  /** Shown while nothing is chosen. */
  title: string;
  /** The first option means no filter. */
  options: string[];
  value?: string | null;
  showSearch: boolean;
}

/** The chip's option: the bar's value when it is a String, else the data's value, else the first option, else "". */
export function chipOption(data: FilterBarItemData, barValue: unknown): string {
  if (typeof barValue === "string") return barValue;
  if (typeof data.value === "string") return data.value;
  return data.options[0] ?? "";
}

/** The chip's label: the title while the option is empty, the first one, or there are no options. */
export function chipLabel(data: FilterBarItemData, option: string): string {
  if (option === "" || data.options.length === 0 || option === data.options[0]) return data.title;
  return option;
}

/** The sheet's search: an empty query keeps every option, else the options containing it (case-sensitive). */
export function filterOptions(options: readonly string[], query: string): string[] {
  return query === "" ? [...options] : options.filter((o) => o.includes(query));
}

function optionRows(data: FilterBarItemData, options: readonly string[]): ReactNode[] {
  return options.map((o) => (
    <BottomActionSheetAction key={o} onTap={() => CustomPop.pop(rootNavigatorKey.currentState, o)}>
      <span style={{ fontSize: 16, fontWeight: 500, color: CTheme.c_title01.css }}>{o === data.title ? i18n("全部") : o}</span>
    </BottomActionSheetAction>
  ));
}

/** One drop-down filter chip; it keeps its current option. */
export function FilterBarItem({ data, value, onChanged, testId }: { data: FilterBarItemData; value: unknown; onChanged: (option: string) => void; testId?: string }) {
  const [option, setOption] = useState(() => chipOption(data, value));
  const [seen, setSeen] = useState<unknown>(value);
  if (!Object.is(seen, value)) {
    // The bar's value for this chip changed: take it over (during render, as a derived state).
    setSeen(value);
    setOption(chipOption(data, value));
  }
  const open = async () => {
    if (data.options.length === 0) return;
    const idx = data.options.indexOf(option);
    const chosen = await showBottomSelectWidget<string>(optionRows(data, data.options), {
      title: data.title,
      showDone: false,
      showCancle: true,
      selectIndex: idx,
      showSearch: data.showSearch,
      filter: (q) => optionRows(data, filterOptions(data.options, q)),
    });
    if (chosen === undefined || chosen === option) return;
    setOption(chosen);
    onChanged(chosen);
  };
  return (
    <TagSubmitButton
      testId={testId}
      onTap={() => void open()}
      child={
        <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
          <span data-testid="chip-label" style={{ fontSize: 11, fontWeight: 500, color: CTheme.c_title01.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: 120 }}>
            {chipLabel(data, option)}
          </span>
          <SvgImage path={ImageUtil.getCommonImage("arrow_small_down")} height={5} fit="fitHeight" color={CTheme.c_title01} />
        </span>
      }
    />
  );
}

/** A row of drop-down filter chips, with an optional trailing widget. */
export function FilterBar({ items, onChanged, values, spacing, trailing }: { items: FilterBarItemData[]; onChanged: (index: number, option: string) => void; values: ReadonlyMap<number, unknown> | Readonly<Record<number, unknown>>; spacing: number; trailing?: ReactNode }) {
  const valueOf = (i: number) => (values instanceof Map ? values.get(i) : (values as Record<number, unknown>)[i]);
  return (
    <div data-testid="FilterBar" style={{ display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
        {items.map((d, i) => (
          <span key={i} style={{ display: "inline-flex", marginRight: i < items.length - 1 ? spacing : 0 }}>
            <FilterBarItem data={d} value={valueOf(i)} onChanged={(o) => onChanged(i, o)} testId={`filter-chip-${i}`} />
          </span>
        ))}
      </div>
      {trailing}
    </div>
  );
}
