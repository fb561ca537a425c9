/*
 * Shows one holding and lets the user redeem from it or deposit more.
 * FinancePositionDetailScreenBloc loads the holding and its product and notifies the screen, which
 * picks the rows by product type. Redeeming opens one of two bottom sheets, each with its own
 * FinanceRedeemModel; showRedeem turns the outcome into a toast or closes the sheet with true,
 * which the screen awaits. The holding is reloaded after a redeem or deposit sheet closes,
 * whatever its result.
 */
import { useState } from "react";
import { openTarget } from "../base/navigation/message_routing";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { ViewDataState } from "../base/view_bloc";
import { Global } from "../data/local/global";
import { type JsonObject } from "../data/static_table/model/json_text";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { RefreshPage } from "../widget/assets_kit/account_pages_kit";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { StringCommon } from "../utils/string_common";
import { errorText, errorToastSlot, showErrorToast } from "../utils/toast_utils";
import { showQVStyleBottomDialog } from "../widget/bottom_theme_dialog";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { pushOverlay } from "../widget/dialog_support";
import { Figures } from "../utils/figure_format";
import { tokenPriceText, holdingHeadline, redeemAvailable, redeemEstimateText, annualRateText, percentFigureText } from "./finance_amounts";
import { FinanceListItemEntity, ProductStatus } from "./finance_list_item_entity";
import { AmountBox, AutoDepositLabel, CoinArt, CoinIcon, FinPage, showWithoutSuccess, Switch } from "./finance_views";
import { FinancePositionDetailScreenBloc, FinanceRedeemModel, type FinancePositionDetailInfo, type RedeemOutcome } from "./finance_position_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { formatDate } from "../../base_ui_module/utils/date_format";
const coin = (itemId: string | null | undefined) => StaticTableSerivices.getCoinNameByItemId(itemId).toUpperCase();
/**
 * Accepts the table's precision only when it is all digits: "8" gives 8, while empty or other text
 * gives 0, so the amount box always gets a usable number.
 */
const precisionOf = (itemId: string | null | undefined) => {
  const t = StaticTableSerivices.getNumPrecisionByItemId(itemId);
  return /^\d+$/.test(t) ? Number(t) : 0;
};

/**
 * Takes seconds and turns them into milliseconds for Date. Missing, zero and negative times show
 * "-".
 */
function ymd(sec: string | undefined): string {
  const n = StringCommon.safeParesInt(sec ?? "0");
  if (n <= 0) return "-";
  const d = new Date(n * 1000);
  // A number beyond the range of Date gives an invalid date, which must not reach the formatter.
  if (Number.isNaN(d.getTime())) return "-";
  return formatDate(d, "yyyy-MM-dd");
}

/**
 * Rounds a started day up: 86401 seconds between start and stop shows 2 days. Both times must be
 * at least 1, otherwise "-" is shown.
 */
function accruingDays(start: string | undefined, stop: string | undefined): string {
  const a = StringCommon.safeParesInt(start ?? "0");
  const b = StringCommon.safeParesInt(stop ?? "0");
  if (a < 1 || b < 1) return "-";
  return i18n("@天", [String(Math.ceil((b - a) / 86400))]);
}

/**
 * Keyed by the holding's own status and used for type 1. The map below is keyed by the product's
 * status instead, so the same digit means different things in the two.
 */
const FIXED_STATE: Record<string, string> = { "1": markText("未开始"), "2": markText("记息中"), "3": markText("已完成"), "4": markText("收益已发放") };
/**
 * Type 4 differs from the others only at 5, 6 and 7, where coins are delivered instead of interest
 * being paid.
 */
const PRODUCT_STATE = (ico: boolean): Record<string, string> => ({
  "1": markText("募集预热中"),
  "2": markText("募集预热中"),
  "3": markText("募集中"),
  "4": markText("募集结束"),
  "5": ico ? markText("交付中") : markText("计息中"),
  "6": ico ? markText("交付中") : markText("本息发放中"),
  "7": ico ? markText("交付完成") : markText("本息已到账"),
  "8": markText("募集失败"),
});

/** The redeem sheets' one error toast: a later refusal replaces it, and a redeem that went through takes it away. */
const redeemToast = errorToastSlot();

