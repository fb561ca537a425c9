// A quick master order: its progress, its sub-orders as ordinary order rows, polling while it is
// matching, cancelling the matching and the one-time notice that the order was split.
import { useEffect, useRef } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../../../data/local/local_storage";
import { copyAndShowToast, errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { DialogFactory } from "../../../widget/dialog_factory";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { useClose } from "../../../widget/dialog_support";
import { AppBar } from "../../../utils/app_bar";
import { coinName, currencyUnit } from "../merchant_list/otc_kit";
import { SotcOrderListCellNew } from "./sotc_order_row";
import { isPositive, masterStatusText, matchSeconds, shownRatio, SPLIT_NOTICE_MARK } from "./sotc_order_list_logic";
import { MatchOrderModel } from "./sotc_match_order_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base/use_notifier";
import { useNow } from "../../../../base_ui_module/state/use_timers";
import { formatDate } from "../../../../base_ui_module/utils/date_format";
import { ownedByDataName } from "../../../data/local/storage_keys";
import { Figures } from "../../../utils/figure_format";

/**
 * Takes seconds as text and formats them as milliseconds, so "1700000000" becomes 1700000000000
 * for the formatter.
 */
function fmt(secs: string | undefined): string {
  const n = Number(secs);
  // The empty text needs its own test because Number("") is 0, which is finite and would show as a
  // date in 1970. Text that is no number gives NaN and also ends as "--".
  if (!secs || !Number.isFinite(n)) return "--";
  return formatDate(n * 1000, "yyyy/MM/dd HH:mm:ss");
}

/**
 * Shows the seconds spent matching. It is a component of its own so that its ticking clock redraws
 * this box and not the whole screen. The count starts from the model's since, the first reply on
 * this page, so opening the page again starts it over.
 */
function MatchingBox({ since }: { since: number }) {
  const now = useNow(1000);
  return (
    <div data-testid="matching-box" style={{ height: 100, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", color: CTheme.c_title02.css }}>
      <div style={{ fontSize: 22, fontWeight: 700, color: CTheme.c_primary.css }}>{` ${matchSeconds(now - since)} s`}</div>
      <div style={{ fontSize: 13, marginTop: 6 }}>{i18n("订单匹配中...")}</div>
    </div>
  );
}

/**
 * Draws what the model holds and redraws when the model notifies. Until a record exists it shows
 * either the failure view or the loading text; once there is one it stays on screen, even if a
 * later read fails. Polling belongs to the model, while this component keeps the dialogs, the
 * toasts and the split notice.
 */
export function SotcMatchOrderSubOrderListScreen({ title, payOrderId }: { title: string; payOrderId: string }) {
  const close = useClose();
  const model = useScreenModel(() => new MatchOrderModel(payOrderId));
  useNotifier(model);
  const { rec, failed, since } = model;
  // A ref rather than state, because setting it must not redraw and must take effect before the
  // next run of the effect.
  const noticed = useRef(false);

  // The split notice, once per master order number on this device.
  useEffect(() => {
    const m = rec?.master;
    // A reply without a positive ing_number leaves the ref false, so the notice can still come
    // with a later poll that brings one.
    if (noticed.current || !m || !isPositive(m.ing_number)) return;
    // Set before the first await. Each reply gives the model a new rec and runs this effect again,
    // and without the flag a second run could start while storage is still being read and open the
    // dialog twice.
    noticed.current = true;
    // Stored under the bare order number, as it always was.
    const key = ownedByDataName(m.order_no ?? "");
    void (async () => {
      // A failed read counts as not seen, so the notice is shown once more rather than lost.
      const seen = (await getStringFromLocalStorage(key).catch(() => "")) ?? "";
      // The page may have closed during the storage read. Leaving here without writing the mark
      // keeps the notice for the next visit.
      if (seen === SPLIT_NOTICE_MARK || model.isDisposed) return;
      // The mark is written before the dialog opens, not after it is confirmed, so a notice left
      // open when the app ends does not come back.
      await putStringToLocalStorage(key, SPLIT_NOTICE_MARK);
      await DialogFactory.showSimpleTitleAlert(i18n("尊敬的用户您好！为快速促成交易，您的该笔快捷订单已被系统自动拆分，请您按照页面子订单金额进行付款，请勿按照主订单金额付款，否则造成资金损失官方概不负责。"), { confirmOnly: true });
    })();
  }, [rec]);

  const m = rec?.master;
  // The same status "8" on which the model polls. It decides here whether leaving needs a
  // confirmation and whether the cancel button is shown; the matching box also needs a positive
  // remain_number.
  const matching = m?.status === "8";
  // Leaving asks for confirmation only while matching; in other states, including loading and
  // failure, the page closes at once.
  const back = async () => {
    if (matching) {
      const ok = await DialogFactory.showSimpleTitleAlert(i18n("离开本页面10分钟后将结束订单匹配，确认离开"), { confirmTitle: i18n("确认"), cancelTitle: i18n("取消") });
      // Compared with true itself, so an answer that is neither confirm nor cancel, if the dialog
      // gives one, also keeps the page open.
      if (ok !== true) return;
    }
    close();
  };
  // Confirms, covers the screen and hands over to the model. Nothing is changed here on success:
  // the model reads the order again, and the cancel button goes away when a reply arrives whose
  // status is no longer "8".
  const cancelMatching = async () => {
    const ok = await DialogFactory.showSimpleTitleAlert(i18n("确认结束匹配"), { confirmTitle: i18n("确认"), cancelTitle: i18n("我再想想") });
    if (ok !== true) return;
    const loading = showFullScreenLoading();
    // The model returns a refused cancel as a value of kind "failed" instead of throwing, so the
    // line that closes the loading cover is reached in both outcomes.
    const r = await model.cancelMatching();
    loading.close();
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    showTipToast(i18n("已结束匹配"));
  };

  // These values are worked out on each render, also before the first reply, so they have to cope
  // with a missing master order.
  const coin = coinName(m?.item_id);
  // Two cases end in the unknown label: no currency id, and an id for which currencyUnit returns
  // an empty text.
  const fiat = m?.currency_id ? currencyUnit(m.currency_id) || i18n("未知") : i18n("未知");
  const label = { fontSize: 12, color: CTheme.c_title03.css } as const;
  // The number in the red badge. A missing value is read as "0", and text that does not parse
  // gives NaN, which the final fallback turns into 0; the badge is drawn only above 0, so "2"
  // shows 2 and "" shows none.
  const ing = Number.parseInt(m?.ing_order ?? "0", 10) || 0;
  return (
    <div data-testid="SotcMatchOrderSubOrderListScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={title} backAction={() => void back()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 15 }}>
        {failed && !rec ? (
          <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => model.retry()} />
        ) : !rec ? (
          <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>
        ) : (
          <>
            {m ? (
              <div data-testid="master-card" style={{ background: CTheme.c_box_bg.css, borderRadius: 12, padding: "14px 14px 12px", fontSize: 13 }}>
                <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                  <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{i18n(m.trade_side === "1" ? markText("快捷购买@") : markText("快捷出售@"), [coin])}</span>
                  <span data-testid="master-status" style={{ color: matching ? "#F0B90B" : CTheme.c_title02.css }}>{i18n(masterStatusText(m.status))}</span>
                  {ing > 0 ? <span style={{ minWidth: 16, height: 16, borderRadius: 8, background: "#E64848", color: "#fff", fontSize: 10, display: "flex", alignItems: "center", justifyContent: "center", padding: "0 4px" }}>{ing}</span> : null}
                </div>
                <div style={{ lineHeight: 1.9, marginTop: 6 }}>
                  <div><span style={label}>{`${i18n("数量")}(${coin}) `}</span>{m.number ?? "--"}</div>
                  <div role="button" aria-label={`${i18n("复制")} ${i18n("订单号")} ${m.order_no ?? ""}`} onClick={() => void copyAndShowToast(m.order_no)} style={{ cursor: "pointer" }}><span style={label}>{`${i18n("订单号")} `}</span>{m.order_no ?? "--"}{" "}
                    <svg aria-hidden="true" width="13" height="13" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title03.css} strokeWidth="2" style={{ verticalAlign: "-2px" }}><rect x="8" y="8" width="12" height="12" rx="2" /><path d="M16 8V4H4v12h4" /></svg>
                  </div>
                  <div><span style={label}>{`${i18n("创建时间")} `}</span>{fmt(m.create_time)}</div>
                </div>
                <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "10px 0" }} />
                <div style={{ fontWeight: 600, marginBottom: 6 }}>{i18n("已成交")}</div>
                <div style={{ display: "flex", justifyContent: "space-between" }}>
                  <span><div style={label}>{Figures.labelUnit(i18n("金额"), fiat)}</div>{m.complete_amount_money ?? "--"}</span>
                  <span style={{ textAlign: "center" }}><div style={label}>{Figures.labelUnit(i18n("数量"), coin)}</div>{m.complete_number ?? "--"}</span>
                  <span style={{ textAlign: "right" }}><div style={label}>{i18n("成交比例")}</div><span data-testid="master-ratio">{shownRatio(m.complete_rate)}</span></span>
                </div>
              </div>
            ) : null}
            <div style={{ fontSize: 15, fontWeight: 600, margin: "16px 0 10px" }}>{i18n("子订单")}</div>
            {matching && isPositive(m?.remain_number) ? <MatchingBox since={since} /> : null}
            {(rec.subs ?? []).map((s, i) => <SotcOrderListCellNew key={s.pay_order_id ?? i} o={s} />)}
          </>
        )}
      </div>
      {matching ? (
        <div style={{ padding: "10px 15px calc(12px + env(safe-area-inset-bottom))" }}>
          <button type="button" data-testid="cancel-matching" onClick={() => void cancelMatching()} style={{ width: "100%", height: 44, borderRadius: 8, border: `1px solid ${CTheme.c_primary.css}`, background: "transparent", color: CTheme.c_title01.css, fontSize: 15, fontWeight: 600 }}>{i18n("取消快捷订单")}</button>
        </div>
      ) : null}
    </div>
  );
}
