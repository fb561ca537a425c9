/*
 * Draws the earn pages: the front page with its summary and recommended cards, the per-kind lists,
 * and the ways from them to product, holdings and automatic deposit pages. Screen models supply
 * the products and notify, which redraws the rows; FinanceUtils turns a product into tags, greying
 * and button state. Taps open a page and wait for it, then fire an event on the shared bus that
 * makes live kind lists load again. The holdings summary instead reads the assets store, which it
 * asks to refresh when it mounts.
 */
import { useEffect, useId, useRef, useState } from "react";
import { annualRateText, earningsFigure, tokenPriceText } from "./finance_amounts";
import { debugLine } from "../utils/debug_print";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { eventBus } from "../data/local/event_bus";
import { WantRefreshFinanceListEvent } from "../data/local/events";
import { Api } from "../data/api_config";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { chatWithServices } from "../ucenter/login/login_services";
import { messageRouting, openTarget } from "../base/navigation/message_routing";
import { useWatch } from "../base/provided_stores";
import { AssetsAllV2Bloc } from "../ucenter/assets/assets_all_v2_bloc";
import { allRecord } from "../ucenter/assets/assets_store_view";
import { EyeButton, MASK, useHidden } from "../widget/assets_eye";
import { EmptyView, RefreshPage } from "../widget/assets_kit/account_pages_kit";
import { StringCommon } from "../utils/string_common";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { FinanceListItemEntity, ProductStatus, ProductType } from "./finance_list_item_entity";
import { useNow } from "../../base_ui_module/state/use_timers";
import { FINANCE_GREEN, FINANCE_LIME, FINANCE_RED, FinanceUtils } from "./finance_utils";
import { signalTextOf } from "../../base_ui_module/theme/signal_colors";
import { CoinArt, CoinIcon, FinPage, PriceLine, Tag, coinName, needLogin, pushPage, signedIn } from "./finance_views";
import { FinanceListBloc, FinanceBLoc } from "./finance_list_model";
import { FinanceListScreenType, LIST_TITLES } from "./finance_list_kinds";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { shownByCallee } from "../utils/failures";
const rateText = (rate: string | null) => annualRateText(rate);

/** Opens a product's page; the lists refresh when it closes. */
export async function openProduct(p: FinanceListItemEntity): Promise<void> {
  // Awaited so that the event goes out after the page's promise resolves, when a subscription made
  // there can show in the reloaded list. If opening rejects, no refresh is fired.
  await messageRouting.openPage("FinanceProductDetail", { productId: p.productId ?? "" });
  eventBus.fire(new WantRefreshFinanceListEvent());
}

/**
 * The whole row is the tap target, and needLogin stands between the tap and the product page. The
 * row has no timer of its own: its time-dependent texts are computed at render and stay current
 * because FinanceListScreen redraws every second.
 */
export function FinanceListCell({ item }: { item: FinanceListItemEntity }) {
  const d = FinanceUtils.getFinanceCellData(item);
  // For this kind the icon shows toItemId, the coin being offered, while the right-hand figure is
  // a price counted in itemId. Other kinds use itemId for the icon and show the annual rate.
  const ico = item.productType === "4";
  // Undefined leaves the colour to the stylesheet, so a product that is not grey keeps each line's
  // own class colour.
  const grey = d.isGray ? "var(--c_title03)" : undefined;
  return (
    <div className="fin-row" data-testid="finance-list-cell" data-product={item.productId ?? ""} onClick={() => needLogin(() => void openProduct(item))}>
      <CoinIcon itemId={ico ? item.toItemId : item.itemId} size={25} gray={d.isGray} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 5 }}>
          <span className="fin-row-name" style={{ color: grey }}>
            {item.productName ?? ""}
          </span>
          <Tag text={d.tag} color={d.tagColor} />
          {item.isNew === "1" ? <Tag text={i18n("NEW")} color={FINANCE_RED} /> : null}
        </div>
        <div className="fin-sub" style={{ color: grey }}>
          {d.subtitle1}
        </div>
      </div>
      <div style={{ textAlign: "right" }}>
        <div className="fin-rate" data-testid="finance-list-rate" style={{ color: grey }}>
          {ico ? <bdi dir="ltr">{`${tokenPriceText(item.toItemIdPrice)} ${coinName(item.itemId)}`}</bdi> : rateText(item.annualRate)}
        </div>
        {item.remainEndEarningDay != null ? <span className="fin-box">{i18n("距离到期 @天", [item.remainEndEarningDay])}</span> : null}
      </div>
    </div>
  );
}

