// The steps of paying a loan back or adding collateral: picking the paying source, the trade
// password, and the chain of server calls behind them.
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { WantRefreshFinancePosition } from "../../data/local/events";
import { delay } from "../../utils/clock";
import { toastFailure } from "../../utils/failures";
import { showTradeWidget } from "../../widget/input/trade_widget";
import type { TradeItemEntity } from "../../widget/input/trade_item_entity";
import { TradeWidgetType } from "../../widget/input/trade_widget_rules";
import { verifyTradePwd } from "../trade_targets";

/** Runs the chain for a chosen source: redeem an earn holding, swap another coin, then `last`. */
export async function payThrough(source: TradeItemEntity, toItemId: string, amount: string, digest: string, last: () => Promise<unknown>): Promise<void> {
  if (source.ufp_id) {
    // The holding is redeemed in its own coin: what the source needs, not the target amount.
    await RequestServices.sellFinanceProduct({ ufpId: source.ufp_id, num: source.need_amount ?? amount });
    eventBus.fire(new WantRefreshFinancePosition());
  }
  if ((source.item_id ?? toItemId) !== toItemId) {
    await RequestServices.cashExchangeCreateOrder({ fromItemId: source.item_id ?? "", toItemId, fromNumber: source.need_amount ?? "", toNumber: amount, tradePwdMd5: digest, withoutTradePwd: "" });
  }
  await last();
}

/** What the paying source is for: a repayment in the loan coin, or collateral added in its own coin. */
export type LendPayPurpose = "repay" | "add";

export function chooseSource(itemId: string, amount: string, purpose: LendPayPurpose): Promise<TradeItemEntity | undefined> {
  // Adding collateral has its own sheet ("增加抵押", "立即增加") showing the amount as typed.
  const type = purpose === "add" ? TradeWidgetType.LendAdd : TradeWidgetType.LendRepay;
  return new Promise((resolve) => {
    const picked = (item: TradeItemEntity) => {
      // The collateral sheet stays up after its button: it goes once the source is picked, so the
      // password and, on success, the closing of the adjustment sheet act on the sheets below it.
      if (purpose === "add") CustomPop.pop(rootNavigatorKey.currentState);
      resolve(item);
    };
    // The pay sources not read: the error is shown here and nothing is picked.
    void showTradeWidget(picked, itemId, amount, type)
      .catch(toastFailure("the pay sources"))
      .then(() => delay(0).then(() => resolve(undefined)));
  });
}

export function password(): Promise<string | undefined> {
  return new Promise((resolve) => {
    let d: string | undefined;
    void verifyTradePwd((digest) => {
      d = digest;
      resolve(digest);
    }).then(() => (d === undefined ? resolve(undefined) : undefined));
  });
}

export async function repayLoan(orderNo: string, amount: string, tradePwdMd5: string): Promise<void> {
  await RequestServices.doRepayment({ orderNo, toNumber: amount, tradePwdMd5 });
}

export async function addCollateral(orderNo: string, amount: string, tradePwdMd5: string): Promise<void> {
  await RequestServices.debitPosition({ orderNo, fromNumber: amount, side: "1", tradePwdMd5 });
}
