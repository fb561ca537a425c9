import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { AssetType } from "../../data/local/events";
import type { AllRecordView, RemainEntryView } from "./assets_store_view";
import { coinMoney, USDT_ITEM_ID } from "../../data/static_table/coin_figures";

// The figures of the assets pages, as plain functions of the record.

/** The age of a deposit notice: minutes up to 49, then one hour, then whole hours. */
export function coverTime(seconds: number): string {
  const m = Math.trunc(seconds / 60);
  if (m < 50) return i18n("@分钟").replace("@", String(Math.max(m + 1, 1)));
  if (m < 60) return i18n("@小时").replace("@", "1");
  return i18n("@小时").replace("@", String(Math.trunc(seconds / 3600)));
}

/** A valuation in the display currency: product cut to 2 decimals, grouped, then the upper-case code. */
export function fiatEstimate(valuation: string, rate: string, code: string): string {
  // before the first record the valuation is "--": no product to show
  if (!StringCommon.isNumeric(valuation) || !StringCommon.isNumeric(rate)) return `≈ -- ${code.toUpperCase()}`;
  return `≈ ${StringCommon.moneyFormat(StringCommon.cutDecimal(StringCommon.multiplyStr(valuation, rate), 2))} ${code.toUpperCase()}`;
}

/**
 * The Alpha estimate: the valuation in the display currency under its sign, as the account's coin
 * rows write their worth ("≈ ¥ 1,123.20"); the product cut to 2 decimals and grouped.
 */
export function alphaEstimate(valuation: string, rate: string, mark: string): string {
  const sign = mark ? `${mark} ` : "";
  if (!StringCommon.isNumeric(valuation) || !StringCommon.isNumeric(rate)) return `≈ ${sign}--`;
  return `≈ ${sign}${StringCommon.moneyFormat(StringCommon.cutDecimal(StringCommon.multiplyStr(valuation, rate), 2))}`;
}

export enum AssetsAllCardType {
  total,
  balance,
  alpha,
}

/** The valuation a card shows; "--" before the record. */
export function cardValuation(r: AllRecordView | null, type: AssetsAllCardType): string {
  if (!r) return "--";
  switch (type) {
    case AssetsAllCardType.total:
      return r.assets?.u_valuation ?? "--";
    case AssetsAllCardType.balance:
      return r.remain?.u_valuation ?? "--";
    default:
      return r.alpha?.u_valuation ?? "0";
  }
}

export const ACCOUNT_COLORS = ["#8C97F3", "#FFAE17", "#32CFAA", "#F9DF02", "#FF89BF"];
/** The Alpha account's colour: the total counts it, so the bar and the rows show it as well. */
export const ALPHA_COLOR = "#5B8CFF";
/** The lending account's colour: the total counts its collateral less the debt, so it is shown too. */
export const LEND_COLOR = "#FF6B5B";
export const ZERO_DOT = "#E6E6E6";

/** The lending part's value while the user has open loans (or the part still values something); else none. */
function lendValue(r: AllRecordView): string | undefined {
  const d = r.debit;
  if (!d) return undefined;
  const v = d.all_u_valuation?.value ?? null;
  if ((d.list?.length ?? 0) === 0 && StringCommon.safeToDouble(v ?? "0") === 0) return undefined;
  return v ?? "0";
}

const whole = (v: string | null | undefined) => Math.trunc(StringCommon.safeToDouble(v ?? "0"));

/** Segments of the distribution bar, largest first (ties keep the account order); under 1 USDT takes no width. */
export function distribution(r: AllRecordView, { review, copyMenu }: { review: boolean; copyMenu: boolean }): Array<{ value: number; color: string }> {
  const segs: Array<{ value: number; color: string }> = [
    { value: whole(r.remain?.u_valuation), color: ACCOUNT_COLORS[0] },
    { value: whole(r.strategy?.u_valuation), color: ACCOUNT_COLORS[1] },
  ];
  if (!review) segs.push({ value: whole(r.contract?.u_valuation), color: ACCOUNT_COLORS[2] });
  segs.push({ value: whole(r.finance?.u_valuation), color: ACCOUNT_COLORS[3] });
  if (!review && copyMenu) segs.push({ value: whole(r.copytrading?.u_valuation), color: ACCOUNT_COLORS[4] });
  if (r.alpha) segs.push({ value: whole(r.alpha.u_valuation), color: ALPHA_COLOR });
  const lend = lendValue(r);
  if (lend !== undefined) segs.push({ value: whole(lend), color: LEND_COLOR });
  return segs.map((s, i) => ({ ...s, i })).sort((a, b) => b.value - a.value || a.i - b.i).map(({ value, color }) => ({ value: value < 1 ? 0 : value, color }));
}

