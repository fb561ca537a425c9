// Opens the customer-service chat: the signed-in one with the agent the address call names, or the
// guest one. The screen loads on first use.
import { createElement } from "react";
import { loginServices } from "../ucenter/login/login_services";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { ChatType } from "../data/ws/web_socket_chat_service";
import { WsRequests } from "../data/ws/ws_requests";
import { isJsonObject } from "../data/http/json_codec";
import { isSignedIn } from "../data/ws/ws_session";
import { i18n } from "../../base_ui_module/localization/localization";
import { showErrorToast } from "../utils/toast_utils";

/** `guest` opens the guest chat even when someone is signed in (before the app data loaded). */
export async function openCustomerServiceChat({ guest = false }: { guest?: boolean } = {}): Promise<void> {
  const signedIn = !guest && isSignedIn();
  let agent = "";
  if (signedIn) {
    const data = (await WsRequests.getClientServiceChatWs()).jsonData;
    agent = isJsonObject(data) && data.gm_user_id !== undefined && data.gm_user_id !== null ? String(data.gm_user_id) : "";
  }
  const { ChatScreen } = await import("./chat_screen");
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error("the root navigator is not mounted");
  await nav.push({
    name: "ChatScreen",
    build: () => createElement(ChatScreen, { chatType: signedIn ? ChatType.userService : ChatType.guestService, userId: agent, nickName: i18n("在线客服"), isBuy: true }),
  });
}

export function installCustomerServiceChat(): void {
  loginServices.openCustomerChat = () => {
    openCustomerServiceChat().catch((e: unknown) => showErrorToast(e instanceof Error ? e.message : String(e)));
  };
}
