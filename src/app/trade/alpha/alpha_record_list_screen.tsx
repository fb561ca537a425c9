/*
 * Shows the Alpha records page with three tabs: open orders, order history and fills. The lists
 * and filters live in a model made for this screen, while the trade page's model is passed in and
 * read just for the open-order count. Filter labels and periods are kept here per tab; a new
 * choice is stored for display, handed to that tab's filter model and followed by search(), which
 * makes the records model load its list with the new conditions. Open orders have no filters.
 */
import { useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { BaseListLoadingView } from "../../base/base_list_loading_view";
import { ListViewState } from "../../base/base_list_view_bloc";
import type { ListViewBloc } from "../../base/list_view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { Global } from "../../data/local/global";
import { AppBar } from "../../utils/app_bar";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { FilterBar, type FilterBarItemData } from "../../widget/input/filter_bar";
import { PeriodFilterWidget } from "../../widget/input/period_filter_widget";
import { optionValue } from "../spot/record/coin_record_list_screen";
import "../../widget/assets_kit/assets.css";
import type { AlphaOrderEntity } from "./alpha_entities";
import type { AlphaExchangeScreenBloc } from "./alpha_exchange_screen_bloc";
import { AlphaDealCell, AlphaTriggerOrderListCell } from "./alpha_order_cells";
import { AlphaRecordListScreenBloc, type AlphaDealDetailEntity } from "./alpha_record_list_screen_bloc";
import { ALPHA_SIDE_OPTS, ALPHA_STATUS_OPTS } from "./alpha_record_filters";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { TabStrip } from "../../widget/tab_strip";

/** Alpha token names in the store's order, with their symbol ids. */
function alphaPairs(): Array<{ name: string; symbolId: string }> {
  // Read anew on each render, and empty while there is no Alpha market model, which leaves the
  // pair filter with its 币对 entry alone.
  return (Global.marketAlphaBloc?.allMarkets ?? []).map((e) => ({ name: e.name, symbolId: e.symbolId ?? "" }));
}

/**
 * Joins one list model to the refresher: pulling down calls refresh, pulling up calls loadmore.
 * Pull-up needs both the caller's consent and a list that isn't empty. Rows are keyed by position,
 * so state held inside a cell would stay with the position and not follow its order after a
 * refresh.
 */
function OrderList<T>({ bloc, render, pullUp = true }: { bloc: ListViewBloc<T>; render: (item: T, i: number) => ReactNode; pullUp?: boolean }) {
  const items = useNotifier(bloc, (b) => b.items);
  const status = useNotifier(bloc, (b) => b.listViewStatus);
  return (
    <BaseListLoadingView bloc={bloc}>
      <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} onLoading={() => bloc.loadmore()} enablePullUp={pullUp && status !== ListViewState.empty}>
        {items.map((it, i) => (
          <div key={i} style={{ padding: "0 15px" }}>
            {i > 0 ? <div className="assets-divider" /> : null}
            {render(it, i)}
          </div>
        ))}
      </SmartRefresher>
    </BaseListLoadingView>
  );
}

function FilterIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden>
      <path d="M3 5h18l-7 8v6l-4 2v-8z" fill="none" stroke="var(--c_title01)" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** The Alpha records: open orders, order history, fills. */
