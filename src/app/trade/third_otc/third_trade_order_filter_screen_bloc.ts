// The ramp order list's filter (status and time span, applied by "搜索") and the page fetcher of one
// list side, which reads the filter's last search at every load.
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { clock as appClock, type Clock } from "../../utils/clock";
import { ThirdOtcOrderListItemEntity, OrderType } from "./third_otc_order_entities";

export { ORDER_LIST_PAGE_SIZE, STATUS_OPTIONS, TIME_OPTIONS, serverStatusOf } from "./third_trade_order_options";
import { serverStatusOf } from "./third_trade_order_options";

type Condition = Record<string, string | undefined>;
type SearchCallback = (condition: Record<string, string>, isReset: boolean) => void;

export class ThirdTradeOrderFilterScreenBloc extends ViewBloc {
  isReset = false;
  readonly onClickSearch: SearchCallback;
  conditionCache: Condition = {};
  /** No input shows it, so it stays empty; the request still carries it. */
  orderNumber = "";
  selectedItemIds: string[] = [];
  orderStatus = "";
  selectedTime = "";

  constructor(onClickSearch: SearchCallback, private readonly clock: Pick<Clock, "now"> = appClock) {
    super();
    this.onClickSearch = onClickSearch;
  }

  get currentSearchCondition(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.conditionCache)) if (v !== undefined && v !== "") out[k] = v;
    return out;
  }

  setOrderStatus(value: string): void {
    this.orderStatus = value;
    this.notifyListeners();
  }

  /** A chip tap: the chosen chip again clears the choice. */
  tapStatus(value: string): void {
    this.setOrderStatus(this.orderStatus === value ? "" : value);
  }

  setSelectedDate(value: string): void {
    this.selectedTime = value;
    this.notifyListeners();
  }

  tapTime(value: string): void {
    this.setSelectedDate(this.selectedTime === value ? "" : value);
  }

  search(): void {
    const span = this.selectedTime;
    let bound = "";
    if (span !== "" && span !== "-1") {
      const secs = /^[+-]?\d+$/.test(span) ? Number.parseInt(span, 10) : 0;
      bound = String(Math.floor(this.clock.now() / 1000) - secs);
    }
    this.conditionCache = {
      order_status: this.orderStatus,
      item_id: this.selectedItemIds.join(","),
      order_number: this.orderNumber,
      create_time: bound,
      selected_time: this.selectedTime,
    };
    this.notifyListeners();
    this.onClickSearch(this.currentSearchCondition, this.isReset);
    this.isReset = false;
  }

  reset(): void {
    this.orderNumber = "";
    this.orderStatus = "";
    this.selectedItemIds = [];
    this.isReset = true;
    this.setSelectedDate("");
  }

  /** Puts the sheet back to the last search: choices never searched are dropped. */
  resetCurrentCondition(): void {
    const c = this.conditionCache;
    this.orderStatus = c.order_status ?? "";
    this.selectedItemIds = (c.item_id ?? "").split(",").filter((x) => x !== "");
    this.orderNumber = c.order_number ?? "";
    this.selectedTime = c.selected_time ?? "";
    this.notifyListeners();
  }
}

/** One page of one side, narrowed by the filter's last search. */
export type HistoryPageFetch = (p: Parameters<typeof RequestServices.thirdOtcHistoryOrderList>[0]) => Promise<{ jsonData: unknown }>;

export function orderListFetcher(side: OrderType, filter: ThirdTradeOrderFilterScreenBloc, fetch: HistoryPageFetch = (p) => RequestServices.thirdOtcHistoryOrderList(p)) {
  return async (page: number, pageSize: number): Promise<ThirdOtcOrderListItemEntity[]> => {
    const c = filter.currentSearchCondition;
    const r = await fetch({
      orderNo: c.order_number ?? "",
      status: serverStatusOf(c.order_status),
      tradeSide: side === OrderType.buy ? "1" : "2",
      page: String(page),
      pageSize: String(pageSize),
    });
    const d = r.jsonData;
    if (!isJsonObject(d) || !Array.isArray(d.list)) throw new Error("error:data is not a list");
    // An element that is not a record fails the page rather than showing a blank row.
    return d.list.map((x) => {
      if (!isJsonObject(x)) throw new Error("error:list element is not a map");
      return ThirdOtcOrderListItemEntity.fromJson(x);
    });
  };
}
