/*
 * Turns raw position records, whose fields are read through tx, into the cards of open copied
 * positions and closed ones. Each cell passes its fields through small text formatters to Fig,
 * which draws one labelled figure; a numeric field that is missing or unreadable becomes "--"
 * there. leadPnl and leadPnlText form a separate pair that the two cells don't use: the first
 * works out a result and its return from the mark price, the second prints them.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { QuotesUtils } from "../../quotes/quotes_utils";
import { StringCommon } from "../../utils/string_common";
import { ContractCalculation } from "../contract_double/contract_calculation";
import { signColor, tx, type Json } from "./follow_rules";
import "./follow.css";
import { Figures, plainFigure } from "../../utils/figure_format";
import { formatDate } from "../../../base_ui_module/utils/date_format";
import { DOWN_TEXT, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";

/**
 * Falls back in two steps: an id without a known pair name shows the id itself, and a record
 * without an id shows "--".
 */
const name = (p: Json) => QuotesUtils.getPairNameById(tx(p, "symbol_id") ?? "") || (tx(p, "symbol_id") ?? "--");
/**
 * Without digits the value is only grouped by amountFormat; with digits it is cut first and then
 * formatted, so the cut decides the last digit shown.
 */
const num = (v: string | undefined, digits?: number) => (v === undefined || !StringCommon.isNumeric(v) ? "--" : digits === undefined ? StringCommon.amountFormat(v) : StringCommon.formatNum(StringCommon.cutDecimal(v, digits), digits));
/**
 * Only "1" reads as 多; any other direction, a missing one included, reads as 空. sideColor makes
 * the same test, so the word and its colour must change together.
 */
const sideText = (p: Json) => i18n(tx(p, "direction") === "1" ? markText("多") : markText("空"));
const sideColor = (p: Json) => (tx(p, "direction") === "1" ? UP_TEXT : DOWN_TEXT);

function Fig({ label, value, color, align }: { label: string; value: string; color?: string; align?: "right" | "center" }) {
  return (
    <div style={{ textAlign: align ?? "left", minWidth: 0 }}>
      <div className="fl-cell-l" style={{ marginTop: 0, marginBottom: 3 }}>{label}</div>
      <div className="fl-cell-v" style={{ color }}><span className="ltr">{value}</span></div>
    </div>
  );
}

/** A closed position's realised result: "+" above zero, cut to 2 decimals, its zeros dropped, grouped ("+6", "+12.6"). */
export function realizedText(pnl: string | undefined): string {
  return pnl === undefined || !StringCommon.isNumeric(pnl) ? "--" : Figures.amount(pnl, 2, { trim: true, sign: "always" });
}

/** "+50.0 (+166.66%)": the result and its return on the margin, cut at two decimals. */
export function pnlText(pnl: string | undefined, margin: string | undefined): string {
  // Stops here before the string arithmetic below is given something that is not a number.
  if (pnl === undefined || !StringCommon.isNumeric(pnl)) return "--";
  // Only a plus has to be added: a negative result carries its own minus, and so does the rate
  // derived from it.
  const sign = StringCommon.safeToDouble(pnl) > 0 ? "+" : "";
  const m = StringCommon.safeToDouble(margin ?? "0");
  // A missing or zero margin would mean dividing by zero, so the rate is then fixed at "0.00".
  // Otherwise a result of 5 on a margin of 20 gives 5 ÷ 20 × 100 = 25.
  const rate = m === 0 ? "0.00" : StringCommon.formatNum(StringCommon.cutDecimal(StringCommon.multiplyStr(StringCommon.divideStr(pnl, margin ?? "0"), "100"), 2), 2);
  return `${sign}${StringCommon.cutDecimal(pnl, 2)} (${sign}${rate}%)`;
}

/**
 * A lead position's open result from the mark: pnl ceiled at the margin precision, the return on
 * qty × contract value × hold price ÷ leverage, non-negative rates cut and negative ones ceiled down.
 */
