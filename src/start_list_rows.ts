// The contract list's rows as the markets tab first lists them, read from the page's early replies
// (the contract symbols and their tickers): in the symbols' order, each figure as the tab writes it.
import { groupNumberText, plainDecimalText, removeTrailingZero, roundedDecimalText } from "./base_ui_module/utils/decimal_text";
import { depthParts } from "./app/utils/depth_parts";
import { textOf as tableText } from "./app/data/static_table/model/json_text";
import { percentIn, PLAIN_PERCENT, type PercentForm } from "./app/utils/percent_form";

export interface Signs {
  decimal: string;
  group: string;
  /** Where the language writes "%" (the plain "12.5%" when not given). */
  percent?: PercentForm;
}

export interface StartRow {
  symbol: string;
  name: string;
  price: string;
  change: string;
  /** 1 rise, -1 fall, 0 neither. */
  sign: 1 | 0 | -1;
  volume: string;
}

type Json = Record<string, unknown>;

/** A reply's data; a refusal (any status but success) or an unreadable text throws. */
export function replyData(text: string): unknown {
  const o = JSON.parse(text) as Json | null;
  if (!o || (o.status !== 200 && o.status !== "200")) throw new Error("the early call was refused");
  return o.data;
}

const textOf = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");

/** The price as sent, its trailing zeros dropped, grouped; "" when absent. */
export function priceText(v: string, signs: Signs): string {
  return v === "" ? "" : groupNumberText(removeTrailingZero(v), signs, 0);
}

/** The change at two decimals, rounded, a plus on a rise; an unreadable one reads as zero. */
export function changeOf(v: string, signs: Signs): { text: string; sign: 1 | 0 | -1 } {
  const plain = plainDecimalText(v) ?? "0";
  const r = roundedDecimalText(plain, 2, "halfUp");
  const rise = r.charCodeAt(0) !== 45 && /[1-9]/.test(r);
  const sign = /[1-9]/.test(plain) ? (plain.startsWith("-") ? -1 : 1) : 0;
  return { text: percentIn((rise ? "+" : "") + groupNumberText(r, signs, 0), signs.percent ?? PLAIN_PERCENT), sign };
}

/** The volume cut to its thousands step; `units` holds each step's text, the figure at "@". */
export function volumeOf(v: string, signs: Signs, units: Record<string, string>): string {
  if (v === "") return "--";
  const { figure, unit } = depthParts(v);
  const negative = figure.startsWith("-");
  const body = negative ? figure.slice(1) : figure;
  const local = signs.decimal === "." && signs.group === "," ? body : groupNumberText(body, signs, 0);
  return (negative ? "-" : "") + (unit === "" ? local : (units[unit] ?? "@" + unit).replace("@", local));
}

/** What the rows are named by: the language's key (for a contract's own name in it) and which coins have a name. */
export interface Naming {
  langKey: string;
  perpetual: string;
  /** Whether the coin (an item id) has a name in the reference tables: a row of a nameless coin is not listed. */
  named: (itemId: string) => boolean;
}

/** The contract's name in the language (its own where the language has none), a space and "perpetual", as the tables name it. */
function contractName(s: Json, naming: Naming): string {
  const language = s.language === null || s.language === undefined ? {} : s.language;
  if (typeof language !== "object" || Array.isArray(language)) throw new Error("a contract's names are not a map");
  const own = (language as Json)[`symbol_name_${naming.langKey}`];
  const name = own === null || own === undefined ? tableText(s.symbol_name) : tableText(own);
  return `${name ?? "null"} ${naming.perpetual}`;
}

