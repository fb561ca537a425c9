/*
 * Shows the bill filter as a sheet and, above it, two full pages for picking bill kinds and coins.
 * The sheet holds no choices of its own: it reads them from the bloc, writes taps back through the
 * bloc's setters and redraws when the bloc notifies. The pickers work the other way, keeping their
 * ticks in local state and handing a list back through the navigator when confirmed, so a
 * cancelled picker leaves the bloc as it was. Nothing is requested while choices change; only the
 * search and reset buttons make the bloc build a new condition and report it.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../base/use_notifier";
import { Api } from "../../../data/api_config";
import { AppBar } from "../../../utils/app_bar";
import { useClose } from "../../../widget/dialog_support";
import type { CoinClassEntity } from "../../coin_in_out/coin_classes";
import type { StaticTableAssetsTypeEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { FILTER_PERIODS, type AssetsRecordListFilterScreenBloc } from "./assets_record_list_filter_screen_bloc";
import { assetsRecordListStatusMap } from "./assets_record_status";

const INK = "var(--c_title01)";
/**
 * Style of a status or period chip: a chosen one swaps text and background colours, and its text
 * turns bold.
 */
const chip = (on: boolean): CSSProperties => ({
  height: 34, borderRadius: 6, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 13, cursor: "pointer",
  background: on ? "var(--c_title01)" : "var(--c_btn_bg02)", color: on ? "var(--c_background_bg)" : INK, fontWeight: on ? 600 : 400,
});
const grid: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10 };
/**
 * The tappable row that shows what is picked and opens a picker; kinds and coins share it.
 */
const box: CSSProperties = {
  height: 40, borderRadius: 6, padding: "0 12px", display: "flex", alignItems: "center", justifyContent: "space-between", cursor: "pointer",
  background: "var(--c_btn_bg02)", fontSize: 13, color: INK,
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: 18 }}>
      <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 10 }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * Two buttons of equal width, used by the sheet and both pickers. The default test ids belong to
 * the sheet; the pickers pass their own, because a picker lies over the sheet and equal ids could
 * not be told apart. The bottom padding adds the device's safe area, so the buttons stay clear of
 * the screen's edge.
 */
export function BottomButtons({ left, right, onLeft, onRight, testIds = ["filter-reset", "filter-search"] }: { left: string; right: string; onLeft: () => void; onRight: () => void; testIds?: [string, string] }) {
  const base: CSSProperties = { flex: 1, height: 44, borderRadius: 22, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 15, fontWeight: 600, cursor: "pointer" };
  return (
    <div style={{ display: "flex", gap: 12, padding: "14px 15px calc(14px + env(safe-area-inset-bottom))" }}>
      <div role="button" data-testid={testIds[0]} style={{ ...base, border: "1px solid var(--c_title01)", color: INK }} onClick={onLeft}>{left}</div>
      <div role="button" data-testid={testIds[1]} style={{ ...base, background: "var(--c_title01)", color: "var(--c_background_bg)" }} onClick={onRight}>{right}</div>
    </div>
  );
}

function Arrow() {
  return <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden><path className="dir-icon" d="M9 5l7 7-7 7" fill="none" stroke="var(--c_title02)" strokeWidth="2" /></svg>;
}

/**
 * Orders coins by the raw name, comparing code units and not by locale, so an upper-case "ZEC"
 * comes before a lower-case "ada". A coin without a name counts as empty text and comes first.
 */
