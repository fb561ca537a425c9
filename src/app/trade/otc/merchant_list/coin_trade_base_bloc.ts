// The base of every form that trades one coin against one fiat currency at an ad's price: the two
// amount inputs, the input mode, the seller's available coin and the conversions with their decimals.
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { StaticTableSotcServices } from "../../../data/static_table/static_table_sotc_services";
import type { StaticTableSotcStaticSymbolEntity } from "../../../data/static_table/model/static_table_sotc_entities";
import { decimalTryParse, decimalOf, StringCommon, type DecimalValue } from "../../../utils/string_common";
import { MerchantListItemEntity } from "./merchant_list_item_entity";

const ZERO = decimalOf(0);

/** The user's holdings of the ad's coin; "over_num" is what can be sold. */
export interface LockAssets {
  over_num?: string;
  restricted_num?: string;
  lock_total?: string;
}

function precisionOf(text: string | undefined, fallback: number): number {
  if (text === undefined || text === "") return fallback;
  const d = decimalTryParse(text);
  return Math.trunc(d.toNumber());
}

/** Up at p: the smallest multiple of 10^-p not below x. */
export function upAt(x: DecimalValue, p: number): DecimalValue {
  return x.toDecimalPlaces(p, 2 /* ROUND_CEIL */);
}
/** Cut at p: extra digits dropped, no carry. */
export function cutAt(x: DecimalValue, p: number): DecimalValue {
  return decimalTryParse(StringCommon.cutDecimal(x.toFixed(), p));
}
/** Exact when the quotient ends, else truncated after `places` decimals. */
function divide(a: DecimalValue, b: DecimalValue, places: number): DecimalValue {
  const q = a.div(b);
  return q.decimalPlaces() > places ? q.toDecimalPlaces(places, 1 /* ROUND_DOWN */) : q;
}

export class CoinTradeBaseBloc extends ViewBloc {
  coinAmount = "";
  currencyAmount = "";
  lockAssets?: LockAssets;
  isTradeByVolume = true;

  constructor(public merchant: MerchantListItemEntity) {
    super();
  }

  setCoinAmount(t: string): void {
    this.coinAmount = t;
    this.notifyListeners();
  }
  setCurrencyAmount(t: string): void {
    this.currencyAmount = t;
    this.notifyListeners();
  }

  /** The typed text of the active input. */
  get activeInput(): string {
    return this.isTradeByVolume ? this.currencyAmount : this.coinAmount;
  }

  async init(): Promise<void> {
    this.lockAssets = undefined;
    try {
      const r = await RequestServices.getlockAssets({ itemId: this.merchant.f.item_id ?? "" });
      const d = r.jsonData;
      if (!isJsonObject(d)) return;
      this.lockAssets = { over_num: d.over_num == null ? undefined : String(d.over_num), restricted_num: d.restricted_num == null ? undefined : String(d.restricted_num), lock_total: d.lock_total == null ? undefined : String(d.lock_total) };
      this.notifyListeners();
    } catch {
      // Without the holdings the available quantity reads "0".
    }
  }

  async fetchAdInfo(): Promise<MerchantListItemEntity> {
    const m = this.merchant.f;
    const r = await RequestServices.getSecretOtcAdInfoByGmUserId({
      gmUserId: m.user_id ?? "",
      side: m.side === "2" ? "2" : "1",
      fakeUserId: m.fake_user_id ?? "",
      currencyId: m.currency_id ?? "",
      itemId: m.item_id ?? "",
    });
    const d = r.jsonData;
    if (!isJsonObject(d)) throw i18nless("error:data is not an object");
    const ad = MerchantListItemEntity.fromJson(d);
    if (m.currency_id !== undefined) ad.f.currency_id = m.currency_id;
    else delete ad.f.currency_id;
    return ad;
  }

  setIsTradeByVolume(v: boolean): void {
    if (v === this.isTradeByVolume) return;
    this.isTradeByVolume = v;
    this.notifyListeners();
  }

