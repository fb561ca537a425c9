// The three-page share poster of a contract position.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { StringCommon as S } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";

/**
 * Values of one position as the card holds them. pnlText and rateText are already formatted and
 * may start with "+".
 */
export interface ShareInput {
  symbolId: string;
  direction: string | null;
  leverage: string | null;
  holdPrice: string | null;
  markPrice: string | null | undefined;
  pnlText: string;
  rateText: string;
}

/** Headlines and rows of the three pages; "+" before a value above zero. */
export function positionSharePages(x: ShareInput): Array<{ headline: string; rows: Array<[string, string]> }> {
  // Negative values get nothing here because their text already carries the minus.
  const plus = (v: string) => (S.safeToDouble(v) > 0 ? "+" : "");
  // Undefined, null and "" all count as no mark price, which turns the rate into "--" and blanks
  // the profit.
  const noMark = !x.markPrice;
  // The card's texts may carry their own "+"; each page adds it once.
  const rate = noMark ? "--" : x.rateText.replace(/^\+/, "");
  // "+0.2" is stripped to "0.2" here, and the second page puts the sign back in front of the
  // currency: "+$ 0.2".
  const pnl = noMark || x.pnlText === "" ? "" : S.amountFormat(S.cutDecimal(x.pnlText.replace(/^\+/, ""), 2));
  const rows: Array<[string, string]> = [
    [markText("开仓价格"), S.amountFormat(x.holdPrice ?? "0")],
    [markText("标记价格"), x.markPrice ? S.amountFormat(x.markPrice) : ""],
  ];
  // All three pages share the two price rows; the last one puts the profit row ahead of them.
  return [
    { headline: Figures.inText(`${plus(rate)}${rate}%`), rows },
    { headline: `${plus(x.pnlText)}$ ${pnl}`, rows },
    { headline: Figures.inText(`${plus(rate)}${rate}%`), rows: [[markText("收益额(@)"), `${plus(x.pnlText)}${pnl}`], ...rows] },
  ];
}

/**
 * The poster modules load in parallel on demand, and a failed load rejects before anything is
 * pushed.
 */
export async function showPositionSharePoster(x: ShareInput): Promise<void> {
  const [{ pushToCommonShareWidget }, { ShareProfitWidget, ShareTagWidget }, { ImageUtil }] = await Promise.all([
    import("../../widget/share/common_shared_widget"),
    import("../../widget/share/share_poster_views"),
    import("../../utils/image_util"),
  ]);
  // A symbol without a config still gets a poster, with an empty title and no icon.
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(x.symbolId);
  // Any direction other than "1", null included, is tagged as short.
  const tags = [i18n(x.direction === "1" ? markText("做多") : markText("做空")), i18n("@X", [x.leverage ?? ""])];
  const icon = StaticTableSerivices.getCoinByItemId(cfg?.baseItemId ?? "")?.coinUrl ?? undefined;
  pushToCommonShareWidget({
    isContract: true,
    options: positionSharePages(x).map((p) => ({
      title: cfg?.name ?? "",
      bgImage: ImageUtil.getShareImage("bg_share_contract_logo"),
      coinIcon: icon,
      contentWidget: <ShareProfitWidget text={p.headline} />,
      subTitleWidget: <ShareTagWidget tags={tags} />,
      items: p.rows.map(([l, v]) => [i18n(l, ["USDT"]), v] as const),
    })),
  });
}
