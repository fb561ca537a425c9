import { i18n } from "../../base_ui_module/localization/localization";
import { openTarget } from "../base/navigation/message_routing";

/** The copy-trading risk alert before a follow; true only when the user confirms. */
export async function confirmFollowRisk(): Promise<boolean> {
  const ok = await openTarget("FollowRiskAlert", {
    texts: {
      title: i18n("跟单风险提醒"),
      text: i18n("需要全面评估交易员的能力，跟随交易后，您有可能损失您的本金。"),
      tickText: i18n("我已知晓风险，不用再提醒我"),
      reminder: i18n("请明确跟单风险"),
      cancelTitle: i18n("再考虑一下"),
      confirmTitle: i18n("立即跟单"),
    },
  });
  return ok === true;
}
