import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { KeyboardDissmissable } from "../../../../base_ui_module/widget/input/keyboard_dissmissable";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { DialogFactory } from "../../../widget/dialog_factory";
import { LoginPasswordInput } from "../../../widget/input/login_password_input";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { useSheetClose } from "../../auth/common_security_auth/common_security_sheet";
import { UCBaseWidget } from "../../common/uc_base_widget";
import { RuleLine } from "../../login/login_ui";
import { outflowHoldText, passwordRuleStates } from "../security_rules";
import { verifyFor } from "../security_verify";
import { FormColumn, OutflowNotice } from "../security_kit";
import { AlterLoginPasswordScreenBloc } from "./alter_login_password_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

export function AlterLoginPasswordScreen() {
  const bloc = useScreenModel(() => new AlterLoginPasswordScreenBloc());
  const token = useRef("");
  const close = useSheetClose();
  const pwd = useNotifier(bloc.next, (c) => c.text);
  useEffect(() => {
    let live = true;
    void (async () => {
      const ok = await DialogFactory.showSimpleTitleAlert(i18n("修改登录密码"), { subtitle: outflowHoldText("alterLoginPassword"), barrierDismissible: false });
      const t = ok ? await verifyFor("12") : undefined;
      if (!live) return;
      if (t === undefined) close();
      else token.current = t;
    })();
    return () => {
      live = false;
    };
  }, []);
  const busy = useRef(false);
  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await bloc.submit(token.current);
    } catch (e) {
      showErrorToast(errorText(e));
      return;
    } finally {
      busy.current = false;
    }
    showTipToast(i18n("登录密码修改成功！"));
    close(true);
  };
  const r = passwordRuleStates(pwd);
  return (
    <UCBaseWidget
      testId="AlterLoginPasswordScreen"
      title={i18n("修改登录密码")}
      body={
        <KeyboardDissmissable>
          <FormColumn>
            <OutflowNotice operation={i18n("重置或更新账号密码")} />
            <div style={{ padding: "16px 15px 0", display: "flex", flexDirection: "column", gap: 14 }}>
              <LoginPasswordInput title={i18n("当前登录密码")} hintText={i18n("请输入当前登录密码")} controller={bloc.current} isNumberCode={false} testId="current-password" />
              <LoginPasswordInput title={i18n("新登录密码")} hintText={i18n("请输入新登录密码")} controller={bloc.next} isNumberCode={false} testId="new-password" />
              <div>
                <RuleLine text={i18n("6-20 位字符，不包含空格")} met={r.length} />
                <RuleLine text={i18n("至少1个数字")} met={r.digit} />
                <RuleLine text={i18n("至少1个字符")} met={r.letter} />
              </div>
              <LoginPasswordInput title={i18n("确认新密码")} hintText={i18n("请输入确认新密码")} controller={bloc.confirm} isNumberCode={false} testId="confirm-password" />
              <div style={{ height: 8 }} />
              {primarySubmitButton(() => void submit(), i18n("提交"), { height: 48, testId: "alter-password-submit" })}
            </div>
          </FormColumn>
        </KeyboardDissmissable>
      }
    />
  );
}
