import { i18n, markText } from "../../base_ui_module/localization/localization";
import type { PushBloc } from "../base/push_bloc";
import { uploadLog } from "../data/http/client_log";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { needLoginEvent, PushMsgEvent, UserLoggedInEvent } from "../data/local/events";
import { MethodChannelService } from "../data/native/method_channel_service";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { debugPrint } from "../utils/debug_print";
import type { RouterMessage } from "../base/navigation/router_message";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { unlockState } from "../ucenter/login/unlock_state";
import { showErrorToast } from "../utils/toast_utils";
import { utilsBridge } from "../utils/utils_bridge";
import { isClaimLinkSource } from "../utils/claim_link";
import { launchJoinCode } from "../utils/group_join_link";
import { launchLinkPage } from "../ucenter/login/app_lock_gate";
import { messageRouting } from "../base/navigation/message_routing";
import type { PageTarget, SheetTarget } from "../base/navigation/target_names";

export { TradeType } from "./trade_type";

// What the main screen does with messages: routes every `PushMsgEvent`, answers the native side's
// calls, handles the launching link and payload once the app lock is out of the way, and switches
// tabs for the dispatcher.

export { mainTabExtras, tradeHost, switchToCoinExchangeTab, switchToQuotesTab, switchToAssestTab, switchAIStrategy, switchToFinanceTab } from "./main_tab_switch";

/** The order records of the trade tab's symbol. */
export function switchToPushHistoryPage(symbolId: string | undefined, tradeType: unknown, bloc: unknown): Promise<void> {
  return routeMessage({ symbolId, msgType: "order_history", tradeType, bloc });
}

/** Hands a message map to the dispatcher. */
export function routeMessage(m: RouterMessage): Promise<void> {
  return messageRouting.route(m);
}

/** What the handlers below reach outside this module (tests replace parts). */
export const mainMessageDeps = {
  route: (m: RouterMessage): Promise<void> => routeMessage(m),
  toast: (text: string): void => void showErrorToast(i18n(text)),
  signedIn: (): boolean => LoginBloc.shared.isLoggedIn,
  locked: (): boolean => unlockState.unlockScreenShown,
  chatOn: (): boolean => StaticTableBloc.shared.appInitialData?.appMenu?.chat === "1",
  /** The app's own web base, which its shared group links start with. */
  webH5Url: (): string => utilsBridge().appInitialData()?.app_config?.web_h5_url ?? "",
  /** The origin this page is served from: a start address there is the app's own link. */
  pageOrigin: (): string => (typeof location === "undefined" ? "" : location.origin),
  userId: (): string => LoginBloc.shared.loginInfo?.userId ?? "0",
  uploadLog: (text: string): void => void uploadLog(text),
  claim: async (code: string, source: string): Promise<void> => {
    const { grabGiftPassCodeRedBag } = await import("../red_bag/red_code_claim");
    await grabGiftPassCodeRedBag(code, source);
  },
  /** A passcode packet's link opens its dialog (who sent it, its state, one tap to claim). */
  openPasscode: async (code: string): Promise<void> => {
    const { grabPassCodeRedBag } = await import("../red_bag/red_code_claim");
    await grabPassCodeRedBag(code, markText("首页"));
  },
  /** Whether the user agrees to claim a gift code that came from a link. */
  confirmGiftCode: async (code: string): Promise<boolean> => {
    const { DialogFactory } = await import("../widget/dialog_factory");
    return (await DialogFactory.showSimpleTitleAlert(i18n("领取红包"), { subtitle: `${i18n("是否领取口令红包？")} ${code}` })) === true;
  },
  openPending: async (target: PageTarget | SheetTarget, args: Record<string, unknown>, sheet = false): Promise<void> => {
    await (sheet ? messageRouting.openSheet(target as SheetTarget, args) : messageRouting.openPage(target as PageTarget, args));
  },
  launchURL: async (url: string, internal: boolean): Promise<void> => {
    const { launchURL } = await import("../utils/link_utils");
    await launchURL(url, { internal });
  },
};

const toast = (text: string) => mainMessageDeps.toast(text);

/** A scheme link: its scheme, host, path and query members (custom schemes parse the same way). */
export interface ParsedLink {
  scheme: string;
  host: string;
  path: string;
  query: Record<string, string>;
}

