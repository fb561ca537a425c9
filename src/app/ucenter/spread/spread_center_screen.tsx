/*
 * Draws the referral centre as one scrolling page: a header of figures and cards, then a tab bar
 * with one of three paged lists under it. The screen keeps a single SpreadCenterBloc, starts it in
 * an effect and hands each tab its list. The rebate banner, the invite card and the totals don't
 * use that bloc; each reads the referral info through an InviteInfoModel of its own. The ticker
 * depends on neither, since its rows are random numbers made in the browser.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { StringCommon } from "../../utils/string_common";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { LoadStatus } from "../../../base_ui_module/refresh/refresh_controller";
import { BaseListLoadingView } from "../../base/base_list_loading_view";
import type { ListViewBloc } from "../../base/list_view_bloc";
import { useInterval } from "../../../base_ui_module/state/use_timers";
import { eventBus } from "../../data/local/event_bus";
import { PushMsgEvent } from "../../data/local/events";
import { TrackerUtils } from "../../utils/tracker_utils";
import { InviteInfoModel } from "./invite_info_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { UCBaseWidget } from "../common/uc_base_widget";
import { highestShare, type Json } from "../../widget/share/referral_records";
import { SpreadCenterBloc } from "./spread_center_bloc";
import { tickerTexts, type TickerRow } from "./spread_ticker";
import { card, MyInveteListCell, MyInveteListCellType, MyInviteCodeListCell, MyInviteCodeListCellInfoCell, RebateSplitRows, VipLevelCardView } from "./spread_cells";
import { showInviteShareBottomSheet } from "./invite_share_screen";
import { showProfitReturnCreateWidget } from "./profit_return_create";
import { AutoSizeText } from "../../widget/auto_size_text";
import { FitCaption, useCaptionColumns, useCaptionsOneSize } from "../../widget/fit_caption";
import { remOf } from "../../../base_ui_module/theme/text_scale";

/**
 * A whole number from 0 up to max - 1; max itself never comes out.
 */
function randomInt(max: number): number {
  return Math.floor(Math.random() * max);
}

/**
 * The amount runs from 10000 / 997, written "10.03", to 998999 / 997, written "1002.01". The id's
 * tail is 0 to 98 without padding, so both "1****7" and "1****52" occur.
 */
function tickerRow(): TickerRow {
  return { id: `1****${randomInt(99)}`, amount: ((10000 + randomInt(999000 - 10000)) / 997).toFixed(2) };
}

/**
 * The amount arrives with a space on either side. It is trimmed inside its unbreakable span and
 * the spaces are written outside, which leaves the line free to break before and after the amount.
 */
function TickerLine({ row }: { row: TickerRow }) {
  const t = tickerTexts(row);
  return (
    // One line, a little smaller where it must; past that two or three lines, never an ellipsis.
    // The id and the amount with its unit each stay on one line.
    <AutoSizeText wrap fontSize={12} minFontSize={8} measureKey={t.invited + t.amount + t.reward} style={{ flex: "1 1 auto", lineHeight: 1.25, textAlign: "start" }}>
      <span style={{ whiteSpace: "nowrap" }}>{t.id}</span>
      {t.invited}{" "}
      <span data-testid="marquee-amount" style={{ color: CTheme.c_primary_text.css, whiteSpace: "nowrap" }}>{t.amount.trim()}</span>
      {" "}{t.reward}
    </AutoSizeText>
  );
}

/** The height of a ticker row at the reference text size; rows and box grow with the text size. */
const TICKER_ROW = 36;

