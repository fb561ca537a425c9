/*
 * Draws the home's sections between the app bar and the feed: the sign-in invitation, the shortcut
 * row, the banners, the signal cells and the quotes card. Banners arrive as a prop and signal
 * traders are read from the shared HomeScreenBloc, while the shortcut row and the quotes section
 * create models of their own. Taps leave through the navigation helpers or as events on the bus.
 * Adding to or using a signal ends by asking HomeScreenBloc to refresh, and the new trader list
 * then comes back down into the cells.
 */
import { Application } from "../theme/application";
import { useDeferredValue, useEffect, useRef, useState, type CSSProperties } from "react";
import { bannerName } from "./banner_name";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { Color } from "../../base_ui_module/theme/color";
import { customStockDotPagination, Swiper } from "../../base_ui_module/third/swiper/swiper";
import { useNotifier } from "../base/use_notifier";
import { ViewState } from "../base/view_bloc";
import { useHomeEmbeds } from "./home_embeds";
import { eventBus } from "../data/local/event_bus";
import { needLoginEvent, RefreshHomeKingkong } from "../data/local/events";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { MarketCoinEntity } from "../quotes/market_coin_entity";
import { MarketContractEntity } from "../quotes/market_contract_entity";
import { MarketAlphaEntity } from "../quotes/market_alpha_entity";
import type { MarketBaseEntity } from "../quotes/market_base_entity";
import { DigitCoinPairPriceViewSelectedSort, SortButtonStatus } from "../quotes/market_data_sort_mixin";
import { TrackerUtils } from "../utils/tracker_utils";
import { UniRoundTabBar } from "../utils/tab_bars";
import { StringCommon } from "../utils/string_common";
import { tryParseDouble } from "../../base_ui_module/utils/safe_parse";
import { TableCoinCommon } from "../data/static_table/model/static_table_symbol_entities";
import { WrapperImage } from "../widget/images/wrapper_image";
import { HomeKingKongButton } from "../widget/input/small_views";
import { SubmitButton5, whiteSubmitButton } from "../widget/input/submit_button";
import { RectShimmerLoading } from "../widget/shimmer/loading_views";
import type { CopyTraderEntity } from "../trade/follow/copy_trader_entity";
import { HomeIcon, HomeShimmer } from "./home_icons";
import { HomeKingkongViewBloc } from "./home_kingkong_bloc";
import { FitCaption, useCaptionsOneSize } from "../widget/fit_caption";
import { HomeQuotesViewBloc } from "./home_quotes_view_bloc";
import { bannerTarget, type HomeBannerEntity } from "./home_banner_entity";
import { dispatchMessage, openInside, pushArgsPage } from "./home_links";
import type { HomeScreenBloc } from "./home_screen_bloc";
import { rateText, signalAction, avatarGap, type SignalAction } from "./signals_rules";
import { openTarget } from "../base/navigation/message_routing";
import { FullTraderSubscribeModel } from "../widget/subscribe_full_trader";
import { runFullTraderSubscribe } from "../widget/full_trader_subscribe_view";
import { confirmFollowRisk } from "../widget/follow_risk_confirm";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { ignoreFailure } from "../utils/failures";
import { Figures } from "../utils/figure_format";

/**
 * Fixed in both themes because it sits on fills that stay bright green, such as the gift tile; in
 * the light theme it is also the fill of the signal tag.
 */
const ink = "#201F22";

// ---- signed out: the invitation ----

