/*
 * Draws a lead trader's profile with four tabs and, at the bottom, the actions of either the
 * trader or a visitor. CopyTraderContractDetailScreenBloc holds the trader and the three lists and
 * asks for the trader on construction; the screen component keeps only the chosen tab and the
 * title's opacity. The tab index ties the parts together: it picks the list, the kind of row and
 * whether the refresh timer runs. The visitor's button can lead through a risk notice and a
 * voucher offer to the copy settings, while the trader's own button ends leading through the
 * model.
 */
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { BaseListLoadingView } from "../../base/base_list_loading_view";
import { ListViewBloc } from "../../base/list_view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { ViewState } from "../../base/view_bloc";
import { AppBar } from "../../utils/app_bar";
import { signColor as signedValueColor } from "../../utils/ui_utils";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { StringCommon } from "../../utils/string_common";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { SubmitButton5, primarySubmitButton, whiteSubmitButton } from "../../widget/input/submit_button";
import { CopyTraderEntity } from "../follow/copy_trader_entity";
import { FollowRisk, showSignalTraderAddDialog, showSignalTraderBounsDialog } from "../follow/follow_risk";
import { copyDays, followerFigures, signColor, titleOpacityAt, tx, type Json } from "./follow_rules";
import { Avatar, RISK_TEXTS } from "./follow_kit";
import { openCopySet } from "./open_follow";
import { ClosedPositionCell } from "./position_cells";
import { leadPnl, leadPnlText, pnlText } from "./position_cells";
import { useWatch } from "../../base/provided_stores";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { MyTraderDetailCard, showCloseLeaderDialog, TraderDetailCard, TraderExchangeDetailScreen } from "./trader_panels";
import { CopyTraderContractDetailScreenBloc } from "./copy_trader_detail_model";
import { useScreenModel, type PendingModel } from "../../../base_ui_module/state/use_screen_model";
import { ClockIcon, GearIcon } from "../../widget/text_icons";
import "./follow.css";
/** One open lead position as followers see it. */
function LeadPositionCell({ p }: { p: Json }) {
  const settling = tx(p, "status") === "2";
  const symbolId = tx(p, "symbol_id") ?? "";
  // Only this symbol's mark price is selected, so the cell follows its own market; it is undefined
  // while no market is known.
  const mark = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.markPrice ?? undefined);
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(symbolId);
  // Works the profit out from the mark price, so it can move between two list refreshes. Without a
  // contract configuration the contract value is passed as "0".
  const live = leadPnl({ hold: tx(p, "hold_price") ?? "0", mark, qty: tx(p, "qty") ?? "0", cv: cfg?.contractValue ?? "0", direction: tx(p, "direction") ?? "1", leverage: tx(p, "leverage") ?? "1", precision: cfg?.marginPrecision });
  // An empty live.pnl is taken as no live figure. The colour and the text then both fall back to
  // the position's own unrlz_pnl, and the text is built with its margin instead.
  const pnl = live.pnl === "" ? tx(p, "unrlz_pnl") : live.pnl;
  return (
    <div className="fl-pos" data-testid="CopyContractPositionOpenedListCell">
      <div className="fl-row">
        <div>
          <div style={{ fontSize: 16, fontWeight: 700 }}>{cfg?.name ?? symbolId}</div>
          <div style={{ display: "flex", gap: 4, marginTop: 4, flexWrap: "wrap" }}>
            <span className="fl-tag" style={{ marginInlineStart: 0 }}>{i18n(tx(p, "direction") === "1" ? markText("做多") : markText("做空"))}</span>
            <span className="fl-tag" style={{ marginInlineStart: 0 }}>{i18n(tx(p, "margin_type") === "1" ? markText("逐仓") : markText("全仓"))}</span>
            <span className="fl-tag" style={{ marginInlineStart: 0 }}>{i18n("@X").replace("@", tx(p, "leverage") ?? "1")}</span>
            <span className="fl-tag" style={{ marginInlineStart: 0 }}>{i18n("@人跟随").replace("@", tx(p, "copy_user_num") ?? "0")}</span>
          </div>
        </div>
        <div style={{ textAlign: "right" }}>
          <div className="fl-cell-l" style={{ marginTop: 0 }}>{i18n("未结盈亏")}</div>
          <div style={{ fontSize: 15, fontWeight: 600, color: settling ? undefined : signColor(pnl) }}>{settling ? i18n("仓位结算中") : live.pnl === "" ? pnlText(pnl, tx(p, "margin")) : leadPnlText(live)}</div>
        </div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 6, marginTop: 10, filter: settling ? "blur(3px)" : undefined }}>
        <div className="fl-row">
          <span className="fl-row-l">{i18n("开仓均价")}</span>
          <span className="fl-row-v">{StringCommon.amountFormat(tx(p, "hold_price") ?? "0")}</span>
        </div>
        <div className="fl-row">
          <span className="fl-row-l">{i18n("持仓数量")}</span>
          <span className="fl-row-v">{(tx(p, "qty") ?? "--") + " " + i18n("张")}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * index is the row number on screen, counted from 1; now comes from the model's clock and is what
 * the days of copying are counted to.
 */
