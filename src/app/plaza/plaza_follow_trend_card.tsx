/*
 * Draws the card of the trader a post is attached to and runs what its button does. The trader's
 * stats and the sign-in state decide one action, which sets both the look of the button and where
 * a tap leads: a login request, the subscribe flow for a full trader, or the copy and add-funds
 * path. A finished copy is told to the owner through a callback and to the rest of the app over
 * the event bus.
 */
import { Figures } from "../utils/figure_format";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { eventBus } from "../data/local/event_bus";
import { needLoginEvent, PlazaTradeEvent } from "../data/local/events";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { StringCommon } from "../utils/string_common";
import { FlLineChart } from "../widget/chart/fl_line_chart";
import type { TraderStats } from "./plaza_video_models";
import { openTarget } from "../base/navigation/message_routing";
import { FullTraderSubscribeModel } from "../widget/subscribe_full_trader";
import { runFullTraderSubscribe } from "../widget/full_trader_subscribe_view";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { confirmFollowRisk } from "../widget/follow_risk_confirm";
import type { PageTarget } from "../base/navigation/target_names";

export type TrendAction = "none" | "add" | "copy" | "trial" | "full";

/** What the card's button offers for this trader and the signed-in user. */
export function trendAction(t: TraderStats, me: { isTrader: boolean; traderId: string } | undefined): TrendAction {
  // Traders get no button on their own card. The null check keeps a card without a trader id from
  // matching. Someone signed out has no me, falls through and still gets a button, whose tap then
  // asks for login.
  if (me?.isTrader && t.traderId !== null && t.traderId === me.traderId) return "none";
  // Places are checked first: 99 followers of 100 leaves one, 100 of 100 is full whatever the
  // follow state. Among open traders, trailUsing wins over isFollow.
  if (t.followNowNumber < t.maxNumberFollower) return t.trailUsing ? "trial" : t.isFollow === 1 ? "add" : "copy";
  return "full";
}

async function openRoot(target: PageTarget, args: Record<string, unknown>): Promise<unknown> {
  return openTarget(target, args);
}

async function onCopy(t: TraderStats, onFollowed: () => void): Promise<void> {
  const id = t.traderId ?? "";
  // Someone already following goes straight to the add dialog, with no risk prompt, and neither
  // the callback nor the event follows, since the follow state does not change here.
  if (t.isFollow === 1) {
    await openTarget("SignalTraderAddDialog", { traderId: id });
    return;
  }
  // Must come before the settings screen; refusing the prompt ends the flow with nothing changed.
  if (!(await confirmFollowRisk())) return;
  const r = await openRoot("CopySetScreen", { traderId: id, isAlwaysSet: true, isFollow: false });
  // Only the result "1" counts as a finished copy. Leaving the screen in another way must not mark
  // the trader as followed.
  if (r !== "1") return;
  onFollowed();
  eventBus.fire(new PlazaTradeEvent("1", id));
}

function Sparkline({ t }: { t: TraderStats }) {
  // A line needs two points, so a trader with one profit value, or without line data, gets no
  // chart.
  if (!t.traderLineData || (t.profitList ?? []).length < 2) return null;
  return (
    <div aria-hidden style={{ width: 100, height: 36 }}>
      <FlLineChart data={t.traderLineData} height={36} />
    </div>
  );
}

