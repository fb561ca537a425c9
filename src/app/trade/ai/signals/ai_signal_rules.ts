// Rules of the signals screen: the described rows, the signal days and the button.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { StringUtils } from "../../../utils/string_utils";

export type Rec = Record<string, unknown>;

export interface SignalRow {
  last_id: number;
  symbol: string;
  direction: number;
  order_tag: string;
  order_price: string;
  order_time: number;
}

const text = (v: unknown) => (v === undefined || v === null || typeof v === "object" ? "" : String(v));
const int = (v: unknown) => {
  if (typeof v === "number") return Math.trunc(v);
  const n = Number.parseInt(text(v), 10);
  if (Number.isFinite(n)) return n;
  const d = Number(text(v));
  return Number.isFinite(d) ? Math.trunc(d) : 0;
};

/** The reply's "list": absent is empty; anything but a list of objects fails the reply. */
export function replyList(data: unknown): Rec[] {
  if (data === null || typeof data !== "object" || Array.isArray(data)) throw new Error("no object");
  const list = (data as Rec).list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every((x) => x !== null && typeof x === "object" && !Array.isArray(x))) throw new Error("bad list");
  return list as Rec[];
}

/** Described rows of the signals screen: every row but "title", the name translated. */
export function detailRows(data: unknown): Array<[string, string]> {
  return replyList(data)
    .filter((r) => text(r.field_key) !== "title")
    .map((r) => [i18n(text(r.field_name)), text(r.field_content)]);
}

export function signalRows(data: unknown): SignalRow[] {
  return replyList(data).map((r) => ({ last_id: int(r.last_id), symbol: text(r.symbol), direction: int(r.direction), order_tag: text(r.order_tag), order_price: text(r.order_price), order_time: int(r.order_time) }));
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Signals newest first, grouped by local day "yyyy/MM/dd", days newest first. */
export function signalDays(rows: readonly SignalRow[]): Map<string, SignalRow[]> {
  const sorted = [...rows].sort((a, b) => b.order_time - a.order_time);
  const days = new Map<string, SignalRow[]>();
  for (const r of sorted) {
    const d = new Date(StringUtils.getMs(r.order_time));
    const key = `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
    const list = days.get(key) ?? [];
    list.push(r);
    days.set(key, list);
  }
  return days;
}

/** Full when a non-zero user limit is reached; a zero, absent or unreadable limit never blocks. */
export function isFull(userLimit: unknown, subUserCount: unknown): boolean {
  const limit = Number(text(userLimit));
  if (!Number.isFinite(limit) || limit === 0) return false;
  return !(int(subUserCount) < int(userLimit));
}

/** The button's title and whether it takes taps. */
export function signalButton(usable: boolean, full: boolean, usedBefore: boolean): { title: string; enabled: boolean } {
  if (!usable) return { title: "敬请期待", enabled: false };
  if (full) return { title: "满员", enabled: false };
  return { title: usedBefore ? "再次使用" : "立即使用", enabled: true };
}

/** A described content: label/value lines when it holds "@" (lines split at the two characters \n). */
export function contentLines(content: string): Array<[string, string]> | undefined {
  if (!content.includes("@")) return undefined;
  return content.split("\\n").map((line) => {
    const [label = "", value = ""] = line.split("@");
    return [label, value];
  });
}

export const SIGNAL_TAGS: Record<string, [string, string]> = {
  open_long: ["做多开仓", "#32CFAA"],
  open_short: ["做空开仓", "#E64848"],
  long_stop_profit: ["止盈平多", "#32CFAA"],
  long_stop_loss: ["止损平多", "#32CFAA"],
  short_stop_profit: ["止盈平空", "#E64848"],
  short_stop_loss: ["止损平空", "#E64848"],
};
