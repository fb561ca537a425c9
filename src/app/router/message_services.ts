import { requirePlatform } from "../../platform/platform";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import type { messageRouting } from "../base/navigation/message_routing";
import type { UtilsBridge } from "../utils/utils_bridge";
import type { MessageBridgePart } from "./message_bridge_parts";
import { ignoreFailure } from "../utils/failures";
import { sharedLoad } from "../../platform/lazy_load";
import { discoverHost, discoverPage } from "./discover_code";

// The message-driven pages and flows, loaded when first used so they stay out of the first bundle.
// Those on the way of a tap are kept once in: an import of a module already in still waits a task
// of its own behind what the page has queued, on a tap its render.
const webViewPage = () => import("../web_view/web_view_page");
const bankCard = () => import("../h5/h5_bank_card_screen");
const dispatcher = sharedLoad(() => import("./simple_router"));
const executor = sharedLoad(() => import("./app_router_executor"));
const redBag = () => import("../red_bag/red_code_claim");

/** The message routes: the dispatcher, the target pages and the named views. */
export const routing: Required<typeof messageRouting> = {
  route: async (m) => {
    const [{ simpleRouter }, { appRouterExecutor }] = await Promise.all([dispatcher(), executor()]);
    await simpleRouter({ navigator: rootNavigatorKey.currentState }, m, appRouterExecutor);
  },
  openPage: async (target, args) => (await executor()).openTargetPage({}, target, args, "root"),
  openSheet: async (target, args) => (await executor()).openTargetSheet(target, args),
  view: async (name) => (await import("./named_views")).loadNamedView(name),
  preload: async (m) => {
    // A tap on one of these buttons routes through both: in by then, the tap waits no task for their imports.
    dispatcher.warm();
    executor.warm();
    return (await import("./page_look_ahead")).loadPagesAhead(m);
  },
};

/** The in-app pages and the claims of the shared helpers' bridge. */
export const bridge: Pick<UtilsBridge, MessageBridgePart> = {
  openWebViewPage: async (url, menu) => (await webViewPage()).pushWebViewPage({ url, menu }),
  openDiscoverWebViewPage: async (url) => {
    // The page's code loads while the address is on its way (the user is being verified).
    const page = discoverPage();
    void page.catch(ignoreFailure("loading the discover page while the user is verified", "awaited below, the failure reaches the caller"));
    const to = await url;
    if (to === undefined) return;
    await (await page).pushDiscoverWebViewPage(to);
    // Closed: the user is back at the page's entry, so the check of a next visit is asked ahead.
    void import("../utils/discover_check_ahead")
      .then((m) => m.checkDiscoverAhead())
      .catch(ignoreFailure("asking the discover check ahead of a next visit", "a next visit asks it at its tap"));
  },
  discoverGeeTest: async (fields) => (await discoverHost()).discoverGeeTest(fields),
  openBankCardPage: async (title) => (await bankCard()).openBankCardPage(title),
  clearWebViewData: () => requirePlatform("webView").clearAllStorage(),
  simpleRouter: (map) => routing.route(map),
  showSearchFriendScreen: async (uid) => void (await (await executor()).openTargetPage({}, "SearchFriendScreen", { uid }, "root")),
  showChatRoomJoinDialog: async (code) => void (await (await executor()).openTargetSheet("ChatRoomJoinDialog", { m: code })),
  openAssetsRecordList: async () => void (await (await executor()).openTargetPage({}, "AssetsRecordListScreen", {}, "root")),
  jumpToLivePage: async (roomId, o) => (await import("../plaza/live/live_entry")).jumpToLivePage(roomId, o),
  grabGiftPassCodeRedBag: async (code, source) => (await redBag()).grabGiftPassCodeRedBag(code, source),
  grabPassCodeRedBag: async (code) => (await redBag()).grabPassCodeRedBag(code),
};
