// Cancelling one open contract order from its card, on the order's own account (the lead trader's
// under "/cta", a simulated one on its own server); the page's lists are read again either way.
import { ChangeNotifier } from "../../base/change_notifier";
import { cancelContractOrder } from "./contract_requests";
import { ExchangeKind } from "./exchange_kind";

export type ContractCancel = (o: { isTrader: boolean; trustId: string; symbolId: string; isSim: boolean }) => Promise<void>;

export type ContractCancelStep = { kind: "done" } | { kind: "failed"; error: unknown };

export class ContractOrderCancelModel extends ChangeNotifier {
  constructor(private readonly send: ContractCancel = cancelContractOrder) {
    super();
  }

  /** `refresh` reads the page's account and orders again, whatever the outcome. */
  async cancel(o: { trustId: string; symbolId: string }, kind: ExchangeKind, busy: () => { close(): void }, refresh: () => void): Promise<ContractCancelStep> {
    const loader = busy();
    let step: ContractCancelStep;
    try {
      await this.send({ isTrader: kind === ExchangeKind.trader, trustId: o.trustId, symbolId: o.symbolId, isSim: kind === ExchangeKind.sim });
      step = { kind: "done" };
    } catch (error) {
      step = { kind: "failed", error };
    }
    loader.close();
    refresh();
    return step;
  }
}
