// Market lists and favourites: the spot, contract and Alpha ticker lists (read from the same engine as
// the market sockets), the contract exchange information, the Alpha symbol table, the signed-in
// favourites and the search-keyword log.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { sandboxAlphaEngine } from "../alpha/alpha_engine";
import { isReply, signedIn } from "./session_guard";
import { sandboxMarketEngine, type MarketSymbol } from "../market/market_engine";
import { tickerObjects } from "../market/market_rows";
import { seedCoins } from "../data/seed_markets";
import { contractSpec, tierRows } from "../contract/contract_specs";

const itemIdOf = (name: string): string => seedCoins.find((c) => c.name === name)?.itemId ?? "0";

/** Chains of the Alpha tokens: [chain name, chain id, chain tag of "static_chain"]. */
const ALPHA_CHAINS: ReadonlyArray<readonly [string, string, string]> = [
  ["BSC", "56", "bsc"],
  ["SOL", "501", "sol"],
  ["ETH", "1", "erc20"],
];

function contractSymbol(s: MarketSymbol, i: number): Record<string, unknown> {
  const base = itemIdOf(s.base);
  const quote = itemIdOf(s.quote);
  return {
    symbol_id: Number(s.symbolId),
    symbol_name: `${s.base}${s.quote}`,
    contract_type: 1,
    base_item_id: Number(base),
    quote_item_id: Number(quote),
    margin_item_id: Number(quote),
    quantity_precision: s.numPrecision,
    price_precision: s.pricePrecision,
    margin_precision: 4,
    contract_value: contractSpec(s.symbolId).contractValue,
    default_leverage: 20,
    min_leverage: 1,
    max_leverage: 125,
    order_by: i + 1,
    taker_fee_rate: "0.0005",
    price_step: (10 ** -s.pricePrecision).toFixed(s.pricePrecision),
    language: {},
    maint_margin_rate: tierRows(s.symbolId, i),
  };
}

/** The order desk's limits of a symbol as the symbol list carries them. */
function alphaRuleFields(symbolId: string): Record<string, unknown> {
  const r = sandboxAlphaEngine().rules(symbolId);
  if (!r) return {};
  return { min_market_trade: r.minMarketTrade, min_trade: r.minTrade, is_buy: r.isBuy ? 1 : 0, is_sell: r.isSell ? 1 : 0, open_time: r.openTime };
}

function alphaSymbols(): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  sandboxMarketEngine()
    .list("alpha")
    .forEach((s, i) => {
      const [chainName, chainId, chainTag] = ALPHA_CHAINS[i % ALPHA_CHAINS.length];
      out[s.symbolId] = {
        symbol_id: Number(s.symbolId),
        name: `${s.base.toLowerCase()}_${s.quote.toLowerCase()}`,
        // Alpha tokens are their own asset items, numbered after the symbol.
        coin_from: Number(s.symbolId),
        coin_to: Number(itemIdOf(s.quote)),
        status: 1,
        is_show: 1,
        price_precision: s.pricePrecision,
        number_precision: s.numPrecision,
        amount_precision: 4,
        order_by: i + 1,
        open_time: 0,
        is_recommend: i === 0 ? 1 : 0,
        // WIF offers no 1- and 5-minute candles.
        kline_no_period: s.symbolId === "502" ? "1,5" : "",
        chain_name: chainName,
        chain_id: chainId,
        chain_tag: chainTag,
        address: `0x${s.symbolId.padStart(40, "a")}`,
        is_buy: 1,
        is_sell: 1,
        ...alphaRuleFields(s.symbolId),
      };
    });
  return out;
}

registerRoute("/MarketV2/getSpotList", () => ok(tickerObjects(sandboxMarketEngine(), "spot")), "ucenter");
registerRoute("/pub/exchangeInfo", () => ok({ symbols: sandboxMarketEngine().list("contract").map(contractSymbol) }), "contract");
registerRoute("/pub/ticker", () => ok(tickerObjects(sandboxMarketEngine(), "contract")), "contract");
registerRoute("/MarketV2/getAlphaList", () => ok(tickerObjects(sandboxMarketEngine(), "alpha")), "secretOtc");
registerRoute("/Alpha/Index/symbols", () => ok(alphaSymbols()), "secretOtc");

// ---- favourites (signed in; a signed-out client keeps its own) ----

interface Favourite {
  type: string;
  symbol_id: string;
}

/** Favourites by account, so they outlive the session they were saved in. */
const favourites = new Map<string, Favourite[]>();
const TYPES = new Set(["1", "2", "4"]);

/** The signed-in account's list, or the session guard's refusal. */
function listOf(req: SandboxRequest): Favourite[] | SandboxReply {
  const s = signedIn(req);
  if (isReply(s)) return s;
  let l = favourites.get(s.account.userId);
  if (!l) favourites.set(s.account.userId, (l = []));
  return l;
}

/** A symbol the exchange lists under that favourite type. */
function known(type: string, symbolId: string): boolean {
  const s = sandboxMarketEngine().symbols.get(symbolId);
  if (!s || s.symbolId === "roller_coaster") return false;
  return type === "4" ? s.kind === "contract" : type === "2" ? s.kind === "spot" || s.kind === "alpha" : false;
}

registerRoute("/Common/getOptionListV2", (req) => {
  const l = listOf(req);
  return isReply(l) ? l : ok(l.map((f) => ({ ...f })));
}, "app");

registerRoute("/Common/addOptionV2", (req) => {
  const l = listOf(req);
  if (isReply(l)) return l;
  const { symbol_id: id = "", option = "", swap_type: type = "" } = req.fields;
  if (!TYPES.has(type) || !known(type, id)) return fail("交易对不存在", -1);
  const at = l.findIndex((f) => f.type === type && f.symbol_id === id);
  if (option === "1") {
    if (at < 0) l.push({ type, symbol_id: id });
  } else if (option === "2") {
    if (at >= 0) l.splice(at, 1);
  } else if (option === "3") {
    if (at >= 0) l.splice(at, 1);
    l.unshift({ type, symbol_id: id });
  } else {
    return fail("参数错误", -1);
  }
  return ok(null);
}, "app");

registerRoute("/Common/replaceOption", (req) => {
  const l = listOf(req);
  if (isReply(l)) return l;
  const text = req.fields.symbol_ids ?? "";
  const next: Favourite[] = [];
  for (const entry of text.split(",")) {
    if (entry === "") continue;
    const m = /^([0-9]+):([0-9A-Za-z_]+)$/.exec(entry);
    if (!m || !TYPES.has(m[1])) return fail("参数错误", -1);
    if (!next.some((f) => f.type === m[1] && f.symbol_id === m[2])) next.push({ type: m[1], symbol_id: m[2] });
  }
  l.splice(0, l.length, ...next);
  return ok(null);
}, "app");

/** The keywords searched, newest last (test control). */
export const searchedKeywords: string[] = [];

registerRoute("/Common/search", (req) => {
  const kw = req.fields.kw ?? "";
  if (kw !== "") searchedKeywords.push(kw);
  return ok(null);
}, "app");

/** Test control: forget every user's favourites. */
export function resetFavourites(): void {
  favourites.clear();
  searchedKeywords.length = 0;
}
