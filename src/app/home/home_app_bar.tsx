/*
 * Draws the bar at the top of the home page and carries out what its buttons start, from the help
 * dialog to entering the wallet or the DEX. What appears depends on review mode, on the static
 * table, and on the login state and polled unread count that the bell listens to. The mode switch
 * opens a sheet whose rows are known by their position in the list, and that position decides
 * which module is entered. Wallet code begins loading before a mode is picked, so the load and the
 * user's choice overlap.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { useTimeout } from "../../base_ui_module/state/use_timers";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { DecorationFactory } from "../../base_ui_module/decoration/decoration_factory";
import { BadgeNumberView } from "../../base_ui_module/widget/badge_number_view";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { useNotifier } from "../base/use_notifier";
import { useProvided } from "../base/provided_stores";
import { Api } from "../data/api_config";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { PeriodicRefreshBloc, PeriodicRefreshConfigType } from "../data/polling/periodic_refresh_bloc";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { StringUtils } from "../utils/string_utils";
import { needLoginState, scanQRCode } from "../utils/qr_utils";
import { TrackerUtils } from "../utils/tracker_utils";
import { Application } from "../theme/application";
import { RingAnimation } from "../widget/animation/decorative_animations";
import { CustomBottomWidget, showCustomBottomSheet } from "../widget/custom_bottom_widget";
import { pushOverlay, useClose } from "../widget/dialog_support";
import { chatWithServices } from "../ucenter/login/login_services";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { debugPrint } from "../utils/debug_print";
import { loadWalletStarter } from "../module/wallet_bridge_load";
import { enterWallet } from "./home_wallet_entry";
import { FitCaption } from "../widget/fit_caption";
import { HomeIcon, type HomeIconName } from "./home_icons";
import { openInside, openOutside, pushArgsPage } from "./home_links";
import type { HomeScreenBloc } from "./home_screen_bloc";

/** The unread count of the bell: "message_no_read_num" as an integer, 0 when missing. */
export function badgeCount(rightInfo: unknown): number {
  // The argument is typed unknown because it comes straight from a polled reply, so a missing or
  // non-object value counts as no unread messages. A negative figure also ends as 0: "-3" parsed
  // to -3 is raised to 0 by Math.max.
  if (typeof rightInfo !== "object" || rightInfo === null) return 0;
  const v = (rightInfo as Record<string, unknown>).message_no_read_num;
  if (v === undefined || v === null) return 0;
  return Math.max(0, StringUtils.safeParesInt(String(v)));
}

/** The mode lists; in review mode only the exchange. */
export function modeEntries(review = Api.isshenhe): Array<{ title: string; des: string }> {
  // The order is part of the contract: ModeSheet treats index 1 as the wallet and index 2 as the
  // DEX, and the bar shows the title at index 0. A new entry belongs at the end unless those
  // indexes change with it.
  const all = [
    { title: i18n("交易所"), des: i18n("专业进阶交易") },
    { title: i18n("WEB3钱包"), des: i18n("资产由你掌控") },
    { title: i18n("TirvanoDex"), des: i18n("去中心化交易，即将推出") },
  ];
  // Review mode keeps index 0, so the remaining entry still has the position the sheet expects.
  return review ? all.slice(0, 1) : all;
}

/** What the help dialog lists, with the address each row opens (never an empty one). */
export function helpRows(): Array<{ key: string; label: string; icon: string; open: () => void }> {
  // The table is read on every call, not once at load, so a dialog drawn later sees the newest
  // addresses. Before the table arrives data is empty, and the optional chaining below turns each
  // address into undefined instead of throwing.
  const data = StaticTableBloc.shared.appInitialData;
  const cc = data?.commonConfig;
  const noticeGuide = cc?.noticeGuide;
  const zalo = cc?.staticSourceUrlConf?.zaloChannelUrl;
  const tg = cc?.staticSourceUrlConf?.tgChannelUrl;
  const rows = [
    { key: "chat", label: i18n("在线客服"), icon: "home_custome", open: () => openServiceChat() },
    { key: "help", label: i18n("帮助中心"), icon: "help_center", open: () => openInside(noticeGuide) },
  ];
  // A missing or empty Zalo address leaves the row out, so the dialog lists three rows instead of
  // four. The check also narrows the type to a string for the callback.
  if (zalo) rows.push({ key: "zalo", label: "Zalo", icon: "zalo", open: () => openOutside(zalo) });
  rows.push({ key: "telegram", label: "Telegram", icon: "telegram", open: () => openOutside(tg) });
  return rows;
}