export function HomeHeaderLoginWidget() {
  const dark = CTheme.isDarkTheme;
  // Both buttons fire the same needLoginEvent and differ in its flag: true from the log-in button,
  // false from the register button.
  return (
    <div data-testid="HomeHeaderLoginWidget" style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 20, paddingBottom: 30 }}>
      <div style={{ width: 177, height: 105, position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ position: "absolute", inset: "10px 30px", borderRadius: "50%", background: dark ? "radial-gradient(#6CEC0055, transparent 70%)" : "radial-gradient(#BFFF0799, transparent 70%)" }} />
        <span style={{ position: "relative", width: 76, height: 76, borderRadius: 22, background: `linear-gradient(135deg, #6CEC00, #A8F900)`, display: "flex", alignItems: "center", justifyContent: "center", color: ink, boxShadow: "0 10px 24px rgba(108,236,0,0.35)", transform: "rotate(-8deg)" }}>
          <HomeIcon name="gift" size={44} strokeWidth={1.6} />
        </span>
      </div>
      <div style={{ height: 24 }} />
      <div style={{ fontSize: 22, fontWeight: 700, color: CTheme.c_title01.css }}>{i18n("新人专享")}</div>
      <div style={{ height: 6 }} />
      <div style={{ fontSize: 14, color: CTheme.c_title02.css, textAlign: "center", padding: "0 15px" }}>{i18n("注册即刻领取 USDT 新人大礼包")}</div>
      <div style={{ height: 30 }} />
      <div style={{ display: "flex", gap: 10, padding: "0 15px", width: "100%", boxSizing: "border-box" }}>
        <div style={{ flex: 1 }}>{whiteSubmitButton(() => eventBus.fire(new needLoginEvent(true)), i18n("登录"), { height: 48, titleSize: 14, testId: "session-login" })}</div>
        <div style={{ flex: 1 }}>
          <SubmitButton5 title={i18n("注册")} titleSize={14} height={48} cornerRidius={12} isGradient titleColor={new Color(0xff201f22)} showBorder={false} onPressed={() => eventBus.fire(new needLoginEvent(false))} testId="session-register" />
        </div>
      </div>
    </div>
  );
}

// ---- signed in: the shortcut row ----

export function HomeKingkongView() {
  // The initializer form makes one bloc for the life of the row; a plain `new` here would build
  // another on every render.
  const [bloc] = useState(() => new HomeKingkongViewBloc());
  useEffect(() => {
    const sub = eventBus.on(RefreshHomeKingkong, () => void bloc.fetchData(false).catch(ignoreFailure("home shortcuts load", "the row keeps its last shortcuts until the next refresh")));
    // The subscription is cancelled before the bloc is disposed, so a refresh event cannot start a
    // fetch on a bloc that is already gone.
    return () => {
      sub.cancel();
      bloc.dispose();
    };
  }, [bloc]);
  const busy = useNotifier(bloc, (b) => b.viewState === ViewState.Busy);
  const group = useNotifier(bloc, (b) => b.featuresGroup);
  // a row of equal cells: every label at the size of the one that had to shrink most
  const row = useRef<HTMLDivElement>(null);
  // The key joins the busy flag and the labels, for example `false|Earn|Copy`. It therefore
  // changes both when the real row replaces the placeholders, which is when `row` first has an
  // element, and when a label gets a new wording.
  useCaptionsOneSize(row, `${busy}|${(group?.list ?? []).map((it) => it.subClassName ?? "").join("|")}`);
  if (busy) {
    return (
      <div data-testid="HomeKingkongView" data-loading="1" style={{ display: "flex", padding: "0 10px", gap: 32 }}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ width: 46, marginInlineStart: i === 0 ? 16 : 0 }}>
            <RectShimmerLoading height={46} />
          </div>
        ))}
      </div>
    );
  }
  // Not busy and still no group: the section stays in the page as an empty holder, without the
  // "more" button. A group whose list is empty goes on to the row below and shows that button
  // alone.
  if (!group) return <div data-testid="HomeKingkongView" data-empty="1" />;
  return (
    <div ref={row} data-testid="HomeKingkongView" data-focus-inset style={{ display: "flex", alignItems: "flex-start", overflowX: "auto", padding: "0 7px", scrollbarWidth: "none" }}>
      {group.list.map((it, i) => (
        <span key={`${it.uccId ?? i}`} data-testid={`kingkong-${it.appTag ?? i}`}>
          <HomeKingKongButton
            title={it.subClassName ?? ""}
            image=""
            darkImage=""
            item={{ app_tag: it.appTag, icon: it.icon, sub_class_name: it.subClassName }}
            onTap={() => dispatchMessage({ msgType: it.appTag ?? "" })}
          />
        </span>
      ))}
      <span data-testid="kingkong-more">
        <HomeKingKongButton title={i18n("更多")} image="assets/images/home/home_more.webp" darkImage="assets/images/home/home_more.webp" onTap={() => void openTarget("UserCenterScreen")} />
      </span>
    </div>
  );
}

