/*
 * Draws the confirm step of the authenticator sheet and wires it to its model. The code box writes
 * into the model's controller, which sends six digits by itself, and the button calls confirm()
 * for whatever is typed. Success ends the sheet with true; the back control ends it without a
 * value.
 */
import { useRef } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { BindGoogleConfirmModel } from "./bind_google_confirm_model";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { GoogleCodeInputView2 } from "./code_inputs";
import { CommonSecurityTopWidget, SheetBottomSpacer, SheetTitle, useSheetClose } from "./common_security_sheet";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/** The last step of binding or replacing the authenticator; closes with true once the server accepted it. */
export function CommonSecurityBindGoogleConfirmWidget({ isChange, googleSecret, tokenVerify }: { isChange: boolean; googleSecret: string; tokenVerify: string }) {
  const close = useSheetClose();
  const closeRef = useRef(close);
  // Refreshed at each render: the model's callback reads the ref when it runs, so it calls the
  // newest close and not the one from the render that built the model.
  closeRef.current = close;
  const model = useScreenModel(() => new BindGoogleConfirmModel(isChange, googleSecret, tokenVerify, () => closeRef.current(true)));
  // The model owns this controller and disposes it together with its listener.
  const code = model.code;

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
        {primarySubmitButton(() => void model.confirm(), i18n("确认"), { height: 48, testId: "bind-google-confirm" })}
        <div style={{ height: 16 }} />
      </div>
      <div style={{ flex: 1 }} />
      <SheetBottomSpacer />
    </div>
  );
}
