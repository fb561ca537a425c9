import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { submitGoogleBinding } from "./security_auth_model";
import { eventBus } from "../../../data/local/event_bus";
import { UserInfoWantUpdateEvent } from "../../../data/local/events";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { GoogleCodeInputView2 } from "./code_inputs";
import { CommonSecurityTopWidget, SheetBottomSpacer, SheetTitle, useSheetClose } from "./common_security_sheet";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/** The last step of binding or replacing the authenticator; closes with true once the server accepted it. */
export function CommonSecurityBindGoogleConfirmWidget({ isChange, googleSecret, tokenVerify }: { isChange: boolean; googleSecret: string; tokenVerify: string }) {
  const code = useScreenModel(() => new TextEditingController());
  const close = useSheetClose();
  const busy = useRef(false);

  const send = async (googleCode: string) => {
    if (isChange) {
      await submitGoogleBinding(true, { googleCode, googleSecret, tokenVerify });
      eventBus.fire(new UserInfoWantUpdateEvent());
      showTipToast(i18n("修改谷歌身份验证成功"));
    } else {
      await submitGoogleBinding(false, { googleCode, googleSecret, tokenVerify });
      eventBus.fire(new UserInfoWantUpdateEvent());
    }
  };

  useEffect(() => {
    const onChange = () => {
      if (code.text.length !== 6 || busy.current) return;
      busy.current = true;
      const loader = showFullScreenLoading();
      void send(code.text)
        .then(() => {
          loader.close();
          close(true);
        })
        .catch((e) => {
          code.clear();
          loader.close();
          showErrorToast(errorText(e));
        })
        .finally(() => (busy.current = false));
    };
    code.addListener(onChange);
    return () => {
      code.removeListener(onChange);
    };
  });

  const confirm = async () => {
    const loader = showFullScreenLoading();
    try {
      if (isChange && code.text.length !== 6) throw new Error(i18n("请输入6位新谷歌验证码"));
      await send(code.text);
      loader.close();
      close(true);
    } catch (e) {
      loader.close();
      showErrorToast(errorText(e));
    }
  };

  return (
    <div data-testid="CommonSecurityBindGoogleConfirmWidget" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <CommonSecurityTopWidget hideBack={false} isClose onBack={() => close()} />
      <div style={{ padding: "0 20px" }}>
        <SheetTitle title={i18n("安全验证")} />
        <div style={{ height: 30 }} />
        <div style={{ fontSize: 14, color: CTheme.c_title01.css }}>{i18n("身份验证器App")}</div>
        <div style={{ height: 8 }} />
        <GoogleCodeInputView2 controller={code} hint={i18n("请输入验证器应用生成的6位验证码")} />
        <div style={{ height: 30 }} />
        {primarySubmitButton(() => void confirm(), i18n("确认"), { height: 48, testId: "bind-google-confirm" })}
        <div style={{ height: 16 }} />
      </div>
      <div style={{ flex: 1 }} />
      <SheetBottomSpacer />
    </div>
  );
}