  get sotcSymbol(): StaticTableSotcStaticSymbolEntity | undefined {
    const t = StaticTableSotcServices.getSotcSymbols();
    for (const row of t?.items.values() ?? []) if (row.itemId === this.merchant.f.item_id && row.currencyId === this.merchant.f.currency_id) return row;
    return undefined;
  }
  get minCurrencyLimitOfConfig(): DecimalValue {
    return decimalTryParse(this.sotcSymbol?.minTrade);
  }
  get maxCurrencyLimitOfConfig(): DecimalValue {
    return decimalTryParse(this.sotcSymbol?.maxTrade);
  }
  get minItemLimitOfConfig(): DecimalValue {
    return decimalTryParse(this.sotcSymbol?.minItemTrade);
  }
  get maxItemLimitOfConfig(): DecimalValue {
    return decimalTryParse(this.sotcSymbol?.maxItemTrade);
  }
  numberPrecision(fallback: number): number {
    return precisionOf(this.sotcSymbol?.numberPrecision, fallback);
  }
  amountPrecision(fallback: number): number {
    return precisionOf(this.sotcSymbol?.amountPrecision, fallback);
  }

  get _getCurrentRate(): DecimalValue {
    return decimalTryParse(this.merchant.userPrice);
  }

  get maxSingleAmountLimit(): DecimalValue {
    const p = this._getCurrentRate;
    return p.isZero() ? ZERO : divide(this.merchant.maxCurrencyLimit, p, 2);
  }
  get minSingleAmountLimit(): DecimalValue {
    const p = this._getCurrentRate;
    return p.isZero() ? ZERO : divide(this.merchant.minCurrencyLimit, p, 2);
  }

  /** Fiat → coins, up at the coin decimals (2 without a symbol row). */
  calcSellCoinAmount(fiat: DecimalValue): DecimalValue {
    const p = this._getCurrentRate;
    if (p.isZero()) return ZERO;
    return upAt(divide(fiat, p, 20), this.numberPrecision(2));
  }
  /** Fiat → coins, cut at the coin decimals (0 without a symbol row). */
  calcBuyCoinAmount(fiat: DecimalValue): DecimalValue {
    const q = StringCommon.divideStr(fiat.toFixed(), this._getCurrentRate.toFixed());
    return decimalTryParse(StringCommon.cutDecimal(q, this.numberPrecision(0)));
  }
  /** Coins → fiat, up at the fiat decimals (2 without a symbol row). */
  calcBuyCurrencyVolume(coins: DecimalValue): DecimalValue {
    return upAt(coins.times(this._getCurrentRate), this.amountPrecision(2));
  }
  /** Coins → fiat, cut at the fiat decimals (0 without a symbol row). */
  calcSellCurrencyVolume(coins: DecimalValue): DecimalValue {
    return cutAt(coins.times(this._getCurrentRate), this.amountPrecision(0));
  }

  getMaxCanSellAmount(): DecimalValue {
    if (this._getCurrentRate.isZero()) return ZERO;
    const over = decimalTryParse(this.lockAssets?.over_num ?? "0");
    return Dmin(Dmin(over, this.maxSingleAmountLimit), decimalTryParse(this.merchant.f.assets_num));
  }
  getMaxCanSellVolume(): DecimalValue {
    return this.calcSellCurrencyVolume(this.getMaxCanSellAmount());
  }
  getMaxCanBuyCurrency(): DecimalValue {
    const stock = upAt(decimalTryParse(this.merchant.f.assets_num).times(this._getCurrentRate), this.amountPrecision(2));
    return Dmin(stock, this.merchant.maxCurrencyLimit);
  }
  getMaxCanBuyAmount(): DecimalValue {
    return this.calcBuyCoinAmount(this.getMaxCanBuyCurrency());
  }
}

function Dmin(a: DecimalValue, b: DecimalValue): DecimalValue {
  return a.lte(b) ? a : b;
}

function i18nless(t: string): string {
  return t;
}
