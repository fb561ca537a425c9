/*
 * Turns the server's JSON for earn products into objects the screens read, checking structure on
 * the way in and keeping scalar values as text. A product's fromJson fills one map keyed by JSON
 * name, then builds nested union members and the descriptive detail; the getters and enum lookups
 * read that map on demand. Unknown type, status and rate codes fall back to a default, whereas a
 * wrong container shape throws a TypeError and rejects the whole product. The toJson methods write
 * a chosen set of keys back out under the same JSON names.
 */
import { textOf, type JsonObject } from "../data/static_table/model/json_text";
import { StringCommon } from "../utils/string_common";

/**
 * A closed set of instances: the private constructor means values can be compared by identity. The
 * index is the position from 0, while the server's code is a text counted from 1, so code "4" has
 * index 3.
 */
export class ProductType {
  private constructor(
    readonly code: string,
    readonly index: number,
  ) {}
  static readonly fixed = new ProductType("1", 0);
  static readonly current = new ProductType("2", 1);
  static readonly quantitative = new ProductType("3", 2);
  static readonly ico = new ProductType("4", 3);
  static readonly onChain = new ProductType("5", 4);
  /**
   * Static fields initialise from top to bottom, so this list has to stay below the instances it
   * collects. A new kind left out of it would be read by fromString as current.
   */
  static readonly values = [ProductType.fixed, ProductType.current, ProductType.quantitative, ProductType.ico, ProductType.onChain];
  static fromString(t: string | null | undefined): ProductType {
    // Codes are matched as exact text. A null or unknown code, "9" for example, becomes current,
    // so callers cannot tell a missing type from a real "2" through the enum.
    return ProductType.values.find((v) => v.code === t) ?? ProductType.current;
  }
}

export class ProductStatus {
  private constructor(
    readonly code: string,
    readonly index: number,
  ) {}
  static readonly preheating = new ProductStatus("1", 0);
  static readonly preStart = new ProductStatus("2", 1);
  static readonly inProgress = new ProductStatus("3", 2);
  static readonly ended = new ProductStatus("4", 3);
  static readonly accruing = new ProductStatus("5", 4);
  static readonly distributing = new ProductStatus("6", 5);
  static readonly completed = new ProductStatus("7", 6);
  static readonly failed = new ProductStatus("8", 7);
  static readonly values = [
    ProductStatus.preheating,
    ProductStatus.preStart,
    ProductStatus.inProgress,
    ProductStatus.ended,
    ProductStatus.accruing,
    ProductStatus.distributing,
    ProductStatus.completed,
    ProductStatus.failed,
  ];
  /**
   * Null and unknown codes are taken as inProgress. Code that must tell a missing status apart has
   * to look at the raw text, as earnSections does.
   */
  static fromString(t: string | null | undefined): ProductStatus {
    return ProductStatus.values.find((v) => v.code === t) ?? ProductStatus.inProgress;
  }
}

export class RateType {
  private constructor(
    readonly code: string,
    readonly index: number,
  ) {}
  static readonly fixed = new RateType("1", 0);
  static readonly floating = new RateType("2", 1);
  /**
   * A missing or unknown code is taken as fixed.
   */
  static fromString(t: string | null | undefined): RateType {
    return [RateType.fixed, RateType.floating].find((v) => v.code === t) ?? RateType.fixed;
  }
}

/**
 * Null and a missing key both come out as null, and so does a value for which textOf gives
 * nothing, so readers have one absent case to handle.
 */
const text = (o: JsonObject, k: string): string | null => {
  const v = o[k];
  return v === null || v === undefined ? null : (textOf(v) ?? null);
};

/**
 * Arrays and null both have typeof "object", which is why they are tested separately. The what
 * text names the rejected part in the error.
 */
function objectOf(json: unknown, what: string): JsonObject {
  if (json === null || typeof json !== "object" || Array.isArray(json)) throw new TypeError(`${what} is not a JSON object`);
  return json as JsonObject;
}

/**
 * The as const list drives both the loop in Detail.fromJson and the type of Detail.values, so a
 * key added here is read, typed and written back together.
 */
const DETAIL_KEYS = ["product_id", "product_intro", "inout_rule", "earnings_rule", "product_code", "strategy", "ico_url", "ico_eg", "buy_rule", "risk_tip", "join_rule", "i18n_lang"] as const;

