/*
 * Shows the two bottom sheets for a payment password: the offer to set one, and the entry of an
 * existing one. A completed code goes from the input to a TradePasswordCheck together with the
 * safety entity and the caller's onVerified. The check also receives the close function, so it
 * decides when the sheet goes away. Both show functions return the promise of the sheet they open.
 */
import { markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { showModalBottomSheet, showQVStyleBottomDialog } from "../bottom_theme_dialog";
import { useClose } from "../dialog_support";
import { CodeInputWidget } from "../input/code_input_widget";
import { SetTradePwdAlert } from "../set_trade_pwd_alert";
import { TradePasswordCheck, type OnVerified, type WithdrawSafetyEntity } from "./trade_pwd_checks";

/**
 * InputTradePwdWidget offers an input for Pwd alone; the other two values give an empty padded
 * box.
 */
export enum VerifyTradeTypeNew {
  Google = 0,
  Sms = 1,
  Pwd = 2,
}

/** The offer to set a payment password; completes when it closes. */
export function showSetTradePwdSheet(): Promise<unknown> {
  return showModalBottomSheet(
    <div style={{ padding: "24px 25px" }}>
      <SetTradePwdAlert />
    </div>,
    { background: CTheme.c_background_bg.css, name: "setTradePwdAlert" },
  );
}

/** The trade-password sheet: six digits on its own keypad, checked against the entity's token. */
export function showInputTradePwd(onVerified: OnVerified, entity: WithdrawSafetyEntity): Promise<unknown> {
  return showQVStyleBottomDialog(<InputTradePwdWidget onVerified={onVerified} verifyType={VerifyTradeTypeNew.Pwd} safetyEntity={entity} />, {
    title: markText("请输入支付密码"),
    insertPadding: { left: 0, top: 16, right: 0, bottom: 0 },
  });
}

export function InputTradePwdWidget({ onVerified, verifyType, safetyEntity }: { onVerified: OnVerified; verifyType: VerifyTradeTypeNew; safetyEntity: WithdrawSafetyEntity }) {
  const close = useClose();
  const check = useScreenModel(() => new TradePasswordCheck());
  // This return comes after the hooks, which React needs to run in the same order on each render.
  if (verifyType !== VerifyTradeTypeNew.Pwd) return <div style={{ padding: 20 }} />;
  const onCode = (code: string) => check.submit(code, safetyEntity, onVerified, () => close());
  return (
    <div data-testid="InputTradePwdWidget" style={{ paddingBottom: 20 }}>
      <CodeInputWidget onComplete={(c) => void onCode(c)} />
    </div>
  );
}
