// Server calls of the AI strategy pages that have no model of their own.
import { RequestServices } from "../../data/http/request_services";

/** A published strategy's description, as the server sends it. */
export async function fetchStrategyPubInfo(o: Parameters<typeof RequestServices.getAIStrategyPubInfo>[0]): Promise<unknown> {
  return (await RequestServices.getAIStrategyPubInfo(o)).jsonData;
}

/** Starts a copy of a strategy with `amount` USDT. */
export async function subscribeStrategy(strategyId: string, amount: string): Promise<void> {
  await RequestServices.aiSubscribeStrategy({ strategyId, amount });
}
