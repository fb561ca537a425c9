// The spot symbol and item rows of the reference tables.
import { seedSpotSymbols } from "./seed_markets";
import { D0, ICON_HOST, type Row } from "./static_table_catalog";
import { allCoins, coin, COIN_CHAINS, COIN_NAMES, coinChainRow, coinRow, FIATS } from "./static_coin_rows";

export interface TableBuildOptions {
  /** Unix seconds at which the pair with openTime "future" opens. */
  futureOpenTime: number;
}

/** Unix seconds at which a seed spot pair opens ("0" open since ever). */
export function spotOpenTime(openTime: string, opts: TableBuildOptions): string {
  // Only the marker "future" is replaced. Other values pass through as they are, and symbolRow
  // turns the result into a number, so they have to be numeric text.
  return openTime === "future" ? String(opts.futureOpenTime) : openTime;
}

/**
 * The position i sets more than the order: the first three pairs are recommended and the first six
 * are hot, so reordering the seeds moves those flags. min_trade is one unit of the last allowed
 * decimal: numPrecision 4 gives "0." + "000" + "1" = "0.0001". Precision 0 takes the "1" branch,
 * since repeat(-1) would throw.
 */
export function symbolRow(s: (typeof seedSpotSymbols)[number], i: number, opts: TableBuildOptions): Row {
  // coin() throws for a name outside the seeds, so a pair with an unknown base or quote stops the
  // build instead of yielding a row with a broken id.
  const base = coin(s.base);
  const quote = coin(s.quote);
  return {
    symbol_id: Number(s.symbolId),
    symbol_type: 1,
    name: `${s.base.toLowerCase()}_${s.quote.toLowerCase()}`,
    coin_from: Number(base.itemId),
    coin_to: Number(quote.itemId),
    logic_name: `${s.base.toLowerCase()}${s.quote.toLowerCase()}`,
    display: s.base,
    display_to: s.quote,
    status: 1,
    price_precision: s.pricePrecision,
    number_precision: s.numPrecision,
    currency_precision: 2,
    amount_precision: quote.numPrecision,
    is_new: s.openTime === "future" ? 1 : 2,
    is_recommend: i < 3 ? 1 : 0,
    order_by: i + 1,
    price_percent: "0.10",
    up_percent: "0.10",
    down_percent: "0.10",
    min_trade: s.numPrecision > 0 ? `0.${"0".repeat(s.numPrecision - 1)}1` : "1",
    max_trade: "100000000.00000000",
    min_market_trade: "5.00000000",
    max_market_trade: "1000000.00000000",
    maker_fee: "0.00100000",
    taker_fee: "0.00100000",
    market_buy_float: "0.05",
    match_worker_id: 1,
    is_match: 1,
    is_hedge: 0,
    first_hedge_trade: 0,
    is_show: 1,
    is_buy: 1,
    is_sell: 1,
    is_depth: 1,
    check_latest_price: 0,
    explain: "",
    open_time: Number(spotOpenTime(s.openTime, opts)),
    open_price: s.openTime === "future" ? s.price : "0",
    // ETH/BTC shows no capital-flow tab.
    is_show_dataflow: s.symbolId === "30" ? 0 : 1,
    only_visible_by_market: 0,
    single_side_trust_max_num: 200,
    daily_buy_limit: "0",
    official_uid: 0,
    created_at: D0,
    updated_at: D0,
    map: { venue: { "1": `${s.base}${s.quote}`, "3": `${s.base}${s.quote}` } },
    is_hot: i < 6 ? 1 : 0,
    web_recommend: 0,
    coin_type: Number(s.tradeArea),
  };
}

/**
 * Coins and fiats share one record keyed by item id, so their ids must not overlap: a fiat with a
 * coin's item id would replace that coin's row.
 */
export function itemRows(): Record<string, Row> {
  const out: Record<string, Row> = {};
  allCoins.forEach((c, i) => {
    const chainList: Record<string, Row> = {};
    // j has to be the position in the whole of COIN_CHAINS, not within the coin, because
    // coinChainRow compares it with the coin's first entry there. BNB on bsc is at 7, giving id 8
    // and is_default 1; BNB on erc20 is at 8, giving id 9 and is_default 2. A coin without an
    // entry keeps an empty chainList.
    COIN_CHAINS.forEach((cc, j) => {
      if (cc[0] === c.name) chainList[cc[1]] = coinChainRow(j, cc);
    });
    out[c.itemId] = {
      item_id: Number(c.itemId),
      type: 1,
      item_tag: c.itemId,
      item_name: c.name.toLowerCase(),
      operate: 1,
      img: `${ICON_HOST}/coin/${c.name.toLowerCase()}.svg`,
      icon: `${ICON_HOST}/coin/${c.name.toLowerCase()}.svg`,
      explain: COIN_NAMES[c.name],
      status: 1,
      bak: "",
      order_by: i + 1,
      created_at: D0,
      updated_at: D0,
      is_inflate: 0,
      itemDetail: { ...coinRow(c, i), status: 1, in_status: 1, chainList },
    };
  });
  // A fiat's key and tag differ, unlike a coin's: USD is stored under "3001" while its item_tag is
  // the currency id "1001". Its order_by counts from 100, which sorts fiats after the coins while
  // there are fewer than 100 of those.
  FIATS.forEach((f, i) => {
    out[f.itemId] = {
      item_id: Number(f.itemId),
      type: 2,
      item_tag: f.id,
      item_name: f.code.toLowerCase(),
      operate: 1,
      img: `${ICON_HOST}/fiat/${f.code.toLowerCase()}.svg`,
      icon: `${ICON_HOST}/fiat/${f.code.toLowerCase()}.svg`,
      explain: f.en,
      status: 1,
      bak: "",
      order_by: 100 + i,
      created_at: D0,
      updated_at: D0,
      is_inflate: 0,
      itemDetail: { currency_id: Number(f.id), abbreviate: f.code, unit_name: f.unit, precision: f.precision, mark: f.mark, icon: "", gray_icon: "", recommend_amount: "100,500,1000", recommend_postscript: "" },
    };
  });
  return out;
}
