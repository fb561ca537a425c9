/*
 * Builds the lookup from order mode to the bloc that handles it, with new instances on every call,
 * so two pages that each call it never hold the same bloc objects.
 */
import {
  ContractOrderPlaceLimitBloc,
  ContractOrderPlaceMarketBloc,
  ContractOrderPlaceStopLimitBloc,
  ContractOrderPlaceTrailingStopBloc,
  OrderMode,
  type OrderPlaceBloc,
} from "./order_place/order_place_bloc";

/** A contract page's order forms, one per order mode. */
export function contractOrderPlaceBlocs(): ReadonlyMap<OrderMode, OrderPlaceBloc> {
  return new Map<OrderMode, OrderPlaceBloc>([
    [OrderMode.market, new ContractOrderPlaceMarketBloc()],
    [OrderMode.limit, new ContractOrderPlaceLimitBloc()],
    [OrderMode.conditional, new ContractOrderPlaceStopLimitBloc()],
    [OrderMode.trailing, new ContractOrderPlaceTrailingStopBloc()],
  ]);
}
