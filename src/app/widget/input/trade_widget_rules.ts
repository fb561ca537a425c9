import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { canonical, cmpDec, decimalZero, divDec, mulDec, tryParseDecimal, type DecimalValue } from "../../../base_ui_module/utils/decimal_core";
import { cutDecimal, removeTrailingZero } from "../../../base_ui_module/utils/decimal_text";
import { isJsonObject } from "../../data/http/json_codec";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { TradeItemEntity, type GiftCardView } from "./trade_item_entity";

export enum TradeWidgetType {
  Transfer = 0,
  Withdraw = 1,
  BuyFinance = 2,
  BuyFlexFinance = 3,
  LendRepay = 4,
  LendAdd = 5,
  Cloud = 6,
  RedPack = 7,
  Pay = 8,
  Recharge = 9,
}

const ACTION_WORDS: Record<TradeWidgetType, () => string> = {
  [TradeWidgetType.Transfer]: () => i18n("转账"),
  [TradeWidgetType.Withdraw]: () => i18n("提现"),
  [TradeWidgetType.BuyFinance]: () => i18n("存入"),
  [TradeWidgetType.BuyFlexFinance]: () => i18n("存入"),
  [TradeWidgetType.LendRepay]: () => i18n("还款"),
  [TradeWidgetType.LendAdd]: () => i18n("增加"),
  [TradeWidgetType.Cloud]: () => i18n("申购"),
  [TradeWidgetType.RedPack]: () => i18n("继续"),
  [TradeWidgetType.Pay]: () => i18n("支付"),
  [TradeWidgetType.Recharge]: () => i18n("充值"),
};

/** "TradeWidgetType.Transfer" and so on. */
export function tradeWidgetTypeText(t: TradeWidgetType): string {
  return `TradeWidgetType.${TradeWidgetType[t]}`;
}

/** The type's action word, translated. */
export function actionWord(t: TradeWidgetType): string {
  return ACTION_WORDS[t]();
}

/** Spot balance, flexible earn, fixed earn, quantitative fixed earn: always four lists. */
export type SourceGroups = [TradeItemEntity[], TradeItemEntity[], TradeItemEntity[], TradeItemEntity[]];

export const SOURCE_KEYS = ["over_balance", "demand_deposit", "fixed_deposit", "quant_fix"] as const;

const num = (t: string | null | undefined): DecimalValue => tryParseDecimal(t ?? undefined) ?? decimalZero;
const isUsable = (e: TradeItemEntity) => e.is_usable === "1";

/** What a holding is worth in the requested coin: available amount over its rate (0 for a zero rate). */
function worth(e: TradeItemEntity): DecimalValue {
  const rate = num(e.swap_item_rate);
  return rate.isZero() ? decimalZero : divDec(num(e.over_amount), rate, 20);
}

/** Usable holdings first; within the same usability the one worth most in the requested coin first. */
export function sortedItems(items: TradeItemEntity[]): TradeItemEntity[] {
  return items.sort((a, b) => {
    const u = Number(isUsable(b)) - Number(isUsable(a));
    if (u !== 0) return u;
    return cmpDec(worth(b), worth(a));
  });
}

/** The reply's data turned into the four source groups, each filtered, sorted and led by the requested coin. */
export function sourceGroupsOf(data: unknown, itemId: string): SourceGroups {
  const map = isJsonObject(data) ? data : {};
  const groups = SOURCE_KEYS.map((key) => {
    const raw = map[key];
    const list = Array.isArray(raw) ? raw.map((j) => TradeItemEntity.fromJson(j)) : [];
    const kept = sortedItems(list.filter((e) => !num(e.swap_item_rate).isZero()));
    const own = kept.findIndex((e) => e.item_id === itemId && isUsable(e));
    if (own > 0) kept.unshift(...kept.splice(own, 1));
    return kept;
  });
  return groups as SourceGroups;
}

/** Whether the spot, flexible or fixed group (not the quantitative one) holds a usable holding. */
export function hasUsableHolding(groups: SourceGroups): boolean {
  return groups.slice(0, 3).some((g) => g.some(isUsable));
}

/**
 * The paying holding, chosen by the first rule that applies; the quantitative group is never chosen.
 * A holding the server marks as unable to pay is never chosen either: a fixed deposit of 500 would
 * otherwise be offered (and redeemed early) for a payment of 9,000 that the server then refuses.
 */
export function selectSource(groups: SourceGroups, itemId: string): TradeItemEntity | undefined {
  const first = (g: number) => groups[g][0] as TradeItemEntity | undefined;
  const pays = (e: TradeItemEntity | undefined): e is TradeItemEntity => e !== undefined && isUsable(e);
  const own = (e: TradeItemEntity | undefined) => pays(e) && e.item_id === itemId;
  const rules: Array<[boolean, number]> = [
    [own(first(0)), 0],
    [own(first(1)), 1],
    [own(first(2)), 2],
    [pays(first(0)), 0],
    [pays(first(1)), 1],
    [pays(first(2)), 2],
  ];
  for (const [applies, g] of rules) if (applies) return first(g);
  return undefined;
}

/** The amount the sheet shows: the caller's amount in plain form (0 when not a number), plus the coupon. */
export function shownAmount(number: string, giftCard?: GiftCardView | null): string {
  const plain = canonical(num(number));
  return giftCard ? StringCommon.addStr(plain, giftCard.amount) : plain;
}

/** The amount with exactly `precision` decimals, rounded half up ("8" places when the precision is unknown). */
export function amountWithPrecision(amount: string, precision: string | null | undefined): string {
  const p = Number.parseInt(precision ?? "", 10);
  const places = Number.isInteger(p) && p >= 0 ? p : 8;
  return num(amount).toFixed(places, 4 /* half up */);
}

/** The settled income of an early fixed-deposit withdrawal: need × days × rate ÷ 36500, cut, not rounded. */
export function settledIncome(item: TradeItemEntity): string {
  const product = mulDec(mulDec(num(item.need_amount), num(item.days)), num(item.current_rate));
  const quotient = canonical(divDec(product, num("36500"), 20));
  const p = Number.parseInt(item.number_precision ?? "", 10);
  return removeTrailingZero(cutDecimal(quotient, Number.isInteger(p) && p >= 0 ? p : 4));
}

/** A fixed deposit that this payment would withdraw early. */
export function isEarlyWithdrawal(item: TradeItemEntity): boolean {
  return item.current_rate !== undefined && !num(item.current_rate).isZero();
}

/** The confirm button's title. */
export function tradeButtonTitle(type: TradeWidgetType, sameCoin: boolean): string {
  if (type === TradeWidgetType.RedPack) return actionWord(type);
  return i18n(sameCoin ? markText("立即@") : markText("立即汇兑并@"), [actionWord(type)]);
}

/** The coupon line: amount, coin, a space, product name, and for flexible earn its duration. */
export function couponText(card: GiftCardView, type: TradeWidgetType, coinName: (itemId: string | null | undefined) => string): string {
  let text = `${Figures.joinedUnit(card.amount ?? "", coinName(card.item_id))} ${card.product_name ?? ""}`;
  const period = card.valid_period ?? "";
  if (type === TradeWidgetType.BuyFlexFinance && period !== "" && period !== "0") text += i18n("(权益时长@天)", [period]);
  return text;
}

/** An amount in its plain decimal form (no exponent, no trailing zeros); other text as it is. */
export const plain = (t: string | null | undefined) => {
  const d = tryParseDecimal(t ?? undefined);
  return d ? canonical(d) : (t ?? "");
};
