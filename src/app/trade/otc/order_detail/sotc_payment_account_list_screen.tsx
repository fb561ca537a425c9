// "查看收款账号": the seller's receiving accounts of one order for its buyer, copied at once, kept
// fresh every 5 s while the order is open, and the way on to "我已付款".
import { createElement, useEffect, useRef, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { copyAndShowToast } from "../../../utils/toast_utils";
import { rootNav, useClose } from "../../../widget/dialog_support";
import { OtcPage, currencyUnit, paymentOf } from "../merchant_list/otc_kit";
import { accountsCopyText } from "./sotc_order_detail_logic";
import { AccountCard } from "./sotc_order_detail_screen";
import { ModifyProofsEntry } from "./proof_entries";

type Order = Record<string, unknown>;

export function paymentInfoList(order: Order | undefined): Array<Record<string, string>> | undefined {
  const l = order?.payment_info_list;
  if (!Array.isArray(l)) return undefined;
  return l.filter(isJsonObject).map((a) => Object.fromEntries(Object.entries(a).map(([k, x]) => [k, x === null || x === undefined ? "" : String(x)])));
}

function definitionOf(paymentId: string): Array<[string, string]> | undefined {
  try {
    const v = JSON.parse(paymentOf(paymentId)?.appClientField ?? "") as unknown;
    return isJsonObject(v) ? Object.entries(v).map(([k, l]) => [k, String(l)]) : [];
  } catch {
    return undefined;
  }
}

export interface PayeeViewProps {
  payOrderId: string;
  isBuyer: boolean;
  proofRequired: boolean;
  abbreviate: string;
  paymentId: string;
  accounts: Array<Record<string, string>>;
  /** The order as the opener had it. */
  order: Order;
}

export function SotcPaymentAccountListScreen(p: PayeeViewProps) {
  const close = useClose();
  const [order, setOrder] = useState<Order>(p.order);
  const [accounts, setAccounts] = useState(p.accounts);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  const fetchData = async (): Promise<void> => {
    clearTimeout(timer.current);
    try {
      const r = await RequestServices.getSecretOtcOrderDetail({ payOrderId: p.payOrderId });
      if (!alive.current) return;
      const o = isJsonObject(r.jsonData) ? (r.jsonData as Order) : {};
      setOrder(o);
      const list = paymentInfoList(o);
      if (list) setAccounts(list);
      if (["1", "2", "3"].includes(String(o.order_status ?? ""))) schedule();
      return;
    } catch (e) {
      if (alive.current && LoginBloc.shared.isLoggedIn) schedule();
      throw e;
    }
  };
  const schedule = () => {
    clearTimeout(timer.current);
    if (alive.current) timer.current = setTimeout(() => void fetchData().catch(() => undefined), 5000);
  };
  useEffect(() => {
    alive.current = true;
    if (p.isBuyer) schedule();
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // With proofs required, their own page; otherwise a plain confirmation. A paid order closes this view.
  const paid = async () => {
    if (p.proofRequired) {
      const { UploadMultiplePaymentScreenCaptureScreen } = await import("./upload_payment_capture_screen");
      const done = await rootNav().push<boolean>({ name: "UploadMultiplePaymentScreenCaptureScreen", build: () => createElement(UploadMultiplePaymentScreenCaptureScreen, { payOrderId: p.payOrderId }) });
      if (done === true) close(true);
      return;
    }
    const { SotcUtils } = await import("../sotc_utils");
    if (await SotcUtils.showBuyCoinConfirmPay(p.payOrderId)) close(true);
  };

  const copyAll = () => {
    const text = accountsCopyText(definitionOf(p.paymentId), accounts, p.abbreviate, (k, a) => i18n(k, a));
    if (text) void copyAndShowToast(text);
  };
  return (
    <OtcPage title={i18n("查看收款账号")} testId="SotcPaymentAccountListScreen"
      actions={accounts.length ? <button type="button" data-testid="payee-copy-all" onClick={copyAll} style={{ border: 0, background: "transparent", color: CTheme.c_primary.css, fontSize: 14, marginRight: 15, cursor: "pointer" }}>{i18n("一键复制")}</button> : null}
      bottom={<button type="button" data-testid="payee-paid" onClick={() => void paid()} style={{ width: "100%", height: 44, borderRadius: 8, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 15, fontWeight: 600 }}>{i18n("我已付款")}</button>}>
      {accounts.length === 0 ? (
        <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("暂无数据")}</div>
      ) : (
        accounts.map((a, i) => <AccountCard key={a.sup_id ?? i} acc={a} order={order} all={accounts} />)
      )}
    </OtcPage>
  );
}

/** For the order chat: the buyer of an unpaid order that needs proofs sees its accounts from here. */
export function PayeeViewEntry({ payOrderId, isBuy }: { payOrderId: string; isBuy: boolean }) {
  const [order, setOrder] = useState<Order | undefined>();
  useEffect(() => {
    if (!isBuy || !payOrderId) return;
    RequestServices.getSecretOtcOrderDetail({ payOrderId }).then((r) => isJsonObject(r.jsonData) && setOrder(r.jsonData as Order), () => undefined);
  }, [payOrderId, isBuy]);
  const paymentId = String(order?.payment_id ?? "");
  if (!order || String(order.order_status ?? "") !== "2" || paymentOf(paymentId)?.isPayVoucher !== "1") return null;
  const open = () => {
    const abbreviate = String(order.currency_abbreviate ?? "") || currencyUnit(String(order.currency_id ?? ""));
    void rootNav().push({ name: "SotcPaymentAccountListScreen", build: () => createElement(SotcPaymentAccountListScreen, { payOrderId, isBuyer: true, proofRequired: true, abbreviate, paymentId, accounts: paymentInfoList(order) ?? [], order }) });
  };
  return (
    <button type="button" data-testid="chat-view-accounts" onClick={open} style={{ marginTop: 6, height: 30, padding: "0 14px", borderRadius: 15, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 13, cursor: "pointer" }}>{i18n("去付款")}</button>
  );
}

/** The order chat's links for the buyer: the way to pay. (The orders with this counterparty open from the chat's app-bar button.) */
export function ChatOrderLinks({ payOrderId, isBuy }: { payOrderId?: string; isBuy: boolean; userId?: string; nickName?: string }) {
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
      {isBuy && payOrderId ? <PayeeViewEntry payOrderId={payOrderId} isBuy={isBuy} /> : null}
      {isBuy && payOrderId ? <ModifyProofsEntry payOrderId={payOrderId} /> : null}
    </div>
  );
}
