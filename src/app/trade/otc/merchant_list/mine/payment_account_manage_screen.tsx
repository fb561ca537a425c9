// The user's C2C receiving accounts in manage mode, at their least: the saved accounts listed.
import { useEffect, useState } from "react";
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../../../data/http/request_services";
import { isJsonObject } from "../../../../data/http/json_codec";
import { errorText } from "../../../../utils/toast_utils";
import { UnusualStatusView } from "../../../../widget/unusual_status_view";
import { OtcPage, PayDot, currencyUnit, paymentName } from "../otc_kit";

export function PaymentAccountManageScreen() {
  const [s, set] = useState<{ list?: Array<Record<string, unknown>>; error?: string }>({});
  const load = () => {
    set({});
    RequestServices.secretOtcGetMyPaymentList({ extra: {} }).then(
      (r) => set({ list: (isJsonObject(r.jsonData) && Array.isArray(r.jsonData.list) ? r.jsonData.list : []).filter(isJsonObject) }),
      (e) => set({ error: errorText(e) }),
    );
  };
  useEffect(load, []);
  return (
    <OtcPage title={i18n("管理收款账号")} testId="PaymentAccountListScreen">
      {s.error ? (
        <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={load} />
      ) : !s.list ? null : s.list.length === 0 ? (
        <UnusualStatusView text={i18n("暂无收款账号")} />
      ) : (
        s.list.map((a) => {
          let v: Record<string, unknown> = {};
          try {
            v = JSON.parse(String(a.value ?? "{}")) as Record<string, unknown>;
          } catch {
            v = {};
          }
          return (
            <div key={String(a.sup_id)} style={{ background: CTheme.c_box_bg.css, borderRadius: 12, padding: "12px 14px", marginBottom: 10, fontSize: 13 }}>
              <div style={{ display: "flex", alignItems: "center", gap: 8, fontWeight: 600 }}>
                <PayDot id={String(a.payment_id ?? "")} square />
                {paymentName(String(a.payment_id ?? ""))}
                <span style={{ marginLeft: "auto", color: CTheme.c_title03.css, fontWeight: 400 }}>{currencyUnit(String(a.currency_id ?? ""))}</span>
              </div>
              <div style={{ marginTop: 6, color: CTheme.c_title02.css }}>{`${String(v.name ?? "")}  ${String(v.account ?? "")}`}</div>
            </div>
          );
        })
      )}
    </OtcPage>
  );
}
