import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { Figures } from "../../../utils/figure_format";
import { DOWN_TEXT, UP_TEXT, WARN_TEXT } from "../../../../base_ui_module/theme/signal_colors";

/** One status of a bill: its code, text, colour (CSS) and icon. */
export interface AssetsRecordListStatusData {
  status: string;
  statusText: string;
  statusColor: string;
  statusIcon: string;
}

// The status roles (pending, done, failed) in the colour table's text shades, readable on either theme.
export const ORANGE = WARN_TEXT;
export const GREEN = UP_TEXT;
export const RED = DOWN_TEXT;
export const TITLE01 = "var(--c_title01)";
export const TITLE02 = "var(--c_title02)";

export const ICON_PENDING = "assets/images/common/coin_transfer_status_pending.webp";
export const ICON_SUCCESS = "assets/images/common/coin_transfer_status_success.webp";
export const ICON_FAILED = "assets/images/common/coin_transfer_status_faild.webp";
export const ICON_CONFIRMING = "assets/images/common/confirming.webp";

type Row = [code: string, text: string, color: string, icon: string];
// Built on every call so the texts follow the current language.
const table = (rows: Row[]) => () => new Map(rows.map(([status, text, statusColor, statusIcon]) => [status, { status, statusText: i18n(text), statusColor, statusIcon }]));

export const assetsRecordListStatusMap = table([
  ["1", markText("进行中"), ORANGE, ICON_PENDING],
  ["2", markText("已完成"), TITLE01, ICON_SUCCESS],
  ["3", markText("失败"), RED, ICON_FAILED],
  ["4", markText("入账中"), TITLE01, ICON_CONFIRMING],
]);
export const assetsRecordExchangeListStatusMap = table([
  ["1", markText("进行中"), ORANGE, ICON_PENDING],
  ["2", markText("已完成"), TITLE01, ICON_SUCCESS],
  ["3", markText("已撤销"), TITLE02, ICON_FAILED],
]);
export const stockRecordListStatusMap = table([
  ["-1", markText("进行中"), ORANGE, ICON_PENDING],
  ["1", markText("进行中"), ORANGE, ICON_PENDING],
  ["2", markText("已完成"), TITLE01, ICON_SUCCESS],
  ["3", markText("已撤销"), TITLE02, ICON_FAILED],
]);
export const otcRecordListStatusMap = table([
  ["1", markText("进行中"), ORANGE, ICON_PENDING],
  ["2", markText("已完成"), TITLE01, ICON_SUCCESS],
  ["3", markText("已取消"), TITLE02, ICON_FAILED],
]);
export const diamondOrderRecordListStatusMap = table([
  ["0", markText("进行中"), ORANGE, ""],
  ["1", markText("已完成"), TITLE01, ""],
  ["2", markText("失败"), RED, ""],
  ["3", markText("取消订单"), TITLE02, ""],
]);
export const transferOrderRecordListStatusMap = table([
  ["1", markText("划转中"), ORANGE, ICON_PENDING],
  ["2", markText("划转完成"), GREEN, ICON_SUCCESS],
  ["3", markText("划转失败"), RED, ICON_FAILED],
]);
export const marginTriggerOrderRecordListStatusMap = table([
  ["1", markText("进行中"), ORANGE, ICON_PENDING],
  ["2", markText("完全成交"), GREEN, ICON_SUCCESS],
  ["3", markText("已撤销"), TITLE02, ICON_FAILED],
  ["4", markText("成交失败"), RED, ICON_FAILED],
]);

export const defaultStatus: AssetsRecordListStatusData = Object.freeze({ status: "-1", statusText: "--", statusColor: TITLE02, statusIcon: ICON_PENDING });

const EXCHANGE = new Set(["19", "20", "21", "22", "35", "36", "57", "58", "59"]);
const MARGIN_TRIGGER = new Set(["23", "24", "25"]);
const C2C = new Set(["5", "6", "8", "9", "65", "66"]);
const TRANSFER = new Set(["76", "77", "82"]);
const DIAMOND = new Set(["91", "92", "93"]);

const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === "object" ? undefined : String(v));

/**
 * The one status a bill shows, in its list cell and on its card alike: the table of its own kind,
 * else the general table; a code missing from the kind's table is `defaultStatus`.
 */
export function recordStatusOf(assetsType: string | undefined, completeStatus: string | undefined, orderInfo?: unknown): AssetsRecordListStatusData {
  const t = assetsType ?? "";
  const s = completeStatus ?? "";
  const pick = (m: Map<string, AssetsRecordListStatusData>, code = s) => m.get(code) ?? defaultStatus;
  if (DIAMOND.has(t)) {
    const o = orderInfo !== null && typeof orderInfo === "object" && !Array.isArray(orderInfo) ? (orderInfo as Record<string, unknown>) : undefined;
    return pick(diamondOrderRecordListStatusMap(), text(o?.status) ?? "-1");
  }
  if (EXCHANGE.has(t)) return pick(assetsRecordExchangeListStatusMap());
  if (MARGIN_TRIGGER.has(t)) return pick(marginTriggerOrderRecordListStatusMap());
  if (t === "38") return pick(stockRecordListStatusMap());
  if (C2C.has(t)) return pick(otcRecordListStatusMap());
  if (TRANSFER.has(t)) return pick(transferOrderRecordListStatusMap());
  return pick(assetsRecordListStatusMap());
}

/**
 * A bill's signed amount as the list shows it: every decimal the record carries (the detail and
 * the balance show them all), grouped, padded to two decimals; "+" for an incoming bill.
 */
export function billAmountText(opDirection: string | null | undefined, itemNumber: string | null | undefined, places?: number | null): string {
  return (opDirection === "1" ? "+" : "-") + Figures.money(itemNumber, places ?? null, { fallback: "" });
}

/** Decimal places of a bill's coin from the coin table; none (every digit kept) for a coin it lacks. */
export function billPlaces(numPrecision: string | null | undefined): number | null {
  return numPrecision !== undefined && numPrecision !== null && /^\d+$/.test(numPrecision) ? Number(numPrecision) : null;
}
