import { ApiProject } from "../api_project";
import { c, extra, f, int, op, opt } from "./endpoint_entry";

// Market data by request, spot trading and Alpha (on-chain) trading. Where the caller's extra
// fields come first the listed fields win; where they come last the caller's values win.

const K = ApiProject.contract;
const APP = ApiProject.app;
const U = ApiProject.ucenter;
const OTC = ApiProject.secretOtc;
const MINI = ApiProject.miniContract;

const from = () => opt("from", "startDate", { kind: "int", fallback: 0 });
const to = () => opt("to", "endDate", { kind: "int", fallback: 0 });
const contractKlineFields = [f("symbol_id"), c("size", "100"), f("resolution"), from(), to()] as const;

export const marketEndpoints = [
  // depth, k-lines and capital flow; the spot calls name the pair `symbol`
  op("getDfDepth", "/pub/depth", K, [f("symbol_id"), c("size", "100")]),
  op("getDepth", "/Lever/depth", APP, [f("symbol"), c("size", "100")]),
  op("getDfKline", "/pub/kline", K, contractKlineFields),
  op("getMDfKline", "/pub/mkline", K, contractKlineFields),
  op("getMfKline", "/api/pub/kline", MINI, [f("symbol_id"), c("size", "500"), f("resolution"), from(), to()]),
  op("getCoasterKline", "/api/pub/rckline", MINI, [c("size", "100"), f("resolution"), from(), to()]),
  op("getKline", "/Lever/kline", APP, [f("symbol"), c("size", "100"), f("resolution"), from(), to()]),
  op("getDataFlow", "/Lever/dataflow", APP, [f("symbol_id"), f("period")]),

  // pair lists and coin information
  op("getTradePairList", "/MarketV2/getSpotList", U, []),
  op("alphaMarketList", "/MarketV2/getAlphaList", OTC, []),
  op("alphaSymbolList", "/Alpha/Index/symbols", OTC, []),
  op("getCoinInfo", "/App/Product/getCoinInfo", U, [f("swap_symbol_id")]),
  op("alphaGetCoinInfo", "/App/Product/getCoinInfo", OTC, [f("swap_symbol_id")]),

  // spot trading
  op("trustStoreLimit", "/Spot/Trade/trustStore", APP, [
    f("symbol_id"),
    f("side"),
    c("trust_type", "1"),
    c("assets_type", "1"),
    c("type", "1"),
    f("price"),
    f("num"),
  ]),
  op("trustStoreMarket", "/Spot/Trade/trustStore", APP, [
    f("symbol_id"),
    f("side"),
    c("trust_type", "1"),
    c("assets_type", "1"),
    c("type", "2"),
    f("total"),
    f("num"),
  ]),
  op("getLimitOrders", "/Spot/Trade/trustIndex", APP, []),
  op("spotCancelAll", "/Spot/Trade/trustAllCancel", APP, []),
  op("cancelLimitOrder", "/Spot/Trade/trustCancel", APP, [f("trust_id")]),
  op("spotTradeChangeTrustType", "/Spot/Trade/changeTrustType", APP, [int("trust_type")]),
  op("coinOrderDetail", "/Spot/Trade/trustShow", APP, [f("trust_id")]),
  op("getFinishOrders", "/Spot/Trade/trustDealIndex", APP, [
    extra(),
    opt("page", "page", { fallback: "" }),
    opt("page_size", "pageSize", { fallback: "" }),
  ]),
  op("getDealOrder", "/Spot/Trade/tradeHistory", APP, [
    opt("page", "page", { fallback: "" }),
    opt("page_size", "pageSize", { fallback: "" }),
    extra(),
  ]),

  // Alpha trading
  op("alphaMockCreateOrder", "/Alpha/Index/mockCreateOrder", OTC, [f("symbol_id"), f("chain_id"), f("num"), f("side")]),
  op("alphaOrder", "/Alpha/Index/createOrder", OTC, [f("symbol_id"), f("side"), f("num"), f("chain_id"), f("slippage_bps")]),
  op("alphaCurrentOrders", "/Alpha/Index/currentOrders", OTC, []),
  op("alphaFinishOrders", "/Alpha/Index/historyOrders", OTC, [extra(), f("page"), f("page_size")]),
  op("alphaDealOrder", "/Alpha/Index/transactionRecords", OTC, [f("page"), f("page_size"), extra()]),
  op("alphaOpenTrade", "/Alpha/Index/openAlphaTrade", OTC, [f("type")]),
] as const;