/** The perpetual contracts with a ticker and a named base coin, in the symbols' order. */
export function startListRows(infoText: string, tickerText: string, signs: Signs, naming: Naming, units: Record<string, string>): StartRow[] {
  const info = replyData(infoText) as { symbols?: unknown } | null;
  const tickers = replyData(tickerText);
  if (!info || !Array.isArray(info.symbols) || !Array.isArray(tickers)) throw new Error("the early replies hold no lists");
  const symbols = new Map<string, Json>();
  for (const s of info.symbols as Json[]) if (s && textOf(s.contract_type) === "1") symbols.set(textOf(s.symbol_id), s);
  const rows: Array<StartRow & { order: number }> = [];
  for (const t of tickers as Json[]) {
    const s = t ? symbols.get(textOf(t.symbol_id)) : undefined;
    if (!s || !naming.named(tableText(s.base_item_id) ?? "")) continue;
    const change = changeOf(textOf(t.price_change_percent), signs);
    rows.push({
      symbol: textOf(t.symbol_id),
      name: contractName(s, naming),
      price: priceText(textOf(t.last), signs),
      change: change.text,
      sign: change.sign,
      volume: volumeOf(textOf(t["24v"]), signs, units),
      order: Number(textOf(s.order_by) || Infinity),
    });
  }
  return rows.sort((a, b) => a.order - b.order).map(({ order: _order, ...r }) => r);
}

/** The ids of the coins the items table names (a row of the table as the app reads it: its "item_name"). */
export function namedItemIds(table: unknown): string[] {
  if (typeof table !== "object" || table === null || Array.isArray(table)) throw new Error("the items table is not a map");
  const out: string[] = [];
  for (const [id, row] of Object.entries(table as Json)) {
    if (typeof row !== "object" || row === null || Array.isArray(row)) throw new Error(`the items table's row ${id} is not a map`);
    if ((tableText((row as Json).item_name) ?? "") !== "") out.push(id);
  }
  return out;
}

/**
 * The search box's hot pairs, as the markets tab names them: each "hot_search" id of the initial
 * data that the spot pairs table names (`names`), its name's parts joined by "/", in capitals.
 */
export function hotPairLabels(initialText: string, names: (symbolId: string) => string | undefined): string[] {
  const data = replyData(initialText) as Json | null;
  const config = data && typeof data === "object" ? data.app_config : undefined;
  const ids = config && typeof config === "object" ? (config as Json).hot_search : undefined;
  if (!Array.isArray(ids)) return [];
  const out: string[] = [];
  for (const id of ids) {
    const name = names(tableText(id) ?? "null");
    if (name) out.push(name.split("-").join("/").split("_").join("/").toUpperCase());
  }
  return out;
}

/** The spot pairs table's names by pair id (a row as the app reads it: its "name"). */
export function symbolNames(table: unknown): Record<string, string> {
  if (typeof table !== "object" || table === null || Array.isArray(table)) throw new Error("the pairs table is not a map");
  const out: Record<string, string> = {};
  for (const [id, row] of Object.entries(table as Json)) {
    if (typeof row !== "object" || row === null || Array.isArray(row)) throw new Error(`the pairs table's row ${id} is not a map`);
    const name = tableText((row as Json).name);
    if (name) out[id] = name;
  }
  return out;
}

/**
 * Whether the markets tab opens on the contract list by the initial data: with contracts open and
 * out of store-review mode (signed out, its third title is the contracts').
 */
export function opensOnContracts(initialText: string): boolean {
  const data = replyData(initialText) as Json | null;
  if (!data || typeof data !== "object") return false;
  return tableText(data.contract_open) === "1" && tableText(data.msg) !== "1";
}

/**
 * Whether the app starts signed out and outside wallet mode, read from its stored entries as it
 * reads them (`stored` gives an entry's raw text by its name, null when there is none). A kept
 * session opens the tab on another list and wallet mode opens the wallet: neither is this list's.
 */
export function startsSignedOut(stored: (name: string) => string | null, decipher: (text: string) => string): boolean {
  // The wallet module's flag is kept plain.
  if (stored("enterWeb3") === "s:1") return false;
  const login = stored("loginInfoKey");
  if (login === null || login.slice(0, 2) !== "s:" || login.length === 2) return true;
  try {
    return decipher(login.slice(2)) === "";
  } catch {
    // A record the app cannot read either: its start is its own to draw.
    return false;
  }
}