function openServiceChat(): void {
  TrackerUtils.logEvent("btn_click", { current_page: "HomeAppBar", btn_name: "contact customer service", screen: "home" });
  // The login state is read at the moment of the tap and handed on, so a user who signed in after
  // the bar was drawn is treated as signed in.
  chatWithServices(LoginBloc.shared.isLoggedIn);
}

function onCustomerService(): void {
  debugPrint(`Application.appLanguage:${Application.appLanguage}`);
  // Vietnamese users get the list of help channels first, where the chat is one of the rows. With
  // any other language the tap goes straight to the chat.
  if (Application.appLanguage === AppLanguage.vi) void showHelpDialog();
  else openServiceChat();
}

function HelpDialog() {
  // A tap on a row runs its open function without calling close, so the dialog is dismissed
  // separately through the icon in the corner.
  const close = useClose();
  return (
    <div data-testid="HomeHelpDialog" style={{ margin: "0 40px", borderRadius: 20, background: CTheme.c_dialog_bg.css, padding: "16px 20px 15px", position: "relative" }}>
      <span role="button" aria-label={i18n("关闭")} onClick={() => close()} style={{ position: "absolute", right: 14, top: 14, cursor: "pointer", color: CTheme.c_title02.css }}>
        <HomeIcon name="close" size={14} />
      </span>
      <div style={{ display: "flex", justifyContent: "center", marginTop: 10 }}>
        <span style={{ width: 44, height: 44, borderRadius: 12, background: CTheme.c_title04.css, display: "flex", alignItems: "center", justifyContent: "center", color: CTheme.c_title01.css }}>
          <HomeIcon name="lamp" size={24} />
        </span>
      </div>
      <div style={{ height: 18 }} />
      <div style={{ fontSize: 18, fontWeight: 600, textAlign: "center", color: CTheme.c_title01.css }}>{i18n("通过以下方式获取帮助")}</div>
      <div style={{ height: 27 }} />
      {helpRows().map((r) => (
        <div key={r.key} role="button" data-testid={`help-row-${r.key}`} onClick={r.open} style={{ height: 48, margin: "10px 0", borderRadius: 12, background: CTheme.c_title04.css, display: "flex", alignItems: "center", padding: "0 16px", gap: 10, cursor: "pointer" }}>
          <span style={{ width: 20, height: 20, borderRadius: 10, background: CTheme.c_title01.withOpacity(0.12).css }} />
          <span style={{ fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css }}>{r.label}</span>
        </div>
      ))}
    </div>
  );
}

export function showHelpDialog(): Promise<unknown> {
  return pushOverlay(() => <HelpDialog />, { name: "homeHelpDialog" });
}

async function enterDex(): Promise<void> {
  const nav = rootNavigatorKey.currentState;
  // Without a mounted navigator there is nothing to push the DEX onto, so the call ends quietly
  // and its promise still resolves.
  if (!nav) return;
  // The dynamic import puts off loading the DEX module until someone enters it. Awaiting the
  // starter below keeps this promise pending until the starter's own promise settles, which is
  // when ModeSheet resets its selection.
  const { qvDexStater } = await import("../../qvdex_module/main");
  await qvDexStater(nav, "exchange");
  debugPrint("home page return");
}

/** The wallet's database, networks and tables start loading while the user picks a mode (its core waits for its first screen). */
function warmWalletEntry(): void {
  // The two loads run side by side, each with its own catch, so one failing neither stops the
  // other nor leaves an unhandled rejection. A failed warm-up is just logged, because entering the
  // wallet is a separate call.
  loadWalletStarter().catch((e) => debugPrint(`wallet warm-up failed: ${String(e)}`));
  import("../../wallet/main").then((m) => m.warmWallet()).catch((e) => debugPrint(`wallet warm-up failed: ${String(e)}`));
}

