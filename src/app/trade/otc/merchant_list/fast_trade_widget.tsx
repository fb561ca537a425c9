// The quick-trade panel: side tabs, coin menu, the amount typed on the panel's own keypad, the
// matched reference price and "下一步", which matches an ad and opens the confirmation on it.
import { Figures } from "../../../utils/figure_format";
import { C2cFigures } from "../c2c_figures";
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base/use_notifier";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { getAssetsAmountByItemId } from "../../../ucenter/assets/assets_all_v2_bloc";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { StringCommon, decimalTryParse } from "../../../utils/string_common";
import { DialogFactory } from "../../../widget/dialog_factory";
import { showBottomThemeDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { NumberKeyboardWidget } from "../../../widget/input/number_keyboard_widget";
import { NUMBER_KEYBOARD_EMPTY, numberKeyboardDisplay, onDelete } from "../../../widget/input/number_keyboard";
import type { FastBuySellCoinViewBloc } from "./fast_buy_sell_coin_view_bloc";
import { fastEntryKey } from "./fast_entry";
import { FastTradeModel } from "./c2c_order_entry";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import type { MerchantListV2ScreenBloc } from "./merchant_list_v2_screen_bloc";
import { BUY_FILL, SELL_FILL } from "../../../utils/ui_utils";
import { coinName, currencyUnit } from "./otc_kit";

/**
 * The counterpart of the entry at the last matched price: an estimate up at 4 decimals, a whole
 * number written with ".0"; "0.00" without a price. The order's own quantity (at the coin's
 * decimals) is shown by the confirmation page.
 */
export function convertAmount(entry: number, price: string | undefined, byQuantity: boolean): string {
  // A price that parses to zero leaves here, before it can become the divisor below.
  const p = decimalTryParse(price);
  if (p.isZero()) return "0.00";
  const e = decimalTryParse(String(entry));
  // An entry in coins is multiplied by the price to give money; an entry in money is divided by it
  // to give coins. At a price of 7, an entry of 2 coins gives 14, shown as "14.0", and an entry of
  // 100 in money gives 14.285714…, shown as "14.2858".
  const v = byQuantity ? e.times(p) : e.div(p);
  const t = StringCommon.removeTrailingZero(v.toDecimalPlaces(4, 2).toFixed());
  return t.includes(".") ? t : `${t}.0`;
}

/** The side the quick-trade panel shows first: buying. */
export const FAST_TRADE_FIRST_SIDE_IS_BUY = true;

/**
 * Keeps the side, the entry mode and the typed text in its own state, while the matched ad and its
 * price live in one bloc per side. Each render picks the bloc of the side shown and derives the
 * counterpart, the labels and the button's look from it. The side is held twice, here and in the
 * market, so every change has to go to both.
 */
export function FastTradeWidget({ market, buyBloc, sellBloc }: { market: MerchantListV2ScreenBloc; buyBloc: FastBuySellCoinViewBloc; sellBloc: FastBuySellCoinViewBloc }) {
  // The panel opens on buying whatever side the market was opened on; the market follows it.
  const model = useScreenModel(() => new FastTradeModel());
  // Local copy of the side. It picks the bloc, the wording and the colours, and must stay equal to
  // what was last passed to market.setIsInBuy.
  const [isBuySide, setBuySide] = useState(FAST_TRADE_FIRST_SIDE_IS_BUY);
  useEffect(() => market.setIsInBuy(FAST_TRADE_FIRST_SIDE_IS_BUY), [market]);
  // False means the entry is money in the fiat unit, true means it is a quantity of the coin. It
  // is the opposite of the bloc's "trade by volume" flag, and the two must change together.
  const [isByQuantity, setByQuantity] = useState(false);
  // The entry is kept as keypad text, not as a number, so it can hold a half-typed decimal or the
  // grouping commas that the "all" button inserts. Calculations go through model.amount(entry)
  // instead.
  const [entry, setEntry] = useState(NUMBER_KEYBOARD_EMPTY);
  const bloc = isBuySide ? buyBloc : sellBloc;
  useNotifier(bloc);
  useNotifier(market);
  const signedIn = !!LoginBloc.shared.loginInfo;
  // There is no dependency list, so this runs after every render, key presses included. A new
  // side, coin or sign-in state thus reaches the bloc without being named here, and
  // askReferencePrice has to cope with being called again when nothing changed.
  useEffect(() => bloc.askReferencePrice(signedIn));
  const coin = coinName(market.itemId, markText("未知币种"));
  const unit = currencyUnit(market.currencyId);
  const price = bloc.merchant.userPrice;
  const entryNumber = model.amount(entry);
  // The label describes the counterpart, not the entry. Buying by quantity shows the money to pay
  // and buying by amount the coins to receive; selling by quantity shows the money to receive and
  // selling by amount the coins to give.
  const desc = isBuySide ? (isByQuantity ? markText("需支付") : markText("将收到")) : isByQuantity ? markText("将收到") : markText("将出售");

  // Moves the market and the panel to the other side and starts it afresh: empty entry, amount
  // mode.
  const switchSide = (buy: boolean) => {
    // Tapping the tab already shown must not wipe what has been typed.
    if (buy === isBuySide) return;
    market.setIsInBuy(buy);
    // isBuySide still holds the old side in this closure, so this resets the bloc being left. When
    // the user comes back, its flag agrees with the amount mode that every switch of side returns
    // to.
    (isBuySide ? buyBloc : sellBloc).setIsTradeByVolume(true);
    setBuySide(buy);
    setEntry(NUMBER_KEYBOARD_EMPTY);
    setByQuantity(false);
  };
  // Swaps the meaning of the entry but keeps its digits: "100" typed as money becomes 100 coins.
  const toggleMode = () => {
    setByQuantity(!isByQuantity);
    // isByQuantity is the value from before the toggle, which is exactly the new "by volume" flag:
    // going from amount to quantity passes false. The flag is set before reloadMerchant so that
    // the reload finds the new mode.
    bloc.setIsTradeByVolume(isByQuantity);
    bloc.reloadMerchant();
  };
  const pickCoin = async () => {
    const id = await showBottomThemeDialog<string>(<CoinChoices ids={market.coins.map((c) => c.itemId ?? "")} current={market.itemId} />, i18n("选择币种"));
    // A sheet closed without a choice yields no id and leaves the coin alone. The typed entry
    // stays when the coin changes.
    if (id) market.setItemId(id);
  };
  // Hands the entry to the model, which answers with the kind of step reached; each refusal ends
  // in its own message and only "matched" goes on to the confirmation. The side, mode and entry
  // are those of the render in which the button was tapped, so later key presses do not alter this
  // run.
  const next = async () => {
    // The model is given the loading overlay and the "order in progress" alert as callbacks, so it
    // decides when either one appears.
    const step = await model.next({ isBuy: isBuySide, byQuantity: isByQuantity, entry, bloc }, { busy: showFullScreenLoading, inProgress: () => DialogFactory.showSimpleTitleAlert(i18n("您有进行中订单，请先完成")) });
    if (step.kind === "noAmount") return void showErrorToast(i18n(step.text));
    if (step.kind === "noMatch") return void showErrorToast(i18n("没有匹配到客服"));
    if (step.kind === "failed") return void showErrorToast(errorText(step.error));
    // Whatever other kind is left ends silently here; it also narrows the type, so that step.ad
    // can be read below.
    if (step.kind !== "matched") return;
    const { ad } = step;
    const side = isBuySide;
    // The confirmation form is loaded on demand, at the first match that needs it.
    const { showCoinTradeBottomConfirmForm } = await import("./coin_trade_bottom_confirm_form");
    // Just one of the two figures carries the entry and the other is 0: 250 typed as money gives
    // fastTradeAmount 0 and fastTradeVolume 250, while 250 coins gives the reverse.
    showCoinTradeBottomConfirmForm({
      isBuy: side,
      merchant: ad,
      isFastTrade: true,
      fastTradeAmount: isByQuantity ? entryNumber : 0,
      fastTradeVolume: isByQuantity ? 0 : entryNumber,
      // Runs once the form reports an order id, with the ad and side captured at the match, even
      // if the panel has moved to the other tab since.
      onOrderCreated: (id) => void model.chatAbout(ad, side, id),
    });
  };
  // Fills the entry with the whole balance of the coin. Its button is drawn only when selling by
  // quantity, since the balance is a number of coins and would be wrong as a money entry.
  const all = () => {
    bloc.onClickAllSellButton(getAssetsAmountByItemId(market.itemId));
    const t = StringCommon.removeTrailingZero(getAssetsAmountByItemId(market.itemId));
    const [i, d] = t.split(".");
    // Commas go into the whole part only, before each group of three digits: "12345.67" splits
    // into "12345" and "67" and becomes "12,345.67". A balance without a point has no second part,
    // so no point is added.
    setEntry(i.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + (d !== undefined ? `.${d}` : ""));
  };
  // Shrinks the figure as it grows, within 20 to 40 px. 8 characters with a 3-letter unit count as
  // 12, and 300 / 12 * 1.6 gives 40; 16 characters count as 20 and give 24. The inner maximum of 1
  // keeps the divisor from being zero.
  const fontSize = Math.max(20, Math.min(40, Math.floor(300 / Math.max(1, numberKeyboardDisplay(entry).length + unit.length + 1) * 1.6)));

  return (
    <div data-testid="FastTradeWidget" style={{ padding: "4px 16px 16px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 20, margin: "6px 0 12px" }}>
        <div role="tablist" style={{ display: "flex", alignItems: "center", gap: 20 }}>
        {[true, false].map((b) => (
          <span key={String(b)} role="tab" aria-selected={b === isBuySide} data-testid={b ? "fast-buy" : "fast-sell"} onClick={() => switchSide(b)} style={{ fontSize: 16, fontWeight: 600, cursor: "pointer", color: b === isBuySide ? CTheme.c_title01.css : CTheme.c_title03.css }}>
            {i18n(b ? markText("买入") : markText("卖出"))}
          </span>
        ))}
        </div>
        <span style={{ flex: 1 }} />
        <span role="button" data-testid="fast-coin" onClick={() => void pickCoin()} style={{ fontSize: 14, fontWeight: 600, cursor: "pointer", color: CTheme.c_title01.css }}>{coin}<span aria-hidden="true"> ▾</span></span>
      </div>
      <div style={{ position: "relative", minHeight: 180, borderRadius: 14, background: CTheme.c_box_bg.css, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: "20px 12px" }}>
        <span role="button" data-testid="fast-mode" onClick={toggleMode} style={{ position: "absolute", top: 10, right: 12, fontSize: 12, padding: "3px 8px", borderRadius: 999, border: `1px solid ${CTheme.c_divider2.css}`, color: CTheme.c_title02.css, cursor: "pointer" }}>
          {`${i18n(isByQuantity ? markText("按数量") : markText("按金额"))} ⇄`}
        </span>
        <div data-testid="fast-entry" className="ltr" style={{ fontSize, fontWeight: 700, whiteSpace: "nowrap", color: entry === NUMBER_KEYBOARD_EMPTY ? CTheme.c_title03.css : CTheme.c_title01.css }}>
          {numberKeyboardDisplay(entry)} <span style={{ fontSize: 16 }}>{isByQuantity ? coin : unit}</span>
        </div>
        <div data-testid="fast-counterpart" style={{ marginTop: 8, fontSize: 13, color: CTheme.c_title03.css }}>{`${i18n(desc)} ${Figures.withUnit(StringCommon.localFigure(convertAmount(entryNumber, price, isByQuantity)), isByQuantity ? unit : coin)}`}</div>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, margin: "12px 2px", fontSize: 13, color: CTheme.c_title02.css }}>
        <span data-testid="fast-price" className="ltr">{`1 ${coin} ≈ ${StringCommon.localFigure(price ?? "--")} ${unit}`}</span>
        <span role="button" aria-label={i18n("价格匹配说明")} onClick={() => void DialogFactory.showSimpleTitleAlert(i18n("价格匹配说明"), { subtitle: i18n("价格仅为预估\n价格会随市场汇率调整而波动"), confirmTitle: i18n("好的"), confirmOnly: true })} style={{ cursor: "pointer", color: CTheme.c_title03.css }}>ⓘ</span>
        {!isBuySide ? (
          <span style={{ marginLeft: "auto" }}>
            {`${i18n("可卖")}: `}<span className="ltr">{C2cFigures.amount(getAssetsAmountByItemId(market.itemId), coin, true)}</span>
            {isByQuantity ? (
              <span role="button" data-testid="fast-all" onClick={all} style={{ marginInlineStart: 6, color: CTheme.c_primary_new.css, cursor: "pointer" }}>{i18n("全部")}</span>
            ) : null}
          </span>
        ) : null}
      </div>
      <button type="button" data-testid="fast-next" aria-disabled={entryNumber === 0} onClick={() => void next()} style={{ width: "100%", height: 48, border: 0, borderRadius: 12, background: isBuySide ? BUY_FILL : SELL_FILL, opacity: entryNumber === 0 ? 0.5 : 1, color: "#fff", fontSize: 16, fontWeight: 600, cursor: "pointer" }}>
        {i18n("下一步")}
      </button>
      <div style={{ marginTop: 10 }}>
        <NumberKeyboardWidget showDividers={false} onNumClicked={(k) => setEntry((v) => fastEntryKey(v, k))} onDeleteClicked={() => setEntry((v) => onDelete(v))} />
      </div>
    </div>
  );
}

/**
 * Body of the coin sheet. Tapping a row closes the sheet with that row's id, which is the value
 * pickCoin awaits. The ids serve as React keys, so they should be distinct.
 */
function CoinChoices({ ids, current }: { ids: string[]; current: string }) {
  const close = useClose();
  return (
    <div style={{ padding: "0 16px 20px" }}>
      {ids.map((id) => (
        <div key={id} role="button" data-testid={`coin-${id}`} onClick={() => close(id)} style={{ padding: "12px 4px", display: "flex", color: CTheme.c_title01.css, borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>
          <span style={{ flex: 1 }}>{coinName(id)}</span>
          {id === current ? <span style={{ color: "#3D7BF7" }}>✓</span> : null}
        </div>
      ))}
    </div>
  );
}
