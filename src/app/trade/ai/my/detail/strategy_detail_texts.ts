// The value texts of the strategy detail page: dashes for absent values, amounts, percents, a
// position's size and unit, its pair and the creation time.
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { QuotesUtils } from "../../../../quotes/quotes_utils";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { StringCommon } from "../../../../utils/string_common";
import { positionAmountsOf } from "../../ai_my_strategy_entity";
import { coverTradeAmountMode } from "../../../contract_double/contract_calculation";
import { LoginBloc } from "../../../../ucenter/login/login_bloc";
import { formatDate } from "../../../../../base_ui_module/utils/date_format";
import type { Rec } from "./strategy_detail_rules";
import { Figures } from "../../../../utils/figure_format";

export const t = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/** A deal's figure as sent (its digits kept) in the language's grouping and decimal signs; a non-number as it came. */
export const dealFigure = (v: unknown) => Figures.grouped(t(v), { fallback: t(v) });
/** A position's size in the stored amount unit (contracts when the size cannot be converted). */
export const holdAmount = (q: Rec) => {
  const qty = q.qty ?? q.hold_num;
  const v = positionAmountsOf(qty == null ? null : String(qty), q.symbol_id == null ? null : String(q.symbol_id), q.leverage == null ? null : String(q.leverage));
  return v ?? qty;
};
/** The base coin of a position's contract symbol. */
export const baseCoinOf = (q: Rec) => StaticTableSerivices.getCoinNameByItemId(LoginBloc.shared.getContractConfigBySymbolId(String(q.symbol_id ?? ""))?.baseItemId);
export const holdUnit = (q: Rec) => {
  const coin = baseCoinOf(q);
  return positionAmountsOf(String(q.qty ?? q.hold_num ?? ""), String(q.symbol_id ?? ""), String(q.leverage ?? "")) === undefined ? i18n("张") : coverTradeAmountMode(coin);
};
/** A figure as sent, its digits kept, in the language's signs; "--" when absent. */
export const sentFigure = (v: unknown, { trim = false } = {}) => {
  const s = t(v);
  return s === "" || s === "null" ? "--" : Figures.grouped(s, { trim, fallback: s });
};
export const fmt = (v: unknown) => (v === undefined || v === null || v === "" ? "--" : StringCommon.amountFormat(String(v)));
export const noZeros = (v: unknown) => (v === undefined || v === null || v === "" || v === "null" ? "--" : StringCommon.removeTrailingZero(String(v)));
/**
 * "--" when absent (or zero where asked), else trailing zeros removed, in the language's signs, and
 * the unit appended; a percent sign stands where the language writes it.
 */
export const orDash = (v: unknown, unit = "", zero = false) => {
  const s = t(v);
  if (s === "" || s === "null" || (zero && Number(s) === 0)) return "--";
  const figure = Figures.grouped(s, { trim: true, fallback: StringCommon.removeTrailingZero(s) });
  return unit.trim() === "%" ? Figures.withPercent(figure) : `${figure}${unit}`;
};
export const pct = (v: unknown, unit = "%", zero = false) => {
  const s = t(v);
  if (s === "" || s === "null") return "--";
  return orDash(StringCommon.multiplyStr(s, "100"), unit, zero);
};
export const pairOf = (q: Rec) => QuotesUtils.getPairNameById(t(q.symbol_id)) || t(q.symbol);

export function createTime(v: unknown): string {
  const s = t(v);
  if (!/^\d+$/.test(s)) return s;
  return formatDate(Number(s) * 1000, "yyyy-MM-dd HH:mm:ss");
}
