// What the payment-source sheet asks of the session.
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { tradeWidgetEnv } from "../widget/input/trade_widget";
import { openTarget } from "../base/navigation/message_routing";

/**
 * The bind state is wrapped in a function, so it is read from LoginBloc at each call, not fixed at
 * install time.
 */
export function installTradeWidgetSession(): void {
  tradeWidgetEnv.isBindSecurity = () => LoginBloc.shared.isBindSecurity;
  tradeWidgetEnv.openSecuritySettings = () => {
    // Pops first, so the settings don't open on top of the sheet.
    rootNavigatorKey.currentState?.popUntilFirst();
    void openTarget("YRUserCenterProfileScreen", { initialIndex: 1 });
  };
}
