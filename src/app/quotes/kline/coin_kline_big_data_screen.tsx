/*
 * Draws a pair's capital flow: a pie and a table of buys, sells and net by order size, then
 * five-day bars and a 24-hour line. The figures come from one DataFlowModel. An effect has it read
 * the pair's flow, a tap on a period has it empty the charts and read again, and its notifications
 * render the widget anew. flowAmount shapes the table's figures, rounding to two decimals before
 * shortening them.
 */
import { useEffect } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { StringUtils } from "../../utils/string_utils";
import { BarChartWidget } from "../../widget/chart/bar_chart";
import { LineChartWidget } from "../../widget/chart/line_chart";
import { PieChartWidget } from "../../widget/chart/pie_chart";
import { Application } from "../../theme/application";
import { FLOW_PERIOD_LABELS, type FlowRow } from "./data_flow";
import { DataFlowModel } from "./coin_facts_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../base/use_notifier";
import { Figures, plainFigure } from "../../utils/figure_format";
import { StringCommon } from "../../utils/string_common";


/** The two-decimal figure shortened with K, M, B, T. */
export function flowAmount(v: number): string {
  // The abbreviation comes in the language's signs already: a second pass would regroup its figure.
  return StringUtils.getDepthString(plainFigure(v, 2, { rounding: "round" }) ?? "0.00");
}

/** Capital flow of the pair: large, medium and small orders, five days of net inflow, the last 24 h. */
export function CoinKlineBigDataWidget({ symbolId, coinName }: { symbolId: string; coinName: string }) {
  // The label lookup goes in as a function, which the model hands on with each reply it turns into
  // charts; the colour goes in as a plain number, read when the model is made.
  const model = useScreenModel(() => new DataFlowModel((k) => i18n(k), CTheme.c_title02.value));
  // Called for the subscription alone. The model sets its fields before it notifies, so the render
  // that follows finds the table, the total and the charts already updated.
  useNotifier(model);
  const { periodIndex, rows, total, pie, bar, line } = model;
  // The period is no dependency, because choose already reads the flow itself; listing it would
  // ask twice for one tap. The chosen period outlives a change of pair: with index 2 selected, the
  // next symbol is asked with that index's code too.
  useEffect(() => model.show(symbolId), [model, symbolId]);

  // Tapping the period already selected also empties the charts and reads again, since neither
  // this nor the model compares the index.
  const choose = (i: number) => model.choose(symbolId, i);

  const title = { fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, margin: "16px 0 10px" };
  // r holds bought, sold and net, in that order. Only the net column picks its colour by sign:
  // [1200, 2000, -800] shows the net in red, while a net of zero stays green. The equal flex
  // shares match the header row's, which keeps the columns aligned under their titles.
  const grid = (label: string, r: FlowRow, key: string) => (
    <div key={key} data-testid={`flow-row-${key}`} style={{ display: "flex", height: 27, alignItems: "center", fontSize: 12, padding: "0 10px" }}>
      <span style={{ flex: 1, color: CTheme.c_title03.css }}>{label}</span>
      <span style={{ flex: 1, textAlign: "right", color: "#32CFAA" }}>{Figures.isolated(flowAmount(r[0]))}</span>
      <span style={{ flex: 1, textAlign: "right", color: "#E64848" }}>{Figures.isolated(flowAmount(r[1]))}</span>
      <span style={{ flex: 1, textAlign: "right", color: r[2] < 0 ? "#E64848" : "#32CFAA" }}>{Figures.isolated(flowAmount(r[2]))}</span>
    </div>
  );
  const dark = Application.shared.isDark;
  // The rows are taken by position: large, medium, small, total. The model starts with four zero
  // rows, so rows[3] exists before the first reply. The selected period's label also goes into the
  // pie's centre text, so the pie and the tab row change together.
  return (
    <div data-testid="CoinKlineBigDataWidget" style={{ padding: "0 15px 24px" }}>
      <div style={title}>{i18n("资金流向分析")}</div>
      <div style={{ display: "flex", justifyContent: "space-between", background: CTheme.c_input_bg.css, borderRadius: 8, padding: 2 }}>
        {FLOW_PERIOD_LABELS.map((l, i) => (
          <span
            key={l}
            data-testid={`flow-period-${i}`}
            onClick={() => choose(i)}
            style={{ width: 50, height: 32, borderRadius: 8, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 13, cursor: "pointer", background: i === periodIndex ? CTheme.c_background_bg.css : "transparent", color: i === periodIndex ? CTheme.c_title01.css : CTheme.c_title02.css }}
          >
            {i18n(l)}
          </span>
        ))}
      </div>
      {/* The charts keep their own heights (the pie's legend may wrap to more lines): what follows each one starts below it. */}
      <div style={{ minHeight: 200, marginTop: 10 }}>
        <PieChartWidget data={pie} centerText={i18n("过去@\n资金流向", [i18n(FLOW_PERIOD_LABELS[periodIndex])])} holeColor={CTheme.c_background_bg.value} textColor={CTheme.c_title02.value} centerColor={CTheme.c_title01.value} isDark={dark} fontName={Application.shared.fontName} />
      </div>
      <div style={{ display: "flex", fontSize: 12, color: CTheme.c_title03.css, padding: "10px 10px 6px" }}>
        <span style={{ flex: 1 }}>{i18n("成单")}</span>
        <span style={{ flex: 1, textAlign: "right" }}>{i18n("买入(@)", [coinName])}</span>
        <span style={{ flex: 1, textAlign: "right" }}>{i18n("卖出@", [coinName])}</span>
        <span style={{ flex: 1, textAlign: "right" }}>{i18n("净流入")}</span>
      </div>
      <div style={{ background: CTheme.c_dialog_card_bg.css, borderRadius: 4, padding: "4px 0" }}>
        {grid(i18n("大单"), rows[0], "large")}
        {grid(i18n("中单"), rows[1], "medium")}
        {grid(i18n("小单"), rows[2], "small")}
        <div style={{ height: 0.5, background: CTheme.c_divider2.css, margin: "2px 10px" }} />
        {grid(i18n("加总"), rows[3], "total")}
      </div>
      <div style={title}>{i18n("5×24 小时大单净流入(@)", [coinName])}</div>
      <div data-testid="flow-five-day" style={{ fontSize: 12, color: CTheme.c_title02.css }}>
        {i18n("5日主力净流入：@", [Figures.amount(total, 2, { rounding: "round" })])}
      </div>
      <BarChartWidget data={bar} dividerColor={CTheme.c_divider2.value} />
      <div style={title}>{i18n("24 小时资金净流入(@)", [coinName])}</div>
      <LineChartWidget data={line} gridColor={CTheme.c_divider2.value} labelColor={CTheme.c_title03.value} />
    </div>
  );
}
