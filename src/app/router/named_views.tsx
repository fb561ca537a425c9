/*
 * Maps a view's name to a function that imports its module and hands back the component, so one
 * feature can draw another's view without a static import of it. `loadNamedView` looks the name up
 * and runs that function; no view's module is asked for by this code until then.
 */
import type { ComponentType } from "react";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyView = ComponentType<any>;
type ViewLoader = () => Promise<AnyView>;

/**
 * `keyof M` makes the compiler check that the module exports `name`; the cast then drops the type
 * of the props. Key and export may differ: `CashExchangeItemSelectionCell` resolves to
 * `CashExchangeItemSelectionCellNew`.
 */
const pick =
  <M,>(load: () => Promise<M>, name: keyof M): ViewLoader =>
  async () =>
    (await load())[name] as AnyView;

const aiViews = () => import("../trade/ai/my/assets_ai_views");
const stopCells = () => import("../trade/contract_double/record/lazy_stop_list_cell");
const financeCells = () => import("../finance/finance_position_list_cell");

/**
 * The views one feature draws inside another's screens, by name (`NamedView`): each loads with its
 * first use. The props are the view's own.
 */
export const NAMED_VIEWS: Record<string, ViewLoader> = {
  // Markets
  CoinKlineWidget: pick(() => import("../quotes/kline/coin_kline_v2_widget"), "NewCoinKlineWidget"),
  OpeningCountdownPanel: pick(() => import("../quotes/components/downcount_exchange_widget"), "OpeningCountdownPanel"),
  // Assets
  CoinAssetsCell: pick(() => import("../ucenter/assets/coin_assets_cell"), "CoinAssetsCell"),
  AssetsRecordListCell: pick(() => import("../ucenter/financial_manage/assets_record_list/assets_record_list_cell"), "AssetsRecordListCell"),
  // Trade
  AssetsRecordListWidget: pick(() => import("../trade/coin_detail/assets_record_list_widget"), "AssetsRecordListWidget"),
  CashExchangeItemSelectionCell: pick(() => import("../trade/lend/cash_exchange/cash_exchange_widgets"), "CashExchangeItemSelectionCellNew"),
  AssetsAITabView: pick(() => import("../trade/ai/my/assets_ai_tab_view"), "AssetsAITabView"),
  AiMyStrategyCardWidget: pick(aiViews, "AiMyStrategyCardWidget"),
  AIProfitInfoRow: pick(aiViews, "AIProfitInfoRow"),
  AssetsAIProfitLossInfoView: pick(aiViews, "AssetsAIProfitLossInfoView"),
  AssetsAIProfitLossCalendarView: pick(aiViews, "AssetsAIProfitLossCalendarView"),
  DoubleContractStopListCell: pick(stopCells, "LazyDoubleContractStopListCell"),
  DoubleContractPositionLimitListCell: pick(stopCells, "LazyDoubleContractPositionLimitListCell"),
  DoubleContractPositionOpenedListCell: pick(stopCells, "LazyDoubleContractPositionOpenedListCell"),
  DoubleContractIceOrderListCell: pick(() => import("../trade/contract_double/ice/double_contract_ice_order_cells"), "DoubleContractIceOrderListCell"),
  // The strategy account's trade share per pair, from the copy-trading panels.
  StrategyPairRanking: async () => {
    // `TradePreferenceScreen` needs its `type` fixed, so a small wrapper passes it on with
    // `title`. Each call makes a new wrapper, and React takes a different function for a different
    // component: swapping one result for another remounts the view.
    const m = await import("../trade/follow_v2/trader_panels");
    return ({ title }: { title: string }) => <m.TradePreferenceScreen type={m.CumulativeIncomeWidgetType.strategy} title={title} />;
  },
  // Earn
  FinanceEntryButtons: pick(financeCells, "FinanceEntryButtons"),
  FinancePositionListCell: pick(financeCells, "FinancePositionListCell"),
  // Home
  AiMainBannerView: pick(() => import("../home/home_banner_views"), "AiMainBannerView"),
};

/** The component of a named view; an unknown name is a programming error. */
export async function loadNamedView(name: string): Promise<AnyView> {
  // `hasOwn` keeps inherited keys out: a plain read of `toString` would find a function of
  // `Object.prototype`. As this function is async, the throw below reaches the caller as a
  // rejection.
  const load = Object.hasOwn(NAMED_VIEWS, name) ? NAMED_VIEWS[name] : undefined;
  if (!load) throw new Error(`no view named ${name}`);
  return load();
}
