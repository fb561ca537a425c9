// A group packet's state in its dialog, the line under the card, and what a claim reports.
import { markText } from "../../../base_ui_module/localization/localization";
import { field as t, type GiftCardRecord as Row } from "../red_bag_fields";

/** The dialog state of a group packet as its detail says. */
export function groupBagState(d: Row): "open" | "grabbed" | "finished" | "expired" {
  if (t(d, "is_grab") === "1") return "grabbed";
  if (t(d, "is_finish") === "1") return t(d, "finish_type") === "2" ? "expired" : "finished";
  return "open";
}

/** The "Receive_RedEnvelope_Click" keys after a claim, by the state the reply put the packet in. */
export function groupReceiveEvent(next: Row): Record<string, string> {
  const state = groupBagState(next);
  const [redState, reason] = state === "expired" ? [markText("已超时"), markText("已超时")] : state === "finished" ? ["已领完", "已领完"] : ["未领完", ""];
  const type = next.packet_type;
  return {
    source_page: markText("聊天室"), button_name: markText("开"), redenvelope_id: t(next, "packet_id"), receive_redenvelope_model: markText("聊天室"),
    ...(type === null || type === undefined ? {} : { redenvelope_type: String(type) === "1" ? markText("拼手气") : "普通" }),
    redenvelope_state: redState, fail_reason: reason, currency_name: t(next, "settlement_item_id"), quantity: t(next, "queue_amount"),
    is_success: String(state === "grabbed"),
  };
}

/** The status line under the card. */
export function groupStatusLine(state: ReturnType<typeof groupBagState>, expireText: string): [string, string[]] {
  switch (state) {
    case "finished":
      return [markText("已被领完"), []];
    case "expired":
      return [markText("该红包已过期"), []];
    case "grabbed":
      return [markText("已领取"), []];
    default:
      return [markText("红包将于@ 过期，请尽快领取"), [expireText]];
  }
}
