import { useEffect, useState } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { ViewDataState } from "../base/view_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { Global } from "../data/local/global";
import { messageRouting } from "../base/navigation/message_routing";
import { useWatch } from "../base/provided_stores";
import { AssetsAllV2Bloc, getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { openTarget } from "../base/navigation/message_routing";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { StringCommon } from "../utils/string_common";
import { Figures } from "../utils/figure_format";
import { errorText, showErrorToast, showTipToast } from "../utils/toast_utils";
import { showQVStyleBottomDialog } from "../widget/bottom_theme_dialog";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { showTradeWidget } from "../widget/input/trade_widget";
import { TradeWidgetType } from "../widget/input/trade_widget_rules";
import type { TradeItemEntity } from "../widget/input/trade_item_entity";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { tokenPriceText, dailyEstimates, formatDayCountdown, formatYmdHm, interestStartMs, isEmptyAmount, soldPercent } from "./finance_amounts";
import { FinanceListItemEntity, ProductStatus, ProductType } from "./finance_list_item_entity";
import { refreshAssetsInBackground } from "../ucenter/assets/assets_store_view";
import { FINANCE_LIME, FinanceUtils, serverNowSeconds } from "./finance_utils";
import { AmountBox, CoinIcon, FinPage, needLogin, openPositionDetail, showFinanceSuccess, signedIn, Timeline } from "./finance_views";
import { installTradeWidgetSession } from "./finance_setup";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { launchURL } from "../utils/link_utils";
import { FlChartUtil } from "../utils/chart_data_builders";
import { eventBus } from "../data/local/event_bus";
import { PushMsgEvent } from "../data/local/events";
import { FinanceProductDetailScreenBloc, type AfterBuy, type FinanceCoupon, type FinanceSubscriber } from "./finance_product_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { formatDate } from "../../base_ui_module/utils/date_format";
import { toastFailure } from "../utils/failures";

// What the coupon picker closes with when the user takes no coupon.
const NO_COUPON = "Cancel";

// The payment-source sheet loads with these pages; it learns the session here rather than in the first bundle.
installTradeWidgetSession();

/** The earn guide and user agreement address of the app initial data, "" when the server names none. */
export function financeGuideUrl(): string {
  return StaticTableBloc.shared.appInitialData?.commonConfig?.financeGuide ?? "";
}

function openFinanceGuide(): void {
  const url = financeGuideUrl();
  if (url) void launchURL(url, { internal: true }).catch(toastFailure("opening the guide"));
}

/**
 * The subscription flow of every product page: the amount check, the pay-source sheet, the payment
 * password, then redeem, swap and buy under the loader.
 */
export async function subscribe(bloc: FinanceSubscriber, amountText: string, after: AfterBuy, emptyText = markText("请输入存入金额")): Promise<void> {
  const p = bloc.productInfo;
  const problem = bloc.subscribeProblem(amountText, after, emptyText);
  if (problem !== undefined) return void (problem && showErrorToast(i18n(problem)));
  if (!p) return;
  const coupon = bloc.subscribeCoupon(after);
  const type = bloc.payKind === "flex" ? TradeWidgetType.BuyFlexFinance : TradeWidgetType.BuyFinance;
  // Every subscription is paid with the password typed for it, also one set from this offer a
  // moment ago: the set-up brings the pay-source sheet back, the payment still asks.
  await showTradeWidget(
    (source: TradeItemEntity) => {
      void openTarget("VerifyTradePwd", { onVerified: (digest: string, without: string) => void pay(bloc, p, amountText, source, coupon, digest, without, after) });
    },
    p.itemId ?? "",
    amountText,
    type,
    { giftCardEntity: coupon, onTradePwdSetUp: () => !bloc.isDisposed },
  );
}

async function pay(bloc: FinanceSubscriber, p: FinanceListItemEntity, amountText: string, source: TradeItemEntity, coupon: FinanceCoupon | null, digest: string, without: string, after: AfterBuy) {
  const loader = showFullScreenLoading();
  const r = await bloc.pay(amountText, source, coupon, digest, without, after);
  loader.close();
  if (!r.ok) return void showErrorToast(errorText(r.error));
  const ufpId = r.ufpId;
  if (after === "sheet") {
    CustomPop.pop(rootNavigatorKey.currentState, true);
    showTipToast(i18n("存入成功"));
    return;
  }
  if (after === "reload") return showSuccess(p.itemId ?? "", ufpId, p.productType);
  showTipToast(i18n("存入成功"));
  if (after === "position") void openPositionDetail(ufpId, p.itemId ?? "");
  else showSuccess(p.itemId ?? "", ufpId, p.productType);
}

/** What the success dialog promises: a flexible product has no maturity, it is redeemed at any time. */
export function successNote(productType: string | null | undefined): string {
  return productType === "2" ? markText("随时存取，实时到账") : markText("本金和收益到期自动发放至现货账户");
}

export function showSuccess(itemId: string, ufpId: string, productType?: string | null): void {
  void showFinanceSuccess({
    itemId,
    message: i18n("申购成功"),
    note: i18n(successNote(productType)),
    left: { title: i18n("查看持仓详情"), run: () => void openPositionDetail(ufpId, itemId) },
    right: { title: i18n("前往理财"), run: () => void messageRouting.route({ msgType: "finance" }) },
  });
}

function Available({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  useWatch(AssetsAllV2Bloc);
  const over = getAssetsAmountByItemId(bloc.productInfo?.itemId) || "0";
  return (
    <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 10 }} data-testid="finance-available">
      {i18n("可用余额: ")}
      {Figures.withUnit(StringCommon.formatNum(over), bloc.coinName)}
    </div>
  );
}

