import { ApiProject } from "../api_project";
import { c, extraRequired, f, flag, int, op, opt } from "./endpoint_entry";

// Strategy bots and recurring-buy plans. "/strategy", "/strategyPub" and "/api" live on contract,
// "/Strategy" and "/SpotStrategy" on app; none of them is ever simulated. The misspelt paths
// ("stategySymbol", "…AddPostion", "…ReducePostion") are the server's own.
// `aiStrategyMartinSubscribe` also writes a debug line and is written out in request_services.

const K = ApiProject.contract;
const APP = ApiProject.app;

export const strategyEndpoints = [
  // templates, signals and lists
  op("aiStrategyTabs", "/strategyPub/strategyTabList", K, []),
  op("getAiStrategyList", "/strategyPub/list", K, [f("type")]),
  op("getAiMartingaleStrategyList", "/strategyPub/strategyMartinList", K, [c("type", "2")]),
  op("getAiAutoInvestStrategyList", "/strategyPub/strategySpotList", K, []),
  op("getAIStrategyPubInfo", "/strategyPub/info", K, [int("strategy_id"), f("type"), opt("traderId")]),
  op("getAIStrategyPubSignalList", "/strategyPub/signalList", K, [f("strategy_id"), f("type"), c("last_id", "0"), c("page_size", "50")]),
  op("strategyPubExpertRank", "/strategyPub/expertRank", K, [f("rank_type"), f("intval_tag")]),
  op("getAiRecommendList", "/Strategy/StrategyPub/aiRecommendList", APP, []),
  op("aiStrategyRunningList", "/Strategy/Strategy/getMyStrategyRunList", APP, []),
  op("openAiStrategy", "/api/openStrategy", K, []),

  // the user's strategies
  op("aiSubscribeStrategy", "/strategy/subscribe", K, [f("strategy_id"), f("amount")]),
  op("aiCancelStrategy", "/strategy/cancel", K, [f("sub_id"), f("type"), f("clear_position")]),
  op("getAiMyStrategyList", "/strategy/subList", K, [f("type")]),
  op("getAiMyStrategyHistory", "/strategy/history", K, [f("sub_id"), f("last_id"), c("page_size", "50")]),
  op("getAiMyStrategyInfo", "/strategy/strategyInfo", K, [f("sub_id")]),
  op("getAiMyStrategyProfitInfo", "/strategy/profitInfo", K, [f("sub_id")]),
  op("aiStrategyRangeProfit", "/strategy/rangeProfit", K, [f("intval_tag")]),
  op("aiStrategyCalendarProfit", "/strategy/calendarProfit", K, [f("year"), f("month")]),
  op("aiStrategySymbolRank", "/strategy/symbolRank", K, [f("intval_tag")]),

  // martingale contract bot
  op("aiStrategyMartinSubscribe", "/strategy/martinSubscribe", K, [extraRequired("form")]),
  op("getAIMyStrategyMartinList", "/strategy/getMartinSubList", K, [c("type", "2")]),
  op("getAiMyStrategyMartinPositionList", "/strategy/martinPositionList", K, [f("sub_id"), c("last_id", ""), c("page_size", "50")]),
  op("getAiMyStrategyMartinProfitInfo", "/strategy/martinProfitInfo", K, [f("sub_id")]),
  op("getAiMyStrategyMartinTradeHistory", "/strategy/martinTradeHistory", K, [
    f("sub_id"),
    f("last_id"),
    c("page_size", "50"),
    opt("position_id", "positionId"),
  ]),
  op("getAddMarginLimit", "/strategy/stategySymbol", K, [f("symbol_id")]),
  op("aiStrategyMartinAddPosition", "/strategy/strategyMartinAddPostion", K, [f("sub_id"), f("more_margin"), c("margin_type", "margin")]),
  op("aiStrategyMartinReducePosition", "/strategy/strategyMartinReducePostion", K, [
    f("sub_id"),
    f("reduce_margin"),
    c("margin_type", "margin"),
  ]),
  op("aiStrategyMartinReduceMargin", "/strategy/getMartinReduceAssets", K, [f("sub_id")]),
  op("aiStrategyMartinAdjustMargin", "/strategy/dealMartinMargin", K, [f("type"), f("sub_id"), f("more_margin")]),
  op("aiStrategyMartinAutoTransferMargin", "/strategy/martinAutoMargin", K, [flag("is_auto_margin"), f("sub_id")]),
  op("aiStrategyMartinMultiCycle", "/strategy/dealMartinMultiCycle", K, [f("sub_id"), flag("is_multi_cycle")]),
  op("aiStrategyMartinPause", "/strategy/dealMartinStatus", K, [f("sub_id"), flag("is_pause")]),
  op("aiCancelStrategyMartin", "/strategy/strategyMartinCancel", K, [f("sub_id"), c("type", "2")]),
  op("aiStrategyMartinDealProfit", "/strategy/strategyMartinDealProfit", K, [f("sub_id"), f("total_profit")]),
  op("aiStrategyAddMartinTotalAmount", "/strategy/addMartinTotalAmount", K, [f("sub_id"), f("total_amount")]),
  op("aiStrategyMartinDealAutoParams", "/strategy/strategyMartinDealAutoParams", K, [
    f("custom_rate"),
    f("custom_diff"),
    f("custom_profit"),
    f("sub_id"),
  ]),

  // recurring-buy plans
  op("autoInvestCreate", "/SpotStrategy/createRecurringBuyPlan", APP, [
    f("name"),
    f("to_item_conf"),
    f("cycle_mode"),
    f("cycle_mode_detail"),
    f("trigger_time"),
    f("user_time_zone"),
  ]),
  op("autoInvestList", "/SpotStrategy/userRecurringBuyPlanList", APP, [c("page", "1"), c("page_size", "500")]),
  op("autoInvestDetail", "/SpotStrategy/spotStrategyPlanDetail", APP, [f("usrbp_id")]),
  op("autoInvestHistoryList", "/SpotStrategy/recurringBuyPlanTradeList", APP, [f("usrbp_id"), f("page"), c("page_size", "50")]),
  // ending a plan is status "3"
  op("updatgeInvestStatus", "/SpotStrategy/updateRecurringPlanStatus", APP, [f("usrbp_id"), c("status", "3"), f("is_sell_coin")]),
  op("strategyTradeSymbolLimit", "/SpotStrategy/symbolTradeLimit", APP, []),
] as const;
