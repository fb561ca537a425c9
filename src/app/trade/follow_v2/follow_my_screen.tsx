/*
 * Draws the follower's copy-trading page: an asset card over three tabs of lists, plus the dialogs
 * and sheets that act on one copy. `FollowMyScreen` creates the card model, the list model and the
 * actions object and hands them down, and the pieces subscribe through `useNotifier` to redraw
 * when a model notifies. A tap on a copy's button confirms or collects input here, then runs
 * through `MyCopyActions` or `CopyWithdrawModel`. Ending and withdrawing come back as a step that
 * is either ok or carries an error, which becomes a toast. The reload after those two is started
 * by the model through its services, not by the views.
 */
import { WARN_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { IDListViewBloc } from "../../base/id_list_view_bloc";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ListViewState } from "../../base/base_list_view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { ViewState } from "../../base/view_bloc";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { Application } from "../../theme/application";
import { openTarget } from "../../base/navigation/message_routing";
import { AppBar } from "../../utils/app_bar";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { ImageUtil } from "../../utils/image_util";
import { StringCommon } from "../../utils/string_common";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import { DialogFactory } from "../../widget/dialog_factory";
import { DottedUnderlineText } from "../../widget/extend_text/dotted_underline_text";
import { useClose } from "../../widget/dialog_support";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { showSignalTraderAddDialog } from "../follow/follow_risk";
import { copyDays, signColor, tx, type Json } from "./follow_rules";
import { Avatar, Chevron, ShareIcon } from "./follow_kit";
import { EyeButton } from "../../widget/assets_eye";
import { openCopySet, openMyCopyTraderDetail } from "./open_follow";
import { ClosedPositionCell } from "./position_cells";
import { CopyCardBloc, CopyWithdrawModel, FollowMyContractScreenBloc, MyCopyActions, type CopyVouchers } from "./follow_my_model";
import { CopyRecord } from "./follow_records";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import "./follow.css";
import { formatDate } from "../../../base_ui_module/utils/date_format";
import { Figures } from "../../utils/figure_format";
/**
 * One fixed text for each hidden figure, so its length gives no hint of the amount.
 */
const MASK = "*****";
/**
 * A missing or non-numeric value gives the fallback exactly as passed, so "--" can stand in for a
 * figure.
 */
const amountOr = (v: string | undefined, fallback: string) => (v === undefined || !StringCommon.isNumeric(v) ? fallback : StringCommon.amountFormat(v));
/**
 * Unlike `amountOr`, the fallback goes through the formatter too, so it has to be a numeric text
 * such as "0.00".
 */
const moneyOr = (v: string | undefined, fallback: string) => StringCommon.moneyFormat(v !== undefined && StringCommon.isNumeric(v) ? v : fallback);
/**
 * Only a missing value gives "--"; any other text loses its trailing zeros and gains the unit.
 */
const rtzOr = (v: string | undefined) => (v === undefined ? "--" : Figures.withUnit(StringCommon.removeTrailingZero(v), "USDT"));

/** Whether a copy runs on experience funds: it then offers no actions. */
export function voucherProcessing(r: Json): boolean {
  // The cast only satisfies the type checker; the `isPlainObject` test below is what turns away a
  // missing or malformed field.
  const v = r.experience_voucher_amount as Json | undefined;
  if (!isPlainObject(v)) return false;
  // Margin still held in experience funds settles it, whatever `is_used` says.
  if (StringCommon.safeToDouble(tx(v, "total_margin") ?? "") > 0) return true;
  // With no such margin, a used voucher with an amount still counts: total_margin "0", is_used "1"
  // and voucher_amount "50" give true, while the same copy with is_used "0" gives false.
  return tx(v, "is_used") === "1" && StringCommon.safeToDouble(tx(v, "voucher_amount") ?? "0") > 0;
}

