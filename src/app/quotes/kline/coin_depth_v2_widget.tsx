/*
 * Draws an order book as a two-sided ladder. A DepthBookModel follows the symbol, ladderRows turns
 * its bids and asks into paired cells, and each pair becomes one row of two halves. The halves
 * mirror each other, so the prices meet in the middle and the amounts sit at the outer edges.
 * Number formatting depends on whether the symbol is a contract, whose value and precision come
 * from the contract configuration.
 */
import { useEffect } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { TableCoinCommon } from "../../data/static_table/model/static_table_symbol_entities";
import { DepthBookModel } from "../../data/ws/qutoes/depth_book_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { CoinPriceRichText } from "../../widget/coin_price_rich_text";
import { AutoSizeText } from "../../widget/auto_size_text";
import { remOf } from "../../../base_ui_module/theme/text_scale";
import { MarketCoinEntity } from "../market_coin_entity";
import { QuotesUtils } from "../quotes_utils";
import { ladderRows, type LadderCell } from "./depth_ladder";
import { useFrameValue } from "../../../base_ui_module/state/use_frame_value";

// In rem: a row grows with the user's text size, so its text is never clipped by a pixel height.
const ROW = remOf(26);

/**
 * Positioned absolutely, so the parent must itself be positioned. A bid bar is pinned to the right
 * edge of its half and an ask bar to the left, so both start at the centre; a share of 40 covers
 * 40% of the half.
 */
function Bar({ share, color, side }: { share: number; color: string; side: "bid" | "ask" }) {
  return <div style={{ position: "absolute", top: 0, bottom: 0, [side === "bid" ? "right" : "left"]: 0, width: `${share}%`, background: color }} />;
}

/**
 * A side with fewer levels than the other has no cell here. The empty box still takes its half of
 * the row, which keeps the opposite side in place.
 */
function Half({ cell, side, bar }: { cell: LadderCell | undefined; side: "bid" | "ask"; bar: string }) {
  if (!cell) return <div role="cell" style={{ flex: 1, minWidth: 0 }} />;
  // The price takes the width the amount leaves, and the amount is capped at half. minWidth 0 lets
  // either box become narrower than its text, so the text can be shrunk to fit instead of pushing
  // the row wider.
  const price = (
    <div style={{ flex: 1, minWidth: 0 }}>
      <CoinPriceRichText text={cell.price} fontSize={12} minFontSize={8} maxFontSize={12} align={side === "bid" ? "right" : "left"} style={{ color: side === "bid" ? CTheme.c_green.css : CTheme.c_red.css, fontWeight: 500 }} />
    </div>
  );
  // a figure too wide for its half shrinks on rather than running into the price
  const amount = (
    <div style={{ flex: "0 1 auto", minWidth: 0, maxWidth: "50%" }}>
      <AutoSizeText keepAll fontSize={12} minFontSize={8} measureKey={cell.amount} align={side === "bid" ? "left" : "right"} style={{ color: CTheme.c_title01.css, fontWeight: 500 }}>
        {cell.amount}
      </AutoSizeText>
    </div>
  );
  // The outer box is positioned to contain the bar. The inner one is positioned as well, because
  // unpositioned content would be painted beneath the bar. The padding is 15px at the screen edge
  // and 4px at the centre.
  return (
    // Drawn amount first for a bid: read as one cell, price then amount, whichever side.
    <div role="cell" aria-label={`${i18n(side === "bid" ? "买" : "卖")} ${cell.price}, ${cell.amount}`} data-testid={`ladder-${side}`} data-share={cell.share} style={{ flex: 1, minWidth: 0, position: "relative", height: ROW, display: "flex", alignItems: "center", gap: 6, padding: side === "bid" ? "0 4px 0 15px" : "0 15px 0 4px", boxSizing: "border-box" }}>
      <Bar share={cell.share} color={bar} side={side} />
      <div style={{ position: "relative", display: "flex", alignItems: "center", width: "100%", gap: 6 }}>
        {side === "bid" ? (
          <>
            {amount}
            {price}
          </>
        ) : (
          <>
            {price}
            {amount}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Accepts plain digits only: "2" gives 2 and "0" gives 0, while null, an empty string, "-1" or
 * "1.5" give undefined, so the formatter receives no precision instead of NaN.
 */
function places(p: string | null | undefined): number | undefined {
  return p != null && /^\d+$/.test(p) ? Number(p) : undefined;
}

/** The order-book tab: bids left, asks right, bars of the cumulative share growing from the centre. */
export function NewCoinDepthWidget({ symbolId, isContract }: { symbolId?: string; isContract: boolean }) {
  const depth = useScreenModel(() => new DepthBookModel());
  // A new id calls follow again on the same model; an undefined id makes no call and leaves the
  // model as it was.
  useEffect(() => {
    if (symbolId !== undefined) depth.follow(symbolId);
  }, [depth, symbolId]);
  const book = useFrameValue(depth.subject);
  const ticker = symbolId === undefined ? null : QuotesUtils.getMarketEntityById(symbolId);
  // Only a spot ticker carries a symbol row to check. A contract, or a pair with no ticker yet,
  // has none and is treated as open.
  const row = ticker instanceof MarketCoinEntity ? ticker.symbol : null;
  const open = !row || TableCoinCommon.isOpen(row);
  // Before the first book arrives both sides are empty lists. Price places come from the contract
  // configuration for a contract and from the ticker for a spot pair, and stay undefined when
  // neither is known.
  const rows = ladderRows(book?.b ?? [], book?.a ?? [], open, {
    isContract,
    mode: LocalStorageKey.sharedInstance.tradeAmountMode,
    contractValue: symbolId === undefined ? undefined : LoginBloc.shared.getContractConfigBySymbolId(symbolId)?.contractValue,
    pricePlaces: places(isContract ? (symbolId === undefined ? undefined : LoginBloc.shared.getContractConfigBySymbolId(symbolId)?.pricePrecision) : ticker instanceof MarketCoinEntity ? ticker.pricePrecision : undefined),
  });
  // Read at each render, so the bar colours follow the theme the next time the widget draws.
  const dark = CTheme.isDarkTheme;
  const bidBar = dark ? new Color(0xff122e39).css : CTheme.c_green_opacity.css;
  const askBar = dark ? new Color(0xff262335).css : CTheme.c_red_opacity.css;
  // Rows are keyed by their position, not by price, so an update rewrites the cells in place
  // instead of remounting them as levels shift.
  return (
    <div role="table" data-testid="NewCoinDepthWidget" style={{ paddingBottom: 8 }}>
      <div role="row" style={{ display: "flex", minHeight: 36, alignItems: "center", fontSize: 12, color: CTheme.c_title02.css, padding: "0 15px" }}>
        <span role="columnheader" style={{ flex: 1 }}>{i18n("买")}</span>
        <span role="columnheader" style={{ flex: 1, textAlign: "right" }}>{i18n("卖")}</span>
      </div>
      {rows.map((r, i) => (
        <div key={i} role="row" data-testid="ladder-row" style={{ display: "flex", height: ROW }}>
          <Half cell={r.bid} side="bid" bar={bidBar} />
          <Half cell={r.ask} side="ask" bar={askBar} />
        </div>
      ))}
    </div>
  );
}
