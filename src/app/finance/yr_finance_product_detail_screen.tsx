/*
 * Shows one coin's savings products as a row of chips with a single detail card below. The list
 * from coinProducts feeds both the chips and the FinanceProductChoices blocs, and the selected
 * index ties a chip to its bloc. The chip's list entry decides which tabs and rule texts appear,
 * while the amounts, estimates and button state come from the bloc and the productInfo it holds.
 * Typing an amount goes into the bloc, whose notification redraws the card, and the button passes
 * that same amount to subscribe.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { ViewDataState } from "../base/view_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { useWatch } from "../base/provided_stores";
import { AssetsAllV2Bloc, getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { StringCommon } from "../utils/string_common";
import { showErrorToast } from "../utils/toast_utils";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { dailyEstimates, isEmptyAmount, annualRateText, rateHistoryFractions, formatYmdHm, interestStartMs } from "./finance_amounts";
import { Global } from "../data/local/global";
import { Progress } from "./finance_detail_parts";
import { FinanceListItemEntity, ProductStatus, ProductType } from "./finance_list_item_entity";
import { CouponRow, subscribe } from "./finance_product_detail";
import { FinanceProductChoices, type FinanceProductDetailScreenBloc } from "./finance_product_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { FINANCE_GREEN, FinanceUtils } from "./finance_utils";
import { yrFinanceRateListData } from "../utils/chart_data_builders";
import { FlLineChart } from "../widget/chart/fl_line_chart";
import { signalTextOf } from "../../base_ui_module/theme/signal_colors";
import { AmountBox, AutoDepositLabel, FinPage, FinTick, needLogin, signedIn, Timeline } from "./finance_views";
import { Figures } from "../utils/figure_format";

const rate = (r: string | null) => annualRateText(r);

/** The coin's flexible and fixed products of the earn page, flexible first, longer raises first. */
export function coinProducts(list: FinanceListItemEntity[], tapped: FinanceListItemEntity): FinanceListItemEntity[] {
  // Null or non-integer text counts as 0, so the sort never compares NaN and a product without a
  // period lands after those with a positive one.
  const n = (t: string | null) => (/^-?\d+$/.test(t ?? "") ? Number(t) : 0);
  // The filter yields a new array, so sorting leaves the caller's list alone. A missing status is
  // read as "6" and drops the product. Types sort descending, putting "2" before "1", then periods
  // descending, and ties keep their list order: with periods 1, none and 1, products 9003, 9004
  // and 9006 come out as 9003, 9006, 9004.
  return list
    .filter((p) => (p.productType === "1" || p.productType === "2") && p.itemId === tapped.itemId && ["1", "2", "3", "4", "5"].includes(p.status ?? "6"))
    .sort((a, b) => n(b.productType) - n(a.productType) || n(b.period) - n(a.period));
}

/** Tabs of the chosen product: the rate history only for flexible (or accruing quant) products. */
export function productTabs(p: FinanceListItemEntity): string[] {
  // Titles stay as untranslated keys because IntroWidget compares them with literals to choose the
  // tab body, and translates them only when drawing.
  const t = [markText("收益fin"), markText("产品规则")];
  // The history title must stay last: IntroWidget works by position, so the first two tabs keep
  // their indexes whether or not this one is present.
  if (p.productTypeEnum === ProductType.current || (p.productTypeEnum === ProductType.quantitative && p.statusEnum === ProductStatus.accruing)) t.push(markText("历史年化"));
  return t;
}

/**
 * An empty history draws nothing, so the chart builder is never given an empty list.
 */
function RateHistory({ rates }: { rates: string[] }) {
  if (rates.length === 0) return null;
  return (
    <div data-testid="rate-history" style={{ marginTop: 12 }}>
      <FlLineChart data={yrFinanceRateListData(rates)} height={160} testId="rate-history-chart" />
    </div>
  );
}

