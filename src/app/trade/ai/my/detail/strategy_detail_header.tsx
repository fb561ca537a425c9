// The strategy detail page's header card: a bot's pair, status, direction and leverage, or a
// strategy's name, rates and coin portfolio, with its creation time and run time.
import { useState } from "react";
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { QuotesUtils } from "../../../../quotes/quotes_utils";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import type { AiMyStrategyDetailScreenBloc } from "./strategy_detail_bloc";
import { profitStatus, signedRate, strategyRunTime } from "./strategy_detail_rules";
import { LtrFigure, Row, signCss } from "./detail_widgets";
import { createTime, t } from "./strategy_detail_texts";
import { Figures } from "../../../../utils/figure_format";

/** The header card: status, direction and leverage of a bot; name, rates and portfolio otherwise. */
export function TopCard({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  const p = bloc.profitInfo;
  // Nothing is drawn until a profit page has been loaded, so the code below can rely on p.
  if (!p) return null;
  const si = p.strategy_info ?? {};
  const sub = p.sub_info ?? {};
  // A page without a status counts as 1, which the tag below shows as running.
  const status = profitStatus(p) ?? 1;
  // A bot's pair, direction and leverage come from sub_info, other strategies' figures from
  // strategy_info. The pair name falls back to the strategy's name when the lookup gives an empty
  // text. Any offset other than "1" is shown as short, and an empty trade_ratio as "1X".
  const head =
    bloc.type === "martingale" ? (
      <>
        <div className="sd-top-name">
          <span>{QuotesUtils.getPairNameById(t(sub.symbol_id)) || t(si.name)}</span>
          <span className="sd-top-kind">{i18n("合约马丁格尔")}</span>
        </div>
        <div className="sd-tags">
          <span className="sd-tag" data-testid="sd-status">{i18n(status === 3 ? markText("已结束") : status === 2 ? markText("结算中") : markText("运行中"))}</span>
          <span className={`sd-tag ${t(sub.offset) === "1" ? "green" : "red"}`}>{i18n(t(sub.offset) === "1" ? markText("做多") : markText("做空"))}</span>
          <span className="sd-tag">{`${t(sub.trade_ratio) || "1"}X`}</span>
        </div>
      </>
    ) : (
      <>
        <div className="sd-top-name">
          <span>{t(si.name)}</span>
          {bloc.type === "spots" ? <Portfolio ids={Array.isArray(si.portfolio) ? si.portfolio.map(String) : []} /> : null}
        </div>
        <div className="sd-row">
          <span>{i18n("浮动年化收益率")}</span>
          <span>{i18n("最大亏损回撤")}</span>
        </div>
        <div className="sd-row">
          <span className="sd-big" style={{ opacity: 1, color: signCss(si.float_profit_rate) }}><LtrFigure>{signedRate(t(si.float_profit_rate) || "0")}</LtrFigure></span>
          <span className="sd-big"><LtrFigure>{Figures.inText(`${t(si.max_drawdown) || "0"}%`)}</LtrFigure></span>
        </div>
      </>
    );
  // Both kinds share this frame, and the two times come from strategy_info for bots as well.
  return (
    <div className="sd-top" data-testid="sd-top">
      {head}
      <div className="sd-divider" />
      <Row figure label={i18n("创建时间")} value={createTime(si.create_time)} />
      <Row label={i18n("运行时长")} value={strategyRunTime(t(si.run_time))} />
    </div>
  );
}

/**
 * Shows a coin's icon, or the first letter of its name on a coloured ground when there is no icon
 * address or the image fails to load.
 */
function CoinImage({ itemId }: { itemId: string }) {
  const url = StaticTableSerivices.getCoinIconUrlByItemId(itemId);
  // Once set, this stays for the life of the component. Portfolio keys each icon by its coin id,
  // so a different coin starts with a fresh state and gets its own attempt at loading.
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <b style={{ background: "#CFFD15", color: "#0B0E11", fontWeight: 700 }}>{StaticTableSerivices.getCoinNameByItemId(itemId).slice(0, 1)}</b>;
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * Shows at most three icons and counts the rest: five ids give three icons and "+2", exactly three
 * give no counter. The ids serve as React keys, so they need to be distinct within the portfolio.
 */
export function Portfolio({ ids }: { ids: readonly string[] }) {
  if (ids.length === 0) return null;
  return (
    <span className="sd-coin-icons" data-testid="sd-portfolio">
      {ids.slice(0, 3).map((id) => (
        <CoinImage key={id} itemId={id} />
      ))}
      {ids.length > 3 ? <em>{i18n(`+${ids.length - 3}`)}</em> : null}
    </span>
  );
}
