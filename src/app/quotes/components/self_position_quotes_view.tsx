/*
 * Turns the user's holdings into a sortable list of live tickers. On each render the holdings are
 * matched with the tickers of the spot and Alpha stores, small ones are dropped, and the rest are
 * ordered by the header's current sort and drawn as cells. A spot holding without a ticker still
 * gets a row, built from its USDT rate; an Alpha holding without one gets none. Changes in either
 * store or in the sort object cause a new render, which rebuilds the rows from scratch.
 */
import { useEffect, useReducer, useState } from "react";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { CellGestureDetector } from "../../../base_ui_module/widget/cell_gesture_detector";
import { useNotifier } from "../../base/use_notifier";
import { useProvided } from "../../base/provided_stores";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import type { MarketBaseEntity } from "../market_base_entity";
import { MarketAlphaBloc } from "../market_alpha_bloc";
import { MarketAlphaEntity } from "../market_alpha_entity";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketCoinEntity } from "../market_coin_entity";
import { comparatorFor, MarketDataSortMixin, sortSelfSelect, SortButtonStatus } from "../market_data_sort_mixin";
import { quotesEnv, type HoldingEntry } from "../quotes_env";
import { useQuotesListConfig } from "../quotes_list_config";
import { AutoSizeText } from "../../widget/auto_size_text";
import { ChainTag, changeColor, DigitCoinPairPriceListCellLayout, EUCLID } from "./price_cells";
import { EmptyDataView } from "./quotes_list_view";
import { VirtualRows } from "./virtual_rows";
import { QuotesPositionSortHeaderView } from "./quotes_sort_header_view";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { Figures } from "../../utils/figure_format";
import { shownByCallee } from "../../utils/failures";

/**
 * This item id is treated specially twice: its placeholder row shows a change of 0 instead of
 * "--", and an Alpha holding with it is skipped.
 */
const USDT_ITEM = "10007";

/** A spot row for a held coin without a spot pair: its USDT rate as price. */
export function placeholderSpotTicker(itemId: string): MarketCoinEntity {
  const e = MarketCoinEntity.fromJson({});
  e.presetFromItemId = itemId;
  const coin = StaticTableSerivices.getCoinByItemId(itemId);
  const rate = quotesEnv().usdtRate(coin?.name ?? "");
  // A coin missing from the static table still gets a precision, 2; without a rate the price is
  // "--" whatever the precision.
  const precision = coin ? StringUtils.safeParesInt(coin.numPrecision, 2) : 2;
  e.last = rate === undefined ? "--" : StringCommon.removeTrailingZero(StringCommon.cutDecimal(rate, precision));
  e._priceChangePercent = itemId === USDT_ITEM ? "0" : "--";
  return e;
}

/**
 * coinItemId is kept beside the market because PositionCell looks up the display name by it, and
 * the row key uses it when the market has no symbolId.
 */
export interface PositionRow {
  market: MarketBaseEntity;
  coinItemId: string;
}

/** The held coins worth more than 10, as tickers: spot holdings first, then Alpha holdings. */
export function positionRows(coin: MarketCoinBloc, alpha: MarketAlphaBloc, holdings: { spot: HoldingEntry[]; alpha: HoldingEntry[] }): PositionRow[] {
  const rows: PositionRow[] = [];
  const spotTickers = coin.allMarkets;
  for (const h of holdings.spot) {
    if (!StaticTableSerivices.checkIsDigitCoinByCoinId(h.coinId)) continue;
    // Written as a negated comparison so that NaN is dropped too. A valuation of 10 is skipped,
    // 10.01 is kept.
    if (!(StringUtils.safeParseDouble(h.valuation) > 10)) continue;
    // Maps the held coin to the first ticker with the same item id, then reads the market by that
    // ticker's symbolId. Without a match the item id itself is tried as the key, and a miss there
    // ends in the placeholder row.
    const id = spotTickers.find((t) => t.fromItemId === h.itemId)?.symbolId ?? h.itemId;
    const t = coin.getMarketBySymbolId(id);
    rows.push({ market: t ?? placeholderSpotTicker(h.itemId), coinItemId: t?.fromItemId ?? h.itemId });
  }
  const alphaTickers = alpha.allMarkets;
  for (const h of holdings.alpha) {
    if (!(StringUtils.safeParseDouble(h.valuation) > 10) || h.itemId === USDT_ITEM) continue;
    const id = alphaTickers.find((t) => t.symbol?.coinFrom === h.itemId)?.symbolId ?? h.itemId;
    // There is no placeholder here: a holding whose Alpha ticker is absent is left out until a
    // later render finds it.
    const t = alpha.markets.get(id);
    if (t) rows.push({ market: t, coinItemId: t.symbol?.coinFrom ?? h.itemId });
  }
  return rows;
}

