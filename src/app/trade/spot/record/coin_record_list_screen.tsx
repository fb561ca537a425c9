/*
 * Shows open spot orders, order history and fills as three tabs over one CoinRecordListScreenBloc.
 * A filter choice is kept twice: as a label in the screen's state, which the bar displays, and as
 * a value in the tab's filter bloc, whose search makes the bloc reload the matching list. The
 * period sheet takes the same path. Cancel-all asks for confirmation and then goes through the
 * bloc, which uses the optional host's own order store when one is given; that host also supplies
 * the count in the first tab's title.
 */
import { useState, type ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { SmartRefresher } from "../../../../base_ui_module/refresh/smart_refresher";
import type { ChangeNotifier } from "../../../base/change_notifier";
import { BaseListLoadingView } from "../../../base/base_list_loading_view";
import { ListViewState } from "../../../base/base_list_view_bloc";
import type { ListViewBloc } from "../../../base/list_view_bloc";
import { useNotifier } from "../../../base/use_notifier";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { Global } from "../../../data/local/global";
import { MarketCoinBloc } from "../../../quotes/market_coin_bloc";
import { AppBar } from "../../../utils/app_bar";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { CustomBottomWidget, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { DialogFactory } from "../../../widget/dialog_factory";
import { FilterBar, type FilterBarItemData } from "../../../widget/input/filter_bar";
import { PeriodFilterWidget } from "../../../widget/input/period_filter_widget";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import "../../../widget/assets_kit/assets.css";
import type { CoinOrderEntity } from "../coin_order_entity";
import { CoinDealCell, CoinTriggerOrderListCell } from "./coin_order_cells";
import { CoinRecordListScreenBloc } from "./coin_record_list_screen_bloc";
import type { RecordListFilterScreenBloc } from "./record_list_filter_screen_bloc";
import { TabStrip } from "../../../widget/tab_strip";

/** What the screen reads of the spot page's order model: the open orders and cancel-all. */
export interface SpotOrdersHost extends ChangeNotifier {
  /**
   * Only the length is read here, for the tab title, so the element type stays open.
   */
  orders: readonly unknown[];
  /**
   * Has to reject when cancelling fails: the bloc reports "done" for a promise that resolves.
   */
  allCancel(): Promise<void>;
}

/** Pair names of the spot tickers in the list's order, with their symbol ids. */
function spotPairs(): Array<{ name: string; symbolId: string }> {
  // Without a registered store the pair filter still works, offering just its placeholder option.
  const store = Global.of(MarketCoinBloc);
  if (!store) return [];
  const out: Array<{ name: string; symbolId: string }> = [];
  for (const e of store.allMarkets) out.push({ name: e.coinPairName, symbolId: e.symbolId ?? "" });
  return out;
}

/** Maps a chosen label to its value by the options' labels ("0" for the first). */
export function optionValue(label: string, table: ReadonlyArray<readonly [string, string]>): string {
  // The tables hold source texts while the bar hands back the displayed text, so each label is
  // translated before comparing. With SIDE_OPTS, the displayed form of "买入" gives "buy"; a label
  // that matches nothing falls through to "0", meaning no restriction.
  for (const [v, l] of table) if (i18n(l) === label) return v;
  return "0";
}

/**
 * Values are not positions: "市价" is the second option but carries "2", and "限价" is third with "1".
 * Look values up by label, not by index.
 */
const TYPE_OPTS = [["0", markText("全部")], ["2", markText("市价")], ["1", markText("限价")]] as const;
const SIDE_OPTS = [["0", markText("全部")], ["buy", markText("买入")], ["sell", markText("卖出")]] as const;
/**
 * The unrestricted option is labelled "状态" like the bar item's title, and the item's fallback
 * value below uses the same text.
 */
const STATUS_OPTS = [["0", markText("状态")], ["1", markText("部分成交")], ["2", markText("完全成交")], ["3", markText("已撤销")]] as const;

/** Applies a filter-bar choice of the history tab to its filter; false when no search follows. */
export function applyHistoryChoice(filter: RecordListFilterScreenBloc, pos: number, label: string, pairs: Array<{ name: string; symbolId: string }>): boolean {
  // Positions follow the order of historyItems: pair, type, side, status. Reordering that array
  // without these cases would send a choice to the wrong request field. The fills tab has side at
  // position 1, so it can't share this function.
  switch (pos) {
    case 0:
      // The placeholder "币对" is not a pair name, so find returns undefined and "0" is stored,
      // which the filter turns into empty symbol fields.
      filter.triggleSelectedSymbolId(pairs.find((p) => p.name === label)?.symbolId ?? "0");
      break;
    case 1:
      filter.triggleSelectedAdditonType("type", optionValue(label, TYPE_OPTS));
      break;
    case 2:
      filter.triggleSelectedAdditonType("side", optionValue(label, SIDE_OPTS));
      break;
    case 3:
      filter.triggleSelectedAdditonType("status", optionValue(label, STATUS_OPTS));
      break;
    default:
      return false;
  }
  // The setters above only record the choice; search rebuilds the request fields and triggers the
  // reload. Earlier choices stay in the filter, so picking "卖出" after "限价" asks for both.
  filter.search();
  return true;
}

function FilterIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden>
      <path d="M3 5h18l-7 8v6l-4 2v-8z" fill="none" stroke="var(--c_title01)" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The bottom button closes the sheet without calling onChanged, leaving the period as it was.
 * After a choice, closing is up to the caller's onChanged.
 */
function PeriodSheet({ value, onChanged }: { value: string; onChanged: (v: string) => void }) {
  return (
    <CustomBottomWidget title={i18n("周期")} centerTitle buttonTitle={i18n("取消")} onConfirm={() => CustomPop.pop(rootNavigatorKey.currentState)}>
      <div style={{ padding: "8px 0 16px" }} data-testid="period-sheet">
        <PeriodFilterWidget selectedValue={value} onChanged={onChanged} />
      </div>
    </CustomBottomWidget>
  );
}

function OrderList<T>({ bloc, render, pullUp = true }: { bloc: ListViewBloc<T>; render: (item: T, i: number) => ReactNode; pullUp?: boolean }) {
  const items = useNotifier(bloc, (b) => b.items);
  // Read separately from the items because it decides whether pulling up may ask for a next page:
  // an empty list has none to continue from.
  const status = useNotifier(bloc, (b) => b.listViewStatus);
  return (
    <BaseListLoadingView bloc={bloc}>
      <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} onLoading={() => bloc.loadmore()} enablePullUp={pullUp && status !== ListViewState.empty}>
        {items.map((it, i) => (
          <div key={i}>
            {i > 0 ? <div className="assets-divider" style={{ margin: "0 15px" }} /> : null}
            {render(it, i)}
          </div>
        ))}
      </SmartRefresher>
    </BaseListLoadingView>
  );
}

/** The spot records: open orders, order history and fills. */
export function CoinRecordListScreen({ symbolId, initialTabIndex, host }: { symbolId?: string; initialTabIndex: number; host?: SpotOrdersHost }) {
  // The host is not given to the bloc here; it is handed over with each cancel-all call instead.
  const bloc = useScreenModel(() => new CoinRecordListScreenBloc(symbolId));
  useNotifier(bloc);
  const [tab, setTab] = useState(initialTabIndex);
  // Displayed labels by tab, then by filter position: after choosing "卖出" as the history side,
  // entry 1 is { 2: "卖出" }. Position 1 means type in history but side in fills, so the tabs must
  // not share one record.
  const [choices, setChoices] = useState<Record<number, Record<number, string>>>({ 0: {}, 1: {}, 2: {} });
  const [periods, setPeriods] = useState<Record<number, string>>({ 0: "0", 1: "0", 2: "0" });
  // With a host the count follows its live orders; without one it is the number of rows loaded
  // into the open list. The notifier subscribed to and the value read must come from the same
  // source, or the title would miss changes.
  const openCount = useNotifier(host ?? bloc.currentListBloc, () => (host ? host.orders.length : bloc.currentListBloc.items.length));
  const pairs = spotPairs();

  // Copies both levels, so the other tabs and the other positions of this tab keep their labels.
  const setChoice = (pos: number, label: string) => setChoices((c) => ({ ...c, [tab]: { ...c[tab], [pos]: label } }));
  const filterOf = (t: number) => (t === 1 ? bloc.filterOrderBloc : t === 2 ? bloc.filterDealOrderBloc : bloc.filterCurrentOrderBloc);

  const openPeriod = () => {
    // Fixes the tab the sheet was opened for, so the chosen period goes to that tab's state and
    // filter.
    const t = tab;
    void showCustomBottomSheet(
      <PeriodSheet
        value={periods[t]}
        onChanged={(v) => {
          // Updates the value the sheet shows as selected the next time it opens; the request uses
          // the copy stored in the filter below.
          setPeriods((p) => ({ ...p, [t]: v }));
          const f = filterOf(t);
          f.setSelectedPeriod(v);
          // Must follow setSelectedPeriod, since search computes the time range from the stored
          // period. With period "3600" at clock second 10000, start_time becomes "6400" and
          // end_time "10000"; period "0" leaves both empty.
          f.search();
          CustomPop.pop(rootNavigatorKey.currentState);
        }}
      />,
    );
  };
  const periodButton = (
    <span className="rec-filter-btn" role="button" data-testid="period-button" onClick={openPeriod}>
      <FilterIcon />
    </span>
  );

  // The title doubles as first option and as fallback value, so choosing it clears the pair. A
  // symbolId passed to the screen does not change this label.
  const pairItem: FilterBarItemData = { title: i18n("币对"), options: [i18n("币对"), ...pairs.map((p) => p.name)], value: choices[tab][0] ?? i18n("币对"), showSearch: true };
  const historyItems: FilterBarItemData[] = [
    pairItem,
    { title: i18n("委托类型"), options: TYPE_OPTS.map(([, l]) => i18n(l)), value: choices[tab][1] ?? i18n("全部"), showSearch: false },
    { title: i18n("方向"), options: SIDE_OPTS.map(([, l]) => i18n(l)), value: choices[tab][2] ?? i18n("全部"), showSearch: false },
    { title: i18n("状态"), options: STATUS_OPTS.map(([, l]) => i18n(l)), value: choices[tab][3] ?? i18n("状态"), showSearch: false },
  ];
  // Position 1 is the side here, which the fills handler below relies on.
  const dealItems: FilterBarItemData[] = [pairItem, { title: i18n("方向"), options: SIDE_OPTS.map(([, l]) => i18n(l)), value: choices[tab][1] ?? i18n("全部"), showSearch: false }];

  const cancelAll = async () => {
    const ok = await DialogFactory.showSimpleTitleAlert(i18n("全部撤销"), { subtitle: i18n("您确定要撤销所有委托么") });
    // Cancelling needs an explicit true; any other result of the dialog leaves the orders alone.
    if (ok !== true) return;
    const loader = showFullScreenLoading();
    // A refused cancel comes back as a "failed" outcome rather than a rejection, so the loader is
    // closed after success and refusal alike.
    const r = await bloc.cancelAll(host);
    loader.close();
    showErrorToast(r.kind === "done" ? i18n("撤销成功") : errorText(r.error));
  };

  // The number is put in after translation, so each translation can place "@" where it needs it;
  // with 3 open orders the source text reads "当前委托(3)".
  const titles = [i18n("当前委托(@)").replace("@", String(openCount)), i18n("历史委托"), i18n("历史成交")];
  return (
    <div className="assets-page" data-testid="CoinRecordListScreen">
      <AppBar title={i18n("交易记录")} />
      <TabStrip
        className="assets-tabs"
        style={{ height: 44, boxSizing: "border-box" }}
        tabClassName="assets-tab"
        tabs={titles.map((t, i) => ({ label: t, testId: `record-tab-${i}` }))}
        index={tab}
        onSelect={(i) => {
          // A tap leaves a filter's search field; the keyboard keeps the focus on the tabs.
          if (!(document.activeElement as HTMLElement | null)?.closest?.('[role="tablist"]')) (document.activeElement as HTMLElement | null)?.blur?.();
          setTab(i);
        }}
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {tab === 0 ? (
          <>
            <div className="rec-filter" style={{ justifyContent: "flex-end" }}>
              <span className="rec-cancel" role="button" data-testid="cancel-all" onClick={() => void cancelAll()}>
                {i18n("全部撤销")}
              </span>
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              {/* the open-order request has no paging, so there is no next page to ask for */}
              <OrderList bloc={bloc.currentListBloc} pullUp={false} render={(o: CoinOrderEntity) => <CoinTriggerOrderListCell entity={o} isCurrent />} />
            </div>
          </>
        ) : tab === 1 ? (
          <>
            <div className="rec-filter">
              <FilterBar
                items={historyItems}
                values={choices[1]}
                spacing={8}
                onChanged={(pos, label) => {
                  // Stores the label for display; the next call maps the same label to the request
                  // value and starts the search. Dropping either one leaves bar and list
                  // disagreeing.
                  setChoice(pos, label);
                  applyHistoryChoice(bloc.filterOrderBloc, pos, label, pairs);
                }}
                trailing={periodButton}
              />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <OrderList bloc={bloc.planListBloc} render={(o: CoinOrderEntity) => <CoinTriggerOrderListCell entity={o} isCurrent={false} />} />
            </div>
          </>
        ) : (
          <>
            <div className="rec-filter">
              <FilterBar
                items={dealItems}
                values={choices[2]}
                spacing={8}
                onChanged={(pos, label) => {
                  setChoice(pos, label);
                  const f = bloc.filterDealOrderBloc;
                  if (pos === 0) f.triggleSelectedSymbolId(pairs.find((p) => p.name === label)?.symbolId ?? "0");
                  else if (pos === 1) f.triggleSelectedAdditonType("side", optionValue(label, SIDE_OPTS));
                  else return;
                  // Reached only for the two known positions; another position returns above
                  // without a request.
                  f.search();
                }}
                trailing={periodButton}
              />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <OrderList bloc={bloc.dealListBloc} render={(d) => <CoinDealCell entity={d} />} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the records screen on the root navigator. */
export function openCoinRecordList({ symbolId, initialTabIndex = 0, host }: { symbolId?: string; initialTabIndex?: number; host?: SpotOrdersHost } = {}): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // With no navigator mounted nothing opens and the promise resolves to undefined, so callers need
  // no check of their own.
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/coin-record-list", build: () => <CoinRecordListScreen symbolId={symbolId} initialTabIndex={initialTabIndex} host={host} /> });
}
