// Small pieces the copy-trading pages share.
import { i18n } from "../../../base_ui_module/localization/localization";

export const RISK_TEXTS = () => ({
  title: i18n("跟单风险提醒"),
  text: i18n("需要全面评估交易员的能力，跟随交易后，您有可能损失您的本金。"),
  tickText: i18n("我已知晓风险，不用再提醒我"),
  reminder: i18n("请明确跟单风险"),
  confirmTitle: i18n("立即跟单"),
  cancelTitle: i18n("再考虑一下"),
});

export function Avatar({ name, size }: { name?: string; size: number }) {
  return (
    <div className="fl-avatar" style={{ width: size, height: size, fontSize: size * 0.42 }}>
      {(name ?? "").trim().slice(0, 1).toUpperCase() || "?"}
    </div>
  );
}
