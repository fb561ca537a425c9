// The user's orders of one side with one counterparty: paged, filtered, read again from page one
// when any order changes (at most once a second); an older page landing late is dropped.
import { ChangeNotifier } from "../../../base/change_notifier";
import { errorText } from "../../../base/base_list_view_bloc";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { clock, type Clock } from "../../../utils/clock";
import { shownByCallee } from "../../../utils/failures";
import { counterpartyPageFields, throttle, SotcOrderListFilterScreenBloc, type OrderRow } from "./sotc_order_list_logic";
import { counterpartyOrders } from "./sotc_order_lists";

export const COUNTERPARTY_PAGE_SIZE = 50;

export interface CounterpartyOrdersDeps {
  page(extra: Record<string, string>, page: number, pageSize: number, userId: string): Promise<OrderRow[]>;
  /** Calls `run` whenever any C2C order changes; the subscription ends with the model. */
  onOrderChanged(run: () => void): { cancel(): void };
  clock: Pick<Clock, "now">;
}

export const appCounterpartyOrdersDeps: CounterpartyOrdersDeps = {
  page: counterpartyOrders,
  onOrderChanged: (run) => eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, run),
  clock,
};

export interface CounterpartyOrdersState {
  rows?: OrderRow[];
  error?: string;
  more: boolean;
  page: number;
}

const firstPageShown = shownByCallee("C2C order list load", "the list's error view");

export class SotcCounterpartyOrdersModel extends ChangeNotifier {
  state: CounterpartyOrdersState = { more: false, page: 1 };
  readonly filter: SotcOrderListFilterScreenBloc;
  private seq = 0;
  private readonly sub: { cancel(): void };

  constructor(
    private readonly isBuy: boolean,
    private readonly userId: string,
    private readonly deps: CounterpartyOrdersDeps = appCounterpartyOrdersDeps,
  ) {
    super();
    this.filter = new SotcOrderListFilterScreenBloc(isBuy, () => this.reload(), () => Math.floor(deps.clock.now() / 1000));
    this.sub = deps.onOrderChanged(throttle(() => this.reload(), 1000, () => deps.clock.now()));
    this.reload();
  }

  /** Page one again; its failure shows in the error view while nothing is listed. */
  reload(): void {
    void this.loadPage(1).catch(firstPageShown);
  }

  /** The error view's "刷新": back to the loading state, then page one. */
  retry(): void {
    this.set({ more: false, page: 1 });
    this.reload();
  }

  /** The next page after the shown ones; rejects when it failed, keeping the list. */
  nextPage(): Promise<void> {
    return this.loadPage(this.state.page + 1);
  }

  async loadPage(page: number): Promise<void> {
    const n = ++this.seq;
    try {
      const fields = counterpartyPageFields(this.filter.currentSearchCondition, this.isBuy, new Date(this.deps.clock.now()));
      const rows = await this.deps.page(fields, page, COUNTERPARTY_PAGE_SIZE, this.userId);
      if (n !== this.seq) return;
      const p = this.state;
      this.set({ rows: page === 1 ? rows : [...(p.rows ?? []), ...rows], more: rows.length >= COUNTERPARTY_PAGE_SIZE, page });
    } catch (e) {
      const p = this.state;
      if (n === this.seq) this.set(p.rows && page === 1 ? p : { ...p, error: errorText(e) });
      throw e;
    }
  }

  private set(s: CounterpartyOrdersState): void {
    this.state = s;
    this.notifyListeners();
  }

  override dispose(): void {
    this.seq++;
    this.sub.cancel();
    this.filter.dispose();
    super.dispose();
  }
}