export interface AccountRow {
  kind: "remain" | "item";
  /** The account's name (also its test id and tracking name). */
  label: string;
  /** The key of the shown name where the label's own text means something else in other languages. */
  text?: string;
  value: string | undefined;
  subLabel?: string;
  subValue?: string;
  color: string;
  type: AssetType;
  airdrop?: boolean;
  /** The number the order of the rows reads. */
  sortValue: number;
}

// Account valuations are USDT figures: shown at the USDT precision (a server figure may carry seven decimals).
const usdt = (v: string) => coinMoney(v, USDT_ITEM_ID, { fallback: StringCommon.moneyFormat(v) });
const mf = (v: string | null | undefined, missing = "--") => (v === null || v === undefined ? missing : usdt(v));
const zeroAsMoney = (v: string | null | undefined) => (v === null || v === undefined ? "--" : v === "0" ? "0.00" : usdt(v));

/** The account rows: those worth more than 0 first, each group in the table's order. */
export function accountRows(r: AllRecordView, { review, copyMenu }: { review: boolean; copyMenu: boolean }): AccountRow[] {
  const rows: AccountRow[] = [];
  rows.push({
    kind: "remain",
    label: markText("现货"),
    value: mf(r.remain?.u_valuation),
    color: ACCOUNT_COLORS[0],
    type: AssetType.coin,
    airdrop: (r.remain?.list ?? []).some((e) => e.is_top === "1"),
    sortValue: StringCommon.safeToDouble(r.remain?.u_valuation ?? "0"),
  });
  rows.push({
    kind: "item",
    label: markText("理财"),
    // Named apart from the earnings it shows: Hindi writes "理财" and "收益" as one word
    text: markText("理财acc"),
    value: mf(r.finance?.u_valuation),
    subLabel: markText("昨日收益"),
    subValue: r.finance?.last_profit ?? "--",
    color: ACCOUNT_COLORS[3],
    type: AssetType.finance,
    sortValue: StringCommon.safeToDouble(r.finance?.u_valuation ?? "0"),
  });
  if (!review)
    rows.push({
      kind: "item",
      label: markText("合约"),
      value: mf(r.contract?.u_valuation),
      subLabel: markText("当前收益"),
      subValue: r.contract?.current_profit ?? "--",
      color: ACCOUNT_COLORS[2],
      type: AssetType.contract,
      sortValue: StringCommon.safeToDouble(r.contract?.u_valuation ?? "0"),
    });
  if (!review && copyMenu)
    rows.push({
      kind: "remain",
      label: markText("跟单"),
      // "跟单" alone reads as "copy" elsewhere; the account is named like the trade menu's entry
      text: markText("跟单tr"),
      value: r.copytrading?.u_valuation == null ? undefined : usdt(r.copytrading.u_valuation),
      color: ACCOUNT_COLORS[4],
      type: AssetType.follow,
      sortValue: StringCommon.safeToDouble(r.copytrading?.u_valuation ?? "0"),
    });
  rows.push({
    kind: "item",
    label: markText("AI策略"),
    value: zeroAsMoney(r.strategy?.u_valuation),
    subLabel: markText("当前收益"),
    subValue: r.strategy?.today_profit == null ? "--" : r.strategy.today_profit === "0" ? "0.00" : r.strategy.today_profit,
    color: ACCOUNT_COLORS[1],
    type: AssetType.aiStrategy,
    sortValue: StringCommon.safeToDouble(r.strategy?.u_valuation ?? "0"),
  });
  if (r.alpha)
    rows.push({
      kind: "remain",
      label: markText("Alpha账户"),
      value: mf(r.alpha.u_valuation ?? "0"),
      color: ALPHA_COLOR,
      type: AssetType.alpha,
      sortValue: StringCommon.safeToDouble(r.alpha.u_valuation ?? "0"),
    });
  const lend = lendValue(r);
  if (lend !== undefined)
    rows.push({
      kind: "remain",
      label: markText("借贷"),
      value: mf(lend),
      color: LEND_COLOR,
      type: AssetType.lend,
      sortValue: StringCommon.safeToDouble(lend),
    });
  return [...rows.filter((x) => x.sortValue > 0), ...rows.filter((x) => !(x.sortValue > 0))];
}

