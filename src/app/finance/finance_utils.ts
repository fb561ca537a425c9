/*
 * Turns a finance product record into the translated texts and flags that product cells and
 * subscribe buttons show. `getFinanceCellData` takes its tag from one of two status tables,
 * depending on whether the product has a raise period, and its subtitle from the quota.
 * `subscribeState` decides whether a subscription may start and borrows the cell's tag for
 * statuses it has no text for. Times are in seconds, and the current time is passed down from the
 * entry point, so one call judges everything at the same instant. Missing or malformed times read
 * as 0.
 */
import { Decimal } from "../../base_ui_module/utils/decimal_core";
import { i18n } from "../../base_ui_module/localization/localization";
import { Global } from "../data/local/global";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { StringCommon } from "../utils/string_common";
import { FinanceListItemEntity, ProductStatus, ProductType } from "./finance_list_item_entity";
import { Figures } from "../utils/figure_format";

export const FINANCE_RED = "#E64848";
export const FINANCE_GREEN = "#32CFAA";
export const FINANCE_LIME = "#CFFD15";

export interface FinanceCellData {
  isGray: boolean;
  subtitle1: string;
  tag: string;
  buttonText: string;
  /** The theme colour the tag is drawn in. */
  tagColor: string;
}

export interface SubscribeState {
  open: boolean;
  /** The button's text while the product is not open; "" while it is. */
  text: string;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole server-clock seconds: countdowns follow the exchange's clock, not the device's. */
export function serverNowSeconds(): number {
  return Math.floor(Global.serverTime / 1000);
}

/**
 * Accepts whole numbers only: " 120 " gives 120, while null, "" and "12.5" give 0.
 */
const wholeOr0 = (t: string | null) => (t !== null && /^-?\d+$/.test(t.trim()) ? Number(t.trim()) : 0);
/**
 * Takes fractions as well. `Decimal` throws on text that is not a number, and the catch turns that
 * into 0 so that a bad record cannot break the drawing of a cell.
 */
const decOr0 = (t: string | null) => {
  try {
    return t === null || t.trim() === "" ? 0 : new Decimal(t.trim()).toNumber();
  } catch {
    return 0;
  }
};

export const FinanceUtils = {
  /** Hours (no padding), minutes and seconds of a duration in seconds. */
  getString(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    // Hours are not wrapped into days: 3725 gives "1:02:05" and 90000 gives "25:00:00". A negative
    // duration was raised to 0 above and gives "0:00:00".
    return `${Math.floor(s / 3600)}:${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`;
  },

  getFinanceCellData(item: FinanceListItemEntity, { isDetail = false, nowSec = serverNowSeconds() }: { isDetail?: boolean; nowSec?: number } = {}): FinanceCellData {
    const type = item.productTypeEnum;
    const status = item.statusEnum;
    // Everything except the flexible type counts as fixed-like, including ICO and on-chain
    // products.
    const fixedLike = type !== ProductType.current;
    const hasPeriod = item.period === "1";
    const coin = StaticTableSerivices.getCoinNameByItemId(type === ProductType.ico ? item.toItemId : item.itemId);
    const subtitle1 = calculateSubtitles(item, fixedLike, hasPeriod, status, coin);
    let tag: string;
    let isGray = false;
    // A flexible product shows the call to act whatever its status is, and is never grey.
    if (!fixedLike) tag = i18n("立即存入");
    else [tag, isGray] = hasPeriod ? periodStatus(item, type, status, isDetail, nowSec) : noPeriodStatus(type, status);
    // While a raise runs the button keeps its call to act, so a closing countdown appears in the
    // tag alone. In other statuses the button repeats the tag.
    const buttonText = status === ProductStatus.inProgress ? (type === ProductType.onChain ? i18n("立即申购") : i18n("立即存入")) : tag;
    return { isGray, subtitle1, tag, buttonText, tagColor: "var(--c_bg_sub_in_grey_status)" };
  },

  /**
   * Whether a product takes a subscription now and, when it does not, what its subscribe button says
   * in place of its call to act: the server takes a fixed-like product only while its raise runs.
   */
  subscribeState(item: FinanceListItemEntity, nowSec = serverNowSeconds()): SubscribeState {
    if (item.productTypeEnum === ProductType.current) return { open: true, text: "" };
    const status = item.statusEnum;
    if (status === ProductStatus.preheating) return { open: false, text: i18n("募集预热中") };
    if (status === ProductStatus.preStart) {
      const start = decOr0(item.startTime);
      // The countdown shows only for a start less than 86400 seconds (24 hours) ahead. A start
      // 3600 seconds away reads "1:00:00后募集开始"; one exactly a day away, or already past, gets the
      // preheating text.
      const soon = nowSec < start && start - nowSec < 86400;
      return { open: false, text: soon ? i18n("@后募集开始").replace("@", FinanceUtils.getString(start - nowSec)) : i18n("募集预热中") };
    }
    if (status === ProductStatus.inProgress) {
      // Only a close that is given and past ends a running raise here; a record without one stays open.
      const stop = wholeOr0(item.stopTime);
      // A missing stop time reads as 0, so without `stop > 0` it would count as long past. The
      // comparison is strict: the product is still open in the stop second itself.
      const closed = item.period === "1" && stop > 0 && stop < nowSec;
      return closed ? { open: false, text: i18n("募集结束") } : { open: true, text: "" };
    }
    // The tag can be empty for a product without a period, and the fallback keeps the closed
    // button from having no text.
    return { open: false, text: FinanceUtils.getFinanceCellData(item, { nowSec }).tag || i18n("募集结束") };
  },

  /** What is left of the quota in percent, cut (not rounded) at two decimals. */
  remainingPercentage(amount: string | null, totalAmount: string | null): string {
    const remaining = StringCommon.subtractStr(amount ?? "0", totalAmount ?? "0");
    // A quota that is used up or oversold gives 0 instead of a negative percentage.
    const r = StringCommon.safeToDouble(remaining) <= 0 ? "0" : remaining;
    // With `amount` "300" and `totalAmount` "100", 200 of 300 are left: 66.666… percent, cut to
    // "66.66".
    const pct = (StringCommon.safeToDouble(r) / StringCommon.safeToDouble(amount ?? "0")) * 100;
    // A zero or missing quota makes this 0 / 0, which is NaN, and is shown as "0".
    if (!Number.isFinite(pct)) return "0";
    return StringCommon.removeTrailingZero(StringCommon.cutDecimal(String(pct), 2));
  },
};

/**
 * Returns the tag and whether it is grey. The detail page gets the plain phase name where a list
 * cell gets a countdown. A status without a case of its own reads as a failed raise.
 */
function periodStatus(item: FinanceListItemEntity, type: ProductType, status: ProductStatus, isDetail: boolean, now: number): [string, boolean] {
  const ico = type === ProductType.ico;
  switch (status) {
    case ProductStatus.preheating:
      return [i18n("募集预热中"), false];
    case ProductStatus.preStart:
      return [isDetail ? i18n("募集预热中") : preStartTag(item, now), false];
    case ProductStatus.inProgress:
      return isDetail ? [i18n("募集中"), false] : inProgressTag(item, now);
    case ProductStatus.ended:
      return [i18n("募集结束"), true];
    case ProductStatus.accruing:
      return [ico ? i18n("交付中") : i18n("计息中"), false];
    case ProductStatus.distributing:
      return [ico ? i18n("交付中") : i18n("本息发放中"), true];
    case ProductStatus.completed:
      return [ico ? i18n("交付完成") : i18n("本息已到账"), true];
    default:
      return [i18n("募集失败"), true];
  }
}

/**
 * The table for products without a raise period, so it needs no clock. Preheating and pre-start
 * have no case here and fall to the empty tag.
 */
function noPeriodStatus(type: ProductType, status: ProductStatus): [string, boolean] {
  const ico = type === ProductType.ico;
  switch (status) {
    case ProductStatus.inProgress:
      return [i18n("随时可存"), false];
    case ProductStatus.ended:
      return [i18n("募集结束"), true];
    case ProductStatus.accruing:
      return [ico ? i18n("交付中") : i18n("计息中"), false];
    case ProductStatus.distributing:
      return [ico ? i18n("交付中") : i18n("本息发放中"), true];
    case ProductStatus.completed:
      return [ico ? i18n("交付完成") : i18n("本息已到账"), true];
    default:
      return ["", false];
  }
}

/**
 * The status may lag behind the clock: once the start time has passed, the tag already says the
 * raise is running. A start a day or more ahead gives an empty tag.
 */
function preStartTag(item: FinanceListItemEntity, now: number): string {
  if (wholeOr0(item.startTime) < now) return i18n("募集中");
  const start = decOr0(item.startTime);
  if (start - now < 86400 && now < start) return i18n("@后募集开始").replace("@", FinanceUtils.getString(start - now));
  return "";
}

function inProgressTag(item: FinanceListItemEntity, now: number): [string, boolean] {
  // A missing stop time reads as 0 and counts as past here, whereas `subscribeState` keeps such a
  // product open.
  if (wholeOr0(item.stopTime) < now) return [i18n("募集结束"), true];
  const stop = decOr0(item.stopTime);
  const start = decOr0(item.startTime);
  // With 7200 seconds left the tag reads "2:00:00后募集结束", provided the start has passed.
  if (stop - now < 86400 && now > start) return [i18n("@后募集结束").replace("@", FinanceUtils.getString(stop - now)), false];
  return [i18n("募集中"), false];
}

function calculateSubtitles(item: FinanceListItemEntity, fixedLike: boolean, hasPeriod: boolean, status: ProductStatus, coin: string): string {
  if (!fixedLike) return i18n("@起存").replace("@", `${StringCommon.removeTrailingZero(item.minAmount ?? "0")} ${coin}`);
  // A zero or missing quota means no limit. This has to come before the percentage, which would
  // show such a product as having 0% left.
  if (StringCommon.removeTrailingZero(item.amount ?? "0") === "0") return i18n("不限总额");
  // A raise that has not opened yet shows its whole quota; every other one what is left.
  if (hasPeriod && (status === ProductStatus.preheating || status === ProductStatus.preStart)) return i18n("总额度 @").replace("@", `${StringCommon.removeTrailingZero(item.amount ?? "0")} ${coin}`);
  return i18n("剩余 @").replace("@", Figures.inText(`${FinanceUtils.remainingPercentage(item.amount, item.totalAmount)}%`));
}
