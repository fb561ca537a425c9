// The profit section of the strategy detail page: a bot's or a strategy's profit figures and the
// profit chart.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { StringCommon } from "../../../../utils/string_common";
import { Figures } from "../../../../utils/figure_format";
import type { AiMyStrategyDetailScreenBloc } from "./strategy_detail_bloc";
import { signedRate } from "./strategy_detail_rules";
import { dash, LtrFigure, ProfitChart, Row, signCss, TipLabel, TitleTag } from "./detail_widgets";
import { sentFigure, t } from "./strategy_detail_texts";

/**
 * Picks the summary card by strategy type and puts the profit chart under it. Both read
 * bloc.profitInfo, which is undefined until the first load succeeds, so each figure has a
 * placeholder for that time.
 */
export function IncomeSection({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  const pi = bloc.profitInfo?.profit_info;
  // Gives an empty text while there is no profit_info, which lets the fallbacks below use a plain
  // "||".
  const v = (k: string) => (pi ? t(pi[k]) : "");
  let summary;
  if (bloc.type === "martingale") {
    // Text that is not a finite number becomes "0" before rounding to 2 places. An empty text
    // passes the finite check, because Number("") is 0, so the inner "||" is what turns it into
    // "0".
    const rate = pi ? StringCommon.ceil(Number.isFinite(Number(v("total_profit_rate"))) ? v("total_profit_rate") || "0" : "0", 2) : "--";
    // The percentage keeps as many decimals as the rounded rate has, but at least one: "12.34" is
    // shown with 2 places, "5" with 1. Without profit_info the card's figures read "--".
    summary = (
      <div className="sd-card" data-testid="sd-martin-profit">
        <span style={{ fontSize: 12, fontWeight: 600, opacity: 0.7 }}>
          <TipLabel label={i18n("总收益(USDT)")} title={i18n("总收益")} tip={i18n("总收益=持仓浮动收益+策略已平仓收益-已结算资金费用-手续费")} />
        </span>
        <div>
          <span style={{ fontSize: 25, fontWeight: 600 }} data-testid="sd-total-profit"><LtrFigure>{pi ? sentFigure(v("total_profit")) : "--"}</LtrFigure></span>
          <span style={{ fontSize: 13, marginLeft: 8, color: signCss(v("total_profit_rate")) }}><LtrFigure>{pi ? Figures.percent(rate, { places: Math.max(1, (rate.split(".")[1] ?? "").length), fallback: "--" }) : "--"}</LtrFigure></span>
        </div>
        <div className="sd-divider" />
        <Row figure label={<TipLabel label={i18n("总投资额")} tip={i18n("包括策略总保证金和手动加仓保证金")} />} value={`${pi ? sentFigure(v("total_amount"), { trim: true }) : "--"} USDT`} />
        <Row figure label={i18n("已增加保证金")} value={`${pi ? sentFigure(v("add_position_amount") || "0") : "--"} USDT`} />
        <Row figure label={<TipLabel label={i18n("已提取收益")} tip={i18n("每完成一个周期，获得的收益部分会自动提取到策略账户，剩余本金继续下一个周期")} />} value={`${pi ? sentFigure(v("had_out_profit")) : "--"} USDT`} testId="sd-had-out-profit" />
        <Row figure label={<TipLabel label={i18n("已完成周期")} tip={i18n("已达到止盈目标的完成策略周期次数")} />} value={pi ? dash(v("cycle_num")) : "--"} />
      </div>
    );
  } else {
    // Unlike the bot's card, this one shows zeros while there is no profit_info. The funding fee
    // row exists only for futures, and there a loaded page that lacks fund_fee shows "--", so an
    // absent fee is not mistaken for a fee of zero.
    summary = (
      <div className="sd-card" data-testid="sd-income">
        <Row figure label={i18n("收益率")} value={pi ? signedRate(v("profit_rate") || "0") : "0%"} />
        <Row figure label={i18n("收益额")} value={`${pi ? sentFigure(v("profit") || "0") : "0"} USDT`} />
        {bloc.type === "futures" ? <Row figure label={i18n("累计资金费")} value={`${pi ? (pi.fund_fee === undefined ? "--" : sentFigure(v("fund_fee"))) : "0"} USDT`} /> : null}
        <Row figure label={i18n("累计手续费")} value={`${pi ? sentFigure(v("total_fee") || "0") : "0"} USDT`} />
      </div>
    );
  }
  // The chart is rendered even without data and then receives an empty list.
  const list = bloc.profitInfo?.profit_list ?? [];
  return (
    <>
      <TitleTag title={markText("收益详情")} />
      {summary}
      <ProfitChart list={list} />
    </>
  );
}
