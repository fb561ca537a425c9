// The ramp's payment method picker: a method of the chosen fiat, a partner channel with its quote,
// and on the sell side the receiving account of that method. Closes with the choice.
import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { rootNav } from "../../ucenter/coin_in_out/io_kit";
import { errorText, showTipToast } from "../../utils/toast_utils";
import { OtcPage } from "../otc/merchant_list/otc_kit";
import { channelsOf, type ThirdPaymentChannelModel, type ThirdPaymentMethodModel } from "./third_otc_entities";

const BLUE = "#3D7BF7";

interface Account {
  sup_id: string;
  value: string;
}

export function FastPaymentMethod(p: { isBuy: boolean; currencyId: string; exchangeCurrencyId: string; methods: ThirdPaymentMethodModel[]; amount: string; coin: string }) {
  const [method, setMethod] = useState<ThirdPaymentMethodModel | undefined>(p.methods[0]);
  const [channels, setChannels] = useState<ThirdPaymentChannelModel[] | undefined>();
  const [channel, setChannel] = useState<ThirdPaymentChannelModel>();
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [account, setAccount] = useState<string>("");
  const [error, setError] = useState("");
  useEffect(() => {
    if (!method) return;
    let live = true;
    setChannels(undefined);
    setChannel(undefined);
    setError("");
    const ask = p.isBuy
      ? RequestServices.getThirdDepositPaymentChannelList({ currencyId: p.currencyId, paymentMethodId: method.payment_method_id ?? "" })
      : RequestServices.getThirdWithdrawChannelList({ currencyId: p.currencyId, paymentMethodId: method.payment_method_id ?? "" });
    ask.then(
      (r) => {
        if (!live) return;
        const list = channelsOf(r.jsonData) ?? [];
        setChannels(list);
        setChannel(list.find((c) => Number(c.rate ?? "0") > 0));
      },
      (e) => live && setError(errorText(e)),
    );
    if (!p.isBuy) {
      RequestServices.secretOtcGetMyPaymentList({ extra: { currency_id: p.exchangeCurrencyId, payment_id: method.payment_id ?? "" } }).then(
        (r) => {
          if (!live) return;
          const d = r.jsonData;
          const list = (isJsonObject(d) && Array.isArray(d.list) ? d.list : []).filter(isJsonObject).map((o) => ({ sup_id: String(o.sup_id ?? ""), value: String(o.value ?? "") }));
          setAccounts(list);
          setAccount(list[0]?.sup_id ?? "");
        },
        () => live && setAccounts([]),
      );
    }
    return () => {
      live = false;
    };
  }, [method]); // eslint-disable-line react-hooks/exhaustive-deps
  const confirm = () => {
    if (!method) return void showTipToast(i18n("请选择支付方式"));
    if (!channel) return void showTipToast(i18n("暂无报价"));
    rootNav().pop({ channel, supId: p.isBuy ? "" : account, methodId: method.payment_method_id ?? "" });
  };
  const box = (on: boolean) => ({ display: "flex", alignItems: "center", gap: 10, padding: 12, marginBottom: 8, borderRadius: 10, cursor: "pointer", border: `1px solid ${on ? BLUE : CTheme.c_divider2.css}` });
  return (
    <OtcPage
      title={i18n(p.isBuy ? "付款方式" : "收款方式")}
      testId="FastPaymentMethod"
      bottom={<button type="button" data-testid="ramp-method-confirm" onClick={confirm} style={{ width: "100%", height: 48, border: 0, borderRadius: 12, background: BLUE, color: "#fff", fontSize: 15, fontWeight: 600 }}>{i18n("确认")}</button>}
    >
      {p.methods.length === 0 ? <div style={{ color: CTheme.c_title03.css, padding: 20, textAlign: "center" }}>{i18n("暂无报价")}</div> : null}
      {p.methods.map((m) => (
        <div key={m.payment_method_id} role="button" data-testid={`ramp-method-${m.payment_method_id}`} onClick={() => setMethod(m)} style={box(m === method)}>
          <span style={{ flex: 1 }}>{m.show_name ?? "--"}</span>
          {m === method ? <span style={{ color: BLUE }}>✓</span> : null}
        </div>
      ))}
      <div style={{ fontSize: 14, fontWeight: 600, margin: "14px 0 8px" }}>{i18n("服务商")}</div>
      {error ? <div style={{ color: CTheme.c_title03.css }}>{error}</div> : !channels ? <div style={{ color: CTheme.c_title03.css }}>{i18n("加载中...")}</div> : channels.length === 0 ? <div style={{ color: CTheme.c_title03.css }}>{i18n("暂无报价")}</div> : null}
      {(channels ?? []).map((c) => {
        const quoted = Number(c.rate ?? "0") > 0;
        return (
          <div key={c.payment_channel_id} role="button" data-testid={`ramp-channel-${c.payment_channel_id}`} onClick={() => quoted && setChannel(c)} style={{ ...box(c === channel), opacity: quoted ? 1 : 0.5 }}>
            <span style={{ flex: 1, fontWeight: 600 }}>{c.show_name ?? "--"}</span>
            <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{quoted ? `1 ${p.coin} ≈ ${c.rate}` : i18n("暂无报价")}</span>
          </div>
        );
      })}
      {!p.isBuy ? (
        <>
          <div style={{ fontSize: 14, fontWeight: 600, margin: "14px 0 8px" }}>{i18n("收款账号")}</div>
          {accounts.length === 0 ? <div style={{ color: CTheme.c_title03.css }}>{i18n("暂无收款账号")}</div> : null}
          {accounts.map((a) => {
            let shown = "";
            try {
              const v = JSON.parse(a.value) as Record<string, unknown>;
              shown = `${String(v.name ?? "")} ${String(v.account ?? "")}`;
            } catch {
              shown = "";
            }
            return (
              <div key={a.sup_id} role="button" data-testid={`ramp-account-${a.sup_id}`} onClick={() => setAccount(a.sup_id)} style={box(a.sup_id === account)}>
                <span style={{ flex: 1, fontSize: 13 }}>{shown}</span>
                {a.sup_id === account ? <span style={{ color: BLUE }}>✓</span> : null}
              </div>
            );
          })}
        </>
      ) : null}
    </OtcPage>
  );
}
