// The order chat as a message target: {userId, isSell, nickname}, and from an order its id and the fake user id.
import type { TargetPageProps } from "../widget/target_page_props";
import { ChatType } from "../data/ws/web_socket_chat_service";
import { ChatScreen } from "./chat_screen";
import type { ChatOrderRow } from "./order/chat_order_panel_view";

/** `orderRow`: the C2C order row the app hands in for the panel of orders in progress. */
export function ChatTargetPage({ args, orderRow }: TargetPageProps & { orderRow?: ChatOrderRow }) {
  const userId = typeof args.userId === "string" ? args.userId : "";
  const nickName = typeof args.nickname === "string" ? args.nickname : "";
  const payOrderId = typeof args.payOrderId === "string" ? args.payOrderId : undefined;
  const fakeUserId = typeof args.fakeUserId === "string" ? args.fakeUserId : undefined;
  return <ChatScreen chatType={ChatType.otcOrder} userId={userId} fakeUserId={fakeUserId} nickName={nickName} isBuy={args.isSell !== true} payOrderId={payOrderId} orderRow={orderRow} />;
}
