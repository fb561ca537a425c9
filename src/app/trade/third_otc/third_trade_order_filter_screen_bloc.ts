// The ramp order list's filter (status and time span, applied by "搜索") and the page fetcher of one
// list side, which reads the filter's last search at every load.
import { markText } from "../../../base_ui_module/localization/localization";
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { clock } from "../../utils/clock";
import { ThirdOtcOrderListItemEntity, OrderType } from "./third_otc_order_entities";

export const ORDER_LIST_PAGE_SIZE = 50;

/** Status chips: filter value and text. */
export const STATUS_OPTIONS: ReadonlyArray<{ value: string; text: string }> = [
  { value: "0", text: markText("进行中") },
  { value: "2", text: markText("已完成") },
  { value: "1", text: markText("已取消") },
];

/** Time chips: span in seconds and text. */
export const TIME_OPTIONS: ReadonlyArray<{ value: string; text: string }> = [
  { value: "259200", text: markText("3天") },
  { value: "604800", text: markText("7天") },
  { value: "1296000", text: markText("15天") },
  { value: "2592000", text: markText("1月") },
  { value: "7776000", text: markText("3月") },
  { value: "15552000", text: markText("半年") },
];

/** The filter's status value → the "status" the list request sends. */
const SERVER_STATUS: Record<string, string> = { "0": "1", "2": "2", "1": "3" };
export const serverStatusOf = (filterValue: string | undefined): string => SERVER_STATUS[filterValue ?? ""] ?? "";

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

  constructor(onClickSearch: SearchCallback) {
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
      bound = String(Math.floor(clock.now() / 1000) - secs);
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
export function orderListFetcher(side: OrderType, filter: ThirdTradeOrderFilterScreenBloc) {
  return async (page: number, pageSize: number): Promise<ThirdOtcOrderListItemEntity[]> => {
    const c = filter.currentSearchCondition;
    const r = await RequestServices.thirdOtcHistoryOrderList({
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