/** The lead trader a post is attached to, with copy, add-funds or subscribe. */
export function PlazaFollowTrendCard({ stats: t, onFollowed = () => {}, leftMargin, showButton }: { stats: TraderStats; onFollowed?: () => void; leftMargin: number; showButton: boolean }) {
  // Created on each render path, whatever the action, because hooks have to run in the same order
  // every time.
  const full = useScreenModel(() => new FullTraderSubscribeModel());
  const ct = LoginBloc.shared.loginInfo?.copyTrade;
  // A hidden button is treated as no action, so one value decides both the button and its tap.
  // Without login info me is left undefined, which trendAction reads as signed out.
  const action = showButton ? trendAction(t, LoginBloc.shared.loginInfo ? { isTrader: ct?.isTrader === "1", traderId: ct?.traderId ?? "" } : undefined) : "none";
  const tap = () => {
    // Checked before the action is looked at, so signed-out users get the login request from a
    // copy button and a full one alike, and nothing resumes by itself afterwards.
    if (!LoginBloc.shared.isLoggedIn) {
      eventBus.fire(new needLoginEvent(true));
      return;
    }
    // The flows are started without waiting. The trial action matches neither branch, in line with
    // its disabled button.
    if (action === "full") void runFullTraderSubscribe(full, t.traderId ?? "");
    else if (action === "copy" || action === "add") void onCopy(t, onFollowed);
  };
  // Used just to decide the plus sign; the amount shown is formatted from totalProfitText, and an
  // empty text shows nothing.
  const profit = t.totalProfit;
  const rateColor = t.totalProfitRate > 0 ? "#32CFAA" : t.totalProfitRate < 0 ? "#E64848" : CTheme.c_title01.css;
  // A null list counts as empty and leaves the follower row blank but at its full height, so cards
  // keep their size. With one follower or more, three circles are drawn, and those without an
  // avatar are grey.
  const followers = t.followersList ?? [];
  // The root stops clicks from bubbling, so a tap on the card or its button does not also trigger
  // the click handler of the post around it.
  return (
    <div data-testid="PlazaFollowTrendCard" onClick={(e) => e.stopPropagation()} style={{ margin: `10px 16px 0 ${leftMargin}px`, padding: 12, borderRadius: 10, border: `0.5px solid ${CTheme.c_title01.withOpacity(0.15).css}`, background: `linear-gradient(135deg, ${CTheme.c_title01.withOpacity(0.04).css}, rgba(123,234,12,0.08))` }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{t.traderName ?? ""}</div>
        {action === "full" ? (
          <button data-testid="PlazaTrendAction" onClick={tap} style={{ border: 0, borderRadius: 12, padding: "4px 12px", fontSize: 12, background: CTheme.c_title01.withOpacity(0.12).css, color: CTheme.c_title01.css }}>
            {i18n("满员")}
          </button>
        ) : action !== "none" ? (
          <button data-testid="PlazaTrendAction" disabled={action === "trial"} onClick={tap} style={{ border: 0, borderRadius: 12, padding: "4px 12px", fontSize: 12, fontWeight: 600, background: action === "trial" ? CTheme.c_title01.withOpacity(0.2).css : CTheme.isDarkTheme ? "linear-gradient(90deg,#CFFD15,#7BEA0C)" : CTheme.c_title01.css, color: action === "trial" ? CTheme.c_title02.css : CTheme.isDarkTheme ? "#111" : CTheme.c_background_bg.css }}>
            {i18n(t.isFollow === 1 ? markText("加仓") : markText("跟单"))} ›
          </button>
        ) : null}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, height: 22, marginTop: 6, fontSize: 12, color: CTheme.c_title02.css }}>
        {followers.length > 0 && (
          <>
            <span style={{ display: "flex" }}>
              {[0, 1, 2].map((k) => (
                <span key={k} style={{ width: 16, height: 16, borderRadius: 8, marginLeft: k ? -5 : 0, zIndex: 3 - k, border: `1px solid ${CTheme.c_background_bg.css}`, background: followers[k]?.avatar ? `#7BEA0C url("${encodeURI(followers[k].avatar!)}") center/cover` : "#9aa0a6" }} />
              ))}
            </span>
            {i18n("@人跟随").replace("@", Figures.inText(String(t.followNowNumber)))}
          </>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "space-between", marginTop: 6 }}>
        <div>
          <div style={{ fontSize: 16, fontWeight: 700, color: CTheme.c_title01.css }}>{t.totalProfitText === "" ? "" : `${profit > 0 ? "+" : ""}${StringCommon.amountFormat(t.totalProfitText)}`}</div>
          <div style={{ fontSize: 12, color: rateColor }}>{t.totalProfitRateStr}</div>
        </div>
        <Sparkline t={t} />
      </div>
    </div>
  );
}
