/*
 * Opens the pop-ups of copy trading: a risk alert that guards going on, and two bottom sheets
 * built on the same add-funds dialog. The alert's answer passes through riskAnswer, and a
 * confirmed one is written to local storage, where the next showFollowRiskAlert finds it and skips
 * the alert. The dialog's code is imported when a sheet is asked for, so both openers are
 * asynchronous even before the user acts.
 */
import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../../data/local/local_storage";
import { pushOverlay, useClose } from "../../widget/dialog_support";
import { showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { SubmitButton5, whiteSubmitButton } from "../../widget/input/submit_button";
import { showErrorToast } from "../../utils/toast_utils";
import { StringCommon } from "../../utils/string_common";

/**
 * Shared by the write in the alert and the read before showing it. Changing it brings the alert
 * back for users who had already ticked the box.
 */
const RISK_TIP_KEY = "copy_risk_tip1";

interface RiskTexts {
  title: string;
  text: string;
  tickText: string;
  reminder: string;
  cancelTitle: string;
  confirmTitle: string;
}

/**
 * One tick both acknowledges the risk and stops the reminder: going on needs it, and going on always
 * remembers it.
 */
export function riskAnswer(ticked: boolean): { proceed: boolean; remember: boolean } {
  return { proceed: ticked, remember: ticked };
}

/**
 * Closes with true after a ticked confirm and with false on cancel. The tick lives in this
 * component, so each opening starts unticked.
 */
function RiskAlert({ t }: { t: RiskTexts }) {
  const close = useClose();
  const [ticked, setTicked] = useState(false);
  const confirm = () => {
    const a = riskAnswer(ticked);
    if (!a.proceed) {
      // A refusal, not a success: the plain toast.
      showErrorToast(t.reminder);
      // The alert stays open after the reminder, so the user can tick the box and confirm again.
      return;
    }
    // Closing waits for the write, so a caller that goes on and asks again at once already finds
    // the stored "1".
    void putStringToLocalStorage(RISK_TIP_KEY, "1").then(() => close(true));
  };
  const row = { display: "flex", alignItems: "center", gap: 8, fontSize: 13, color: CTheme.c_title01.css, cursor: "pointer" } as const;
  return (
    <div data-testid="FollowRiskAlert" style={{ margin: "0 25px", borderRadius: 12, background: CTheme.c_dialog_bg.css, padding: "24px 20px" }}>
      <div data-modal-title style={{ fontSize: 17, fontWeight: 600, color: CTheme.c_title01.css, textAlign: "center" }}>{t.title}</div>
      <div style={{ fontSize: 14, color: CTheme.c_title02.css, marginTop: 12, lineHeight: 1.5 }}>{t.text}</div>
      <label style={{ ...row, marginTop: 16 }}>
        <input type="checkbox" data-testid="risk-tick" checked={ticked} onChange={(e) => setTicked(e.target.checked)} />
        {t.tickText}
      </label>
      <div style={{ display: "flex", gap: 10, marginTop: 20 }}>
        <div style={{ flex: 1 }}>{whiteSubmitButton(() => close(false), t.cancelTitle, { height: 44, testId: "risk-cancel" })}</div>
        <div style={{ flex: 1 }}>
          <SubmitButton5 title={t.confirmTitle} onPressed={confirm} height={44} testId="risk-confirm" />
        </div>
      </div>
    </div>
  );
}

/** The copy-risk alert; true at once after the user once went on with the box ticked. */
export const FollowRisk = {
  async showFollowRiskAlert(t: RiskTexts): Promise<boolean> {
    if ((await getStringFromLocalStorage(RISK_TIP_KEY)) === "1") return true;
    // Tapping outside does not dismiss the alert. Comparing with true turns both a cancel and a
    // close without a result into false, so callers go on only after an explicit confirm.
    return (await pushOverlay<boolean>(() => <RiskAlert t={t} />, { name: "followRiskAlert", barrierDismissible: false })) === true;
  },
};

/** Adding funds to an existing signal copy. */
export async function showSignalTraderAddDialog(traderId: string): Promise<unknown> {
  const { SignalTraderAddDialog } = await import("../follow_v2/signal_trader_add_dialog");
  return showCustomBottomSheet(<SignalTraderAddDialog traderId={traderId} />);
}

/** The trial-voucher offer; "SWITCH TO PAGE" when the user goes on to the copy settings. */
export async function showSignalTraderBounsDialog(traderId: string, amount: string, voucherId: string): Promise<string | undefined> {
  const { SignalTraderAddDialog } = await import("../follow_v2/signal_trader_add_dialog");
  // A numeric amount loses its trailing zeros, so "10.50" is shown as "10.5"; other text is passed
  // on unchanged.
  const shown = StringCommon.isNumeric(amount) ? StringCommon.removeTrailingZero(amount) : amount;
  // Passing the voucher's amount and id is what sets this sheet apart from the plain add-funds
  // one, which gives the dialog the trader alone.
  return showCustomBottomSheet<string>(<SignalTraderAddDialog traderId={traderId} voucherAmount={shown} voucherId={voucherId} />);
}
