/*
 * Turns the untyped page arguments into the order detail's props, a missing value becoming "" and
 * only a strict true counting as a buy.
 */
import type { TargetPageProps } from "../../widget/target_page_props";
import { ThirdOtcOrderDetailWidget as Detail } from "./third_otc_order_detail_widget";

// The ramp's screens as the dispatcher opens them.

export { ThirdOtcScreen } from "./third_otc_screen";

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export function ThirdOtcOrderDetailWidget({ args }: TargetPageProps) {
  return <Detail orderNo={text(args.orderNo)} isBuy={args.isBuy === true} channelId={text(args.channelId)} />;
}