/** A figure that may include experience funds: a cash mark, and a tap tells how much. */
export function CopyVoucherTipWidget({ flagged, text, part, testId }: { flagged: boolean; text: string; part: string; testId?: string }) {
  // The tap handler is attached in both cases and tests `flagged` itself, so an unflagged figure
  // shows neither the mark nor the pointer and does nothing when tapped.
  return (
    <span
      data-testid={testId}
      className="fl-fig-value"
      style={{ cursor: flagged ? "pointer" : undefined, fontSize: 16 }}
      onClick={() => {
        // `part` is put into the translated sentence as it comes. Callers pass the mask while
        // assets are hidden, so the dialog does not reveal what the card covers.
        if (flagged) void DialogUtil.showAlertWithColorfulBg(i18n("包含体验金"), { des: i18n("其中@来自体验金").replace("@", part), buttonTitle: i18n("确认") });
      }}
    >
      {text}
      {flagged ? <span style={{ color: WARN_TEXT, fontSize: 12 }}>●</span> : null}
    </span>
  );
}

/**
 * Shared by the card's voucher sheet and the withdraw sheet's quota details. The shop button
 * belongs to the empty state only, and only when `onShop` is given.
 */
function VoucherList({ vouchers, onShop }: { vouchers?: Json; onShop?: () => void }) {
  // Vouchers that have not loaded, or a reply without a list, count as an empty list and lead to
  // the same hint as having none.
  const list = Array.isArray(vouchers?.list) ? (vouchers.list as Json[]) : [];
  if (list.length === 0)
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, padding: "30px 0" }}>
        <SvgImage path={ImageUtil.getCommonImage("vouchers_empty")} width={120} height={120} />
        <div style={{ textAlign: "center", fontSize: 13, color: "var(--c_title02)", whiteSpace: "pre-line" }}>{i18n("您目前还没有跟单特权券\n可前往积分商城兑换")}</div>
        {onShop ? (
          <button type="button" className="fl-btn fl-btn-primary" data-testid="voucher-shop" style={{ padding: "0 24px", height: 36 }} onClick={onShop}>
            {i18n("前往积分商城")}
          </button>
        ) : null}
      </div>
    );
  // The rows hold no state, so the index serves as key. `name` gives way to `title` only when it
  // is null or undefined; an empty name is shown as it is.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      {list.map((v, i) => (
        <div key={i} className="fl-box" style={{ display: "flex", justifyContent: "space-between" }}>
          <span>{String(v.name ?? v.title ?? "")}</span>
          <b>{String(v.amount ?? "")} USDT</b>
        </div>
      ))}
    </div>
  );
}

/** The privilege vouchers; rebuilds with the card, which reloads after a visit to the points shop. */
function CopyVoucherSheet({ bloc }: { bloc: CopyCardBloc }) {
  // The sheet receives the model rather than a copy of the vouchers. When the shop visit ends and
  // `bloc.update()` notifies, this subscription redraws the open sheet with the new list.
  useNotifier(bloc);
  return (
    <CustomBottomWidget title={i18n("特权券额度详情")}>
      <div data-testid="copy-voucher-sheet">
        <VoucherList vouchers={bloc.vouchers} onShop={() => void openTarget("GiveawaysSwapScreen", {}).then(() => bloc.update())} />
      </div>
    </CustomBottomWidget>
  );
}