/** The positions change text: "--" when not numeric, else signed with two decimals. */
export function positionChange(p: string | null): { text: string; sign: 1 | 0 | -1 } {
  // Sign 0 covers both a value that is not numeric and a true zero, so PositionCell checks the
  // text, not the sign, to pick the muted colour. "-0.5" gives sign -1.
  if (p === null || !StringCommon.isNumeric(p)) return { text: "--", sign: 0 };
  const v = StringUtils.safeParseDouble(p);
  const sign = v > 0 ? 1 : v < 0 ? -1 : 0;
  return { text: Figures.percent(p, { sign: "always" }), sign };
}

export function PositionCell({ market, coinItemId }: PositionRow) {
  const config = useQuotesListConfig();
  const navigator = useNavigator();
  // Whatever is not Alpha is cast to a spot entity, which holds for the rows of positionRows, as
  // it takes markets from those two kinds only. An unknown spot coin gives an empty base.
  const base = market instanceof MarketAlphaEntity ? market.fromCoinName : StaticTableSerivices.getCoinByItemId((market as MarketCoinEntity).fromItemId)?.name?.toUpperCase() ?? "";
  const display = StaticTableSerivices.getCoinByItemId(coinItemId)?.display ?? base;
  const c = positionChange(market.priceChangePercent);
  return (
    <CellGestureDetector onTap={() => config?.onTapQuotesCell({ navigator }, market, "position")}>
      <div data-testid="PositionCell" data-coin={base} style={{ padding: "0 15px" }}>
        <DigitCoinPairPriceListCellLayout
          height={48}
          leftChildren={
            <>
              <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
                <AutoSizeText fontSize={13} minFontSize={6} style={{ fontWeight: 500, color: "var(--c_title01)" }}>
                  {base}
                </AutoSizeText>
                {market instanceof MarketAlphaEntity && (
                  <span style={{ marginLeft: 5 }}>
                    <ChainTag icon={market.chainIcon} name={market.chainName} />
                  </span>
                )}
              </div>
              <AutoSizeText fontSize={11} minFontSize={6} style={{ fontWeight: 500, color: "var(--c_title02)", marginTop: 4 }}>
                {display}
              </AutoSizeText>
            </>
          }
          rightChildren={
            <>
              <AutoSizeText fontSize={13} minFontSize={10} align="right" style={{ fontWeight: 500, color: "var(--c_title01)", fontFamily: EUCLID, lineHeight: 1 }}>
                {market.price ?? ""}
              </AutoSizeText>
              <div style={{ fontSize: 11, fontWeight: 500, fontFamily: EUCLID, color: c.text === "--" ? "var(--c_title03)" : changeColor(c.sign), marginTop: 4, direction: "ltr" }}>{c.text}</div>
            </>
          }
        />
      </div>
    </CellGestureDetector>
  );
}

/** The held coins as live tickers, with a sort header and pull-to-refresh. */
export function SelfPositionQuotesView() {
  const coin = useProvided(MarketCoinBloc);
  const alpha = useProvided(MarketAlphaBloc);
  useNotifier(coin);
  useNotifier(alpha);
  // The sort object lives on unchanged in identity, which React cannot see through, so it is given
  // this counter's dispatch to ask for a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sort] = useState(() => new MarketDataSortMixin(rebuild));
  const refresh = useScreenModel(() => new RefreshController());
  const rows = positionRows(coin, alpha, quotesEnv().holdings());
  if (rows.length === 0) return <EmptyDataView />;
  const cmp = sort.sortStatus === SortButtonStatus.none ? sortSelfSelect : comparatorFor(sort.selectedSort, sort.sortStatus);
  // Sorting in place touches no shared data, because positionRows returns a new array each time.
  // The sort is stable, so rows that compare equal keep spot before Alpha.
  rows.sort((a, b) => cmp(a.market, b.market));
  return (
    <div data-testid="SelfPositionQuotesView" style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <QuotesPositionSortHeaderView selectedSort={sort.selectedSort} sortStatus={sort.sortStatus} onSortChanged={(c, s) => sort.setSort(c, s)} />
      <SmartRefresher controller={refresh} onRefresh={() => coin.requestMarkets().catch(shownByCallee("market list refresh", "the market store's retry view"))} style={{ flex: 1, minHeight: 0 }}>
        <VirtualRows count={rows.length} rowHeight={48} rowKey={(i) => `${rows[i].market.marketType}-${rows[i].market.symbolId ?? rows[i].coinItemId}`} renderRow={(i) => <PositionCell {...rows[i]} />} />
      </SmartRefresher>
    </div>
  );
}