function ModeSheet({ current }: { current: number }) {
  const close = useClose();
  const [mode, setMode] = useState(current);
  useEffect(() => {
    // The sheet warms the wallet again on mounting, which also covers a click that came without a
    // pointer press, such as one sent by a screen reader. After a normal press this is the second
    // run: import() gives back the same module, but warmWallet is called once more, so it has to
    // tolerate repeats. With the wallet as the current mode there is nothing to warm.
    if (current !== 1) warmWalletEntry();
  }, [current]);
  const tap = (i: number) => {
    // Tapping the selected card does nothing and leaves the sheet open.
    if (i === mode) return;
    setMode(i);
    if (i === 1) {
      close();
      // Starting from mode 0, a tap on card 1 selects it, closes the sheet and enters the wallet.
      // When that promise settles, whether it succeeded or failed, the selection returns to 0, the
      // exchange. Card 2 takes the same path into the DEX.
      void enterWallet().finally(() => setMode(0));
    } else if (i === 2) {
      close();
      void enterDex().finally(() => setMode(0));
    }
  };
  return (
    <CustomBottomWidget title={i18n("切换模式")}>
      {modeEntries().map((m, i) => {
        const sel = i === mode;
        return (
          <div
            key={m.title}
            role="button"
            aria-current={sel ? "true" : undefined}
            aria-pressed={sel}
            data-testid={`mode-card-${i}`}
            onClick={() => tap(i)}
            style={{
              // the least height: a large text size makes the card taller, not its texts overlap
              minHeight: sel ? 72 : 76,
              marginBottom: 10,
              padding: "8px 15px",
              borderRadius: 14,
              background: CTheme.c_title04.css,
              border: sel ? `2px solid ${CTheme.c_selected_border.css}` : "2px solid transparent",
              boxSizing: "border-box",
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 7 }}>
              <span style={{ fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css }}>{m.title}</span>
              {i === 2 ? <span style={{ fontSize: 7, fontWeight: 600, fontStyle: "italic", padding: "1px 4px", borderRadius: 2, background: `linear-gradient(to bottom, ${CTheme.c_g_gradient.map((c) => c.css).join(",")})`, color: "#201F22" }}>{i18n("NEW")}</span> : null}
            </div>
            <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 4 }}>{m.des}</div>
          </div>
        );
      })}
    </CustomBottomWidget>
  );
}

/**
 * A 33 px round icon that taps as 44 px: the button is the drawn face plus a padding that its
 * negative margin cancels. `toward` is the side of the 10 px gap to a neighbouring icon, where the
 * button reaches only 5 px (half the gap) and makes up for it on the other side.
 */
function RoundButton({ children, onTap, testId, label, toward }: { children: ReactNode; onTap?: () => void; testId: string; label: string; toward: "start" | "end" }) {
  // The relative position makes this face the anchor for the bell's badge. The transparent
  // background comes after the spread so that it wins over one set by the decoration.
  const face: CSSProperties = { ...DecorationFactory.gradientBorderDecoration({ radius: 10 }).style, width: 33, height: 33, display: "flex", alignItems: "center", justifyContent: "center", position: "relative", color: CTheme.c_title01.css, background: "transparent" };
  // With toward "end" the button measures 6 + 33 + 5 = 44 px across and 6 + 33 + 6 = 45 px high,
  // while the negative margins bring its place in the layout back to 33 px. Two icons facing each
  // other over a 10 px gap reach 5 px each, so their tap areas meet without overlapping. Changing
  // a padding means changing its margin too.
  const [start, end] = toward === "end" ? [6, 5] : [5, 6];
  // Logical start and end sides are used, so the reach follows the reading direction in
  // right-to-left layouts.
  const reach: CSSProperties = { flex: "none", display: "flex", cursor: "pointer", paddingBlock: 6, paddingInlineStart: start, paddingInlineEnd: end, marginBlock: -6, marginInlineStart: -start, marginInlineEnd: -end };
  return (
    <div role="button" aria-label={label} data-testid={testId} data-face-ring onClick={onTap} style={reach}>
      <div style={face}>{children}</div>
    </div>
  );
}

