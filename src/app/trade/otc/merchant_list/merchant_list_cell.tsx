// One merchant ad in the market: merchant, price, stock, limits, payment methods and the buy or sell
// button with its guards (signed in, no order of that side in progress).
import { useId } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { Figures } from "../../../utils/figure_format";
import { C2cFigures } from "../c2c_figures";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { DialogFactory } from "../../../widget/dialog_factory";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import type { MerchantListItemEntity } from "./merchant_list_item_entity";
import { Avatar, GREEN, GREEN_FILL, PayDot, PillButton, RED, RED_FILL, coinName, currencyMark, paymentName } from "./otc_kit";
import { AdOrderModel } from "./c2c_order_entry";

/**
 * Decides whether the signed-in account may take this ad. Ordinary users may take any; a merchant
 * only ads in a currency found in merchantTradeCurrency. The cell uses the answer both to draw its
 * button and to explain a tap on the cell.
 */
export function mayTradeOn(ad: MerchantListItemEntity): boolean {
  const login = LoginBloc.shared;
  if (!login.isMerchant) return true;
  const cur = login.merchantTradeCurrency;
  // An empty merchantTradeCurrency refuses every ad, whatever its currency.
  return cur.length > 0 && cur.includes(ad.f.currency_id ?? "");
}

/**
 * Runs the guards in the model first and opens the order form only on an "open" answer. An order
 * in progress gets an alert, a failure gets a toast with the error's text.
 */
async function openAdOrder(model: AdOrderModel, ad: MerchantListItemEntity): Promise<void> {
  const gate = await model.open(ad, showFullScreenLoading);
  if (gate.kind === "busy") return void (await DialogFactory.showSimpleTitleAlert(i18n("您有进行中订单，请先完成")));
  if (gate.kind === "failed") return void showErrorToast(errorText(gate.error));
  // Other answers end without a message; nothing is opened for them.
  if (gate.kind !== "open") return;
  // Read once, so the form, its title and the later chat all speak of the same side.
  const buy = ad.isBuy;
  const { showCoinTradeBottomConfirmForm } = await import("./coin_trade_bottom_confirm_form");
  // Unlike the quick trade, no amount or volume is handed over here, so the figure is still to be
  // entered on the form.
  showCoinTradeBottomConfirmForm({
    isBuy: buy,
    merchant: ad,
    title: i18n(buy ? markText("购买 @") : markText("出售 @"), [coinName(ad.f.item_id)]),
    // The chat is opened only after the form reports a created order, and receives that order's
    // id.
    onOrderCreated: (id) => void model.chatAbout(ad, buy, id),
  });
}

/**
 * Draws one ad from its entity and holds an order model of its own. Two separate conditions shape
 * it: being offline only greys the colours, while canTrade decides whether the trade button exists
 * at all.
 */
