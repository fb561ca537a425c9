// The server calls of a running martingale bot's sheets, and what they read of its record.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { Global } from "../../../data/local/global";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { symbolAddLimits } from "./martingale_add_position";
import { reducibleText } from "./martingale_adjust_margin";
import type { SwitchKey } from "./martingale_ops";
import { sendBehindLoader } from "../ai_loader_send";

type Bot = Record<string, unknown>;

export { subInfoOf } from "./martingale_bot_info";

/** The list's record for the symbol, skipping entries that are not records. */
const rowOfSymbol = (list: unknown[], symbolId: string): Bot | undefined => list.filter(isJsonObject).find((e) => String(e.symbol_id) === symbolId);

/** The symbol's limits before the leverage. */
export async function getSymbolLimitWith(symbolId: string): Promise<{ min: string; max: string }> {
  const r = await RequestServices.getAddMarginLimit({ symbolId });
  const row = Array.isArray(r.jsonData) ? rowOfSymbol(r.jsonData, symbolId) : isJsonObject(r.jsonData) ? r.jsonData : undefined;
  const o: Bot = row ?? {};
  const price = Global.of(MarketContractBloc)?.getMarketBySymbolId(symbolId)?.last ?? "0";
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(symbolId);
  return symbolAddLimits(o.min_amount === undefined ? undefined : String(o.min_amount), o.max_amount === undefined ? undefined : String(o.max_amount), cfg?.contractValue, String(price));
}

/** The margin the bot may give back, cut to its symbol's price precision; undefined on a failure. */
export async function getReducerMargin(subId: string, symbolId: string): Promise<string | undefined> {
  try {
    const r = await RequestServices.aiStrategyMartinReduceMargin({ subId });
    const precision = Number(LoginBloc.shared.getContractConfigBySymbolId(symbolId)?.pricePrecision ?? "2") || 2;
    return reducibleText(isJsonObject(r.jsonData) ? r.jsonData.strategy_available_balance : undefined, precision);
  } catch {
    return undefined;
  }
}

/** The batch of switches of the operation sheet, one call per changed switch. */
export const martinSwitch = (subId: string) => async (k: SwitchKey, on: boolean) => {
  const r =
    k === "pause"
      ? await RequestServices.aiStrategyMartinPause({ subId, isPause: on })
      : k === "cycle"
        ? await RequestServices.aiStrategyMartinMultiCycle({ subId, isMultiCycle: on })
        : await RequestServices.aiStrategyMartinAutoTransferMargin({ subId, isAutoMargin: on });
  return r.jsonData;
};

/** Adds margin to a bot's position ("加仓"). */
export async function martinAddPosition(subId: string, moreMargin: string): Promise<void> {
  await RequestServices.aiStrategyMartinAddPosition({ subId, moreMargin });
}

export async function martinReducePosition(subId: string, reduceMargin: string): Promise<void> {
  await RequestServices.aiStrategyMartinReducePosition({ subId, reduceMargin });
}

/** What the bot may give back, as the server sends it. */
export async function martinReducibleAssets(subId: string): Promise<unknown> {
  return (await RequestServices.aiStrategyMartinReduceMargin({ subId })).jsonData;
}

/** Type "1" adds margin, "2" takes it back. */
export async function martinAdjustMargin(type: "1" | "2", subId: string, moreMargin: string): Promise<void> {
  await RequestServices.aiStrategyMartinAdjustMargin({ type, subId, moreMargin });
}

export async function martinDealProfit(subId: string, totalProfit: string): Promise<void> {
  await RequestServices.aiStrategyMartinDealProfit({ subId, totalProfit });
}

export function martinCancel(subId: string) {
  return RequestServices.aiCancelStrategyMartin({ subId });
}

/** Raises the bot's investment by `totalAmount`: true when the server took it. */
export async function martinAddTotalAmount(subId: string, totalAmount: string): Promise<boolean> {
  return String((await RequestServices.aiStrategyAddMartinTotalAmount({ subId, totalAmount })).jsonData) === "true";
}

/** Sends the three lists; true when the server took them. Refusals show their text. */
export function requestModifyParams(subId: string, lists: [string, string, string]): Promise<boolean> {
  return sendBehindLoader(async () => {
    const r = await RequestServices.aiStrategyMartinDealAutoParams({ customDiff: lists[0], customRate: lists[1], customProfit: lists[2], subId });
    if (String(r.jsonData) !== "true") return false;
    showToast({ content: i18n("操作成功") });
    return true;
  });
}

export interface MarginLimits {
  /** Whether the server has a row for the symbol. */
  found: boolean;
  min?: string;
  max?: string;
  maxLever?: string;
}

/** The symbol's order range and leverage cap for a new bot. */
export async function fetchMarginLimits(symbolId: string): Promise<MarginLimits> {
  const r = await RequestServices.getAddMarginLimit({ symbolId });
  const row = Array.isArray(r.jsonData) ? rowOfSymbol(r.jsonData, symbolId) : undefined;
  const o: Bot = row ?? {};
  return { found: row !== undefined, min: o.min_amount == null ? undefined : String(o.min_amount), max: o.max_amount == null ? undefined : String(o.max_amount), maxLever: o.max_lever == null ? undefined : String(o.max_lever) };
}

/** Creates the bot; its "sub_id", or "" when the reply has none. */
export async function subscribeMartin(form: Record<string, string>): Promise<string> {
  const r = await RequestServices.aiStrategyMartinSubscribe({ form });
  return isJsonObject(r.jsonData) ? String(r.jsonData.sub_id ?? "") : "";
}

/** The user's running martingale bots. */
export async function fetchMyMartinBots(): Promise<Bot[]> {
  const d = (await RequestServices.getAIMyStrategyMartinList()).jsonData;
  const list = isJsonObject(d) ? d.list : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}
