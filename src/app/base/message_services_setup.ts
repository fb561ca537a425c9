import { requirePlatform } from "../../platform/platform";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { messageRouting } from "../router/message_routing";
import { setUtilsBridge } from "../utils/utils_bridge";

// The message-driven pages and flows, loaded when first used so they stay out of the first bundle.
const webViewPage = () => import("../web_view/web_view_page");
const bankCard = () => import("../h5/h5_bank_card_screen");
const discoverPage = () => import("../discover/discover_web_view_page");
const dispatcher = () => import("../router/simple_router");
const executor = () => import("../router/app_router_executor");
const redBag = () => import("../red_bag/red_code_claim");

/** Installs the in-app pages, the dispatcher and the claims into the shared helpers' bridge. */
export function installMessageServices(): void {
  messageRouting.route = async (m) => {
    const [{ simpleRouter }, { appRouterExecutor }] = await Promise.all([dispatcher(), executor()]);
    await simpleRouter({ navigator: rootNavigatorKey.currentState }, m, appRouterExecutor);
  };
  messageRouting.openPage = async (target, args) => (await executor()).openTargetPage({}, target, args, "root");
  messageRouting.openSheet = async (target, args) => (await executor()).openTargetSheet(target, args);
  setUtilsBridge({
    openWebViewPage: async (url, menu) => (await webViewPage()).pushWebViewPage({ url, menu }),
    openDiscoverWebViewPage: async (url) => (await discoverPage()).pushDiscoverWebViewPage(url),
    discoverGeeTest: async (fields) => (await discoverPage()).discoverGeeTest(fields),
    openBankCardPage: async (title) => (await bankCard()).openBankCardPage(title),
    clearWebViewData: () => requirePlatform("webView").clearAllStorage(),
    simpleRouter: (map) => messageRouting.route(map),
    showSearchFriendScreen: async (uid) => void (await (await executor()).openTargetPage({}, "SearchFriendScreen", { uid }, "root")),
    showChatRoomJoinDialog: async (code) => void (await (await executor()).openTargetSheet("ChatRoomJoinDialog", { m: code })),
    openAssetsRecordList: async () => void (await (await executor()).openTargetPage({}, "AssetsRecordListScreen", {}, "root")),
    jumpToLivePage: async (roomId, o) => (await import("../plaza/live/live_entry")).jumpToLivePage(roomId, o),
    grabGiftPassCodeRedBag: async (code, source) => (await redBag()).grabGiftPassCodeRedBag(code, source),
    grabPassCodeRedBag: async (code) => (await redBag()).grabPassCodeRedBag(code),
  });
}
