// The C2C order lists as the server pages them.
import { RequestServices } from "../../../data/http/request_services";
import { readRow, type OrderRow } from "./sotc_order_list_logic";

/** One page of the user's orders with a counterparty; throws when the reply has no list. */
export async function counterpartyOrders(extra: Record<string, string>, page: number, pageSize: number, userId: string): Promise<OrderRow[]> {
  const r = await RequestServices.getSecretOtcHistoryOrderList({ extra, page: String(page), pageSize: String(pageSize), userId });
  const d = r.value;
  const list = d && typeof d === "object" ? d.list : undefined;
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  return list.map(readRow);
}

/** The in-progress or finished group's orders with its filter fields, unpaged. */
export async function groupOrdersPage(extra: Record<string, string>): Promise<unknown> {
  return (await RequestServices.getSecretOtcHistoryOrderList({ extra, page: "null", pageSize: "null", userId: "" })).jsonData;
}

/** One page of the C2C message rooms of one side. */
export async function chatRoomsPage(page: string, pageSize: string, side: string): Promise<unknown> {
  return (await RequestServices.getSecretOtcChatList({ page, pageSize, side })).jsonData;
}
