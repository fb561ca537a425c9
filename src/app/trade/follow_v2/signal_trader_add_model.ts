// Adding funds to a running signal copy, or a copy paid for by an experience voucher.
import { ChangeNotifier } from "../../base/change_notifier";
import { eventBus } from "../../data/local/event_bus";
import { RefreshHomeTraders, RefreshMyTraders } from "../../data/local/events";
import { refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { addToCopy, copyTrader } from "./follow_requests";
import { addAmountError } from "./follow_rules";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../data/http/reply_fate";

export interface SignalTraderAddServices {
  copyWithVoucher(traderId: string, amount: string, voucherId: string): Promise<unknown>;
  addToCopy(amount: string, traderId: string): Promise<unknown>;
  /** The trader lists reload: the home's too after an add to a running copy. */
  copiesChanged(withHome: boolean): void;
  /** The asset overview reloads its figures (funds moved into the copy account). */
  refreshAssets(): void;
}

export const serverSignalTraderAddServices: SignalTraderAddServices = {
  copyWithVoucher: (traderId, amount, voucherId) => copyTrader({ traderId, copyType: "2", transferAmount: amount, voucherId, fixedScale: "", fixedMargin: "", lossLimitRate: "", profitLimitRate: "" }),
  addToCopy,
  copiesChanged: (withHome) => {
    if (withHome) eventBus.fire(new RefreshHomeTraders());
    eventBus.fire(new RefreshMyTraders());
  },
  refreshAssets: refreshAssetsInBackground,
};

export type AddOutcome = { kind: "refused"; text: string } | { kind: "busy" } | { kind: "sent" } | { kind: "failed"; error: unknown };

export class SignalTraderAddModel extends ChangeNotifier {
  private sending = false;

  /** With a voucher, the amount is the voucher's and the balance is not asked. */
  constructor(private readonly traderId: string, private readonly voucherId: string | undefined, private readonly services: SignalTraderAddServices = serverSignalTraderAddServices) {
    super();
  }

  /** Checks the amount (against `available` unless a voucher pays), then sends it once however often tapped. */
  async confirm(amount: string, min: string, max: string, available: string | undefined, showBusy: () => { close(): void }): Promise<AddOutcome> {
    const refused = addAmountError(amount, min, max, available);
    if (refused) return { kind: "refused", text: refused };
    if (this.sending) return { kind: "busy" };
    this.sending = true;
    const loader = showBusy();
    const watch = watchLostReplies();
    try {
      if (this.voucherId !== undefined) await this.services.copyWithVoucher(this.traderId, amount, this.voucherId);
      else await this.services.addToCopy(amount, this.traderId);
      this.services.copiesChanged(this.voucherId === undefined);
      this.services.refreshAssets();
      return { kind: "sent" };
    } catch (error) {
      // A lost reply may hide funds that moved: the lists and balances are read again, the form stays.
      if (typeof error === "string" && resultUnknown(error, watch)) {
        this.services.copiesChanged(this.voucherId === undefined);
        this.services.refreshAssets();
        return { kind: "failed", error: resultUnknownText() };
      }
      return { kind: "failed", error };
    } finally {
      loader.close();
      this.sending = false;
    }
  }
}
