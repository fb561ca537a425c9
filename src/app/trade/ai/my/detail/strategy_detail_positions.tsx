// The positions section of a martingale bot's detail page: each cycle's position, with a tap to its
// trades.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import type { AiMyStrategyDetailScreenBloc } from "./strategy_detail_bloc";
import { showQVStyleBottomDialog } from "../../../../widget/bottom_theme_dialog";
import { profitStatus, type Rec } from "./strategy_detail_rules";
import { LtrFigure, Row, signCss, TipLabel, TitleTag } from "./detail_widgets";
import { CycleTrades } from "./strategy_detail_sheets";
import { baseCoinOf, fmt, holdAmount, holdUnit, noZeros, orDash, pairOf, t } from "./strategy_detail_texts";
import { Figures } from "../../../../utils/figure_format";

/**
 * Draws a card for each position the bloc hands over, combining two states: whether the whole bot
 * has ended and whether that one position is still held. The bot's state controls the toggle, both
 * together choose realised or floating profit, and the position's own state chooses the price
 * rows. Tapping a cycle asks the bloc for its trades and shows them through CycleTrades in a
 * bottom dialog.
 */
export function PositionSection({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  // A status that is not known yet gives undefined, which counts as not ended, so the toggle is
  // present while the page loads.
  const ended = profitStatus(bloc.profitInfo) === 3;
  const list = bloc.positionListWithShowHolding();
  // The click only tells the bloc; the list changes when the screen, which subscribes to
  // showHolding, renders again.
  const toggle = ended ? null : (
    <span className="sd-toggle" data-testid="sd-holding-toggle" onClick={() => bloc.showHoldingClick()}>
      <i className={bloc.showHolding ? "on" : ""} />
      {i18n("持仓中")}
    </span>
  );
  // The dialog opens only after the trades arrive. A missing result ends here without a dialog,
  // whereas an empty array is truthy and opens an empty sheet.
  const openTrades = async (q: Rec) => {
    const rows = await bloc.cycleTrades(t(q.position_id));
    if (!rows) return;
    void showQVStyleBottomDialog(<CycleTrades rows={rows} pair={pairOf(q)} coin={baseCoinOf(q)} />, { title: `${i18n("成交明细")}(${i18n("交易周期")}${t(q.cycle_num)})` });
  };
  return (
    <>
      <TitleTag title={markText("持仓记录")} right={toggle} />
      {list.length === 0 ? (
        <div className="sd-empty">{i18n("暂无数据")}</div>
      ) : (
        <div className="sd-cards">
          {list.map((q) => {
            // Converted to a number first, so a status sent as 1 or as "1" is treated alike.
            const holding = Number(q.status) === 1;
            // An ended bot shows realised profit for every card. For example, profit status 3 with
            // position status 1 reads rlz_pnl, while the price rows and running state still follow
            // `holding`.
            const realised = ended || !holding;
            // Keyed by position_id, so a card keeps its identity when the toggle changes which
            // positions are listed. An empty leverage is shown as "1X", and an empty margin rate
            // as "--" so that no lone "%" appears. For the stop-loss price, fmt only decides
            // whether there is a value; the text shown is the raw one with its unit. The holding
            // tip and its value both take their unit from holdUnit, so they agree.
            return (
              <div className="sd-card" key={t(q.position_id)} data-testid="sd-martin-position">
                <div className="sd-card-head">
                  <span>{pairOf(q)}</span>
                  <span className="sd-link" data-testid="sd-cycle" onClick={() => void openTrades(q)}>
                    {`${i18n("当前周期")}${t(q.cycle_num)}`} ›
                  </span>
                </div>
                <div className="sd-tags">
                  <span className={`sd-tag ${t(q.direction) === "1" ? "green" : "red"}`}>{i18n(t(q.direction) === "1" ? markText("做多") : markText("做空"))}</span>
                  <span className="sd-tag">{`${t(q.leverage) || "1"}X`}</span>
                </div>
                <div className="sd-row">
                  <span>
                    <TipLabel label={Figures.labelUnit(i18n(realised ? markText("实现盈亏") : markText("浮动盈亏")), "USDT")} tip={i18n(realised ? markText("已实现盈亏 = 已实现收益-已结算资金费用-手续费") : markText("浮动盈亏=当前标记价格-开仓均价"))} />
                  </span>
                  <span>{i18n("收益率")}</span>
                </div>
                <div className="sd-row">
                  <span className="sd-big" style={{ opacity: 1, color: signCss(q.unrlz_pnl) }} data-testid="sd-martin-pnl"><LtrFigure>{orDash(realised ? q.rlz_pnl : q.unrlz_pnl)}</LtrFigure></span>
                  <span className="sd-big" style={{ color: signCss(q.profit_rate) }}><LtrFigure>{Figures.inText(`${noZeros(q.profit_rate)}%`)}</LtrFigure></span>
                </div>
                <div className="sd-divider" />
                <Row figure label={<TipLabel label={i18n("总持仓数")} tip={i18n("当前交易周期内仓位总持仓数额，折算单位@", [holdUnit(q)])} />} value={`${fmt(holdAmount(q))} ${holdUnit(q)}`} />
                <Row figure label={<TipLabel label={i18n("保证金")} tip={i18n("当前交易周期内累计投入的USDT保证金数量")} />} value={`${fmt(q.margin)} USDT`} />
                <Row figure label={<TipLabel label={i18n("保证金率")} align="left" tip={[i18n("保证金比率=维持保证金/保证金余额。"), i18n("你的持仓将在保证金比率达到100%时遭到强平。"), i18n("当保证金比率达到80-95%区间时，请及时补充保证金避免强平风险")].join("\n\n")} />} value={t(q.margin_rate) ? Figures.inText(`${t(q.margin_rate)}%`) : "--"} testId="sd-martin-margin-rate" />
                <Row figure label={i18n("开仓均价")} value={`${fmt(q.open_price)} USDT`} />
                {holding ? (
                  <>
                    <Row figure label={i18n("标记价格")} value={`${fmt(q.mark_price)} USDT`} />
                    <Row figure label={i18n("止盈触发价")} value={`${fmt(q.curr_profit_price)} USDT`} testId="sd-martin-tp-price" />
                    <Row figure label={i18n("止损触发价")} value={orDash(fmt(q.stop_loss_price) === "--" ? "" : t(q.stop_loss_price), " USDT")} testId="sd-martin-sl-price" />
                    <Row figure label={i18n("预估强平价")} value={`${fmt(q.liquidation_price)} USDT`} />
                  </>
                ) : (
                  <Row figure label={i18n("平仓价格")} value={`${fmt(q.close_price)} USDT`} />
                )}
                <Row figure label={i18n("已自动加仓")} value={fmt(q.add_position_num)} />
                <Row figure label={i18n("已手动加仓")} value={fmt(q.add_position_self_num)} />
                <Row label={i18n("运行状态")} value={i18n(holding ? markText("持仓中") : markText("已平仓"))} />
              </div>
            );
          })}
        </div>
      )}
    </>
  );
}
