// Cancelling spot (and Alpha) orders.
import { RequestServices } from "../../../data/http/request_services";

/** Cancels one limit order by its trust id. */
export async function cancelLimitOrder(trustId: string): Promise<void> {
  await RequestServices.cancelLimitOrder({ trustId });
}

/** Cancels every open spot order of the user. */
export async function cancelAllSpotOrders(): Promise<void> {
  await RequestServices.spotCancelAll();
}
