// The row builder every bill family writes its card with: the record's common values, the rows,
// share rows and buttons it collects, and the card's types and lenient value readers.
import { i18n } from "../../../../../base_ui_module/localization/localization";
import type { AssetsRecordListItemEntity } from "../models/asset_record_data_entity";
import type { BankCardInfo } from "../models/order_info_records";

export interface InfoRow {
  title: string;
  content?: string;
  contentColor?: string;
  copyable?: boolean;
  copyContent?: string;
  /** The own-remark row: an edit icon opens the remark editor. */
  remark?: boolean;
  /** The value sits at the start of the value area. */
  alignStart?: boolean;
  /** An underlined title that shows this hint when tapped. */
  titleHint?: string;
}

export type CardAction = "notify" | "explorer" | "revoke" | "openPosition" | "loan" | "redPacket" | "giftCard" | "pay";

export interface RecordLayout {
  rows: InfoRow[];
  shareRows: Array<{ title: string; content: string }>;
  buttons: Array<{ action: CardAction; label: string; bordered?: boolean }>;
  explorerUrl?: string;
  /** The transfer order the layout read (deposits, withdrawals, friend transfers). */
  transfer?: Record<string, string>;
}

export interface RecordContext {
  transfer?: Record<string, string>;
  editRemarkOpen: boolean;
  cardInfoList?: readonly BankCardInfo[];
}

/** The value texts the families write with; the layout module that owns them hands them in. */
export interface RecordTexts {
  coinNameOf(itemId: string | undefined, fallback?: string): string;
  secondsText(t: string | undefined): string;
  msText(t: string | undefined): string;
  amt(v: string | undefined): string;
  withUnit(v: string | undefined, unit: string): string;
}

/** A JSON object as text values (nested values as JSON text); undefined for anything else. */
export function textMap(v: unknown): Record<string, string> | undefined {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (x === null || x === undefined) continue;
    out[k] = typeof x === "object" ? JSON.stringify(x) : String(x);
  }
  return out;
}

/** Any value as a JSON object: absent, blank, malformed or non-object text gives undefined. */
export function parseJson(v: unknown): Record<string, unknown> | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
  const t = String(v).trim();
  if (t === "") return undefined;
  try {
    const d: unknown = JSON.parse(t);
    return d !== null && typeof d === "object" && !Array.isArray(d) ? (d as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** One record's card being written: a family reads the values and adds rows, share rows and buttons to `out`. */
export class RecordRows implements RecordTexts {
  readonly out: RecordLayout = { rows: [], shareRows: [], buttons: [] };
  readonly f: AssetsRecordListItemEntity["f"];
  /** The bill kind. */
  readonly t: string;
  readonly coin: string;
  /** The record's creation time. */
  readonly time: string;
  readonly income: boolean;
  /** The order info as text values; empty when it is not an object. */
  readonly o: Record<string, string>;
  readonly coinNameOf: RecordTexts["coinNameOf"];
  readonly secondsText: RecordTexts["secondsText"];
  readonly msText: RecordTexts["msText"];
  readonly amt: RecordTexts["amt"];
  readonly withUnit: RecordTexts["withUnit"];

  constructor(
    readonly rec: AssetsRecordListItemEntity,
    readonly ctx: RecordContext,
    texts: RecordTexts,
  ) {
    ({ coinNameOf: this.coinNameOf, secondsText: this.secondsText, msText: this.msText, amt: this.amt, withUnit: this.withUnit } = texts);
    this.f = rec.f;
    this.t = this.f.assets_type ?? "";
    this.coin = this.coinNameOf(this.f.item_id);
    this.time = this.secondsText(this.f.create_time);
    this.income = this.f.op_direction === "1";
    this.o = textMap(rec.orderInfo) ?? {};
  }

  /** A row whose title is looked up. */
  readonly row = (title: string, content?: string, more: Partial<InfoRow> = {}) => void this.out.rows.push({ title: i18n(title), content, ...more });
  /** A row the user can copy. */
  readonly copy = (title: string, content?: string, more: Partial<InfoRow> = {}) => this.row(title, content, { copyable: true, ...more });
  /** A row whose title is already a text. */
  readonly rowT = (title: string, content?: string, more: Partial<InfoRow> = {}) => void this.out.rows.push({ title, content, ...more });
  /** A looked-up title with the record's kind name in place of "@". */
  readonly named = (key: string) => i18n(key).replace("@", this.f.show_name ?? "");
}
