/*
 * Shows the last confirmation before an Alpha order is placed, and resolves to true when the user
 * confirms. The sheet reads the side, amounts, price and quote live from the order form's model. A
 * separate state object tracks how old the quote is: after 15 seconds it is marked expired, the
 * confirm button is disabled and a refresh row appears. Refreshing fetches a new quote and starts
 * the period again.
 */
import { useEffect } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { copyAndShowToast } from "../../utils/toast_utils";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { AlphaOrderConfirmWidow, type AlphaConfirmSource } from "./alpha_order_confirm_state";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { CoinChainItem, LabelValueRow, TradingFeeRow } from "./coin_chain_views";
import { confirmPriceText } from "./alpha_cell_layout";
import { Figures } from "../../utils/figure_format";

/**
 * Callers should go ahead only on true; undefined stands for a sheet closed without confirming.
 */
export function showAlphaOrderConfirm(bloc: AlphaConfirmSource): Promise<boolean | undefined> {
  return showBottomThemeDialog<boolean>(<AlphaOrderConfirm bloc={bloc} />, i18n("下单确认"));
}

export function AlphaOrderConfirm({ bloc }: { bloc: AlphaConfirmSource }) {
  const state = useScreenModel(() => new AlphaOrderConfirmWidow());
  // Expiry and refresh are announced through the bloc's listeners, not the state object's own, so
  // this subscription is what redraws the sheet in both cases.
  useNotifier(bloc);
  const close = useClose();
  // Has no dependency list on purpose: it runs after each render, and the armTimer flag limits it
  // to one timer per quote. The first run starts the 15,000 ms timer and clears the flag, so later
  // redraws do nothing; refresh sets the flag again and the next run starts a new timer. With an
  // empty list a refreshed quote would never expire.
  useEffect(() => state.onBuild(bloc));
  const m = bloc.marketEntity;
  const coinFrom = m?.symbol?.coinFrom ?? "";
  const icon = StaticTableSerivices.getCoinIconUrlByItemId(coinFrom);
  // Uses || so that an empty market name also falls back to the static table.
  const name = (m?.name || StaticTableSerivices.getCoinNameByItemId(coinFrom)).toUpperCase();
  const buy = bloc.isBuy;
  const pay = bloc.amountController.text;
  const price = bloc.price;
  // A snapshot for drawing this render. The confirm handler reads state.quoteExpired again at the
  // moment of the click, so a press that falls between the expiry and the redraw does not confirm.
  const expired = state.quoteExpired;
  // The units swap with the side: a buy pays USDT and receives the token, a sell the reverse.
  // During a refresh the button stays disabled, because the expired flag is cleared only after the
  // new quote has been fetched.
  return (
    <div data-testid="AlphaOrderConfirmWidow" style={{ padding: "4px 0 16px" }}>
      <CoinChainItem icon={icon} chainIcon={m?.chainIcon} name={name} address={m?.address} tags={[buy ? markText("买入") : markText("卖出")]} isBuy={buy} />
      <LabelValueRow label={i18n("委托类型")} value={i18n(bloc.isTrigger ? markText("限价单") : markText("市价单"))} />
      {bloc.isTrigger ? <LabelValueRow label={i18n("委托价格")} value={confirmPriceText(bloc.triggerPriceController.text)} /> : null}
      <LabelValueRow label={i18n(buy ? markText("委托金额") : markText("委托数量"))} value={`${pay} ${buy ? "USDT" : name}`} />
      <LabelValueRow
        label={i18n("预计获得")}
        value={`= ${bloc.mockOrder?.toTokenAmount ?? "0"} ${buy ? name : "USDT"}`}
        onCopy={() => void copyAndShowToast(bloc.mockOrder?.toTokenAmount ?? "0")}
        testId="alpha-confirm-receive"
      />
      <LabelValueRow label={i18n("价格")} value={confirmPriceText(price)} />
      {expired ? (
        <div data-testid="alpha-quote-expired" style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, padding: "8px 10px", borderRadius: 6, background: CTheme.c_input_bg2.css, fontSize: 12, color: CTheme.c_title01.css }}>
          <span>{i18n("报价已更新，请检查订单并刷新后再下单")}</span>
          <button type="button" onClick={() => void state.refresh(bloc)} style={{ flex: "none", border: "none", borderRadius: 12, padding: "4px 10px", background: "#32CFAA", color: "#fff", fontSize: 12, display: "flex", alignItems: "center", gap: 4 }}>
            <img src="assets/images/alpha/icon_refresh.webp" alt="" style={{ width: 12, height: 12 }} onError={(e) => ((e.target as HTMLElement).style.display = "none")} />
            {i18n("刷新")}
          </button>
        </div>
      ) : null}
      <div style={{ height: 1, background: CTheme.c_divider8?.css ?? "rgba(128,128,128,0.15)", margin: "10px 0" }} />
      <LabelValueRow
        label={i18n("滑点")}
        value={Figures.inText(`${bloc.priority?.slippage ?? "1"}%`)}
        tip={i18n("实际成交价格与期望成交价格之间的差额。越高的滑点会增加在剧烈波动市场中交易成功的机会，但可能导致实际成交价格偏离预期。")}
      />
      <LabelValueRow
        label={i18n("预估网络费用")}
        value={`$${bloc.priority?.networkFee ? StringCommon.removeTrailingZero(bloc.priority.networkFee) : "0.00"}`}
        tip={i18n("支付给区块链验证者的费用。")}
      />
      <TradingFeeRow fee={bloc.mockOrder?.tradeFee} />
      <LabelValueRow label={i18n("扣款账户")} value={i18n("Alpha账户")} />
      <div style={{ marginTop: 16 }}>
        {primarySubmitButton(() => !state.quoteExpired && close(true), i18n(buy ? markText("确认买入") : markText("确认卖出")), { testId: "alpha-confirm", height: 48, enable: !expired })}
      </div>
    </div>
  );
}
