// Adding or editing a receiving account: inputs from the method's field definition (text, a pick
// list over a static option table, an optional QR image), saved or edited on the server.
import { WARN_TEXT } from "../../../../../base_ui_module/theme/signal_colors";
import { useEffect, useRef, useState } from "react";
import { useScreenModel } from "../../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../../base/use_notifier";
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../../base_ui_module/theme/c_theme";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { errorText, showErrorToast, showTipToast } from "../../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../../utils/full_screen_loading";
import { showModalBottomSheet } from "../../../../widget/bottom_theme_dialog";
import { rootNav, useClose } from "../../../../widget/dialog_support";
import { CustomPop } from "../../../../../base_ui_module/navigation/custom_pop";
import { showOrderBottomSheet } from "../../order_list/show_order_bottom_sheet";
import { OtcPage, currencyUnit, paymentName, paymentOf } from "../otc_kit";
import { useUploadedPicture } from "../../../../widget/images/uploaded_picture";
import { AccountFormModel } from "./payment_account_form_model";
import { runLater } from "../../../../../base_ui_module/state/use_timers";
import { optionField, searchOptions, type AccountInput } from "./payment_account_form";
import { Figures } from "../../../../utils/figure_format";
import { labelInSentence } from "../../../../utils/label_text";

/**
 * An account already on the server. Passing one turns the screen from adding to editing, which
 * changes the title and the success message and, together with onDelete, makes deletion possible.
 */
export interface EditedAccount {
  supId: string;
  paymentId: string;
  currencyId: string;
  value: Record<string, string>;
}

/**
 * Looks the options up in the static table on each call, under the name optionField derives from
 * the input's key. A missing table or field gives an empty list, and missing ids or names become
 * "".
 */
function optionsOf(key: string): Array<{ id: string; name: string }> {
  const f = StaticTableSerivices.getThirdPaymentFields()?.items.get(optionField(key));
  return [...(f?.items.values() ?? [])].map((o) => ({ id: o.id ?? "", name: o.showName ?? "" }));
}
/**
 * Turns a stored option id into its display name for the form model, rebuilding the full input key
 * from the bare field name. An unknown id gives "".
 */
const optionName = (field: string, id: string) => optionsOf(`payee_bank_table_${field}`).find((o) => o.id === id)?.name ?? "";

/**
 * Closes with the tapped option as its result. The search text lives only in the sheet, so it
 * starts empty at each opening, and `current` merely marks the chosen row.
 */