function FollowerCell({ f, index, now }: { f: Json; index: number; now: number }) {
  const profit = tx(f, "profit");
  const figures = followerFigures(f);
  return (
    <div className="fl-row" data-testid="MyFollowListCell" style={{ alignItems: "center", padding: "0 2px" }}>
      <span style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 0 }}>
        <span style={{ width: 18, color: "var(--c_title03)" }}>{index}</span>
        <Avatar name={tx(f, "nick_name")} size={40} />
        <span style={{ minWidth: 0 }}>
          <div className="fl-name" style={{ fontSize: 14 }}>{tx(f, "nick_name") ?? ""}</div>
          <div className="fl-sub">
            <ClockIcon /> {i18n("@天", [String(copyDays(tx(f, "follow_time"), now))])}
          </div>
        </span>
      </span>
      <span style={{ textAlign: "right" }}>
        {/* no gain, no loss: a zero reads in the text colour, not as a gain */}
        <div data-testid="follower-profit" style={{ color: signedValueColor(profit).css, fontWeight: 600 }}>{figures.profit}</div>
        <div className="fl-sub">{figures.capital}</div>
      </span>
    </div>
  );
}

/** The bottom button of a visitor or follower. */
export function visitorButton(t: CopyTraderEntity | undefined): { title: string; enabled: boolean } {
  const v = t?.experienceVoucherAmount;
  // A running copy is looked at first: for userType "2" the button offers to add to it, otherwise
  // to change its settings, and it is disabled while the voucher is in use.
  if (t?.isFollow === "1") return { title: i18n(t.userType === "2" ? markText("加仓") : markText("修改配置")), enabled: !(v?.isUsing ?? false) };
  // The figure replaces @ after the translation, so the amount is not part of the key that is
  // looked up.
  if (v?.availableVoucher) return { title: i18n("@U待体验").replace("@", StringCommon.localFigure(StringCommon.removeTrailingZero(v.voucherAmount ?? "0"))), enabled: true };
  return { title: i18n("立即跟单"), enabled: true };
}

/**
 * The profile's first build is thrown away while a part below still loads its code: its model waits
 * here for the retry, so the trader and its lists are asked once, not once per thrown-away build.
 */
const uncommitted: PendingModel<CopyTraderContractDetailScreenBloc> = {};

