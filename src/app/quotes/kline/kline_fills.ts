import { isJsonObject } from "../../data/http/json_codec";
import { StringCommon } from "../../utils/string_common";
import { ExtensionOrderEntity } from "../../widget/kline/entity/extension_entity";

function text(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : String(v);
}

function required(o: Record<string, unknown>, key: string): string {
  const v = text(o, key);
  if (v === undefined) throw new Error(`fill lacks "${key}"`);
  return v;
}

/** Milliseconds text → whole seconds; 0 when absent or not an integer. */
function seconds(o: Record<string, unknown>): number {
  return Math.floor(StringCommon.safeParesInt(text(o, "create_time") ?? "") / 1000);
}

/**
 * Markers from a spot or Alpha reply ("/Spot/Trade/trustDealIndex", a page of orders as its
 * decoder reads it): only filled and part-filled orders (status "1" or "2").
 */
export function spotFillMarkers(page: { list: readonly Record<string, unknown>[] }): ExtensionOrderEntity[] {
  const out: ExtensionOrderEntity[] = [];
  for (const row of page.list) {
    const status = text(row, "status");
    if (status !== "1" && status !== "2") continue;
    out.push(new ExtensionOrderEntity(seconds(row), text(row, "side") === "buy", false, required(row, "deal_avg_price"), required(row, "deal_num")));
  }
  return out;
}

/**
 * Markers from a contract fill list: the amount in coins is contracts × the contract value. (A
 * reply whose data is not a list is refused by the fills row, and the markers stay as they are.)
 */
export function contractFillMarkers(data: readonly unknown[], contractValue: string | undefined): ExtensionOrderEntity[] {
  if (contractValue === undefined) throw new Error("contract has no configuration");
  return data.map((row) => {
    if (!isJsonObject(row)) throw new Error("fill is not an object");
    const amount = StringCommon.removeTrailingZero(StringCommon.multiplyStr(required(row, "qty"), contractValue));
    return new ExtensionOrderEntity(seconds(row), text(row, "direction") === "1", true, required(row, "price"), amount);
  });
}
