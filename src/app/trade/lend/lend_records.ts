// The loan records of the lending screens: a closed loan ("/Debit/orderList" status "2"), one loan's
// figures ("/Debit/orderInfo"), one operation of its history ("/Debit/orderDetail") and the result of
// a settlement ("/Debit/settlement"). Every value is held as text (a number becomes its decimal
// text); an absent or null value stays absent and is written back as null.
import { markText } from "../../../base_ui_module/localization/localization";
import { isPlainObject, type JsonObject } from "../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../spot/text_record";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { formatDate } from "../../../base_ui_module/utils/date_format";
import { StringUtils } from "../../utils/string_utils";

/** Fired after any change to the user's loans: the lending page re-fetches its lists. */
export class RefreshLendRecordScreenEvent {}

export const coinName = (id: string | undefined) => StaticTableSerivices.getCoinNameByItemId(id).toUpperCase();

export const timeText = (t: string | undefined) => {
  const n = Number(t);
  return formatDate((Number.isFinite(n) ? n : 0) * 1000, "yyyy/MM/dd HH:mm:ss");
};

/** A loan's borrowing time on its page, written as the app's record times are: day first in Arabic. */
export const borrowTimeText = (t: string | undefined) => StringUtils.formatDateMs(StringUtils.safeParesInt(t ?? "") * 1000, { format: "yyyy-MM-dd HH:mm:ss" });

type Fields<K extends string> = Partial<Record<K, string>>;
const objectOf = (v: unknown): JsonObject => (isPlainObject(v) ? v : {});

const OPEN_KEYS = [
  "channel_id", "order_no", "dc_symbol_id", "from_item_id", "from_number", "remain_from_number", "to_item_id", "to_number", "remain_to_number",
  "fee_item_id", "fee_number", "close_price", "init_rate", "day_rate", "interest", "remain_interest", "return_amount", "close_type", "status",
  "create_time", "update_time", "add_u_valuation", "rate", "add_rate", "close_rate", "repayment_interest", "debit_rate", "year_rate",
] as const;

/** One collateral loan as the lending server reports it (the open list, one loan's detail, the assets' lending part). */
export class LendRecordEntity {
  constructor(readonly f: Fields<(typeof OPEN_KEYS)[number]> = {}) {}
  static fromJson(json: unknown): LendRecordEntity {
    return new LendRecordEntity(readTextFields(objectOf(json), OPEN_KEYS));
  }
  toJson(): JsonObject {
    return writeTextFields(this.f, OPEN_KEYS);
  }
}

const CLOSED_KEYS = [
  "order_no", "from_item_id", "from_number", "remain_from_number", "to_item_id", "to_number", "remain_to_number", "day_rate", "interest", "remain_interest",
  "return_amount", "close_type", "status", "create_time", "debit_rate", "add_rate", "close_rate",
] as const;

/** A repaid or settled loan of the drawer's second tab. */
export class LendClosedRecordEntity {
  constructor(readonly f: Fields<(typeof CLOSED_KEYS)[number]> = {}) {}
  static fromJson(json: unknown): LendClosedRecordEntity {
    return new LendClosedRecordEntity(readTextFields(objectOf(json), CLOSED_KEYS));
  }
  toJson(): JsonObject {
    return writeTextFields(this.f, CLOSED_KEYS);
  }
}

const DETAIL_KEYS = [
  "order_no", "from_item_id", "from_number", "remain_from_number", "to_item_id", "to_number", "remain_to_number", "fee_item_id", "fee_number", "item_rate",
  "day_rate", "interest", "remain_interest", "repayment_interest", "return_amount", "close_type", "status", "create_time", "update_time", "debit_rate",
  "init_rate", "add_rate", "close_rate", "rate", "year_rate", "close_price",
] as const;
type DetailKey = (typeof DETAIL_KEYS)[number];
const DETAIL_WRITTEN = DETAIL_KEYS.filter((k): k is Exclude<DetailKey, "repayment_interest" | "close_price"> => k !== "repayment_interest" && k !== "close_price");

/** One loan's figures, open ("status" "1") or closed. */
export class LendRecordDetailEntity {
  constructor(readonly f: Fields<DetailKey> = {}) {}
  static fromJson(json: unknown): LendRecordDetailEntity {
    return new LendRecordDetailEntity(readTextFields(objectOf(json), DETAIL_KEYS));
  }
  get isOpen(): boolean {
    return this.f.status === "1";
  }
  /** Every key but "repayment_interest" and "close_price". */
  toJson(): JsonObject {
    return writeTextFields(this.f, DETAIL_WRITTEN);
  }
}

const OPERATION_KEYS = ["dut_id", "order_no", "order_type", "order_side", "item_id", "item_type", "item_number", "create_time", "update_time"] as const;

/**
 * One operation of a loan: "1" borrowing, "3" repaid by selling collateral, "4" liquidation, "5"
 * partial repayment, "7" full repayment, "8" collateral added, "9" collateral reduced, "10" daily
 * interest ("2" and "6" are never shown). `extra_info` keeps its object, an empty one otherwise.
 */
export class LendDetailOpreationEntity {
  constructor(
    readonly f: Fields<(typeof OPERATION_KEYS)[number]> = {},
    readonly extra_info: JsonObject = {},
  ) {}
  static fromJson(json: unknown): LendDetailOpreationEntity {
    const o = objectOf(json);
    return new LendDetailOpreationEntity(readTextFields(o, OPERATION_KEYS), isPlainObject(o.extra_info) ? o.extra_info : {});
  }
  get order_type(): string { return this.f.order_type ?? ""; }
  get item_id(): string { return this.f.item_id ?? ""; }
  get item_number(): string { return this.f.item_number ?? ""; }
  get create_time(): string { return this.f.create_time ?? ""; }
  /** Shown on the timeline: not kinds "2" and "6", not hidden by the JSON value true. */
  get shown(): boolean {
    return this.order_type !== "2" && this.order_type !== "6" && this.extra_info.hidden !== true;
  }
  /** Every key but "extra_info". */
  toJson(): JsonObject {
    return writeTextFields(this.f, OPERATION_KEYS);
  }
}

const SETTLEMENT_KEYS = ["item_id", "item_number", "settlement_amount", "remain_to_number", "remain_interest", "fee_number", "return_amount", "close_type"] as const;

/** What a settlement sold, repaid, charged and returned, all in the coin of "item_id". */
export class LendSettlementEntity {
  constructor(readonly f: Fields<(typeof SETTLEMENT_KEYS)[number]> = {}) {}
  static fromJson(json: unknown): LendSettlementEntity {
    if (!isPlainObject(json)) throw new TypeError("settlement is not an object");
    return new LendSettlementEntity(readTextFields(json, SETTLEMENT_KEYS));
  }
  /** Every key but "close_type". */
  toJson(): JsonObject {
    return writeTextFields(this.f, SETTLEMENT_KEYS.filter((k) => k !== "close_type"));
  }
}

/** How a loan was closed, as its key text; "" for a value outside the table. */
export const CLOSE_TYPE_TEXTS: Readonly<Record<string, string>> = { "1": markText("抵押物还款"), "2": markText("强平结算"), "3": markText("全额还款"), "4": markText("抵押物还款（清算中）"), "5": markText("强平结算（清算中）") };
export const closeTypeKey = (closeType: string | undefined): string => CLOSE_TYPE_TEXTS[closeType ?? ""] ?? "";
