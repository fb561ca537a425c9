/*
 * Draws the copy-trading hub, its two kinds of trader card and a bare card list for embedding.
 * FollowScreen holds one FollowBloc; its tab picks one of that bloc's two lists, which feeds both
 * the refresher and TraderList, where loaded traders are filtered by the search text and given a
 * card. Cards work out their button state from the trader record and the signed-in trader's id,
 * then send taps through the login request, the risk alert and the settings or profile screen in
 * turn. After most of these steps the list reloads in the background so that the button follows
 * the new state.
 */
import { WARN_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { useEffect, useState, type ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { BaseListLoadingView } from "../../base/base_list_loading_view";
import { ListViewState } from "../../base/base_list_view_bloc";
import type { ListViewBloc } from "../../base/list_view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { ViewState } from "../../base/view_bloc";
import { eventBus } from "../../data/local/event_bus";
import { JumpToFollowTabsScreen, needLoginEvent } from "../../data/local/events";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { AppBar } from "../../utils/app_bar";
import { StringCommon } from "../../utils/string_common";
import { showErrorToast } from "../../utils/toast_utils";
import { FlLineChart } from "../../widget/chart/fl_line_chart";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import type { CopyTraderEntity } from "../follow/copy_trader_entity";
import { FollowRisk, showSignalTraderAddDialog, showSignalTraderBounsDialog } from "../follow/follow_risk";
import { FollowBloc, SignalTraderListBloc } from "./follow_bloc";
import { isLeadTrader, ownTraderId } from "./follow_roles";
import { cardLineData, TraderCardModel } from "./trader_card_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { followControl, matchesSearch, percentText, signalControlLabel, signColor, signed, tx } from "./follow_rules";
import { Figures } from "../../utils/figure_format";
import { Avatar, Chevron, FitLine, RISK_TEXTS } from "./follow_kit";
import { openCopySet, openCopyTraderDetail, openFollowApply, openFollowLink, openFollowMy, openSignalDescription } from "./open_follow";
import { AnnounceIcon } from "../../widget/text_icons";
import "./follow.css";

// Every figure in the language's signs, the stand-ins ("0.00") too.
const money = (v: string | undefined, fallback = "0.00") => (v === undefined || !StringCommon.isNumeric(v) ? Figures.inText(fallback) : StringCommon.moneyFormat(v));
/** "AUM 284,000 USDT": the figure and its unit one left-to-right piece, so a right-to-left line keeps the unit after it. */
const aumLine = (figure: string) => i18n("资产管理规模 @ USDT").replace("@ USDT", Figures.withUnit(figure, "USDT")).replace("@", figure);
const amount = (v: string | undefined, fallback = "") => (v === undefined || !StringCommon.isNumeric(v) ? Figures.inText(fallback) : StringCommon.amountFormat(v));

/** A small income line, green for a non-negative week and red otherwise. */
export function IncomeLine({ traderId, weekRate }: { traderId?: string; weekRate?: string }) {
  // Each mounted line has its own model, and useNotifier redraws the line when that model reports
  // a change, which is how points that arrive later get drawn.
  const card = useScreenModel(() => new TraderCardModel());
  useNotifier(card);
  // The arrow has no braces, so whatever showLine returns goes to React as the effect's cleanup,
  // run when the trader changes or the line unmounts. Adding braces without a return would drop
  // it.
  useEffect(() => card.showLine(traderId), [card, traderId]);
  const points = card.pointsFor(traderId);
  // This exit has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. An empty id draws nothing, just as a missing one does.
  if (!traderId) return null;
  // The box keeps its height of 60 while there are no points, so the card does not jump when the
  // chart appears.
  return (
    <div data-testid="income-line" style={{ flex: 1, height: 60, minWidth: 0 }}>
      {points.length > 0 ? <FlLineChart data={cardLineData(points, weekRate)} height={60} /> : null}
    </div>
  );
}

/**
 * The value is shown exactly as given, so callers format and localise it first. The "ltr" span is
 * there to keep a sign or unit in its place within a right-to-left page.
 */
function FigureCell({ title, value, align = "left" }: { title: string; value: string; align?: "left" | "right" }) {
  return (
    <div className={`fl-cell${align === "right" ? " right" : ""}`}>
      <div className="fl-cell-v"><span className="ltr">{value}</span></div>
      <div className="fl-cell-l">{title}</div>
    </div>
  );
}

/** The ordinary trader's card with its follow control. */
export function CopyTraderListCell({ entity: t, list, onProfileClosed }: { entity: CopyTraderEntity; list?: ListViewBloc<CopyTraderEntity>; onProfileClosed?: () => void }) {
  // The state is tested in a fixed order: own card, already following, then room. With "100"
  // followers of "100", 100 < 100 fails and the result is "full"; a user who already follows still
  // gets "following". "none" removes the button and changes where a tap leads.
  const control = followControl(t, ownTraderId());
  const card = useScreenModel(() => new TraderCardModel());
  // The list is optional, and without one this does nothing. The promise is dropped on purpose, so
  // no caller waits for the refresh.
  const reload = () => void list?.refreshInBackground();
  // The order of the branches matters: "following" and "full" leave before the login check and the
  // risk alert, so only "free" reaches the settings screen.
  const follow = async () => {
    if (control === "following") {
      // The reload comes after the await, so it picks up a change made while the profile was open,
      // such as a copy that was ended there.
      await openCopyTraderDetail(t.traderId ?? "", false);
      return reload();
    }
    if (control === "full") return card.subscribeWhenFull(t.traderId ?? "");
    if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
    // Only an explicit true goes on. Any other result, undefined included, counts as a refusal and
    // leaves the list as it is.
    if ((await FollowRisk.showFollowRiskAlert(RISK_TEXTS())) !== true) return;
    await openCopySet(t.traderId ?? "", false);
    reload();
  };
  // A tap anywhere on the card asks for login first. The user's own card then leads to the follow
  // tabs instead of to a profile. onProfileClosed runs only after the profile call has settled,
  // and not on the other two paths.
  const tap = async () => {
    if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
    if (control === "none") return void eventBus.fire(new JumpToFollowTabsScreen());
    await openCopyTraderDetail(t.traderId ?? "", false);
    onProfileClosed?.();
  };
  // The total profit takes its "+" from the raw figure, outside money, which adds none here. A
  // profit of "12.5" gets the sign; a missing one reads as 0, without a sign and in the colour of
  // a gain, because signColor turns red only below 0.
  return (
    <div className="fl-card" data-testid="CopyTraderListCell" data-trader={t.traderId} onClick={() => void tap()}>
      <div className="fl-card-head">
        <Avatar name={t.traderNickname} size={36} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {/* The keyboard's way into the trader, as on the signal card. */}
          <div
            role="link"
            className="fl-name"
            onClick={(e) => {
              // The card around the name has the same handler. Without this the click would bubble
              // up and run tap twice, opening the profile a second time.
              e.stopPropagation();
              void tap();
            }}
          >
            {t.traderNickname ?? ""}
          </div>
          <FitLine className="fl-sub" testId="trader-aum" text={aumLine(amount(t.assetSize))} />
        </div>
        {control === "none" ? null : (
          <button
            type="button"
            data-testid="follow-control"
            aria-label={`${i18n(control === "following" ? markText("已跟单") : control === "free" ? markText("跟单") : markText("满员"))} ${t.traderNickname ?? ""}`.trim()}
            className={`fl-btn ${control === "free" ? "fl-btn-primary" : control === "full" ? "fl-btn-grey" : ""}`}
            onClick={(e) => {
              // Keeps the click from reaching the card, which would open the profile or the follow
              // tabs on top of the follow action.
              e.stopPropagation();
              void follow();
            }}
          >
            {i18n(control === "following" ? markText("已跟单") : control === "free" ? markText("跟单") : markText("满员"))}
          </button>
        )}
      </div>
      <div className="fl-card-mid">
        <div>
          <div className="fl-big" style={{ color: signColor(t.allProfitLoss) }}><span className="ltr">{(StringCommon.safeToDouble(t.allProfitLoss ?? "0") > 0 ? "+" : "") + money(t.allProfitLoss, "0")}</span></div>
          <div className="fl-cell-l">{i18n("总收益 (@)").replace("@", "USDT")}</div>
        </div>
        <IncomeLine traderId={t.traderId || undefined} weekRate={t.weekProfitRate} />
      </div>
      <div className="fl-cells">
        <FigureCell title={i18n("累计收益率")} value={Figures.inText(percentText(t.allProfitRate))} />
        <FigureCell title={i18n("30天收益率")} value={Figures.inText(percentText(t.thirtyProfitRate))} />
        <FigureCell title={i18n("跟随人数")} value={Figures.inText(t.followNowNumber ?? "--")} align="right" />
      </div>
    </div>
  );
}

/** The signal provider's card: use, add funds, the voucher offer, or full. */
export function CopySignalTraderListCell({ entity: t, list, onProfileClosed }: { entity: CopyTraderEntity; list?: ListViewBloc<CopyTraderEntity>; onProfileClosed?: () => void }) {
  // The check against undefined is needed: for a user without a trader id, a record that lacks its
  // id would otherwise compare equal and be taken for their own card.
  const own = ownTraderId() !== undefined && ownTraderId() === t.traderId;
  const card = useScreenModel(() => new TraderCardModel());
  // The same limit as in followControl, seen from the other side: 100 of 100 is full, 99 of 100 is
  // not. When both numbers are missing, 0 >= 0 also counts as full. It matters only to users who
  // do not follow yet; a follower can still add funds.
  const full = StringCommon.safeParesInt(t.followNowNumber ?? "0") >= StringCommon.safeParesInt(t.maxNumberFollower ?? "0");
  const v = t.experienceVoucherAmount;
  // True only while the user follows this trader and the voucher is in use. The button then turns
  // grey, and follow returns without doing anything once login is confirmed.
  const voucherInUse = t.isFollow === "1" && v?.isUsing === true;
  const reload = () => void list?.refreshInBackground();
  // Login comes first, then the voucher lock, then the split between followers and newcomers. The
  // full case never gets here from the button, whose click handler sends it to subscribeWhenFull.
  const follow = async () => {
    if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
    if (voucherInUse) return;
    // A follower goes straight to the add-funds dialog; the risk alert is shown only before a
    // first copy.
    if (t.isFollow === "1") {
      await showSignalTraderAddDialog(t.traderId ?? "");
      return reload();
    }
    if ((await FollowRisk.showFollowRiskAlert(RISK_TEXTS())) !== true) return;
    // The voucher offer comes between the risk alert and the settings screen. Only the result
    // "SWITCH TO PAGE" falls through to the settings; any other result, a dismissal included, ends
    // here with a reload.
    if (v?.availableVoucher) {
      const r = await showSignalTraderBounsDialog(t.traderId ?? "", v.voucherAmount ?? "", v.voucherId ?? "");
      if (r !== "SWITCH TO PAGE") return reload();
    }
    // The voucher id goes along whenever the record carries one, even if the offer above was
    // skipped; without a voucher it is undefined.
    await openCopySet(t.traderId ?? "", false, v?.voucherId);
    reload();
  };
  // The same path as on the ordinary card, except that the user's own card is recognised by own,
  // since this card does not use followControl.
  const tap = async () => {
    if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
    if (own) return void eventBus.fire(new JumpToFollowTabsScreen());
    await openCopyTraderDetail(t.traderId ?? "", false);
    onProfileClosed?.();
  };
  // Only the first activity counts. It decides both the footer text and where the footer button
  // leads; a missing or empty list gives undefined and so the tagline.
  const act = t.activities?.[0];
  // A missing total rate is shown here as 0 with a percent sign, whereas the ordinary card shows
  // "--" through percentText. The test for full and not following is repeated in the button's
  // label, class, click handler and content, so these must change together.
  return (
    <div className="fl-card" data-testid="CopySignalTraderListCell" data-trader={t.traderId} onClick={() => void tap()}>
      <div className="fl-card-head">
        <Avatar name={t.traderNickname} size={36} />
        {/* The tag goes under the name where both do not fit on one line: the name keeps the room. */}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexWrap: "wrap", alignItems: "center", gap: "2px 6px" }}>
          {/* The keyboard's way into the trader: the card around it is no control, as it holds the follow button. */}
          <span
            role="link"
            className="fl-name"
            style={{ maxWidth: "100%" }}
            onClick={(e) => {
              // Stops the card's own handler from running tap a second time for the same click.
              e.stopPropagation();
              void tap();
            }}
          >
            {t.traderNickname ?? ""}
          </span>
          <span className="fl-tag" style={{ marginInlineStart: 0 }}>{i18n("信号提供商")}</span>
        </div>
        {own ? null : (
          <button
            type="button"
            data-testid="follow-control"
            aria-label={`${full && t.isFollow !== "1" ? i18n("满员") : signalControlLabel(t)} ${t.traderNickname ?? ""}`.trim()}
            className={`fl-btn ${full && t.isFollow !== "1" ? "fl-btn-grey" : voucherInUse ? "fl-btn-grey" : "fl-btn-primary"}`}
            onClick={(e) => {
              // Without this the card's tap would run as well and open the profile behind the
              // dialog.
              e.stopPropagation();
              // A full trader is handled here, before follow, so neither the login request nor the
              // risk alert comes up on this path.
              if (full && t.isFollow !== "1") void card.subscribeWhenFull(t.traderId ?? "");
              else void follow();
            }}
          >
            {full && t.isFollow !== "1" ? (
              i18n("满员")
            ) : (
              <>
                {signalControlLabel(t)} <Chevron />
              </>
            )}
          </button>
        )}
      </div>
      <div className="fl-card-mid">
        <div>
          <div className="fl-big" style={{ color: signColor(t.allProfitRate) }}><span className="ltr">{Figures.inText(signed(t.allProfitRate ?? "0") + "%")}</span></div>
          {/* A rate has no coin: its caption names none (the card's money figures carry "USDT"). */}
          <div className="fl-cell-l">{i18n("累计收益率")}</div>
        </div>
        <IncomeLine traderId={t.traderId || undefined} weekRate={t.weekProfitRate} />
      </div>
      <div className="fl-cells">
        <FigureCell title={i18n("资管规模(USDT)")} value={amount(t.assetSize)} />
        <FigureCell title={i18n("使用人数")} value={t.followNowNumber === undefined ? "--" : StringCommon.commaFormat(t.followNowNumber)} />
        <FigureCell title={i18n("总收益 (@)").replace("@", "USDT")} value={Figures.inText(signed(t.allProfitLoss ?? "0"))} align="right" />
      </div>
      <div className="fl-foot">
        {/* The tagline may take two lines where a language writes it long; an activity title stays one. */}
        <span data-testid={act ? "follow-activity" : "follow-tagline"} style={act ? { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } : { minWidth: 0, overflow: "hidden", display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflowWrap: "break-word" }}>{act ? <><AnnounceIcon /><span style={{ marginInlineStart: 4 }}>{i18n(act.activityTitle ?? "")}</span></> : i18n("顶级AI信号，稳健波段收益")}</span>
        <button
          type="button"
          className="fl-btn"
          aria-label={`${i18n("了解更多")} ${t.traderNickname ?? ""}`.trim()}
          onClick={(e) => {
            // The footer button sits inside the clickable card, so its click must not go on to
            // open the profile.
            e.stopPropagation();
            // With an activity the button opens that activity's link; otherwise it opens the
            // general description of signals.
            if (act) openFollowLink(act.activityHelperH5, true);
            else void openSignalDescription();
          }}
        >
          {i18n("了解更多")}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows one summary figure, with a dot when voucher money is part of it. The value is the whole
 * figure, and part is the voucher's share, shown only in the alert.
 */
function VoucherValue({ bloc, value, part }: { bloc: FollowBloc; value: string; part: string }) {
  // The voucher assets decide for all three figures, so the profit and the rate carry the dot even
  // when their own share is 0. The default "0.00" reads as 0 and leaves the figure plain and
  // without a click action.
  const withVoucher = StringCommon.safeToDouble(bloc.voucherAssets) > 0;
  return (
    <div
      className="fl-fig-value"
      style={{ cursor: withVoucher ? "pointer" : undefined }}
      onClick={() => {
        if (withVoucher) void DialogUtil.showAlertWithColorfulBg(i18n("包含体验金"), { des: i18n("其中@来自体验金").replace("@", Figures.inText(part)), buttonTitle: i18n("确认") });
      }}
    >
      <span className="ltr">{value}</span>
      {withVoucher ? <span data-testid="cash-icon" style={{ color: WARN_TEXT, fontSize: 12 }}>●</span> : null}
    </div>
  );
}

function Fig({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      <div className="fl-fig-label">{label}</div>
      {children}
    </div>
  );
}

/**
 * The checks run from the most basic to the most specific: login, already a lead trader,
 * application pending. Only a user who passes all three gets to the application screen, which
 * receives the required balance from the bloc.
 */
function startLead(bloc: FollowBloc): void {
  if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
  // Notices, not successes: the plain toast without a tick.
  if (isLeadTrader()) return void showErrorToast(i18n("您已经成为带单员"));
  // The status is read from two places, and "1" in either one is enough to stop a second
  // application.
  if (bloc.applicationStatus === "1" || LoginBloc.shared.applicationStatus === "1") return void showErrorToast(i18n("已申请，正在审核"));
  void openFollowApply(bloc.requiredBalance);
}

/**
 * The left card is the same for everyone; the right one shows lead figures to a lead trader and
 * the invitation to everybody else.
 */
function SummaryCards({ bloc }: { bloc: FollowBloc }) {
  // The summary may be undefined, and the card then shows "0.00" and "0.00%" instead of staying
  // empty. Missing lead figures show "--", so an unknown value is not mistaken for zero.
  const s = bloc.summary;
  const lead = isLeadTrader();
  const a = bloc.traderAsset;
  return (
    <div className="fl-summary" data-testid="follow-summary">
      <div className="fl-summary-card">
        <div className="fl-summary-title">{i18n("我的跟单")}</div>
        <Fig label={i18n("总利润（折U）")}>
          <VoucherValue bloc={bloc} value={amount(s?.profit, "0.00")} part={bloc.voucherProfit} />
        </Fig>
        <Fig label={i18n("累计收益率")}>
          <VoucherValue bloc={bloc} value={Figures.inText(s?.rate ?? "0.00%")} part={bloc.voucherProfitRate} />
        </Fig>
        <Fig label={i18n("总资产（折U）")}>
          <VoucherValue bloc={bloc} value={amount(s?.assets, "0.00")} part={bloc.voucherAssets} />
        </Fig>
        <button type="button" className="fl-btn" data-testid="my-copy-detail" onClick={() => (LoginBloc.shared.isLoggedIn ? void openFollowMy() : eventBus.fire(new needLoginEvent(true)))}>
          {i18n("跟单详情")}
        </button>
      </div>
      {lead ? (
        <div className="fl-summary-card">
          <div className="fl-summary-title">{i18n("我的带单")}</div>
          <Fig label={i18n("累计分润(折U)")}>
            <div className="fl-fig-value">{amount(tx(a, "total_rebate"), "--")}</div>
          </Fig>
          <Fig label={i18n("当前带单人数")}>
            <div className="fl-fig-value">{Figures.inText(tx(a, "follow_now_number") ?? "--")}</div>
          </Fig>
          <Fig label={i18n("资产管理规模(折U)")}>
            <div className="fl-fig-value">{amount(tx(a, "assets_size"), "--")}</div>
          </Fig>
          <button type="button" className="fl-btn" data-testid="lead-detail" onClick={() => void openCopyTraderDetail(ownTraderId() ?? "", true)}>
            {i18n("带单详情")}
          </button>
        </div>
      ) : (
        <div className="fl-summary-card">
          <div className="fl-invite">
            {i18n("用精湛的技术\n征服百万用户\n")}
            <b>{i18n("成为交易专家")}</b>
          </div>
          <LeadBanner />
          <button type="button" className="fl-btn fl-btn-primary" data-testid="start-lead" onClick={() => startLead(bloc)}>
            {i18n("开始带单")}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Gets the list from its parent and does not create one. The parent keys it by tab, so a switch
 * mounts a new instance instead of reusing the old one with another list.
 */
function TraderList({ list, search, first, onProfileClosed }: { list: ListViewBloc<CopyTraderEntity>; search: string; first: boolean; onProfileClosed: () => void }) {
  const items = useNotifier(list, (b) => b.items);
  // The search covers only traders that are already loaded and asks the server for nothing, so a
  // match on a later page appears once that page has been fetched. An empty search lets everything
  // through.
  const shown = items.filter((t) => matchesSearch(t, search));
  // The empty text stands for both an empty list and a search without matches. The signal card
  // needs the first tab and user type "2"; on the second tab that same trader gets the ordinary
  // card.
  return (
    <BaseListLoadingView bloc={list} shimmer={<DefaultShimmerLoading />}>
      {shown.length === 0 ? (
        <div style={{ paddingTop: 50, textAlign: "center", color: "var(--c_title03)", fontSize: 13 }}>{i18n("暂无数据")}</div>
      ) : (
        <div className="fl-list">
          {shown.map((t) =>
            first && t.userType === "2" ? (
              <CopySignalTraderListCell key={t.traderId} entity={t} list={list} onProfileClosed={onProfileClosed} />
            ) : (
              <CopyTraderListCell key={t.traderId} entity={t} list={list} onProfileClosed={onProfileClosed} />
            ),
          )}
        </div>
      )}
    </BaseListLoadingView>
  );
}

/** The copy hub: the trade tab's page for copy trading (also pushed as a page). */
export function FollowScreen({ showBar = true }: { showBar?: boolean }) {
  // One bloc serves the whole screen and holds both lists, so switching tabs selects between them
  // and does not build a new one.
  const bloc = useScreenModel(() => new FollowBloc());
  useNotifier(bloc);
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState("");
  // This choice feeds the refresher, the paging and the cards alike, so a pull down refreshes only
  // the list on show.
  const list = tab === 0 ? bloc.contractOrgListBloc : bloc.contractListBloc;
  // The unfiltered count drives paging, so a search does not affect it. Pulling up is offered only
  // at a multiple of 50 above zero: 100 items may have another page behind them, while 73 means
  // that the last page came back short.
  const count = useNotifier(list, (b) => b.items.length);
  const busy = bloc.viewState === ViewState.Busy;
  return (
    <div className="fl-page" data-testid="FollowScreen" data-busy={busy ? "1" : "0"}>
      {showBar ? <AppBar title={i18n(markText("跟单tr"))} /> : <div data-testid="follow-title" style={{ padding: "12px 15px 6px", fontSize: 18, fontWeight: 600 }}>{i18n(markText("跟单tr"))}</div>}
      <div className="fl-body">
        <SmartRefresher
          controller={list.refreshController}
          onRefresh={() => list.refresh()}
          enablePullUp={count > 0 && count % 50 === 0}
          onLoading={() => list.loadmore()}
        >
          <div className="fl-search search-box">
            <SvgImage path="assets/images/common_2828/search.webp" width={16} height={16} color={CTheme.c_title03} />
            <input data-testid="follow-search" placeholder={i18n("搜索交易员")} value={search} onChange={(e) => setSearch(e.target.value)} />
          </div>
          <SummaryCards bloc={bloc} />
          <div className="fl-tabs" role="tablist">
            {[i18n("机构信号"), i18n("交易员列表")].map((title, i) => (
              <span key={i} role="tab" aria-selected={tab === i} data-testid={`follow-tab-${i}`} className={`fl-tab${tab === i ? " on" : ""}`} onClick={() => {
                  // The new tab takes effect at the next render, so list still refers to the old
                  // tab in this handler. The clicked index is therefore used below to find the
                  // right bloc.
                  setTab(i);
                  // A list that failed while it was hidden tries again when it is shown.
                  const l = i === 0 ? bloc.contractOrgListBloc : bloc.contractListBloc;
                  // Only a failed list is loaded again. In any other state it is shown as it
                  // stands, so switching back and forth causes no extra requests.
                  if (l.listViewStatus === ListViewState.error) l.reload();
                }}>
                {title}
                {i === 0 ? <span className="fl-tab-new">{i18n("NEW")}</span> : null}
              </span>
            ))}
          </div>
          <div style={{ minHeight: 320 }}>
            <TraderList key={tab} list={list} search={search} first={tab === 0} onProfileClosed={() => void bloc.contractListBloc.refreshInBackground()} />
          </div>
        </SmartRefresher>
      </div>
    </div>
  );
}

/** The hub as a pushed page (messages, the assets tab). */
export function FollowScreenPage() {
  return <FollowScreen showBar={true} />;
}

/** Signal providers alone, for the AI hub's futures tab: no search, no paging. */
export function TraderListWidget() {
  // This list has its own bloc and is independent of the hub's lists, so a refresh in one does not
  // touch the other.
  const list = useScreenModel(() => new SignalTraderListBloc());
  const items = useNotifier(list, (b) => b.items);
  // The cards get the list but no onProfileClosed, so closing a profile opened by a tap reloads
  // nothing, while the follow actions still refresh. The card is chosen by user type alone, and a
  // record of another type gets the ordinary card.
  return (
    <div data-testid="TraderListWidget">
      <BaseListLoadingView bloc={list}>
        <div className="fl-list">
          {items.map((t) => (t.userType === "2" ? <CopySignalTraderListCell key={t.traderId} entity={t} list={list} /> : <CopyTraderListCell key={t.traderId} entity={t} list={list} />))}
        </div>
      </BaseListLoadingView>
    </div>
  );
}

/** The invitation's picture: a lead trader's rising curve with the followers it draws. */
function LeadBanner() {
  // The height follows the screen at 59 to 375: a width of 375 px gives 59 px, and from 430 px on
  // it stays at about 67.7 px. The filled path repeats the points of the line above it and then
  // closes along the bottom edge, so both must be edited together. The three followers fade by
  // index, with opacities of 0.9, 0.7 and 0.5. The drawing is hidden from screen readers because
  // it carries no information.
  return (
    <div className="fl-banner" data-testid="lead-banner" style={{ height: "calc(min(100vw, 430px) * 59 / 375)" }}>
      <svg viewBox="0 0 150 59" preserveAspectRatio="xMidYMid slice" width="100%" height="100%" aria-hidden focusable="false">
        <path d="M6 48 L30 40 L48 44 L70 28 L88 33 L112 16 L138 10" fill="none" stroke="var(--c_primary)" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
        <path d="M0 50 L6 48 L30 40 L48 44 L70 28 L88 33 L112 16 L138 10 L150 8 L150 59 L0 59 Z" fill="var(--c_primary)" opacity="0.18" />
        <circle cx="138" cy="10" r="5" fill="var(--c_primary)" />
        {[24, 40, 56].map((x, i) => (
          <g key={x} opacity={0.9 - i * 0.2}>
            <circle cx={x} cy="14" r="4" fill="var(--c_title02)" />
            <path d={`M${x - 6} 26 a6 6 0 0 1 12 0 Z`} fill="var(--c_title02)" />
          </g>
        ))}
      </svg>
    </div>
  );
}
