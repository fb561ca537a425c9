// The alert before money leaves for a risky receiving address: a severe risk only lets the user stop.
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { ImageUtil } from "../../utils/image_util";
import { AbnormalFundsRiskType, risk_tips } from "./abnormal_funds_entities";

/**
 * Only the low type gets the mild grey wording. Every other type takes its text from risk_tips, in
 * bold red, so a new type needs an entry there.
 */
export function AbnormalFundsRiskContentWidget({ type }: { type: AbnormalFundsRiskType }) {
  return (
    <div data-testid="risk-content" style={{ textAlign: "center", alignSelf: "stretch" }}>
      <div style={{ fontSize: 13, color: CTheme.c_title03.css }}>{i18n("经系统检测，接收地址为异常钱包地址")}</div>
      {type === AbnormalFundsRiskType.low ? (
        <div style={{ fontSize: 13, color: CTheme.c_title03.css, marginTop: 8 }}>{i18n("本次提现存在风险，请您谨慎操作")}</div>
      ) : (
        <div data-testid="risk-tip" style={{ fontSize: 15, fontWeight: 700, color: "#E64848", marginTop: 8 }}>{i18n(risk_tips[type])}</div>
      )}
    </div>
  );
}

/** The alert's result from what its dialog closed with: true only for "确认继续转账" (the outlined button, false). */
export function riskAlertResult(type: AbnormalFundsRiskType, dialogResult: unknown): true | null {
  // Comes before the result is looked at, so a high risk can't continue even if its dialog closes
  // with false.
  if (type === AbnormalFundsRiskType.high) return null;
  // The comparison is strict on purpose: a dismissed dialog that yields undefined or null must
  // count as stopping, not as consent.
  return dialogResult === false ? true : null;
}

export const AbnormalFundsRiskAlert = {
  // Callers should go on only when this gives true; null means stop.
  async show(type: AbnormalFundsRiskType): Promise<true | null> {
    return type === AbnormalFundsRiskType.high ? AbnormalFundsRiskAlert.showHighRiskDialog() : AbnormalFundsRiskAlert.showMiddleRiskDialog(type);
  },
  async showMiddleRiskDialog(type: AbnormalFundsRiskType): Promise<true | null> {
    // The continue label is passed first, and its button is the one that closes with false.
    // Swapping the labels would turn "stop" into consent.
    const r = await DialogUtil.showAlertWith2Button(i18n("确认继续转账"), i18n("停止转账"), <AbnormalFundsRiskContentWidget type={type} />, ImageUtil.getAIImage("ai_strategy_warn"), i18n("异常风险提醒"));
    return riskAlertResult(type, r);
  },
  async showHighRiskDialog(): Promise<null> {
    // Awaited only to wait for the dialog to close; its result is dropped because there is a
    // single way out.
    await DialogUtil.showAlertWithColorfulBg(i18n("异常风险提醒"), { buttonTitle: i18n("停止转账"), content: <AbnormalFundsRiskContentWidget type={AbnormalFundsRiskType.high} />, imagePath: ImageUtil.getAIImage("ai_strategy_warn") });
    return null;
  },
};
