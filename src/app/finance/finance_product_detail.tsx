/*
 * Shows one earn product and lets the user subscribe to it. FinanceProductDetail creates the
 * model, which starts reading the product, and picks a body by product type. The bodies share that
 * model: the amount box and the coupon row write to it, and its notifications redraw the estimate
 * and the labels. A tap on the buy button hands subscribe the model, the amount and a keyword for
 * what follows the purchase; OnchainBody puts a risk sheet in front of that step. Importing the
 * module also installs the trade widget session, before any of its components render.
 */
import { useEffect, useState } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { ViewDataState } from "../base/view_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { Global } from "../data/local/global";
import { openTarget } from "../base/navigation/message_routing";
import { StringCommon } from "../utils/string_common";
import { Figures } from "../utils/figure_format";
import { showErrorToast } from "../utils/toast_utils";
import { showQVStyleBottomDialog } from "../widget/bottom_theme_dialog";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { dailyEstimates, formatDayCountdown, formatYmdHm, interestStartMs, isEmptyAmount } from "./finance_amounts";
import { FinanceListItemEntity, ProductStatus, ProductType } from "./finance_list_item_entity";
import { refreshAssetsInBackground } from "../ucenter/assets/assets_store_view";
import { FinanceUtils, serverNowSeconds } from "./finance_utils";
import { AmountBox, FinPage, FinTick, needLogin, signedIn, Switch, TickLink, Timeline } from "./finance_views";
import { installTradeWidgetSession } from "./finance_setup";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { launchURL } from "../utils/link_utils";
import { FinanceProductDetailScreenBloc, type FinanceCoupon } from "./finance_product_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { toastFailure } from "../utils/failures";
import { subscribe } from "./finance_subscription_flow";
import { Available, Heading, Progress } from "./finance_detail_parts";
import { IcoBody } from "./finance_ico_detail";

export { showSuccess, subscribe, successNote } from "./finance_subscription_flow";
export { circulationValues, icoCoinInfo, type IcoCoinInfo } from "./finance_ico_info";

// What the coupon picker closes with when the user takes no coupon.
const NO_COUPON = "Cancel";

// The payment-source sheet loads with these pages; it learns the session here rather than in the first bundle.
installTradeWidgetSession();

/** The earn guide and user agreement address of the app initial data, "" when the server names none. */
export function financeGuideUrl(): string {
  return StaticTableBloc.shared.appInitialData?.commonConfig?.financeGuide ?? "";
}

/**
 * Serves both the header icon and the agreement link on the risk sheet. The icon is left out when
 * there is no address but the link is not, so the empty check here makes that tap do nothing.
 */
function openFinanceGuide(): void {
  // The address is looked up at the tap, so initial data that arrives after the page was drawn
  // still counts.
  const url = financeGuideUrl();
  if (url) void launchURL(url, { internal: true }).catch(toastFailure("opening the guide"));
}

/** The coupon row's text: the chosen coupon, or the invitation to choose one. */
export function couponRowText(c: FinanceCoupon | null, productType: string | null | undefined): string {
  if (!c) return i18n("选择加息券");
  // The validity is added only for product type "2" with a non-zero valid_period: "7" goes into
  // the @ slot, while a missing value counts as "0" and adds nothing.
  const period = productType === "2" && (c.valid_period ?? "0") !== "0" ? i18n("(权益时长@天)", [c.valid_period ?? ""]) : "";
  return `${Figures.joinedUnit(c.amount ?? "", StaticTableSerivices.getCoinNameByItemId(c.item_id))} ${c.product_name ?? ""}${period}`;
}

