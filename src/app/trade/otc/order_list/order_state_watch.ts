// A question asked about an order in one state (upload the screenshots of an order still to pay)
// goes stale once the order moves on: paid on its page, cancelled or timed out.
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";

export interface OrderStateWatchDeps {
  /** The order's state as the server has it now; undefined when it cannot be read. */
  readStatus(payOrderId: string): Promise<string | undefined>;
  /** Calls `run` whenever some order is said to have changed; returns the way to stop. */
  onOrderChanged(run: () => void): () => void;
}

export const serverOrderStateWatchDeps: OrderStateWatchDeps = {
  readStatus: async (payOrderId) => {
    const v = (await RequestServices.getSecretOtcOrderDetail({ payOrderId })).value as Record<string, unknown> | undefined;
    const s = v?.order_status;
    return typeof s === "string" || typeof s === "number" ? String(s) : undefined;
  },
  onOrderChanged: (run) => {
    const sub = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, run);
    return () => sub.cancel();
  },
};

/** Calls `left` once, when the order is read in another state than `state`. */
export class OrderStateWatch {
  private stopped = false;
  private asked = 0;
  private left: (() => void) | undefined;

  constructor(readonly payOrderId: string, readonly state: string, private readonly deps: OrderStateWatchDeps = serverOrderStateWatchDeps) {}

  /** Watches from now on; the result stops it. */
  start(left: () => void): () => void {
    this.left = left;
    const off = this.deps.onOrderChanged(() => void this.recheck());
    return () => {
      this.stopped = true;
      off();
    };
  }

  /** Reads the order again; only the newest reading counts, and an unreadable order keeps the question. */
  async recheck(): Promise<void> {
    if (this.stopped) return;
    const n = ++this.asked;
    let s: string | undefined;
    try {
      s = await this.deps.readStatus(this.payOrderId);
    } catch {
      return;
    }
    if (this.stopped || n !== this.asked || s === undefined || s === this.state) return;
    this.stopped = true;
    this.left?.();
  }
}
