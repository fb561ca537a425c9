/*
 * Holds the Alpha order, the server's price preview and a quote's fee summary as records of
 * optional texts. Both entities load through readTextFields with a fixed key list, and their
 * getters read straight from the resulting field record f. The key lists also produce the field
 * types, so a key added to a list becomes readable and typed in one step.
 */
import type { JsonObject } from "../../generated/json/base/json_convert_core";
import { coinOrderKeys, type CoinOrderKey } from "../spot/coin_order_entity";
import { readTextFields, writeTextFields } from "../spot/text_record";

/**
 * The members an Alpha order adds to the spot order. Being "as const", the array gives the literal
 * names from which AlphaOrderKey is built.
 */
const alphaOrderKeys = ["amount", "quote_amount", "slippage_bps", "fill_price", "order_no", "trade_fee", "expected_amount", "gas_fee_usdt"] as const;
type AlphaOrderKey = CoinOrderKey | (typeof alphaOrderKeys)[number];
const allOrderKeys: readonly AlphaOrderKey[] = [...coinOrderKeys, ...alphaOrderKeys];

/** One Alpha order: the spot order record and its on-chain members, every one a text that may be absent. */
export class AlphaOrderEntity {
  constructor(readonly f: Partial<Record<AlphaOrderKey, string>> = {}) {}

  static fromJson(json: JsonObject): AlphaOrderEntity {
    return new AlphaOrderEntity(readTextFields(json, allOrderKeys));
  }
  /** The base record's 29 keys only. */
  toJson(): JsonObject {
    // Narrower than fromJson, which also reads the Alpha members. Writing an order out and loading
    // it again is therefore not a full round trip.
    return writeTextFields(this.f, coinOrderKeys);
  }
  /**
   * The getters give camel-case names to the server's snake-case keys; undefined means the member
   * is absent.
   */
  get trustId(): string | undefined { return this.f.trust_id; }
  get symbolId(): string | undefined { return this.f.symbol_id; }
  get status(): string | undefined { return this.f.status; }
  get side(): string | undefined { return this.f.side; }
  get type(): string | undefined { return this.f.type; }
}

/**
 * One list serves reading, writing and the MockKey type. These names are camel-case as the server
 * sends them, unlike the order's keys.
 */
const mockKeys = [
  "estimateGasFee", "priceImpactPercent", "tradeFee", "fromTokenAmount", "toTokenAmount", "fromTokenSymbol", "toTokenSymbol",
  "fromTokenUnitPrice", "toTokenUnitPrice", "fromTokenTotalAmount", "toTokenTotalAmount", "diffPercent", "estimateGasFeeUsdt",
] as const;
type MockKey = (typeof mockKeys)[number];

/** The server's price of an order not yet placed. */
export class AlphaMockCreateOrderEntity {
  constructor(readonly f: Partial<Record<MockKey, string>> = {}) {}
  static fromJson(json: JsonObject): AlphaMockCreateOrderEntity {
    return new AlphaMockCreateOrderEntity(readTextFields(json, mockKeys));
  }
  toJson(): JsonObject {
    // Uses the same list as fromJson, so here both directions cover the same members.
    return writeTextFields(this.f, mockKeys);
  }
  get estimateGasFee(): string | undefined { return this.f.estimateGasFee; }
  get priceImpactPercent(): string | undefined { return this.f.priceImpactPercent; }
  get tradeFee(): string | undefined { return this.f.tradeFee; }
  get toTokenAmount(): string | undefined { return this.f.toTokenAmount; }
  get fromTokenUnitPrice(): string | undefined { return this.f.fromTokenUnitPrice; }
  get toTokenUnitPrice(): string | undefined { return this.f.toTokenUnitPrice; }
  get toTokenTotalAmount(): string | undefined { return this.f.toTokenTotalAmount; }
  get diffPercent(): string | undefined { return this.f.diffPercent; }
  get estimateGasFeeUsdt(): string | undefined { return this.f.estimateGasFeeUsdt; }
}

/** Slippage (percent, no sign) and network fee (USDT) of one quote. */
export interface PriorityModel {
  /**
   * Optional, so a model can exist before either figure is known; readers must handle undefined.
   */
  slippage?: string;
  networkFee?: string;
}
