import { getStringFromLocalStorage, putStringToLocalStorage } from "../../data/local/local_storage";

/** Recent coin picks, most recent first; deposits and withdrawals keep their own lists per device. */
export const COIN_HISTORY_LIMIT = 10;

export function coinHistoryKey(isAssetsIn: boolean): "collection_coin_search" | "withdraw_coin_search" {
  return isAssetsIn ? "collection_coin_search" : "withdraw_coin_search";
}

/** The stored text read back: nothing stored gives no names. */
export function parseCoinHistory(stored: string | undefined): string[] {
  const parts = (stored ?? "").split(",");
  return parts.length === 1 && parts[0] === "" ? [] : parts;
}

/** The history after a pick of `name`: moved (or put) first, the oldest dropped past the limit. */
export function pushCoinHistory(history: readonly string[], name: string): string[] {
  const next = [name, ...history.filter((n) => n !== name)];
  return next.length > COIN_HISTORY_LIMIT ? next.slice(0, COIN_HISTORY_LIMIT) : next;
}

export async function loadCoinHistory(isAssetsIn: boolean): Promise<string[]> {
  return parseCoinHistory(await getStringFromLocalStorage(coinHistoryKey(isAssetsIn)));
}

export async function storeCoinHistory(isAssetsIn: boolean, history: readonly string[]): Promise<void> {
  await putStringToLocalStorage(coinHistoryKey(isAssetsIn), history.join(","));
}
