// The order chat's title and its panel of the counterparty's orders in progress: how high the
// panel is after its cells were measured, when the handle shows, and where a drag may take it.
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChatType } from "../../data/ws/web_socket_chat_service";
import { readRow, type OrderRow } from "../../trade/otc/order_list/sotc_order_list_logic";
import { LinkChatStatus } from "../chat_message_base";

export const ORDER_PANEL_START = 163;
export const ORDER_PANEL_MANY = 240;
export const FIRST_CELL_FALLBACK = 163;
export const ORDER_REFRESH_MS = 10_000;
export const ORDERS_PAGE_SIZE = 50;

const DOTS: Record<LinkChatStatus, string> = {
  [LinkChatStatus.connecting]: "(····)",
  [LinkChatStatus.linkChat]: "(···)",
  [LinkChatStatus.ready]: "",
  [LinkChatStatus.closed]: "(·····)",
};

/** "官方客服" for customer service whatever the nickname; otherwise the nickname, or "客服" without one; then the link's dots. */
export function chatTitle(chatType: ChatType, nickname: string, status: LinkChatStatus): string {
  const base = chatType === ChatType.userService || chatType === ChatType.guestService ? i18n("官方客服") : nickname === "" ? i18n("客服") : nickname;
  return base + (DOTS[status] ?? "");
}

/**
 * The counterparty's name: the one its opener gave, else (a chat rebuilt from its address) the
 * name the counterparty's orders carry, else the peer's name from the link (no order in progress
 * names it once the order ended), else "".
 */
export function counterpartyName(given: string, orders: ReadonlyArray<Record<string, string | undefined>> | undefined, peerName = ""): string {
  return given || orders?.find((o) => o.nick_name)?.nick_name || peerName;
}

/** The orders of a reply: the data itself or its "list", which must be a list. */
export function ordersOf(data: unknown): OrderRow[] {
  const list = Array.isArray(data) ? data : typeof data === "object" && data !== null ? (data as Record<string, unknown>).list : undefined;
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  return list.map(readRow);
}

/** The panel's height once all its cells were measured: one order fits exactly; more, when they no longer fill it, 240. */
export function panelHeightAfterMeasure(count: number, contentHeight: number, panelHeight: number): number {
  if (count === 1) return contentHeight;
  if (count > 1 && contentHeight < panelHeight) return ORDER_PANEL_MANY;
  return panelHeight;
}

export const showPanelHandle = (count: number) => count >= 4;

/** The height a drag proposes, or undefined when it is out of bounds (above the first cell, below the content and half the screen). */
export function dragPanelHeight(startHeight: number, offset: number, firstCellHeight: number | undefined, contentHeight: number, screenHeight: number): number | undefined {
  const x = startHeight + offset;
  const c = firstCellHeight ?? FIRST_CELL_FALLBACK;
  return x > c && x < Math.min(contentHeight, Math.max(c, screenHeight / 2)) ? x : undefined;
}

/** The side the order list opens on: the chat's side, turned round for a merchant. */
export const orderListSide = (isBuy: boolean, isMerchant: boolean) => (isMerchant ? !isBuy : isBuy);
