/*
 * Shows the lead trader's profit share as one calendar per month and, for a chosen day, the list
 * of its single shares. The list model loads the days, coverCalendar regroups them on each render,
 * and a month grid draws each group. The filter sheet edits its own draft and hands it to the
 * model's search, which reloads the list. Tapping a day with an entry opens a small pop-up, and
 * tapping that pushes the detail page with the day's date_time. The open functions at the end put
 * both pages on the root navigator.
 */
import { useState } from "react";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { pageRouteName } from "../../base/navigation/app_router";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { BaseListLoadingView } from "../../base/base_list_loading_view";
import { useNotifier } from "../../base/use_notifier";
import { CopyRebateDayModel, CopyRebateListModel } from "./copy_rebate_model";
import { QuotesUtils } from "../../quotes/quotes_utils";
import { AppBar } from "../../utils/app_bar";
import { StringCommon } from "../../utils/string_common";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { useClose } from "../../widget/dialog_support";
import { rebateCellRightLine, tx, type Json } from "./follow_rules";
import { FilterIcon, PeopleIcon } from "../../widget/text_icons";
import "./follow.css";
import { formatDate } from "../../../base_ui_module/utils/date_format";
import { DOWN_TEXT, UP_TEXT, WARN_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { Chevron } from "./follow_kit";

/**
 * One month as the grid needs it. It comes from at least one loaded day, so entries is not empty.
 */
export interface RebateCalendar {
  /**
   * Local midnight of the 1st; its weekday gives the empty cells at the start of the grid, and its
   * time is the React key of the month.
   */
  month: Date;
  /**
   * A decimal string with all its digits; it is cut to two places only when shown.
   */
  totalRebate: string;
  dayCount: number;
  /**
   * In ascending date order, with only the days that were loaded; the grid fills the gaps itself.
   */
  entries: Json[];
}

/**
 * date_time is in seconds and Date wants milliseconds. A missing value counts as 0 and so falls on
 * the first day of the epoch.
 */
const dateOf = (e: Json) => new Date(StringCommon.safeParesInt(tx(e, "date_time") ?? "0") * 1000);

/** Groups the loaded days into months, in the order their first day comes in the reply. */
export function coverCalendar(list: Json[]): RebateCalendar[] {
  // A Map keeps the order in which keys were first set, and setting an existing key again does not
  // move it. That is what keeps the months in reply order.
  const groups = new Map<string, Json[]>();
  for (const e of list) {
    const d = dateOf(e);
    // The month is counted from 0 here, which does no harm in a key. The year is part of it so
    // that March 2023 and March 2024 stay apart.
    const k = `${d.getFullYear()}-${d.getMonth()}`;
    const g = groups.get(k) ?? [];
    g.push(e);
    groups.set(k, g);
  }
  return [...groups.values()].map((g) => {
    // Sorts a copy by the numeric seconds. Each group was created with a day in it, so entries[0]
    // exists on the next line.
    const entries = [...g].sort((a, b) => StringCommon.safeParesInt(tx(a, "date_time") ?? "0") - StringCommon.safeParesInt(tx(b, "date_time") ?? "0"));
    const first = dateOf(entries[0]);
    const month = new Date(first.getFullYear(), first.getMonth(), 1);
    // Day 0 of the following month is the last day of this one: for February 2024, new Date(2024,
    // 2, 0) is the 29th, so dayCount is 29.
    const dayCount = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    // Added up as strings through StringCommon, starting at "0"; a day without profit_rebate
    // counts as "0".
    const totalRebate = entries.reduce((s, e) => StringCommon.addStr(s, tx(e, "profit_rebate") ?? "0"), "0");
    return { month, totalRebate, dayCount, entries };
  });
}

export { rebateConditions } from "./follow_rules";

/**
 * Sunday comes first, to match getDay, which is 0 for Sunday and sets the offset of the first day
 * in the grid.
 */
const WEEKDAYS = [markText("日"), markText("一"), markText("二"), markText("三"), markText("四"), markText("五"), markText("六")];
/**
 * Label and length in seconds, kept as strings as the filter holds them. A month counts as 30 days
 * (2592000 = 30 × 86400), three months as 90, and "0" sets no bound.
 */
const PERIODS: Array<[string, string]> = [
  [markText("全部"), "0"],
  [markText("今天"), "86400"],
  [markText("7天"), "604800"],
  [markText("1月"), "2592000"],
  [markText("3月"), "7776000"],
];

/**
 * Choices stay in the sheet's own state until the search button is tapped, so closing it in
 * another way leaves the list as it was.
 */
function FilterSheet({ init, onSearch }: { init: { timeRange: string; removeZero: boolean }; onSearch: (f: { timeRange: string; removeZero: boolean }) => void }) {
  const close = useClose();
  // Tapping the chosen period again clears it to "", which rebateConditions treats like "0": no
  // time bound, though no chip is lit.
  const [timeRange, setTimeRange] = useState(init.timeRange);
  const [removeZero, setRemoveZero] = useState(init.removeZero);
  const chip = (on: boolean) => ({ padding: "8px 0", borderRadius: 8, textAlign: "center" as const, fontSize: 13, cursor: "pointer", border: `1px solid ${on ? "var(--c_primary)" : "var(--c_divider1)"}`, color: on ? "var(--c_primary)" : "var(--c_title01)" });
  return (
    <CustomBottomWidget title={i18n("筛选")}>
      <div className="fl-sheet" data-testid="RebateListFilterScreen">
        <div className="fl-label">{i18n("时段")}</div>
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 8 }}>
          {PERIODS.map(([l, v]) => (
            <div key={v} role="button" style={chip(timeRange === v)} onClick={() => setTimeRange(timeRange === v ? "" : v)}>
              {i18n(l)}
            </div>
          ))}
        </div>
        <div className="fl-label">{i18n("筛选")}</div>
        <div role="button" style={{ ...chip(removeZero), width: "50%" }} onClick={() => setRemoveZero(!removeZero)}>
          {i18n("隐藏分润为0日期")}
        </div>
        <div style={{ display: "flex", gap: 10, marginTop: 8 }}>
          <button
            type="button"
            className="fl-btn"
            style={{ flex: 1, height: 44 }}
            onClick={() => {
              // Reset searches at once with the default filter. The draft is not touched, since
              // the sheet closes and the next one starts from the model's filter.
              close();
              onSearch({ timeRange: "0", removeZero: false });
            }}
          >
            {i18n("重置")}
          </button>
          <button
            type="button"
            className="fl-btn fl-btn-primary"
            style={{ flex: 1, height: 44 }}
            onClick={() => {
              onSearch({ timeRange, removeZero });
              close();
            }}
          >
            {i18n("搜索")}
          </button>
        </div>
      </div>
    </CustomBottomWidget>
  );
}