/** The descriptive texts of a product. */
export class Detail {
  readonly values: Record<(typeof DETAIL_KEYS)[number], string | null>;
  private constructor(values: Detail["values"]) {
    this.values = values;
  }
  /**
   * Stricter than the product's scalars: a key other than product_id must be a text or absent, so
   * a number in strategy throws. FinanceListItemEntity.fromJson does not catch that, and the whole
   * product fails with it.
   */
  static fromJson(json: unknown): Detail {
    const o = objectOf(json, "a product detail");
    const values = {} as Detail["values"];
    for (const k of DETAIL_KEYS) {
      const v = o[k];
      // The id may arrive as a number or a text and is kept as text. An absent id becomes the
      // four-letter text "null" rather than a null value, so a null check on it does not detect
      // absence.
      if (k === "product_id") values[k] = v === undefined || v === null ? "null" : (textOf(v) ?? String(v));
      else if (v === undefined || v === null) values[k] = null;
      else if (typeof v !== "string") throw new TypeError(`detail ${k} is not a text`);
      else values[k] = v;
    }
    return new Detail(values);
  }
  get productIntro() {
    return this.values.product_intro;
  }
  get inoutRule() {
    return this.values.inout_rule;
  }
  get earningsRule() {
    return this.values.earnings_rule;
  }
  get productCode() {
    return this.values.product_code;
  }
  get strategy() {
    return this.values.strategy;
  }
  get riskTip() {
    return this.values.risk_tip;
  }
  get buyRule() {
    return this.values.buy_rule;
  }
  toJson(): JsonObject {
    // The spread makes a new object, so a caller that changes the result leaves this detail
    // untouched.
    return { ...this.values };
  }
}

export interface RateItem {
  rate: string;
}

/**
 * Maps the names accepted by get to the server's keys. fromJson walks the right-hand side and get
 * looks names up on the left, so one entry here is enough to have a scalar read; its spelling must
 * match the server's, is_recommand included.
 */
const SCALARS = {
  productId: "product_id",
  itemId: "item_id",
  toItemId: "to_item_id",
  toItemIdPrice: "to_item_id_price",
  icoBuyCondition: "ico_buy_condition",
  icoUserRegisterTime: "ico_user_register_time",
  productType: "product_type",
  productName: "product_name",
  rateType: "rate_type",
  quantTag: "quant_tag",
  annualRate: "annual_rate",
  minAmount: "min_amount",
  maxAmount: "max_amount",
  period: "period",
  startTime: "start_time",
  stopTime: "stop_time",
  endTime: "end_time",
  amount: "amount",
  totalAmount: "total_amount",
  status: "status",
  lockPeriod: "lock_period",
  numberPrecision: "number_precision",
  amountPrecision: "amount_precision",
  i18nLang: "i18n_lang",
  itemName: "item_name",
  remaining: "remaining",
  percentage: "percentage",
  productCode: "product_code",
  strategy: "strategy",
  remainEndEarningDay: "remain_end_earning_day",
  currentRate: "current_rate",
  quantRemainEndEarningDay: "quant_remain_end_earning_day",
  isRecommand: "is_recommand",
  userProfit: "user_profit",
} as const;

type ScalarName = keyof typeof SCALARS;

/**
 * Narrower than SCALARS: to_item_id, max_amount and end_time, for instance, are read but not
 * written. An object read back from toJson therefore has null for them.
 */
const TO_JSON_KEYS = [
  "product_id", "item_id", "product_type", "product_name", "rate_type", "quant_tag", "annual_rate", "min_amount", "period", "start_time", "stop_time", "amount", "total_amount",
  "status", "lock_period", "number_precision", "amount_precision", "i18n_lang", "remaining", "percentage", "product_code", "strategy", "is_recommand",
] as const;

/** One earn product, every scalar kept as the server's text. */
export class FinanceListItemEntity {
  /**
   * Keyed by the server's names, not the camelCase ones; get translates and key does not.
   */
  readonly raw: Record<string, string | null> = {};
  unionInfo: FinanceListItemEntity[] | null = null;
  detail: Detail | null = null;
  rateList: unknown[] | null = null;
  rateList30: unknown[] | null = null;
  /**
   * Held outside raw, so key("is_new") gives null. The list cell shows its NEW tag for "1", and
   * "2" stands when the server sends nothing.
   */
  isNew = "2";