function IntroWidget({ bloc, chip, tab, setTab }: { bloc: FinanceProductDetailScreenBloc; chip: FinanceListItemEntity; tab: number; setTab: (i: number) => void }) {
  useNotifier(bloc);
  // The result is unused; the call redraws the card when the balances change, since the available
  // amount below is read directly during render.
  useWatch(AssetsAllV2Bloc);
  // The screen mounts this card only when productInfo is present, which is what makes the
  // assertion hold.
  const p = bloc.productInfo!;
  const item = (p.itemName ?? "").toUpperCase();
  const titles = productTabs(chip);
  // The chosen tab outlives a chip change, so it can point past the end: tab 2 of a flexible
  // product shows tab 0 on a fixed one with two titles. The stored value stays 2, so going back to
  // the flexible chip shows its history again.
  const index = tab < titles.length ? tab : 0;
  // Worked out on every render from the current amount and coupon, so the three earnings lines
  // follow both; with no coupon selected the amount passed is null.
  const e = dailyEstimates(p, bloc.amount, bloc.selectGiftCardEntity?.amount ?? null);
  return (
    <div className="fin-card" data-testid="YRFinanceProductDetailIntroWidget" style={{ marginTop: 12 }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: 8 }}>
        <span style={{ fontSize: 14, fontWeight: 600 }}>{i18n("数量fin")}</span>
        {bloc.isAutoSwitch !== undefined ? (
          <span style={{ display: "inline-flex", alignItems: "center", gap: 8, fontSize: 13 }}>
            <AutoDepositLabel />
            <FinTick checked={bloc.isAutoSwitch === true} onChange={() => void bloc.toggleAutoSwitch()} testId="yr-auto" label={i18n("自动存入")} style={{ marginTop: 0 }} />
          </span>
        ) : null}
      </div>
      <AmountBox name={markText("数量fin")} value={bloc.amount} onChange={(v) => bloc.setAmount(v)} placeholder={i18n("@ 起投", [p.minAmount])} unit={item} precision={bloc.precision} onAll={() => bloc.fillAllAmount()} allTitle={markText("全部")} />
      <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 10 }}>
        {i18n("可用余额: ")}
        {Figures.withUnit(StringCommon.formatNum(getAssetsAmountByItemId(p.itemId) || "0"), item)}
      </div>
      <div style={{ height: 1, background: "var(--c_input_border)", margin: "14px 0" }} />
      <div className="fin-tabs" role="tablist">
        {titles.map((t, i) => (
          <span key={t} role="tab" aria-selected={i === index} data-on={i === index ? "1" : "0"} data-testid={`yr-tab-${i}`} onClick={() => setTab(i)}>
            {i18n(t)}
          </span>
        ))}
      </div>
      {titles[index] === "收益fin" ? (
        // each figure with its coin is one left-to-right piece: a right-to-left row would put the coin first
        <div>
          <CouponRow bloc={bloc} />
          <div className="fin-line">
            <span>{i18n("存入收益/天")}</span>
            <span data-testid="yr-earn-deposit">
              <bdi dir="ltr">{`${e.deposit} ${item}`}</bdi>
            </span>
          </div>
          <div className="fin-line">
            <span>{i18n("加息收益/天")}</span>
            <span data-testid="yr-earn-coupon">
              <bdi dir="ltr">{`${e.coupon} ${item}`}</bdi>
            </span>
          </div>
          <div className="fin-line">
            <span>{i18n("预计每日收益")}</span>
            <span data-testid="finance-estimate">
              <bdi dir="ltr">{`${e.total} ${item}`}</bdi>
            </span>
          </div>
        </div>
      ) : titles[index] === "产品规则" ? (
        <ProductRules p={p} fixed={chip.productType === "1"} />
      ) : (
        <RateHistory rates={rateHistoryFractions(p)} />
      )}
      <div style={{ height: 16 }} />
      <SubscribeButton bloc={bloc} />
    </div>
  );
}