export function parseLink(link: string): ParsedLink | undefined {
  const m = /^([a-zA-Z][\w+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/.exec(link.trim());
  if (!m) return undefined;
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(m[4] ?? "")) query[k] = v;
  return { scheme: m[1].toLowerCase(), host: m[2], path: m[3], query };
}

function argText(args: unknown, key: string): string {
  if (typeof args !== "object" || args === null) return "";
  const v = (args as Record<string, unknown>)[key];
  return v === undefined || v === null ? "" : String(v);
}

const PASS_CODE = /^[\d\w]{8}$/;
const SYMBOL_ID = /^\d+$/;

/** Message types a link from outside the app may not reach (page-only and token-carrying ones). */
export const LINK_BLOCKED_TYPES = new Set(["h5_show_pay_pwd_dialog", "changeWebViewTitle", "removeWebviewLoading", "Webview", "WebviewWithLoggedIn", "saveImage", "open_kyc"]);

const claim = (code: string, source: string) => mainMessageDeps.claim(code, source);
const openPending = (target: PageTarget | SheetTarget, args: Record<string, unknown>, sheet = false) => mainMessageDeps.openPending(target, args, sheet);

/** A gift code from a host-form link is claimed only once the user agrees. */
async function confirmAndClaim(code: string): Promise<void> {
  if (await mainMessageDeps.confirmGiftCode(code)) await claim(code, "网页");
}

const handlers = {
  /** The join page, when one opens: settles when it is answered. */
  joingroup(args: unknown): Promise<void> | undefined {
    if (!mainMessageDeps.chatOn()) return undefined;
    if (mainMessageDeps.locked()) return void toast(markText("请先解锁后再扫码加群"));
    if (!mainMessageDeps.signedIn()) return void toast(markText("请先登录后再扫码加群"));
    const m = argText(args, "m");
    return m !== "" ? openPending("ChatRoomJoinDialog", { m }, true) : undefined;
  },
  addfriend(args: unknown): void {
    if (mainMessageDeps.locked()) return toast(markText("请先解锁后再扫码添加好友"));
    if (!mainMessageDeps.signedIn()) return toast(markText("请先登录后再扫码添加好友"));
    const uid = argText(args, "uid");
    if (uid !== "") void openPending("SearchFriendScreen", { uid });
  },
  GiftCard(args: unknown, fromLink: boolean): void {
    if (mainMessageDeps.locked()) return toast(markText("请先解锁"));
    const code = argText(args, "code");
    if (!PASS_CODE.test(code)) return;
    void (fromLink ? confirmAndClaim(code) : claim(code, "网页"));
  },
  app_page(args: unknown, fromLink: boolean): void {
    if (mainMessageDeps.locked()) return toast(markText("请先解锁"));
    const page = argText(args, "page");
    const symbolId = argText(args, "symbolid");
    if (fromLink) {
      if (page === "" || LINK_BLOCKED_TYPES.has(page)) return;
      const m: Record<string, unknown> = { msgType: page };
      if (SYMBOL_ID.test(symbolId)) m.symbolId = symbolId;
      eventBus.fire(new PushMsgEvent(m));
      return;
    }
    eventBus.fire(new PushMsgEvent({ msgType: page, symbolId: symbolId === "" ? undefined : symbolId }));
  },
  log(args: unknown): void {
    if (!mainMessageDeps.signedIn()) return;
    mainMessageDeps.uploadLog(["uid:", mainMessageDeps.userId(), " ", "\n\n", " App log; ", argText(args, "info")].join(""));
  },
};

/** Registers the native side's five calls (again on every start of the main screen); the result removes them. */
export function registerNativeHandlers(): () => void {
  const ch = MethodChannelService.shared;
  const own: Array<[string, (a: unknown) => void]> = [
    ["log", (a) => handlers.log(a)],
    ["joingroup", (a) => void handlers.joingroup(a)?.catch((e: unknown) => debugPrint(`join page not opened: ${String(e)}`))],
    ["addfriend", (a) => handlers.addfriend(a)],
    ["GiftCard", (a) => handlers.GiftCard(a, false)],
    ["app_page", (a) => handlers.app_page(a, false)],
  ];
  for (const [name, h] of own) ch.addObserverFromNative(name, h);
  return () => {
    for (const [name, h] of own) ch.removeObserverFromNative(name, h);
  };
}

/**
 * A link from outside the app acts like the native call of its host, through its own table: only
 * these hosts, never "log", gift codes after the user confirms, pages only of the public types.
 */
export function handleLinkHost(host: string, query: Record<string, string>): void {
  if (host === "joingroup") void handlers.joingroup(query)?.catch((e: unknown) => debugPrint(`join page not opened: ${String(e)}`));
  else if (host === "addfriend") handlers.addfriend(query);
  else if (host === "GiftCard") handlers.GiftCard(query, true);
  else if (host === "app_page") handlers.app_page(query, true);
}

/** The three link markers that make a text payload a scheme link. */
function isSchemeLinkText(s: string): boolean {
  return s.includes("/GiftCard") || s.includes("/rebBag") || s.includes("baijialive");
}

/** A claim link that arrived signed out: opened once the user has signed in (the newest one wins). */
let claimAfterSignIn: { link: ParsedLink; sub: Subscription } | undefined;

/**
 * Opens what a scheme link names (signed in only). `ownOrigin` is the origin of the page the app was
 * launched at: a launching claim link there is the app's own, whatever its configured web base.
 */
export function handleSchemeLink(link: ParsedLink, ownOrigin = ""): void {
  if (!mainMessageDeps.signedIn()) {
    if (link.path === "/GiftCard" || link.path === "/rebBag") {
      claimAfterSignIn?.sub.cancel();
      const sub = eventBus.on(UserLoggedInEvent, () => {
        sub.cancel();
        if (claimAfterSignIn?.sub === sub) claimAfterSignIn = undefined;
        if (mainMessageDeps.signedIn()) handleSchemeLink(link, ownOrigin);
      });
      claimAfterSignIn = { link, sub };
    }
    eventBus.fire(new needLoginEvent(true));
    return;
  }
  if (link.path === "/payment/callback") {
    void openPending("AssetsRecordListScreen", {});
    return;
  }
  if (link.path === "/GiftCard" || link.path === "/rebBag") {
    const code = link.query.codeWord ?? "";
    if (!PASS_CODE.test(code)) return;
    // Claim links from hosts that are not the app's own are not acted on.
    const origin = `${link.scheme}://${link.host}`;
    if (!(ownOrigin !== "" && origin === ownOrigin) && !isClaimLinkSource(origin + link.path, mainMessageDeps.webH5Url())) return;
    // The claim dialog is the question: each link goes straight to its own.
    void (link.path === "/rebBag" ? mainMessageDeps.openPasscode(code) : claim(code, markText("首页")));
    return;
  }
  if (link.host === "baijialive") {
    const roomId = link.query.roomId ?? "";
    if (roomId !== "") void import("../plaza/live/live_entry").then((m) => m.jumpToLivePage(roomId, { isShowLoading: false, delayedTime: 5 }));
  }
}

/** The main screen's handling of one `PushMsgEvent` payload. */
export async function onPushMessage(push: PushBloc, payload: unknown): Promise<void> {
  push.pendingPayload = undefined;
  if (typeof payload === "string") {
    if (!isSchemeLinkText(payload)) return;
    const link = parseLink(payload);
    if (link) handleSchemeLink(link);
    return;
  }
  if (typeof payload !== "object" || payload === null) return;
  const m = payload as RouterMessage;
  if (!("url_type" in m)) {
    await mainMessageDeps.route(m);
    return;
  }
  await mainMessageDeps.launchURL(String(m.url ?? ""), String(m.url_type) !== "2");
}

/** A group link that arrived signed out: its join page opens once the user has signed in (the newest one wins). */
let joinAfterSignInSub: Subscription | undefined;

/** Signed out, a launching group link asks for the sign-in and keeps its room for after it. */
function joinAfterSignIn(args: Record<string, string>): void {
  if (!mainMessageDeps.chatOn() || mainMessageDeps.locked() || mainMessageDeps.signedIn() || (args.m ?? "") === "") return;
  joinAfterSignInSub?.cancel();
  const sub = eventBus.on(UserLoggedInEvent, () => {
    sub.cancel();
    if (joinAfterSignInSub === sub) joinAfterSignInSub = undefined;
    void handlers.joingroup(args)?.catch((e: unknown) => debugPrint(`join page not opened: ${String(e)}`));
  });
  joinAfterSignInSub = sub;
  eventBus.fire(new needLoginEvent(true));
}

/** The launching link and payload, once the main screen is up and unlocked. */
export function runPendingCheck(push: PushBloc): void {
  const link = push.pendingLink;
  if (link !== undefined) {
    const parsed = parseLink(link);
    // A group link the app shared, opened as a web address, joins as the "joingroup" call does; the
    // start's app-lock offer waits until its join page is answered.
    const groupCode = launchJoinCode(link, mainMessageDeps.webH5Url(), mainMessageDeps.pageOrigin());
    if (groupCode !== undefined || parsed?.host === "joingroup") {
      const args = groupCode !== undefined ? { m: groupCode } : parsed!.query;
      const page = handlers.joingroup(args);
      launchLinkPage(page?.catch((e: unknown) => debugPrint(`join page not opened: ${String(e)}`)));
      joinAfterSignIn(args);
    } else if (parsed && parsed.host !== "") {
      handleLinkHost(parsed.host, parsed.query);
      if (parsed.path === "/GiftCard" || parsed.path === "/rebBag" || parsed.host === "baijialive") handleSchemeLink(parsed, mainMessageDeps.pageOrigin());
      else if (parsed.host === "annualreport") void mainMessageDeps.route({ msgType: "annual_report" });
    }
    push.pendingLink = undefined;
  }
  const payload = push.pendingPayload;
  if (payload !== undefined && payload !== null) {
    debugPrint(`unReadData: ${typeof payload === "string" ? payload : JSON.stringify(payload)}`);
    push.handleMessage(payload);
  }
}
