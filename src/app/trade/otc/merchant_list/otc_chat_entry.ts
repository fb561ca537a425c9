// Opens the order chat with the merchant once an order has been placed.
import { createElement } from "react";
import { ChatType } from "../../../data/ws/web_socket_chat_service";
import { rootNav } from "../../../ucenter/coin_in_out/io_kit";

export async function openOrderChat(o: { userId: string; fakeUserId: string; isBuy: boolean; nickName: string; payOrderId?: string }): Promise<void> {
  const { ChatScreen } = await import("../../../chat/chat_screen");
  await rootNav().push({ name: "ChatScreen", build: () => createElement(ChatScreen, { chatType: ChatType.otcOrder, ...o }) });
}
