// The C2C orders page: the in-progress/finished grouping, the order filter's model, and the figures
// of a quick master order.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { ChangeNotifier } from "../../../base/change_notifier";
import { markText } from "../../../../base_ui_module/localization/localization";
import { Figures } from "../../../utils/figure_format";
import type { StaticTableSotcItemEntity } from "../../../data/static_table/model/static_table_sotc_entities";

export const FINISHED_STATUSES: readonly string[] = ["4", "5", "6", "7"];

export const STATUS_OPTIONS: ReadonlyArray<{ text: string; value: string; inProgress: boolean }> = [
  { text: markText("待接单"), value: "1", inProgress: true },
  { text: markText("待付款"), value: "2", inProgress: true },
  { text: markText("待放币"), value: "3", inProgress: true },
  { text: markText("进行中"), value: "8", inProgress: true },
  { text: markText("部分完成"), value: "9", inProgress: true },
  { text: markText("订单完成"), value: "4", inProgress: false },
  { text: markText("用户取消"), value: "5", inProgress: false },
  { text: markText("商户取消"), value: "6", inProgress: false },
  { text: markText("系统取消"), value: "7", inProgress: false },
];

export const PERIOD_OPTIONS: ReadonlyArray<{ text: string; value: string }> = [
  { text: markText("全部"), value: "-1" },
  { text: markText("今天"), value: "today" },
  { text: markText("7天"), value: "604800" },
  { text: markText("1月"), value: "2592000" },
  { text: markText("3月"), value: "7776000" },
];

export const ORDER_NO_PATTERN = /^[a-zA-Z0-9]{0,20}$/;

/** The statuses a filter offers: its own group's when group-only, else all nine. */
export function offeredStatuses(inProgressGroup: boolean, groupOnly: boolean) {
  return STATUS_OPTIONS.filter((o) => (o.inProgress ? inProgressGroup || !groupOnly : !inProgressGroup || !groupOnly));
}

const split = (t: string | undefined) => (t ?? "").split(",").filter((s) => s !== "");

export class SotcOrderListFilterScreenBloc extends ChangeNotifier {
  isReset = false;
  private condition: Record<string, string> = {};
  orderNo = "";
  nickName = "";
  selectedStatuses: string[] = [];
  selectedItemIds: string[] = [];
  selectedTime = "";

  constructor(
    readonly inProgressGroup: boolean,
    private readonly onSearch: (condition: Record<string, string>, isReset: boolean) => void,
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    super();
  }

  get currentSearchCondition(): Record<string, string> {
    return { ...this.condition };
  }

  /** Drops choices left unsearched: the sheet reopens on the last search. */
  resetCurrentCondition(): void {
    const c = this.condition;
    this.selectedStatuses = split(c.order_status);
    this.selectedItemIds = split(c.item_id);
    this.orderNo = c.order_no ?? "";
    this.nickName = c.nick_name ?? "";
    this.selectedTime = c.selected_time ?? "";
  }

  search(): void {
    const p = this.selectedTime;
    let createTime = "";
    if (p !== "-1" && p !== "") {
      const n = /^\d+$/.test(p) ? Number.parseInt(p, 10) : 0;
      createTime = String(this.nowSeconds() - n);
    }
    this.condition = {
      ...this.condition,
      order_status: this.selectedStatuses.join(","),
      item_id: this.selectedItemIds.join(","),
      order_no: this.orderNo,
      nick_name: this.nickName,
      create_time: createTime,
      selected_time: p,
    };
    this.notifyListeners();
    this.onSearch({ ...this.condition }, this.isReset);
  }

  reset(): void {
    this.orderNo = "";
    this.nickName = "";
    this.selectedStatuses = [];
    this.selectedItemIds = [];
    this.isReset = true;
    this.setSelectedDate("");
  }

  setSelectedDate(value: string): void {
    this.selectedTime = value;
    this.notifyListeners();
  }

  setSelectedStatuses(list: string[]): void {
    this.selectedStatuses = [...list];
    this.notifyListeners();
  }

  triggleSelectedItemIds(itemId: string): void {
    this.selectedItemIds = this.selectedItemIds.includes(itemId) ? this.selectedItemIds.filter((x) => x !== itemId) : [...this.selectedItemIds, itemId];
    this.notifyListeners();
  }

  setOrderNo(text: string): void {
    if (ORDER_NO_PATTERN.test(text)) this.orderNo = text;
  }
}

/** Start of the local day, in Unix seconds. */
export function startOfToday(now = new Date()): number {
  return Math.floor(now.getTime() / 1000) - now.getHours() * 3600 - now.getMinutes() * 60 - now.getSeconds();
}

/** The fields one side's request of a group carries, from its filter's last search. */
export function sideFields(condition: Record<string, string>, side: "1" | "2", now = new Date()): Record<string, string> {
  const c = { ...condition };
  const selected = c.selected_time;
  delete c.selected_time;
  if (selected === "today") c.create_time = String(startOfToday(now));
  return { ...c, side };
}

export type OrderRow = Record<string, string | undefined>;

