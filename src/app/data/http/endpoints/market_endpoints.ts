import { ApiProject } from "../api_project";
import { c, f, op, opt } from "./endpoint_entry";
import { factsIfAny, marketRecord, tickerList } from "./market_replies";

// Market data by request: contract list and tickers, depth, k-lines, pair lists and coin facts.

const K = ApiProject.contract;
const APP = ApiProject.app;
const U = ApiProject.ucenter;
const OTC = ApiProject.secretOtc;
const MINI = ApiProject.miniContract;

const from = () => opt("from", "startDate", { kind: "int", fallback: 0 });
const to = () => opt("to", "endDate", { kind: "int", fallback: 0 });
const contractKlineFields = [f("symbol_id"), c("size", "100"), f("resolution"), from(), to()] as const;

export const marketEndpoints = [
  // the contract list and tickers, read as the app opens
  op("dcontractStaticConfig", "/pub/exchangeInfo", K, [], { reply: marketRecord }),
  op("getDfMarket", "/pub/ticker", K, [], { reply: tickerList }),
  // depth, k-lines and capital flow; the spot calls name the pair `symbol`
  op("getDfDepth", "/pub/depth", K, [f("symbol_id"), c("size", "100")]),
  op("getDepth", "/Lever/depth", APP, [f("symbol"), c("size", "100")]),
  op("getDfKline", "/pub/kline", K, contractKlineFields),
  op("getMDfKline", "/pub/mkline", K, contractKlineFields),
  op("getMfKline", "/api/pub/kline", MINI, [f("symbol_id"), c("size", "500"), f("resolution"), from(), to()]),
  op("getCoasterKline", "/api/pub/rckline", MINI, [c("size", "100"), f("resolution"), from(), to()]),
  op("getKline", "/Lever/kline", APP, [f("symbol"), c("size", "100"), f("resolution"), from(), to()]),
  op("getDataFlow", "/Lever/dataflow", APP, [f("symbol_id"), f("period")], { reply: factsIfAny }),

  // pair lists and coin information
  op("getTradePairList", "/MarketV2/getSpotList", U, [], { reply: tickerList }),
  op("alphaMarketList", "/MarketV2/getAlphaList", OTC, [], { reply: tickerList }),
  op("alphaSymbolList", "/Alpha/Index/symbols", OTC, [], { reply: marketRecord }),
  op("getCoinInfo", "/App/Product/getCoinInfo", U, [f("swap_symbol_id")], { reply: factsIfAny }),
  op("alphaGetCoinInfo", "/App/Product/getCoinInfo", OTC, [f("swap_symbol_id")], { reply: factsIfAny }),
] as const;