/** A redeem's end: a refusal or failure said, a redeem that went through closes the sheet with true. */
function showRedeem(r: RedeemOutcome): void {
  if (r.kind === "refused") {
    const refused = r.text;
    redeemToast.show(i18n(refused));
  }
  else if (r.kind === "failed") redeemToast.show(errorText(r.error));
  else {
    // The value true is what tells the waiting screen to announce success; the cancel button pops
    // without a value.
    redeemToast.clear();
    CustomPop.pop(rootNavigatorKey.currentState, true);
  }
}

/** The redeem sheet of term holdings: settled earnings shown live, the typed text sent as is. */
export function FinanceWithdrawDialog({ h, ufpId }: { h: FinancePositionDetailInfo; ufpId: string }) {
  const [text, setText] = useState("");
  const c = coin(h.v.item_id);
  // The same figure is shown as redeemable and filled in by the 全部 button, so the two cannot
  // disagree.
  const available = redeemAvailable(h);
  const model = useScreenModel(() => new FinanceRedeemModel(ufpId));
  // The loading overlay is passed as a function, so the model decides when to open it. The text
  // goes along unparsed.
  const confirm = async () => showRedeem(await model.redeemTerm(h, text, () => showFullScreenLoading()));
  return (
    <div className="fin-sheet" data-testid="FinanceWithdrawDialog">
      <AmountBox value={text} onChange={setText} placeholder={i18n("请输入取出金额")} unit={c} precision={StringCommon.safeParesInt(h.amount_precision ?? "0")} onAll={() => setText(available)} allTitle={markText("全部")} testId="withdraw-amount" />
      <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 10 }}>
        {i18n("可取出")} {G(available)} {c}
      </div>
      <div className="fin-line">
        <span>{i18n("结算收益")}</span>
        <span data-testid="withdraw-estimate" dir="ltr">
          {redeemEstimateText(h, text, c)}
        </span>
      </div>
      <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 10 }}>{i18n("取出部分将按活期年利率@%立即结算收益", [percentFigureText(h.current_rate)])}</div>
      <div style={{ display: "flex", gap: 10, marginTop: 20 }}>
        <div className="fin-btn-ghost" role="button" onClick={() => CustomPop.pop(rootNavigatorKey.currentState)}>
          {i18n("取消")}
        </div>
        <div className="fin-btn-solid" role="button" data-testid="withdraw-confirm" onClick={() => void confirm()}>
          {i18n("确认")}
        </div>
      </div>
    </div>
  );
}

/** The inline redeem of flexible and Launchpad holdings: the typed text, compared exactly with the maximum. */
function InlineRedeem({ ufpId, itemId, maximum }: { ufpId: string; itemId: string; maximum: string }) {
  // The text stays a string from the input to the model, so no digits are lost to number rounding.
  const [text, setText] = useState("");
  const c = coin(itemId);
  // One model per opened sheet, bound to this holding. Unlike the term sheet, the input precision
  // here comes from the coin table and not from the holding.
  const model = useScreenModel(() => new FinanceRedeemModel(ufpId));
  const confirm = async () => showRedeem(await model.redeemInline(maximum, text, () => showFullScreenLoading()));
  return (
    <div className="fin-sheet" data-testid="finance-inline-redeem">
      <AmountBox value={text} onChange={setText} placeholder={i18n("请输入@金额", [i18n("取出").toLowerCase()])} unit={c} precision={precisionOf(itemId)} onAll={() => setText(maximum)} allTitle={markText("全部")} testId="inline-redeem-amount" />
      <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 10 }}>
        {i18n("存款")} {G(maximum)} {c}
      </div>
      <div style={{ height: 60 }} />
      <div className="fin-btn" role="button" data-testid="inline-redeem-confirm" onClick={() => void confirm()}>
        {i18n("确定")}
      </div>
    </div>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="fin-line" style={{ marginTop: 10 }}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** Replaces the holding page by the products-and-holdings host on the quant list. */
/** The quant products with their holdings, in place of this page. */
async function openHost(): Promise<void> {
  await openTarget("FinanceHostInPlace", { listType: "Quant" });
}

/**
 * Receives the figure ready made, amount and coin together, and closes without a result.
 */