export function leadPnl(p: { hold: string; mark: string | undefined; qty: string; cv: string; direction: string; leverage: string; precision?: string }): { pnl: string; rate: string } {
  // The empty pnl marks "no price yet"; leadPnlText tests for exactly this and prints a single
  // "--", ignoring the rate.
  if (p.mark === undefined) return { pnl: "", rate: "--" };
  const raw = ContractCalculation.getPnl(p.hold, p.mark, p.qty, p.cv, p.direction) ?? "0";
  // The rate below is taken from this rounded result, not from raw, so both printed figures agree.
  // A precision that parses to 0 also ends up as 2.
  const pnl = StringCommon.ceil(raw, StringCommon.safeParesInt(p.precision ?? "2") || 2);
  // For qty 10, contract value 0.01, hold price 50000 and leverage 10 the margin is 10 × 0.01 ×
  // 50000 ÷ 10 = 500, so a result of 25 is a return of 5%.
  const margin = StringCommon.divideStr(StringCommon.multiplyStr(StringCommon.multiplyStr(p.qty, p.cv), p.hold), p.leverage);
  const rate = StringCommon.safeToDouble(margin) === 0 ? "0" : StringCommon.adjustDecimal(StringCommon.multiplyStr(StringCommon.divideStr(pnl, margin), "100"));
  return { pnl, rate: plainFigure(rate, 2) ?? "0.00" };
}

/** "+50.0 (+166.66%)". */
export function leadPnlText(r: { pnl: string; rate: string }): string {
  if (r.pnl === "") return "--";
  const plus = StringCommon.safeToDouble(r.pnl) > 0 ? "+" : "";
  return `${plus}${StringCommon.cutDecimal(r.pnl, 2)} (${plus}${r.rate}%)`;
}

/** An open copied position. */
export function CopyPositionCell({ p }: { p: Json }) {
  const pnl = tx(p, "unrlz_pnl");
  return (
    <div className="fl-pos" data-testid="CopyPositionCell">
      <div className="fl-pos-head">
        <span style={{ color: sideColor(p) }}>{sideText(p)}</span>
        <span>{name(p)}</span>
        <span className="fl-tag" style={{ marginInlineStart: 0 }}>{i18n(tx(p, "margin_type") === "1" ? markText("逐仓") : markText("全仓")) + " " + (tx(p, "leverage") ?? "--") + "X"}</span>
      </div>
      <div className="fl-pos-grid">
        <Fig label={i18n("未实现盈亏(USDT)")} value={pnlText(pnl, tx(p, "margin"))} color={signColor(pnl)} />
        <Fig label={i18n("持仓量(张)")} value={num(tx(p, "qty"))} align="center" />
        <Fig label={i18n("保证金(USDT)")} value={num(tx(p, "margin"), 2)} align="right" />
        <Fig label={i18n("开仓均价")} value={num(tx(p, "hold_price"))} />
        <Fig label={i18n("强平价格")} value={num(tx(p, "liquidation_price"))} align="center" />
        <Fig label={i18n("交易员")} value={tx(p, "trader_nickname") ?? ""} align="right" />
      </div>
    </div>
  );
}

/** A closed (copied) position. */
export function ClosedPositionCell({ p }: { p: Json }) {
  const pnl = tx(p, "rlz_pnl");
  // Accepts the close time in seconds or milliseconds, despite the parameter's name.
  const fmt = (ms: string | undefined) => {
    const n = StringCommon.safeParesInt(ms ?? "0");
    // Below 1e11 the number is taken as seconds: 1767166140 becomes 1767166140000, while a
    // present-day millisecond value is already above the limit and passes unchanged.
    return formatDate(n < 1e11 ? n * 1000 : n, "MM-dd HH:mm");
  };
  return (
    <div className="fl-pos" data-testid="ClosedPositionCell">
      <div className="fl-pos-head">
        <span style={{ color: sideColor(p) }}>{sideText(p)}</span>
        <span>{name(p)}</span>
        <span className="fl-tag" style={{ marginInlineStart: 0 }}>{(tx(p, "leverage") ?? "--") + "X"}</span>
        <span style={{ marginLeft: "auto", fontSize: 11, fontWeight: 400, color: "var(--c_title03)" }}>{i18n(tx(p, "close_type") === "2" ? markText("强制平仓") : markText("已平仓"))}</span>
      </div>
      <div className="fl-pos-grid">
        <Fig label={i18n("已实现盈亏(USDT)")} value={realizedText(pnl)} color={signColor(pnl)} />
        <Fig label={i18n("开仓均价")} value={num(tx(p, "hold_price"))} align="center" />
        <Fig label={i18n("平仓均价")} value={num(tx(p, "avg_close_price"))} align="right" />
        <Fig label={i18n("平仓数量(张)")} value={num(tx(p, "rlz_close_qty"))} />
        <Fig label={i18n("手续费")} value={num(tx(p, "total_fee"), 4)} align="center" />
        <Fig label={i18n("平仓时间")} value={fmt(tx(p, "close_time"))} align="right" />
      </div>
    </div>
  );
}
