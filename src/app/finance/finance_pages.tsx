// The earn screens the dispatcher and the app's entries open by name.
import type { TargetPageProps } from "../widget/target_page_props";
import { FinanceListScreenType, FinanceListTabScreen as ListTab, FinanceNewScreen as EarnPage } from "./finance_list_screens";
import { FinancePositionDetailScreen as Position } from "./finance_position_detail_screen";
import { FinanceProductDetail as Product } from "./finance_product_detail";

/**
 * Route arguments are untyped: null and undefined become "", and the number 12 becomes "12".
 */
const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));

export function FinanceNewScreen(_: TargetPageProps) {
  return <EarnPage />;
}

/**
 * A type other than "ICO" or "Quant", including a missing one, opens the Easy list. fromHoldings
 * must be the boolean true; the text "true" counts as false.
 */
export function FinanceListTabScreen({ args }: TargetPageProps) {
  const t = text(args.type);
  const type = t === "ICO" ? FinanceListScreenType.ICO : t === "Quant" ? FinanceListScreenType.Quant : FinanceListScreenType.Easy;
  return <ListTab type={type} fromHoldings={args.fromHoldings === true} />;
}

export function FinanceProductDetail({ args }: TargetPageProps) {
  return <Product productId={text(args.productId)} />;
}

/**
 * A missing itemId arrives as "", and the detail screen uses it just until the holding has loaded.
 */
export function FinancePositionDetailScreen({ args }: TargetPageProps) {
  return <Position ufpId={text(args.ufpId)} itemId={text(args.itemId)} />;
}
