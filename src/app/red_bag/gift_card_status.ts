// A gift card's state in its redeem dialog, and the line under the card.
import { markText } from "../../base_ui_module/localization/localization";
import type { PasscodeRedBagGrabEntity } from "./red_bag_status";

export enum GiftRedBagStatus {
  canGrab = "canGrab",
  didGrab = "didGrab",
  limitGrab = "limitGrab",
  timeOut = "timeOut",
  finished = "finished",
}

/** Expiry first, then redeemed by this user, then nothing left, then a condition not met. */
export function giftRedBagStatus(e: PasscodeRedBagGrabEntity): GiftRedBagStatus {
  if (e.is_expire === "2") return GiftRedBagStatus.timeOut;
  if (e.is_self === "1") return GiftRedBagStatus.didGrab;
  if (e.can_grab === "2") return GiftRedBagStatus.finished;
  if (e.can_grab === "3") return GiftRedBagStatus.limitGrab;
  return GiftRedBagStatus.canGrab;
}

/** The status line under the card; none once redeemed. */
export function giftStatusLine(status: GiftRedBagStatus, expireText: string): [string, string[]] | null {
  switch (status) {
    case GiftRedBagStatus.didGrab:
      return null;
    case GiftRedBagStatus.finished:
      return [markText("礼品卡已领完"), []];
    case GiftRedBagStatus.timeOut:
      return [markText("已于@ 过期"), [expireText]];
    default:
      return [markText("礼品卡于@ 过期，请尽快领取"), [expireText]];
  }
}
