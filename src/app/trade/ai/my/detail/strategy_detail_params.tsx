// The parameters section of a martingale bot's detail page, with its custom lists.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { StringCommon } from "../../../../utils/string_common";
import type { AiMyStrategyDetailScreenBloc } from "./strategy_detail_bloc";
import { Row, TitleTag } from "./detail_widgets";
import { openCustomList } from "./strategy_detail_sheets";
import { orDash, pct, t } from "./strategy_detail_texts";
import { Figures } from "../../../../utils/figure_format";

/**
 * Lists the settings found in the bot's sub_info, each reduced to a display string with a dash
 * where there is no value. Three of them may instead carry a custom list, in which case a link
 * replaces the value and opens that list in a sheet.
 */
export function MartinParams({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  // Until the profit reply arrives this is an empty object, so the rows draw their fallbacks
  // instead of failing.
  const p = bloc.profitInfo?.sub_info ?? {};
  // A list of only spaces counts as absent, so the plain value is shown.
  const custom = (k: string, title: string, value: string) =>
    t(p[k]).trim() !== "" ? (
      <span className="sd-link" data-testid={`sd-custom-${k}`} onClick={() => void openCustomList(k, title, t(p[k]))}>
        {i18n("查看自定义")} ›
      </span>
    ) : (
      value
    );
  // Taking the "@" out of the translated template leaves the unit alone, so "2" gives "2倍".
  const times = (v: string) => `${v}${i18n("@倍").replace("@", "")}`;
  // diff_price is a fraction, so "0.015" is shown as 1.5%. An absent add_rate is tested before
  // `times` runs, which keeps the unit off the dash.
  return (
    <>
      <TitleTag title={markText("策略参数")} />
      <div className="sd-card" data-testid="sd-params">
        <Row figure label={i18n("加仓间隔")} value={custom("custom_diff", markText("加仓间隔"), orDash(StringCommon.multiplyStr(t(p.diff_price) || "0", "100"), "%"))} />
        <Row figure label={i18n("止盈率")} value={custom("custom_profit", markText("止盈率"), pct(p.curr_profit))} />
        <Row figure label={i18n("初次下单保证金")} value={orDash(p.first_amount, " USDT") === "--" ? "-- USDT" : orDash(p.first_amount, " USDT")} />
        <Row figure label={i18n("最大自动加仓次数")} value={orDash(p.max_deal)} />
        <Row figure label={i18n("浮盈回撤率")} value={pct(p.right_profit, "%", true)} />
        <Row figure label={i18n("追投回调率")} value={pct(p.right_loss, "%", true)} />
        <Row label={i18n("加仓价差倍数")} value={times("1")} />
        <Row label={i18n("加仓金额倍数")} value={custom("custom_rate", markText("加仓倍数"), orDash(p.add_rate) === "--" ? "--" : times(orDash(p.add_rate)))} />
        <Row figure label={i18n("止损目标")} value={pct(p.total_loss, " %", true)} />
        <Row figure label={Figures.labelUnit(i18n("价格上限"), "USDT")} value={orDash(p.upper_limit, "", true)} />
        <Row figure label={Figures.labelUnit(i18n("价格下限"), "USDT")} value={orDash(p.lower_limit, "", true)} />
      </div>
    </>
  );
}
