import { i18n } from "../../../base_ui_module/localization/localization";
import { StringCommon } from "../../utils/string_common";
import { DottedUnderlineBuilder } from "../../widget/extend_text/dotted_underline_text";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { Figures, plainFigure } from "../../utils/figure_format";

/**
 * The fee figure: "--" for a missing or zero fee, a negative fee as a rebate ("+0.5"), otherwise
 * "-" and the fee. Given the fee coin's precision, the figure is cut to it (a fee booked to more
 * places than the coin shows reads as the coin's figure); one that then shows as zero reads "--".
 */
export function tradeFeeText(fee: string | null | undefined, places?: number): string {
  if (fee === null || fee === undefined || fee === "" || StringCommon.safeToDouble(fee) === 0) return "--";
  const t = fee.trim();
  const rebate = t.startsWith("-");
  const size = rebate ? t.slice(1) : t;
  if (places === undefined) return (rebate ? "+" : "-") + StringCommon.amountFormat(size);
  const digits = plainFigure(size, places, { trim: true });
  if (digits === undefined || !/[1-9]/.test(digits)) return "--";
  return (rebate ? "+" : "-") + Figures.amount(size, places, { trim: true });
}

const NBSP = "\u00a0";
/** The rule shown for a fill: spot buy, spot sell, or any contract fill. */
export function feeRuleText(isSpot: boolean, isBuy: boolean): string {
  if (isSpot) return isBuy ? `买入手续费${NBSP}=${NBSP}手续费率${NBSP}×${NBSP}成交时买入的币种数量` : `卖出手续费${NBSP}=${NBSP}手续费率${NBSP}×${NBSP}成交时卖出所得的币种数量`;
  return `手续费${NBSP}=${NBSP}手续费率${NBSP}×${NBSP}成交金额${NBSP}=手续费${NBSP}×${NBSP}(成交张数${NBSP}×${NBSP}合约乘数${NBSP}×${NBSP}成交价格)`;
}

/** The fee rules; the button opens the fee-rate page only when it is an https page of an allowed host. */
async function showFeeRules(isSpot: boolean, isBuy: boolean): Promise<void> {
  const [{ DialogUtil }, { allowedLink, contractLinks }] = await Promise.all([import("../../widget/normal_dialog_widget"), import("../contract_double/contract_guide_links")]);
  const go = await DialogUtil.showAlertWithColorfulBg(i18n("手续费收取规则"), { des: i18n(feeRuleText(isSpot, isBuy)), buttonTitle: i18n("查看费率说明") });
  const common = StaticTableBloc.shared.appInitialData?.commonConfig as Record<string, unknown> | undefined;
  const link = allowedLink(common?.tradeFee);
  if (go === true && link) contractLinks.open(link);
}

/** The fee column of a fill: its dotted label with the fee coin (tap: the fee rules) over the fee; at the line's end by default. */
export function TradeFeeWidget({ fee, coin, places, align = "end", isBuy = true, isSpot = false }: { fee?: string | null; isBuy?: boolean; coin: string; places?: number; isSpot?: boolean; align?: "left" | "right" | "start" | "end" }) {
  return (
    <div className="assets-lov" style={{ textAlign: align }} data-testid="TradeFeeWidget">
      <div role="button" className="assets-lov-label" data-testid="trade-fee-label" style={{ cursor: "pointer" }} onClick={() => void showFeeRules(isSpot, isBuy)}>
        {DottedUnderlineBuilder.build(i18n("手续费(") + coin + ")")}
      </div>
      {/* The sign stays before the figure on a right-to-left page. */}
      <div className="assets-lov-value" data-testid="trade-fee-value">
        <bdi>{tradeFeeText(fee, places)}</bdi>
      </div>
    </div>
  );
}
