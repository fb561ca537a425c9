// The red packets' times: expiry by the device clock (or the server's word), and the poster's wait.
import { clock, delay } from "../utils/clock";
import { markText } from "../../base_ui_module/localization/localization";
import { Decimal } from "../../base_ui_module/utils/decimal_core";

import { field, type GiftCardRecord } from "./red_bag_fields";

export { field, type GiftCardRecord } from "./red_bag_fields";

/** Past its expiry by the device clock, or ended by expiry on the server (the device clock may lag). */
export function isGiftCardExpired(card: GiftCardRecord, nowMs: number = clock.now()): boolean {
  return field(card, "finish_type") === "2" || isPacketExpired(field(card, "expire_time"), nowMs);
}

export function isPacketExpired(expireTime: string | undefined, nowMs: number = clock.now()): boolean {
  const s = Number.parseInt(expireTime ?? "", 10);
  return nowMs > (Number.isNaN(s) ? 0 : s) * 1000;
}

/** The wait the poster capture takes before it draws. */
export const sleep = (ms: number): Promise<void> => delay(ms);

const above0 = (s: string) => {
  try {
    return new Decimal(s || "0").gt(0);
  } catch {
    return false;
  }
};

/** The cell's state and whether it is drawn in the secondary colour (else red). */
export function giftCardState(item: GiftCardRecord, redeemedList: boolean, nowMs: number = clock.now()): { text: string; muted: boolean } {
  const dealt = above0(field(item, "deal_amount"));
  const expired = isGiftCardExpired(item, nowMs);
  const text = redeemedList || dealt ? markText("已领取") : expired ? markText("已退回") : markText("待领取");
  return { text, muted: dealt || expired };
}

/** A sent packet counts as returned once expired (by the device clock or the server) with shares left. */
export function passcodeReturned(r: GiftCardRecord, nowMs: number = clock.now()): boolean {
  const expire = Number.parseInt(field(r, "expire_time"), 10);
  const expired = field(r, "finish_type") === "2" || nowMs > (Number.isNaN(expire) ? 0 : expire) * 1000;
  const dealt = Number.parseInt(field(r, "deal_num"), 10);
  const total = Number.parseInt(field(r, "total_num"), 10);
  return expired && !(Number.isFinite(dealt) && Number.isFinite(total) && dealt >= total);
}