/** Both sides (buys first, never together), merged newest first and kept to the group. */
export async function groupFetch(fetchSide: (fields: Record<string, string>) => Promise<unknown>, condition: Record<string, string>, inProgress: boolean, now = new Date()): Promise<OrderRow[]> {
  const rows: OrderRow[] = [];
  for (const side of ["1", "2"] as const) {
    const data = await fetchSide(sideFields(condition, side, now));
    const list = typeof data === "object" && data !== null ? (data as Record<string, unknown>).list : undefined;
    if (!Array.isArray(list)) throw new Error("error:data is not a list");
    for (const o of list) rows.push(readRow(o));
  }
  // Stable sort keeps the buy-first order among equal times; what counts is newest first.
  rows.sort((a, b) => ((b.create_time ?? "") > (a.create_time ?? "") ? 1 : (b.create_time ?? "") < (a.create_time ?? "") ? -1 : 0));
  return rows.filter((r) => FINISHED_STATUSES.includes(r.order_status ?? "") !== inProgress);
}

export type CellAction = "accept" | "sendCard" | "markPaid" | "release" | "viewProofs";
export interface CellActions {
  /** The state's colour: red while open, the title colour once done, secondary once cancelled. */
  tone: "red" | "title" | "secondary";
  cancel: boolean;
  buttons: CellAction[];
}

/** Whether a row carries payment proofs: payee details given and at least one screenshot. */
export const PROOFS_KEY = "has_proofs";

/**
 * What a list row offers for its state and the user's role. A buyer still owing the money may
 * cancel and mark paid; a seller releases; screenshots are offered only where some exist.
 */
export function cellActions(status: string | undefined, v: { merchant: boolean; buyer: boolean }, proofsExist: boolean): CellActions {
  switch (status) {
    case "1":
      return { tone: "red", cancel: true, buttons: v.merchant ? (v.buyer ? ["accept"] : ["release", "sendCard"]) : [] };
    case "2":
      return { tone: "red", cancel: v.buyer, buttons: v.buyer ? ["markPaid"] : v.merchant ? ["release"] : [] };
    case "3":
      return { tone: "red", cancel: v.buyer, buttons: v.buyer ? [] : ["release"] };
    case "4":
      return { tone: "title", cancel: false, buttons: v.buyer ? ["viewProofs"] : [] };
    case "5":
    case "6":
    case "7":
      return { tone: "secondary", cancel: false, buttons: proofsExist ? ["viewProofs"] : [] };
    default:
      return { tone: "secondary", cancel: false, buttons: [] };
  }
}

/**
 * The proof link of a customer's row: the buyer of a completed order views the screenshots; the
 * seller of a paid order releases.
 */
export function rowProofAction(status: string | undefined, buyer: boolean): "view" | "release" | undefined {
  const b = cellActions(status, { merchant: false, buyer }, false).buttons;
  return b.includes("viewProofs") ? "view" : b.includes("release") ? "release" : undefined;
}

/** An order object as texts; a key missing or null stays absent. */
export function readRow(o: unknown): OrderRow {
  const out: OrderRow = {};
  if (typeof o !== "object" || o === null) return out;
  const r = o as Record<string, unknown>;
  for (const [k, v] of Object.entries(r)) {
    if (v !== null && v !== undefined && typeof v !== "object") out[k] = String(v);
  }
  if (proofsExist(r)) out[PROOFS_KEY] = "1";
  return out;
}

function proofsExist(o: Record<string, unknown>): boolean {
  // Payee details sent as text are not an account.
  const info = o.payment_info;
  const hasAccount = typeof info === "object" && info !== null && !Array.isArray(info) && (info as Record<string, unknown>).account !== null && (info as Record<string, unknown>).account !== undefined;
  return hasAccount && Array.isArray(o.pay_voucher_list) && o.pay_voucher_list.length > 0;
}

/** Calls `run` at most once per `ms`; the first call of a burst acts at once. */
export function throttle(run: () => void, ms: number, now: () => number = () => Date.now()): () => void {
  let last = -Infinity;
  return () => {
    const t = now();
    if (t - last < ms) return;
    last = t;
    run();
  };
}

// ---- quick master orders ----

export function masterStatusText(status: string | undefined): string {
  return status === "8" ? markText("进行中") : status === "9" ? markText("部分完成") : status === "4" ? markText("已完成") : markText("取消匹配");
}

function decimalOf(t: string | undefined): Decimal {
  try {
    const d = new Decimal((t ?? "").trim());
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** The traded share as a percentage in the language's signs: 0.5 → "50%", 0.125 → "12.5%" ("12,5%" in German), missing → "0%". */
export function shownRatio(rate: string | undefined): string {
  return Figures.withPercent(Figures.grouped(decimalOf(rate).times(100).toFixed(), { trim: true }));
}

/** 59 down to 0 each minute, from the matching clock. */
export function matchSeconds(elapsedMs: number): number {
  const s = Math.floor(Math.max(0, elapsedMs) / 1000) % 60;
  return Math.max(0, 59 - s);
}

export const isPositive = (t: string | undefined) => decimalOf(t).gt(0);

/** The release amount: two decimals, further ones cut; unreadable → "0.00". */
export function releaseAmount(t: string | undefined): string {
  return decimalOf(t).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2);
}

export const SPLIT_NOTICE_MARK = "orderDidShowValue3";

/** The filter's fields of a counterparty list page ("selected_time" left out, "today" from the day's start). */
export function counterpartyPageFields(condition: Record<string, string>, isBuy: boolean, now = new Date()): Record<string, string> {
  return sideFields(condition, isBuy ? "1" : "2", now);
}

/** The filter's coin choices: the C2C coins, the larger "order_by" first (unreadable counts as 0). */
export function filterCoins(items: Iterable<StaticTableSotcItemEntity>): StaticTableSotcItemEntity[] {
  const order = (c: StaticTableSotcItemEntity) => Number.parseInt(c.orderBy ?? "0", 10) || 0;
  return [...items].sort((a, b) => order(b) - order(a));
}