/** A made-up rewards ticker: one row moves up every 5 s while in view. */
function VirticalMarqueeView() {
  // The initializer function runs on the first render only, so the 40 rows stay the same while the
  // ticker re-renders on each tick.
  const [rows] = useState(() => Array.from({ length: 40 }, tickerRow));
  // Runs one ahead of `shown`: a tick copies step into shown and then raises step, so after ticks
  // 1, 2 and 3 the row in view is 0, 1 and 2.
  const [step, setStep] = useState(0);
  const [shown, setShown] = useState(0);
  // Held in state rather than in a ref, so that attaching the element causes a render and the
  // effect below runs with it.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // Starts true, so the ticker also runs where IntersectionObserver does not exist and nothing
  // ever reports on its visibility.
  const [visible, setVisible] = useState(true);
  // Watches whether any part of the box is in view. The cleanup disconnects the observer when the
  // element changes or the ticker unmounts, so a stale observer cannot set state.
  useEffect(() => {
    if (!el || typeof IntersectionObserver === "undefined") return;
    const o = new IntersectionObserver((es) => setVisible(es.some((e) => e.intersectionRatio > 0)));
    o.observe(el);
    return () => o.disconnect();
  }, [el]);
  // The delay becomes null while the box is out of view. The callback reads `step` from the render
  // it was made in, which is why step is listed as a dependency.
  useInterval(
    () => {
      setShown(step);
      setStep((s) => s + 1);
    },
    visible ? 5000 : null,
    [step],
  );
  // One height serves the window, the rows and the shift, so the strip always rests on a whole
  // row. With shown at 3 it is moved up by 3 row heights; at 40 the remainder is 0 and the first
  // row is back in view. A separate height for any of the three would leave rows cut.
  const rowHeight = remOf(TICKER_ROW);
  return (
    // 48 high at the reference text size: the border, 5 px above and below, and a window one row
    // high, so no part of the next row shows under the one in view
    <div ref={setEl} data-testid="marquee" style={{ ...card(), height: `calc(${rowHeight} + 12px)`, padding: "5px 12px" }}>
      <div style={{ height: rowHeight, overflow: "hidden" }}>
        <div style={{ transform: `translateY(calc(${-(shown % rows.length)} * ${rowHeight}))`, transition: "transform 500ms ease" }}>
          {rows.map((r, i) => (
            <div key={i} data-testid="marquee-row" style={{ height: rowHeight, display: "flex", alignItems: "center", gap: 8, fontSize: 12, color: CTheme.c_title01.css, overflow: "hidden" }}>
              <span aria-hidden style={{ width: 14, height: 14, borderRadius: "7px 7px 3px 3px", background: CTheme.c_primary.css, flexShrink: 0 }} />
              <TickerLine row={r} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The native disabled attribute keeps taps from reaching onTap, so callers need no check of their
 * own there. The arrow is added here; titles are passed without one.
 */
function PrimaryButton({ title, enabled, onTap, testId }: { title: string; enabled: boolean; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} disabled={!enabled} onClick={onTap} style={{ height: 40, borderRadius: 12, border: "none", width: "100%", background: enabled ? CTheme.c_primary.css : CTheme.c_input_bg.css, color: enabled ? CTheme.c_btn_title.css : CTheme.c_title03.css, fontSize: 15, fontWeight: 600, cursor: enabled ? "pointer" : "default" }}>
      {title} <span data-testid="button-arrow" className="dir-icon" dir="ltr" style={{ display: "inline-block" }}>→</span>
    </button>
  );
}

/**
 * Has three faces: no default code, a code with a rebate split, and a code without one. The first
 * returns early, so everything after it can rely on a code being there.
 */
function InviteCodeCard() {
  const info = useNotifier(useScreenModel(() => new InviteInfoModel())).info;
  // Undefined both when there is no default code and while the info has not arrived, so the card
  // shows its "none" face until then.
  const code = info?.default_invite_code;
  const box = { ...card(), padding: 16, display: "flex", flexDirection: "column" as const, gap: 12 };
  if (!code) {
    // Only an explicit "0" closes the activity. Info that is missing or carries another status
    // still offers the create button.
    const closed = info?.invite_status === "0";
    return (
      <div data-testid="invite-card" data-state="none" style={{ ...box, alignItems: "center", textAlign: "center" }}>
        <div aria-hidden style={{ width: 56, height: 44, borderRadius: 10, background: CTheme.c_primary_opacity1.css, border: `2px solid ${CTheme.c_primary.css}`, position: "relative" }}>
          <span style={{ position: "absolute", left: 25, top: 0, bottom: 0, width: 6, background: CTheme.c_primary.css }} />
        </div>
        <div style={{ fontSize: 14, color: CTheme.c_title01.css }}>{closed ? i18n("非常抱歉，当前邀请活动已关闭 感谢关注平台后续活动") : i18n("创建我的推荐码，邀好友一起赚钱")}</div>
        {closed ? null : <PrimaryButton testId="invite-card-create" title={i18n("创建邀请码")} enabled onTap={() => void showProfitReturnCreateWidget()} />}
      </div>
    );
  }
  // Any status other than "1" counts as inactive: the card keeps its rows, but they are drawn as
  // not enabled and the button is disabled.
  const active = code.status === "1";
  // Decides the rows, the button's title and what the tap does, so the three cannot disagree.
  const hasSplit = !!code.rebate_config;
  // Reached for active codes only, as the button is disabled otherwise. With a split the tap is
  // logged and the share sheet opens; without one there is nothing to share yet, so the creation
  // sheet opens instead.
  const tap = () => {
    if (hasSplit) {
      void TrackerUtils.logEventNew("Invite_Click", { current_page: "推广中心" });
      void showInviteShareBottomSheet(code.invite_code, { sourcePage: "推广中心" });
    } else void showProfitReturnCreateWidget();
  };
  return (
    <div data-testid="invite-card" data-state={active ? "active" : "inactive"} style={box}>
      {hasSplit ? (
        <>
          <RebateSplitRows max={info?.list_extract_rate_max ?? []} own={code.rebate_config} enabled={active} />
          <MyInviteCodeListCellInfoCell title={i18n("推荐码")} value={code.invite_code ?? ""} isCode enabled={active} testId="default-code-copy" />
          <MyInviteCodeListCellInfoCell title={i18n("推荐链接")} value={info?.download_url ?? ""} isCode={false} enabled={active} testId="default-link-copy" />
        </>
      ) : (
        <div style={{ textAlign: "center", fontSize: 14, color: active ? CTheme.c_title01.css : CTheme.c_title02.css }}>{i18n("创建我的推荐码，邀好友一起赚钱")}</div>
      )}
      <PrimaryButton testId="invite-card-button" title={hasSplit ? i18n("邀请好友") : i18n("创建推荐码")} enabled={active} onTap={tap} />
    </div>
  );
}

/**
 * Figures not yet known show as "--" for the rebate and "0" for the two counts. The fallbacks
 * catch null and undefined only, so an empty string from the server would be shown as it is.
 */
function Totals() {
  const s = useNotifier(useScreenModel(() => new InviteInfoModel())).info?.total_stats;
  // Equal flex shares give three columns of the same width, however long a figure or label is.
  const col = (v: string, label: string, testId: string) => (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <span data-testid={testId} style={{ fontSize: 19, fontWeight: 700, color: CTheme.c_title01.css }}>{v}</span>
      <span style={{ fontSize: 11, color: CTheme.c_title02.css }}>{label}</span>
    </div>
  );
  return (
    <div data-testid="totals" style={{ ...card(), padding: "16px 8px", display: "flex" }}>
      {col(StringCommon.localFigure(s?.user_total_extract_amount_usdt ?? "--"), i18n("我的返佣(折U)"), "total-rebate")}
      {col(s?.directly_total_user_num ?? "0", i18n("共邀好友"), "total-friends")}
      {col(s?.group_total_trade_num ?? "0", i18n("交易好友"), "total-traders")}
    </div>
  );
}

/** The room between two steps' columns. */
const STEP_GAP = 8;

/**
 * Everything above the tabs. It scrolls away with the page, while the tab bar below it stays.
 */
function Header() {
  // The headline figure is the top of the lines' maxima, the same list the split rows are read against.
  const top = highestShare(useNotifier(useScreenModel(() => new InviteInfoModel())).info?.list_extract_rate_max);
  // Kept as source texts and translated where they are drawn, so the source text can also serve as
  // a React key that does not change with the language.
  const steps = [markText("邀请好友"), markText("好友注册并交易"), markText("赚取返佣"), markText("享被动收入")];
  // The row both caption hooks measure; they need the laid-out element, not just the texts.
  const stepsRow = useRef<HTMLDivElement>(null);
  // One string stands for all four captions, so the hooks can compare it by value. It changes when
  // the language does, whereas a fresh array would differ on every render.
  const captions = steps.map((t) => i18n(t)).join("|");
  useCaptionsOneSize(stepsRow, captions);
  // How many steps stand on one line, which also places the chevrons. With 4 columns they follow
  // steps 1, 2 and 3; with 2 they follow 1 and 3, since step 2 ends its line and step 4 is last.
  // The gap passed here must be the row's own: at 2 columns each step's basis is (100% - 8px) / 2,
  // so that two steps and their gap fill the line exactly.
  const columns = useCaptionColumns(stepsRow, captions, steps.length, STEP_GAP);
  // Without a top share the banner's figure stays blank and the sentence under it falls back to
  // the fixed 80% wording; with one, both show the same figure.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 15, padding: "0 15px 15px" }}>
      {/* 80 high at least; the figure stands in the flow, so a large text size makes the banner taller rather than pushing it past the top */}
      <div data-testid="rebate-banner" style={{ minHeight: 80, boxSizing: "border-box", padding: "12px 16px", display: "flex", alignItems: "flex-end", borderRadius: 14, background: "linear-gradient(120deg,#CFFD15 0%,#A8F900 45%,#3C5A00 100%)", position: "relative", overflow: "hidden", borderBottom: `2px solid ${CTheme.c_primary.css}` }}>
        <span style={{ position: "absolute", right: -20, top: -30, width: 120, height: 120, borderRadius: 60, background: "rgba(255,255,255,0.25)" }} />
        <span style={{ position: "relative", fontSize: 28, fontWeight: 800, color: "#201F22" }} data-testid="rebate-top">{top ?? ""}</span>
      </div>
      <div>
        <div style={{ fontSize: 22, fontWeight: 700, color: CTheme.c_title01.css, display: "-webkit-box", WebkitLineClamp: 5, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{i18n("与您的好友一起赚钱")}</div>
        <div data-testid="rebate-top-text" style={{ fontSize: 13, color: CTheme.c_title02.css, marginTop: 6 }}>{top ? i18n("从您的邀请人的交易中分享最高@返佣", [top]) : i18n("从您的邀请人的交易中分享最高80%返佣")}</div>
      </div>
      {/* a gap keeps neighbouring captions' words apart when each fills its column (large text) */}
      <div ref={stepsRow} data-testid="spread-steps" data-columns={columns} style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-start", columnGap: STEP_GAP, rowGap: 12 }}>
        {steps.map((t, i) => (
          // equal columns whatever their words: a long caption wraps in its own column; two lines of
          // two when a word would not fit a quarter of the row
          <div key={t} data-testid="spread-step" style={{ flex: columns === steps.length ? "1 1 0" : `1 1 calc((100% - ${(columns - 1) * STEP_GAP}px) / ${columns})`, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 6, position: "relative" }}>
            <span style={{ width: 32, height: 32, borderRadius: 16, background: CTheme.c_primary_opacity1.css, color: CTheme.c_title01.css, display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700, fontSize: 13 }}>{i + 1}</span>
            {/* Between this step and the next, pointing on in the reading direction. */}
            {i < steps.length - 1 && (i + 1) % columns !== 0 ? (
              // drawn, not a text glyph: a glyph is mirrored by the text's direction besides the page's turn
              <span aria-hidden data-testid="step-chevron" style={{ position: "absolute", insetInlineEnd: -7, top: 11, display: "flex" }}>
                <svg width="6" height="10" viewBox="0 0 6 10">
                  <path className="dir-icon" d="M1 1l4 4-4 4" fill="none" stroke={CTheme.c_title03.css} strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              </span>
            ) : null}
            <FitCaption text={i18n(t)} style={{ alignSelf: "stretch", fontSize: 11, color: CTheme.c_title02.css, textAlign: "center", hyphens: "auto" }} />
          </div>
        ))}
      </div>
      <VirticalMarqueeView />
      <VipLevelCardView />
      <InviteCodeCard />
      <Totals />
    </div>
  );
}

/** "加载更多" under a list that may have further pages. */
function More<T>({ bloc }: { bloc: ListViewBloc<T> }) {
  // Any footer status other than noMore keeps the button. The status lives on the list's refresh
  // controller and the items on the bloc, so each is listened to separately.
  const more = useNotifier(bloc.refreshController, (c) => c.footerStatus !== LoadStatus.noMore);
  const count = useNotifier(bloc, (b) => b.items.length);
  // An empty list gets no button, even though its status may not yet say that there are no more
  // pages.
  if (!more || count === 0) return null;
  return (
    <div role="button" data-testid="load-more" onClick={() => void bloc.loadmore()} style={{ textAlign: "center", padding: "8px 0 16px", fontSize: 13, color: CTheme.c_title02.css, cursor: "pointer" }}>
      {i18n("加载更多")}
    </div>
  );
}

/**
 * Reading the getter creates the list, and as this tab is open first, that happens on the screen's
 * first render. The list is not wrapped in the loading view, so the two rows on top can be used
 * whatever state the codes are in.
 */
function CodesTab({ center }: { center: SpreadCenterBloc }) {
  const bloc = center.inviteCodesListBloc;
  // Empty before the first page arrives as well as when there are no codes. The create row then
  // reads "创建新链接"; its tap does the same thing under either title.
  const items = useNotifier(bloc).items;
  // The bloc shows its own loader and reports a refused creation itself, so the tap handler can
  // drop the promise.
  const quickCreate = () => center.quickCreate();
  // The red packet row opens nothing itself; it only fires an event on the bus. Each code's cell
  // is keyed by uic_id, or by the invite code when that is missing, so a cell stays with its code
  // when the list is reordered or reloaded.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 15, padding: "15px 15px 10px" }}>
      <div role="button" data-testid="create-row-quick" onClick={() => void quickCreate()} style={{ ...card(), padding: "14px 15px", display: "flex", alignItems: "center", gap: 8, cursor: "pointer" }}>
        <span style={{ width: 16, height: 16, borderRadius: 8, border: `1px solid ${CTheme.c_title01.css}`, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 12, color: CTheme.c_title01.css }}>+</span>
        <span style={{ fontSize: 14, color: CTheme.c_title01.css }}>{items.length === 0 ? i18n("创建新链接") : i18n("创建邀请码")}</span>
      </div>
      <div role="button" data-testid="red-bag-row" onClick={() => eventBus.fire(new PushMsgEvent({ msgType: "redBag" }))} style={{ ...card(), padding: 15, display: "flex", alignItems: "center", gap: 10, cursor: "pointer" }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("发红包")}</div>
          <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 4 }}>{i18n("发数字货币红包，您的全新运营工具")}</div>
          <div style={{ fontSize: 12, color: CTheme.c_primary_text.css, marginTop: 8 }}>{i18n("立即发送红包")} <span className="dir-icon" dir="ltr" style={{ display: "inline-block" }}>›</span></div>
        </div>
        <span aria-hidden style={{ width: 70, height: 57, borderRadius: 10, background: "linear-gradient(160deg,#FF5A4E,#C81E1E)", position: "relative", overflow: "hidden", flexShrink: 0 }}>
          <span style={{ position: "absolute", left: -10, right: -10, top: -34, height: 56, borderRadius: "50%", background: "#E23A30", borderBottom: "2px solid #FFB74D" }} />
          <span style={{ position: "absolute", left: 27, top: 14, width: 16, height: 16, borderRadius: 8, background: "#FFD54F" }} />
        </span>
      </div>
      {items.map((it) => <MyInviteCodeListCell key={it.uic_id ?? it.invite_code} item={it} bloc={bloc} />)}
      <More bloc={bloc} />
    </div>
  );
}

/**
 * Serves both the friends and the profit tab. When the user goes from one to the other React keeps
 * this component and swaps its props, so any state added here would carry over from one list to
 * the other.
 */
function RecordsTab({ bloc, type }: { bloc: ListViewBloc<Json>; type: MyInveteListCellType }) {
  const items = useNotifier(bloc).items;
  // The loading view has the bloc and can stand in for the rows; the minimum height keeps room for
  // it when there are none. Records are raw JSON, so rows are keyed by position.
  return (
    <div style={{ minHeight: 320, paddingTop: 15 }}>
      <BaseListLoadingView bloc={bloc}>
        <div>
          {items.map((r, i) => <MyInveteListCell key={i} type={type} record={r} />)}
          <More bloc={bloc} />
        </div>
      </BaseListLoadingView>
    </div>
  );
}

/** The referral centre. */
export function SpreadCenterV3Screen() {
  // One bloc for all three tabs: it caches each list it creates, so going to another tab and back
  // finds the loaded items again.
  const bloc = useScreenModel(() => new SpreadCenterBloc());
  const [tab, setTab] = useState(0);
  // Runs after the first render, and again only for another bloc. start() ignores repeated calls
  // on one bloc, but the two tracking calls have no such guard, so a wider dependency list would
  // log extra views.
  useEffect(() => {
    void TrackerUtils.logEventNew("Invite_View", { current_page: "推广中心" });
    void TrackerUtils.logEvent("4xrllb", { current_page: "推广中心" });
    bloc.start();
  }, [bloc]);
  // The order is tied to the branches below: 0 is the codes, 1 the friends and 2 the profit.
  // Moving a title means moving its branch too.
  const tabs = [markText("我的链接"), markText("我的邀请"), markText("我的收益")];
  let body: ReactNode;
  // The list getters are read inside the branches on purpose: reading one creates its list, so the
  // friends and profit lists do not exist until their tabs are opened.
  if (tab === 0) body = <CodesTab center={bloc} />;
  else if (tab === 1) body = <RecordsTab bloc={bloc.headCountListBloc} type={MyInveteListCellType.headCount} />;
  else body = <RecordsTab bloc={bloc.profitListBloc} type={MyInveteListCellType.profit} />;
  // Header and list share one scrolling box, and the tab bar sticks to the top of that box. Its
  // solid background and z-index let the rows pass beneath it unseen; giving a tab its own scroll
  // area would stop the header from moving away with the list.
  return (
    <UCBaseWidget
      testId="SpreadCenterV3Screen"
      title={i18n("邀请好友")}
      body={
        <div style={{ height: "100%", overflow: "auto" }} data-testid="spread-scroll">
          <Header />
          <div style={{ position: "sticky", top: 0, zIndex: 2, background: CTheme.c_background_bg.css, display: "flex", gap: 24, padding: "0 15px", height: 44, alignItems: "center", borderBottom: `1px solid ${CTheme.c_divider2.css}` }}>
            {tabs.map((t, i) => (
              <span key={t} role="tab" aria-selected={tab === i} data-testid={`spread-tab-${i}`} onClick={() => setTab(i)} style={{ fontSize: 15, cursor: "pointer", color: tab === i ? CTheme.c_title01.css : CTheme.c_title02.css, fontWeight: tab === i ? 700 : 400, borderBottom: tab === i ? `2px solid ${CTheme.c_primary.css}` : "2px solid transparent", padding: "10px 0" }}>
                {i18n(t)}
              </span>
            ))}
          </div>
          {body}
        </div>
      }
    />
  );
}

