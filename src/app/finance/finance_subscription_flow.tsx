import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { messageRouting, openTarget } from "../base/navigation/message_routing";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { toastFailure } from "../utils/failures";
import { errorText, showErrorToast, showTipToast } from "../utils/toast_utils";
import { showTradeWidget } from "../widget/input/trade_widget";
import type { TradeItemEntity } from "../widget/input/trade_item_entity";
import { TradeWidgetType } from "../widget/input/trade_widget_rules";
import type { FinanceListItemEntity } from "./finance_list_item_entity";
import type { AfterBuy, FinanceCoupon, FinanceSubscriber } from "./finance_product_model";
import { openPositionDetail, showFinanceSuccess } from "./finance_views";

/**
 * The subscription flow of every product page: the amount check, the pay-source sheet, the payment
 * password, then redeem, swap and buy under the loader.
 */
export async function subscribe(bloc: FinanceSubscriber, amountText: string, after: AfterBuy, emptyText = markText("请输入存入金额")): Promise<void> {
  const p = bloc.productInfo;
  const problem = bloc.subscribeProblem(amountText, after, emptyText);
  if (problem !== undefined) return void (problem && showErrorToast(i18n(problem)));
  if (!p) return;
  const coupon = bloc.subscribeCoupon(after);
  const type = bloc.payKind === "flex" ? TradeWidgetType.BuyFlexFinance : TradeWidgetType.BuyFinance;
  // Every subscription is paid with the password typed for it, also one set from this offer a
  // moment ago: the set-up brings the pay-source sheet back, the payment still asks. The pay sources
  // not read (a dropped request) show the error here, and the button asks again on the next tap.
  await showTradeWidget(
    (source: TradeItemEntity) => {
      void openTarget("VerifyTradePwd", { onVerified: (digest: string, without: string) => void pay(bloc, p, amountText, source, coupon, digest, without, after) });
    },
    p.itemId ?? "",
    amountText,
    type,
    { giftCardEntity: coupon, onTradePwdSetUp: () => !bloc.isDisposed },
  ).catch(toastFailure("the pay sources"));
}

async function pay(bloc: FinanceSubscriber, p: FinanceListItemEntity, amountText: string, source: TradeItemEntity, coupon: FinanceCoupon | null, digest: string, without: string, after: AfterBuy) {
  const loader = showFullScreenLoading();
  const r = await bloc.pay(amountText, source, coupon, digest, without, after);
  loader.close();
  if (!r.ok) return void showErrorToast(errorText(r.error));
  const ufpId = r.ufpId;
  if (after === "sheet") {
    CustomPop.pop(rootNavigatorKey.currentState, true);
    showTipToast(i18n("存入成功"));
    return;
  }
  if (after === "reload") return showSuccess(p.itemId ?? "", ufpId, p.productType);
  showTipToast(i18n("存入成功"));
  if (after === "position") void openPositionDetail(ufpId, p.itemId ?? "");
  else showSuccess(p.itemId ?? "", ufpId, p.productType);
}

/** What the success dialog promises: a flexible product has no maturity, it is redeemed at any time. */
export function successNote(productType: string | null | undefined): string {
  return productType === "2" ? markText("随时存取，实时到账") : markText("本金和收益到期自动发放至现货账户");
}

export function showSuccess(itemId: string, ufpId: string, productType?: string | null): void {
  void showFinanceSuccess({
    itemId,
    message: i18n("申购成功"),
    note: i18n(successNote(productType)),
    left: { title: i18n("查看持仓详情"), run: () => void openPositionDetail(ufpId, itemId) },
    right: { title: i18n("前往理财"), run: () => void messageRouting.route({ msgType: "finance" }) },
  });
}