function EarningsDialog({ figure }: { figure: string }) {
  const close = () => CustomPop.pop(rootNavigatorKey.currentState);
  return (
    <div className="fin-dialog" data-testid="finance-earnings-dialog" style={{ width: 300, margin: "0 auto", borderRadius: 12, background: "var(--c_dialog_card_bg)" }}>
      <div style={{ fontSize: 17, fontWeight: 600 }}>{i18n("理财收益")}</div>
      <div style={{ margin: "10px 0" }}><CoinArt size={70} /></div>
      <div className="fin-num" style={{ fontSize: 29 }}>
        {figure}
      </div>
      <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 4 }}>{i18n("我的累计收益")}</div>
      <div className="fin-btn" role="button" style={{ marginTop: 18 }} onClick={close}>
        {i18n("我知道了")}
      </div>
      <div
        className="fin-btn-ghost"
        role="button"
        style={{ marginTop: 10 }}
        onClick={() => {
          // Pop takes the top entry of the root navigator, so the dialog has to go before the host
          // page is opened; the other way round, the pop could hit the new page.
          close();
          void openHost();
        }}
      >
        {i18n("更多理财")}
      </div>
    </div>
  );
}

export function FinancePositionDetailScreen({ ufpId, itemId: shownItemId }: { ufpId: string; itemId: string }) {
  // useNotifier renders the screen again on each notification, so the values read from the model
  // below are taken fresh every time.
  const bloc = useNotifier(useScreenModel(() => new FinancePositionDetailScreenBloc(ufpId)));
  // Set again on each render. The model calls it with a total and a coin id, and the dialog shows
  // the two as one figure, the coin by its upper-case name.
  bloc.onNewEarnings = (total, coinId) => void pushOverlay(() => <EarningsDialog figure={`${total} ${coin(coinId)}`} />, { name: "financeEarnings", kind: "dialog" });
  const h = bloc.positionInfo;
  const p = bloc.productInfo;
  // The holding's own coin and precision, whatever the message that opened the page carried.
  const itemId = h?.v.item_id ?? shownItemId;
  // Empty until the holding has loaded, so the type checks below are all false during loading.
  const type = h?.v.product_type ?? "";
  const ico = type === "4";
  let body;
  // Loading is tested first, then failure or a missing holding, which offers a retry. Content
  // therefore always gets a holding, while the product may still be null and is read with optional
  // access there.
  if (bloc.viewDataState === ViewDataState.loading) body = <DefaultShimmerLoading />;
  else if (bloc.viewDataState === ViewDataState.faild || !h)
    body = (
      <div style={{ textAlign: "center", padding: 40 }}>
        <div style={{ color: "var(--c_title02)", marginBottom: 12 }}>{i18n("连接失败，请检查您的网络设置")}</div>
        <span className="fin-pill" role="button" onClick={() => bloc.reloadData()}>
          {i18n("刷新")}
        </span>
      </div>
    );
  else body = <Content bloc={bloc} h={h} p={p} itemId={itemId} />;
  // Type 4 keeps its headline amount in a separate field. The figure is used here just to decide
  // whether the bottom bar is shown.
  const headline = h ? (ico ? h.v.ico_real_amount : h.v.amount) : undefined;
  // Only "2" switches redeeming off; a missing switch leaves it allowed.
  const redeemable = h?.v.sell_switch !== "2";
  const onSale = h?.v.product_status === "3";
  // An emptied holding gets no bar even while its product is on sale: product status "3" with
  // headline "0" hides both buttons. Above zero, either permission is enough, and each button then
  // checks its own.
  const showBar = h && (onSale || redeemable) && StringCommon.safeToDouble(headline ?? "0") > 0;
  const redeem = async () => {
    if (!h) return;
    // Types 1, 3 and 5 settle earnings on redeeming and get the term sheet. The rest may take out
    // the amount without the coupon part: 100 with a coupon of 20 gives a maximum of 80, and 10
    // with 20 is held at 0.
    const content =
      type === "1" || type === "3" || type === "5" ? <FinanceWithdrawDialog h={h} ufpId={ufpId} /> : <InlineRedeem ufpId={ufpId} itemId={itemId} maximum={clampZero(StringCommon.subtractStr(h.v.amount ?? "0", h.v.voucher_amount ?? "0"))} />;
    // Resolves when the sheet closes. Nothing but a redeem that went through yields true, so a
    // cancelled sheet skips the success message.
    const r = await showQVStyleBottomDialog<boolean>(content, { title: i18n("取出") });
    // Not awaited, so the reload starts while the message is still showing.
    if (r === true) void showWithoutSuccess(itemId, i18n("取出成功"));
    bloc.reloadData();
  };
  const more = async () => {
    if (!h) return;
    // Yields either an error or the product with its coupon. On an error the toast ends the action
    // with no sheet and no reload.
    const got = await bloc.productForMore(() => showFullScreenLoading());
    if ("error" in got) return void showErrorToast(errorText(got.error));
    const { product, voucher } = got;
    // Imported on demand, so this screen does not load the deposit form until someone asks to
    // deposit more.
    const { FinanceRechargeScreen } = await import("./finance_recharge_screen");
    await showQVStyleBottomDialog(<FinanceRechargeScreen product={product} voucher={voucher} />, { title: i18n("继续存入") });
    bloc.reloadData();
  };
  return (
    <FinPage
      testId="FinancePositionDetailScreen"
      title={i18n("持有详情")}
      bottom={
        showBar ? (
          <div style={{ display: "flex", gap: 10, padding: "10px 15px 35px" }}>
            {redeemable ? (
              <div className="fin-btn-ghost" role="button" data-testid="position-redeem" onClick={() => void redeem()}>
                {i18n("取出")}
              </div>
            ) : null}
            {onSale ? (
              <div className="fin-btn-solid" role="button" data-testid="position-more" onClick={() => void more()}>
                {i18n("继续存入")}
              </div>
            ) : null}
          </div>
        ) : null
      }
    >
      <div className="fin-top-bg" />
      <RefreshPage testId="FinancePositionDetailList" awaitRefresh onRefresh={() => bloc.updateProductInfo()}>
        {body}
      </RefreshPage>
    </FinPage>
  );
}