/** The coupon row's text: the chosen coupon, or the invitation to choose one. */
export function couponRowText(c: FinanceCoupon | null, productType: string | null | undefined): string {
  if (!c) return i18n("选择加息券");
  const period = productType === "2" && (c.valid_period ?? "0") !== "0" ? i18n("(权益时长@天)", [c.valid_period ?? ""]) : "";
  return `${c.amount ?? ""}${StaticTableSerivices.getCoinNameByItemId(c.item_id)} ${c.product_name ?? ""}${period}`;
}

/** The coupon choice: the picker's card replaces it, "不使用加息券" clears it, going back keeps it. */
function CouponRow({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  const c = bloc.selectGiftCardEntity;
  const p = bloc.productInfo;
  const pick = async () => {
    const r = await openTarget("SelectGiftCardListScreen", { itemId: p?.itemId ?? "", selectedCard: c, relationId: bloc.productId });
    if (r === undefined) return;
    bloc.setSelectGiftCardEntity(r === NO_COUPON ? null : (r as FinanceCoupon));
  };
  return (
    <div className="fin-line">
      <span>{i18n("加息券")}</span>
      <span role="button" data-testid="finance-coupon" onClick={() => void pick()} style={{ cursor: "pointer", fontSize: 13, maxWidth: "65%", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {couponRowText(c, p?.productType)} ›
      </span>
    </div>
  );
}

function Estimates({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  const e = dailyEstimates(bloc.productInfo, bloc.amount, bloc.selectGiftCardEntity?.amount ?? null);
  return (
    <div className="fin-line">
      <span>{i18n("预计每日收益")}</span>
      <span data-testid="finance-estimate">
        {e.total} {bloc.coinName}
      </span>
    </div>
  );
}

function Heading({ title, sub }: { title: string; sub: string }) {
  return (
    <div style={{ textAlign: "center", padding: "20px 16px 12px" }}>
      <div style={{ fontSize: 26, fontWeight: 600 }}>{i18n(title)}</div>
      <div style={{ fontSize: 15, color: "var(--c_title02)", marginTop: 6 }}>{i18n(sub)}</div>
    </div>
  );
}


function DemandBody({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  const p = bloc.productInfo!;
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
  if (bloc.isAutoSwitch === undefined) return null;
  return (
    <div className="fin-card" style={{ marginTop: 12, display: "flex", justifyContent: "space-between", alignItems: "center" }}>
      <span style={{ fontSize: 14 }}>{i18n("自动存入")}</span>
      <span data-testid="finance-auto-switch" data-on={bloc.isAutoSwitch ? "1" : "0"} className="fin-switch" role="switch" onClick={() => void bloc.toggleAutoSwitch()} />
    </div>
  );
}

function Progress({ total, amount, label }: { total: string | null; amount: string | null; label: string }) {
  const s = soldPercent(total, amount);
  return (
    <div style={{ margin: "0 16px 16px" }}>
      <div className="fin-track">
        <i style={{ width: `${s.fraction * 100}%` }} />
      </div>
      <div style={{ fontSize: 12, marginTop: 6, color: "var(--c_title02)" }} data-testid="finance-sold">
        {i18n(label, [s.text])}
      </div>
    </div>
  );
}

function TimeBody({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  useNotifier(bloc.ticker);
  const p = bloc.productInfo!;
  const d = FinanceUtils.getFinanceCellData(p, { isDetail: true });
  const item = (p.itemName ?? "").toUpperCase();
  const stopMs = StringCommon.safeParesInt(p.stopTime ?? "0") * 1000;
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

function countdownText(p: FinanceListItemEntity, nowS: number): string {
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

function WarningSheet({ type, amountText, rate, onConfirm }: { type: ProductType; amountText: string; rate: string; onConfirm: () => void }) {
  const [s1, set1] = useState(type !== ProductType.onChain);
  const [s2, set2] = useState(false);
  const [s3, set3] = useState(false);
  const ok = s1 && s2 && s3;
  return (
    <div className="fin-sheet" data-testid="finance-risk-sheet">
      <div style={{ fontSize: 13, color: "var(--c_title02)" }}>{i18n("申购数量")}</div>
      <div className="fin-num" style={{ fontSize: 20, margin: "6px 0 12px" }}>
        {amountText}
      </div>
      <div style={{ height: 1, background: "var(--c_input_border)" }} />
      {type === ProductType.onChain ? (
        <div className="fin-mark" role="checkbox" data-testid="risk-mark-chain" data-on={s1 ? "1" : "0"} onClick={() => set1(!s1)}>
          <i>{s1 ? "✓" : ""}</i>
          {i18n("该理财运作项目为链上，有本金损失风险")}
        </div>
      ) : null}
      <div className="fin-mark" role="checkbox" data-testid="risk-mark-early" data-on={s2 ? "1" : "0"} onClick={() => set2(!s2)}>
        <i>{s2 ? "✓" : ""}</i>
        {i18n("提前赎回，全部利息将按照@%计算", [rate])}
      </div>
      <div className="fin-mark" role="checkbox" data-testid="risk-mark-agree" data-on={s3 ? "1" : "0"} onClick={() => set3(!s3)}>
        <i>{s3 ? "✓" : ""}</i>
        <span>
          {i18n("我已经阅读并同意")}{" "}
          <b
            role="link"
            data-testid="finance-agreement-link"
            onClick={(e) => {
              e.stopPropagation();
              openFinanceGuide();
            }}
          >
            {i18n("《理财用户协议》")}
          </b>
        </span>
      </div>
      <div style={{ height: 20 }} />
      <div className="fin-btn" role="button" data-testid="risk-confirm" data-dim={ok ? "0" : "1"} onClick={() => ok && onConfirm()}>
        {i18n("确认申购")}
      </div>
    </div>
  );
}

function OnchainBody({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  useNotifier(bloc.ticker);
  const p = bloc.productInfo!;
  const nowS = serverNowSeconds();
  const d = FinanceUtils.getFinanceCellData(p, { isDetail: true });
  const item = (p.itemName ?? "").toUpperCase();
  const open = p.status === "3";
  const type = p.productTypeEnum;
  const tap = async () => {
    if (!signedIn()) return needLogin(() => {});
    const t = bloc.amount;
    if (isEmptyAmount(t)) return void showErrorToast(i18n("请输入申购金额"));
    const rate = Figures.grouped(p.currentRate ? StringCommon.removeTrailingZero(StringCommon.multiplyStr(p.currentRate, "100")) : "0.3");
    const ok = await showQVStyleBottomDialog<boolean>(
      <WarningSheet type={type} amountText={`${StringCommon.commaFormat(t)} ${item}`} rate={rate} onConfirm={() => CustomPop.pop(rootNavigatorKey.currentState, true)} />,
      { title: i18n("申购") },
    );
    if (ok === true) await subscribe(bloc, t, "reload", markText("请输入申购金额"));
  };
  const raised = StringCommon.removeTrailingZero(p.amount ?? "0") !== "0" && p.status !== "7";
  return (
    <div data-testid="FinanceProductOnchainDetailWidget">
      <div className="fin-card" style={{ marginTop: 16 }}>
        {p.period === "1" ? <div className="fin-pill" style={{ display: "inline-block", marginBottom: 10 }}>{countdownText(p, nowS)}</div> : null}
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <div>
            <div className="fin-headline fin-num">{StringCommon.removeTrailingZero(StringCommon.multiplyStr(p.annualRate ?? "0", "100"))}%</div>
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
          <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 8 }}>{i18n("数量")}</div>
          <AmountBox value={bloc.amount} onChange={(v) => bloc.setAmount(v)} placeholder={i18n("@ 起投", [p.minAmount])} unit={item} precision={bloc.precision} onAll={() => bloc.fillAllAmount()} />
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

/** The project texts of the coin-info reply, each "--" until given. */
export interface IcoCoinInfo {
  name: string;
  publishTime: string;
  totalSupply: string;
  circulationSupply: string;
  whitepaper: string;
  officeSite: string;
  info: string;
}

export function icoCoinInfo(d: Record<string, unknown> | null | undefined): IcoCoinInfo {
  const t = (k: string) => (d?.[k] === undefined || d?.[k] === null ? "--" : String(d[k]));
  return { name: t("name"), publishTime: t("publish_time"), totalSupply: t("total_supply"), circulationSupply: t("circulation_supply"), whitepaper: t("whitepager"), officeSite: t("office_site"), info: t("info") };
}

/** The pie's two values: not yet circulating, then circulating ("--" and other non-numbers count as 0). */
export function circulationValues(c: IcoCoinInfo): [number, number] {
  const n = (v: string) => StringCommon.safeToDouble(v.split(",").join(""));
  return [n(c.totalSupply) - n(c.circulationSupply), n(c.circulationSupply)];
}

/** A link is offered only for an address the reply actually gave. */
const hasLink = (v: string) => v !== "" && v !== "--";

function CirculationPie({ values }: { values: [number, number] }) {
  const pie = new FlChartUtil().circulationPieChartData(values);
  const sum = pie.sections.reduce((a, x) => a + x.value, 0);
  const inner = pie.centerSpaceRadius / 2;
  const outer = inner + pie.sections[0].radius / 2;
  const c = outer + 2;
  const pt = (r: number, a: number) => `${(c + r * Math.sin(a)).toFixed(2)},${(c - r * Math.cos(a)).toFixed(2)}`;
  let acc = 0;
  const arcs = sum <= 0 ? [] : pie.sections.map((x, i) => {
    const a0 = (acc / sum) * 2 * Math.PI;
    acc += x.value;
    const a1 = (acc / sum) * 2 * Math.PI - (pie.sectionsSpace / outer);
    if (x.value <= 0) return null;
    if (x.value >= sum) return <circle key={i} cx={c} cy={c} r={(inner + outer) / 2} fill="none" stroke={x.color.css} strokeWidth={outer - inner} />;
    const large = a1 - a0 > Math.PI ? 1 : 0;
    return <path key={i} data-testid="ico-pie-section" d={`M${pt(outer, a0)} A${outer},${outer} 0 ${large} 1 ${pt(outer, a1)} L${pt(inner, a1)} A${inner},${inner} 0 ${large} 0 ${pt(inner, a0)} Z`} fill={x.color.css} />;
  });
  return (
    <svg width={2 * c} height={2 * c} data-testid="ico-pie">
      {sum <= 0 ? <circle cx={c} cy={c} r={(inner + outer) / 2} fill="none" stroke="var(--c_title04)" strokeWidth={outer - inner} /> : arcs}
    </svg>
  );
}

function IcoProjectCard({ bloc, symbolId }: { bloc: FinanceProductDetailScreenBloc; symbolId: string }) {
  useEffect(() => bloc.loadIcoFacts(symbolId), [bloc, symbolId]);
  const c = icoCoinInfo(bloc.icoFacts);
  const colors = new FlChartUtil().circulationColors;
  const link = (testId: string, label: string, payload: Record<string, unknown>) => (
    <span role="button" data-testid={testId} onClick={() => eventBus.fire(new PushMsgEvent(payload))} style={{ fontSize: 12, color: "var(--c_title02)", cursor: "pointer", border: "1px solid var(--c_input_border)", borderRadius: 10, padding: "2px 8px" }}>
      {i18n(label)}
    </span>
  );
  return (
    <div className="fin-card" style={{ marginTop: 12 }} data-testid="ico-project">
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ fontSize: 15, fontWeight: 600, flex: 1 }}>{i18n("项目详情")}</span>
        {hasLink(c.officeSite) ? link("ico-website", "Website", { url_type: 1, url: c.officeSite }) : null}
        {hasLink(c.whitepaper) ? link("ico-whitepaper", "Whitepaper", { url_type: 2, url: c.whitepaper }) : null}
      </div>
      <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 8 }} data-testid="ico-info">{c.info}</div>
      <div className="fin-line">
        <span>{i18n("发行总量")}</span>
        <span data-testid="ico-total">{c.totalSupply}</span>
      </div>
      <div className="fin-line">
        <span>{i18n("发行时间")}</span>
        <span data-testid="ico-publish">{c.publishTime}</span>
      </div>
      <div className="fin-line">
        <span>{i18n("流通总量")}</span>
        <span data-testid="ico-circulating">{c.circulationSupply}</span>
      </div>
      <div style={{ fontSize: 14, fontWeight: 600, marginTop: 12 }}>{i18n("代币流通性")}</div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, marginTop: 8 }}>
        <CirculationPie values={circulationValues(c)} />
        <div style={{ display: "flex", gap: 16, fontSize: 12 }}>
          {([["已流通", colors[1]], ["未流通", colors[0]]] as const).map(([label, color]) => (
            <span key={label} style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
              <i style={{ width: 8, height: 8, borderRadius: 4, background: color.css, display: "inline-block" }} />
              {i18n(label)}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

const mdHm = (sec: number) => {
  if (sec <= 0) return "-";
  return formatDate(sec * 1000, "MM-dd HH:mm");
};

function IcoBody({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  useNotifier(bloc.ticker);
  const p = bloc.productInfo!;
  const tagData = FinanceUtils.getFinanceCellData(p);
  const d = FinanceUtils.getFinanceCellData(p, { isDetail: true });
  const item = (p.itemName ?? "").toUpperCase();
  const token = StaticTableSerivices.getCoinNameByItemId(p.toItemId);
  const pool = p.detail?.productCode === "超募池";
  const start = StringCommon.safeParesInt(p.startTime ?? "0");
  const utc8 = (sec: number) => Math.floor(sec / 86400) * 86400 + 16 * 3600 + (sec % 86400 >= 16 * 3600 ? 86400 : 0);
  const mid = p.period === "1" ? StringCommon.safeParesInt(p.stopTime ?? "0") : utc8(start);
  const last = p.period === "1" ? StringCommon.safeParesInt(p.endTime ?? "0") : mid + StringCommon.safeParesInt(p.get("quantRemainEndEarningDay") ?? "0") * 86400;
  const showQuota = StringCommon.removeTrailingZero(p.amount ?? "0") !== "0" && p.status !== "7";
  return (
    <div data-testid="FinanceProductICODetailWidget">
      <Heading title={markText("抢先发现")} sub={markText("潜力新代币")} />
      <div className="fin-card" style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <CoinIcon itemId={p.toItemId} size={40} />
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 17, fontWeight: 600 }}>{token}</div>
          <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 4 }}>{i18n("价格 @ @", [tokenPriceText(p.toItemIdPrice, ""), item])}</div>
        </div>
        {tagData.tag ? (
          <span className="fin-tag" style={{ color: FINANCE_LIME }}>
            {tagData.tag}
          </span>
        ) : null}
      </div>
      <div style={{ height: 16 }} />
      {showQuota ? <Progress total={p.totalAmount} amount={p.amount} label={markText("已抢购@%")} /> : null}
      <div className="fin-card">
        <AmountBox value={bloc.amount} onChange={(v) => bloc.setAmount(v)} placeholder={i18n("@ 起投", [p.minAmount])} unit={item} precision={bloc.precision} onAll={() => bloc.fillAllAmount()} />
        <Available bloc={bloc} />
        <div style={{ height: 16 }} />
        <div className="fin-btn" role="button" data-testid="finance-subscribe" data-dim={d.isGray ? "1" : "0"} onClick={() => !d.isGray && void subscribe(bloc, bloc.amount, "position")}>
          {pool ? i18n("立即认购") : d.buttonText}
        </div>
        <div className="fin-check">{i18n("单笔限额 @ @", [Figures.grouped(p.maxAmount, { trim: true, fallback: "" }), item])}</div>
        <div className="fin-check">{`1 ${token} = ${tokenPriceText(p.toItemIdPrice, "")} ${item}`}</div>
        <div className="fin-check">{i18n("抢购总额度@", [` ${Figures.grouped(p.amount, { trim: true, fallback: "" })} ${token}`])}</div>
        {p.key("ico_buy_condition") != null && p.key("ico_buy_condition") !== "1" ? (
          <div className="fin-check">
            {formatYmdHm(StringCommon.safeParesInt(p.key("ico_user_register_time") ?? "0") * 1000).slice(0, 10).replace(/\//g, "-")} {i18n("前注册的用户可参与抢购")}
          </div>
        ) : null}
        {p.detail?.riskTip ? (
          <div style={{ marginTop: 12, padding: 10, borderRadius: 8, border: "1px solid var(--c_input_border)", fontSize: 12 }}>
            <b>{i18n("募集提示")}</b>
            <div style={{ color: "var(--c_title02)", marginTop: 4 }}>{p.detail.riskTip}</div>
          </div>
        ) : null}
        <div style={{ fontSize: 15, fontWeight: 600, marginTop: 16 }}>{i18n("抢先发现全球优质新项目")}</div>
        <Timeline
          steps={[
            [i18n("募集开始"), mdHm(start)],
            [pool ? i18n("开始交付兑换代币") : i18n("开始计息"), mdHm(mid)],
            [pool ? i18n("兑换完成") : i18n("产品到期"), mdHm(last)],
          ]}
        />
      </div>
      <IcoProjectCard bloc={bloc} symbolId={p.toItemId ?? ""} />
    </div>
  );
}

export function FinanceProductDetail({ productId }: { productId: string }) {
  const model = useScreenModel(() => new FinanceProductDetailScreenBloc(productId));
  useEffect(() => {
    // The available balance shown follows the balances store; ask it for a fresh read.
    if (signedIn()) refreshAssetsInBackground();
  }, []);
  const bloc = useNotifier(model);
  const p = bloc.productInfo;
  let body;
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
