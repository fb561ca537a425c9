// The ramp orders: the list with its side and time filters, one row per order, and the order detail
// with its pay countdown, the status it follows, and release or cancel of a sale.
import { useEffect, useRef, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { rootNav } from "../../ucenter/coin_in_out/io_kit";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { showModalBottomSheet } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { GREEN, OtcPage, RED } from "../otc/merchant_list/otc_kit";
import { showOrderBottomSheet } from "../otc/order_list/show_order_bottom_sheet";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";

/** One ramp order as the list and the detail read it; the status is a number text. */
export interface ThirdOtcOrderRecord {
  order_no: string;
  trade_side: string;
  status: string;
  item_name: string;
  currency: string;
  price: string;
  number: string;
  amount: string;
  fee: string;
  payment_code: string;
  channel_id: string;
  create_time: string;
  expire_time: string;
}

export function orderRecordOf(o: Record<string, unknown>): ThirdOtcOrderRecord {
  const t = (k: string) => (o[k] === undefined || o[k] === null ? "" : String(o[k]));
  return { order_no: t("order_no") || t("order_number"), trade_side: t("trade_side"), status: t("status"), item_name: t("item_name"), currency: t("currency"), price: t("price"), number: t("number"), amount: t("amount"), fee: t("fee"), payment_code: t("payment_code"), channel_id: t("channel_id"), create_time: t("create_time"), expire_time: t("expire_time") };
}

/** Status number → text; the list and the detail read it alike. */
export const STATUS_TEXT: Record<string, string> = { "0": markText("待支付"), "1": markText("处理中"), "2": markText("待放币"), "3": markText("已完成"), "4": markText("已取消"), "5": markText("已超时") };
export const statusText = (s: string) => i18n(STATUS_TEXT[String(Number.parseInt(s, 10))] ?? "--");

/** "mm:ss" left until the deadline (seconds); "00:00" past it. */
export function countdownText(deadlineSec: number, nowMs: number): string {
  const left = Math.max(0, Math.floor(deadlineSec - nowMs / 1000));
  return `${String(Math.floor(left / 60)).padStart(2, "0")}:${String(left % 60).padStart(2, "0")}`;
}

/** Whether a row created at `createSec` is inside the chosen time span (days; 0 = all). */
export function inSpan(createSec: string, days: number, nowMs: number): boolean {
  if (days === 0) return true;
  const t = Number(createSec);
  return Number.isFinite(t) && nowMs / 1000 - t <= days * 86400;
}

const SIDES: Array<[string, string]> = [["", markText("全部")], ["1", markText("买入")], ["2", markText("卖出")]];
const SPANS: Array<[number, string]> = [[0, markText("全部")], [7, markText("近7天")], [30, markText("近30天")]];

export function ThirdTradeOrderScreen() {
  const [side, setSide] = useState("");
  const [days, setDays] = useState(0);
  const [state, setState] = useState<{ list?: ThirdOtcOrderRecord[]; error?: string }>({});
  const load = () => {
    setState({});
    RequestServices.thirdOtcHistoryOrderList({ orderNo: "", status: "", tradeSide: side, page: "1", pageSize: "50" }).then(
      (r) => {
        const d = r.jsonData;
        const list = isJsonObject(d) && Array.isArray(d.list) ? d.list.filter(isJsonObject).map(orderRecordOf) : [];
        setState({ list });
      },
      (e) => setState({ error: errorText(e) }),
    );
  };
  useEffect(load, [side]); // eslint-disable-line react-hooks/exhaustive-deps
  const shown = (state.list ?? []).filter((o) => inSpan(o.create_time, days, Date.now()));
  const chip = (on: boolean) => ({ fontSize: 12, padding: "4px 10px", borderRadius: 999, cursor: "pointer", background: on ? BLUE_BG : CTheme.c_box_bg.css, color: on ? "#3D7BF7" : CTheme.c_title02.css });
  return (
    <OtcPage title={i18n("订单记录")} testId="ThirdTradeOrderScreen">
      <div style={{ display: "flex", gap: 8, marginBottom: 8 }}>
        {SIDES.map(([v, t]) => (
          <span key={v} role="tab" data-testid={`ramp-filter-side-${v || "all"}`} onClick={() => setSide(v)} style={chip(v === side)}>{i18n(t)}</span>
        ))}
        <span style={{ flex: 1 }} />
        {SPANS.map(([v, t]) => (
          <span key={v} role="tab" data-testid={`ramp-filter-days-${v}`} onClick={() => setDays(v)} style={chip(v === days)}>{i18n(t)}</span>
        ))}
      </div>
      {state.error ? (
        <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={load} />
      ) : !state.list ? null : shown.length === 0 ? (
        <UnusualStatusView text={i18n("暂无数据")} />
      ) : (
        shown.map((o) => <ThirdOtcOrderRow key={o.order_no} o={o} onChanged={load} />)
      )}
    </OtcPage>
  );
}

const BLUE_BG = "rgba(61,123,247,0.12)";

export function ThirdOtcOrderRow({ o, onChanged }: { o: ThirdOtcOrderRecord; onChanged: () => void }) {
  const buy = o.trade_side === "1";
  const open = async () => {
    await rootNav().push({ name: "ThirdOtcOrderDetailWidget", build: () => <ThirdOtcOrderDetailWidget orderNo={o.order_no} isBuy={buy} /> });
    onChanged();
  };
  // A sale's own actions from its row: the release after the partner paid, the cancel while new.
  const rowRelease = async () => {
    const ok = await showModalBottomSheet<boolean>(<ReleaseSheet o={o} />, { name: "ThirdOtcReleaseSheet" });
    if (ok) onChanged();
  };
  const rowCancel = () =>
    showOrderBottomSheet(<span style={{ fontSize: 40, color: CTheme.c_red.css }}>!</span>, async () => {
      const l = showFullScreenLoading();
      try {
        await RequestServices.thirdCancelWithdrawApply({ orderNumber: o.order_no });
        onChanged();
        l.close();
        showTipToast(i18n("订单取消成功"));
        CustomPop.pop(rootNav());
      } catch (e) {
        l.close();
        showErrorToast(errorText(e));
      }
    }, i18n("请确认是否取消订单？"), { confirmTitle: i18n("确定取消") });
  return (
    <div role="button" data-testid="ramp-order-row" data-status={o.status} onClick={() => void open()} style={{ background: CTheme.c_box_bg.css, borderRadius: 12, padding: "12px 14px", marginBottom: 10, fontSize: 13, cursor: "pointer" }}>
      <div style={{ display: "flex", justifyContent: "space-between", marginBottom: 6 }}>
        <span style={{ fontWeight: 600, color: buy ? GREEN : RED }}>{`${i18n(buy ? markText("买入") : markText("卖出"))} ${o.item_name}`}</span>
        <span>{statusText(o.status)}</span>
      </div>
      <div style={{ color: CTheme.c_title02.css, lineHeight: 1.7 }}>
        <div>{`${i18n("数量")} ${o.number} ${o.item_name}`}</div>
        <div>{`${i18n("金额")} ${o.amount} ${o.currency}`}</div>
        <div style={{ color: CTheme.c_title03.css }}>{`${i18n("订单号")} ${o.order_no}`}</div>
      </div>
      {!buy && (o.status === "0" || o.status === "2") ? (
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 8 }}>
          <button type="button" data-testid={o.status === "0" ? "ramp-row-cancel" : "ramp-row-release"} onClick={(e) => { e.stopPropagation(); void (o.status === "0" ? rowCancel() : rowRelease()); }}
            style={{ height: 26, padding: "0 12px", borderRadius: 13, border: `1px solid ${CTheme.c_divider2.css}`, background: "transparent", color: CTheme.c_title01.css, fontSize: 11, cursor: "pointer" }}>
            {i18n(o.status === "0" ? markText("取消订单") : markText("确认放行"))}
          </button>
        </div>
      ) : null}
    </div>
  );
}

