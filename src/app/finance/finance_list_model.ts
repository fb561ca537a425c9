// The earn lists' models: the products of one kind read page after page, the earn page's products, and the countdowns' tick.
import { clock as appClock, type Clock, type TimerHandle } from "../utils/clock";
import { FinanceListScreenType, LIST_TITLES } from "./finance_list_kinds";
import { ViewBloc } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { eventBus } from "../data/local/event_bus";
import { WantRefreshFinanceListEvent } from "../data/local/events";
import { FinanceListItemEntity } from "./finance_list_item_entity";
import { FinanceListStateBloc } from "./finance_list_state";
import { shownByCallee } from "../utils/failures";
import { loadQuietly } from "../../base_ui_module/utils/quiet_retry";

export { FinanceListScreenType, LIST_TITLES } from "./finance_list_kinds";

export async function loadKindList(productType: string, filter?: string, pageSize = 20, maxPages = 20): Promise<FinanceListItemEntity[]> {
  const out: FinanceListItemEntity[] = [];
  for (let page = 1; page <= maxPages; page++) {
    const { list } = (await RequestServices.financeProductList({ productType, page: String(page), pageSize: String(pageSize) })).value;
    out.push(...list.map((e) => FinanceListItemEntity.fromJson(e)));
    // Counted before filtering: a page full of other kinds still means there may be more.
    if (list.length < pageSize) break;
  }
  return filter ? out.filter((p) => filter.includes(p.productType ?? "")) : out;
}

/** How often the rows' countdowns are drawn again. */
export const TICK_MS = 1000;

export class FinanceListBloc extends FinanceListStateBloc<FinanceListItemEntity> {
  private sub = eventBus.on(WantRefreshFinanceListEvent, () => void this.refresh().catch(shownByCallee("earn list refresh", "the list's error state")));
  /** The rows' countdowns: the list tells its screen every second. */
  private readonly tick: TimerHandle;
  constructor(
    readonly type: FinanceListScreenType,
    private readonly load: (productType: string, filter?: string) => Promise<FinanceListItemEntity[]> = loadKindList,
    private readonly clock: Clock = appClock,
  ) {
    super();
    this.tick = clock.setInterval(() => this.notifyListeners(), TICK_MS);
    void this.refresh().catch(shownByCallee("earn list load", "the list's error state"));
  }
  refresh(): Promise<void> {
    const t = LIST_TITLES[this.type];
    return this.refreshWith(() => this.load(t.type, t.filter));
  }
  override dispose(): void {
    this.clock.clearInterval(this.tick);
    this.sub.cancel();
    super.dispose();
  }
}

export class FinanceBLoc extends ViewBloc {
  list: FinanceListItemEntity[] | null = null;
  private readonly stopRetry: () => void;
  constructor() {
    super();
    // The page shows no failure, only its placeholder: a dropped first read is asked again quietly.
    this.stopRetry = loadQuietly("earn products", () => this.fetchData(), { wanted: () => !this.isDisposed && this.list === null });
  }
  override dispose(): void {
    this.stopRetry();
    super.dispose();
  }
  async fetchData(): Promise<void> {
    try {
      const { list } = (await RequestServices.financeProductList({ productType: "", page: "1", pageSize: "100" })).value;
      this.list = list.map((e) => FinanceListItemEntity.fromJson(e));
      this.notifyListeners();
    } catch (e) {
      this.notifyListeners();
      throw e;
    }
  }
}
