import { lazy, Suspense } from "react";
import type { TargetPageProps } from "../../widget/target_page_props";

// The screens of this area that messages and the router open by name.

const OrderDetail = lazy(async () => ({ default: (await import("./order_detail/sotc_order_detail_screen")).SotcOrderDetailScreen }));

/** The order detail as messages, bills and the router open it: "isBuy" or "isIn" mark the buyer. */
export function SotcOrderDetailScreen({ args }: TargetPageProps) {
  const rechargeOrWithdraw = args.isDepositOrWithdraw === true || args.isCashOrder === true;
  return (
    <Suspense fallback={null}>
      <OrderDetail payOrderId={String(args.payOrderId ?? "")} isBuy={args.isBuy === true || args.isIn === true} rechargeOrWithdraw={rechargeOrWithdraw} />
    </Suspense>
  );
}
export { WithdrawMethodsSheet } from "../../ucenter/coin_in_out/coin_pickers";

export { OTCScreen } from "./otc_screen";
