// How the coin sheet loads its coins.
import { RequestServices } from "../../data/http/request_services";
import { CoinClassesEntity, type CoinClassEntity } from "../../ucenter/coin_in_out/coin_class_entity";

export { compareCoinClassRows } from "./sotc_coin_order";

/** The coin list from the server, in its own order. */
export async function loadCoinClasses(): Promise<CoinClassEntity[]> {
  return CoinClassesEntity.fromJson((await RequestServices.getCoinsList()).jsonData).sortedItems;
}
