/*
 * Decides which action a copy-trading signal card offers and formats the card's small texts. The
 * functions keep no state and give fixed results for missing values, so a card can be drawn from
 * an incomplete entity.
 */
import type { CopyTraderEntity } from "../trade/follow/copy_trader_entity";
import { StringCommon } from "../utils/string_common";

/** The action a signal card offers. */
export type SignalAction =
  | { kind: "none" }
  | { kind: "add"; blocked: boolean }
  | { kind: "voucher"; amount: string; blocked: boolean }
  | { kind: "use"; blocked: boolean }
  | { kind: "full" };

/**
 * Accepts whole numbers only, with an optional minus and spaces around them. Missing text, "" and
 * "12.5" all count as 0.
 */
function intOf(t: string | undefined): number {
  const s = t ?? "0";
  return /^\s*-?\d+\s*$/.test(s) ? Number.parseInt(s, 10) : 0;
}

/** The voucher's amount without trailing zeros ("0" when missing). */
export function voucherAmountText(t: CopyTraderEntity): string {
  const a = t.experienceVoucherAmount?.voucherAmount;
  if (a === undefined || a === "") return "0";
  return StringCommon.isNumeric(a) ? StringCommon.removeTrailingZero(a) : a;
}

/**
 * The order decides: the viewer's own card comes first, then a full one, then an existing follow.
 * A follower of a trader with 20 of 20 places taken therefore gets "full", not "add". Missing
 * counts read as 0 of 0, which is also full.
 */
export function signalAction(t: CopyTraderEntity, me: { isTrader: boolean; traderId: string | undefined }): SignalAction {
  if (me.isTrader && t.traderId !== undefined && t.traderId === me.traderId) return { kind: "none" };
  const hasRoom = intOf(t.followNowNumber) < intOf(t.maxNumberFollower);
  if (!hasRoom) return { kind: "full" };
  const v = t.experienceVoucherAmount;
  const blocked = (v?.isUsing ?? false) && t.isFollow === "1";
  if (t.isFollow === "1") return { kind: "add", blocked };
  if (v?.availableVoucher) return { kind: "voucher", amount: voucherAmountText(t), blocked };
  return { kind: "use", blocked };
}

/** "+12.5%", "-3%", "0%", or "--" when missing. */
export function rateText(rate: string | undefined): string {
  if (rate === undefined || rate === "") return "--";
  // A negative rate brings its own minus, and zero gets no sign.
  const positive = StringCommon.isNumeric(rate) && Number(rate) > 0;
  return StringCommon.localFigure((positive ? "+" : "") + rate + "%");
}

/** The gap before the follower avatars: 0 with three or more, 9 − (n − 1) × 5 with one or two, 9 with none. */
export function avatarGap(n: number): number {
  if (n >= 3) return 0;
  if (n === 0) return 9;
  // One avatar gives 9 and two give 4.
  return 9 - (n - 1) * 5;
}