function Bell({ bloc }: { bloc: HomeScreenBloc }) {
  const periodic = useProvided(PeriodicRefreshBloc);
  const count = useNotifier(periodic, (p) => badgeCount(p.rightInfo));
  const ring = useNotifier(bloc, (b) => b.showRingAnimation);
  const signedIn = useNotifier(LoginBloc.shared, (l) => l.isLoggedIn);
  const tap = () =>
    needLoginState(() => {
      // The polled data is refreshed once the page's promise resolves, so the badge need not wait
      // for the next poll to show what was read.
      void pushArgsPage("NotificationCenterScreen").then(() => periodic.forceRefresh([PeriodicRefreshConfigType.rightInfo]));
    });
  // A signed-out user sees the plain bell even while the bloc asks for the ring.
  const ringing = ring && signedIn;
  // A ring that cannot play (its file failed to load) must not leave the bell blank.
  useTimeout(
    () => {
      // The timeout hook is set up whether or not the bell rings, so this check keeps a still bell
      // from marking the ring as played.
      if (ringing) bloc.setRingPlayed();
    },
    2500,
    [ringing, bloc],
  );
  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (ringing) {
    return (
      <RoundButton testId="home-bell" label={i18n("消息")} onTap={tap} toward="start">
        <RingAnimation onFinished={() => bloc.setRingPlayed()} />
      </RoundButton>
    );
  }
  // The name carries the badge's figure as drawn, so a screen reader says what the eye sees.
  const unread = count >= 100 ? "99+" : String(count);
  // A count of 0 gives the plain name and no badge, and 7 adds "7" to the name. At 120 the name
  // says "99+", while the badge view receives the full 120.
  return (
    <RoundButton testId="home-bell" label={count >= 1 ? `${i18n("消息")} ${unread}` : i18n("消息")} onTap={tap} toward="start">
      <HomeIcon name="bell" size={16} />
      {count >= 1 ? (
        // on the face's corner at the reading end, clear of the bell, growing outwards with the text
        <span data-testid="home-bell-badge" style={{ position: "absolute", top: -5, insetInlineStart: "calc(100% - 8px)", display: "flex" }}>
          <BadgeNumberView number={count} />
        </span>
      ) : null}
    </RoundButton>
  );
}

/** The bar above the home list: account, bell, mode switch, customer service and scan. */
export function HomeAppBar({ bloc, onAccount }: { bloc: HomeScreenBloc; onAccount: () => void }) {
  // In review mode the bell gives way to an empty 33 px box that holds its place, and the scan
  // button is left out.
  const review = Api.isshenhe;
  // The result is unused: the call subscribes the bar to the static table, so the next line is
  // read again when the table changes.
  useNotifier(StaticTableBloc.shared);
  // Comparing with true keeps the customer service button hidden until the table has loaded and
  // says it is open.
  const customer = StaticTableBloc.shared.appInitialData?.isCustomerOpen === true;
  const icon = (n: HomeIconName, size = 14) => <HomeIcon name={n} size={size} />;
  // When room runs out, the round buttons keep their size because their flex is none. The two
  // spacers shrink from 30 px down to 6 px at the least, and the switch may shrink too, its
  // minWidth of 0 letting the caption scale inside it.
  return (
    <div data-testid="HomeAppBar" style={{ display: "flex", alignItems: "center", padding: "6px 15px 10px" }}>
      <RoundButton testId="home-account" label={i18n("个人中心")} onTap={onAccount} toward="end">
        {icon("account", 19)}
      </RoundButton>
      {review ? <span style={{ width: 33, height: 33, marginInlineStart: 10 }} /> : <span style={{ marginInlineStart: 10 }}><Bell bloc={bloc} /></span>}
      {/* on a narrow phone the gaps and the switch give up room first, so the icons stay on the bar */}
      <span style={{ flex: "0 3 30px", minWidth: 6 }} />
      <div
        role="button"
        aria-haspopup="dialog"
        data-testid="home-mode-switch"
        // The wallet's code starts loading as the finger goes down, before the sheet is drawn.
        onPointerDown={warmWalletEntry}
        onClick={() => void showCustomBottomSheet(<ModeSheet current={0} />)}
        style={{ ...DecorationFactory.gradientBorderDecoration({ radius: 10 }).style, flex: "1 1 130px", minWidth: 0, height: 33, marginInlineStart: 10, padding: "0 10px", display: "flex", alignItems: "center", justifyContent: "center", gap: 7, cursor: "pointer", background: "transparent" }}
      >
        {/* a name wider than the switch (a large text size) shrinks to fit it */}
        <FitCaption text={modeEntries()[0].title} style={{ fontSize: 14, fontWeight: 700, color: CTheme.c_title01.css, whiteSpace: "nowrap", minWidth: 0 }} />
        <span aria-hidden="true" style={{ color: CTheme.c_title01.css, display: "flex", flex: "none" }}>{icon("down", 12)}</span>
      </div>
      <span style={{ flex: "0 3 30px", minWidth: 6 }} />
      {customer ? (
        <RoundButton testId="home-customer" label={i18n("在线客服")} onTap={onCustomerService} toward="end">
          {icon("headset")}
        </RoundButton>
      ) : null}
      {review ? null : (
        <span style={{ marginInlineStart: customer ? 10 : 0 }}>
          <RoundButton testId="home-scan" label={i18n("扫一扫")} onTap={() => needLoginState(() => void scanQRCode())} toward="start">
            {icon("scan")}
          </RoundButton>
        </span>
      )}
    </div>
  );
}