/** One kind of products: header card, "全部产品" and the rows; rebuilt every second for the countdowns. */
export function FinanceListScreen({ type }: { type: FinanceListScreenType }) {
  // The model is created through the hook rather than in the render body, because constructing one
  // starts a load, an interval and a bus subscription.
  const b = useScreenModel(() => new FinanceListBloc(type));
  useNotifier(b);
  const t = LIST_TITLES[type];
  // A null list means nothing has loaded yet: the error flag then chooses between a retry button
  // and the shimmer. Once a list exists the flag is not looked at, so rows stay visible after a
  // failed refresh. Rows are keyed by position, so a union card keeps its selected term when the
  // same position is filled again after a reload.
  return (
    <RefreshPage testId={`FinanceListScreen-${type}`} awaitRefresh onRefresh={() => b.refresh()}>
      <div style={{ height: 12 }} />
      <div className="fin-card" style={{ display: "flex", alignItems: "center", minHeight: 80 }}>
        <span style={{ fontSize: 18, fontWeight: 600, flex: 1 }}>{i18n(t.slogan)}</span>
        <CoinArt size={56} />
      </div>
      <div style={{ margin: "20px 16px 8px", fontSize: 18, fontWeight: 600 }}>
        <span style={{ borderBottom: `4px solid ${FINANCE_LIME}` }}>{i18n("全部产品")}</span>
      </div>
      {b.list === null ? (
        b.error ? (
          <div style={{ textAlign: "center", padding: 30 }}>
            <div style={{ color: "var(--c_title02)" }}>{i18n("网络连接失败")}</div>
            <span className="fin-pill" role="button" onClick={() => void b.refresh().catch(shownByCallee("earn list load", "the list's error state"))}>
              {i18n("刷新")}
            </span>
          </div>
        ) : (
          <DefaultShimmerLoading />
        )
      ) : b.list.length === 0 ? (
        type === FinanceListScreenType.ICO && applyIco() !== "" ? (
          <IcoEmpty />
        ) : (
          <EmptyView />
        )
      ) : (
        <>
          <div style={{ display: "flex", justifyContent: "space-between", padding: "8px 15px", fontSize: 12, fontWeight: 500, color: "var(--c_title02)" }}>
            <span>{i18n("币种")}</span>
            <span>{i18n(t.price)}</span>
          </div>
          {b.list.map((p, i) => (p.unionInfo && p.unionInfo.length > 0 ? <FinanceListCellUnion key={i} item={p} /> : <FinanceListCell key={i} item={p} />))}
        </>
      )}
    </RefreshPage>
  );
}

/** The initial data's "apply_ico": undefined when missing or not loaded. */
function applyIco(): string | undefined {
  // Optional chaining passes an unloaded configuration on as undefined. FinanceListScreen compares
  // the result with a text by strict inequality, so undefined also leads to the IcoEmpty panel.
  return StaticTableBloc.shared.appInitialData?.commonConfig?.applyIco;
}

/**
 * Replaces the plain empty view for the ICO kind and invites projects to apply. signedIn is read
 * at the tap, not at render, so the support chat gets the current sign-in state.
 */
function IcoEmpty() {
  return (
    <div style={{ margin: "12px 16px" }} data-testid="ico-empty">
      <div className="fin-card" style={{ textAlign: "center", margin: 0 }}>
        <div style={{ fontSize: 18, fontWeight: 600, whiteSpace: "pre-line" }}>{i18n("项目孵化中\n欢迎优质项目来 __brand_short__ 首发上币")}</div>
        <div style={{ margin: "20px 0" }}><CoinArt size={80} /></div>
        {[markText("官方流量曝光"), markText("项目生态扶持"), markText("申请流程简化")].map((t) => (
          <div key={t} className="fin-check" style={{ justifyContent: "center" }}>
            {i18n(t)}
          </div>
        ))}
      </div>
      <div className="fin-btn" role="button" style={{ marginTop: 25 }} onClick={() => chatWithServices(signedIn())}>
        {i18n("立即申请")}
      </div>
    </div>
  );
}

/**
 * Holds source texts, translated by i18n at render, so a language change needs no rebuild of this
 * table.
 */
