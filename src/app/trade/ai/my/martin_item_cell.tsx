// The figures of one martingale bot inside a list card: running in my strategies, ended in the history.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { StringUtils } from "../../../utils/string_utils";
import { signColor } from "../../../utils/ui_utils";
import { Figures } from "../../../utils/figure_format";

/**
 * The figures travel as text and get the language's signs only when drawn. `rate` and `drawdown`
 * must already be percents: a percent sign is appended without scaling, so "1.5" shows as 1.5%.
 */
export interface MartinItemFigures {
  cycles: string;
  invest: string;
  drawdown: string;
  profit: string;
  rate: string;
  runTime: string;
  createTime: string;
  /**
   * Like the liquidation price, the holding cost and the combined flag, this is used only for a
   * running bot; the history form returns its rows before reading them.
   */
  combineMargin?: string;
  forceLiquidationPrice?: string;
  holdingCost?: string;
  inHistory?: boolean;
  isCombinePosition?: boolean;
}

/** A figure of the bot as sent, in the language's signs; an empty or non-number text as it came. */
const figure = (v: string | undefined, trim = false) => Figures.grouped(v ?? "", { fallback: v ?? "", trim });

/** The rows under the grid, label and value, in order. */
export function martinItemRows(f: MartinItemFigures): Array<[string, string]> {
  // createTime is in seconds and is passed on unscaled: "1714521600" reads 2024-05-01 08:00:00 in
  // Beijing. Empty or non-digit text counts as 0 and shows the epoch.
  const created = StringUtils.formatDateMs(/^\d+$/.test(f.createTime) ? Number(f.createTime) : 0);
  const rows: Array<[string, string]> = [[i18n("创建时间"), created]];
  // An omitted inHistory means history, so a card for a running bot has to pass false to get the
  // rows below.
  if (f.inHistory ?? true) return [...rows, [i18n("运行时长"), f.runTime]];
  rows.push([Figures.labelUnit(i18n("平均持仓成本"), "USDT"), figure(f.holdingCost, true)]);
  rows.push([Figures.labelUnit(i18n("预估强平价"), "USDT"), figure(f.forceLiquidationPrice, true)]);
  rows.push([i18n("已完成周期"), f.cycles]);
  // Only an undefined margin becomes "0"; an empty text stays empty.
  if (f.isCombinePosition) rows.push([i18n("合仓总保证金"), figure(f.combineMargin ?? "0")]);
  return rows;
}

/**
 * Run time appears once in either form: a running bot has it in the grid, while an ended one shows
 * the drawdown there and gets its run time from martinItemRows.
 */
export function AIMartingaleItemCell(f: MartinItemFigures) {
  const history = f.inHistory ?? true;
  const cell = (label: string, value: string, color: string | undefined, end: boolean) => (
    <div style={{ flex: 1, textAlign: end ? "end" : "start" }}>
      <div className="mys-label">{label}</div>
      <div style={{ fontSize: 15, fontWeight: 600, color }}>{value}</div>
    </div>
  );
  // An empty profit or rate takes the colour of zero. The rows use their label as key, so two rows
  // must not share a label.
  return (
    <div data-testid="martin-item-cell" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ display: "flex" }}>
        {cell(Figures.labelUnit(i18n("总收益"), "USDT"), figure(f.profit), signColor(f.profit || "0").css, false)}
        {cell(i18n("收益率"), Figures.inText(`${f.rate}%`), signColor(f.rate || "0").css, true)}
      </div>
      <div style={{ display: "flex" }}>
        {cell(Figures.labelUnit(i18n("投资总额"), "USDT"), figure(f.invest), undefined, false)}
        {history ? cell(i18n("最大亏损回撤"), Figures.inText(`${f.drawdown}%`), undefined, true) : cell(i18n("运行时长"), f.runTime, undefined, true)}
      </div>
      <div style={{ borderTop: "0.5px solid var(--c_divider2)" }} />
      {martinItemRows(f).map(([label, value]) => (
        <div key={label} className="sd-row" style={{ display: "flex", justifyContent: "space-between", fontSize: 11, fontWeight: 500 }}>
          <span>{label}</span>
          <span>{value}</span>
        </div>
      ))}
    </div>
  );
}