/** The copy asset card. */
export function CopyCard({ bloc, first }: { bloc: CopyCardBloc; first?: Json }) {
  // Redraws on every notification of the card model. Until the first reply `asset` and `vouchers`
  // are undefined, so the figures below each need a fallback.
  useNotifier(bloc);
  // The hide flag lives on the shared `Application`, not in this card, and the selector picks out
  // that one value.
  const hidden = useNotifier(Application.shared, (a) => a.isHideAssets);
  const a = bloc.asset;
  const av = a?.experience_voucher_amount as Json | undefined;
  // `first` is the first running copy, undefined while that list is empty. The mark on the total
  // depends on this copy's experience margin, whereas the mark on the net profit reads the asset
  // summary.
  const firstInProgress = first !== undefined && StringCommon.safeToDouble(tx(first, "voucher_all_total_margin") ?? "") > 0;
  // The first copy's `all_total_margin` wins over the summary's `total_margin_balance`. With
  // "1200" in the first and "900" in the second, 1200 is formatted. The second is read only when
  // the first is missing; a value that is present but not numeric goes straight to "0.00".
  const total = hidden ? MASK : moneyOr(tx(first, "all_total_margin") ?? tx(a, "total_margin_balance"), "0.00");
  // Shown as received, without number formatting. `net_rlz_pnl` is read only when `net_profit` is
  // missing, and "--" when both are.
  const net = hidden ? MASK : (tx(a, "net_profit") ?? tx(a, "net_rlz_pnl") ?? "--");
  // A failed voucher call still leaves the card drawn, with "0.00" here if no earlier call
  // succeeded.
  const quota = tx(bloc.vouchers, "total_amount") ?? "0.00";
  // While assets are hidden the quota is plain masked text rather than a button, so the voucher
  // sheet, which lists amounts, cannot be opened from it.
  return (
    <div className="fl-box" style={{ margin: "8px 15px 14px" }} data-testid="CopyCard">
      <div style={{ display: "flex", gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="fl-fig-label" style={{ display: "flex", alignItems: "center", gap: 4 }}>
            {i18n("总资产(USDT)")}
            <EyeButton size={14} testId="copy-eye" />
          </div>
          <CopyVoucherTipWidget testId="copy-total-assets" flagged={firstInProgress} text={total} part={hidden ? MASK : (tx(first, "voucher_all_total_margin") ?? "0.00")} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="fl-fig-label">{i18n("累计净利润(USDT)")}</div>
          <CopyVoucherTipWidget testId="copy-net-profit" flagged={StringCommon.safeToDouble(tx(av, "total_margin") ?? "") > 0} text={net} part={hidden ? MASK : (tx(av, "net_profit") ?? "0.00")} />
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: "right" }}>
          <div className="fl-fig-label">{i18n("特权券总额度")}</div>
          {hidden ? (
            <span className="fl-fig-value" style={{ justifyContent: "flex-end" }}>{MASK}</span>
          ) : (
            <span
              role="button"
              data-testid="copy-quota"
              className="fl-fig-value"
              style={{ justifyContent: "flex-end", cursor: "pointer" }}
              onClick={() =>
                void showCustomBottomSheet(<CopyVoucherSheet bloc={bloc} />)
              }
            >
              <DottedUnderlineText text={quota} />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Confirms, then ends a copy. The caller supplies the ending itself as `end`, so a list cell and
 * the withdraw sheet share this dialog, loader and toast sequence.
 */
async function endCopy(end: (ended: () => void) => Promise<{ ok: true } | { ok: false; error: unknown }>): Promise<void> {
  const ok = await DialogFactory.showSimpleTitleAlert(i18n("结束跟单"), { subtitle: i18n("结束跟单后,已跟随未平仓的合约仍然会参与收益"), confirmTitle: i18n("结束跟单"), cancelTitle: i18n("再考虑一下") });
  // Anything other than an explicit true, such as a dismissed dialog, leaves the copy running.
  if (ok !== true) return;
  const loader = showFullScreenLoading();
  // The success toast is handed in as a callback because `end` resolves late: the model calls it
  // when the server agrees, then waits END_SETTLE_MS (1000 ms) before reloading the lists. The
  // loader stays up during that wait.
  const r = await end(() => showTipToast(i18n("结束成功")));
  if (r.ok) (document.activeElement as HTMLElement | null)?.blur?.();
  loader.close();
  // A refusal comes back as a value, not a throw, so the loader above has already been closed when
  // the error is shown.
  if (!r.ok) showErrorToast(errorText(r.error));
}

/**
 * `holder` is the open `CopyWithdrawModel`, passed as its base type. A refetch after the shop
 * therefore updates the same `data` that the withdraw sheet's check reads. `r` and `info` are
 * fixed when the sheet opens, so only the voucher list changes.
 */
function CopyVoucherDetailSheet({ r, info, holder }: { r: Json; info: Json | undefined; holder: CopyVouchers }) {
  useNotifier(holder);
  return (
    <CustomBottomWidget title={i18n("特权券可用额度")}>
      <div data-testid="copy-ins-voucher-sheet" style={{ maxHeight: "70vh", overflowY: "auto", display: "flex", flexDirection: "column", gap: 12 }}>
        <div className="fl-box">
          <div className="fl-card-head">
            <Avatar name={tx(info, "nickname")} size={40} />
            <span className="fl-name">{tx(info, "nickname") ?? ""}</span>
          </div>
          <div className="fl-row" style={{ marginTop: 10 }}>
            <span className="fl-row-l">{Figures.labelUnit(i18n("跟单金额"), "USDT")}</span>
            <span className="fl-row-l">{i18n("跟单时长")}</span>
          </div>
          <div className="fl-row" style={{ fontWeight: 600 }}>
            <span>{tx(r, "invert_margin") === undefined ? "--" : StringCommon.removeTrailingZero(tx(r, "invert_margin")!)}</span>
            <span>{tx(info, "follow_day") === undefined ? "--" : tx(info, "follow_day") + i18n("天")}</span>
          </div>
        </div>
        <VoucherList vouchers={holder.data} onShop={() => void openTarget("GiveawaysSwapScreen", {}).then(() => holder.refetch())} />
      </div>
    </CustomBottomWidget>
  );
}

/**
 * Works with two readings of the quota. The row in the sheet draws the `vouchers` prop and stays
 * as it was on opening, while `model.check()` uses the model's current data. If 100 is drawn and a
 * shop visit raises the quota to 300, an amount of 200 is judged against 300.
 */
function WithdrawSheet({ r, vouchers, actions }: { r: Json; vouchers: Json; actions: MyCopyActions }) {
  const close = useClose();
  const model = useScreenModel(() => new CopyWithdrawModel(r, vouchers, actions));
  useNotifier(model);
  // `withdrawable` is worked out once, in the model's constructor, from the copy as it stood when
  // the sheet opened; `amount` changes with typing.
  const { amount, withdrawable: w } = model;
  // May be undefined when the reply lacks it; the name then falls back to an empty text and the
  // avatar to "?".
  const info = vouchers.copy_ins_info as Json | undefined;
  const confirm = async () => {
    // Each refused kind returns from its own branch, so past them `c` is narrowed to the accepted
    // result and carries the `amount` to send.
    const c = model.check();
    if (c.kind === "empty") return void showErrorToast(i18n("请输入提取金额"));
    if (c.kind === "zero" || c.kind === "overProfit") return void showErrorToast(i18n("提取金额须大于0且不超过可提取收益余额"));
    // Above the quota nothing is sent. The only way offered is to end the copy, and `endCopy` asks
    // once more before it does so.
    if (c.kind === "overQuota") {
      const go = await DialogFactory.showSimpleTitleAlert(i18n("提示"), { subtitle: i18n("本次提取的收益金额已超过跟单特权可用额度，不能使用卡券直接提取，需要结束跟单订单后再进行提取"), confirmTitle: i18n("结束跟单"), confirmOnly: true });
      if (go === true) await endCopy((ended) => model.endCopy(ended));
      return;
    }
    // The loader covers the sheet's send only. `model.withdraw` turns a failed call into a step
    // with an error, so the close below runs for both outcomes.
    const loader = showFullScreenLoading();
    const sent = await model.withdraw(c.amount);
    loader.close();
    // On failure the sheet stays open with the amount still in it. When the reply was lost and the
    // outcome is unknown, the model has already asked for a reload and the text shown says so.
    if (!sent.ok) return void showErrorToast(errorText(sent.error));
    // The sheet closes only once the server has accepted the withdrawal; the reloads were started
    // inside `withdraw`.
    close();
    showTipToast(i18n("提取成功"));
  };
  // Label and value are nodes rather than strings because some rows hold a chevron, an underlined
  // label that opens a dialog, or a span with a test id.
  const row = (label: ReactNode, value: ReactNode) => (
    <div className="fl-row">
      <span className="fl-row-l">{label}</span>
      <span className="fl-row-v">{value}</span>
    </div>
  );
  // The amount field shows what the model accepted, not what was typed. "12,5" becomes "12.5",
  // while "12.345" is refused by `editAmount`, so the field stays at "12.34". The button for the
  // full amount writes to the same model field, so both ways of filling it pass the same check on
  // confirming.
  return (
    <CustomBottomWidget title={i18n("提取跟单收益")}>
      <div className="fl-sheet" data-testid="WithdrawSheet">
        <div className="fl-card-head">
          <Avatar name={tx(info, "nickname")} size={36} />
          <span className="fl-name">{tx(info, "nickname") ?? ""}</span>
        </div>
        {row(i18n("跟单金额"), rtzOr(tx(r, "invert_margin")))}
        {row(i18n("跟单净利润"), rtzOr(tx(r, "net_profit")))}
        <div
          role="button"
          style={{ cursor: "pointer" }}
          data-testid="withdraw-quota"
          onClick={() => void showCustomBottomSheet(<CopyVoucherDetailSheet r={r} info={info} holder={model} />)}
        >
          {row(
            i18n("跟单特权券可用额度"),
            <>
              {rtzOr(tx(vouchers, "total_amount"))} <Chevron />
            </>,
          )}
        </div>
        <div className="fl-field">
          <input
            data-testid="withdraw-amount"
            inputMode="decimal"
            placeholder={i18n("请输入需要提取的金额")}
            value={amount}
            onChange={(e) => model.editAmount(e.target.value)}
          />
          <span role="button" data-testid="withdraw-all" style={{ color: "var(--c_primary)", cursor: "pointer", fontSize: 13 }} onClick={() => model.fillAll()}>
            {i18n("全部")}
          </span>
        </div>
        {row(
          <span
            style={{ cursor: "pointer" }}
            onClick={() => void DialogUtil.showAlertWithColorfulBg(i18n("可提取收益说明"), { des: i18n("项目可提取收益 = 项目跟单净利润 -  项目已提取收益"), buttonTitle: i18n("确定") })}
          >
            <DottedUnderlineText text={i18n("可提取收益余额")} />
          </span>,
          <span data-testid="withdrawable">{rtzOr(w)}</span>,
        )}
        <SubmitButton5 title={i18n("确认提取")} onPressed={() => void confirm()} height={52} testId="withdraw-confirm" />
      </div>
    </CustomBottomWidget>
  );
}

/**
 * The vouchers are fetched before the sheet opens, because the sheet needs them for the quota and
 * the trader's name. When they do not load, `vouchersFor` gives undefined and the tap ends here
 * without a message.
 */
async function withdrawProfit(r: Json, actions: MyCopyActions): Promise<void> {
  const vouchers = await actions.vouchersFor(r);
  if (vouchers === undefined) return;
  await showCustomBottomSheet(<WithdrawSheet r={r} vouchers={vouchers} actions={actions} />);
}

/**
 * Takes a value that is already formatted. Without `color` the inline style sets none, and the
 * text keeps the colour of the stylesheet.
 */
function LV({ label, value, align = "left", color }: { label: string; value: string; align?: "left" | "right"; color?: string }) {
  return (
    <div className={`fl-cell${align === "right" ? " right" : ""}`}>
      <div className="fl-cell-l" style={{ marginTop: 0, marginBottom: 4 }}>{label}</div>
      <div className="fl-cell-v" style={{ color }}><span className="ltr">{value}</span></div>
    </div>
  );
}

/**
 * Takes a time in milliseconds as text; a missing one is read as 0 before formatting.
 */
const fmtTime = (ms: string | undefined) => {
  const n = StringCommon.safeParesInt(ms ?? "0");
  return Figures.isolated(formatDate(n, "yyyy-MM-dd HH:mm:ss"));
};

/** One copy relation, running or ended, with the follower's actions. */
export function MyCopyTraderListCell({ r, history, actions }: { r: Json; history: boolean; actions: MyCopyActions }) {
  // user_type "2" decides the tag and the buttons: such a copy offers adding funds and profit
  // withdrawal, any other offers settings and transfer. The model tests the same value to reload
  // the home lists as well.
  const signal = tx(r, "user_type") === "2";
  // An ended copy counts its days up to `end_time`, so the number no longer grows. A running one
  // counts to the actions' clock, which tests can replace.
  const days = copyDays(tx(r, "follow_time"), history ? StringCommon.safeParesInt(tx(r, "end_time") ?? "0") : actions.now());
  // Kept as undefined when both fields are missing, so the cell can show "--" and leave the sign
  // colour out.
  const unrlz = tx(r, "unrlz_profit_loss") ?? tx(r, "unrlz_pnl");
  // Two conditions remove the whole button row: the copy has ended, or it runs on experience
  // funds.
  const showActions = !history && !voucherProcessing(r);
  // Missing fields are passed on as empty texts, so the detail page gets a string for each of
  // them.
  const open = () => void openMyCopyTraderDetail({ traderId: tx(r, "trader_id") ?? "", isHistory: history, followTime: tx(r, "follow_time") ?? "", endTime: tx(r, "end_time") ?? "" });
  // The buttons sit inside the card, whose own click opens the detail page. Without stopping the
  // event, a tap on a button would run its action and open that page as well.
  const stop = (f: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    f();
  };
  // The two states swap places for their figures. A running copy shows its unrealised profit in
  // the upper cells and its days in the bottom row; an ended one shows its days above and its end
  // time below.
  return (
    <div className="fl-card" data-testid="MyCopyTraderListCell" data-trader={tx(r, "trader_id")} onClick={open}>
      <div className="fl-card-head">
        <Avatar name={tx(r, "trader_nickname")} size={36} />
        <span className="fl-name" style={{ flex: 1 }}>
          {tx(r, "trader_nickname") ?? ""} <Chevron />
        </span>
        <span className="fl-tag">{i18n(signal ? markText("机构") : markText("交易员"))}</span>
      </div>
      <div className="fl-cells" style={{ borderTop: 0, marginTop: 10 }}>
        {history ? <LV label={i18n("跟随天数")} value={" " + i18n("@天", [String(days)])} /> : <LV label={i18n("未实现盈亏(USDT)")} value={amountOr(unrlz, "--")} color={unrlz !== undefined ? signColor(unrlz) : undefined} />}
        <LV label={i18n(history ? markText("总投资金额(折U)") : markText("总投资金额(USDT)"))} value={amountOr(tx(r, "invert_margin"), "--")} align="right" />
      </div>
      <div className="fl-cells" style={{ borderTop: 0, paddingTop: 8 }}>
        <LV label={i18n("回报率")} value={tx(r, "return_rate") ?? "--"} />
        <LV label={i18n("净利润(USDT)")} value={amountOr(tx(r, "net_profit"), "0")} align="right" color={signColor(tx(r, "net_profit"))} />
      </div>
      <div style={{ borderTop: "1px solid var(--c_divider1)", marginTop: 10, paddingTop: 10, display: "flex", flexDirection: "column", gap: 6 }}>
        <div className="fl-row">
          <span className="fl-row-l">{i18n("跟随开始时间")}</span>
          <span className="fl-row-v">{fmtTime(tx(r, "follow_time"))}</span>
        </div>
        <div className="fl-row">
          <span className="fl-row-l">{i18n(history ? markText("跟随结束时间") : markText("跟随天数"))}</span>
          <span className="fl-row-v">{history ? fmtTime(tx(r, "end_time")) : i18n("@天", [String(days)])}</span>
        </div>
      </div>
      {showActions ? (
        <div className="fl-actions">
          <button type="button" className="fl-btn" data-testid="copy-end" onClick={stop(() => void endCopy((ended) => actions.endCopy(r, ended)))}>
            {i18n("结束跟单")}
          </button>
          {signal ? (
            <>
              <button type="button" className="fl-btn" data-testid="copy-add" onClick={stop(() => void showSignalTraderAddDialog(tx(r, "trader_id") ?? ""))}>
                {i18n("加仓")}
              </button>
              <button type="button" className="fl-btn fl-btn-primary" data-testid="copy-withdraw" onClick={stop(() => void withdrawProfit(r, actions))}>
                {i18n("收益提取")}
              </button>
            </>
          ) : (
            <>
              <button type="button" className="fl-btn" data-testid="copy-settings" onClick={stop(() => void openCopySet(tx(r, "trader_id") ?? "", true))}>
                {i18n("设置")}
              </button>
              <button
                type="button"
                className="fl-btn fl-btn-primary"
                data-testid="copy-transfer"
                onClick={stop(() => void actions.transfer(r))}
              >
                {i18n("划转")}
              </button>
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Serves both kinds of list model. The casts to `ListViewBloc<unknown>` give the two one type for
 * the hooks, and the rows are told apart only when they are drawn.
 */
function TabList({ bloc, render, pullUp }: { bloc: ListViewBloc<Json> | IDListViewBloc<CopyRecord>; render: (j: Json, i: number) => ReactNode; pullUp: boolean }) {
  const items = useNotifier(bloc as ListViewBloc<unknown>, (b) => b.items);
  const busy = useNotifier(bloc as ListViewBloc<unknown>, (b) => b.viewState) === ViewState.Busy;
  const status = useNotifier(bloc as ListViewBloc<unknown>, (b) => b.listViewStatus);
  void pullUp;
  // The placeholder is for a list with no rows yet; during a reload the rows already there stay on
  // screen.
  if (busy && items.length === 0) return <DefaultShimmerLoading />;
  // The failure text appears only when there is nothing to draw. A list in its error state that
  // still holds rows goes on to show them.
  if (items.length === 0)
    return (
      <div style={{ paddingTop: 80, textAlign: "center", fontSize: 13, color: "var(--c_title03)" }} data-testid="tab-empty">
        {i18n(status === ListViewState.error ? markText("网络连接失败") : markText("暂无数据"))}
      </div>
    );
  // History rows come wrapped in `CopyRecord`, the other two lists hold plain objects; `render`
  // receives the plain object either way.
  return <div className="fl-list">{items.map((it, i) => render(it instanceof CopyRecord ? it.json : (it as Json), i))}</div>;
}

/** "我的跟单": the asset card over running copies, ended copies and closed positions. */
export function FollowMyScreen() {
  // The card model loads itself on creation and listens for `RefreshCopyCard`. The list model and
  // the actions reach it through that event, so neither needs a reference to it.
  const card = useScreenModel(() => new CopyCardBloc());
  const bloc = useScreenModel(() => new FollowMyContractScreenBloc());
  const actions = useScreenModel(() => new MyCopyActions());
  // True while `onRefresh` of the list model runs, which happens when a `RefreshMyTraders` event
  // arrives; it drives the spinner laid over the body.
  const busy = useNotifier(bloc, (b) => b.viewState) === ViewState.Busy;
  // Read from the running copies whichever tab is open, because the asset card takes its total
  // from the first of them.
  const first = useNotifier(bloc.followerListBloc, (b) => b.items[0]);
  const [tab, setTab] = useState(0);
  // The order is shared with the tab titles and the `tab === 0`, `1` and `2` branches below.
  // Moving one entry means moving it in all three places.
  const lists = [bloc.followerListBloc, bloc.followerHisListBloc, bloc.hisOrderListBloc] as const;
  const current = lists[tab];
  // Subscribes to the open tab's list. Together with `empty` it decides whether pulling up loads
  // more: a history tab with rows does, the running copies at tab 0 do not.
  const count = useNotifier(current as ListViewBloc<unknown>, (b) => b.items.length);
  const empty = useNotifier(current as ListViewBloc<unknown>, (b) => b.listViewStatus) === ListViewState.empty;
  return (
    <div className="fl-page" data-testid="FollowMyScreen">
      <AppBar
        title={i18n("我的跟单")}
        actions={
          <span
            role="button"
            aria-label={i18n("分享")}
            data-testid="my-copy-share"
            style={{ padding: "10px 15px", cursor: "pointer" }}
            onClick={() => {
              // Read at the moment of the tap, so the poster uses the latest summary although this
              // component does not subscribe to the card model. Before the first reply the zero
              // texts below apply.
              const a = card.asset;
              // The institution poster: profit rate, cumulative profit and copy assets as received.
              void import("../../widget/share/common_shared_widget").then((m) =>
                m.pushToCommonShareWidget({ isInstitution: true, options: [{ profitRate: tx(a, "profit_rate") ?? "0.00%", totalProfit: tx(a, "net_profit") ?? "0.00", followAssets: tx(a, "total_margin") ?? "0.00" }] }),
              );
            }}
          >
            <ShareIcon />
          </span>
        }
      />
      <div className="fl-body" style={{ position: "relative" }}>
        <SmartRefresher
          controller={bloc.refreshController}
          onRefresh={() => {
            // Pulling down reloads the card, through the event fired here, and only the open tab's
            // list. The other lists reload when their tab is tapped.
            bloc.updateDetail();
            void (current as ListViewBloc<unknown>).refreshInBackground();
          }}
          enablePullUp={tab > 0 && !empty && count > 0}
          footerTexts={false}
          onLoading={() => (current as ListViewBloc<unknown>).loadmore()}
        >
          <CopyCard bloc={card} first={first} />
          <div className="fl-tabs" style={{ position: "static" }}>
            {[i18n("当前跟单"), i18n("历史跟单"), i18n("历史仓位")].map((t, i) => (
              <span
                key={i}
                role="button"
                data-testid={`my-tab-${i}`}
                className={`fl-tab${tab === i ? " on" : ""}`}
                onClick={() => {
                  // `setTab` takes effect with the next render, so `current` still points to the
                  // old tab here. The reload therefore picks its list by `i`. Tapping the tab that
                  // is already open reloads it too.
                  setTab(i);
                  void (lists[i] as ListViewBloc<unknown>).refreshInBackground();
                }}
              >
                {t}
              </span>
            ))}
          </div>
          {tab === 0 ? <TabList bloc={bloc.followerListBloc} pullUp={false} render={(j) => <MyCopyTraderListCell key={tx(j, "utcr_id")} r={j} history={false} actions={actions} />} /> : null}
          {tab === 1 ? <TabList bloc={bloc.followerHisListBloc} pullUp={true} render={(j) => <MyCopyTraderListCell key={tx(j, "utcr_id")} r={j} history={true} actions={actions} />} /> : null}
          {tab === 2 ? <TabList bloc={bloc.hisOrderListBloc} pullUp={true} render={(j, i) => <ClosedPositionCell key={i} p={j} />} /> : null}
        </SmartRefresher>
        {busy ? (
          <div data-testid="my-busy" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", background: "transparent" }}>
            <div className="fl-spinner" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

