/*
 * Looks a symbol up in the static spot table and gives its opening time with the whole seconds
 * left, or undefined once less than one second remains.
 */
import { tryParseInt } from "../../../base_ui_module/utils/safe_parse";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { quotesEnv } from "../quotes_env";

/** Opening time (seconds) of a spot pair that opens later, else undefined; `now` in ms. */
export function pendingOpening(symbolId: string, now: number, showForOuterMarket = false): { openTime: number; remaining: number } | undefined {
  const row = StaticTableSerivices.getCoinSymbols()?.items.get(symbolId);
  if (!row) return undefined;
  const text = row.openTime ?? "0";
  if (text === "0") return undefined;
  // Text that does not parse becomes 0, which lies in the past and so gives undefined.
  const openTime = tryParseInt(text) ?? 0;
  // Part seconds are dropped: 1500 ms left gives 1, 999 ms gives 0.
  const remaining = Math.trunc((openTime * 1000 - now) / 1000);
  if (!showForOuterMarket && quotesEnv().userId() !== undefined && quotesEnv().isOuterMarket()) return undefined;
  return remaining > 0 ? { openTime, remaining } : undefined;
}