const QUANT_TAGS: Record<string, string> = { "1": markText("谨慎型"), "2": markText("稳健型"), "3": markText("进取型") };

/**
 * Several terms of one product share a card. The name and icon come from the outer product, while
 * the tags, rate, term and subscription target come from the selected member, so tapping another
 * term changes what the button opens.
 */
function FinanceListCellUnion({ item }: { item: FinanceListItemEntity }) {
  const [sel, setSel] = useState(0);
  const members = item.unionInfo ?? [];
  // A reload can bring fewer members than the selected position; with position 2 selected and two
  // members left, the first is shown instead. At least one member is needed, which
  // FinanceListScreen ensures by choosing this cell for non-empty unions.
  const m = members[sel] ?? members[0];
  const d = FinanceUtils.getFinanceCellData(m);
  return (
    <div className="fin-card" style={{ marginBottom: 10, display: "flex", gap: 10 }}>
      <CoinIcon itemId={item.itemId} size={32} gray={d.isGray} />
      <div style={{ flex: 1 }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span className="fin-row-name">
            {item.productName ?? ""} <Tag text={i18n(QUANT_TAGS[m.quantTag ?? ""] ?? "")} color={FINANCE_GREEN} /> <Tag text={d.tag} color={d.tagColor} />
          </span>
          <span className="fin-rate">{rateText(m.annualRate)}</span>
        </div>
        <div className="fin-line">
          <span>{i18n("期限@天", [m.lockPeriod])}</span>
          <span>{m.rateType === "2" ? i18n("历史年化") : i18n("固定年化")}</span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 6 }}>
          <span style={{ display: "flex", border: "1px solid #C2C7D0", borderRadius: 3 }}>
            {members.map((x, i) => (
              <span key={i} role="button" onClick={() => setSel(i)} style={{ width: 50, textAlign: "center", fontSize: 13, lineHeight: "26px", color: i === sel ? FINANCE_LIME : undefined }}>
                {i18n("@天", [x.lockPeriod])}
              </span>
            ))}
          </span>
          <SubscribePill item={m} title={i18n("申购")} onTap={() => void openProduct(m)} testId="finance-union-subscribe" />
        </div>
      </div>
    </div>
  );
}

/**
 * Wraps a kind's list in a page with a holdings button. The fromHoldings flag tells it which page
 * lies underneath, and so what that button should do.
 */
