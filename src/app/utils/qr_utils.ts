/*
 * Turns scanned text and deep links into app actions. Scanning runs in two steps: classifyScan is
 * a decision over the text and a ScanContext without side effects, and dispatchScan then carries
 * out the resulting ScanAction through the utils bridge. Keeping them apart lets the rules be
 * tested without a bridge. Deep links take a shorter path of their own, which runs for a signed-in
 * user and otherwise fires an event asking for sign-in.
 */
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { eventBus } from "../data/local/event_bus";
import { needLoginEvent, TabsWantJumpPageEvent } from "../data/local/events";
import { showFullScreenLoading } from "./full_screen_loading";
import { errorText, showErrorToast } from "./toast_utils";
import { utilsBridge } from "./utils_bridge";
import { isClaimLinkSource } from "./claim_link";
import { groupJoinCode } from "./group_join_link";

/** What a scanned text asks for, decided by the first matching rule. */
export type ScanAction =
  | { kind: "scanLogin"; text: string }
  | { kind: "joinGroup"; code: string }
  | { kind: "addFriend"; uid: string }
  | { kind: "unknownCard" }
  | { kind: "transferToUser"; uid: string }
  | { kind: "notOurCode" }
  | { kind: "giftCard"; code: string }
  | { kind: "redPacket"; code: string }
  | { kind: "webLink"; url: string; withToken: string | undefined }
  | { kind: "withdrawTo"; address: string };

/**
 * The start data and settings the rules depend on, passed in so that classifyScan reads no global
 * state.
 */
export interface ScanContext {
  chatOn: boolean;
  webH5Url: string;
  isShenhe: boolean;
  friendOn: boolean;
  scheme: string;
}

/**
 * Scanned text is often no address at all, so the URL constructor's exception becomes undefined
 * and the caller moves on or reports an unusable code.
 */
function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The rules in order; the first that matches decides. */
export function classifyScan(text: string, ctx: ScanContext): ScanAction {
  if (text.startsWith("ScanLogin")) return { kind: "scanLogin", text };
  const noHash = text.split("/#").join("");
  if (ctx.chatOn) {
    const m = groupJoinCode(text, ctx.webH5Url);
    if (m) return { kind: "joinGroup", code: m };
  }
  if (!ctx.isShenhe && ctx.friendOn && text.startsWith(ctx.scheme + "://addfriend/")) {
    const uid = parseUrl(text)?.searchParams.get("uid");
    // A missing and an empty uid are treated alike. The text already matched the card prefix, so
    // it ends here instead of falling through to the web link rule.
    return uid ? { kind: "addFriend", uid } : { kind: "unknownCard" };
  }
  if (text.startsWith(ctx.scheme + "://uidTrans/")) {
    const uid = parseUrl(text)?.searchParams.get("uid");
    return uid ? { kind: "transferToUser", uid } : { kind: "notOurCode" };
  }
  const u = parseUrl(noHash);
  if (u) {
    const code = u.searchParams.get("codeWord");
    const own = isClaimLinkSource(noHash, ctx.webH5Url);
    // The code counts only on a link accepted as the app's own and with exactly 8 characters; with
    // 7 the same address goes on to the web link rule.
    if (own && u.pathname === "/GiftCard" && code?.length === 8) return { kind: "giftCard", code };
    if (own && u.pathname === "/rebBag" && code?.length === 8) return { kind: "redPacket", code };
    // The original text is opened, hash route included, while withtoken is read from the rewritten
    // form, so a parameter behind "/#" is found too.
    if (u.hostname !== "") return { kind: "webLink", url: text, withToken: u.searchParams.get("withtoken") ?? undefined };
  }
  // Whatever is left is taken as a withdrawal address: text that does not parse, such as "0x98…",
  // or an address without a host name.
  return { kind: "withdrawTo", address: text };
}

/**
 * Read anew for each scan, so changed start data takes effect at once. Before that data has come,
 * chat and friend count as off, because undefined is not "1".
 */
