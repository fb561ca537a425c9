// The card centre's filters and what a card cell shows and does, kept apart from the screen.
import { markText } from "../../../../base_ui_module/localization/localization";

export type Json = Record<string, unknown>;

export const TYPE_OPTIONS: ReadonlyArray<[string, string]> = [[markText("全部"), "0"], [markText("加息券"), "1"], [markText("赠金券"), "2"], [markText("体验券"), "3"], [markText("现金券"), "4"], [markText("跟单特权券"), "8"]];
export const STATUS_OPTIONS: ReadonlyArray<[string, string]> = [[markText("全部"), "0"], [markText("未使用"), "1"], [markText("已使用"), "2"], [markText("已失效"), "3"]];

export enum GiftCardListScreenType {
  All = 0,
  Unused = 1,
  Bonus = 2,
}

/** The entry's preselected type code; the bonus entry lists the bonus ("体验券") cards. */
export function entryTypeCode(t: GiftCardListScreenType): string {
  return t === GiftCardListScreenType.Bonus ? "3" : "0";
}

/** The word on a card agrees with the filter that lists it. */
export function typeWord(voucherType: string | undefined): string {
  switch (voucherType) {
    case "1":
      return markText("加息");
    case "2":
      return markText("赠金");
    case "3":
      return markText("体验");
    case "8":
      return markText("跟单");
    default:
      return "";
  }
}

export interface CardLike {
  voucher_type?: string;
  status?: string;
  rules?: unknown;
}

/** A card as the cell rules read it: the keys they look at, as texts. */
export function cardLike(card: Json): CardLike {
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  return { voucher_type: text(card.voucher_type), status: text(card.status), rules: card.rules };
}

type Cond = { match?: unknown; link_url?: unknown };
/** The first rule's sub-rules, each with its entries, each with its conditions (the task rules' nesting). */
function conditions(rules: unknown): Cond[] | null {
  if (!Array.isArray(rules) || rules.length === 0) return null;
  const first = rules[0] as { list?: unknown };
  const out: Cond[] = [];
  for (const sub of Array.isArray(first?.list) ? (first.list as Array<{ list?: unknown }>) : []) {
    const entries = Array.isArray(sub?.list) ? (sub.list as Array<{ condition?: unknown }>) : [];
    if (entries.length === 0) out.push({ match: false });
    for (const e of entries) {
      if (!Array.isArray(e?.condition) || e.condition.length === 0) out.push({ match: false });
      else out.push(...(e.condition as Cond[]));
    }
  }
  return out;
}

/** No rules means every condition holds; a missing condition counts as unmet. */
export function conditionsMet(c: CardLike): boolean {
  const list = conditions(c.rules);
  return list === null || list.every((x) => x.match === true);
}

/** The first unmet condition's link, decoded; null when there is none. */
export function firstUnmetLink(c: CardLike): Json | null {
  for (const x of conditions(c.rules) ?? []) {
    if (x.match === true || typeof x.link_url !== "string" || x.link_url === "") continue;
    try {
      const o = JSON.parse(x.link_url) as unknown;
      return o && typeof o === "object" && !Array.isArray(o) ? (o as Json) : null;
    } catch {
      return null;
    }
  }
  return null;
}

export type CellAction = "use" | "claim" | "complete" | "copyAssets" | "copyTrade" | "none";

/** The cell's label, whether it is highlighted, and what a tap does. */
export function cellLabel(c: CardLike): { text: string; tone: "title" | "grey" | "highlight" | "none"; action: CellAction } {
  const t = c.voucher_type ?? "";
  const met = conditionsMet(c);
  switch (c.status) {
    case "1": {
      if (t === "4" && !met) return { text: markText("去完成"), tone: "highlight", action: "complete" };
      const use = t === "3" || t === "8" || t === "9";
      const action: CellAction = t === "3" || t === "5" || t === "7" ? "use" : t === "4" ? "claim" : t === "8" ? "copyAssets" : t === "9" ? "copyTrade" : "none";
      return { text: use ? markText("去使用") : markText("去领取"), tone: "title", action };
    }
    case "2":
      if (!met) return { text: markText("放弃"), tone: "highlight", action: "none" };
      return { text: t === "3" ? markText("已使用") : markText("已领取"), tone: "grey", action: "none" };
    case "3":
      return { text: markText("已过期"), tone: "grey", action: "none" };
    case "5":
      return { text: markText("已回收"), tone: "grey", action: "none" };
    case "8":
      return { text: markText("已释放"), tone: "grey", action: "none" };
    case "9":
      return { text: "", tone: "grey", action: "none" };
    default:
      return { text: "", tone: "none", action: "none" };
  }
}

export function filterCards<T extends CardLike>(cards: readonly T[], typeCode: string, statusCode: string): T[] {
  return cards.filter((c) => (typeCode === "0" || c.voucher_type === typeCode) && (statusCode === "0" || c.status === statusCode));
}

/** A page holding fewer cards than this is the last one. */
export const CARD_PAGE_END = 50;

/**
 * The cards after loading `page`: page 1 replaces, a later page adds to the pages already shown
 * (so filters keep working on every loaded card); `more` says whether a next page is worth asking for.
 */
export function mergeCardPage<T>(held: readonly T[], page: number, list: readonly T[]): { cards: T[]; more: boolean } {
  return { cards: page <= 1 ? [...list] : [...held, ...list], more: list.length >= CARD_PAGE_END };
}

type Tr = (key: string, args?: string[]) => string;
const str = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/**
 * The small tags of a card: a copy-trading trial card names its traders ("通用" when it names none);
 * any other card shows its type word, coin and days left, empty ones dropped.
 */
export function cardTags(card: Json, coin: string, days: number, t: Tr): string[] {
  if (str(card.voucher_type) === "9") {
    const names = (Array.isArray(card.copy_traders) ? (card.copy_traders as Json[]) : []).map((x) => str(x?.trader_nickname) ?? "").filter((n) => n !== "");
    return names.length > 0 ? names : [t(markText("通用"))];
  }
  const word = typeWord(str(card.voucher_type));
  return [word ? t(word) : "", coin, `${days} ${t(markText("天"))}`].filter((s) => s !== "");
}

/** What stands right of the product name: the privilege card's remaining amount, the trial card's uses. */
export function productExtra(card: Json, t: Tr): string {
  switch (str(card.voucher_type)) {
    case "8":
      return `${t(markText("可用"))} ${str(card.remaining_amount) ?? "0.00"} USDT`;
    case "9":
      return t(markText("@次"), [str(card.expiry_day) ?? "1"]);
    default:
      return "";
  }
}
