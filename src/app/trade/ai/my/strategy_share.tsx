// The share poster of a running or ended strategy or plan.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { Color } from "../../../../base_ui_module/theme/color";
import { QuotesUtils } from "../../../quotes/quotes_utils";
import { ImageUtil } from "../../../utils/image_util";
import { StringCommon } from "../../../utils/string_common";
import { signColor } from "../../../utils/ui_utils";
import { pushToCommonShareWidget } from "../../../widget/share/common_shared_widget";
import { DefaultContentWidget, DefaultSubTitleWidget } from "../../../widget/share/share_poster_views";
import type { MyStrategyKind } from "./my_strategies_bloc";
import { Figures, plainFigure } from "../../../utils/figure_format";

type Rec = Record<string, unknown>;
/**
 * Null and undefined become empty, so callers can use || for a default; a numeric 0 becomes "0"
 * and survives it.
 */
const t = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * The poster's raw inputs as strings. rateText is already in percent units, so 1.23 means 1.23
 * percent; floatRate is shown as it came.
 */
export interface ShareEntity {
  profitAmount: string;
  rateText: string;
  floatRate: string;
  backgroundPath: string;
}

const AI_BG = "bg_share_ai";
const PLAN_BG = "bg_share_ai_auto_inverst";
/**
 * Turns a fraction into a percent figure with two decimals. The product is taken on strings
 * because a binary double would put 0.01005 × 100 just under 1.005 and round it to 1.00 instead of
 * 1.01. Non-numeric input counts as 0.
 */
const times100 = (v: unknown) => plainFigure(StringCommon.isNumeric(t(v)) ? StringCommon.multiplyStr(t(v), "100") : "0", 2, { rounding: "round" }) ?? "0.00";

/** The share record of a card: running cards and history cards fill it a little differently. */
export function shareEntityOf(e: Rec, kind: MyStrategyKind, ended: boolean): ShareEntity {
  // An ended plan takes its rate from total_profit_percent, a fraction, so it must leave before
  // the ended branch below, which reads total_profit_rate.
  if (ended && kind === "autoInvest") return { profitAmount: t(e.total_profit), rateText: times100(e.total_profit_percent), floatRate: "", backgroundPath: PLAN_BG };
  // Running contracts and plans also carry a fraction to multiply; the other cases use
  // total_profit_rate unscaled.
  const percentRate = !ended && (kind === "futures" || kind === "autoInvest");
  return { profitAmount: t(e.total_profit) || "0", rateText: percentRate ? times100(e.total_profit_percent) : t(e.total_profit_rate) || (ended ? "" : "0"), floatRate: t(e.float_profit_rate), backgroundPath: AI_BG };
}

/** "+" at 0 or more, two decimals, "%": 0 → +0.00%, -3.456 → -3.46%. */
export function signedPercent(rate: string): string {
  return Figures.percent(StringCommon.isNumeric(rate.trim()) ? rate : "0", { sign: "nonNegative" });
}

/** "+$ 1,234.50", "$ -5.00", "$ 0.00"; the sign follows the profit itself, so 0.0021 reads +$ 0.00. */
export function posterValue(profit: string): string {
  // Anything non-numeric, including an empty profit, is shown as zero.
  const p = StringCommon.isNumeric(profit.trim()) ? profit.trim() : "0";
  const shown = Figures.amount(p, 2, { rounding: "round" });
  // The test uses the unrounded profit, and a loss keeps its minus after the dollar sign, inside
  // the formatted amount.
  return Number(p) > 0 ? `+$ ${shown}` : `$ ${shown}`;
}

/**
 * Builds the poster's words for one kind. Titles in the table are final text, while the type and
 * rate label are source texts looked up when the rows are built.
 */
export function posterTexts(s: ShareEntity, kind: MyStrategyKind, e: Rec): { title: string; rows: Array<[string, string]>; caption: string } {
  const info = e.sub_info !== null && typeof e.sub_info === "object" ? (e.sub_info as Rec) : {};
  const ai = markText("我在 __brand_short__ 发现一个AI策略");
  // All four entries are evaluated on every call, so getPairNameById also runs for kinds without a
  // symbol_id, then with an empty id.
  const table: Record<MyStrategyKind, [string, string, string, string]> = {
    spots: [i18n(ai), markText("AI现货"), markText("浮动收益率"), s.floatRate],
    futures: [i18n(ai), markText("AI合约"), markText("浮动收益率"), s.floatRate],
    autoInvest: [i18n("我在 __brand_short__ 的定投策略"), markText("定投交易"), markText("累计收益率"), signedPercent(s.rateText)],
    martingale: [QuotesUtils.getPairNameById(t(info.symbol_id)), markText("AI量化"), markText("总收益率"), signedPercent(s.rateText)],
  };
  const [title, type, rateLabel, rate] = table[kind];
  const rows: Array<[string, string]> = [
    [i18n(rateLabel), rate],
    [i18n("策略类型"), i18n(type)],
  ];
  // Only a bot has this third row; a missing cycle_num reads 0.
  if (kind === "martingale") rows.push([i18n("套利次数"), t(e.cycle_num) || "0"]);
  return { title, rows, caption: i18n(kind === "autoInvest" ? markText("累计收益") : markText("累计盈亏")) };
}

/** Pushes the poster page; returns at once. The running card picks its background by kind. */
export function showShare(e: Rec, kind: MyStrategyKind, ended: boolean): void {
  const s = shareEntityOf(e, kind, ended);
  const { title, rows, caption } = posterTexts(s, kind, e);
  // Undefined rather than an empty object, so that the leverage tag below is left out when there
  // is no sub_info.
  const info = e.sub_info !== null && typeof e.sub_info === "object" ? (e.sub_info as Rec) : undefined;
  const tags: Array<readonly [string, Color]> = [];
  if (kind === "martingale") {
    tags.push([i18n(t(info?.offset) === "1" ? markText("做多") : markText("做空")), t(info?.offset) === "1" ? CTheme.c_green : CTheme.c_red]);
    // A missing or empty trade_ratio reads 1X. The ended poster uses fixed white, the running one
    // the theme's title color.
    if (info) tags.push([`${t(info.trade_ratio) || "1"}X`, ended ? new Color(0xffffffff) : CTheme.c_title01]);
  }
  // A running plan's entity carries the general background, so the plan one has to be chosen here;
  // only ended entries use backgroundPath.
  const bg = ended ? s.backgroundPath : kind === "autoInvest" ? PLAN_BG : AI_BG;
  pushToCommonShareWidget({
    options: [
      {
        title,
        subTitleWidget: tags.length > 0 ? <DefaultSubTitleWidget items={tags} /> : undefined,
        contentWidget: <DefaultContentWidget value={posterValue(s.profitAmount)} valueColor={signColor(s.rateText || "0")} label={caption} />,
        bgImage: ImageUtil.getShareImage(bg),
        items: rows,
      },
    ],
  });
}
