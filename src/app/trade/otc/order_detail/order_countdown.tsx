// The payment notice of an open order: the payment window ticking on the device clock and, for a
// merchant, the counterparty's verified name. The order detail and the order list rows show it.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { StringCommon } from "../../../utils/string_common";
import { Figures } from "../../../utils/figure_format";
import { RED, currencyUnit } from "../merchant_list/otc_kit";
import { countdownBox, mmss } from "./sotc_order_detail_logic";
import { useNow } from "../../../../base_ui_module/state/use_timers";

const t = (o: Record<string, unknown>, k: string) => (o[k] === undefined || o[k] === null ? "" : String(o[k]));

export function SotcOrderCountDownView({ order, buyer, merchant }: { order: Record<string, unknown>; buyer: boolean; merchant: boolean }) {
  // Payment windows count on the device clock.
  const now = useNow(1000);
  const box = countdownBox(order as Record<string, string>, { merchant, buyer }, now);
  if (!box) return null;
  return (
    <div data-testid="order-countdown" style={{ display: "flex", gap: 6, alignItems: "flex-start", fontSize: 12, marginBottom: 12, padding: "8px 10px", borderRadius: 8, background: "rgba(230,72,72,.06)", color: CTheme.c_title01.css }}>
      {box.realName ? <span style={{ color: "#E64848", fontWeight: 700, lineHeight: "16px" }}>!</span> : null}
      <div>
        {box.left > 0 ? (
          <div>
            {buyer ? i18n("请在") : i18n("等待买方付款，订单将在")}
            <span style={{ color: RED, fontWeight: 600 }}>{` ${mmss(box.left)} `}</span>
            {buyer ? i18n("内向收款方支付 @", [Figures.withUnit(StringCommon.removeTrailingZero(t(order, "amount_money")), currencyUnit(t(order, "currency_id")) || i18n("未知"))]) : i18n("后取消")}
          </div>
        ) : null}
        {box.realName ? <div data-testid="order-real-name" style={{ color: "#E64848", marginTop: box.left > 0 ? 2 : 0 }}>{box.realName.name !== undefined ? i18n(box.realName.key, [box.realName.name]) : i18n(box.realName.key)}</div> : null}
      </div>
    </div>
  );
}
