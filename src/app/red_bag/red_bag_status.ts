import { markText } from "../../base_ui_module/localization/localization";
// The state of a passcode packet as the open dialog draws it, and how claim refusals change it.

export enum RedBagStatus {
  canGrab = "canGrab",
  didGrab = "didGrab",
  timeOut = "timeOut",
  finished = "finished",
}

export type PasscodeRedBagGrabEntity = Record<string, string | undefined>;

/** Expiry is tested first: an expired packet the user had claimed shows as expired. */
export function redBagStatus(e: PasscodeRedBagGrabEntity): RedBagStatus {
  if (e.is_expire === "2") return RedBagStatus.timeOut;
  if (e.is_self === "1") return RedBagStatus.didGrab;
  if (e.can_grab === "2") return RedBagStatus.finished;
  return RedBagStatus.canGrab;
}

export const CONDITION_REFUSALS: Record<number, string> = {
  [-9160421]: markText("只有新用户可领取该红包"),
  [-9160422]: markText("仅受邀人可领取该红包"),
  [-9160423]: markText("仅限充值过才能领取"),
};

export interface Refusal {
  /** The reply was turned into the packet's state; the transport throws the empty text. */
  handled: boolean;
  /** A toast of its own (the condition refusals). */
  toast?: string;
  /** The failure reason for analytics ("已领完" / "已超时"). */
  reason?: string;
}

/** Applies a claim reply that is not 200 to the packet in place. */
export function applyClaimRefusal(e: PasscodeRedBagGrabEntity, status: number): Refusal {
  if (status === -9160207) {
    e.can_grab = "2";
    return { handled: true, reason: "已领完" };
  }
  if (status === -9160213) {
    e.is_expire = "2";
    return { handled: true, reason: markText("已超时") };
  }
  const toast = CONDITION_REFUSALS[status];
  if (toast) {
    e.can_grab = "3";
    return { handled: true, toast };
  }
  return { handled: false };
}

/** The "Receive_RedEnvelope_Click" keys: after a claim, or with the reason a refusal gave. */
export function passcodeReceiveEvent(e: PasscodeRedBagGrabEntity, sourcePage: string, reason?: string): Record<string, string> {
  if (reason !== undefined) {
    return {
      source_page: sourcePage, button_name: markText("开"), redenvelope_id: e.code_id ?? "", receive_redenvelope_model: markText("口令"),
      redenvelope_state: reason, currency_name: e.item_name ?? "", is_success: "false", fail_reason: reason,
    };
  }
  return {
    source_page: markText("聊天室"), button_name: markText("开"), redenvelope_id: e.packet_id ?? "", receive_redenvelope_model: markText("聊天室"),
    ...(e.packet_type === undefined ? {} : { redenvelope_type: e.packet_type === "1" ? markText("拼手气") : "普通" }),
    redenvelope_state: "未领完", currency_name: e.item_name ?? "", quantity: e.self_amount ?? "", is_success: "true", fail_reason: "",
  };
}

/** The dialog's status line: text and its argument. */
export function statusLine(status: RedBagStatus, expireText: string): [string, string[]] {
  switch (status) {
    case RedBagStatus.finished:
      return [markText("已被领完"), []];
    case RedBagStatus.timeOut:
      return [markText("该红包已过期"), []];
    case RedBagStatus.didGrab:
      return [markText("已领取"), []];
    default:
      return [markText("红包将于@ 过期，请尽快领取"), [expireText]];
  }
}

/** A tap on the packet: claim, open the detail, or nothing. */
export function tapAction(status: RedBagStatus): "claim" | "detail" | "none" {
  if (status === RedBagStatus.canGrab) return "claim";
  if (status === RedBagStatus.timeOut) return "none";
  return "detail";
}
