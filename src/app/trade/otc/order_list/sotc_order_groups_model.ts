// The C2C orders page: the in-progress and finished groups, each with its own filter, both read at
// once and again (in-progress first) when any order changes; the last reply to arrive wins.
import { ChangeNotifier } from "../../../base/change_notifier";
import { errorText } from "../../../base/base_list_view_bloc";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { clock, type Clock } from "../../../utils/clock";
import { shownByCallee } from "../../../utils/failures";
import { groupFetch, throttle, SotcOrderListFilterScreenBloc, type OrderRow } from "./sotc_order_list_logic";
import { groupOrdersPage } from "./sotc_order_lists";

export interface OrderGroupsDeps {
  /** One side's unpaged orders with the filter's fields; the reply's data. */
  fetchSide(extra: Record<string, string>): Promise<unknown>;
  onOrderChanged(run: () => void): { cancel(): void };
  clock: Pick<Clock, "now">;
}

export const appOrderGroupsDeps: OrderGroupsDeps = {
  fetchSide: groupOrdersPage,
  onOrderChanged: (run) => eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, run),
  clock,
};

export interface GroupListState {
  rows?: OrderRow[];
  error?: string;
}

const shownInList = shownByCallee("C2C order list load", "the list's error view");

/** One group's list: reloads on demand; a failure shows only while nothing is listed. */
export class OrderGroupList {
  state: GroupListState = {};
  readonly filter: SotcOrderListFilterScreenBloc;
  private seq = 0;

  constructor(
    readonly inProgress: boolean,
    private readonly deps: OrderGroupsDeps,
    private readonly changed: () => void,
  ) {
    this.filter = new SotcOrderListFilterScreenBloc(inProgress, () => void this.load().catch(shownInList), () => Math.floor(deps.clock.now() / 1000));
  }

  async load(): Promise<void> {
    const n = ++this.seq;
    try {
      const rows = await groupFetch((extra) => this.deps.fetchSide(extra), this.filter.currentSearchCondition, this.inProgress, new Date(this.deps.clock.now()));
      if (n === this.seq) this.set({ rows });
    } catch (e) {
      if (n === this.seq && !this.state.rows) this.set({ error: errorText(e) });
      throw e;
    }
  }

  /** The error view's "刷新": back to loading, then read again. */
  retry(): void {
    this.set({});
    void this.load().catch(shownInList);
  }

  private set(s: GroupListState): void {
    this.state = s;
    this.changed();
  }

  dispose(): void {
    this.seq++;
    this.filter.dispose();
  }
}

export class SotcOrderGroupsModel extends ChangeNotifier {
  readonly ing: OrderGroupList;
  readonly done: OrderGroupList;
  private readonly sub: { cancel(): void };

  constructor(deps: OrderGroupsDeps = appOrderGroupsDeps) {
    super();
    this.ing = new OrderGroupList(true, deps, () => this.notifyListeners());
    this.done = new OrderGroupList(false, deps, () => this.notifyListeners());
    void this.ing.load().catch(shownInList);
    void this.done.load().catch(shownInList);
    const reloadBoth = async () => {
      await this.ing.load();
      await this.done.load();
    };
    this.sub = deps.onOrderChanged(throttle(() => void reloadBoth().catch(shownInList), 100, () => deps.clock.now()));
  }

  override dispose(): void {
    this.sub.cancel();
    this.ing.dispose();
    this.done.dispose();
    super.dispose();
  }
}
