// The copy-trading requests as the pages send them; list replies are checked where they arrive.
import { RequestServices } from "../../data/http/request_services";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import type { Json } from "./follow_rules";

/** One page of the leader's rebates; throws when the reply has no list. */
export async function leaderRebatePage(extra: Readonly<Record<string, string | null | undefined>>, page: number, size: number): Promise<Json[]> {
  const d = (await RequestServices.leaderRabate({ extra, page: String(page), pageSize: String(size) })).jsonData;
  if (!isPlainObject(d) || !Array.isArray(d.list)) throw new Error("error:data is not a list");
  return d.list.filter(isPlainObject);
}

/** One day's rebates; throws when the reply is not a list. */
export async function leaderRebateDay(dateTime: string): Promise<Json[]> {
  const r = await RequestServices.leaderRabateDetail({ extra: { date_time: dateTime } });
  if (!Array.isArray(r.jsonData)) throw new Error("error:data is not a list");
  return r.jsonData.filter(isPlainObject);
}

export const copyTrader = (p: Parameters<typeof RequestServices.contractCopy>[0]) => RequestServices.contractCopy(p);
export const addToCopy = (amount: string, traderId: string) => RequestServices.followerTransfer({ amount, traderId, type: "1" });
export const applyAsTrader = (email: string, telegram: string) => RequestServices.copytraderApply({ form: { ssc_id: "", email, area: "", mobile: "", telegram } });
export const subscribeTrader = (traderId: string) => RequestServices.subscribeTrader({ traderId });

/** A trader's income-rate line (type 1) as the server sends it. */
export async function incomeRateLine(traderId: string): Promise<unknown> {
  return (await RequestServices.traderIncomeRateKline({ traderId, type: 1 })).jsonData;
}
