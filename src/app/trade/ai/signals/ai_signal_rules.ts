// Rules of the signals screen: the described rows, the signal days and the button.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { StringUtils } from "../../../utils/string_utils";
import { formatDate } from "../../../../base_ui_module/utils/date_format";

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

/** Signals newest first, grouped by local day "yyyy/MM/dd", days newest first. */
export function signalDays(rows: readonly SignalRow[]): Map<string, SignalRow[]> {
  const sorted = [...rows].sort((a, b) => b.order_time - a.order_time);
  const days = new Map<string, SignalRow[]>();
  for (const r of sorted) {
    const key = formatDate(StringUtils.getMs(r.order_time), "yyyy/MM/dd");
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
  if (!usable) return { title: markText("敬请期待"), enabled: false };
  if (full) return { title: markText("满员"), enabled: false };
  return { title: usedBefore ? markText("再次使用") : markText("立即使用"), enabled: true };
}

/** A described content: label/value lines when it holds "@" (lines split at the two characters \n). */
export function contentLines(content: string): Array<[string, string]> | undefined {
  if (!content.includes("@")) return undefined;
  return content.split("\\n").map((line) => {
    const [label = "", value = ""] = line.split("@");
    return [label, value];
  });
}


export interface DescriptionPage {
  /** The translated content of the "title" row; "" when there is none. */
  title: string;
  /** Every other row in order: its field key, translated name and content. */
  rows: Array<{ key: string; name: string; content: string }>;
}

/** The description page's rows: the "title" row names the page and adds no row. */
export function descriptionPage(data: unknown): DescriptionPage {
  const page: DescriptionPage = { title: "", rows: [] };
  for (const r of replyList(data)) {
    const key = text(r.field_key);
    if (key === "title") page.title = i18n(text(r.field_content));
    else page.rows.push({ key, name: i18n(text(r.field_name)), content: text(r.field_content) });
  }
  return page;
}

/**
 * The description paragraph as styled runs: the brand's short name in semi-bold wherever it
 * splits the text, the strategy's name in bold when the paragraph opens with it.
 */
export function descriptionRuns(paragraph: string, name: string, brand: string): Array<{ text: string; weight: 400 | 600 | 700 }> {
  const pieces = brand === "" ? [paragraph] : paragraph.split(brand);
  const runs: Array<{ text: string; weight: 400 | 600 | 700 }> = [];
  pieces.forEach((p, i) => {
    let piece = p;
    if (i === 0 && name !== "" && piece.startsWith(name)) {
      runs.push({ text: name, weight: 700 });
      piece = piece.replace(name, "");
    }
    runs.push({ text: piece, weight: 400 });
    if (i < pieces.length - 1) runs.push({ text: brand, weight: 600 });
  });
  return runs;
}
