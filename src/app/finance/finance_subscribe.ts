import { resultUnknown, resultUnknownText, watchLostReplies } from "../data/http/reply_fate";
import { RequestServices } from "../data/http/request_services";
import { eventBus } from "../data/local/event_bus";
import { WantRefreshFinancePosition } from "../data/local/events";
import { refreshAssetsInBackground } from "../ucenter/assets/assets_store_view";
import { textOf, type JsonObject } from "../data/static_table/model/json_text";
import { sentAmount } from "./finance_amounts";

/** The requests of a subscription, one seam so the chain is tested without a server. */
export interface SubscribeServices {
  sell(p: { ufpId: string; num: string }): Promise<unknown>;
  swap(p: { fromItemId: string; toItemId: string; fromNumber: string; toNumber: string; tradePwdMd5: string; withoutTradePwd: string }): Promise<unknown>;
  buy(p: { productId: string; num: string; uvId: string; tradePwdMd5: string }): Promise<unknown>;
  refreshPositions(): void;
  refreshBalances(): void;
}

const dataOf = (r: unknown): JsonObject | undefined => {
  const d = (r as { jsonData?: unknown } | undefined)?.jsonData;
  return d && typeof d === "object" && !Array.isArray(d) ? (d as JsonObject) : undefined;
};

export const liveSubscribeServices: SubscribeServices = {
  sell: (p) => RequestServices.sellFinanceProduct(p),
  swap: (p) => RequestServices.cashExchangeCreateOrder(p),
  buy: (p) => RequestServices.buyFinanceProduct(p),
  refreshPositions: () => eventBus.fire(new WantRefreshFinancePosition()),
  refreshBalances: () => refreshAssetsInBackground(),
};

export interface SubscribeOrder {
  productId: string;
  /** The product's coin. */
  itemId: string;
  /** The amount as typed. */
  amountText: string;
  source: { readonly item_id?: string; readonly need_amount?: string; readonly ufp_id?: string };
  uvId: string;
  tradePwdMd5: string;
  withoutTradePwd: string;
}

/**
 * Redeem (when the source is an earn holding), swap (when it pays in another coin), then buy; each
 * awaited. Steps done stay done when a later one fails; holdings and balances are re-read either
 * way. Resolves with the new holding's id.
 */
export async function runSubscription(o: SubscribeOrder, s: SubscribeServices = liveSubscribeServices): Promise<string> {
  const num = sentAmount(o.amountText);
  const needInSourceCoin = sentAmount(o.source.need_amount ?? "");
  let redeemed = false;
  const watch = watchLostReplies();
  try {
    if (o.source.ufp_id) {
      // The holding gives what the sheet computed in its own coin, not the product's amount.
      await s.sell({ ufpId: o.source.ufp_id, num: needInSourceCoin });
      redeemed = true;
      s.refreshPositions();
    }
    if (o.source.item_id !== o.itemId) {
      await s.swap({ fromItemId: o.source.item_id ?? "", toItemId: o.itemId, fromNumber: needInSourceCoin, toNumber: num, tradePwdMd5: o.tradePwdMd5, withoutTradePwd: o.withoutTradePwd });
    }
    const reply = await s.buy({ productId: o.productId, num, uvId: o.uvId, tradePwdMd5: o.tradePwdMd5 });
    s.refreshPositions();
    return textOf(dataOf(reply)?.ufp_id) ?? "";
  } catch (e) {
    // A lost reply may hide a step that was done: the holdings are read again and the result is not called a failure.
    const unknown = resultUnknown(e, watch);
    if (redeemed || unknown) s.refreshPositions();
    throw unknown ? resultUnknownText() : e;
  } finally {
    s.refreshBalances();
  }
}