function OptionSheet({ options, current }: { options: Array<{ id: string; name: string }>; current: string }) {
  const close = useClose();
  const [q, setQ] = useState("");
  return (
    <div data-testid="option-sheet" style={{ padding: "14px 15px 20px", color: CTheme.c_title01.css }}>
      <input data-testid="option-search" value={q} placeholder={i18n("搜索")} onChange={(e) => setQ(e.target.value)}
        style={{ width: "100%", boxSizing: "border-box", height: 38, borderRadius: 8, border: 0, background: CTheme.c_box_bg.css, color: CTheme.c_title01.css, padding: "0 12px", marginBottom: 8 }} />
      <div style={{ maxHeight: 360, overflowY: "auto" }}>
        {searchOptions(options, q).map((o) => (
          <div key={o.id} role="button" data-testid={`option-${o.id}`} onClick={() => close(o)}
            style={{ padding: "13px 4px", borderBottom: `1px solid ${CTheme.c_divider2.css}`, display: "flex", justifyContent: "space-between", cursor: "pointer", fontWeight: o.id === current ? 600 : 400 }}>
            {o.name}{o.id === current ? <span style={{ color: CTheme.c_primary.css }}>✓</span> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The form model owns the inputs, the upload and the save, while this component draws them and
 * turns their results into toasts and navigation. It closes with the account's supId after a save
 * and with no value after a deletion, so the opener can tell the two apart.
 */
export function AddPaymentAccountScreen({ paymentId, currencyId, account, onDelete }: { paymentId: string; currencyId: string; account?: EditedAccount; onDelete?: (a: EditedAccount) => Promise<void> }) {
  const close = useClose();
  const model = useScreenModel(() => new AccountFormModel({ paymentId, currencyId, definition: paymentOf(paymentId)?.appClientField, account, optionName }));
  useNotifier(model);
  // A progress below 1 means an upload is running: the QR box shows it as a rounded percentage
  // (0.426 gives 43), and a tap only shows a tip. Otherwise a tap opens the file chooser. The
  // picture is drawn only for https addresses or this origin's /files/ path; any other non-empty
  // value shows just the uploaded label.
  const { built, inputs, imageUrl, progress } = model;
  // The file input is hidden, so the QR box clicks it through this ref. Its value is cleared after
  // each choice, because picking the same file again would otherwise raise no change event.
  const file = useRef<HTMLInputElement>(null);

  // The arrow hands prefillBoundName's return value to React as the effect's cleanup, so that
  // method may return only a function or undefined.
  useEffect(() => model.prefillBoundName(), [model]);

  const setInput = (key: string, p: Partial<AccountInput>) => model.setInput(key, p);

  const pick = async (i: AccountInput) => {
    // Takes the focus off the text field first, so an on-screen keyboard does not stay up with the
    // sheet.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const o = await showModalBottomSheet<{ id: string; name: string }>(<OptionSheet options={optionsOf(i.key)} current={i.id} />, { name: "optionSheet" });
    // Name and id are written together: the row shows the name, and the id marks the current
    // option the next time the sheet opens. Dismissing the sheet leaves the field as it was.
    if (o) setInput(i.key, { display: o.name, id: o.id });
  };

  // Only the two failures are reported here. A successful upload shows through the model's
  // imageUrl and progress.
  const startUpload = (f: File) => {
    void model.startUpload(f).then((r) => {
      if (r.kind === "noAddress") showErrorToast(i18n("图片上传出错"));
      else if (r.kind === "failed") showErrorToast(i18n("图片上传失败"));
    });
  };

  // The model validates and sends, and this function acts on the kind of result. Every outcome but
  // "saved" leaves the screen open with its inputs, so the user can correct them and try again.
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The loading overlay is handed over as a function, which leaves it to the model when to show
    // it.
    const r = await model.save(showFullScreenLoading);
    if (r.kind === "missing") return void showErrorToast(i18n("请输入@", [labelInSentence(i18n(r.label))]));
    // The typed number stays in its box to be corrected.
    if (r.kind === "notNumber") return void showErrorToast(i18n(markText("@须为8至24位数字"), [i18n(r.label)]));
    if (r.kind === "saved") {
      close(r.supId);
      showTipToast(i18n(account ? markText("收款账号修改成功") : markText("收款账号保存成功")));
    } else if (r.kind === "failed") {
      const t = errorText(r.error);
      // An error whose text is empty is passed over without a toast.
      if (t) showErrorToast(t);
    }
  };

  // Does nothing without both an account and a delete handler. The work runs inside the
  // confirmation sheet's callback, so nothing is deleted before the user confirms.
  const del = () => {
    if (!account || !onDelete) return;
    void showOrderBottomSheet(<span style={{ fontSize: 40, color: CTheme.c_red.css }}>!</span>, async () => {
      const loading = showFullScreenLoading();
      try {
        await onDelete(account);
        showTipToast(i18n("删除成功"));
        // The overlay has to be closed on both paths, here and in the catch, or it would keep
        // covering the page.
        loading.close();
        CustomPop.pop(rootNav());
        // This screen closes half a second after the pop above rather than together with it. On
        // failure neither happens, so the user stays where they were and can retry.
        runLater(() => close(), 500);
      } catch {
        loading.close();
        showErrorToast(i18n("删除失败,请重试"));
      }
    }, i18n("请确认是否删除此收款账号"), { confirmTitle: i18n("确认删除") });
  };

  // The two @ marks are filled in order with the currency and the method name. A currency without
  // a known unit shows its id instead.
  const title = i18n(account ? markText("编辑收款账号(@-@)") : markText("添加收款账号(@-@)"), [currencyUnit(currencyId) || currencyId, paymentName(paymentId)]);
  // Governs both buttons: while it is false, Save is disabled at half opacity and Delete is not
  // drawn at all, even for an existing account.
  const enabled = model.canSave;
  // Shared by the pick rows and the text inputs so that they line up; each spreads it and
  // overrides only what differs.
  const box = { display: "flex", alignItems: "center", width: "100%", boxSizing: "border-box", height: 48, marginTop: 6, borderRadius: 8, border: `1px solid ${CTheme.c_divider2.css}`, background: CTheme.c_input_bg.css, color: CTheme.c_title01.css, padding: "0 12px", fontSize: 14 } as const;
  return (
    <OtcPage title={title} testId="AddPaymentAccountScreen"
      bottom={
        <div style={{ display: "flex", gap: 12 }}>
          {account && onDelete && enabled ? (
            <button type="button" data-testid="account-form-delete" onClick={del} style={{ flex: 1, height: 48, borderRadius: 8, border: `1px solid ${CTheme.c_divider2.css}`, background: "transparent", color: CTheme.c_title01.css, fontSize: 16 }}>{i18n("删除")}</button>
          ) : null}
          <button type="button" data-testid="account-save" disabled={!enabled} onClick={() => void save()} style={{ flex: 2, height: 48, borderRadius: 8, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 16, fontWeight: 600, opacity: enabled ? 1 : 0.5 }}>{i18n("保存")}</button>
        </div>
      }>
      {inputs.map((i) => (
        <div key={i.key} style={{ marginBottom: 14, fontSize: 13, color: CTheme.c_title02.css }}>
          {i18n(i.label)}
          {i.kind === "pick" ? (
            <div role="button" data-testid={`field-${i.key}`} onClick={() => void pick(i)} style={{ ...box, cursor: "pointer", justifyContent: "space-between", color: i.display ? CTheme.c_title01.css : CTheme.c_title03.css }}>
              {i.display || i18n("请选择@", [labelInSentence(i18n(i.label))])}
              <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title03.css} strokeWidth="2"><path d="M6 9l6 6 6-6" /></svg>
            </div>
          ) : (
            <input data-testid={`field-${i.key}`} maxLength={50} inputMode={i.numeric ? "numeric" : undefined} value={i.display} disabled={!i.enabled} placeholder={i18n("请输入@", [labelInSentence(i18n(i.label))])}
              onChange={(e) => setInput(i.key, { display: e.target.value.slice(0, 50) })} style={{ ...box, opacity: i.enabled ? 1 : 0.6 }} />
          )}
        </div>
      ))}
      {built.image ? (
        <div style={{ fontSize: 13, color: CTheme.c_title02.css }}>
          {i18n(built.image.label)}
          <div role="button" data-testid="qr-upload" onClick={() => (progress < 1 ? showTipToast(i18n("图片上传中,请稍等")) : file.current?.click())}
            style={{ position: "relative", width: 75, height: 75, marginTop: 8, borderRadius: 8, border: `1px dashed ${CTheme.c_divider2.css}`, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden", cursor: "pointer" }}>
            {progress < 1 ? (
              <span data-testid="qr-progress" style={{ fontSize: 12, color: CTheme.c_primary.css }}>{Figures.withPercent(String(Math.round(progress * 100)))}</span>
            ) : imageUrl && (/^https:\/\//.test(imageUrl) || imageUrl.startsWith(`${location.origin}/files/`)) ? (
              <QrPicture url={imageUrl} />
            ) : imageUrl ? (
              <span data-testid="qr-image" style={{ fontSize: 11, color: CTheme.c_title02.css }}>{i18n("已上传")}</span>
            ) : (
              <span style={{ fontSize: 28, color: CTheme.c_title03.css }}>＋</span>
            )}
            <input ref={file} data-testid="qr-input" type="file" accept="image/*" hidden onChange={(e) => { const f = e.target.files?.[0]; e.target.value = ""; if (f) startUpload(f); }} />
          </div>
        </div>
      ) : null}
      {paymentId === "37" ? (
        <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 16, lineHeight: 1.7 }}>
          <div>{i18n("1.为保证您的出金顺畅，请先绑定收款银行信息；")}</div>
          <div>{i18n("2.收款人姓名绑定后")}<span style={{ color: WARN_TEXT }}>{i18n("不可修改，")}</span>{i18n("请使用本人名下银行卡出入金，使用第三方信息入金资金将会丢失")}</div>
        </div>
      ) : null}
    </OtcPage>
  );
}

/** The currency, then the method of a new account; nothing when either sheet is dismissed. */
export async function pickCurrencyAndMethod(): Promise<{ currencyId: string; paymentId: string } | undefined> {
  // Imported on call, so the sheets' module is loaded only when someone starts adding an account.
  const { showCurrencySelectionBottomSheet, showPaymentsSelectionBottomSheet } = await import("../../sotc_selection_sheets");
  const currency = await showCurrencySelectionBottomSheet({ title: markText("请选择收款币种") });
  const currencyId = currency?.currency.currencyId ?? "";
  // Covers a dismissed sheet as well as a currency without an id. The method sheet needs the id,
  // so it cannot open before this check.
  if (!currencyId) return undefined;
  const paymentId = (await showPaymentsSelectionBottomSheet(currencyId))?.paymentId ?? "";
  // Both ids are non-empty whenever an object is returned, so callers need only test for
  // undefined.
  return paymentId ? { currencyId, paymentId } : undefined;
}

/** The uploaded QR code, fetched with the session (the upload host serves it to its owner only). */
function QrPicture({ url }: { url: string }) {
  // Until there is a source to show, an empty span stands in under the same test id, so finding
  // `qr-image` does not prove that the picture has loaded.
  const src = useUploadedPicture(url);
  return src ? <img data-testid="qr-image" src={src} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} /> : <span data-testid="qr-image" />;
}
