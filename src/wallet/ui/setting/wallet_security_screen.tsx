/*
 * Draws the security screen, the advice shown for a forgotten password, and the sheet that asks
 * for the password before the switch goes on. The model holds the switch's position; the screen
 * listens to it and the sheet calls the same model, so a passed confirmation moves the switch
 * underneath. Turning off needs no sheet and goes straight to the model.
 */
import { useState } from "react";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Input, RightArrow } from "../../components/setting_controls";
import { i18n } from "../../data/i18n";
import type { AccountBean } from "../../model/wallet_beans";
import { InputFormat } from "../../utils/common";
import { useWalletScope } from "../wallet_context";
import { WalletButton, WalletPage } from "../wallet_widgets";
import { browserWalletSecurityServices, WalletSecurityModel } from "./wallet_security_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * Only shows the position; the row around it takes the tap. The knob is 12 wide on a track of 30,
 * so a left of 2 or 16 leaves a gap of 2 at either end (16 + 12 + 2 = 30).
 */
function Switch({ on }: { on: boolean }) {
  return (
    <span data-testid="biometric-switch" data-on={on ? "1" : "0"} style={{ width: 30, height: 16, borderRadius: 8, background: on ? "#7BEA0C" : CTheme.c_title04.css, position: "relative", display: "inline-block", transition: "background 0.2s" }}>
      <span style={{ position: "absolute", top: 2, left: on ? 16 : 2, width: 12, height: 12, borderRadius: 6, background: "#fff", transition: "left 0.2s" }} />
    </span>
  );
}

/** "钱包安全": what to do after forgetting the password, and the biometric payment switch. */
export function WalletSecurityScreen({ account }: { account: AccountBean }) {
  const scope = useWalletScope();
  // Passed as a factory because constructing the model already starts reading the stored switch; a
  // plain `new` here would do that on every render.
  const model = useScreenModel(() => new WalletSecurityModel(browserWalletSecurityServices(scope, account)));
  // Redraws the switch after the stored value is read, after turning off and after a passed
  // confirmation.
  const on = useNotifier(model, (m) => m.on);
  // Opens advice only; nothing about the wallet or its password changes.
  const forgot = () =>
    void scope.nav.push({
      name: "/forgot_password",
      kind: "dialog",
      build: () => <ForgotAlert />,
    });
  const toggle = async () => {
    // Asks the model rather than the rendered value, so the tap acts on the position of that
    // moment.
    if (model.on) return model.turnOff();
    // The sheet's result is not needed: the model has set the new position before the sheet pops.
    await scope.nav.push<boolean>({ name: "/biometric_password", kind: "sheet", build: () => <PasswordSheet model={model} /> });
  };
  const row = { height: 48, display: "flex", alignItems: "center", cursor: "pointer", borderBottom: `0.5px solid ${CTheme.c_title04.css}` } as const;
  return (
    <WalletPage testId="WalletSecurityScreen" title={i18n("钱包安全")}>
      <div style={{ padding: "0 15px" }}>
        <div role="button" data-testid="security-forgot" onClick={forgot} style={row}>
          <span style={{ flex: 1 }}>{i18n("忘记密码")}</span>
          <RightArrow />
        </div>
        <div role="button" data-testid="security-biometric" onClick={() => void toggle()} style={row}>
          <span style={{ flex: 1 }}>{i18n("面容/指纹支付")}</span>
          <Switch on={on} />
        </div>
      </div>
    </WalletPage>
  );
}

function ForgotAlert() {
  const nav = useNavigator();
  return (
    <div data-testid="security-forgot-alert" style={{ width: 300, borderRadius: 16, background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, padding: "22px 20px 18px", textAlign: "center" }}>
      <div style={{ fontWeight: 600, fontSize: 17, marginBottom: 12 }}>{i18n("忘记密码？")}</div>
      <div style={{ fontSize: 14, lineHeight: 1.6, color: CTheme.c_title02.css, marginBottom: 18 }}>{i18n("若您忘记了钱包密码，可以卸载重装软件，导入助记词或私钥，重设您的钱包密码。注意，前提是您之前已备份好您的助记词或私钥！")}</div>
      <WalletButton testId="security-forgot-ok" title={i18n("好的")} onTap={() => nav?.pop()} />
    </div>
  );
}

/**
 * Stays open after a wrong password or a failed check, with the typed text kept for another try.
 */
function PasswordSheet({ model }: { model: WalletSecurityModel }) {
  const nav = useNavigator();
  const [pwd, setPwd] = useState("");
  // Takes the button's action away while a check runs. The model guards itself as well, which
  // covers a second tap arriving before this state is rendered.
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    try {
      const r = await model.confirmPassword(pwd);
      // An undefined answer means the model turned the call away, and the sheet stays. It can also
      // close with the switch off, as when the device has no biometrics.
      if (r?.close) nav?.pop(r.on);
    } finally {
      // In finally, so that a check that throws still frees the button.
      setBusy(false);
    }
  };
  return (
    <div data-testid="biometric-password-sheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "20px 20px 0 0", padding: "18px 16px 28px" }}>
      <div style={{ textAlign: "center", fontWeight: 600, fontSize: 16, marginBottom: 16 }}>{i18n("请输入密码")}</div>
      <PasswordInput value={pwd} onChange={setPwd} />
      <div style={{ height: 64 }} />
      <WalletButton testId="biometric-password-confirm" title={i18n("确认")} onTap={pwd === "" || busy ? undefined : () => void confirm()} />
    </div>
  );
}

/**
 * The text itself lives in the sheet; this adds the password filter and the limit of 20
 * characters.
 */
function PasswordInput({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <Input testId="biometric-password" type="password" value={value} onChange={onChange} hint={i18n("请输入密码")} maxLength={20} filter={(v) => InputFormat.keep(InputFormat.pwd, v)} />
  );
}
