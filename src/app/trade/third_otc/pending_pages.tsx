import type { TargetPageProps } from "../../widget/target_page_props";
import { ThirdOtcOrderDetailWidget as Detail } from "./third_trade_order_screen";

// The ramp's screens as the dispatcher opens them.

export { ThirdOtcScreen } from "./third_otc_screen";

export function ThirdOtcOrderDetailWidget({ args }: TargetPageProps) {
  return <Detail orderNo={args.orderNo === undefined || args.orderNo === null ? "" : String(args.orderNo)} isBuy={args.isBuy === true} />;
}
