// Rules of time-split (iceberg) strategies: the order request and its checks, and the texts the
// strategy cells and the detail screen show. Pure, so tables of cases test them.
import { Decimal as Dec } from "../../../../base_ui_module/utils/decimal_core";
import { markText } from "../../../../base_ui_module/localization/localization";
import { StringUtils } from "../../../utils/string_utils";
import { UP_TEXT, WARN_TEXT } from "../../../../base_ui_module/theme/signal_colors";

export const MAX_ICE_SLICES = 5;
export const PREFERENCE_LABELS = [markText("更快成交"), markText("较快成交，较优价格"), markText("盘口排队")] as const;

export interface StartCondition {
  trigger_mode: string;
  trigger_type?: string;
  trigger_price?: string;
}

export interface IceSide {
  direction: "1" | "-1";
  positionType: "1" | "-1";
  title: string;
  green: boolean;
}

export function iceSide(isLong: boolean, isClose: boolean): IceSide {
  if (isLong) return isClose ? { direction: "-1", positionType: "1", title: markText("平多"), green: false } : { direction: "1", positionType: "1", title: markText("开多"), green: true };
  return isClose ? { direction: "1", positionType: "-1", title: markText("平空"), green: true } : { direction: "-1", positionType: "-1", title: markText("开空"), green: false };
}

const num = (t: string): Dec => {
  try {
    const d = new Dec((t ?? "").trim());
    return d.isFinite() ? d : new Dec(0);
  } catch {
    return new Dec(0);
  }
};

/** Whole contracts of a coin amount ("0" without a contract value). */
export function singleQtyOf(amount: string, contractValue: string | null | undefined): string {
  const cv = num(contractValue ?? "");
  if (cv.lte(0)) return "0";
  return num(amount).div(cv).toDecimalPlaces(0, Dec.ROUND_DOWN).toFixed();
}

export interface IceForm {
  symbolId: string;
  isLong: boolean;
  isClose: boolean;
  closeAmount?: string;
  amount: string;
  count: string;
  preferenceIndex: number;
  start: StartCondition;
  contractValue?: string | null;
}

export type IceCheck = { ok: true; fields: Record<string, string> } | { ok: false; message: string; args?: string[] };

/**
 * Checks the drawer's inputs in the order the user reads them and builds the request. A slice
 * under one contract would place nothing, so it is refused here; the close check uses the whole
 * contracts that will really be sent.
 */
export function iceOrderRequest(f: IceForm): IceCheck {
  const amount = num(f.amount);
  if (amount.lte(0)) return { ok: false, message: markText("请输入单笔委托量") };
  const count = num(f.count);
  if (count.lte(0)) return { ok: false, message: markText("请输入挂单笔数") };
  if (count.gt(MAX_ICE_SLICES)) return { ok: false, message: markText("挂单笔数不能大于@"), args: [String(MAX_ICE_SLICES)] };
  const single = singleQtyOf(f.amount, f.contractValue);
  if (new Dec(single).lt(1)) return { ok: false, message: markText("单笔委托量不能小于@"), args: [num(f.contractValue ?? "").toFixed()] };
  if (f.isClose) {
    const sent = new Dec(single).times(num(f.contractValue ?? "")).times(count);
    if (sent.gt(num(f.closeAmount ?? ""))) return { ok: false, message: markText("委托数量超出当前仓位持仓总量") };
  }
  const side = iceSide(f.isLong, f.isClose);
  return {
    ok: true,
    fields: {
      symbolId: f.symbolId,
      direction: side.direction,
      positionType: side.positionType,
      singleQty: single,
      orderNum: f.count.trim(),
      preferenceType: String(f.preferenceIndex + 1),
      triggerMode: f.start.trigger_mode ?? "1",
      triggerType: f.start.trigger_type ?? "",
      triggerPrice: f.start.trigger_price ?? "",
    },
  };
}

/** Openable coins at the mark price: available ÷ (mark ÷ leverage), cut to the quantity precision. */
export function iceOpenable(available: string | null | undefined, markPrice: string | null | undefined, leverage: string | null | undefined, precision: number): string {
  const mark = num(markPrice ?? "");
  const lev = num(leverage ?? "");
  const av = num(available ?? "");
  if (mark.lte(0) || lev.lte(0) || av.lte(0)) return "0";
  return av.div(mark.div(lev)).toDecimalPlaces(Math.max(0, precision), Dec.ROUND_DOWN).toFixed();
}

/**
 * "@日@时@分" of a strategy's running time. Minutes round up, and a full hour carries over, so
 * 59 min 30 s reads 0日1时0分 rather than 0日0时60分.
 */
export function runningTime(createMs: string | null | undefined, updateMs: string | null | undefined): [string, string, string] {
  const secs = Dec.max(num(updateMs ?? "").minus(num(createMs ?? "")).div(1000), 0);
  const totalMinutes = secs.div(60).toDecimalPlaces(0, Dec.ROUND_UP);
  const days = totalMinutes.div(1440).toDecimalPlaces(0, Dec.ROUND_DOWN);
  const hours = totalMinutes.mod(1440).div(60).toDecimalPlaces(0, Dec.ROUND_DOWN);
  const minutes = totalMinutes.mod(60);
  return [days.toFixed(), hours.toFixed(), minutes.toFixed()];
}

/** Waiting in the warning colour, running in the rise colour: the colour table's shades. */
export const STATUS_COLOURS: Record<string, string> = { "1": WARN_TEXT, "2": UP_TEXT };

export function iceStatusText(status: string | null | undefined): string {
  return { "1": markText("等待信号"), "2": markText("运行中"), "3": markText("已停止"), "4": markText("已失败") }[status ?? ""] ?? "";
}

/** Side tag of a strategy; empty for an unknown position type. */
export function iceSideTag(positionType: string | null | undefined, direction: string | null | undefined): string {
  if (positionType === "1") return direction === "1" ? markText("开多") : markText("平多");
  if (positionType === "-1") return direction === "-1" ? markText("开空") : markText("平空");
  return "";
}

export function preferenceText(p: string | null | undefined): string {
  const i = Number(p ?? "") - 1;
  return Number.isInteger(i) && i >= 0 && i < PREFERENCE_LABELS.length ? PREFERENCE_LABELS[i] : "";
}

/** The start condition in words: "立即触发", or the price kind, "  |  " and the price. */
export function triggerConditionText(mode: string | null | undefined, type: string | null | undefined, price: string | null | undefined, t: (k: string) => string): string {
  if (mode === "1") return t(markText("立即触发"));
  return `${t(type === "1" ? markText("标记价") : markText("最新价"))}  |  ${price ?? ""}`;
}

/** A strategy's time as the cells and the detail page show it. */
export const iceTime = (v: string | null | undefined) => (v ? StringUtils.formatDateMs(StringUtils.safeParesInt(v), { format: "yyyy/MM/dd HH:mm:ss" }) : "--");