export function FinanceListTabScreen({ type, fromHoldings = false }: { type: FinanceListScreenType; fromHoldings?: boolean }) {
  const t = LIST_TITLES[type];
  return (
    <FinPage
      testId="FinanceListTabScreen"
      // The title takes the room the pill leaves and ends in an ellipsis there, in place of a centred
      // title that runs under a pill wider than the back control's room.
      centerTitle={false}
      titleChild={
        <span data-testid="app-bar-title" data-modal-title title={i18n(t.title)} style={{ display: "block", textAlign: "center", fontSize: 18, fontWeight: 500, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {i18n(t.title)}
        </span>
      }
      actions={
        <span
          className="fin-pill"
          role="button"
          data-testid="finance-holdings-button"
          style={{ marginInline: 8 }}
          onClick={() => {
            // Coming from the holdings page, going back already leads there. Opening it again
            // would stack a second copy, and every round trip would add one more.
            if (fromHoldings) return CustomPop.pop(rootNavigatorKey.currentState);
            needLogin(() => void openHoldings());
          }}
        >
          {i18n("持有")}
        </span>
      }
    >
      <FinanceListScreen type={type} />
    </FinPage>
  );
}

/** The earn account's holdings page, titled "持有". */
export async function openHoldings(title = markText("持有")): Promise<void> {
  // The title is a source text translated at the call, so callers pass an untranslated one, as the
  // summary card does with its own wording.
  await openTarget("FinanceHoldingsPage", { title: i18n(title), routeName: "/finance/holdings" });
}

// ---- the earn page ----

// A slash between the two kinds, as people write it (a backslash reads as a stray character).
const SECTION_TITLES: Record<string, string> = { "1": markText("活期/定期"), "3": markText("量化产品"), "4": markText("L.P 产品"), "5": markText("链上赚币") };
/**
 * Keyed by the numeric product type, each entry giving a term label and a yield or risk label for
 * FinanceNewCell. Types 1 and 2 share a section but differ here in the first label.
 */
const LABELS: Record<number, [string, string]> = { 1: [markText("定期"), markText("低风险")], 2: [markText("活期"), markText("低风险")], 3: [markText("定期"), markText("高收益")], 4: [markText("L.P"), markText("高收益")], 5: [markText("定期"), markText("高收益")] };
/**
 * Status codes that may appear on the front page, from preheating to accruing. Distributing,
 * completed and failed ("6" to "8") are left out.
 */
const ON_SALE = ["1", "2", "3", "4", "5"];

/** The recommended products grouped by kind, flexible and fixed in one section. */
export function earnSections(list: FinanceListItemEntity[]): Array<{ key: string; title: string; items: FinanceListItemEntity[] }> {
  // Sections keep the order in which their kinds first appear, and items keep the server's order.
  // Recommended types "2", "4", "1" give section "1" with two items, then section "4" with one.
  const out: Array<{ key: string; title: string; items: FinanceListItemEntity[] }> = [];
  for (const p of list) {
    // A missing status is read as "6" and so hides the product, whereas statusEnum would report it
    // as in progress. Use the raw text here to keep products of unknown state off the page.
    if (p.isRecommand !== "1" || !ON_SALE.includes(p.status ?? "6")) continue;
    // Flexible products ("2") are filed under the fixed key "1", which is what merges the two
    // kinds. A kind absent from SECTION_TITLES still gets a section, with a blank title.
    const key = p.productType == null ? "" : p.productType === "2" ? "1" : p.productType;
    let s = out.find((x) => x.key === key);
    // The inner assignment keeps s pointing at the very object just pushed, so the item added
    // below lands in the output.
    if (!s) out.push((s = { key, title: SECTION_TITLES[key] ?? "", items: [] }));
    s.items.push(p);
  }
  return out;
}

/**
 * Scales a rate series into an SVG path filling a w by h box, oldest entry of the array on the
 * left.
 */
function sparkPath(rates: string[], w: number, h: number): { d: string; color: string } {
  // A single rate is doubled because the horizontal step divides by the count less one, which
  // would be zero.
  const ys = (rates.length === 1 ? [rates[0], rates[0]] : rates).map((r) => StringCommon.safeToDouble(r));
  if (ys.length === 0) return { d: "", color: "transparent" };
  let min = Math.min(...ys);
  let max = Math.max(...ys);
  if (min === 0 && max === 0) [min, max] = [-1, 1];
  // Equal rates would make the vertical range zero and the division below invalid. Widening by 1
  // each way centres the line: a steady 5 gets the range 4 to 6, and in a box 35 high it lies at
  // 17.5.
  if (min === max) [min, max] = [min - 1, max + 1];
  const last = ys[ys.length - 1];
  // The colour follows the sign of the last rate, not the direction of the line: a series falling
  // from 8 to 3 is still green.
  const color = last > 0 ? FINANCE_GREEN : last < 0 ? FINANCE_RED : "var(--c_title01)";
  // SVG's vertical axis points down, so the scaled value is subtracted from h. Rates 1, 2, 3 in a
  // 160 by 35 box give 0.0,35.0 then 80.0,17.5 then 160.0,0.0.
  const pts = ys.map((y, i) => `${((i / (ys.length - 1)) * w).toFixed(1)},${(h - ((y - min) / (max - min)) * h).toFixed(1)}`);
  return { d: `M${pts.join(" L")}`, color };
}

/**
 * A front-page card combining the product's headline figure, its labels and a sparkline of
 * hisRate. The card and its button share one onTap, supplied by FinanceScreen, which decides the
 * page to open.
 */
function FinanceNewCell({ item, onTap }: { item: FinanceListItemEntity; onTap: () => void }) {
  const type = StringCommon.safeParesInt(item.productType ?? "");
  const ico = item.productType === "4";
  // Types 3 and 5 are known by their product name; the rest are titled by coin, which for type 4
  // is the offered coin and not the one paid with.
  const title = type === 3 || type === 5 ? (item.productName ?? "") : coinName(ico ? item.toItemId : item.itemId);
  const [l1, l2] = LABELS[type] ?? ["", ""];
  // The 160 by 35 size must equal the viewBox of the svg below, or the line would be cut short or
  // run past its frame. The svg itself may shrink, since its scaling is not tied to the aspect
  // ratio.
  const spark = sparkPath(item.hisRate.map((r) => r.rate), 160, 35);
  // The card's button is read with the product it subscribes to (its coin or name, the rate or
  // price it shows, and its kind).
  const id = useId();
  // The element ids are built from one useId prefix so that cards on the same page do not share
  // ids, which would make a button be announced with another card's name. A lock period that is
  // absent or "0" shows the flexible wording instead of a number of days.
  return (
    <div className="fin-card" data-testid="FinanceNewCell" data-product={item.productId ?? ""} style={{ margin: "0 20px 10px", background: "transparent", cursor: "pointer" }} onClick={onTap}>
      {item.isRecommand === "1" ? <span style={{ position: "absolute", right: 8, top: 6, fontSize: 8, color: "#0B0E11", background: FINANCE_LIME, borderRadius: 3, padding: "0 3px", fontWeight: 700 }}>{i18n("推荐")}</span> : null}
      <div style={{ display: "flex", alignItems: "flex-end" }}>
        <div style={{ flex: 1 }}>
          <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
            <CoinIcon itemId={ico ? item.toItemId : item.itemId} size={35} />
            <div>
              <div id={`${id}-name`} style={{ fontSize: 15, fontWeight: 600 }}>{title}</div>
              <div id={`${id}-kind`} style={{ display: "flex", gap: 4, marginTop: 4 }}>
                <Tag text={l1 && i18n(l1)} color="var(--c_title02)" />
                <Tag text={l2 && i18n(l2)} color="var(--c_title02)" />
              </div>
            </div>
          </div>
          <div id={`${id}-rate`} className="fin-headline fin-num" data-testid="finance-card-headline" style={{ marginTop: 24, whiteSpace: "nowrap", fontSize: ico ? 22 : undefined }}>
            {ico ? <PriceLine price={`${tokenPriceText(item.toItemIdPrice, "")} ${coinName(item.itemId)}`} /> : rateText(item.annualRate)}
          </div>
        </div>
        {/* The chart gives way to a wide headline (a Launchpad price): it narrows, its line scaled to fit, in place of pushing past the card. */}
        <svg data-testid="finance-card-chart" width={160} height={35} viewBox="0 0 160 35" preserveAspectRatio="none" style={{ overflow: "visible", flex: "0 1 160px", minWidth: 0, marginInlineStart: 12 }}>
          <path d={spark.d} fill="none" stroke={spark.color} strokeWidth={1} strokeLinecap="round" vectorEffect="non-scaling-stroke" />
        </svg>
      </div>
      <div style={{ height: 1, background: "var(--c_input_border)", margin: "18px 0 13px" }} />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={{ fontSize: 13, color: "var(--c_title02)" }}>{item.lockPeriod && item.lockPeriod !== "0" ? i18n("@天", [item.lockPeriod]) : i18n("随存随取")}</span>
        <SubscribePill item={item} title={i18n("立即申购")} onTap={onTap} testId="finance-card-subscribe" id={`${id}-go`} labelledBy={`${id}-go ${id}-name ${id}-rate ${id}-kind`} />
      </div>
    </div>
  );
}

/** A row's way to its product page; greyed with the product's state while it takes no subscription, its countdown kept current. */
function SubscribePill({ item, title, onTap, testId, id, labelledBy }: { item: FinanceListItemEntity; title: string; onTap: () => void; testId: string; id?: string; labelledBy?: string }) {
  const countingDown = item.statusEnum === ProductStatus.preStart;
  // The timer is wanted just for products that have not started. The front page's model has no
  // tick of its own, so without this the countdown there would stand still until another redraw.
  useNow(1000, countingDown);
  // Worked out on each render, after the tick, so the text follows the time and the pill can turn
  // from countdown to its open title without a reload.
  const state = FinanceUtils.subscribeState(item);
  return (
    <span
      className="fin-pill"
      role="button"
      id={id}
      aria-labelledby={labelledBy}
      data-testid={testId}
      data-dim={state.open ? "0" : "1"}
      onClick={(e) => {
        // In FinanceNewCell the surrounding card has the same tap handler; letting the click rise
        // would open the product twice. A dimmed pill still calls onTap, so a product closed to
        // subscription can be viewed.
        e.stopPropagation();
        onTap();
      }}
    >
      {state.open ? title : state.text}
    </span>
  );
}

/**
 * Gives text and colour together so the two profit figures are styled alike. Green is for positive
 * amounts; zero, negative and unavailable figures use the ordinary title colour, the last shown as
 * "--".
 */
function plusFigure(v: string | null | undefined): { text: string; color: string } {
  const f = earningsFigure(v);
  return f ? { text: f.text, color: f.positive ? signalTextOf(FINANCE_GREEN) : "var(--c_title01)" } : { text: "--", color: "var(--c_title01)" };
}

function EarnSummaryCard() {
  const ids = useId();
  const store = useWatch(AssetsAllV2Bloc);
  const hidden = useHidden();
  // Runs on mount and again if the store instance changes. A failed request is written to the
  // debug log and the card goes on showing what the store holds.
  useEffect(() => {
    // The figures come from the assets store: a fresh page asks for them rather than wait for a poll.
    store.fetchAssets().catch((e: unknown) => debugLine("earn summary assets", e));
  }, [store]);
  // Undefined until the store has an all-assets record with a finance part; each figure below then
  // falls back to "--" on its own.
  const f = allRecord(store)?.finance;
  // The loose comparison catches both null and undefined, so a real zero is still formatted as a
  // figure. Trailing zeros are removed before the number is formatted for display.
  const total = f?.u_valuation == null ? "--" : StringCommon.formatNum(StringCommon.removeTrailingZero(f.u_valuation));
  const y = plusFigure(f?.last_profit);
  const t = plusFigure(f?.total_profit);
  // Hiding is applied at the point of display, so the eye switches between the mask and figures
  // already computed, with no new request. The tap opens holdings under the deposit title instead
  // of the default one.
  return (
    <div className="fin-card" data-testid="finance-summary" style={{ cursor: "pointer" }} onClick={() => void openHoldings(markText("存款"))}>
      <div className="fin-summary-label">
        <span id={`${ids}-label`}>{i18n("总存款(USDT)")}</span> <EyeButton testId="finance-eye" />
      </div>
      {/* The control of the card's tap (the eye beside it is one of its own): named by the caption and the figure. */}
      <div className="fin-num" role="button" id={`${ids}-total`} aria-labelledby={`${ids}-label ${ids}-total`} data-testid="finance-summary-open" style={{ fontSize: 34, margin: "6px 0 14px" }}>
        {hidden ? MASK : total}{" "}
        {/* The chevron stands at the row's end and points along the reading direction. */}
        <svg data-testid="finance-summary-arrow" width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" style={{ float: "inline-end", marginTop: 12 }}>
          <path className="dir-icon" d="M9 5l7 7-7 7" fill="none" stroke="var(--c_title02)" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <div style={{ display: "flex", gap: 12 }}>
        <div style={{ flex: 9, minWidth: 0 }}>
          <div className="fin-summary-label">{i18n("昨日收益(USDT)")}</div>
          <div className="fin-num" data-testid="finance-yesterday" style={{ fontSize: 14, marginTop: 4, color: y.color }}>
            {hidden ? MASK : y.text}
          </div>
        </div>
        <div style={{ flex: 8, minWidth: 0 }}>
          <div className="fin-summary-label">{i18n("总收益(USDT)")}</div>
          <div className="fin-num" style={{ fontSize: 14, marginTop: 4, color: t.color }}>
            {hidden ? MASK : t.text}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The front page of recommended products. A refresh calls the model's fetchData, which replaces
 * the list on success and leaves it alone on failure, so earlier cards remain.
 */
export function FinanceScreen() {
  const b = useNotifier(useScreenModel(() => new FinanceBLoc()));
  // The hook has to come first: placed after signedIn it would be skipped while signed out,
  // breaking React's fixed hook order. Watching the store also re-reads the sign-in state whenever
  // the store causes a redraw.
  const login = useWatch(AssetsAllV2Bloc) && signedIn();
  // Null means not loaded and shows the shimmer; an empty array means loaded with nothing to
  // recommend and shows the empty view. Collapsing the two would show the empty view during the
  // first load.
  const sections = b.list ? earnSections(b.list) : null;
  const openCard = async (p: FinanceListItemEntity) => {
    // Fixed and flexible products open a page for the coin, where its related products are offered
    // together; other kinds go straight to the single product's page.
    if (p.productType === "1" || p.productType === "2") {
      // Imported at the tap, so the detail screen's code is not needed to draw this page. A later
      // tap reuses the loaded module.
      const { YRFinanceProductDetailScreen, coinProducts } = await import("./yr_finance_product_detail_screen");
      // The full loaded list is passed, not the sections, so products filtered out of the front
      // page can still be considered for the coin's page.
      const products = coinProducts(b.list ?? [], p);
      await pushPage("/finance/coin", () => <YRFinanceProductDetailScreen itemId={p.itemId ?? ""} products={products} tappedId={p.productId} />);
    } else await messageRouting.openPage("FinanceProductDetail", { productId: p.productId ?? "" });
    // Placed after both branches, so either kind of page leads to the same refresh once its
    // promise resolves. A rejection in either skips it.
    eventBus.fire(new WantRefreshFinanceListEvent());
  };
  return (
    <RefreshPage testId="FinanceScreen" awaitRefresh onRefresh={() => b.fetchData()}>
      <div className="fin-top-bg" />
      <div style={{ height: 25 }} />
      {login ? <EarnSummaryCard /> : null}
      <div style={{ height: 12 }} />
      <div
        className="fin-card"
        role="button"
        data-testid="finance-auto-banner"
        style={{ margin: "0 20px", display: "flex", gap: 12, alignItems: "center", cursor: "pointer", background: "transparent" }}
        onClick={() => needLogin(() => void openAutoDeposit())}
      >
        <span aria-hidden="true" style={{ fontSize: 30 }}>⚡</span>
        <div>
          <div style={{ fontSize: 15, fontWeight: 600 }}>{i18n("自动理财")}</div>
          <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 4 }}>{i18n("不让资金闲置，点击马上赚取收益")}</div>
        </div>
      </div>
      <div style={{ height: 22 }} />
      {sections === null ? (
        <DefaultShimmerLoading />
      ) : sections.length === 0 ? (
        <EmptyView />
      ) : (
        <>
          {sections.map((s) => (
            <div key={s.key}>
              <div className="fin-section">
                <span className="fin-section-label">{i18n(s.title)}</span>
              </div>
              {s.items.map((p, i) => (
                <FinanceNewCell key={i} item={p} onTap={() => void openCard(p)} />
              ))}
            </div>
          ))}
          <div role="button" data-testid="finance-more" style={{ textAlign: "center", fontSize: 13, margin: "10px 0 30px", cursor: "pointer" }} onClick={() => void openMoreList()}>
            <span style={{ color: "var(--c_title02)" }}>{i18n("更多理财产品， ")}</span>
            <span>
              {i18n("查看更多")}{" "}
              <svg data-testid="finance-more-arrow" width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
                <path className="dir-icon" d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </span>
          </div>
        </>
      )}
    </RefreshPage>
  );
}

/**
 * Exported without a sign-in check of its own; the banner above wraps the call in needLogin.
 */
export async function openAutoDeposit(): Promise<void> {
  await openTarget("AutomaticDepositScreen", { routeName: "/finance/auto" });
}

async function openMoreList(): Promise<void> {
  await openTarget("FinanceMoreListScreen", { routeName: "/finance/more" });
  // Waits for the more-products page first, so lists reload after whatever was done there instead
  // of while it opens.
  eventBus.fire(new WantRefreshFinanceListEvent());
}

/**
 * The page frame around FinanceScreen, with tabs in place of a title. The second tab is a link
 * that opens the ICO list as a page of its own, so the first stays marked as selected and no tab
 * state is kept.
 */
export function FinanceNewScreen() {
  // Strictly true is required: an undefined flag leaves the Launchpad tab visible.
  const review = Api.isshenhe === true;
  return (
    <FinPage
      testId="FinanceNewScreen"
      centerTitle={false}
      leadingWidth={60}
      titleChild={
        <div className="fin-tabs" role="tablist" style={{ paddingLeft: 10 }}>
          <span data-on="1" role="tab" aria-selected="true" data-testid="finance-tab-earn">{i18n("理财产品")}</span>
          {review ? null : (
            <span role="tab" aria-selected="false" data-testid="finance-tab-launchpad" onClick={() => void messageRouting.openPage("FinanceListTabScreen", { type: "ICO", second: false })}>
              {i18n("Launchpad")}
            </span>
          )}
        </div>
      }
    >
      <FinanceScreen />
    </FinPage>
  );
}

/**
 * Passed on for modules that import it from here. Nothing else in these screens uses ProductType,
 * so its import has to stay for the sake of this export.
 */
export { ProductType };

/**
 * Lets a caller take a list screen and the kind it must be given from the same module.
 */
export { FinanceListScreenType };