const byName = (a: CoinClassEntity, b: CoinClassEntity) => {
  const x = a.item_name ?? "", y = b.item_name ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The sheet "筛选": kinds, coins, statuses and period of the bill list. */
export function AssetsRecordListFilterScreen({ bloc }: { bloc: AssetsRecordListFilterScreenBloc }) {
  // Called without a value by the cross and by both bottom buttons: the sheet returns nothing,
  // since its result travels through the bloc.
  const close = useClose();
  // The pickers are named by their sections' titles, then what they show (a name must hold the text seen).
  const [opened] = useState(() => (bloc.loadAssetsTypes(), true));
  // The state initializer above runs on the first render, before `assetsTypeList` is read below,
  // so the kinds are there at once and no effect or second render is needed. Loading inside a
  // render works because `loadAssetsTypes` sets the list without notifying listeners.
  void opened;
  useNotifier(bloc);
  const rows = bloc.assetsTypeList ?? [];
  // Names follow the order of the table, not the order of ticking. A chosen code that matches no
  // shown row gives no name, and with no names at all the box reads "选择".
  const typeNames = rows.filter((r) => bloc.selectedOrderTypeList.includes(r.assetsType ?? "")).map((r) => r.showName ?? "");
  const coins = bloc.coinList;
  // Sorts in place, so this reorders the bloc's own `coinList` and not a copy. The names joined
  // below and the picker's rows therefore come in the same order.
  coins?.sort(byName);
  const coinNames = (coins ?? []).filter((c) => bloc.selectedItemIdList.includes(c.item_id ?? "")).map((c) => (c.item_name ?? "").toUpperCase());
  const pickTypes = async () => {
    const r = await pushPage<string[]>("/assets-type-select", <AssetsTypeSelectScreen title={i18n("类型")} rows={rows} selected={bloc.selectedOrderTypeList} />);
    // Back or cancel gives undefined and changes nothing. An empty array is truthy, so confirming
    // with every tick removed does clear the kinds.
    if (r) bloc.triggleSelectedOrderTypeList(r);
  };
  const pickCoins = async () => {
    coins?.sort(byName);
    // The search page has no title bar, so the section's title goes along as its label. The ticks
    // start from the ids now held by the bloc.
    const r = await pushPage<string[]>("/assets-search", <AssetsSearchScreen list={coins ?? []} selected={bloc.selectedItemIdList} />, i18n("币种"));
    // Same rule as for the kinds: undefined keeps the choice, while an empty list removes the coin
    // filter.
    if (r) bloc.setSelectedItemIds(r);
  };
  return (
    <div data-testid="AssetsRecordListFilterScreen" style={{ display: "flex", flexDirection: "column", color: INK }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "16px 15px 0" }}>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{i18n("筛选")}</span>
        {/* The 13×20 cross taps as 44×44: padding reaching into the header's edge, cancelled by the margin. */}
        <span role="button" aria-label={i18n("关闭")} data-testid="filter-close" style={{ cursor: "pointer", fontSize: 20, lineHeight: 1, display: "inline-block", padding: "12px 15px", paddingInlineStart: 16, margin: "-12px -15px", marginInlineStart: -16 }} onClick={() => close()}>×</span>
      </div>
      <div style={{ padding: "0 15px", overflowY: "auto" }}>
        {!Api.isshenhe ? (
          <Section title={i18n("类型")}>
            <div role="button" data-testid="filter-types" aria-label={`${i18n("类型")} ${typeNames.length ? typeNames.join(", ") : i18n("选择")}`} style={box} onClick={() => void pickTypes()}>
              <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{typeNames.length ? typeNames.join(", ") : i18n("选择")}</span>
              <Arrow />
            </div>
          </Section>
        ) : null}
        {bloc.canFilterCoinClass && coins && coins.length > 0 ? (
          <Section title={i18n("币种")}>
            <div role="button" data-testid="filter-coins" aria-label={`${i18n("币种")} ${coinNames.length ? coinNames.join(", ") : i18n("选择")}`} style={box} onClick={() => void pickCoins()}>
              <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{coinNames.length ? coinNames.join(", ") : i18n("选择")}</span>
              <Arrow />
            </div>
          </Section>
        ) : null}
        <Section title={i18n("状态")}>
          <div style={grid}>
            {[...assetsRecordListStatusMap().values()].map((s) => (
              <div key={s.status} role="button" data-testid={`filter-status-${s.status}`} aria-pressed={bloc.selectedOrderStatusList.includes(s.status)} style={chip(bloc.selectedOrderStatusList.includes(s.status))} onClick={() => bloc.triggleSelectedOrderStatus(s.status)}>
                {s.statusText}
              </div>
            ))}
          </div>
        </Section>
        <Section title={i18n("时段")}>
          <div style={grid}>
            {FILTER_PERIODS.map(([label, code]) => (
              <div key={code} role="button" data-testid={`filter-period-${code}`} aria-pressed={bloc.selectedPeriod === code} style={chip(bloc.selectedPeriod === code)} onClick={() => bloc.setSelectedDate(bloc.selectedPeriod === code ? "" : code)}>
                {i18n(label)}
              </div>
            ))}
          </div>
        </Section>
      </div>
      <div style={{ height: 10 }} />
      <BottomButtons left={i18n("重置")} right={i18n("搜索")} onLeft={() => bloc.onTapReset(() => close())} onRight={() => (bloc.search(), close())} />
    </div>
  );
}

/**
 * A picker over the sheet: a step of it, so the sheet is not the modal layer while it shows. One
 * without a title of its own (the coin search) is named by `label`.
 */
function pushPage<T>(name: string, page: ReactNode, label?: string): Promise<T | undefined> {
  // With no navigator mounted the promise resolves to undefined, which callers treat like a
  // cancelled picker.
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  // `build` returns the element made by the caller, so the page keeps the props it had when
  // pushed. Later changes in the bloc don't reach an open picker.
  return nav.push<T>({ name, build: () => page, step: true, label });
}

/**
 * Drawn on a 16-unit grid and scaled to `size`. It is hidden from screen readers because the row
 * around it carries the checkbox role and `aria-checked`.
 */
export function Tick({ on, size }: { on: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden>
      <rect x="1" y="1" width="14" height="14" rx="3" fill={on ? "var(--c_title01)" : "none"} stroke={on ? "var(--c_title01)" : "var(--c_title02)"} strokeWidth="1.2" />
      {on ? <path d="M4 8l3 3 5-6" fill="none" stroke="var(--c_background_bg)" strokeWidth="1.8" /> : null}
    </svg>
  );
}

