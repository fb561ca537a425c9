import { ApiProject } from "../api_project";
import { c, extra, f, int, op, opt } from "./endpoint_entry";
import { placedOrderReply, recordOrNone } from "./reply_shapes";
import { record } from "../reply_decoder";
import { fillRows, orderPage } from "./spot_replies";

// Spot trading and Alpha (on-chain) trading. Where the caller's extra fields come first the listed
// fields win; where they come last the caller's values win.

const APP = ApiProject.app;
const OTC = ApiProject.secretOtc;

export const spotTradeEndpoints = [
  // spot trading
  op("trustStoreLimit", "/Spot/Trade/trustStore", APP, [
    f("symbol_id"),
    f("side"),
    c("trust_type", "1"),
    c("assets_type", "1"),
    c("type", "1"),
    f("price"),
    f("num"),
  ], { reply: placedOrderReply }),
  op("trustStoreMarket", "/Spot/Trade/trustStore", APP, [
    f("symbol_id"),
    f("side"),
    c("trust_type", "1"),
    c("assets_type", "1"),
    c("type", "2"),
    f("total"),
    f("num"),
  ], { reply: placedOrderReply }),
  op("getLimitOrders", "/Spot/Trade/trustIndex", APP, []),
  op("spotCancelAll", "/Spot/Trade/trustAllCancel", APP, []),
  op("cancelLimitOrder", "/Spot/Trade/trustCancel", APP, [f("trust_id")]),
  op("spotTradeChangeTrustType", "/Spot/Trade/changeTrustType", APP, [int("trust_type")]),
  op("coinOrderDetail", "/Spot/Trade/trustShow", APP, [f("trust_id")], { reply: record }),
  op("getFinishOrders", "/Spot/Trade/trustDealIndex", APP, [
    extra(),
    opt("page", "page", { fallback: "" }),
    opt("page_size", "pageSize", { fallback: "" }),
  ], { reply: orderPage }),
  op("getDealOrder", "/Spot/Trade/tradeHistory", APP, [
    opt("page", "page", { fallback: "" }),
    opt("page_size", "pageSize", { fallback: "" }),
    extra(),
  ], { reply: fillRows }),

  // Alpha trading
  op("alphaMockCreateOrder", "/Alpha/Index/mockCreateOrder", OTC, [f("symbol_id"), f("chain_id"), f("num"), f("side")]),
  op("alphaOrder", "/Alpha/Index/createOrder", OTC, [f("symbol_id"), f("side"), f("num"), f("chain_id"), f("slippage_bps")]),
  op("alphaCurrentOrders", "/Alpha/Index/currentOrders", OTC, []),
  op("alphaFinishOrders", "/Alpha/Index/historyOrders", OTC, [extra(), f("page"), f("page_size")]),
  op("alphaDealOrder", "/Alpha/Index/transactionRecords", OTC, [f("page"), f("page_size"), extra()]),
  op("alphaOpenTrade", "/Alpha/Index/openAlphaTrade", OTC, [f("type")], { reply: recordOrNone }),
] as const;
