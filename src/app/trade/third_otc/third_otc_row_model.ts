// A ramp order row's steps: cancelling a sale's application and releasing a paid sale, one at a
// time; the list reloads after either went through.
import { ChangeNotifier } from "../../base/change_notifier";
import { cancelWithdrawApply, releaseSale } from "./third_otc_requests";
import type { ThirdOtcOrderListItemEntity } from "./third_otc_order_entities";
import { resultUnknown, resultUnknownText, saysResultUnknown, watchLostReplies } from "../../data/http/reply_fate";

export interface ThirdOtcRowServices {
  cancelApply(orderNumber: string): Promise<unknown>;
  release(channelId: string, orderNumber: string): Promise<unknown>;
}

export const serverThirdOtcRowServices: ThirdOtcRowServices = { cancelApply: cancelWithdrawApply, release: releaseSale };

export type RowStep = { kind: "busy" } | { kind: "done" } | { kind: "failed"; error: unknown };

export class ThirdOtcRowModel extends ChangeNotifier {
  private busy = false;

  constructor(private readonly services: ThirdOtcRowServices = serverThirdOtcRowServices) {
    super();
  }

  /** Cancels the sale's application behind the loader; the list reloads once it went through. */
  async cancel(item: ThirdOtcOrderListItemEntity, showBusy: () => { close(): void }, reload: () => void): Promise<RowStep> {
    if (this.busy) return { kind: "busy" };
    this.busy = true;
    const loader = showBusy();
    try {
      await this.services.cancelApply(item.orderNumber ?? "");
      reload();
      return { kind: "done" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
      this.busy = false;
    }
  }

  /**
   * Releases the sale through `confirm` (the confirmation sheet, which sends the release it is handed
   * and answers whether it went through); the list reloads after a release.
   */
  async release(item: ThirdOtcOrderListItemEntity, confirm: (send: () => Promise<unknown>) => Promise<boolean>, reload: () => void): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      const released = await confirm(async () => {
        const watch = watchLostReplies();
        try {
          return await this.services.release(item.paymentChannelId ?? "", item.orderNumber ?? "");
        } catch (e) {
          // A lost reply may hide coins already released: the list is read again, and "retry" is not said.
          if (typeof e !== "string" || !resultUnknown(e, watch)) throw e;
          reload();
          throw resultUnknownText();
        }
      });
      if (released) reload();
      return released;
    } finally {
      this.busy = false;
    }
  }
}

/** Whether a release's failure says its result is unknown: the coins may have gone. */
export function releaseResultUnknown(e: unknown): boolean {
  return saysResultUnknown(e);
}