/** The dot of a remain-style row: grey for a zero value ("0" as well as "0.00"), else its colour. */
export function remainDot(value: string | undefined, color: string): string {
  if (value === undefined) return color;
  const plain = value.split(",").join("");
  return plain !== "" && StringCommon.isNumeric(plain) && StringCommon.safeToDouble(plain) === 0 ? ZERO_DOT : color;
}

/** The dot of an item-style row: grey when the value without grouping reads as zero. */
export function itemDot(value: string | undefined, color: string): string {
  const plain = (value ?? "").split(",").join("");
  return StringCommon.safeToDouble(plain) === 0 ? ZERO_DOT : color;
}

/** The spot page's coin list: digital coins, the small-balance switch, the sort, the top entry, the search. */
export function spotCoinList(list: readonly RemainEntryView[], { hideSmall, search }: { hideSmall: boolean; search: string }): RemainEntryView[] {
  const valuation = (e: RemainEntryView) => StringCommon.safeToDouble(e.valuation ?? "0");
  const orderBy = (e: RemainEntryView) => StringUtils.safeParesInt(StaticTableSerivices.getAssetsItemByItemId(e.item_id)?.orderBy ?? "0");
  const kept = list
    .filter((e) => StaticTableSerivices.checkIsDigitCoinByCoinId(e.coin_id) && (!hideSmall || valuation(e) >= 2))
    .map((e, i) => ({ e, i }))
    .sort((a, b) => valuation(b.e) - valuation(a.e) || orderBy(a.e) - orderBy(b.e) || a.i - b.i)
    .map((x) => x.e);
  const top = kept.findIndex((e) => e.is_top === "1");
  if (top > 0) kept.unshift(...kept.splice(top, 1));
  const q = search.trim().toLowerCase();
  return q === "" ? kept : kept.filter((e) => (e.name ?? "").toLowerCase().includes(q));
}

/** The home card's user name: the nickname, else the brand's short name + 用户 + the last four of the id. */
export function homeUserName(nick: string | undefined, btUserId: string | undefined): string {
  if (nick) return nick;
  const id = btUserId ?? "";
  return i18n("__brand_short__@用户").replace("@", id.slice(-4));
}

/** A deposit notice whose age is within its shown time, else none. */
export function shownNotice(notice: Record<string, unknown> | undefined, serverMs: number): { tips: string; age: number; uceId: number; status: string; type: string } | undefined {
  if (!notice) return undefined;
  const tips = String(notice.tips ?? "");
  const created = StringUtils.safeParesInt(String(notice.create_time ?? ""));
  const retain = StringUtils.safeParesInt(String(notice.retain_time ?? ""));
  const age = Math.floor(serverMs / 1000) - created;
  if (tips === "" || age > retain) return undefined;
  return { tips, age, uceId: StringUtils.safeParesInt(String(notice.uce_id ?? "")), status: String(notice.status_simple ?? ""), type: String(notice.type ?? "") };
}

export function noticeColor(status: string): string {
  return status === "faild" ? "#E64848" : status === "success" ? "#32CFAA" : "#FFAE17";
}

/** The home card's estimate: the total times the rate, cut to 2 decimals. */
export function homeEstimate(total: string, rate: string): string {
  if (!StringCommon.isNumeric(total) || !StringCommon.isNumeric(rate)) return "";
  return StringCommon.cutDecimal(StringCommon.multiplyStr(total, rate), 2);
}

/** Days of a copy: from its start to its end, or to now while it runs; at least 1. */
export function copyDays(followTime: string | undefined, endTime: string | undefined, ended: boolean, now: number): number {
  if (followTime === undefined || !StringCommon.isNumeric(followTime)) return 1;
  const from = StringUtils.getMs(StringUtils.safeParesInt(followTime));
  const to = ended && endTime !== undefined && StringCommon.isNumeric(endTime) ? StringUtils.getMs(StringUtils.safeParesInt(endTime)) : now;
  return Math.max(1, Math.ceil((to - from) / 86_400_000));
}
