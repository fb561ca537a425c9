// The text of a system message (type "3"): its content is a tag of the system chat table; the
// sender's own copy reads the "self_" variant when the table has one. A tag without text shows as is.
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";

export function systemChatText(tag: string, isSelf: boolean, lookup: (tag: string) => string | null = (t) => StaticTableSotcServices.getSystemChatMessageByTag(t)): string {
  return lookup(isSelf ? "self_" + tag : tag) ?? tag;
}
