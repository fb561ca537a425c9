import { RequestServices } from "../../data/http/request_services";
import { PAGE_SIZE } from "./points_shop_rules";

// The points shop's calls; the pages read the replies through the shop's rules.

/** One page of the points log; `direction` picks gains or spends. */
export function fetchScoreLog(page: number, direction: string): Promise<unknown> {
  return RequestServices.giveawaysScoreList({ pageCount: String(page), pageSize: String(PAGE_SIZE), direction });
}

export function fetchGoods(page: number): Promise<unknown> {
  return RequestServices.giveawaysGoods({ pageCount: String(page), pageSize: String(PAGE_SIZE) });
}

export function fetchSwapHistory(page: number): Promise<unknown> {
  return RequestServices.giveawaysSwapHistory({ pageCount: String(page), pageSize: String(PAGE_SIZE) });
}

export function swapGoods(goodsId: string): Promise<unknown> {
  return RequestServices.giveawaysSwap({ goodsId });
}
