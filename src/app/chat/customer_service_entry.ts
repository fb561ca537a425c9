// Opens the customer-service chat: the signed-in one with the agent the address call names, or the
// guest one. The screen loads on first use.
import { createElement } from "react";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { ChatType } from "../data/ws/chat_type";
import { WsRequests } from "../data/ws/ws_requests";
import { isJsonObject } from "../data/http/json_codec";
import { isSignedIn } from "../data/ws/ws_session";
import { i18n } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { showFullScreenLoading } from "../utils/full_screen_loading";

export interface ChatVersionSources {
  signedIn(): boolean;
  fetchVersion(): Promise<unknown>;
  showLoader(): { close(): void };
}

const defaultSources: ChatVersionSources = {
  signedIn: () => isSignedIn(),
  fetchVersion: async () => (await RequestServices.getChatVersion()).jsonData,
  showLoader: () => showFullScreenLoading(),
};

/**
 * Which chat version the server runs, asked once per process (again while it gave none): the app's
 * own chat opens only on the answer "1" (versions "1" and "2", or when the version cannot be had).
 */
export class ChatToCustomerService {
  /** Kept for the process; signing out keeps it. */
  version = "";

  constructor(private readonly sources: ChatVersionSources = defaultSources) {}

  async chatWithCustomer(): Promise<string> {
    if (!this.sources.signedIn()) return "-1";
    return this.deviceChatWithCustomer();
  }

  async deviceChatWithCustomer(): Promise<string> {
    if (this.version === "" || this.version === "-1") {
      const loader = this.sources.showLoader();
      try {
        const d = await this.sources.fetchVersion();
        const v = isJsonObject(d) ? d.version : undefined;
        this.version = v === undefined || v === null ? "-1" : String(v);
      } catch {
        return "1";
      } finally {
        loader.close();
      }
    }
    return this.version === "2" ? "1" : this.version;
  }
}

export const chatToCustomerService = new ChatToCustomerService();

/** `guest` opens the guest chat even when someone is signed in (before the app data loaded). */
export async function openCustomerServiceChat({ guest = false }: { guest?: boolean } = {}): Promise<void> {
  const signedIn = !guest && isSignedIn();
  // Another chat version than ours: nothing opens and nothing is said.
  const answer = signedIn ? await chatToCustomerService.chatWithCustomer() : await chatToCustomerService.deviceChatWithCustomer();
  if (answer !== "1") return;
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
