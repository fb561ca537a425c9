import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { MessageItemEntity, NotificationEntity } from "./notification_entities";

// The notification centre's calls; a reply without a list is an error.

function listOf(d: unknown): Record<string, unknown>[] {
  const list = isJsonObject(d) ? d.list : undefined;
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  return list.filter(isJsonObject);
}

/** The categories with their latest message each. */
export async function fetchNotificationGroups(): Promise<NotificationEntity[]> {
  return listOf((await RequestServices.uCenterNotificationListV2()).jsonData).map(NotificationEntity.fromJson);
}

/** A category's messages after `cursor`, 20 at a time; rows without an id are left out. */
export async function fetchMessages(category: string, cursor: string): Promise<MessageItemEntity[]> {
  const d = (await RequestServices.uCenterNotificationList({ category, messageId: cursor, pageSize: "20" })).jsonData;
  return listOf(d).map(MessageItemEntity.fromJson).filter((m) => m.messageId);
}

/** Marks one message read ("-1": all of them). */
export async function readMessage(messageId: string): Promise<void> {
  await RequestServices.readMessage({ messageId });
}

export function freezeAccount(): Promise<unknown> {
  return RequestServices.freezeAccount();
}