/**
 * One row of either picker; the whole row is the tap target, not just the tick.
 */
const line: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", padding: "14px 15px", borderBottom: "0.5px solid var(--c_divider2)", cursor: "pointer", fontSize: 14 };
/**
 * Returns a new array each time, which React needs to see a state change. A value already present
 * is removed, a new one goes to the end: toggling "2" in ["2", "9"] gives ["9"], and toggling it
 * again gives ["9", "2"].
 */
export const toggle = (list: string[], v: string) => (list.includes(v) ? list.filter((x) => x !== v) : [...list, v]);

/** The kinds entity of the picker. */
export interface AssetsRecordFilterTypeEntity {
  /**
   * The code that is ticked and returned, and also the row's key, so it should be unique within
   * the list.
   */
  typeCode: string;
  showName: string;
}

export function typeEntitiesOf(rows: StaticTableAssetsTypeEntity[]): AssetsRecordFilterTypeEntity[] {
  // Keeps the order of the rows. A missing code becomes "-1", the same stand-by that the bloc uses
  // for a missing code in the returned list.
  return rows.map((r) => ({ typeCode: r.assetsType ?? "-1", showName: r.showName ?? "" }));
}

/** The bill kinds picker: ticks and returns kind codes; back or "取消" returns nothing. */
export function AssetsTypeSelectScreen({ title, rows, selected }: { title: string; rows: StaticTableAssetsTypeEntity[]; selected: string[] }) {
  const close = useClose();
  // Built once from the rows given at opening, so a redraw after a tick doesn't map them again.
  const [list] = useState(() => typeEntitiesOf(rows));
  // A copy of the bloc's selection. Ticks change only this copy, and it leaves the page through
  // `close(sel)` on "确认".
  const [sel, setSel] = useState(() => [...selected]);
  return (
    <div className="assets-page" data-testid="AssetsTypeSelectScreen" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar title={title} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {list.map((t) => (
          <div key={t.typeCode} role="checkbox" aria-checked={sel.includes(t.typeCode)} data-testid={`type-row-${t.typeCode}`} style={line} onClick={() => setSel((s) => toggle(s, t.typeCode))}>
            <span>{t.showName}</span>
            <Tick on={sel.includes(t.typeCode)} size={14} />
          </div>
        ))}
      </div>
      <BottomButtons left={i18n("取消")} right={i18n("确认")} onLeft={() => close()} onRight={() => close(sel)} testIds={["picker-cancel", "picker-confirm"]} />
    </div>
  );
}

/** The coins listed for a search text: names containing it in any case, in the given order. */
export function searchCoins(list: CoinClassEntity[], query: string): CoinClassEntity[] {
  // Both sides are lower-cased, so "US" finds "usdt". The text is not trimmed: a space typed by
  // the user has to occur in the name.
  const q = query.toLowerCase();
  // An empty search text is contained in every name, so it lists all named coins. A coin without a
  // name is dropped even then.
  return list.filter((c) => !!c.item_name && c.item_name.toLowerCase().includes(q));
}

/** The coin picker with a search field; returns the ticked item ids on "确认". */
export function AssetsSearchScreen({ list, selected }: { list: CoinClassEntity[]; selected: string[] }) {
  const close = useClose();
  // Filters what is shown, on each keystroke and without a request. It has no effect on the ticks.
  const [query, setQuery] = useState("");
  // Holds ids and not rows, so a coin ticked under one search stays ticked when the next search
  // hides it, and "确认" returns it as well.
  const [sel, setSel] = useState(() => [...selected]);
  return (
    <div className="assets-page" data-testid="AssetsSearchScreen" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "calc(10px + env(safe-area-inset-top)) 15px 10px" }}>
        <input
          data-testid="coin-search"
          value={query}
          placeholder={i18n("搜索")}
          onChange={(e) => setQuery(e.target.value)}
          style={{ flex: 1, height: 36, borderRadius: 18, border: "none", padding: "0 14px", background: "var(--c_btn_bg02)", color: INK, fontSize: 14, outline: "none" }}
        />
        <span role="button" style={{ cursor: "pointer", fontSize: 14 }} onClick={() => close()}>{i18n("取消")}</span>
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {searchCoins(list, query).map((c) => (
          <div key={c.item_id} role="checkbox" aria-checked={sel.includes(c.item_id ?? "")} data-testid={`coin-row-${c.item_id}`} style={line} onClick={() => setSel((s) => toggle(s, c.item_id ?? ""))}>
            <span>{(c.item_name ?? "").toUpperCase()}</span>
            <Tick on={sel.includes(c.item_id ?? "")} size={14} />
          </div>
        ))}
      </div>
      <BottomButtons left={i18n("取消")} right={i18n("确认")} onLeft={() => close()} onRight={() => close(sel)} testIds={["picker-cancel", "picker-confirm"]} />
    </div>
  );
}
