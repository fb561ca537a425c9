import { i18n } from "../../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { showTipToast } from "../../../utils/toast_utils";
import { verifyTradePwd } from "../../auth/common_security_auth/trade_pwd";
import { LoginBloc } from "../../login/login_bloc";
import { UcCard, UserCenterCell } from "../user_center_cell";

/** The security tab: for now the payment password; the other factors follow with their screens. */
export function YRUserCenterProfileSecuritySettingsTab() {
  const info = useNotifier(LoginBloc.shared, (l) => l.loginInfo);
  const set = info?.authInfo?.openTradePassword === "1";
  return (
    <div data-testid="YRUserCenterProfileSecuritySettingsTab">
      <UcCard>
        <UserCenterCell testId="security-trade-pwd" title={i18n("支付密码")} value={set ? "" : i18n("设置")} onTap={() => void verifyTradePwd(() => showTipToast(i18n("支付密码验证成功")))} />
      </UcCard>
    </div>
  );
}
