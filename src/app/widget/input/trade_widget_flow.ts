// Opening the payment sheet: the holdings that can pay, the security factor and the payment
// password checked first, each outcome as the sheet's callers read it.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { DialogFactory } from "../dialog_factory";
import { widgetSession } from "../session_view";
import type { GiftCardView } from "./trade_item_entity";
import { swapNeedItemList } from "./trade_widget_model";
import { hasUsableHolding, shownAmount, TradeWidgetType, type SourceGroups } from "./trade_widget_rules";
import { showSetTradePwdOffer, showTradeSheet, type TradeDestination, type TradeFact, type TradeWidgetCallBack, type TradeWidgetProps } from "./trade_widget_sheet";

/** What the sheet needs of the session and the user centre; the session feature installs the real ones. */
export const tradeWidgetEnv = {
  /** A security factor (authenticator, phone or e-mail) is bound to the account. */
  isBindSecurity: (): boolean => false,
  /** A payment password is set. */
  isOpenTradePwd: (): boolean => widgetSession().isOpenTradePwd(),
  /** Pops every route down to the first and opens the user centre on "安全设置". */
  openSecuritySettings: (): void => {
    throw new Error("the user centre is not installed");
  },
};

export interface TradeWidgetFlowDeps {
  /** The holdings that can pay `number` of `itemId`. */
  sourceGroups(number: string, itemId: string): Promise<SourceGroups>;
  loader(): { close(): void };
  errorToast(text: string): void;
  /** The security-factor alert; true when the user goes to set one. */
  confirmSecurity(): Promise<boolean>;
  sheet(type: TradeWidgetType, p: TradeWidgetProps): Promise<unknown>;
  offerTradePwd(onSetUp: ((digest: string) => void) | undefined): Promise<unknown>;
}

const appTradeWidgetFlowDeps: TradeWidgetFlowDeps = {
  sourceGroups: swapNeedItemList,
  loader: () => showFullScreenLoading(),
  errorToast: (t) => void showErrorToast(t),
  confirmSecurity: async () =>
    (await DialogFactory.showSimpleTitleAlert(markText("安全验证"), { subtitle: i18n("为保障您的资金安全，请先在个人中心—>安全设置中绑定谷歌、手机或者邮箱，然后设置支付密码") })) === true,
  sheet: showTradeSheet,
  offerTradePwd: showSetTradePwdOffer,
};

export interface TradeWidgetOptions {
  canTransferAmount?: string | null;
  giftCardEntity?: GiftCardView | null;
  destination?: TradeDestination | null;
  facts?: TradeFact[] | null;
  onTradePwdSetUp?: (digest: string) => boolean;
}

/**
 * Finds the holding that pays an amount the caller already knows and confirms it in a sheet.
 * Completes with false when nothing can pay or no payment password is set, with null after the
 * security-factor alert, otherwise with the closed sheet's result. Given `onTradePwdSetUp`, a
 * password set from the offer is handed to the caller, and the sheet opens then (the amount
 * unchanged) unless the caller answers false (its page is gone).
 */
export async function showTradeWidget(
  callBack: TradeWidgetCallBack,
  itemId: string,
  number: string,
  type: TradeWidgetType,
  { canTransferAmount = null, giftCardEntity = null, destination = null, facts = null, onTradePwdSetUp }: TradeWidgetOptions = {},
  deps: TradeWidgetFlowDeps = appTradeWidgetFlowDeps,
): Promise<unknown> {
  const loader = deps.loader();
  let groups: SourceGroups;
  try {
    groups = await deps.sourceGroups(number, itemId);
  } finally {
    loader.close();
  }
  if (!hasUsableHolding(groups)) {
    deps.errorToast(i18n("可用资产不足"));
    return false;
  }
  if (tradeWidgetEnv.isBindSecurity() !== true) {
    if (await deps.confirmSecurity()) tradeWidgetEnv.openSecuritySettings();
    return null;
  }
  // The lend form shows the amount as asked; the payment sheet with its coupon added.
  const shown = type === TradeWidgetType.LendAdd ? number : shownAmount(number, giftCardEntity);
  const sheet = () => deps.sheet(type, { number: shown, itemId, type, giftCardEntity, callBack, items: groups, canTransferAmount, destination, facts });
  if (tradeWidgetEnv.isOpenTradePwd() !== true) {
    // The session learns of the new password later; the set-up itself says it is there.
    const setUp = onTradePwdSetUp
      ? (digest: string) => {
          if (onTradePwdSetUp(digest)) void sheet();
        }
      : undefined;
    void deps.offerTradePwd(setUp);
    return false;
  }
  return sheet();
}
