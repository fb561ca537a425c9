/*
 * Shows one store's tickers by trade area, either as a plain list or as swipeable pages with tabs
 * and a sort header. Each render derives the areas from the store and the props, asks the store
 * for the sorted rows of the area on screen, then narrows them by keyword and symbol ids. An
 * optional list config supplies the picker's search text, its sort for the plain list, and the
 * cancel button. Store notifications, sort changes and search edits all lead to a new render.
 */
import { useEffect, useReducer, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { RetryEmptyHandler, RetryFaildHandler } from "../../base/retry_faild_handler";
import { useNotifier } from "../../base/use_notifier";
import type { MarketBaseBloc } from "../market_base_bloc";
import { SELF_SELECT_AREA } from "../market_areas";
import type { MarketBaseEntity } from "../market_base_entity";
import { MarketContractBloc } from "../market_contract_bloc";
import { MarketDataSortMixin } from "../market_data_sort_mixin";
import { useQuotesListConfig } from "../quotes_list_config";
import { QuotesListView } from "./quotes_list_view";
import { QuotesSortHeaderView } from "./quotes_sort_header_view";
import { AreaTabBar, SwipePages } from "./quotes_tab_bars";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { lazyComponent } from "../../base/lazy_module";

// The search field shows in the pair picker's style alone: the markets tab's own lists come without
// the text input's code.
const QuotesSearchField = lazyComponent(() => import("./quotes_search_field"), (m) => m.QuotesSearchField);

export interface TradeAreasQuotesViewProps<E extends MarketBaseEntity> {
  /**
   * Supplies areas, tab titles and sorted rows, and receives the tapped tab's index.
   */
  store: MarketBaseBloc<E>;
  /**
   * When not empty, these replace the store's own areas, with the favourites area put in front.
   * They are also handed to the store when rows are sorted.
   */
  areaKeys?: readonly string[];
  isSim?: boolean;
  hideSelfSelectArea?: boolean;
  /**
   * Read at mount only; a later change of this prop does not move the page.
   */
  initialIndex?: number;
  /**
   * Takes effect only when exactly one area is left after filtering; otherwise the paged layout is
   * used.
   */
  singleList?: boolean;
  /**
   * Applied in the paged layout only; the plain list ignores it.
   */
  symbolIds?: readonly string[];
  tabName?: string;
}

/** The area list of a view: the store's areas or "自选" + the given keys, "自选" removed on request. */
export function areaList(storeAreas: readonly string[] | null, areaKeys: readonly string[] | undefined, hideSelfSelectArea: boolean): string[] {
  let areas = [...(storeAreas ?? [])];
  // The favourites area is added first and removed afterwards on request: keys ["A"] give two
  // areas, or just ["A"] with `hideSelfSelectArea`, which is then eligible for the plain list.
  if (areaKeys && areaKeys.length > 0) areas = [SELF_SELECT_AREA, ...areaKeys];
  if (areas.length === 0) return [];
  if (hideSelfSelectArea) areas = areas.filter((a) => a !== SELF_SELECT_AREA);
  return areas;
}

/** Rows of an area page after the keyword and the optional symbol-id restriction. */
export function filterAreaRows<E extends MarketBaseEntity>(rows: E[], keyword: string, symbolIds: readonly string[] | undefined): E[] {
  // `containsKeyword` is given trimmed, lower-case text, and a keyword of spaces alone filters
  // nothing.
  const k = keyword.trim().toLowerCase();
  const kept = k === "" ? rows : rows.filter((e) => e.containsKeyword(k));
  if (!symbolIds || symbolIds.length === 0) return kept;
  const picked: E[] = [];
  for (const id of symbolIds) {
    const r = kept.find((e) => e.symbolId === id);
    // The restriction is all or nothing: with ids ["22", "7"] and no row for "7" left after the
    // keyword, every kept row is returned in its sorted order. When all are found, the result
    // follows the order of `symbolIds`, not the sort.
    if (!r) return kept;
    picked.push(r);
  }
  return picked;
}

/** The tickers of one store grouped by trade area: area tabs, a sort header and a list per area. */
export function TradeAreasQuotesView<E extends MarketBaseEntity>(props: TradeAreasQuotesViewProps<E>) {
  const { store, areaKeys, isSim = false, hideSelfSelectArea = false, initialIndex = 0, singleList = false, symbolIds, tabName } = props;
  const config = useQuotesListConfig();
  const navigator = useNavigator();
  useNotifier(store);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept in state so the chosen column survives renders; `rebuild` raises a counter merely to
  // force a new render.
  const [sort] = useState(() => new MarketDataSortMixin(rebuild));
  const ownSearch = useScreenModel(() => new TextEditingController());
  // In picker style the text lives in the config's controller, which the search field below edits.
  // The view's own controller is created either way, because a hook cannot be called
  // conditionally.
  const search = config?.options.pickerStyle ? config.searchController : ownSearch;
  useNotifier(search);
  const [index, setIndex] = useState(initialIndex);

  const areas = areaList(store.tradeAreas, areaKeys, hideSelfSelectArea);
  // True only when a config exists, which the `config!` at the search field relies on.
  const picker = config?.options.pickerStyle === true;
  const labels = areas.map((a, i) => (picker && store instanceof MarketContractBloc && i > 0 ? i18n("全部") : store.getTabTitleByTradeArea(a)));
  // The area list can shrink after a tab was chosen: index 3 with two areas gives 1, and with no
  // areas gives 0. `index` itself is left as it was.
  const current = Math.min(index, Math.max(0, areas.length - 1));
  const keyword = search.text;
  // Favourites can be edited only inside a list config and never for simulated trading.
  const canEdit = isSim ? false : config !== null;

  const rowsOf = (area: string, useConfigSort: boolean) => {
    // Column and status fall back separately, so a config that sets just one of them is combined
    // with this view's own value for the other.
    const selectedSort = useConfigSort ? (config?.options.selectedSort ?? sort.selectedSort) : sort.selectedSort;
    const sortStatus = useConfigSort ? (config?.options.sortStatus ?? sort.sortStatus) : sort.sortStatus;
    return store.sortedMarketSymbols({ tradeArea: area, tradeAreas: areaKeys ?? null, isMergeData: false, selectedSort, sortStatus });
  };

  const single = singleList && areas.length === 1;
  // The two handlers are different component types, so React mounts the body anew when the layout
  // switches between them.
  const Handler = single ? RetryEmptyHandler : RetryFaildHandler;
  let body;
  if (areas.length === 0) {
    body = <div />;
  } else if (single) {
    const rows = filterAreaRows(rowsOf(areas[0], true), keyword, undefined);
    body = (
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <div style={{ height: 30, padding: "0 15px", display: "flex", alignItems: "center", justifyContent: "space-between", fontSize: 12, color: "var(--c_title02)" }}>
          <span>{i18n("名称/交易量")}</span>
          <span>{i18n("最新价格/涨跌")}</span>
        </div>
        <QuotesListView viewModel={store} markets={rows} canEditFavorite={canEdit} tabName={tabName} />
      </div>
    );
  } else {
    // Only the page on screen is sorted and built: a push then costs one sort per frame.
    const pages = areas.map((a, i) => {
      // A null keeps the place of a page that is not shown, so page positions still match tab
      // positions.
      if (i !== current) return null;
      const rows = filterAreaRows(rowsOf(a, false), keyword, symbolIds);
      return (
        <div key={a} style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }} data-area={a}>
          <QuotesSortHeaderView selectedSort={sort.selectedSort} sortStatus={sort.sortStatus} onSortChanged={(c, s) => sort.setSort(c, s)} />
          <QuotesListView viewModel={store} markets={rows} canEditFavorite={canEdit} tabName={tabName} />
          {config?.options.showCancelButton && (
            <div style={{ height: 52, padding: "0 20px 10px", boxSizing: "border-box" }}>
              <button type="button" onClick={() => CustomPop.pop(navigator)} style={{ width: "100%", height: 42, borderRadius: 21, border: 0, background: "var(--c_btn_bg02)", color: "var(--c_title01)", fontSize: 15 }}>
                {i18n("取消")}
              </button>
            </div>
          )}
        </div>
      );
    });
    body = (
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        {(areas.length > 1 || isSim) && (
          <AreaTabBar
            titles={labels}
            index={current}
            style={{ margin: "13px 15px 4px" }}
            onTap={(i) => {
              // Moves the page, then records the tab in the store. The save is not awaited, so
              // switching does not wait for it.
              setIndex(i);
              store.tabIndex = i;
              void store.saveTabIndex(i);
            }}
          />
        )}
        <SwipePages index={current} onChange={setIndex} pages={pages} />
      </div>
    );
  }
  return (
    <div data-testid="TradeAreasQuotesView" style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {picker && (
        <div style={{ padding: "15px 15px 10px" }}>
          <QuotesSearchField controller={config!.searchController} hint={i18n("搜索")} />
        </div>
      )}
      <Handler bloc={store}>{body}</Handler>
    </div>
  );
}
