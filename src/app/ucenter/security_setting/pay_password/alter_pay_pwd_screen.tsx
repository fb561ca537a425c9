/*
 * Resets the payment password in a fixed order: a notice about the outflow hold, the verification
 * sheet, then the form. The token from the sheet is kept in a ref until submit passes it to the
 * bloc with the two typed passwords. Dismissing the sheet closes the page.
 */
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { KeyboardDissmissable } from "../../../../base_ui_module/widget/input/keyboard_dissmissable";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { DialogFactory } from "../../../widget/dialog_factory";
import { LoginPasswordInput } from "../../../widget/input/login_password_input";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { useSheetClose } from "../../auth/common_security_auth/common_security_sheet";
import { UCBaseWidget } from "../../common/uc_base_widget";
import { LoginBloc } from "../../login/login_bloc";
import { verifyFor } from "../security_verify";
import { FormColumn, OutflowNotice } from "../security_kit";
import { AlterPayPwdScreenBloc } from "./alter_pay_pwd_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { outflowHoldText } from "../security_rules";

export function AlterPayPwdScreen() {
  const bloc = useScreenModel(() => new AlterPayPwdScreenBloc());
  // A ref is enough because nothing drawn depends on the token; storing it causes no render.
  const token = useRef("");
  const close = useSheetClose();
  // Runs once when the page opens. live is cleared on unmount, so a page left during the notice
  // asks for no verification, and one left during the sheet neither closes anything nor stores a
  // token.
  useEffect(() => {
    let live = true;
    void (async () => {
      await DialogFactory.showErrorAlert(outflowHoldText("resetPayPassword"));
      const t = live ? await verifyFor("27") : undefined;
      if (!live) return;
      // Closing without a value marks a dismissed verification, as opposed to close(true) after a
      // successful reset.
      if (t === undefined) close();
      else token.current = t;
    })();
    return () => {
      live = false;
    };
  }, []);
  // The loader is closed on both paths. A failed check or request shows its text and returns,
  // leaving the page open with the inputs as typed.
  const submit = async () => {
    const loader = showFullScreenLoading();
    try {
      await bloc.submit(token.current);
    } catch (e) {
      loader.close();
      showErrorToast(errorText(e));
      return;
    }
    // The user info reload is started but not awaited, so closing the page does not depend on it.
    showTipToast(i18n("重置支付密码成功"));
    LoginBloc.shared.fetchUserInfo();
    loader.close();
    close(true);
  };
  const divider = <div style={{ height: 1, background: CTheme.c_divider2.css }} />;
  return (
    <UCBaseWidget
      testId="AlterPayPwdScreen"
      title={i18n("重置支付密码")}
      body={
        <KeyboardDissmissable>
          <FormColumn>
            <OutflowNotice operation={i18n("重置或更新账号支付密码")} />
            <div style={{ padding: "16px 15px 0", display: "flex", flexDirection: "column", gap: 14 }}>
              <LoginPasswordInput title={i18n("新支付密码")} hintText={i18n("请输入新支付密码,6位数字")} controller={bloc.pwd} isNumberCode testId="new-trade-pwd" />
              {divider}
              <LoginPasswordInput title={i18n("确认新支付密码")} hintText={i18n("请再次输入新支付密码")} controller={bloc.confirm} isNumberCode testId="confirm-trade-pwd" />
              {divider}
              <div style={{ height: 8 }} />
              {primarySubmitButton(() => void submit(), i18n("确认"), { height: 48, testId: "reset-trade-pwd-confirm" })}
            </div>
          </FormColumn>
        </KeyboardDissmissable>
      }
    />
  );
}