/** The rules tab: the per-subscription cap, the product's terms and when interest starts and is paid. */
function ProductRules({ p, fixed }: { p: FinanceListItemEntity; fixed: boolean }) {
  // Stop time arrives in seconds and dates here are in milliseconds: "2219472000" becomes
  // 2219472000000. A missing one becomes 0.
  const stopMs = StringCommon.safeParesInt(p.stopTime ?? "0") * 1000;
  // fixed terms start at the raise's close; flexible ones at the next 16:00 UTC+8 payout
  const start = fixed ? stopMs : interestStartMs(Global.serverTime);
  // Zero means no known time and shows as a dash. The payout step below adds a day only to a
  // positive start, so a fixed product without a stop time shows two dashes rather than a date in
  // 1970.
  const when = (ms: number) => (ms > 0 ? formatYmdHm(ms) : "-");
  // The amount is the whole that the sold share is measured against, so a zero or missing one
  // hides the bar. With amount 1000 and total amount 500 it reads 50.0%.
  const showProgress = fixed && StringCommon.removeTrailingZero(p.amount ?? "0") !== "0" && p.status !== "7";
  const lines = fixed
    ? [markText("存入后不可取出，到期自动发放收益"), markText("收益=存入金额*每日实时利率*锁定期"), markText("实时获取汇率，实时计算利息")]
    : [markText("每日16点（UTC+8）发放前一日收益"), markText("收益自动复存，享受滚动复利"), markText("利息实时变化，每日计算实时利率")];
  return (
    <div data-testid={fixed ? "YrProductDetailTimeScreen" : "YrProductDemandDetailWidget"}>
      {showProgress ? <Progress total={p.totalAmount} amount={p.amount} label={markText("已抢购@%")} /> : null}
      <div className="fin-check" data-testid="yr-rule-max">
        {i18n("单笔最大 @ @", [p.maxAmount ?? "", p.itemName ?? ""])}
      </div>
      {lines.map((t) => (
        <div key={t} className="fin-check">
          {i18n(t)}
        </div>
      ))}
      <div style={{ fontSize: 15, fontWeight: 600, marginTop: 20, textAlign: "center" }}>{i18n("随时存取，实时到账")}</div>
      <Timeline
        steps={[
          [i18n("申购时间"), i18n("现在")],
          [i18n("起息时间"), when(start)],
          [i18n("发息时间"), when(start > 0 ? start + 86400_000 : 0)],
        ]}
      />
    </div>
  );
}

/** Greyed, with the product's state, while the raise has not opened or has closed: the server would refuse it after the password. */
function SubscribeButton({ bloc }: { bloc: FinanceProductDetailScreenBloc }) {
  // IntroWidget does not listen to this ticker itself, so the button subscribes on its own to have
  // its open state worked out again on each notification.
  useNotifier(bloc.ticker);
  const state = FinanceUtils.subscribeState(bloc.productInfo!);
  return (
    <div
      className="fin-btn"
      role="button"
      data-testid="finance-subscribe"
      data-dim={state.open ? "0" : "1"}
      aria-disabled={!state.open}
      onClick={() => {
        // The button is a div, and aria-disabled does not stop clicks on it, so the closed state
        // has to be checked here.
        if (!state.open) return;
        // Login is asked for before the amount is checked. The callback does nothing, so no
        // deposit follows from this tap; the user taps again once signed in.
        if (!signedIn()) return needLogin(() => {});
        if (isEmptyAmount(bloc.amount)) return void showErrorToast(i18n("请输入存入金额"));
        void subscribe(bloc, bloc.amount, "dialog");
      }}
    >
      {state.open ? i18n("立即存入") : state.text}
    </div>
  );
}

/**
 * Serves as both the row's side padding and the clearance in rowShift, so a chip scrolled into
 * view stops where the padding would place it.
 */
const CHIP_INSET = 20;

/** How far a row scrolls to show a chip whole, `inset` clear of its edges; 0 when it shows already. */
export function rowShift(row: { left: number; right: number }, chip: { left: number; right: number }, inset: number): number {
  // Aligns the chip's end, but never so far that its start leaves the row. For a row 0 to 390 and
  // inset 20, a chip at 386 to 496 gives min(126, 366) = 126, while one at 400 to 900 gives
  // min(530, 380) = 380.
  if (chip.right > row.right - inset) return Math.min(chip.right - row.right + inset, chip.left - row.left - inset);
  // A negative result scrolls back: a chip starting at -100 in a row starting at 0 gives -120.
  if (chip.left < row.left + inset) return chip.left - row.left - inset;
  return 0;
}