  static fromJson(json: unknown): FinanceListItemEntity {
    const o = objectOf(json, "a product");
    const e = new FinanceListItemEntity();
    for (const k of Object.values(SCALARS)) e.raw[k] = text(o, k);
    e.isNew = text(o, "is_new") ?? "2";
    const u = o.union_info;
    if (u !== undefined && u !== null) {
      if (!Array.isArray(u)) throw new TypeError("union_info is not a list");
      // Members are full products parsed by this same method, to any depth. One malformed member
      // throws out of the outer call as well.
      e.unionInfo = u.map((m) => FinanceListItemEntity.fromJson(m));
    }
    // These two keys are camelCase in the JSON too, so one name serves for both source and field.
    // The list itself is checked but its entries are not; hisRate reads them later.
    for (const k of ["rateList", "rateList30"] as const) {
      const v = o[k];
      if (v === undefined || v === null) continue;
      if (!Array.isArray(v)) throw new TypeError(`${k} is not a list`);
      e[k] = v;
    }
    if (o.detail !== undefined && o.detail !== null) e.detail = Detail.fromJson(o.detail);
    return e;
  }

  get(name: ScalarName): string | null {
    return this.raw[SCALARS[name]] ?? null;
  }
  /** A value by its JSON key. */
  key(k: string): string | null {
    return this.raw[k] ?? null;
  }

  get productId() { return this.get("productId"); }
  get itemId() { return this.get("itemId"); }
  get toItemId() { return this.get("toItemId"); }
  get toItemIdPrice() { return this.get("toItemIdPrice"); }
  get productType() { return this.get("productType"); }
  get productName() { return this.get("productName"); }
  get rateType() { return this.get("rateType"); }
  get quantTag() { return this.get("quantTag"); }
  get annualRate() { return this.get("annualRate"); }
  get minAmount() { return this.get("minAmount"); }
  get maxAmount() { return this.get("maxAmount"); }
  get period() { return this.get("period"); }
  get startTime() { return this.get("startTime"); }
  get stopTime() { return this.get("stopTime"); }
  get endTime() { return this.get("endTime"); }
  get amount() { return this.get("amount"); }
  get totalAmount() { return this.get("totalAmount"); }
  get status() { return this.get("status"); }
  get lockPeriod() { return this.get("lockPeriod"); }
  get itemName() { return this.get("itemName"); }
  get remainEndEarningDay() { return this.get("remainEndEarningDay"); }
  get currentRate() { return this.get("currentRate"); }
  get isRecommand() { return this.get("isRecommand"); }
  get userProfit() { return this.get("userProfit"); }

  get productTypeEnum(): ProductType {
    return ProductType.fromString(this.productType);
  }
  get statusEnum(): ProductStatus {
    return ProductStatus.fromString(this.status);
  }
  get rateTypeEnum(): RateType {
    return RateType.fromString(this.rateType);
  }

  /** The rate history for the sparkline and the rate chart. */
  get hisRate(): RateItem[] {
    // Points without a usable rate become an empty text instead of being dropped, so the number of
    // points stays that of the source list.
    const rateOf = (p: unknown) => textOf((p as JsonObject | null)?.rate) ?? "";
    if (this.rateList && this.rateList.length > 0) return this.rateList.map((p) => ({ rate: rateOf(p) }));
    // This list's rates are multiplied by 100 before display, so "0.05" becomes "5"; rateList is
    // used as sent. An empty list counts as absent and the next source is tried.
    if (this.rateList30 && this.rateList30.length > 0) return this.rateList30.map((p) => ({ rate: StringCommon.removeTrailingZero(StringCommon.multiplyStr(rateOf(p), "100")) }));
    const r = this.annualRate ?? "0";
    // Two equal points give the charts a flat line to draw, since a single point has no length.
    return [{ rate: r }, { rate: r }];
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of TO_JSON_KEYS) out[k] = this.raw[k] ?? null;
    if (this.detail) out.detail = this.detail.toJson();
    return out;
  }

  toString(): string {
    return `FinanceListItemEntity{productId: ${this.productId}, productType: ${this.productType}, status: ${this.status}}`;
  }
}

/** One row of a holding's history. */
export class FinanceRecordListItemEntity {
  readonly raw: Record<string, string | null> = {};
  static readonly KEYS = ["ufat_id", "item_id", "amount", "asset_type", "side", "create_time"] as const;
  static fromJson(json: unknown): FinanceRecordListItemEntity {
    const o = objectOf(json, "a holding record");
    const e = new FinanceRecordListItemEntity();
    for (const k of FinanceRecordListItemEntity.KEYS) e.raw[k] = text(o, k);
    return e;
  }
  toJson(): JsonObject {
    const out: JsonObject = {};
    // The KEYS list serves both directions, so the keys written are the ones fromJson read, with
    // null for absent values.
    for (const k of FinanceRecordListItemEntity.KEYS) out[k] = this.raw[k] ?? null;
    return out;
  }
}
