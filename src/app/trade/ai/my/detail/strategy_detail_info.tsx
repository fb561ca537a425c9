// The information section of an AI strategy's detail page: a spot strategy's coins or a contract
// strategy's positions.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { QuotesUtils } from "../../../../quotes/quotes_utils";
import { StringCommon } from "../../../../utils/string_common";
import { Figures } from "../../../../utils/figure_format";
import type { AiMyStrategyDetailScreenBloc } from "./strategy_detail_bloc";
import { signedRate, type Rec } from "./strategy_detail_rules";
import { LtrFigure, Row, signCss, TitleTag } from "./detail_widgets";
import { fmt, t } from "./strategy_detail_texts";

/**
 * Turns the records already held by the bloc into cards, or into an empty notice when there are
 * none. Spot records are laid out inline, while other records go to FuturesCard, which picks its
 * labels and figures from the record's own status. Nothing is fetched or stored here, so a redraw
 * after new data depends on the subscriptions the screen makes to the same bloc.
 */
export function InfoSection({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  // The same test on bloc.type picks the card layout below, so the two must change together or
  // records would be drawn with the wrong fields.
  const list = bloc.type === "spots" ? bloc.spotsInfoList : bloc.futuresInfoList;
  return (
    <>
      <TitleTag title={markText("策略信息")} />
      {list.length === 0 ? (
        <div className="sd-empty">{i18n("暂无数据")}</div>
      ) : (
        <div className="sd-cards">
          {list.map((r, i) =>
            bloc.type === "spots" ? (
              <div className="sd-card" key={i} data-testid="sd-coin">
                <div className="sd-card-head">{t(r.symbol)}</div>
                <Row figure label={i18n("收益率")} value={signedRate(t(r.profit_rate) || "0")} color={signCss(r.profit_rate)} />
                <Row figure label={i18n("收益额")} value={`${t(r.profit)} USDT`} />
                <Row figure label={i18n("总买入量")} value={`${t(r.total_num)} ${t(r.item_name).toUpperCase()}`} />
                <Row figure label={i18n("成交均价")} value={`${fmt(r.open_price)} USDT`} />
              </div>
            ) : (
              <FuturesCard key={i} r={r} />
            ),
          )}
        </div>
      )}
    </>
  );
}

function FuturesCard({ r }: { r: Rec }) {
  // Only "2" counts as closed and switches the profit, the price and their labels. A status other
  // than "1" or "2" keeps the open-position labels and leaves the running state blank.
  const closed = t(r.status) === "2";
  const dir = t(r.direction);
  // Null, undefined and other non-text, non-number values become "0" before formatting, and a
  // two-decimal zero is also passed as the fallback.
  const two = (v: unknown) => Figures.amount(typeof v === "string" || typeof v === "number" ? v : "0", 2, { rounding: "round", fallback: Figures.amount("0", 2) });
  // Each string replace fills just the first "@" left, so order matters in the margin tag: with
  // leverage 5, "逐仓@@" becomes "逐仓5@" and then "逐仓5X".
  return (
    <div className="sd-card" data-testid="sd-position">
      <div className="sd-card-head">
        <span>{QuotesUtils.getPairNameById(t(r.symbol_id))}</span>
        <span className="sd-tags">
          <span className={`sd-tag ${dir === "1" ? "green" : "red"}`}>{dir === "1" ? i18n("做多") : dir === "-1" ? i18n("做空") : ""}</span>
          <span className="sd-tag">{i18n(t(r.margin_type) === "1" ? markText("逐仓@@") : markText("全仓@@")).replace("@", t(r.leverage)).replace("@", "X")}</span>
        </span>
      </div>
      <Row label={i18n(closed ? markText("实现盈亏@") : markText("未实现盈亏@")).replace("@", "(USDT)")} value={i18n("收益率")} />
      <div className="sd-row">
        <span className="sd-big" style={{ opacity: 1, color: signCss(r.unrlz_pnl) }}><LtrFigure>{two(closed ? r.rlz_pnl : r.unrlz_pnl)}</LtrFigure></span>
        <span className="sd-big" style={{ color: signCss(r.profit_rate) }}><LtrFigure>{signedRate(t(r.profit_rate) || "0")}</LtrFigure></span>
      </div>
      <div className="sd-divider" />
      <Row figure label={i18n("总持仓数")} value={`${StringCommon.amountFormat(two(r.amount))} USDT`} />
      <Row figure label={i18n("保证金")} value={`${StringCommon.amountFormat(two(r.margin))} USDT`} />
      <Row figure label={i18n("保证金率")} value={Figures.inText(`${t(r.margin_rate)}%`)} />
      <Row figure label={i18n("开仓均价")} value={`${fmt(r.open_price)} USDT`} />
      <Row figure label={i18n(closed ? markText("平仓价格") : markText("标记价格"))} value={`${fmt(closed ? r.close_price : r.mark_price)} USDT`} />
      <Row label={i18n("运行状态")} value={t(r.status) === "1" ? i18n("持仓中") : closed ? i18n("已平仓") : ""} />
    </div>
  );
}
