// A quick master order as its page follows it: read at once, again 10 s after each reply while it
// is matching, and on every order change.
import { ChangeNotifier } from "../../../base/change_notifier";
import { RequestServices } from "../../../data/http/request_services";
import { retry3times } from "../../../data/http/request_pipeline";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { clock, type TimerHandle } from "../../../utils/clock";
import { readRow, throttle, type OrderRow } from "./sotc_order_list_logic";
import { retriedLater, shownByCallee } from "../../../utils/failures";

export interface Record_ {
  master?: OrderRow;
  subs?: OrderRow[];
}

export function decode(d: unknown): Record_ {
  const j = typeof d === "object" && d !== null ? (d as Record<string, unknown>) : {};
  const master = j.quick_master_order ? readRow(j.quick_master_order) : undefined;
  const subs = Array.isArray(j.quick_sub_order_list) ? j.quick_sub_order_list.map(readRow) : undefined;
  return { master, subs };
}

export interface MatchOrderDeps {
  /** The master order and its sub-orders; the reply's data. */
  fetch(payOrderId: string): Promise<unknown>;
  cancel(payOrderId: string | null): Promise<unknown>;
  onOrderChanged(run: () => void): { cancel(): void };
  /** Tells every order list (this page's included) that an order changed. */
  ordersChanged(): void;
  clock: Pick<typeof clock, "now" | "setTimeout" | "clearTimeout">;
}

export const serverMatchOrderDeps: MatchOrderDeps = {
  fetch: async (payOrderId) => (await retry3times(() => RequestServices.getSecretOtcMatchOrderDetail({ payOrderId }))).jsonData,
  cancel: (payOrderId) => RequestServices.secretOtcCancelUserMatchOrder({ payOrderId }),
  onOrderChanged: (run) => eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, run),
  ordersChanged: () => eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent()),
  clock,
};

const shownInPage = shownByCallee("matching order load", "the screen's failure view");

export class MatchOrderModel extends ChangeNotifier {
  rec?: Record_;
  failed = false;
  /** When the first reply came, which the matching seconds count from. */
  since: number;
  private loaded = false;
  private disposed = false;
  private tick?: TimerHandle;
  private readonly sub: { cancel(): void };

  constructor(
    private readonly payOrderId: string,
    private readonly deps: MatchOrderDeps = serverMatchOrderDeps,
  ) {
    super();
    this.since = deps.clock.now();
    void this.fetchData().catch(shownInPage);
    this.sub = deps.onOrderChanged(throttle(() => void this.fetchData().catch(shownInPage), 1000, () => deps.clock.now()));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async fetchData(): Promise<void> {
    this.deps.clock.clearTimeout(this.tick);
    try {
      const data = await this.deps.fetch(this.payOrderId);
      if (this.disposed) return;
      if (!this.loaded) this.since = this.deps.clock.now();
      this.loaded = true;
      this.rec = decode(data);
      this.failed = false;
      this.notifyListeners();
      if (this.rec.master?.status === "8") this.schedule();
    } catch (e) {
      // a page already closed has nobody to tell
      if (this.disposed) return;
      if (this.loaded) this.schedule();
      else {
        this.failed = true;
        this.notifyListeners();
      }
      throw e;
    }
  }

  /** The failure view's "刷新". */
  retry(): void {
    this.failed = false;
    this.notifyListeners();
    void this.fetchData().catch(shownInPage);
  }

  /** Ends the matching; the page and every order list read again once it went through. */
  async cancelMatching(): Promise<{ kind: "done" } | { kind: "failed"; error: unknown }> {
    try {
      await this.deps.cancel(this.rec?.master?.pay_order_id ?? null);
    } catch (error) {
      return { kind: "failed", error };
    }
    void this.fetchData().catch(shownInPage);
    this.deps.ordersChanged();
    return { kind: "done" };
  }

  // The next fetch 10 s after this reply, while matching.
  private schedule(): void {
    this.deps.clock.clearTimeout(this.tick);
    if (!this.disposed) this.tick = this.deps.clock.setTimeout(() => void this.fetchData().catch(retriedLater("matching order poll", "the next poll, which the failed fetch schedules")), 10_000);
  }

  override dispose(): void {
    this.disposed = true;
    this.deps.clock.clearTimeout(this.tick);
    this.sub.cancel();
    super.dispose();
  }
}
