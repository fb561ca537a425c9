/*
 * Draws one pair's recent public trades as a header row followed by trade rows and blank fillers.
 * The component claims the pair at the order book service, listens to its trades subject, and
 * passes what arrives to tradeRows along with the open state, the amount mode and, for contracts,
 * the contract value. The claim runs in an effect, so after the render: the first render for a new
 * pair can still find the service on the previous one, and then shows no trades.
 */
import { useEffect, type CSSProperties } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { TableCoinCommon } from "../../data/static_table/model/static_table_symbol_entities";
import { OrderbookService } from "../../data/ws/qutoes/orderbook_service";
import { MarketCoinEntity } from "../market_coin_entity";
import { QuotesUtils } from "../quotes_utils";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { useFrameValue } from "../../../base_ui_module/state/use_frame_value";
import { amountUnitLabel, tradeRows } from "./trade_rows";
import { FIGURE_FONT } from "../../../base_ui_module/theme/fonts";
import { Figures } from "../../utils/figure_format";

/** The contract value from the table the contract store loaded. */
function contractValueOf(symbolId: string): string | undefined {
  // Undefined while no contract table is loaded, and also when the symbol or its value is absent
  // there; a null is folded into undefined, so callers have a single missing case.
  return StaticTableSerivices.contractSymbols?.items.get(symbolId)?.contractValue ?? undefined;
}

/**
 * Flex shares of time, side, price and amount, read by header and cells alike. In a 375 px wide
 * table the side paddings leave 335 px, and price takes 3 of 9 shares, about 112 px.
 */
const FLEX = [2, 2, 3, 2];

/** The latest public trades of the pair: exactly 20 rows, newest first. */
export function NewCoinOrderWidget({ baseCoin, symbolId, quoteCoin, isContract }: { baseCoin: string; symbolId: string; quoteCoin: string; isContract: boolean }) {
  // The arrow returns what claim returns, so a function from it becomes React's cleanup, run
  // before the next symbolId is claimed and on unmount. Braces around the body would drop it.
  useEffect(() => OrderbookService.instance.claim(symbolId), [symbolId]);
  const pushed = useFrameValue(OrderbookService.instance.tradesSubject);
  // Until the service follows this pair, what it holds belongs to another.
  const trades = OrderbookService.instance.symbolId === symbolId ? pushed : undefined;
  const ticker = QuotesUtils.getMarketEntityById(symbolId);
  const row = ticker instanceof MarketCoinEntity ? ticker.symbol : null;
  // A pair without a market row counts as open, so a missing ticker alone does not hold its trades
  // back.
  const open = !row || TableCoinCommon.isOpen(row);
  const mode = LocalStorageKey.sharedInstance.tradeAmountMode;
  const rows = tradeRows(trades, open, { isContract, mode, contractValue: isContract ? contractValueOf(symbolId) : undefined });
  // Scales with the window up to 430 px: 11 px at a width of 375, at most about 12.6 px.
  const head: CSSProperties = { fontSize: (Math.min(window.innerWidth, 430) * 11) / 375, color: CTheme.c_title02.css, fontWeight: 500 };
  const cell: CSSProperties = { fontSize: 12, fontWeight: 500, color: CTheme.c_title01.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
  return (
    <div role="table" data-testid="NewCoinOrderWidget">
      <div role="row" style={{ display: "flex", height: 44, alignItems: "center", padding: "0 20px" }}>
        <span role="columnheader" style={{ ...head, flex: FLEX[0] }}>{i18n("时间")}</span>
        <span role="columnheader" style={{ ...head, flex: FLEX[1] }}>{i18n("方向")}</span>
        <span role="columnheader" style={{ ...head, flex: FLEX[2] }}>{Figures.labelUnit(i18n("价格"), quoteCoin)}</span>
        <span role="columnheader" style={{ ...head, flex: FLEX[3], textAlign: "right" }} data-testid="trade-amount-head">
          {isContract ? i18n("数量(@)", [amountUnitLabel(baseCoin, mode)]) : i18n("数量")}
        </span>
      </div>
      {rows.map((r, i) => (
        // A blank filler row is no trade: it is left out of the table a reader walks.
        <div key={i} role={r ? "row" : undefined} aria-hidden={r ? undefined : true} data-testid={r ? "trade-row" : "trade-empty"} style={{ display: "flex", height: 35, alignItems: "center", padding: "0 20px" }}>
          {r && (
            <>
              <span role="cell" style={{ ...cell, flex: FLEX[0], fontFamily: FIGURE_FONT }}>{r.time}</span>
              <span role="cell" style={{ ...cell, flex: FLEX[1], color: new Color(r.isSell ? 0xffe64848 : 0xff32cfaa).css }}>{r.isSell ? i18n("卖出") : i18n("买入")}</span>
              <span role="cell" style={{ ...cell, flex: FLEX[2] }}>{r.price}</span>
              <span role="cell" style={{ ...cell, flex: FLEX[3], textAlign: "right" }} data-testid="trade-amount">{r.amount}</span>
            </>
          )}
        </div>
      ))}
    </div>
  );
}