export function MerchantListCell({ ad }: { ad: MerchantListItemEntity }) {
  // One model per cell, kept across renders, so the guards of one ad's button do not share state
  // with another cell's.
  const model = useScreenModel(() => new AdOrderModel());
  const buy = ad.isBuy;
  // Only the exact text "1" counts as online; an ad without the member is drawn as offline.
  const online = ad.f.is_online === "1";
  const grey = CTheme.c_title03.css;
  // Base text colour of the cell. Parts with a colour of their own repeat the online test, because
  // they would not inherit the grey.
  const ink = online ? CTheme.c_title01.css : grey;
  const mark = currencyMark(ad.f.currency_id);
  const coin = coinName(ad.f.item_id);
  // When false the button is left out, and a tap anywhere on the cell explains why instead.
  const canTrade = mayTradeOn(ad);
  // Each ad's button says whose ad it takes: a list of "Buy" alone does not.
  const nameId = useId();
  // Does nothing on an ad that may be traded. A tap on the trade button can therefore bubble up to
  // the cell without a second effect: the button is only there when canTrade is true.
  const onCell = () => {
    if (!canTrade) showErrorToast(i18n("承兑商暂不允许主动下单交易"));
  };
  return (
    <div data-testid="MerchantListCell" data-target={ad.f.target_id} onClick={onCell} style={{ background: CTheme.c_box_bg.css, borderRadius: 12, padding: "14px 14px 12px", marginBottom: 10, color: ink }}>
      {/* With large text on a narrow phone the price goes below the name rather than squeezing it. */}
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 10 }}>
        <Avatar url={ad.f.avatarV2} name={ad.f.nick_name} size={32} online={online} grey={!online} />
        <div style={{ flex: "1 1 0", minWidth: "min(100% - 42px, 7rem)" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            {/* The name's own direction: a Latin name on a right-to-left page is cut at its end, not its start.
                A name too long for a narrow phone with large text goes on to a second line before it is cut. */}
            <span id={nameId} data-testid="merchant-name" dir="auto" style={{ minWidth: 0, fontSize: 14, fontWeight: 600, overflow: "hidden", overflowWrap: "anywhere", display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2 }}>{ad.f.nick_name ?? ""}</span>
            {ad.f.is_platform_role === "1" ? (
              <span
                role="img"
                aria-label={i18n("认证")}
                data-testid="platform-badge"
                onClick={(e) => {
                  // Without this the tap would also reach the cell, and on an ad that may not be
                  // traded the refusal toast would follow the badge's own message.
                  e.stopPropagation();
                  showTipToast(i18n("此客服为官方认证客服"));
                }}
                style={{ display: "inline-flex", cursor: "pointer" }}
              >
                <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M12 2l2.6 2.2 3.4-.3.9 3.3 3 1.6-1.3 3.2 1.3 3.2-3 1.6-.9 3.3-3.4-.3L12 22l-2.6-2.2-3.4.3-.9-3.3-3-1.6L3.4 12 2.1 8.8l3-1.6.9-3.3 3.4.3z" fill={online ? "#F0B90B" : "#9AA0A8"} />
                  <path d="M8 12.5l2.6 2.5L16 9.5" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" />
                </svg>
              </span>
            ) : null}
          </div>
          <div style={{ fontSize: 11, color: grey, marginTop: 2 }}>{`${i18n("@单", [ad.f.trade_num ? Figures.grouped(ad.f.trade_num) : "--"])} | `}<span className="ltr">{C2cFigures.rate(ad.f.release_rate)}</span></div>
        </div>
        <div data-testid="cell-price" style={{ marginInlineStart: "auto", fontSize: 18, fontWeight: 700, color: online ? (buy ? GREEN : RED) : grey }}><span className="ltr">{C2cFigures.marked(mark, ad.userPrice)}</span></div>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10, margin: "10px 0 8px" }}>
        {ad.payments.map((id) => (
          <span key={id} style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 11, color: online ? CTheme.c_title02.css : grey }}>
            <PayDot id={id} grey={!online} />
            {paymentName(id)}
          </span>
        ))}
      </div>
      <div style={{ height: 1, background: CTheme.c_divider2.css, marginBottom: 8 }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, fontSize: 12, lineHeight: 1.7, color: online ? CTheme.c_title02.css : grey }}>
          <div>{`${i18n("数量")} `}<span className="ltr">{C2cFigures.amount(ad.f.assets_num, coin)}</span></div>
          <div data-testid="cell-limits">{`${i18n("限额")} `}<span className="ltr">{C2cFigures.range(mark, ad.singleMinAmountLimit, ad.singleMaxAmountLimit)}</span></div>
        </div>
        {canTrade ? (
          <PillButton testId="cell-trade" about={nameId} text={i18n(buy ? markText("购买") : markText("出售"))} color={online ? (buy ? GREEN_FILL : RED_FILL) : CTheme.c_divider2.css} style={online ? undefined : { color: grey }} onTap={() => void openAdOrder(model, ad)} />
        ) : null}
      </div>
    </div>
  );
}