export function AlphaRecordListScreen({ trade }: { trade: AlphaExchangeScreenBloc }) {
  const bloc = useScreenModel(() => new AlphaRecordListScreenBloc());
  // Redraws the page when the records model notifies, which it does as new search conditions are
  // stored.
  useNotifier(bloc);
  // Comes from the trade page's model, not from this screen's open-order list, so the tab title
  // has its number without waiting for that list to load.
  const openCount = useNotifier(trade, (t) => t.orders.length);
  const [tab, setTab] = useState(0);
  // Outer key is the tab, inner key the filter's position: 0 pair, 1 side, 2 status. The value is
  // the label as displayed. A missing entry means nothing was picked yet, and the items below then
  // fall back to their default label.
  const [choices, setChoices] = useState<Record<number, Record<number, string>>>({ 0: {}, 1: {}, 2: {} });
  // One period per tab, as the string the period widget uses; "0" stands for no limit in time.
  const [periods, setPeriods] = useState<Record<number, string>>({ 0: "0", 1: "0", 2: "0" });
  const pairs = alphaPairs();
  // Tab 0 would also get the fills filter, but the filter bar and period button appear on tabs 1
  // and 2 alone, so it is called with those.
  const filterOf = (t: number) => (t === 1 ? bloc.filterOrderBloc : bloc.filterDealOrderBloc);

  const openPeriod = () => {
    // Ties the sheet to the tab it was opened from: the stored period and the filter model below
    // both use this t.
    const t = tab;
    void showCustomBottomSheet(
      <CustomBottomWidget title={i18n("周期")} centerTitle buttonTitle={i18n("取消")} onConfirm={() => CustomPop.pop(rootNavigatorKey.currentState)}>
        <div style={{ padding: "8px 0 16px" }} data-testid="period-sheet">
          <PeriodFilterWidget
            selectedValue={periods[t]}
            onChanged={(v) => {
              // Copies the map so the other tab's period survives. The sheet closes after a pick,
              // so it needn't show the new selection itself.
              setPeriods((p) => ({ ...p, [t]: v }));
              const f = filterOf(t);
              // Must come before search(), which sends the conditions the filter holds at that
              // moment.
              f.setSelectedPeriod(v);
              f.search();
              CustomPop.pop(rootNavigatorKey.currentState);
            }}
          />
        </div>
      </CustomBottomWidget>,
    );
  };
  const periodButton = (
    <span className="rec-filter-btn" role="button" data-testid="period-button" onClick={openPeriod}>
      <FilterIcon />
    </span>
  );
  // The first option repeats the title and means no restriction: no pair should bear that name, so
  // choose() finds none and passes "0" as the symbol id.
  const pairItem: FilterBarItemData = { title: i18n("币对"), options: [i18n("币对"), ...pairs.map((p) => p.name)], value: choices[tab][0] ?? i18n("币对"), showSearch: true };
  const sideItem: FilterBarItemData = { title: i18n("方向"), options: ALPHA_SIDE_OPTS.map(([, l]) => i18n(l)), value: choices[tab][1] ?? i18n("全部"), showSearch: false };
  const statusItem: FilterBarItemData = { title: i18n("状态"), options: ALPHA_STATUS_OPTS.map(([, l]) => i18n(l)), value: choices[tab][2] ?? i18n("状态"), showSearch: false };
  // Runs when a filter bar entry is picked, with the filter's position and the displayed label.
  // The label is stored for display, and the matching server value goes to the tab's filter model.
  const choose = (pos: number, label: string) => {
    // Picking the stored label again sends no request. A default label picked first does pass,
    // because nothing is stored for it yet.
    if (choices[tab][pos] === label) return;
    setChoices((c) => ({ ...c, [tab]: { ...c[tab], [pos]: label } }));
    const f = filterOf(tab);
    // Pairs are found by name and the first match wins, so names have to differ for each pair to
    // be reachable. Side and status labels are turned back into their option values by
    // optionValue.
    if (pos === 0) f.triggleSelectedSymbolId(pairs.find((p) => p.name === label)?.symbolId ?? "0");
    else if (pos === 1) f.triggleSelectedAdditonType("side", optionValue(label, ALPHA_SIDE_OPTS));
    else if (pos === 2) f.triggleSelectedAdditonType("status", optionValue(label, ALPHA_STATUS_OPTS));
    else return;
    f.search();
  };

  // The number goes in after translation, so translated texts must keep the "@". With three open
  // orders the source text becomes 当前委托(3).
  const titles = [i18n("当前委托(@)").replace("@", String(openCount)), i18n("历史委托"), i18n("历史成交")];
  return (
    <div className="assets-page" data-testid="AlphaRecordListScreen">
      <AppBar title={i18n("交易记录")} />
      <TabStrip
        className="assets-tabs"
        style={{ height: 44, boxSizing: "border-box" }}
        tabClassName="assets-tab"
        tabs={titles.map((t, i) => ({ label: t, testId: `alpha-record-tab-${i}` }))}
        index={tab}
        onSelect={(i) => {
          // A tap leaves a filter's search field; the keyboard keeps the focus on the tabs.
          if (!(document.activeElement as HTMLElement | null)?.closest?.('[role="tablist"]')) (document.activeElement as HTMLElement | null)?.blur?.();
          // Changes just the view: choices and periods are stored per tab and the lists sit in the
          // model, so coming back to a tab finds them as they were.
          setTab(i);
        }}
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {tab === 0 ? (
          <div style={{ flex: 1, minHeight: 0 }}>
            {/* the open-order request has no paging, so there is no next page to ask for */}
            <OrderList bloc={bloc.currentListBloc} pullUp={false} render={(o: AlphaOrderEntity) => <AlphaTriggerOrderListCell entity={o} isCurrent />} />
          </div>
        ) : (
          <>
            <div className="rec-filter">
              <FilterBar items={tab === 1 ? [pairItem, sideItem, statusItem] : [pairItem, sideItem]} values={choices[tab]} spacing={8} onChanged={choose} trailing={periodButton} />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              {tab === 1 ? (
                <OrderList bloc={bloc.historicalListBloc} render={(o: AlphaOrderEntity) => <AlphaTriggerOrderListCell entity={o} isCurrent={false} />} />
              ) : (
                <OrderList bloc={bloc.dealListBloc} render={(d: AlphaDealDetailEntity) => <AlphaDealCell entity={d} />} />
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the records screen on the root navigator, with the trade page's model for the open-order count. */
export function openAlphaRecordList(trade: AlphaExchangeScreenBloc): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // Without a navigator nothing opens and the promise resolves to undefined. The trade model is
  // borrowed; this screen neither creates nor disposes it.
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/alpha-record-list", build: () => <AlphaRecordListScreen trade={trade} /> });
}
