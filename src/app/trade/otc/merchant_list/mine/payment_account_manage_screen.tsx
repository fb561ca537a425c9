// The user's C2C receiving accounts: each card drawn from its method's field definition, pinning,
// deleting after a confirmation, and adding an account whose inputs come from that definition.
import { useEffect, useState } from "react";
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../../../data/http/request_services";
import { isJsonObject } from "../../../../data/http/json_codec";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { errorText, showErrorToast, showTipToast } from "../../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../../utils/full_screen_loading";
import { UnusualStatusView } from "../../../../widget/unusual_status_view";
import { rootNav, useClose } from "../../../../widget/dialog_support";
import { CustomPop } from "../../../../../base_ui_module/navigation/custom_pop";
import { showOrderBottomSheet } from "../../order_list/show_order_bottom_sheet";
import { OtcPage, PayDot, currencyUnit, paymentName, paymentOf } from "../otc_kit";

interface Account {
  supId: string;
  paymentId: string;
  currencyId: string;
  value: Record<string, string>;
}

/** A method's app field definition: key → label in order; [] when it is not a JSON object. */
export function fieldDefinition(paymentId: string): Array<[string, string]> {
  try {
    const v = JSON.parse(paymentOf(paymentId)?.appClientField ?? "") as unknown;
    return isJsonObject(v) ? Object.entries(v).map(([k, l]) => [k, String(l)]) : [];
  } catch {
    return [];
  }
}

function valueMap(v: unknown): Record<string, string> {
  let o: unknown = v;
  if (typeof v === "string") {
    try {
      o = JSON.parse(v);
    } catch {
      o = undefined;
    }
  }
  return isJsonObject(o) ? Object.fromEntries(Object.entries(o).map(([k, x]) => [k, String(x ?? "")])) : {};
}

async function withLoader<T>(f: () => Promise<T>): Promise<T> {
  const l = showFullScreenLoading();
  try {
    return await f();
  } finally {
    l.close();
  }
}

export function PaymentAccountManageScreen() {
  const [s, set] = useState<{ list?: Account[]; error?: string }>({});
  const load = () => {
    RequestServices.secretOtcGetMyPaymentList({ extra: {} }).then(
      (r) => set({ list: (isJsonObject(r.jsonData) && Array.isArray(r.jsonData.list) ? r.jsonData.list : []).filter(isJsonObject).map((a) => ({ supId: String(a.sup_id ?? ""), paymentId: String(a.payment_id ?? ""), currencyId: String(a.currency_id ?? ""), value: valueMap(a.value) })) }),
      (e) => set({ error: errorText(e) }),
    );
  };
  useEffect(load, []);

  const pin = async (a: Account) => {
    try {
      await withLoader(() => RequestServices.secretOtcTopPayment({ supId: a.supId }));
      showTipToast(i18n("置顶成功"));
      load();
    } catch {
      showErrorToast(i18n("置顶失败,请重试"));
    }
  };
  const del = (a: Account) =>
    void showOrderBottomSheet(<span style={{ fontSize: 40, color: CTheme.c_red.css }}>!</span>, async () => {
      try {
        await withLoader(() => RequestServices.secretOtcDelPayment({ supId: a.supId }));
        showTipToast(i18n("删除成功"));
        CustomPop.pop(rootNav());
        set((p) => ({ list: p.list?.filter((x) => x.supId !== a.supId) }));
      } catch (e) {
        const t = errorText(e);
        if (t) showErrorToast(t);
      }
    }, i18n("确定删除该收款账号？"), { confirmTitle: i18n("删除") });
  const add = async () => {
    const saved = await rootNav().push<string>({ name: "AddPaymentAccountScreen", build: () => <AddPaymentAccountScreen /> });
    if (saved) load();
  };

  return (
    <OtcPage title={i18n("管理收款账号")} testId="PaymentAccountListScreen"
      bottom={<button type="button" data-testid="account-add" onClick={() => void add()} style={{ width: "100%", height: 48, borderRadius: 8, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 16, fontWeight: 600 }}>{i18n("添加收款账号")}</button>}>
      {s.error ? (
        <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => { set({}); load(); }} />
      ) : !s.list ? null : s.list.length === 0 ? (
        <UnusualStatusView text={i18n("暂无收款账号")} />
      ) : (
        s.list.map((a, i) => (
          <div key={a.supId} data-testid="account-card" style={{ background: CTheme.c_box_bg.css, borderRadius: 12, padding: "12px 14px", marginBottom: 10, fontSize: 13 }}>
            <div style={{ display: "flex", alignItems: "center", gap: 8, fontWeight: 600 }}>
              <PayDot id={a.paymentId} square />
              <span style={{ textDecoration: "underline" }}>{paymentName(a.paymentId)}</span>
              <span style={{ color: CTheme.c_title03.css, fontWeight: 400 }}>{currencyUnit(a.currencyId)}</span>
              {i > 0 ? <span role="button" data-testid="account-pin" onClick={() => void pin(a)} style={{ marginLeft: "auto", color: CTheme.c_title02.css, fontWeight: 400, cursor: "pointer" }}>{i18n("置顶")}</span> : <span style={{ marginLeft: "auto" }} />}
              <span role="button" data-testid="account-delete" onClick={() => del(a)} style={{ color: CTheme.c_red.css, fontWeight: 400, cursor: "pointer" }}>{i18n("删除")}</span>
            </div>
            {fieldDefinition(a.paymentId).filter(([k]) => k !== "qr_code_url" && a.value[k]).map(([k, label]) => (
              <div key={k} style={{ display: "flex", justifyContent: "space-between", marginTop: 6, color: CTheme.c_title02.css }}>
                <span style={{ color: CTheme.c_title03.css }}>{i18n(label)}</span>
                <span>{a.value[k]}</span>
              </div>
            ))}
          </div>
        ))
      )}
    </OtcPage>
  );
}

