// The figures of an AI spot or contract strategy or a recurring-buy plan inside a list card.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { signColor } from "../../../utils/ui_utils";
import { Figures } from "../../../utils/figure_format";

export interface StrategyItemFigures {
  creationTime: string;
  investTotal: string;
  profitValue: string;
  runDuration: string;
  rateValue: string;
  cycleTradeAmount?: string;
  inHistory?: boolean;
  isAuto?: boolean;
  maxDradown?: string;
}

/** A drawdown as "12.5%", or "--" when absent, "null", empty or zero. */
export function drawdownText(v: string | undefined): string {
  if (v === undefined || v === "" || v === "null" || !StringCommon.isNumeric(v) || Number(v) === 0) return "--";
  return Figures.withPercent(Figures.grouped(v, { trim: true }));
}

/** The card's profit, rate and investment in the language's signs, each at the precision it came with. */
export function strategyItemFigureTexts(f: Pick<StrategyItemFigures, "profitValue" | "rateValue" | "investTotal">): { profit: string; rate: string; invest: string } {
  const keep = (v: string) => (StringCommon.isNumeric(v) ? Figures.grouped(v) : v);
  // signed figures are one left-to-right piece each: a right-to-left card keeps the minus in front
  return { profit: Figures.isolated(keep(f.profitValue)), rate: Figures.isolated(Figures.withPercent(keep(f.rateValue))), invest: keep(f.investTotal) };
}

/** The second cell of the grid's second row, then the rows under the grid, as label and value. */
export function strategyItemLayout(f: StrategyItemFigures): { corner: [string, string]; rows: Array<[string, string]> } {
  const history = f.inHistory ?? false;
  const auto = f.isAuto ?? false;
  const corner: [string, string] = !history
    ? [i18n("运行时长"), f.runDuration]
    : auto
      ? [i18n("每期金额"), Figures.withUnit(Figures.grouped(f.cycleTradeAmount, { fallback: f.cycleTradeAmount ?? "" }), "USDT")]
      : [i18n("最大亏损回撤"), drawdownText(f.maxDradown)];
  const rows: Array<[string, string]> = [];
  if (!history || auto) rows.push([i18n("创建时间"), Figures.isolated(StringUtils.formatDateMs(/^\d+$/.test(f.creationTime) ? Number(f.creationTime) : 0))]);
  if (history) rows.push([i18n("运行时长"), f.runDuration]);
  else if (auto) rows.push([Figures.labelUnit(i18n("每期金额"), "USDT"), Figures.grouped(f.cycleTradeAmount, { fallback: f.cycleTradeAmount ?? "" })]);
  // a drawdown is a percentage, so it carries no currency
  else rows.push([i18n("最大亏损回撤"), drawdownText(f.maxDradown)]);
  return { corner, rows };
}

export function AIStrategyItemCell(f: StrategyItemFigures) {
  const { corner, rows } = strategyItemLayout(f);
  const shown = strategyItemFigureTexts(f);
  const cell = (label: string, value: string, color: string | undefined, end: boolean) => (
    <div style={{ flex: 1, textAlign: end ? "right" : "left" }}>
      <div className="mys-label">{label}</div>
      <div style={{ fontSize: 11, fontWeight: 500, marginTop: 2, color }}>{value}</div>
    </div>
  );
  return (
    <div data-testid="strategy-item-cell" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex" }}>
        {cell(i18n("收益"), shown.profit, signColor(f.profitValue || "0").css, false)}
        {cell(i18n("收益率"), shown.rate, signColor(f.rateValue || "0").css, true)}
      </div>
      <div style={{ borderTop: "0.5px solid var(--c_divider2)" }} />
      <div style={{ display: "flex" }}>
        {cell(Figures.labelUnit(i18n("投资总额"), "USDT"), shown.invest, undefined, false)}
        {cell(corner[0], corner[1], undefined, true)}
      </div>
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: "flex", justifyContent: "space-between", fontSize: 11, fontWeight: 500 }}>
          {/* The theme's secondary ink: the main one faded to 60 % fell under 4.5:1 on the light card. */}
          <span style={{ color: "var(--c_title02)" }}>{label}</span>
          <span>{value}</span>
        </div>
      ))}
    </div>
  );
}