/** Where the chip row starts: the tapped product's chip, the first when it is not among them. */
export function tappedIndex(products: FinanceListItemEntity[], tappedId: string | null | undefined): number {
  // The check for an empty id keeps a missing tappedId from matching a product that has no id
  // either.
  const i = tappedId ? products.findIndex((p) => p.productId === tappedId) : -1;
  return i < 0 ? 0 : i;
}

/** Every flexible and fixed product of one coin behind a row of chips; each keeps its own amount and coupon. */
export function YRFinanceProductDetailScreen({ itemId, products, tappedId }: { itemId: string; products: FinanceListItemEntity[]; tappedId?: string | null }) {
  const choices = useScreenModel(() => new FinanceProductChoices(products));
  // The card tapped names the product the user meant to put money into: its chip is the one picked.
  const [sel, setSel] = useState(() => tappedIndex(products, tappedId));
  // Held here rather than in IntroWidget, which is remounted for each chip by its key and would
  // lose the choice.
  const [tab, setTab] = useState(0);
  // Blocs and products are read by the same index, so their order must match. The list needs at
  // least one product, because tappedIndex answers 0 even for an empty one.
  const bloc = choices.blocs[sel];
  useNotifier(bloc);
  // A chip picked on open may lie past the row's visible end (a longer term sorted last): the row
  // alone scrolls to it (the page around it, still sliding in, stays where it is).
  const picked = useRef<HTMLDivElement>(null);
  // Runs before the first paint, so the row appears already scrolled. The empty dependency list
  // limits it to opening; chips picked later do not move the row.
  useLayoutEffect(() => {
    const chip = picked.current;
    const row = chip?.parentElement;
    // Both rectangles are in viewport coordinates, so the page's own offset cancels out. The chip
    // must remain a direct child of the scrolling row, since its parent is what gets scrolled.
    if (chip && row) row.scrollLeft += rowShift(row.getBoundingClientRect(), chip.getBoundingClientRect(), CHIP_INSET);
  }, []);
  // Loading is tested before productInfo, so a reload shows the shimmer, and the retry message
  // appears only when loading has ended without data.
  return (
    <FinPage testId="YRFinanceProductDetailScreen" title={i18n("@申购", [StaticTableSerivices.getCoinNameByItemId(itemId).toUpperCase()])}>
      <div role="tablist" style={{ display: "flex", gap: 12, overflowX: "auto", padding: `12px ${CHIP_INSET}px 0` }}>
        {products.map((p, i) => (
          <div
            key={i}
            ref={i === sel ? picked : undefined}
            role="tab"
            aria-selected={i === sel}
            data-testid={`yr-chip-${p.productId ?? ""}`}
            onClick={() => setSel(i)}
            // 110 × 56 at the reference text size; larger text makes the chip larger rather than spill
            style={{ flex: "none", minWidth: 110, minHeight: 56, boxSizing: "border-box", padding: "4px 10px", whiteSpace: "nowrap", borderRadius: 8, border: `1px solid ${i === sel ? "#CFFD15" : "var(--c_input_border)"}`, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
          >
            <span style={{ fontSize: 13, color: i === sel ? "var(--c_title01)" : "var(--c_title02)" }}>{p.productType === "2" ? i18n("活期") : i18n("@天", [p.lockPeriod])}</span>
            <span className="fin-num" style={{ fontSize: 15, color: signalTextOf(FINANCE_GREEN) }}>
              {rate(p.annualRate)}
            </span>
          </div>
        ))}
      </div>
      {bloc.viewDataState === ViewDataState.loading ? (
        <DefaultShimmerLoading />
      ) : !bloc.productInfo ? (
        <div style={{ textAlign: "center", padding: 40 }}>
          <div style={{ color: "var(--c_title02)", marginBottom: 12 }}>{i18n("网络连接失败")}</div>
          <span className="fin-pill" role="button" onClick={() => bloc.reloadData()}>
            {i18n("刷新")}
          </span>
        </div>
      ) : (
        <IntroWidget key={sel} bloc={bloc} chip={products[sel]} tab={tab} setTab={setTab} />
      )}
      <div style={{ height: 30 }} />
    </FinPage>
  );
}
