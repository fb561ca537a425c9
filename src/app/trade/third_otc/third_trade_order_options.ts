// The ramp order list's filter choices and page size.
import { markText } from "../../../base_ui_module/localization/localization";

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
