// The recurring-buy form's server side: the coins on offer and the plan's creation.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import type { TradeLimit } from "./auto_invest_rules";

const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/** The strategy symbols' trade limits as the server sends them. */
export async function fetchSymbolLimits(): Promise<unknown> {
  return (await RequestServices.strategyTradeSymbolLimit()).jsonData;
}

export async function createAutoInvest(plan: Parameters<typeof RequestServices.autoInvestCreate>[0]): Promise<void> {
  await RequestServices.autoInvestCreate(plan);
}

/** The limits on offer (strategy symbol table row with status 1), highest "order_by" first. */
export function offeredLimits(reply: unknown): TradeLimit[] {
  if (!isJsonObject(reply)) throw new Error(i18n("数据格式错误"));
  const table = StaticTableSerivices.getStrategySymbol();
  const rowOf = (id: string) => table?.items.get(id) as unknown as { status?: string | null; orderBy?: string | null } | undefined;
  const rows = Object.values(reply as Record<string, unknown>).map((v) => {
    const o = (isJsonObject(v) ? v : {}) as Record<string, unknown>;
    return { symbol_id: text(o.symbol_id), base_item_id: text(o.base_item_id), to_item_id: text(o.to_item_id), min_market_trade: text(o.min_market_trade) };
  });
  const kept = rows.filter((l) => rowOf(l.symbol_id)?.status === "1");
  const order = (l: TradeLimit) => {
    const n = Number.parseInt(rowOf(l.symbol_id)?.orderBy ?? "", 10);
    return Number.isFinite(n) ? n : 0;
  };
  return table ? [...kept].sort((a, b) => order(b) - order(a)) : kept;
}
