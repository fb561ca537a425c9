import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense } from "react";
import type { TargetPageProps } from "../../widget/target_page_props";
import type { PayeeViewProps } from "./order_detail/sotc_payment_account_list_screen";

// The screens of this area that messages and the router open by name.

const AccountList = retriedLazy(async () => ({ default: (await import("./order_detail/sotc_payment_account_list_screen")).SotcPaymentAccountListScreen }));
const OrderList = retriedLazy(async () => ({ default: (await import("./order_list/sotc_order_list_screen")).SotcOrderListScreen }));
const AdOrderForm = retriedLazy(async () => ({ default: (await import("./merchant_list/coin_trade_bottom_confirm_form")).AdOrderFormPage }));
const OrderDetail = retriedLazy(async () => ({ default: (await import("./order_detail/sotc_order_detail_screen")).SotcOrderDetailScreen }));

/** The order detail as messages, bills and the router open it: "isBuy" or "isIn" mark the buyer. */
export function SotcOrderDetailScreen({ args }: TargetPageProps) {
  const rechargeOrWithdraw = args.isDepositOrWithdraw === true || args.isCashOrder === true;
  return (
    <Suspense fallback={null}>
      <OrderDetail payOrderId={String(args.payOrderId ?? "")} isBuy={args.isBuy === true || args.isIn === true} rechargeOrWithdraw={rechargeOrWithdraw} />
    </Suspense>
  );
}

/** An ad's order form opened again from its address: the ad is read again first. */
export function CoinTradeBottomConfirmForm({ args }: TargetPageProps) {
  return (
    <Suspense fallback={null}>
      <AdOrderForm address={{ userId: String(args.userId ?? ""), side: args.side === "2" ? "2" : "1", fakeUserId: String(args.fakeUserId ?? ""), currencyId: String(args.currencyId ?? ""), itemId: String(args.itemId ?? "") }} />
    </Suspense>
  );
}

export { OTCScreen } from "./otc_screen";

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
const record = (v: unknown): Record<string, unknown> => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The seller's accounts of an order for its buyer, as the order chat opens them. */
export function SotcPaymentAccountListScreen({ args }: TargetPageProps) {
  const p: PayeeViewProps = {
    payOrderId: text(args.payOrderId), isBuyer: args.isBuyer === true, proofRequired: args.proofRequired === true, abbreviate: text(args.abbreviate), paymentId: text(args.paymentId),
    accounts: Array.isArray(args.accounts) ? args.accounts.map((a) => Object.fromEntries(Object.entries(record(a)).map(([k, x]) => [k, text(x)]))) : [], order: record(args.order),
  };
  return (
    <Suspense fallback={null}>
      <AccountList {...p} />
    </Suspense>
  );
}

/** The orders with one counterparty, as the order chat opens them. */
export function SotcOrderListScreen({ args }: TargetPageProps) {
  return (
    <Suspense fallback={null}>
      <OrderList isBuy={args.isBuy === true} userId={args.userId === undefined ? undefined : text(args.userId)} nickName={args.nickName === undefined ? undefined : text(args.nickName)} />
    </Suspense>
  );
}