function scanContext(): ScanContext {
  const b = utilsBridge();
  const data = b.appInitialData();
  return {
    chatOn: data?.app_menu?.chat === "1",
    webH5Url: data?.app_config?.web_h5_url ?? "",
    isShenhe: b.isShenhe(),
    friendOn: data?.app_menu?.friend === "1",
    scheme: b.linkScheme(),
  };
}

/** The app's scan page; the scanned text, or "" when it closes without one. */
export async function scanQrFromCameraOrGallery(): Promise<string> {
  return (await utilsBridge().openScanPage()) ?? "";
}

/** Scans and starts what the code asks for; every failure is shown as an error toast. */
export async function scanQRCode(): Promise<void> {
  try {
    const text = await scanQrFromCameraOrGallery();
    // Closing the scan page without a result is no error, so nothing is shown.
    if (text === "") return;
    // The await matters: it brings a rejected action, such as the error thrown for notOurCode,
    // into the catch below.
    await dispatchScan(classifyScan(text, scanContext()));
  } catch (e) {
    showErrorToast(errorText(e));
  }
}

export async function dispatchScan(action: ScanAction): Promise<void> {
  const b = utilsBridge();
  switch (action.kind) {
    case "scanLogin":
      return scanLogin(action.text);
    case "joinGroup":
      return b.showChatRoomJoinDialog(action.code);
    case "addFriend":
      await b.showSearchFriendScreen(action.uid);
      // Fired after the search screen's promise has settled; a rejection there skips the event.
      eventBus.fire(new TabsWantJumpPageEvent());
      return;
    case "unknownCard":
      showErrorToast(i18n("无法识别的名片"));
      return;
    case "notOurCode":
      throw new Error(i18n("该二维码不是__brand_short__平台的站内二维码，无法识别！"));
    case "transferToUser":
      showFullScreenLoading();
      void b.onTapAssetsOperationButton({ uid: action.uid });
      return;
    case "giftCard":
      return b.grabGiftPassCodeRedBag(action.code, markText("首页"));
    case "redPacket":
      return b.grabPassCodeRedBag(action.code);
    case "webLink":
      return b.simpleRouter({ url: action.url, url_type: "3", with_token: action.withToken });
    case "withdrawTo":
      return transferAssets(action.address);
  }
}

/** Scan-to-login: fetch the code's platform names, then the confirmation page. */
export async function scanLogin(text: string): Promise<void> {
  const loader = showFullScreenLoading();
  try {
    const data = await utilsBridge().getQRCodeInfo(text);
    // The loader closes before the confirmation page is opened, and the catch closes it on the
    // failing path.
    loader.close();
    void utilsBridge().openAuthLoginScreen(data?.plat_name ?? "", data?.ex_name ?? "", text);
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
  }
}

/** The withdrawal coin picker with the address filled in. */
export function transferAssets(address: string): void {
  showFullScreenLoading();
  void utilsBridge().onTapAssetsOperationButton({ address });
}

/** Runs the action for a signed-in user; otherwise asks the main screen to open the sign-in page. */
export function needLoginState(action: () => void, _source?: string): void {
  // Signed out, the action is dropped rather than queued; just the sign-in request goes out.
  if (utilsBridge().loginInfo()) action();
  else eventBus.fire(new needLoginEvent(true));
}

/** Deep-link targets that need a signed-in user. */
export function schemeToShow(uri: URL): void {
  needLoginState(() => {
    const b = utilsBridge();
    const own = isClaimLinkSource(uri.href, b.appInitialData()?.app_config?.web_h5_url ?? "");
    // For a link that is not the app's own, the code stays null, which rules out both claim
    // branches below.
    const code = own ? uri.searchParams.get("codeWord") : null;
    if (uri.pathname === "/payment/callback") void b.openAssetsRecordList();
    else if (uri.pathname === "/GiftCard" && code?.length === 8) void b.grabGiftPassCodeRedBag(code, markText("首页"));
    else if (uri.pathname === "/rebBag" && code?.length === 8) void b.grabPassCodeRedBag(code);
    else if (uri.hostname === "baijialive" && uri.searchParams.get("roomId")) {
      void b.jumpToLivePage(uri.searchParams.get("roomId")!, { delayedTime: 5, isShowLoading: false });
    }
  }, markText("首页"));
}
