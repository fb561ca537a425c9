import { ApiProject } from "../api_project";
import { c, extra, f, int, op, opt } from "./endpoint_entry";
import { recordOrEmpty } from "../reply_decoder";
import { recordOrNone } from "./reply_shapes";
import { recordRows, recordRowsOrNull } from "./contract_replies";

// Contract account, records, trading settings and public contract data. Normal-account calls post
// under "/api" or "/assets" (simulated with `isSim`), the lead trader's under "/cta", a copy
// follower's account under "/cfa". The position-mode pair is written out in request_services (it
// encodes one mode into two fields).

const K = ApiProject.contract;

const historyOrderFields = [f("trust_id"), c("page_size", ""), extra()] as const;
const historyPositionFields = [f("position_id"), c("page_size", ""), extra()] as const;
const tradeDetailFields = [opt("trust_id", "trustId"), opt("th_id", "atID"), c("page_size", ""), c("op_type", "1"), extra("params")] as const;
const leverageFields = [f("symbol_id"), f("leverage"), f("position_id")] as const;
const marginTypeFields = [f("symbol_id"), f("margin_type")] as const;
const positionDualFields = [f("position_type_dual"), f("position_separate_mode")] as const;

export const contractAccountEndpoints = [
  // account and orders
  op("dcontractAccount", "/assets/account", K, [], { sim: "option", reply: recordOrNone }),
  op("leaderdcontractAccount", "/cta/account", K, []),
  op("followdcontractAccount", "/cfa/account", K, [f("trader_id")]),
  op("dcontractOpenOrders", "/api/getOpenOrders", K, [], { sim: "option", reply: recordRows }),
  op("followdcontractOpenOrders", "/cta/getOpenOrders", K, [], { reply: recordRows }),
  op("dcontractHistoryOrder", "/api/getAllOrders", K, historyOrderFields, { sim: "option", reply: recordRowsOrNull }),
  op("followdcontractHistoryOrder", "/cta/getAllOrders", K, historyOrderFields, { reply: recordRowsOrNull }),
  op("dcontractHistoryPosition", "/api/getClosePositions", K, historyPositionFields, { sim: "option", reply: recordRows }),
  op("followdcontractHistoryPosition", "/cta/getClosePositions", K, historyPositionFields, { reply: recordRows }),
  op("dcontractTradeDetailHistory", "/api/getTradeHistory", K, tradeDetailFields, { sim: "option", reply: recordRows }),
  op("followdcontractTradeDetailHistory", "/cta/getTradeHistory", K, tradeDetailFields, { reply: recordRows }),
  op("dcontractFundlog", "/assets/fundLog", K, [f("aj_id")], { sim: "option", reply: recordRows }),
  op("followdcontractFundlog", "/cta/fundLog", K, [f("aj_id")], { reply: recordRows }),

  // trading settings
  op("dcontractChangeLeverage", "/api/leverage", K, leverageFields, { sim: "option" }),
  op("followdcontractChangeLeverage", "/cta/leverage", K, leverageFields),
  op("dcontractPositionDual", "/api/positionTypeDual", K, positionDualFields, { sim: "input" }),
  op("followdcontractPositionDual", "/cta/positionTypeDual", K, positionDualFields),
  op("dcontractChangeMarginType", "/api/marginType", K, marginTypeFields, { sim: "option" }),
  op("followdcontractChangeMarginType", "/cta/marginType", K, marginTypeFields),
  op("dcontractTrustType", "/api/trustType", K, [int("trust_type")]),
  op("dcontractTradeCoinType", "/api/tradeCoinType", K, [int("trade_coin_type")]),
  op("dcontractAggrement", "/api/openFutures", K, [], { sim: "input" }),
  // the simulated-trading faucet exists only on the simulated project
  op("fakeDcontractReceiveFuturesAsset", "/api/receiveFuturesAsset", ApiProject.simContract, [c("amount", "10000")]),
  op("useBonusVoucher", "/api/useBonusVoucher", K, [f("voucher_id"), f("amount")]),

  // public contract data (the contract list and tickers the markets tab reads are with the market calls)
  op("dcontractGetFundingRate", "/pub/premiumIndex", K, [f("symbol_id")], { reply: recordOrEmpty }),
] as const;
