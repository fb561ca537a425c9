// The merchant picks one own receiving account of the order's method and fiat, then sets its
// postscript; dismissing either sheet picks nothing and sends nothing.
import { useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showErrorToast } from "../../../utils/toast_utils";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base/use_notifier";
import { showModalBottomSheet } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { paymentName } from "../merchant_list/otc_kit";
import { maskAccountNumber } from "../merchant_list/mine/payment_account_form";
import { AccountPostscriptModel, ReceivingAccountListModel } from "./receiving_accounts";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";

/**
 * Shows one of four things: the error text, nothing while the list is still undefined, a message
 * for an empty list, or one row per account. Tapping a row closes the sheet with that account's
 * supId as its result.
 */
function List({ paymentId, currencyId }: { paymentId: string; currencyId: string }) {
  const close = useClose();
  // Constructing the model starts the request, so it is passed as a factory; built directly in the
  // render body, each render would send another one.
  const s = useScreenModel(() => new ReceivingAccountListModel(currencyId, paymentId));
  useNotifier(s);
  return (
    <div data-testid="AccountPicker" style={{ padding: "18px 15px 24px", color: CTheme.c_title01.css, minHeight: 200 }}>
      <div data-modal-title style={{ fontSize: 17, fontWeight: 700, textAlign: "center", marginBottom: 14 }}>{i18n("选择收款账号")}</div>
      {s.error ? <UnusualStatusView text={s.error} /> : !s.list ? null : s.list.length === 0 ? <UnusualStatusView text={i18n("暂无收款账号")} /> : s.list.map((a) => (
        <div key={a.supId} role="button" data-testid="pick-account" onClick={() => close(a.supId)} style={{ background: CTheme.c_box_bg.css, borderRadius: 10, padding: "12px 14px", marginBottom: 10, cursor: "pointer", fontSize: 13 }}>
          <div style={{ fontWeight: 600 }}>{paymentName(paymentId)}</div>
          <div style={{ color: CTheme.c_title02.css }}>{[a.value.name, a.value.account ? maskAccountNumber(a.value.account) : ""].filter(Boolean).join("  ")}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Closes with the supId it was given, and does so only after the server accepted the postscript.
 * Both callers rely on this to tell a stored postscript from a dismissed sheet.
 */
function Postscript({ supId }: { supId: string }) {
  const close = useClose();
  const model = useScreenModel(() => new AccountPostscriptModel());
  const [note, setNote] = useState("");
  const input = { width: "100%", height: 44, borderRadius: 8, border: `1px solid ${CTheme.c_divider2.css}`, background: "transparent", color: CTheme.c_title01.css, padding: "0 12px", marginBottom: 12, boxSizing: "border-box" as const };
  return (
    <div data-testid="PostscriptSheet" style={{ padding: "18px 15px 24px", color: CTheme.c_title01.css }}>
      <div data-modal-title style={{ fontSize: 17, fontWeight: 700, textAlign: "center", marginBottom: 14 }}>{i18n("设置附言")}</div>
      <input data-testid="postscript-input" maxLength={20} placeholder={i18n("附言（选填）")} value={note} onChange={(e) => setNote(e.target.value)} style={input} />
      {/* The sheet asks no ceiling: the server is sent an empty one. */}
      <button type="button" data-testid="postscript-confirm" onClick={async () => {
        // A refusal comes back as false rather than as an exception, so the sheet stays open with
        // the typed note and can be confirmed again. An empty note is valid and is sent as an
        // empty string.
        if (await model.send(supId, "", note.trim(), (t) => showErrorToast(t))) close(supId);
      }} style={{ width: "100%", height: 46, borderRadius: 10, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 15, fontWeight: 600 }}>{i18n("确认")}</button>
    </div>
  );
}

/** The picked account's sup_id, or undefined when either sheet was dismissed. */
export async function selectReceivingAccount(paymentId: string, currencyId: string): Promise<string | undefined> {
  const supId = await showModalBottomSheet<string>(<List paymentId={paymentId} currencyId={currencyId} />, { name: "accountPicker" });
  // An empty id counts as no pick too; the list model turns a missing sup_id into an empty string.
  if (!supId) return undefined;
  // The second sheet decides the answer: dismissing it gives undefined even though an account was
  // tapped in the first one.
  return showModalBottomSheet<string>(<Postscript supId={supId} />, { name: "postscriptSheet" });
}

/**
 * The postscript step of picking `supId` from the account list: true once the server has the
 * account's postscript. A dismissed sheet stores no postscript and still picks.
 */
export async function selectAccountPostscript(supId: string): Promise<boolean> {
  // A result here means the sheet has already sent the postscript, so nothing more is requested.
  if (await showModalBottomSheet<string>(<Postscript supId={supId} />, { name: "postscriptSheet" })) return true;
  // The sheet is closed by now, so the loader is what covers the screen during the request below.
  const loader = showFullScreenLoading();
  try {
    // A dismissed sheet still sends a request, with ceiling "0" and an empty postscript; if that
    // is refused, the text is toasted and the result is false. The await matters: without it,
    // finally would close the loader before the request had settled.
    return await new AccountPostscriptModel().send(supId, "0", "", (t) => showErrorToast(t));
  } finally {
    loader.close();
  }
}