/** The coupon choice: the picker's card replaces it, "不使用加息券" clears it, going back keeps it. */
export function CouponRow({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  const c = bloc.selectGiftCardEntity;
  const p = bloc.productInfo;
  const pick = async () => {
    const r = await openTarget("SelectGiftCardListScreen", { itemId: p?.itemId ?? "", selectedCard: c, relationId: bloc.productId });
    // Undefined means the picker was left without a choice, which differs from NO_COUPON. Without
    // this return the undefined would be stored as the selection and the coupon chosen earlier
    // would be lost.
    if (r === undefined) return;
    bloc.setSelectGiftCardEntity(r === NO_COUPON ? null : (r as FinanceCoupon));
  };
  return (
    <div className="fin-line">
      <span>{i18n("加息券")}</span>
      <span role="button" data-testid="finance-coupon" onClick={() => void pick()} style={{ cursor: "pointer", fontSize: 13, maxWidth: "65%", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {couponRowText(c, p?.productType)}{" "}
        <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
          <path className="dir-icon" d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
    </div>
  );
}

function Estimates({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  // Worked out afresh on each render. setAmount and setSelectGiftCardEntity both notify, so typing
  // an amount or changing the coupon updates the figure; without a coupon the rate-up argument is
  // null.
  const e = dailyEstimates(bloc.productInfo, bloc.amount, bloc.selectGiftCardEntity?.amount ?? null);
  return (
    <div className="fin-line">
      <span>{i18n("预计每日收益")}</span>
      <span data-testid="finance-estimate">
        <bdi dir="ltr">{`${e.total} ${bloc.coinName}`}</bdi>
      </span>
    </div>
  );
}

/**
 * The body for flexible deposits, and also the fallback for a product type that has no body of its
 * own. Its "dialog" keyword asks for the success dialog after the purchase.
 */
function DemandBody({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  // The assertion holds because FinanceProductDetail renders a body only once the product is
  // there.
  const p = bloc.productInfo!;
  // Based on server time rather than the device clock. The timeline puts the first payout
  // 86400_000 ms, exactly one day, after this moment.
  const start = interestStartMs(Global.serverTime);
  const item = (p.itemName ?? "").toUpperCase();
  return (
    <div data-testid="FinanceProductDemandDetailWidget">
      <Heading title={markText("稳利创收，一键赎回")} sub={markText("存入立享超高年化利率")} />
      <div className="fin-card">
        <AmountBox value={bloc.amount} onChange={(v) => bloc.setAmount(v)} placeholder={i18n("@ 起投", [p.minAmount])} unit={item} precision={bloc.precision} onAll={() => bloc.fillAllAmount()} />
        <Available bloc={bloc} />
        <CouponRow bloc={bloc} />
        <Estimates bloc={bloc} />
        <div style={{ height: 16 }} />
        <div className="fin-btn" role="button" data-testid="finance-subscribe" onClick={() => void subscribe(bloc, bloc.amount, "dialog")}>
          {i18n("立即存入")} →
        </div>
        <div className="fin-check">{p.maxAmount ? i18n("单笔最大 @ @", [StringCommon.removeTrailingZero(p.maxAmount), item]) : i18n("单笔不限额")}</div>
        <div className="fin-check">{i18n("每日16点（UTC+8）发放前一日收益")}</div>
        <div className="fin-check">{i18n("收益自动复存，享受滚动复利")}</div>
        <div className="fin-check">{i18n("利息实时变化，每日计算实时利率")}</div>
        <div style={{ fontSize: 15, fontWeight: 600, marginTop: 20 }}>{i18n("随时存取，实时到账")}</div>
        <Timeline
          steps={[
            [i18n("申购时间"), i18n("现在")],
            [i18n("起息时间"), formatYmdHm(start)],
            [i18n("发息时间"), formatYmdHm(start + 86400_000)],
          ]}
        />
      </div>
      <AutoRow bloc={bloc} />
    </div>
  );
}

function AutoRow({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  // Undefined means the state is not known, for instance when signed out, and hides the row; false
  // is a known state and shows the switch turned off. A plain falsy test would hide the row from
  // users who have auto-deposit off.
  if (bloc.isAutoSwitch === undefined) return null;
  return (
    <div className="fin-card" style={{ marginTop: 12, display: "flex", justifyContent: "space-between", alignItems: "center" }}>
      <span style={{ fontSize: 14 }}>{i18n("自动存入")}</span>
      <Switch on={bloc.isAutoSwitch} onTap={() => void bloc.toggleAutoSwitch()} testId="finance-auto-switch" label={i18n("自动存入")} />
    </div>
  );
}

/**
 * The body for fixed-term products. The money is locked until the term ends, so the timeline runs
 * from the end of the sale to the end of the lock period, and the "position" keyword leads to the
 * new holding after the purchase.
 */
function TimeBody({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  // The model's ticker steps once a second and notifies separately from the model itself.
  // Subscribing here redraws this body each second, so the cell data and its button text are
  // recomputed as time passes.
  useNotifier(bloc.ticker);
  const p = bloc.productInfo!;
  const d = FinanceUtils.getFinanceCellData(p, { isDetail: true });
  const item = (p.itemName ?? "").toUpperCase();
  // stopTime is in seconds and the date formatter gets milliseconds: "1767484800" becomes
  // 1767484800000. A lockPeriod of "7" then puts the payout 604800000 ms later. A missing stopTime
  // gives 0, and both timeline rows show "-" instead of a date in 1970.
  const stopMs = StringCommon.safeParesInt(p.stopTime ?? "0") * 1000;
  // The bar is left out while nothing has been sold and once the status is "7", the expired state.
  // Trailing zeros are removed first so that an amount such as "0.00" also counts as nothing; a
  // spacer then takes the bar's place.
  const showProgress = StringCommon.removeTrailingZero(p.amount ?? "0") !== "0" && p.status !== "7";
  const inProgress = p.statusEnum === ProductStatus.inProgress;
  return (
    <div data-testid="FinanceProductDetailTimeScreen">
      <Heading title={markText("理财定投，高额创收")} sub={markText("存入立享超高年化利率")} />
      {showProgress ? <Progress total={p.totalAmount} amount={p.amount} label={markText("已抢购@%")} /> : <div style={{ height: 26 }} />}
      <div className="fin-card">
        <AmountBox value={bloc.amount} onChange={(v) => bloc.setAmount(v)} placeholder={i18n("@ 起投", [p.minAmount])} unit={item} precision={bloc.precision} onAll={() => bloc.fillAllAmount()} />
        <Available bloc={bloc} />
        <CouponRow bloc={bloc} />
        <div style={{ height: 16 }} />
        <div className="fin-btn" role="button" data-testid="finance-subscribe" data-dim={inProgress ? "0" : "1"} onClick={() => void subscribe(bloc, bloc.amount, "position")}>
          {inProgress ? i18n("立即存入") : d.buttonText} →
        </div>
        <div className="fin-check">{p.maxAmount ? i18n("单笔最大 @ @", [StringCommon.removeTrailingZero(p.maxAmount), item]) : i18n("单笔不限额")}</div>
        <div className="fin-check">{i18n("存入后不可取出，到期自动发放收益")}</div>
        <div className="fin-check">{i18n("收益=存入金额*每日实时利率*锁定期")}</div>
        <div className="fin-check">{i18n("实时获取汇率，实时计算利息")}</div>
        <Timeline
          steps={[
            [i18n("申购时间"), i18n("现在")],
            [i18n("起息时间"), stopMs > 0 ? formatYmdHm(stopMs) : "-"],
            [i18n("发息时间"), stopMs > 0 ? formatYmdHm(stopMs + StringCommon.safeParesInt(p.lockPeriod ?? "0") * 86400_000) : "-"],
          ]}
        />
      </div>
      <AutoRow bloc={bloc} />
    </div>
  );
}

/**
 * Picks the moment to count down to by status: the start of the sale for "1", its end for "2" to
 * "4", the end of the term for "5" and "6". A status outside "1" to "7", null included, reads as a
 * failed sale.
 */
function countdownText(p: FinanceListItemEntity, nowS: number): string {
  // Both sides are in seconds. With a stopTime of 1767484800 and a server time of 1767481200, the
  // formatter receives 3600, one hour. A null time counts as 0 and so gives a negative difference.
  const at = (t: string | null) => formatDayCountdown(StringCommon.safeParesInt(t ?? "0") - nowS);
  switch (p.status) {
    case "1":
      return i18n("预热中，@后开始募集", [at(p.startTime)]);
    case "2":
    case "3":
    case "4":
      return i18n("募集中，剩余时间@", [at(p.stopTime)]);
    case "5":
    case "6":
      return i18n("计息中，剩余@", [at(p.endTime)]);
    case "7":
      return i18n("产品已到期");
    default:
      return i18n("募集失败");
  }
}

/**
 * Asks for the risk confirmations before a purchase. The sheet keeps the ticks to itself and does
 * not buy anything: it calls onConfirm, and the caller closes the dialog and carries on.
 */
function WarningSheet({ type, amountText, rate, onConfirm }: { type: ProductType; amountText: string; rate: string; onConfirm: () => void }) {
  // The chain-risk tick is drawn only for on-chain products. For other types it has to start as
  // checked, because the user could never set it and the confirm button would stay blocked.
  const [s1, set1] = useState(type !== ProductType.onChain);
  const [s2, set2] = useState(false);
  const [s3, set3] = useState(false);
  // Gates both the dimmed look and the tap handler, so a tap before all the ticks are set does
  // nothing.
  const ok = s1 && s2 && s3;
  return (
    <div className="fin-sheet" data-testid="finance-risk-sheet">
      <div style={{ fontSize: 13, color: "var(--c_title02)" }}>{i18n("申购数量")}</div>
      <div className="fin-num" style={{ fontSize: 20, margin: "6px 0 12px" }}>
        {amountText}
      </div>
      <div style={{ height: 1, background: "var(--c_input_border)" }} />
      {type === ProductType.onChain ? (
        <FinTick checked={s1} onChange={set1} testId="risk-mark-chain">
          {i18n("该理财运作项目为链上，有本金损失风险")}
        </FinTick>
      ) : null}
      <FinTick checked={s2} onChange={set2} testId="risk-mark-early">
        {i18n("提前赎回，全部利息将按照@%计算", [rate])}
      </FinTick>
      <FinTick checked={s3} onChange={set3} testId="risk-mark-agree">
        <span>
          {i18n("我已经阅读并同意")}{" "}
          <TickLink testId="finance-agreement-link" onOpen={openFinanceGuide}>
            {i18n("《理财用户协议》")}
          </TickLink>
        </span>
      </FinTick>
      <div style={{ height: 20 }} />
      <div className="fin-btn" role="button" data-testid="risk-confirm" data-dim={ok ? "0" : "1"} onClick={() => ok && onConfirm()}>
        {i18n("确认申购")}
      </div>
    </div>
  );
}

/**
 * Serves quantitative and on-chain products; the loss warning and the extra tick appear for the
 * on-chain type alone. There is no coupon row here, and the "reload" keyword makes the model
 * subscribe without a coupon, clear the amount and read the product again.
 */
function OnchainBody({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  useNotifier(bloc.ticker);
  const p = bloc.productInfo!;
  const nowS = serverNowSeconds();
  const d = FinanceUtils.getFinanceCellData(p, { isDetail: true });
  const item = (p.itemName ?? "").toUpperCase();
  // Status "3" is the only one that shows the amount box and the buy button; in other states the
  // page is for reading only.
  const open = p.status === "3";
  const type = p.productTypeEnum;
  // The order matters: sign-in comes first, then the amount check, then the risk sheet, and
  // subscribe runs last. An empty amount is refused here so that the user does not confirm risks
  // for a purchase that cannot start.
  const tap = async () => {
    // The callback is empty, so signing in does not resume the purchase; the user taps the button
    // again.
    if (!signedIn()) return needLogin(() => {});
    // Kept in a constant so that the amount shown on the sheet is the one passed to subscribe,
    // even if the model's amount changes while the sheet is open.
    const t = bloc.amount;
    if (isEmptyAmount(t)) return void showErrorToast(i18n("请输入申购金额"));
    // currentRate is a fraction and is shown as a percentage: "0.05" becomes 5. The fallback "0.3"
    // is already a percentage and skips the multiplication.
    const rate = Figures.grouped(p.currentRate ? StringCommon.removeTrailingZero(StringCommon.multiplyStr(p.currentRate, "100")) : "0.3");
    const ok = await showQVStyleBottomDialog<boolean>(
      <WarningSheet type={type} amountText={`${StringCommon.commaFormat(t)} ${item}`} rate={rate} onConfirm={() => CustomPop.pop(rootNavigatorKey.currentState, true)} />,
      { title: i18n("申购") },
    );
    // Only the confirm button closes the sheet with true. Any other result, such as undefined
    // after a dismissal, ends here without a purchase.
    if (ok === true) await subscribe(bloc, t, "reload", markText("请输入申购金额"));
  };
  const raised = StringCommon.removeTrailingZero(p.amount ?? "0") !== "0" && p.status !== "7";
  // Rates and shares arrive as fractions. An annualRate of "0.125" shows as 12.5%, and a
  // userProfit of "0.8" shows 20% for the operator and 80% for the holders. The profit row is left
  // out when userProfit is null or exactly "1.00", where the holders keep everything.
  return (
    <div data-testid="FinanceProductOnchainDetailWidget">
      <div className="fin-card" style={{ marginTop: 16 }}>
        {p.period === "1" ? <div className="fin-pill" style={{ display: "inline-block", marginBottom: 10 }}>{countdownText(p, nowS)}</div> : null}
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <div>
            <div className="fin-headline fin-num">{Figures.withPercent(Figures.grouped(StringCommon.multiplyStr(p.annualRate ?? "0", "100"), { trim: true }))}</div>
            <div style={{ fontSize: 12, color: "var(--c_title02)" }}>{p.rateType === "1" ? i18n("年化利率") : i18n("历史最高年化")}</div>
          </div>
          <div style={{ textAlign: "right" }}>
            <div className="fin-num" style={{ fontSize: 22, marginTop: 6 }}>
              {i18n("@天", [p.get("quantRemainEndEarningDay") ?? ""])}
            </div>
            <div style={{ fontSize: 12, color: "var(--c_title02)" }}>{i18n("产品到期")}</div>
          </div>
        </div>
      </div>
      <div style={{ height: 16 }} />
      {raised ? <Progress total={p.totalAmount} amount={p.amount} label={markText("募集进度@%")} /> : null}
      {type === ProductType.onChain ? (
        <div style={{ margin: "0 16px 12px", padding: 10, borderRadius: 8, background: "rgba(230,72,72,0.1)", color: "#E64848", fontSize: 12 }}>⚠ {i18n("风险警示：该类理财运作项目为链上，有本金损失风险")}</div>
      ) : null}
      {open ? (
        <div className="fin-card">
          <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 8 }}>{i18n("数量fin")}</div>
          <AmountBox name={markText("数量fin")} value={bloc.amount} onChange={(v) => bloc.setAmount(v)} placeholder={i18n("@ 起投", [p.minAmount])} unit={item} precision={bloc.precision} onAll={() => bloc.fillAllAmount()} />
          <Available bloc={bloc} />
          <Estimates bloc={bloc} />
        </div>
      ) : null}
      <div className="fin-card" style={{ marginTop: 12 }}>
        <div style={{ fontSize: 15, fontWeight: 600 }}>{i18n("产品规则")}</div>
        <div className="fin-line">
          <span>{i18n("收益计算")}</span>
          <span>{i18n("实际到账收益=当前持仓盈亏-项目运作人分润")}</span>
        </div>
        <div className="fin-line">
          <span>{i18n("到账方式")}</span>
          <span>{i18n("到期自动发放本息至现货账户")}</span>
        </div>
        {p.userProfit !== "1.00" && p.userProfit != null ? (
          <div className="fin-line">
            <span>{i18n("利润分配")}</span>
            <span>
              {i18n("项目运作人分润 @%；份额持有人 @%", [
                StringCommon.removeTrailingZero(StringCommon.subtractStr("100", StringCommon.multiplyStr(p.userProfit, "100"))),
                StringCommon.removeTrailingZero(StringCommon.multiplyStr(p.userProfit, "100")),
              ])}
            </span>
          </div>
        ) : null}
        {p.detail?.riskTip ? <div className="fin-check">{p.detail.riskTip}</div> : null}
      </div>
      {open ? (
        <div style={{ padding: "16px" }}>
          <div className="fin-btn" role="button" data-testid="finance-subscribe" onClick={() => void tap()}>
            {d.buttonText}
          </div>
        </div>
      ) : null}
    </div>
  );
}

export function FinanceProductDetail({ productId }: { productId: string }) {
  // Passed as a factory because the constructor has side effects: it starts the product request
  // and a one-second timer, so building a model on every render would repeat both.
  const model = useScreenModel(() => new FinanceProductDetailScreenBloc(productId));
  useEffect(() => {
    // The available balance shown follows the balances store; ask it for a fresh read.
    if (signedIn()) refreshAssetsInBackground();
  }, []);
  // This subscription redraws the whole page, bodies included, when the model notifies. The
  // seconds ticker is a separate notifier, so bodies without a countdown are not redrawn every
  // second.
  const bloc = useNotifier(model);
  const p = bloc.productInfo;
  let body;
  // On the first load the model sets the product before it has read the auto-deposit switch, so
  // the loading state is tested even when a product exists; otherwise the switch row would pop in
  // late. A reload keeps the previous view state, so the page stays visible, and the failure card
  // appears only when there is no product to show.
  if (bloc.viewDataState === ViewDataState.loading || (!p && bloc.viewDataState !== ViewDataState.faild)) body = <DefaultShimmerLoading />;
  else if (!p)
    body = (
      <div style={{ textAlign: "center", padding: 40 }}>
        <div style={{ color: "var(--c_title02)", marginBottom: 12 }}>{i18n("网络连接失败")}</div>
        <span className="fin-pill" role="button" onClick={() => bloc.reloadData()}>
          {i18n("刷新")}
        </span>
      </div>
    );
  else {
    const t = p.productTypeEnum;
    // Types without a branch of their own, the flexible one among them, end in DemandBody, so a
    // new product type needs a branch here if that layout does not suit it.
    body =
      t === ProductType.fixed ? <TimeBody bloc={bloc} /> : t === ProductType.ico ? <IcoBody bloc={bloc} /> : t === ProductType.quantitative || t === ProductType.onChain ? <OnchainBody bloc={bloc} /> : <DemandBody bloc={bloc} />;
  }
  return (
    <FinPage
      testId="FinanceProductDetail"
      title={p?.productName ?? ""}
      actions={
        financeGuideUrl() ? (
          <span role="button" aria-label={i18n("理财指南")} data-testid="finance-guide" onClick={openFinanceGuide} style={{ cursor: "pointer", display: "inline-flex", padding: "0 6px" }}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
              <circle cx="12" cy="12" r="9" fill="none" stroke="var(--c_title01)" strokeWidth="1.8" />
              <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14M12 17v.5" fill="none" stroke="var(--c_title01)" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </span>
        ) : undefined
      }
    >
      <div className="fin-top-bg" />
      {body}
      <div style={{ height: 30 }} />
    </FinPage>
  );
}
