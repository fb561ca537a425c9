import { markText } from "../../../base_ui_module/localization/localization";
import type { JsonObject } from "../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../../trade/spot/text_record";
// Promotions and activities: stage labels, countdown text and the routing message a card sends.

export type Json = Record<string, unknown>;
const txt = (o: Json | null | undefined, k: string): string | undefined => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : undefined);

const PROMOTION_KEYS = ["title", "content", "icon", "begin_date", "end_date", "process_status", "link_url"] as const;

/** One promotion as its record: every key as text, a missing or null one absent. */
export class PromotionsListItemEntity {
  constructor(readonly f: Partial<Record<(typeof PROMOTION_KEYS)[number], string>> = {}) {}
  static fromJson(json: JsonObject): PromotionsListItemEntity {
    return new PromotionsListItemEntity(readTextFields(json, PROMOTION_KEYS));
  }
  /** The seven keys in order, absent ones as null. */
  toJson(): JsonObject {
    return writeTextFields(this.f, PROMOTION_KEYS);
  }
}

export function promotionLabel(status: string | undefined): string {
  if (status === "1") return markText("预热中");
  if (status === "11") return markText("距结束");
  if (status === "91") return markText("已结束");
  return "";
}

/** The countdown's target in Unix seconds, or null when the date it runs to is missing. */
export function countdownTarget(p: Json): number | null {
  const raw = txt(p, txt(p, "process_status") === "1" ? "begin_date" : "end_date");
  const n = raw === undefined ? NaN : parseInt(raw, 10);
  return Number.isFinite(n) ? n : null;
}

/** "@天 hh:mm:ss" parts; never below zero (a passed or missing target reads 0天 00:00:00). */
export function countdownParts(targetSeconds: number | null, nowMs: number): { days: string; clock: string } {
  const s = targetSeconds === null ? 0 : Math.max(0, Math.floor(targetSeconds - nowMs / 1000));
  const p = (n: number) => String(n).padStart(2, "0");
  return { days: String(Math.floor(s / 86400)), clock: `${p(Math.floor((s % 86400) / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}` };
}

/** What a tap on a promotion does. */
export function promotionTap(p: Json): { kind: "ended" } | { kind: "web"; url: string } | { kind: "route"; message: Json } | { kind: "none" } {
  if (txt(p, "process_status") === "91") return { kind: "ended" };
  const link = txt(p, "link_url") ?? "";
  if (link.startsWith("http")) return { kind: "web", url: link };
  try {
    const o = JSON.parse(link) as unknown;
    if (!o || typeof o !== "object" || Array.isArray(o)) return { kind: "none" };
    return { kind: "route", message: { ...(o as Json), with_token: "1", menu: { 我的活动: JSON.stringify({ msgType: "myActivities" }) } } };
  } catch {
    return { kind: "none" };
  }
}

export function activityStage(status: string | undefined): { text: string; muted: boolean } {
  const s = status ?? "91";
  const text = s === "1" ? markText("待开始") : s === "11" ? markText("进行中") : s === "21" ? markText("关闭") : markText("结束");
  return { text, muted: status === "91" };
}

export interface PrizeAddress {
  name: string;
  phone: string;
  area: string;
  address: string;
}

/** The first empty field's toast; a field of blanks only counts as empty. */
export function checkAddress(a: PrizeAddress): string | null {
  if (a.name.trim() === "") return markText("请输入姓名");
  if (a.phone.trim() === "") return markText("请输入手机号");
  if (a.area.trim() === "") return markText("请输入所在地区");
  if (a.address.trim() === "") return markText("请输入详细地址");
  return null;
}

/** The stored address: filled in order until a member is missing or not a string; stored only with a name. */
export function readStoredAddress(data: unknown): { values: Partial<PrizeAddress>; stored: boolean } {
  const o = data && typeof data === "object" && !Array.isArray(data) ? (data as Json) : {};
  const keys: Array<[keyof PrizeAddress, string]> = [["name", "receive_user"], ["phone", "receive_phone"], ["area", "area"], ["address", "address"]];
  const values: Partial<PrizeAddress> = {};
  for (const [field, key] of keys) {
    const v = o[key];
    if (typeof v !== "string") return { values, stored: false };
    values[field] = v;
  }
  return { values, stored: (values.name ?? "") !== "" };
}
