import { useEffect } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { MarketBookService } from "../../data/ws/qutoes/market_book_service";
import { OrderbookService } from "../../data/ws/qutoes/orderbook_service";
import { alphaTradeFigures } from "./alpha_cell_layout";
import { useFrameValue } from "../../../base_ui_module/state/use_frame_value";

const ROWS = 13;

/** The token's latest trades beside the order form: 13 rows, "--" placeholders while none came in. */
export function AlphaTransactionWidget({ symbolId, tokenName }: { symbolId: string; tokenName: string }) {
  useEffect(() => {
    // The market topic follows the page's token; the trade list goes back to the page below when this one goes.
    void MarketBookService.instance.changeSymbol(symbolId);
    return OrderbookService.instance.claim(symbolId);
  }, [symbolId]);
  const pushed = useFrameValue(OrderbookService.instance.tradesSubject);
  // Trades of another pair (a coin page below this one) are never shown under this token's name.
  const trades = (OrderbookService.instance.symbolId === symbolId ? pushed : undefined) ?? [];
  const head = { fontSize: 11, color: "#A9B6CF", lineHeight: "14px" } as const;
  const rows = trades.length === 0 ? Array.from({ length: ROWS }, () => null) : trades.slice(0, ROWS);
  return (
    <div data-testid="AlphaTransactionWidget">
      <div style={{ fontSize: 12, color: CTheme.c_title02.css, margin: "6px 0" }}>{i18n("成交记录")}</div>
      <div style={{ display: "flex", justifyContent: "space-between", marginBottom: 6 }}>
        <span style={head}>
          {i18n("价格")}
          <br />
          (USDT)
        </span>
        <span style={{ ...head, textAlign: "right" }}>
          {i18n("数量")}
          <br />({tokenName})
        </span>
      </div>
      {rows.map((t, i) => {
        const f = alphaTradeFigures(t?.p, t?.q);
        // Two columns with a gap: a long quantity never runs into the price beside it.
        return (
          <div key={i} data-testid="alpha-trade-row" style={{ display: "flex", justifyContent: "space-between", gap: 4, height: 22, alignItems: "center", fontSize: 11, whiteSpace: "nowrap" }}>
            <span data-testid="alpha-trade-price" style={{ color: t ? (t.m ? "#32CFAA" : "#E64848") : CTheme.c_title02.css, flexShrink: 0 }}>{f.price}</span>
            <span data-testid="alpha-trade-quantity" style={{ color: CTheme.c_title01.css, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", textAlign: "end" }}>{f.quantity}</span>
          </div>
        );
      })}
    </div>
  );
}