/** A lead trader's profile: card, four tabs and the action of whoever looks at it. */
export function CopyTraderDetailScreen({ traderId, isMine }: { traderId: string; isMine: boolean }) {
  // Has to run before useScreenModel, which is handed the same holder and could otherwise take up
  // a model left for another trader. With an empty holder or a matching model it does nothing, so
  // it can run in each render.
  CopyTraderContractDetailScreenBloc.dropOtherTraders(uncommitted, traderId, isMine);
  const bloc = useScreenModel(() => new CopyTraderContractDetailScreenBloc(isMine, traderId), uncommitted);
  useNotifier(bloc);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // Only the open positions are refreshed on a timer. initTimer counts once immediately and then
    // every second, and refreshes when the count falls below 0: starting from 3 it goes 2, 1, 0,
    // -1, so the first refresh comes three seconds after the tab opens. It also cancels a timer
    // already running, so two never overlap.
    if (tab === 1) bloc.initTimer();
    else bloc.cancelTimer();
  }, [tab, bloc]);
  const t = bloc.traderEntity;
  const busy = bloc.viewState === ViewState.Busy;
  const titles = [markText("带单表现"), markText("当前带单"), markText("历史带单"), markText("跟单用户")];
  // The history and the followers are asked for again each time their tab is tapped, even if it is
  // already open.
  const select = (i: number) => {
    setTab(i);
    if (i === 2) void bloc.hisOrderListBloc.refreshInBackground();
    if (i === 3) void bloc.followerListBloc.refreshInBackground();
  };
  const follow = async () => {
    // The same entity is used through all the steps below; a reload during a dialog replaces
    // bloc.traderEntity but not the one held here.
    const e = bloc.traderEntity;
    // The risk notice is shown only to someone not yet copying, and anything but an exact true
    // ends the action.
    if (e?.isFollow !== "1" && (await FollowRisk.showFollowRiskAlert(RISK_TEXTS())) !== true) return;
    // A running copy of a signal trader is added to in a dialog and does not reach the settings
    // page.
    if (e?.userType === "2" && e.isFollow === "1") return void (await showSignalTraderAddDialog(traderId));
    const v = e?.experienceVoucherAmount;
    // An unused voucher that is available is offered first; only the answer "SWITCH TO PAGE" leads
    // on to the settings, any other ends here.
    if (v?.isUsed === "0" && v.availableVoucher) {
      if ((await showSignalTraderBounsDialog(traderId, v.voucherAmount ?? "", v.voucherId ?? "")) !== "SWITCH TO PAGE") return;
    }
    await openCopySet(traderId, e?.isFollow === "1", v?.voucherId);
  };
  const closeLead = () =>
    showCloseLeaderDialog(async (done) => {
      const loader = showFullScreenLoading();
      // closeLeadTrading returns a refused request as a result instead of throwing it, so the
      // loader is closed in either case. On success it also fires RefreshMyTraders, to which this
      // same model listens and reloads the trader and the followers.
      const r = await bloc.closeLeadTrading();
      loader.close();
      // done is not called here, so a refusal does not close the sheet and the trader can try
      // again.
      if (!r.ok) return showErrorToast(errorText(r.error));
      showTipToast(i18n("关闭成功"));
      // The sheet goes with the loader, so its button cannot send the request again.
      done();
    });
  const vb = visitorButton(t);
  const [titleOpacity, setTitleOpacity] = useState(0);
  // The order matches the tabs; tab 0 has no list and shows the performance panel instead. Reading
  // the getters creates the three list models on the first render and returns the same ones
  // afterwards.
  const lists = [undefined, bloc.currentOrderListBloc, bloc.hisOrderListBloc, bloc.followerListBloc];
  const list = lists[tab];
  return (
    <div className="fl-page" data-testid="CopyTraderDetailScreen" data-busy={busy ? "1" : "0"}>
      <AppBar
        actions={
          isMine ? (
            <span role="button" data-testid="own-profile" style={{ padding: "10px 15px", cursor: "pointer" }} onClick={() => void import("../../home/home_links").then((m) => m.pushArgsPage("YRUserCenterProfileScreen", { index: 0 }))}>
              <GearIcon />
            </span>
          ) : undefined
        }
        titleChild={
          <span data-testid="trader-title" aria-hidden={titleOpacity === 0 || undefined} style={{ display: "flex", alignItems: "center", gap: 8, opacity: titleOpacity, transition: "opacity 0.1s" }}>
            <Avatar name={t?.traderNickname} size={28} />
            {t?.traderNickname ?? i18n(markText("跟单tr"))}
          </span>
        }
      />
      <div className="fl-body">
        <div className="fl-scroll" data-testid="trader-scroll" onScroll={(ev) => {
            // The name fades in over the first 200 px of scrolling.
            const next = titleOpacityAt(ev.currentTarget.scrollTop);
            // Scroll events come often; handing back the same value lets React skip the render.
            setTitleOpacity((o) => (o === next ? o : next));
          }}>
          <div style={{ padding: "0 15px" }}>{isMine ? <MyTraderDetailCard entity={t} asset={bloc.traderAsset} onTap={() => void import("./copy_rebate_screen").then((m) => m.openCopyRebateScreen())} /> : <TraderDetailCard entity={t} showIntro={true} />}</div>
          <div className="fl-tabs" style={{ marginTop: 16 }}>
            {titles.map((title, i) => (
              <span key={title} role="tab" aria-selected={tab === i} data-testid={`trader-tab-${i}`} className={`fl-tab${tab === i ? " on" : ""}`} onClick={() => select(i)}>
                {i18n(title)}
              </span>
            ))}
          </div>
          {tab === 0 ? <TraderExchangeDetailScreen traderId={traderId} entity={t} /> : null}
          {list ? <TabRows list={list} tab={tab} isSignal={t?.userType === "2"} now={() => bloc.now()} /> : null}
        </div>
        <div className="fl-bottom">
          {isMine ? (
            <div style={{ display: "flex", gap: 10 }}>
              <div style={{ flex: 1 }}>{whiteSubmitButton(closeLead, i18n("关闭带单"), { height: 40, testId: "close-lead" })}</div>
              <div style={{ flex: 1 }}>{primarySubmitButton(() => void import("../contract_double/follow/follow_exchange_all_screen").then((m) => m.openFollowExchangeAll(traderId)), i18n("去交易"), { height: 40, testId: "go-trade" })}</div>
            </div>
          ) : (
            <SubmitButton5 title={vb.title} enable={vb.enabled} onPressed={() => void follow()} height={48} testId="trader-follow" />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * One component draws the rows of three tabs. list and tab must belong together, since tab alone
 * decides how an item is read; the caller takes both from the same index.
 */
function TabRows({ list, tab, isSignal, now }: { list: ListViewBloc<Json>; tab: number; isSignal: boolean; now: () => number }) {
  const items = useNotifier(list, (b) => b.items);
  void isSignal;
  return (
    <div style={{ minHeight: 260 }}>
      <BaseListLoadingView bloc={list}>
        <div className="fl-list" style={{ gap: 15 }}>
          {items.map((p, i) => (tab === 1 ? <LeadPositionCell key={i} p={p} /> : tab === 2 ? <ClosedPositionCell key={i} p={p} /> : <FollowerCell key={i} f={p} index={i + 1} now={now()} />))}
        </div>
      </BaseListLoadingView>
    </div>
  );
}