export function ThirdOtcOrderDetailWidget({ orderNo, isBuy }: { orderNo: string; isBuy: boolean }) {
  const signedIn = !!LoginBloc.shared.loginInfo;
  const [o, setO] = useState<ThirdOtcOrderRecord>();
  const [error, setError] = useState("");
  const [now, setNow] = useState(Date.now());
  const load = async () => {
    try {
      const r = isBuy ? await RequestServices.getThirdDepositOrderDetail({ orderNumber: orderNo, channelId: "" }) : await RequestServices.getThirdWithdrawOrderDetail({ orderNumber: orderNo, channelId: "" });
      const d = r.jsonData;
      if (isJsonObject(d)) setO(orderRecordOf(d));
      setError("");
    } catch (e) {
      setError(errorText(e));
    }
  };
  useEffect(() => {
    if (!signedIn) {
      eventBus.fire(new needLoginEvent(true));
      return;
    }
    void load();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const status = o ? String(Number.parseInt(o.status, 10)) : "";
  const open = status === "0" || status === "1";
  // The status is followed every 3 s while the order is open; once its deadline has passed, no more.
  useEffect(() => {
    if (!o || !open) return;
    const past = Number(o.expire_time) * 1000 <= Date.now();
    if (past && isBuy) return;
    const id = setInterval(() => void load(), 3000);
    return () => clearInterval(id);
  }, [o?.status, o?.expire_time]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, []);
  const release = async () => {
    const ok = await showModalBottomSheet<boolean>(<ReleaseSheet o={o!} />, { name: "ThirdOtcReleaseSheet" });
    if (ok) void load();
  };
  const cancel = async () => {
    const l = showFullScreenLoading();
    try {
      await RequestServices.thirdCancelWithdrawApply({ orderNumber: orderNo });
      l.close();
      showTipToast(i18n("取消成功"));
      void load();
    } catch (e) {
      l.close();
      showErrorToast(errorText(e));
    }
  };
  if (!signedIn) return <OtcPage title={i18n("订单详情")} testId="ThirdOtcOrderDetailWidget"><UnusualStatusView text={i18n("请先登录")} /></OtcPage>;
  const line = (k: string, v: string, testId?: string) => (
    <div style={{ display: "flex", justifyContent: "space-between", padding: "7px 0", fontSize: 13 }}>
      <span style={{ color: CTheme.c_title03.css }}>{i18n(k)}</span>
      <span data-testid={testId}>{v}</span>
    </div>
  );
  return (
    <OtcPage
      title={i18n("订单详情")}
      testId="ThirdOtcOrderDetailWidget"
      bottom={
        o && !isBuy && status === "2" ? (
          <button type="button" data-testid="ramp-release" onClick={() => void release()} style={{ width: "100%", height: 48, border: 0, borderRadius: 12, background: GREEN, color: "#fff", fontSize: 15, fontWeight: 600 }}>{i18n("确认放币")}</button>
        ) : o && !isBuy && open ? (
          <button type="button" data-testid="ramp-cancel" onClick={() => void cancel()} style={{ width: "100%", height: 48, borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, background: "transparent", color: CTheme.c_title01.css, fontSize: 15 }}>{i18n("取消订单")}</button>
        ) : undefined
      }
    >
      {error && !o ? <UnusualStatusView text={error} buttonText={i18n("刷新")} onTap={() => void load()} /> : null}
      {o ? (
        <>
          <div style={{ textAlign: "center", padding: "10px 0 16px" }}>
            <div data-testid="ramp-detail-status" style={{ fontSize: 20, fontWeight: 700 }}>{statusText(o.status)}</div>
            {isBuy && status === "0" ? <div data-testid="ramp-countdown" style={{ marginTop: 6, fontSize: 13, color: CTheme.c_title03.css }}>{`${i18n("剩余支付时间")} ${countdownText(Number(o.expire_time), now)}`}</div> : null}
          </div>
          <div style={{ background: CTheme.c_box_bg.css, borderRadius: 12, padding: "6px 14px" }}>
            {line(markText("订单号"), o.order_no)}
            {line(markText("服务商"), o.payment_code)}
            {line(markText("单价"), `${o.price} ${o.currency}`)}
            {line(markText("数量"), `${o.number} ${o.item_name}`)}
            {line(markText("金额"), `${o.amount} ${o.currency}`)}
            {line(markText("手续费"), `${o.fee} ${o.currency}`)}
          </div>
        </>
      ) : null}
    </OtcPage>
  );
}

/** The amount cut, not rounded, to two decimals and padded; "0.00" when not a number. */
export function releaseAmount(t: string | undefined): string {
  const n = Number(t ?? "");
  if (t === undefined || t.trim() === "" || !Number.isFinite(n)) return "0.00";
  const [i, d = ""] = String(t.trim()).split(".");
  return `${i}.${(d + "00").slice(0, 2)}`;
}

/** "确认放币": the tick must be set; one release per tap; the server's text when it fails. */
function ReleaseSheet({ o }: { o: ThirdOtcOrderRecord }) {
  const close = useClose();
  const busy = useRef(false);
  const [checked, setChecked] = useState(false);
  const go = async () => {
    if (!checked) return void showTipToast(i18n("请确认收款账户已收到订单款项"));
    if (busy.current) return;
    busy.current = true;
    const l = showFullScreenLoading();
    try {
      await RequestServices.thirdConfirmReceivedWithdraw({ orderNumber: o.order_no, channelId: o.channel_id });
      l.close();
      showTipToast(i18n("确认放币成功"));
      close(true);
    } catch (e) {
      l.close();
      showErrorToast(errorText(e) || i18n("确认放币失败，请重试"));
    } finally {
      busy.current = false;
    }
  };
  return (
    <div data-testid="ThirdOtcReleaseSheet" style={{ background: CTheme.c_background_bg.css, borderRadius: "16px 16px 0 0", padding: "20px 20px 28px", color: CTheme.c_title01.css }}>
      <div style={{ display: "flex", alignItems: "center", marginBottom: 12 }}>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 700 }}>{i18n("确认放币")}</span>
        <span role="button" aria-label={i18n("关闭")} onClick={() => close(false)} style={{ cursor: "pointer", fontSize: 18, color: CTheme.c_title03.css }}>✕</span>
      </div>
      <div style={{ fontSize: 13, lineHeight: 1.4 }}>
        {`${i18n("请确认你的 ")} `}
        <span style={{ fontSize: 12 }}>{o.payment_code}</span>
        {` ${i18n(" 已经收到该订单的款项，如果没有收到付款，请不要放币")}`}
      </div>
      <div style={{ marginTop: 15 }}>
        <span data-testid="release-amount" style={{ fontSize: 21, fontWeight: 500 }}>{releaseAmount(o.amount)}</span> <span style={{ fontSize: 14 }}>{o.currency}</span>
      </div>
      <div role="checkbox" aria-checked={checked} data-testid="release-tick" onClick={() => setChecked(!checked)} style={{ display: "flex", alignItems: "center", gap: 5, marginTop: 64, fontSize: 12, lineHeight: 1.5, cursor: "pointer" }}>
        <span style={{ width: 16, height: 16, borderRadius: 4, border: `1px solid ${checked ? GREEN : CTheme.c_divider2.css}`, background: checked ? GREEN : "transparent", color: "#fff", fontSize: 11, display: "flex", alignItems: "center", justifyContent: "center" }}>{checked ? "✓" : ""}</span>
        {i18n("我确认收款账户已收到该订单款项")}
      </div>
      <button type="button" data-testid="release-confirm" onClick={() => void go()} style={{ marginTop: 7, width: "100%", height: 46, borderRadius: 10, border: 0, background: GREEN, color: "#fff", fontWeight: 600 }}>{i18n("确认放币")}</button>
    </div>
  );
}