/** A served amount, grouped; an absent one stays empty. */
const G = (t: string) => Figures.grouped(t, { fallback: "" });

/**
 * Returns the text itself unless it is negative, which keeps all its decimals. This constant and G
 * stand below the components that use them, which works because they are called at render time,
 * after the module has been evaluated.
 */
const clampZero = (t: string) => (StringCommon.safeToDouble(t) < 0 ? "0" : t);

/**
 * Collects label and value pairs by product type and draws them in the order they were pushed, so
 * moving a push moves the row on the page.
 */
function Content({ bloc, h, p, itemId }: { bloc: FinancePositionDetailScreenBloc; h: FinancePositionDetailInfo; p: FinanceListItemEntity | null; itemId: string }) {
  const v = h.v;
  const type = v.product_type ?? "";
  const ico = type === "4";
  const quant = type === "3" || type === "5";
  // Status "5" is the interest-bearing stage; the end date and day count of types 1, 3 and 5 are
  // listed during it and not before or after.
  const accruing = v.product_status === "5";
  // Earnings can be paid in another coin than the one held, so each label has to name the right
  // one of the two.
  const earnCoin = coin(v.pre_earnings_item_id);
  const holdCoin = coin(itemId);
  // The rate type belongs to the product, so while that is null the label falls back to 参考年化.
  const rateLabel = quant && p?.rateType === "2" ? markText("预估年化") : markText("参考年化");
  const lock = v.days == null ? "-" : i18n("@天", [p?.lockPeriod ?? ""]);
  const rows: Array<[string, string]> = [];
  if (quant) rows.push([i18n("产品名称"), v.product_name ?? ""]);
  if (!ico) rows.push([i18n(rateLabel), annualRateText(v.annual_rate ?? "0")]);
  if (quant && accruing) {
    // Absent amounts stay empty here, while absent times show "-".
    rows.push([i18n("到期收益(@)", [earnCoin]), G(v.pre_earnings_amount ?? "")], [i18n("锁仓期限"), lock], [i18n("计息结束日"), ymd(v.stop_time)], [i18n("计息天数"), accruingDays(v.start_time, v.stop_time)], [i18n("发息周期"), v.days == null ? "-" : i18n("@天", [v.days])]);
  }
  if (type === "1") {
    rows.push([i18n("申购日期"), ymd(v.create_time)]);
    // Unlike types 3 and 5, a type 1 holding shows its payout period and expected earnings at
    // every stage; just these three rows wait for accrual.
    if (accruing) rows.push([i18n("锁仓期限"), lock], [i18n("计息结束日"), ymd(v.stop_time)], [i18n("计息天数"), accruingDays(v.start_time, v.stop_time)]);
    rows.push([i18n("发息周期"), i18n("1天")], [i18n("到期收益(@)", [earnCoin]), G(v.pre_earnings_amount ?? "")]);
  }
  if (type === "2") {
    // Yesterday's and total earnings are in the earnings coin, the yearly estimate in the coin
    // held.
    rows.push([i18n("昨日活期收益(@)", [earnCoin]), G(v.last_earnings ?? "")], [i18n("累计活期收益(@)", [earnCoin]), G(v.total_earnings ?? "")], [i18n("预计年收益(@)", [holdCoin]), G(v.pre_year_earnings ?? "")]);
  }
  if (ico) {
    // The server clock is in milliseconds and is brought down to seconds to match stop_time. 90000
    // seconds left is 1.04 days and shows 2; a passed delivery time shows 0 instead of a negative
    // count.
    const left = Math.max(0, Math.ceil((StringCommon.safeParesInt(v.stop_time ?? "0") - Math.floor(Global.serverTime / 1000)) / 86400));
    // The product code decides whether the amount is labelled as an estimate or as a purchased
    // quantity. Without a product or code the comparison is with "", so the purchase label is
    // used.
    const pool = [markText("超募池"), "私募池"].includes(p?.detail?.productCode ?? "");
    rows.push([i18n("距离交付"), i18n("@天", [String(left)])], [pool ? i18n("预估交付代币数量") : i18n("代币购买数量(@)", [earnCoin]), G(v.amount ?? "")], [i18n("价格"), `${tokenPriceText(p?.toItemIdPrice, "")} ${coin(p?.itemId)}`]);
  }
  // A missing or zero coupon adds no row.
  if (StringCommon.safeToDouble(v.voucher_amount ?? "0") > 0) rows.push([i18n("加息券金额(@)", [holdCoin]), G(v.voucher_amount ?? "")]);
  // Type 1 reads its own status, and an unknown one leaves the value empty. Types 3, 4 and 5 go
  // through ProductStatus to get the map key, and type 2 has no status row.
  if (type === "1") rows.push([i18n("状态"), FIXED_STATE[v.status ?? ""] ? i18n(FIXED_STATE[v.status ?? ""]) : ""]);
  else if (quant || ico) rows.push([i18n("状态"), i18n(PRODUCT_STATE(ico)[ProductStatus.fromString(v.product_status).code])]);
  // For type 4 the icon comes from the product and the name from the holding, so without a product
  // the name still shows. The auto-deposit switch appears only when the model has a value for it;
  // null means no switch, unlike false, which shows it turned off.
  return (
    <div style={{ padding: "0 16px" }} data-testid="position-content">
      <div style={{ textAlign: "center", paddingTop: 20 }}>
        <CoinIcon itemId={ico ? p?.toItemId : itemId} size={30} />
        <div style={{ fontSize: 17, marginTop: 6 }}>{ico ? coin(v.ico_real_amount_item_id) : holdCoin}</div>
        <div className="fin-num" data-testid="position-headline" style={{ fontSize: 31, marginTop: 4 }}>
          {holdingHeadline(h)}
        </div>
      </div>
      <div style={{ height: 1, background: "var(--c_input_border)", margin: "25px 0 15px" }} />
      {rows.map(([l, val], i) => (
        <Row key={i} label={l} value={val} />
      ))}
      {bloc.autoSwitch !== null ? (
        <div className="fin-line" style={{ marginTop: 16 }}>
          <AutoDepositLabel />
          <Switch on={bloc.autoSwitch} onTap={() => void bloc.toggleAutoSwitch()} testId="position-auto-switch" label={i18n("自动存入")} />
        </div>
      ) : null}
    </div>
  );
}