/**
 * Draws lead empty cells and then one cell per day of the month, whether or not the day has an
 * entry.
 */
function MonthGrid({ c }: { c: RebateCalendar }) {
  // September 2024 starts on a Sunday and gives 0 empty cells, June 2024 on a Saturday and gives
  // 6.
  const lead = c.month.getDay();
  // Keyed by day of the month, which is enough because the entries all belong to one month. If two
  // fall on the same day, the later one is shown, while the total counts both.
  const byDay = new Map(c.entries.map((e) => [dateOf(e).getDate(), e]));
  // The day whose pop-up is open. Each month has its own state, so opening a day closes another in
  // the same month but not one in a different month.
  const [open, setOpen] = useState<number | undefined>(undefined);
  return (
    <div style={{ marginBottom: 18 }} data-testid="rebate-month">
      <div className="fl-row" style={{ padding: "0 15px 8px", fontSize: 14 }}>
        <b>{i18n("@年@月").replace("@", formatDate(c.month, "yyyy")).replace("@", formatDate(c.month, "M"))}</b>
        <span className="fl-row-l">{i18n("总分润 @ @").replace("@", StringCommon.cutDecimal(c.totalRebate, 2)).replace("@", "USDT")}</span>
      </div>
      <div className="fl-calendar">
        {Array.from({ length: lead }, (_, i) => (
          <div key={`e${i}`} />
        ))}
        {Array.from({ length: c.dayCount }, (_, i) => {
          const day = i + 1;
          const e = byDay.get(day);
          // When undefined, the cell shows "--", which keeps a day without a figure apart from a
          // day whose share is 0.
          const amount = tx(e, "profit_rebate");
          return (
            <div key={day} role={e ? "button" : undefined} data-testid={e ? "rebate-day" : undefined} className={`fl-day${e ? " has" : ""}`} style={{ position: "relative", borderLeft: "1px solid var(--c_divider2)", borderRight: rebateCellRightLine(day, lead, c.dayCount) ? "1px solid var(--c_divider2)" : undefined }} onClick={() => e && setOpen(open === day ? undefined : day)}>
              <span className="fl-day-n">{day}</span>
              <span style={{ color: "var(--c_title02)", maxWidth: "100%", overflow: "hidden", whiteSpace: "nowrap" }}>{amount === undefined ? "--" : StringCommon.cutDecimal(StringCommon.removeTrailingZero(amount), 2)}</span>
              {open === day && e ? (
                <div
                  role="button"
                  data-testid="rebate-pop"
                  style={{ position: "absolute", top: "100%", left: 0, zIndex: 3, whiteSpace: "nowrap", padding: "8px 10px", borderRadius: 8, background: "var(--c_dialog_bg, #222)", boxShadow: "0 4px 16px rgba(0,0,0,0.2)", fontSize: 12 }}
                  onClick={(ev) => {
                    // The pop-up lies inside the day cell, so without this the tap would also run
                    // the cell's own toggle.
                    ev.stopPropagation();
                    setOpen(undefined);
                    // Passes the entry's date_time on as it came, since the day request takes that
                    // value and not a formatted date.
                    void openCopyRebateDetailScreen(tx(e, "date_time") ?? "");
                  }}
                >
                  {(amount === undefined ? "--" : StringCommon.moneyFormat(StringCommon.removeTrailingZero(amount))) + " USDT"} · <PeopleIcon /> {tx(e, "follow_number") ?? "--"} <Chevron />
                </div>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** "分润明细": the lead trader's profit share by day, month by month. */
export function CopyRebateScreen() {
  const list = useScreenModel(() => new CopyRebateListModel());
  const items = useNotifier(list, (b) => b.items);
  // The sheet reads list.filter each time it is opened, so it starts from the last search.
  const openFilter = () =>
    void showCustomBottomSheet(
      <FilterSheet
        init={list.filter}
        onSearch={(f) => list.search(f)}
      />,
    );
  // The months are built from all items at once, so days of one month that came on different pages
  // share a grid. Loading more by pulling up is enabled only once there are items.
  return (
    <div className="fl-page" data-testid="CopyRebateScreen">
      <AppBar
        title={i18n("分润明细")}
        actions={
          <span role="button" data-testid="rebate-filter" style={{ padding: "10px 15px", cursor: "pointer" }} onClick={openFilter}>
            <FilterIcon />
          </span>
        }
      />
      <div className="fl-calendar" style={{ padding: "8px 15px", margin: "0 0 10px", background: "var(--c_input_bg2)" }}>
        {WEEKDAYS.map((w) => (
          <span key={w} style={{ textAlign: "center", fontSize: 12, color: "var(--c_title02)" }}>
            {i18n(w)}
          </span>
        ))}
      </div>
      <div className="fl-body">
        <BaseListLoadingView bloc={list}>
          <SmartRefresher controller={list.refreshController} onRefresh={() => list.refresh()} enablePullUp={items.length > 0} onLoading={() => list.loadmore()}>
            {coverCalendar(items).map((c) => (
              <MonthGrid key={c.month.getTime()} c={c} />
            ))}
          </SmartRefresher>
        </BaseListLoadingView>
      </div>
    </div>
  );
}

/** The shares of one day. */
export function CopyRebateDetailScreen({ rebateDate }: { rebateDate: string }) {
  const list = useScreenModel(() => new CopyRebateDayModel(rebateDate));
  const items = useNotifier(list, (b) => b.items);
  // Turns seconds into local date and time; a missing value is formatted as time 0.
  const fmt = (s: string | undefined) => {
    return formatDate(StringCommon.safeParesInt(s ?? "0") * 1000, "yyyy/MM/dd HH:mm:ss");
  };
  return (
    <div className="fl-page" data-testid="CopyRebateDetailScreen">
      <AppBar title={i18n("分润明细")} />
      <div className="fl-body">
        <BaseListLoadingView bloc={list}>
          <SmartRefresher controller={list.refreshController} onRefresh={() => list.refresh()}>
            <div className="fl-list" style={{ gap: 10 }}>
              {items.map((e, i) => {
                // position_type decides, and position_side only when it is missing. Just "1" is
                // long; any other value, or none, is shown as short.
                const long = (tx(e, "position_type") ?? tx(e, "position_side")) === "1";
                return (
                  <div key={i} className="fl-pos" data-testid="rebate-row">
                    <div className="fl-row" style={{ fontSize: 14, alignItems: "center" }}>
                      <span style={{ display: "flex", gap: 6, alignItems: "center" }}>
                        <b>{QuotesUtils.getPairNameById(tx(e, "symbol_id") ?? "")}</b>
                        <span style={{ fontSize: 10, padding: "1px 4px", borderRadius: 4, color: long ? UP_TEXT : DOWN_TEXT, background: long ? "rgba(50,207,170,0.08)" : "rgba(230,72,72,0.08)" }}>{i18n(long ? markText("做多") : markText("做空"))}</span>
                        <span style={{ fontSize: 10, padding: "1px 4px", borderRadius: 4, color: WARN_TEXT, background: "var(--c_yellow_opacity)" }}>{(tx(e, "leverage") ?? "") + "X"}</span>
                      </span>
                      <b>{(tx(e, "profit_rebate") ?? tx(e, "trader_profit_rebate") ?? "") + " USDT"}</b>
                    </div>
                    <div className="fl-row" style={{ marginTop: 8, color: "var(--c_title02)" }}>
                      <span>{fmt(tx(e, "rebate_time") ?? tx(e, "created_at"))}</span>
                      <span>{tx(e, "nick_name") ?? ""}</span>
                    </div>
                  </div>
                );
              })}
            </div>
          </SmartRefresher>
        </BaseListLoadingView>
      </div>
    </div>
  );
}

/**
 * Resolves to undefined at once when there is no navigator yet, so callers can await it either
 * way.
 */
export function openCopyRebateScreen(): Promise<unknown> {
  return rootNavigatorKey.currentState?.push({ name: pageRouteName("CopyRebateScreen", {}, "/CopyRebateScreen"), build: () => <CopyRebateScreen /> }) ?? Promise.resolve(undefined);
}

/**
 * The date goes into the route name's arguments as well as into the screen.
 */
export function openCopyRebateDetailScreen(rebateDate: string): Promise<unknown> {
  return rootNavigatorKey.currentState?.push({ name: pageRouteName("CopyRebateDetailScreen", { rebateDate }, "/CopyRebateDetailScreen"), build: () => <CopyRebateDetailScreen rebateDate={rebateDate} /> }) ?? Promise.resolve(undefined);
}
