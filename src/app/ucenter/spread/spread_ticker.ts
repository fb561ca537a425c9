// The referral centre's rewards ticker: the text of one made-up row.
import { i18n } from "../../../base_ui_module/localization/localization";
import { Figures } from "../../utils/figure_format";
import { StringCommon } from "../../utils/string_common";

/** One row of the rewards ticker: a masked user id and the amount earned, in USDT. */
export interface TickerRow {
  id: string;
  amount: string;
}

/**
 * The four parts of a ticker line. The masked id ("1****52") and the amount with its unit are each
 * one left-to-right piece, so a right-to-left line neither turns the id round ("52****1") nor puts
 * the unit first.
 */
export function tickerTexts(row: TickerRow): { id: string; invited: string; amount: string; reward: string } {
  return {
    id: Figures.isolated(row.id),
    invited: i18n("已成功邀请好友 共获得"),
    amount: ` ${Figures.withUnit(StringCommon.localFigure(row.amount), "USDT")} `,
    reward: i18n("奖励"),
  };
}
