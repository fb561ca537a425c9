// Opens the order chat with the counterparty of an order.
import { openTarget } from "../../../base/navigation/message_routing";
import { delay } from "../../../utils/clock";

/** `afterMs` lets a sheet that is closing finish first. The chat takes its own address, so a reload comes back to it. */
export async function openOrderChat(o: { userId: string; fakeUserId: string; isBuy: boolean; nickName: string; payOrderId?: string }, afterMs = 0): Promise<void> {
  if (afterMs) await delay(afterMs);
  await openTarget("ChatScreen", { userId: o.userId, fakeUserId: o.fakeUserId, isSell: !o.isBuy, nickname: o.nickName, payOrderId: o.payOrderId });
}