// ---- the new-coin banner ----

export function onTapHomeBanner(b: HomeBannerEntity, { passToken }: { passToken: boolean }): void {
  // The link decides what a tap does. A web target opens inside the app, a message target goes
  // through the same dispatcher as the shortcuts, and a target of another kind leaves the tap
  // without effect. With `passToken` false the token option is left out altogether instead of
  // being sent as false.
  const t = bannerTarget(b.linkUrl);
  if (t.kind === "web") openInside(t.url, passToken ? { withToken: t.withToken } : {});
  else if (t.kind === "message") dispatchMessage(t.message);
}

/**
 * A function and not a constant, so the colours are read from the theme at the time of the render.
 */
const dots = () => customStockDotPagination({ activeColor: CTheme.c_title01, color: CTheme.c_title03.withOpacity(0.3), size: 10, space: 1 });

/** The new-coin banner block's width over its height. */
export const NEW_COIN_BANNER_ASPECT = 2.8916666666666666;

/** The banners; `onShown` is told when the first of their pictures has loaded (or failed to). */
export function HomeNewCoinBannerView({ banners, onShown }: { banners: HomeBannerEntity[] | null; onShown?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Listed in the effect's dependencies because the holder does not exist while there are no
  // banners. The first run then finds an empty ref and returns; when banners arrive this turns
  // true, the effect runs again and the listeners go on. Without it a list that came after the
  // first render would never report its picture.
  const shown = banners !== null && banners.length > 0;
  useEffect(() => {
    const el = ref.current;
    if (!el || !onShown) return;
    // A picture's load and error events do not bubble; they pass the holder on their way down.
    const done = () => onShown();
    // The listeners stay on after the first picture, so later slides call `onShown` as well and it
    // has to bear repeated calls. A failed picture counts like a loaded one, which keeps a broken
    // image from holding up whatever waits for the first content.
    el.addEventListener("load", done, true);
    el.addEventListener("error", done, true);
    return () => {
      // The capture flag has to match the one given when adding, otherwise the browser finds no
      // such listener and leaves it in place.
      el.removeEventListener("load", done, true);
      el.removeEventListener("error", done, true);
    };
  }, [onShown, shown]);
  if (!banners || banners.length === 0) return null;
  // A single banner has nowhere to move to, so autoplay, swiping and the dots all start at two.
  const n = banners.length;
  return (
    <div ref={ref} data-testid="HomeNewCoinBannerView" style={{ width: "100%", aspectRatio: String(NEW_COIN_BANNER_ASPECT), position: "relative" }}>
      <Swiper
        itemCount={n}
        autoplay={n >= 2}
        swipeable={n >= 2}
        pagination={n >= 2 ? dots() : undefined}
        itemBuilder={(i) => {
          const b = banners[i];
          return (
            <div role="button" aria-label={bannerName(b.title, Application.appLanguage)} data-testid={`home-banner-${i}`} onClick={() => onTapHomeBanner(b, { passToken: true })} style={{ padding: 15, boxSizing: "border-box", height: "100%", cursor: "pointer" }}>
              <div style={{ width: "100%", aspectRatio: "6.5", borderRadius: 12, overflow: "hidden", background: CTheme.c_title04.css }}>
                {/* The first slide's picture is the first screen's own; the others wait for the put-off work. */}
                <WrapperImage url={b.icon} isBanner later={i > 0} fit="fitWidth" style={{ width: "100%", height: "100%" }} />
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}

// ---- signals ----

export function SignalsHeader() {
  const open = async () => {
    // Waits for the description to hand back a result. Undefined or null ends the flow here, and
    // so does a missing introduction address; any other result opens the introduction page.
    const r = await openTarget("AiSignalDescriptionWidget", { name: "", strategyId: 66666, type: "5", usable: true, buttonTitle: markText("了解更多") });
    // Read after the wait, so configuration that arrived while the description was open is taken
    // into account.
    const url = StaticTableBloc.shared.appInitialData?.commonConfig?.signalsIntroduction;
    if (r !== undefined && r !== null && url) openInside(url);
  };
  return (
    <div data-testid="SignalsHeader" style={{ display: "flex", alignItems: "center", padding: "26px 15px 0", marginBottom: 12 }}>
      {/* a word longer than the room beside the link (a large text size) shrinks to fit rather than run off the screen */}
      <FitCaption text={i18n("机构信号")} style={{ fontSize: 20, fontWeight: 600, color: CTheme.c_title01.css, flex: "0 1 auto", minWidth: 0 }} />
      <span style={{ flex: 1 }} />
      <span role="button" data-testid="signals-more" onClick={() => void open()} style={{ display: "flex", alignItems: "center", gap: 4.5, cursor: "pointer", color: CTheme.c_title02.css }}>
        <HomeIcon name="info" size={16} />
        <span style={{ fontSize: 11 }}>{i18n("了解更多")}</span>
      </span>
    </div>
  );
}

/**
 * Undefined means there is no login info. A user with login info but no copy-trade record still
 * gets an object, with `isTrader` false and no trader id, so callers can tell the two cases apart.
 */
function signedInUser(): { isTrader: boolean; traderId: string | undefined } | undefined {
  const info = LoginBloc.shared.loginInfo;
  if (!info) return undefined;
  const ct = info.copyTrade;
  // The flag is text, and the exact string "1" is what counts as a trader; a null id is turned
  // into undefined to fit the declared type.
  return { isTrader: ct?.isTrader === "1", traderId: ct?.traderId ?? undefined };
}

/**
 * Runs its steps strictly in order: the risk confirmation, the voucher dialog if there is a
 * voucher to use, the settings screen, then the refresh. Declining the first or leaving the second
 * without its go-ahead stops everything after it, the refresh included.
 */
async function useFlow(t: CopyTraderEntity, bloc: HomeScreenBloc): Promise<void> {
  if (!(await confirmFollowRisk())) return;
  const v = t.experienceVoucherAmount;
  if (v?.availableVoucher) {
    const r = await openTarget("SignalTraderBounsDialog", { traderId: t.traderId ?? "", amount: v.voucherAmount ?? "", voucherId: v.voucherId ?? "" });
    // The dialog's result is compared with this exact string, so the wording here and in the
    // dialog must change together. Any other result, an empty one included, counts as not going
    // on.
    if (r !== "SWITCH TO PAGE") return;
  }
  await pushArgsPage("CopySetScreen", { traderId: t.traderId ?? "", isAlwaysSet: true, isFollow: t.isFollow === "1", voucherId: v?.voucherId ?? null });
  // Placed after the wait because the bloc skips its requests while the location is not the home,
  // except in review mode. Its `refresh` catches its own failures, so the promise can be dropped.
  void bloc.refresh();
}

function runAction(a: SignalAction, t: CopyTraderEntity, bloc: HomeScreenBloc, full: FullTraderSubscribeModel): void {
  // Checked at the tap and not at render: signed-out visitors see the action buttons too, and
  // pressing one asks them to log in instead of starting the action.
  if (!LoginBloc.shared.isLoggedIn) {
    eventBus.fire(new needLoginEvent(true));
    return;
  }
  // The refresh follows the add dialog whatever its result. "use" and "voucher" share one flow,
  // since `useFlow` looks at the voucher itself and the two kinds differ just in the button's
  // wording. The full-trader subscription starts no refresh from here.
  if (a.kind === "add") void openTarget("SignalTraderAddDialog", { traderId: t.traderId ?? "" }).then(() => bloc.refresh());
  else if (a.kind === "use" || a.kind === "voucher") void useFlow(t, bloc);
  else if (a.kind === "full") void runFullTraderSubscribe(full, t.traderId ?? "");
}

function ActionPill({ action, onTap }: { action: SignalAction; onTap: () => void }) {
  // Returning nothing lets the name column stand alone in the row, with no empty pill beside it.
  if (action.kind === "none") return null;
  // Drawn in muted colours but still tappable: a full trader's pill leads to the subscription
  // flow. It is handled before the shared styling because it ignores `blocked` and has no arrow.
  if (action.kind === "full") {
    return (
      <span role="button" data-testid="signal-action" data-kind="full" onClick={onTap} style={{ height: 24, padding: "0 12px", borderRadius: 22, background: CTheme.c_divider2.css, fontSize: 12, fontWeight: 500, color: CTheme.c_title03.css, display: "inline-flex", alignItems: "center", cursor: "pointer", flex: "none", marginInlineStart: "auto" }}>
        {i18n("满员")}
      </span>
    );
  }
  const text = action.kind === "add" ? i18n("加仓") : action.kind === "voucher" ? i18n("@U待体验", [StringCommon.localFigure(action.amount)]) : i18n("使用");
  const dark = CTheme.isDarkTheme;
  // A blocked action is shut off twice: the style lets pointer events through, and the click
  // handler below is left out, so a click sent from code does nothing either.
  const style: CSSProperties = action.blocked
    ? { background: CTheme.c_disable_btn.css, color: CTheme.c_disable_btn_title.css, border: "none", pointerEvents: "none" }
    : { background: dark ? CTheme.btnGradient().css : CTheme.c_title01.css, color: dark ? ink : CTheme.c_b_tab.css, border: `0.5px solid ${CTheme.c_title01.css}` };
  return (
    <span role="button" data-testid="signal-action" data-kind={action.kind} onClick={action.blocked ? undefined : onTap} style={{ ...style, minWidth: 64, minHeight: 26, boxSizing: "border-box", paddingBlock: 4, paddingInlineStart: 12, paddingInlineEnd: 8, borderRadius: 22, fontSize: 14, fontWeight: 600, display: "inline-flex", alignItems: "center", gap: 4, cursor: "pointer", flex: "0 1 auto", marginInlineStart: "auto", textAlign: "center", textWrap: "balance" }}>
      {/* a longer wording wraps between its words (shrinking for a word too long) rather than crowd out the signal's name:
          at a large text size it grows up to the room the row leaves it */}
      <span data-capped-text="" style={{ display: "contents" }}>
        <FitCaption text={text} style={{ minWidth: 0 }} />
      </span>
      <HomeIcon name="arrowRight" size={14} />
    </span>
  );
}

export function SignalsCell({ trader: t, index, bloc }: { trader: CopyTraderEntity; index: number; bloc: HomeScreenBloc }) {
  // One model for each cell, handed to the subscription flow when the "full" pill is tapped, so
  // cells do not share subscription state.
  const full = useScreenModel(() => new FullTraderSubscribeModel());
  const me = signedInUser();
  // A signed-out visitor is treated as a non-trader without an id, which still yields an action to
  // show; `runAction` puts the login in front of it.
  const action = signalAction(t, me ?? { isTrader: false, traderId: undefined });
  const dark = CTheme.isDarkTheme;
  // At most three follower avatars are drawn, and a missing list counts as empty. The cut comes
  // first because the margin in front of them is worked out from the number actually drawn.
  const avatars = (t.followerAvatars ?? []).slice(0, 3);
  const label = (s: string) => <div style={{ fontSize: 11, color: CTheme.c_title02.css }}>{s}</div>;
  const value = (s: string, end = false) => (
    <div style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css, marginTop: 2, textAlign: end ? "end" : "start" }}>
      <span className="ltr">{s}</span>
    </div>
  );
  // Each cell is drawn 7px higher than the one before, relative to its place in the layout. With a
  // height of 133 and a margin of 8 the layout step is 141, so the drawn step is 134 and 1px shows
  // between cells. The transform leaves the layout space as it was: in a list of ten the last cell
  // moves up 63px and leaves that much empty below it, which is why the quotes section accepts an
  // upward offset of its own.
  return (
    <div data-testid="SignalsCell" data-trader={t.traderId} style={{ position: "relative", transform: `translateY(${-7 * index}px)`, marginBottom: 8 }}>
      <div style={{ height: 35, borderRadius: 12, background: `linear-gradient(90deg, ${dark ? "#1f2a12" : "#EEFFC2"}, ${CTheme.c_normal_card_bg.css})`, border: dark ? "none" : `0.5px solid ${CTheme.c_title01.css}`, borderBottom: "none" }} />
      <div style={{ marginTop: -20, background: CTheme.c_normal_card_bg.css, borderRadius: "0 0 12px 12px", border: dark ? "none" : "0.5px solid #DFDFDF", borderTop: "none", padding: "10px 15px 18px", position: "relative" }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          {/* Avatars follow the banner's first picture at start-up rather than share the network with it. */}
          <WrapperImage url={t.avatar} isAvatar later width={40} height={40} style={{ borderRadius: 20, overflow: "hidden", flex: "none" }} />
          {/* the name keeps its width (past a limit an ellipsis) and the action beside it wraps first; at a
              large text size the limit leaves the action room for its longest word */}
          <div style={{ flex: "1 0 auto", maxWidth: "max(30%, 100% - 10rem)", minWidth: 0, marginInlineStart: 9, marginInlineEnd: 8 }}>
            <div data-user-content title={t.traderNickname ?? ""} style={{ fontSize: 15, fontWeight: 500, color: CTheme.c_title01.css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{t.traderNickname ?? ""}</div>
            <div style={{ display: "flex", alignItems: "center", marginTop: 3 }}>
              <span style={{ display: "inline-flex", marginInlineStart: avatarGap(avatars.length) }}>
                {avatars.map((a, i) => (
                  <span key={i} style={{ width: 12.5, height: 12.5, borderRadius: 7, background: "#fff", marginInlineStart: i === 0 ? 0 : -5, display: "inline-flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
                    <WrapperImage url={a} isAvatar later width={12} height={12} />
                  </span>
                ))}
              </span>
              <span style={{ fontSize: 9, color: CTheme.c_title02.css, marginInlineStart: 5, whiteSpace: "nowrap", minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>{i18n("@人已使用", [t.followNowNumber ? StringCommon.amountFormat(t.followNowNumber) : ""])}</span>
            </div>
          </div>
          <ActionPill action={action} onTap={() => runAction(action, t, bloc, full)} />
        </div>
        <div style={{ height: 12 }} />
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <div>
            {label(Figures.labelUnit(i18n("累计收益额"), "USDT"))}
            {value(t.allProfitLoss ? StringCommon.amountFormat(t.allProfitLoss) : "--")}
          </div>
          <div style={{ textAlign: "end" }}>
            {label(i18n("综合收益率"))}
            {value(rateText(t.allProfitRate), true)}
          </div>
        </div>
      </div>
      <span style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)", height: 18, padding: "0 10px", borderRadius: "0 0 8px 8px", background: dark ? "#6CEC00" : ink, color: dark ? ink : "#BFFF07", fontSize: 10, fontWeight: 600, display: "flex", alignItems: "center" }}>{i18n("信号")}</span>
    </div>
  );
}

/** A `SignalsCell`'s height at the default text size (its margin below is 8). */
const SIGNALS_CELL_HEIGHT = 133;
/**
 * With their margins, three placeholders take 3 × (133 + 8) = 423px. They are not shifted upwards
 * as the real cells are.
 */
const SIGNALS_PLACEHOLDER_CELLS = 3;

export function SignalsWidget({ bloc }: { bloc: HomeScreenBloc }) {
  // Deferred: the list the header data brings renders in slices, not in the task that took it in.
  const busy = useDeferredValue(useNotifier(bloc, (b) => b.viewState === ViewState.Busy));
  // Deferred like `busy`, so the placeholders and the list that replaces them change at the same
  // low priority.
  const traders = useDeferredValue(useNotifier(bloc, (b) => b.signalTraders));
  // The result is not used; the call is there to render again when the session notifies. The cells
  // read the login info directly, so without it their actions would keep showing the previous
  // user's state.
  useNotifier(LoginBloc.shared);
  if (busy) {
    // Cells of a real cell's size, as many as reach past the bottom of a phone's screen: the
    // quotes below stay out of sight until the list comes, instead of jumping down when it does.
    return (
      <div data-testid="SignalsWidget" data-loading="1" style={{ padding: "0 15px" }}>
        {Array.from({ length: SIGNALS_PLACEHOLDER_CELLS }, (_, i) => (
          <div key={i} style={{ marginBottom: 8 }}>
            <HomeShimmer height={SIGNALS_CELL_HEIGHT} radius={12} />
          </div>
        ))}
      </div>
    );
  }
  // Null (no list has come) and an empty list look the same here: a holder without padding that
  // takes up no height.
  if (!traders || traders.length === 0) return <div data-testid="SignalsWidget" />;
  return (
    <div data-testid="SignalsWidget" style={{ padding: "0 15px" }}>
      {traders.map((t, i) => (
        <SignalsCell key={t.traderId ?? i} trader={t} index={i} bloc={bloc} />
      ))}
    </div>
  );
}

// ---- quotes ----

export const homeQuotesTitles = [markText("自选"), markText("加密货币"), markText("热门榜"), markText("涨幅榜"), markText("跌幅榜"), markText("新币榜")] as const;

/**
 * An entity that is not a MarketCoinEntity fails this test, and the same goes for `isNew` below,
 * so the hot and new tabs list coin entities alone.
 */
function isHot(e: MarketBaseEntity): boolean {
  return e instanceof MarketCoinEntity && e.isHot;
}
function isNew(e: MarketBaseEntity): boolean {
  return e instanceof MarketCoinEntity && e.isNew;
}

/**
 * The gainers and losers rank pairs that trade: a pair before its opening time has no change to
 * rank, and a losers list that tops up with gainers (or the other way) names them wrongly.
 */
function tradingWithChange(sign: 1 | -1): (e: MarketBaseEntity) => boolean {
  // Builds the test for one direction. With sign -1 a change of "-2.5" passes and "3.1" does not;
  // "0.00" has sign 0 and so belongs to neither list.
  return (e) => {
    // The opening check needs a coin entity with a symbol; other rows skip it and are judged by
    // their change alone.
    if (e instanceof MarketCoinEntity && e.symbol && !TableCoinCommon.isOpen(e.symbol)) return false;
    const change = tryParseDouble(e.priceChangePercent ?? "");
    // A change that does not parse to a number drops the row instead of counting as zero.
    return change !== undefined && !Number.isNaN(change) && Math.sign(change) === sign;
  };
}

/** The filter and sort of each spot tab of the home quotes. */
export function homeQuotesTabConfig(index: number): { filter?: (e: MarketBaseEntity) => boolean; selectedSort?: DigitCoinPairPriceViewSelectedSort; sortStatus?: SortButtonStatus } {
  // The cases are positions in `homeQuotesTitles`, so reordering or inserting a title means
  // renumbering them here.
  switch (index) {
    case 2:
      return { filter: isHot, sortStatus: SortButtonStatus.none };
    case 3:
      return { filter: tradingWithChange(1), selectedSort: DigitCoinPairPriceViewSelectedSort.range, sortStatus: SortButtonStatus.down };
    case 4:
      // Same column as the gainers in the opposite direction: these changes are negative, so the
      // largest loss is the smallest number and -8 belongs ahead of -3.
      return { filter: tradingWithChange(-1), selectedSort: DigitCoinPairPriceViewSelectedSort.range, sortStatus: SortButtonStatus.up };
    case 5:
      return { filter: isNew, sortStatus: SortButtonStatus.none };
    // Reached by the first two tabs, which show their rows without a filter from here.
    default:
      return { sortStatus: SortButtonStatus.none };
  }
}

/**
 * Gives the name reported for a tapped row, chosen by the entity's class. An unknown contract or a
 * class not listed gives an empty string, so the event is still sent.
 */
function marketClickName(e: MarketBaseEntity): string {
  if (e instanceof MarketContractEntity) return LoginBloc.shared.getContractConfigBySymbolId(e.symbolId ?? "")?.name ?? "";
  if (e instanceof MarketAlphaEntity) return e.fromCoinName;
  if (e instanceof MarketCoinEntity) {
    // The base name comes from the static table and is upper-cased: "btc" with a quote coin "USDT"
    // gives "BTC/USDT", and without a quote coin just "BTC".
    const base = StaticTableSerivices.getCoinByItemId(e.fromItemId)?.name?.toUpperCase() ?? "";
    return e.toCoinName !== "" ? `${base}/${e.toCoinName}` : base;
  }
  return "";
}

export function HomeQuotesWidget({ offsetUp = 0, gap = 0 }: { offsetUp?: number; gap?: number }) {
  const { QuotesList } = useHomeEmbeds();
  // Starts on the second tab, the cryptocurrencies, and not on the favourites at index 0.
  const [index, setIndex] = useState(1);
  // The section's own market model lives as long as the section; the card follows it.
  const quotesBloc = useScreenModel(() => new HomeQuotesViewBloc());
  // No selector is given, so the section follows the model's notifications in general and not one
  // chosen field.
  useNotifier(quotesBloc);
  // Worked out again on every render. For the gainers and losers this makes a new filter function
  // each time, so a changed filter identity does not mean that the tab changed.
  const cfg = homeQuotesTabConfig(index);
  // A zero offset sets no transform at all, because even a shift of 0px would create a new
  // stacking context. The transform moves the drawing and not the layout, so the content below
  // stays put and `gap` sets the space at the end separately.
  return (
    <div data-testid="HomeQuotesWidget" data-tab={index} style={{ transform: offsetUp ? `translateY(${-offsetUp}px)` : undefined }}>
      <div style={{ padding: "0 15px" }}>
        <UniRoundTabBar tabs={homeQuotesTitles.map((t) => i18n(t))} index={index} onTap={setIndex} />
      </div>
      <div style={{ height: 15 }} />
      <div style={{ margin: "0 15px", borderRadius: 12, border: `1px solid ${CTheme.c_input_border.css}`, padding: "12px 15px" }}>
        <QuotesList
          index={index}
          filter={cfg.filter}
          selectedSort={cfg.selectedSort}
          sortStatus={cfg.sortStatus}
          onTapCell={(entity, tabName) => {
            // Reports the source titles, before `i18n` translates them for the tab bar, so one tab
            // has the same name in the statistics whatever the app language. When the list passes
            // no tab name, the favourites report "全部" and the other tabs "现货". The call is not
            // awaited, so reporting does not hold up the tap.
            void TrackerUtils.logEventNew("Market_Click", {
              current_page: "_HomeQuotesWidgetState",
              first_level_tab: homeQuotesTitles[index],
              second_level_tab: tabName ?? (index === 0 ? markText("全部") : markText("现货")),
              button_name: marketClickName(entity),
            });
          }}
        />
      </div>
      <div style={{ height: gap }} />
    </div>
  );
}