/** The methods offered in a fiat currency. */
function methodsOf(currencyId: string): string[] {
  const rows = StaticTableSerivices.getSotcCurrencysPayments()?.items;
  const ids = new Set<string>();
  for (const r of rows?.values() ?? []) if (r.currencyId === currencyId) for (const p of (r.paymentId ?? "").split(",")) if (p.trim()) ids.add(p.trim());
  return ids.size ? [...ids] : [...(StaticTableSerivices.getSotcPayments()?.items.keys() ?? [])];
}

function AddPaymentAccountScreen() {
  const close = useClose();
  const currencyId = "1002";
  const methods = methodsOf(currencyId);
  const [paymentId, setPaymentId] = useState(methods[0] ?? "1");
  const [values, setValues] = useState<Record<string, string>>({});
  const fields = fieldDefinition(paymentId).filter(([k]) => k !== "qr_code_url");
  const save = async () => {
    const form: Record<string, string> = {};
    for (const [k, label] of fields) {
      const v = (values[k] ?? "").trim();
      if (!v) return void showTipToast(i18n("请输入@", [i18n(label)]));
      form[k] = v;
    }
    try {
      const r = await withLoader(() => RequestServices.secretOtcSavePayment({ currencyId, paymentId, extra: form }));
      showTipToast(i18n("收款账号保存成功"));
      close(isJsonObject(r.jsonData) ? String(r.jsonData.sup_id ?? "") : "");
    } catch (e) {
      const t = errorText(e);
      if (t) showErrorToast(t);
    }
  };
  return (
    <OtcPage title={i18n("添加收款账号")} testId="AddPaymentAccountScreen"
      bottom={<button type="button" data-testid="account-save" onClick={() => void save()} style={{ width: "100%", height: 48, borderRadius: 8, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 16, fontWeight: 600 }}>{i18n("保存")}</button>}>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap", marginBottom: 16 }}>
        {methods.map((m) => (
          <span key={m} role="button" data-testid={`method-${m}`} onClick={() => { setPaymentId(m); setValues({}); }} style={{ padding: "6px 12px", borderRadius: 16, fontSize: 13, cursor: "pointer", border: `1px solid ${m === paymentId ? CTheme.c_primary.css : CTheme.c_divider2.css}`, color: CTheme.c_title01.css }}>{paymentName(m)}</span>
        ))}
      </div>
      {fields.map(([k, label]) => (
        <label key={`${paymentId}-${k}`} style={{ display: "block", marginBottom: 14, fontSize: 13, color: CTheme.c_title02.css }}>
          {i18n(label)}
          <input data-testid={`field-${k}`} maxLength={50} value={values[k] ?? ""} placeholder={i18n("请输入@", [i18n(label)])} onChange={(e) => setValues({ ...values, [k]: e.target.value })}
            style={{ display: "block", width: "100%", boxSizing: "border-box", height: 44, marginTop: 6, borderRadius: 8, border: `1px solid ${CTheme.c_divider2.css}`, background: CTheme.c_input_bg.css, color: CTheme.c_title01.css, padding: "0 12px" }} />
        </label>
      ))}
    </OtcPage>
  );
}
