import { ApiProject } from "../api_project";
import { c, extra, extraRequired, f, int, op, opt, whenGiven } from "./endpoint_entry";
import { traderPage } from "./home_replies";

// Copy trading: discovery and trader profiles ("/CopyTrading", app), the follower ("/follower") and
// the lead trader ("/leader") on contract. `contractCopytraderList` takes its `is_over` switch as a
// flag in request_services.

const APP = ApiProject.app;
const K = ApiProject.contract;

/** The margin coin of copy trading (USDT). */
const COPY_ITEM_ID = "10007";

const traderPeriodFields = [f("trader_id"), int("type")] as const;

export const copyTradingEndpoints = [
  // discovery and trader profiles
  op("copytraderConfig", "/CopyTrading/Common/index", APP, []),
  op("contractCopytraderList", "/CopyTrading/Trace/kqCopytrading", APP, [
    opt("rank_type", "rankType"),
    c("tag_id", ""),
    f("page"),
    f("page_size"),
    c("trader_nickname", ""),
    f("user_type"),
    whenGiven("is_over", "isOver"),
  ], { reply: traderPage }),
  op("contractCopytraderDetail", "/CopyTrading/Trace/kqTraderInfo", APP, [f("trader_id")]),
  op("kqFollowUserList", "/CopyTrading/Trace/kqFollowUserList", APP, [f("trader_id"), f("page"), c("page_size", "1000")]),
  op("traderIncomeRateKline", "/CopyTrading/Trace/incomeRateKline", APP, traderPeriodFields),
  op("cumulativeIncome", "/CopyTrading/Trace/cumulativeIncome", APP, traderPeriodFields),
  op("derivsCumulativeIncome", "/CopyTrading/Trace/derivsCumulativeIncome", APP, traderPeriodFields),
  op("tradePreference", "/CopyTrading/Trace/tradePreference", APP, traderPeriodFields),
  op("derivsTradePreference", "/CopyTrading/Trace/derivsTradePreference", APP, traderPeriodFields),
  op("subscribeTrader", "/CopyTrading/User/subscribeTrader", APP, [f("trader_id"), c("business_type", "1")]),
  op("copytraderApply", "/CopyTrading/Trader/application", APP, [extraRequired("form")]),

  // follower
  op("contractCopy", "/follower/copyTrade", K, [
    f("trader_id"),
    f("copy_type"),
    c("max_margin_limit", ""),
    opt("fixed_scale", "fixedScale"),
    opt("fixed_margin", "fixedMargin"),
    opt("loss_limit_rate", "lossLimitRate"),
    opt("profit_limit_rate", "profitLimitRate"),
    f("transfer_amount"),
    c("item_id", COPY_ITEM_ID),
    opt("voucher_id", "voucherId"),
  ]),
  op("followerCancel", "/follower/cancel", K, [f("trader_id")]),
  op("followerUseCopyInsVoucher", "/follower/withdrawProfit", K, [f("trader_id"), f("amount")]),
  op("followerMyTrader", "/follower/myTrader", K, [f("trader_id")]),
  op("contractMyTraders", "/follower/subAssetsList", K, [f("page"), f("page_size")]),
  op("contractHisMyTraders", "/follower/hisFollowerRecord", K, [f("utcr_id"), c("page_size", "")]),
  op("followerAssets", "/follower/assets", K, []),
  op("followerCurrentPos", "/follower/position/list", K, [f("trader_id")]),
  op("followerHisPos", "/follower/position/history", K, [f("trader_id"), f("page"), f("page_size"), f("start_time"), f("end_time")]),
  op("followerAllHisPos", "/follower/closed/position", K, [f("page"), f("page_size")]),
  op("followerTransferLog", "/follower/transferLog", K, [f("trader_id"), f("at_id"), c("page_size", ""), f("start_time"), f("end_time")]),

  // lead trader
  op("leaderAssets", "/leader/assets", K, []),
  op("leaderCurrentPos", "/leader/position/list", K, [f("trader_id"), f("page"), f("page_size")]),
  op("leaderHisPos", "/leader/position/history", K, [f("trader_id"), f("page"), f("page_size")]),
  op("leaderCloseTrade", "/leader/closeTrade", K, []),
  op("leaderRabateDetail", "/leader/rebate/list", K, [extra()]),
  op("leaderRabate", "/leader/rebate/details", K, [extra(), f("page"), f("page_size")]),
  op("leaderTransferLog", "/leader/transferLog", K, [f("trader_id"), f("at_id"), c("page_size", "")]),
] as const;
