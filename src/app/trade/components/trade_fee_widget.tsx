import { i18n } from "../../../base_ui_module/localization/localization";
import { StringCommon } from "../../utils/string_common";

/** The fee figure: "--" for a missing or zero fee, otherwise "-" and the fee. */
export function tradeFeeText(fee: string | null | undefined): string {
  if (fee === null || fee === undefined || fee === "" || StringCommon.safeToDouble(fee) === 0) return "--";
  return "-" + StringCommon.amountFormat(fee);
}

/** The fee column: its label with the fee coin over the fee. */
export function TradeFeeWidget({ fee, coin, align = "right" }: { fee?: string | null; isBuy?: boolean; coin: string; isSpot?: boolean; align?: "left" | "right" }) {
  return (
    <div className="assets-lov" style={{ textAlign: align }}>
      <div className="assets-lov-label" style={{ textDecoration: "underline dotted" }}>
        {i18n("手续费(") + coin + ")"}
      </div>
      <div className="assets-lov-value">{tradeFeeText(fee)}</div>
    </div>
  );
}
