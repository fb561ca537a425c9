import { clock, type TimerHandle } from "../../platform/clock/clock";
import { Global } from "../global";
import { doubleText } from "../../base_ui_module/utils/double_text";
import { mulDec, parseDecimal, roundDec } from "../../base_ui_module/utils/decimal_core";
import { currencySignFor } from "../../base_ui_module/localization/currency_sign";
import { loadQuietly } from "../../base_ui_module/utils/quiet_retry";
import type { MarketDao } from "./db/market_dao";

export const PRICE_REFRESH_MS = 120_000;

/** Simple currency signs (CLDR) of the fiat units the exchange offers; others show their code. */
const SIGNS: Record<string, string> = {
  USD: "$", CNY: "¥", JPY: "¥", EUR: "€", GBP: "£", KRW: "₩", HKD: "HK$", TWD: "NT$", INR: "₹", RUB: "₽",
  VND: "₫", PHP: "₱", THB: "฿", TRY: "₺", BRL: "R$", AUD: "A$", CAD: "CA$", IDR: "Rp", NGN: "₦", UAH: "₴",
};

export interface MarketServiceDeps {
  marketDao(): MarketDao;
  /** The user's fiat unit in upper case ("USD"); fails when the app cannot say. */
  readUnit(): string;
  /** The app's language key ("ja", "zh_CN"); the sign of a currency is written for its readers. */
  language?(): string;
  /** The wallet API's coin-rate feed: coin id → price object (fiat code → number) or [] without prices. */
  getMarketList(): Promise<ReadonlyMap<string, unknown>>;
}

/** The price text of one fiat entry: the toolkit's double text, "0.0" when it is not a number. */
function priceText(value: unknown, unit: string): string {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error("not a price object");
  const v = (value as Record<string, unknown>)[unit];
  return typeof v === "number" && Number.isFinite(v) ? doubleText(v) : "0.0";
}

// One refresh timer per process: a new start-up's instance takes it over from the last one.
let timer: TimerHandle | undefined;
// The sooner tries after a failed feed run, stopped when the next run starts.
let stopRetry: (() => void) | undefined;

/** Fiat prices of the static tables' coins from the wallet API's feed, cached for a cold start. */
export class MarketService {
  /** coin id → price text in the current fiat unit, or undefined when the feed has none. */
  readonly prices = new Map<string, string | undefined>();
  private readonly recovered = new Set<() => void>();

  constructor(private readonly deps: MarketServiceDeps) {}

  async init(): Promise<void> {
    await this.readCached();
    this.startFeed();
  }

  /** The prices as last stored, for the first screen before the feed answers. */
  async readCached(): Promise<void> {
    for (const row of await this.deps.marketDao().getAllMarketPrices()) {
      try {
        this.prices.set(row.coinId, priceText(JSON.parse(row.priceUsd), this.deps.readUnit().toLowerCase()));
      } catch (e) {
        const n = Number(row.priceUsd);
        this.prices.set(row.coinId, row.priceUsd.trim() !== "" && Number.isFinite(n) ? doubleText(n) : "0.0");
        Global.logger.d("cached price unreadable", row.coinId, String(e));
      }
    }
  }

  /** Asks the feed now and every `PRICE_REFRESH_MS`, taking the timer over from an earlier instance. */
  startFeed(): void {
    clock.clearInterval(timer);
    this.runFeed();
    timer = clock.setInterval(() => this.runFeed(), PRICE_REFRESH_MS);
  }

  /** One run of the feed; a failed one is tried again sooner than the next tick, so a dropped reply
   * does not leave every coin at 0.00 for two minutes. */
  private runFeed(): void {
    stopRetry?.();
    let failed = false;
    stopRetry = loadQuietly("price feed", async () => {
      try {
        await this.getCoinG();
      } catch (e) {
        failed = true;
        throw e;
      }
      if (failed) for (const l of [...this.recovered]) l();
    });
  }

  /** Tells `listener` when prices arrive after a failed run, so a screen valued at 0.00 values again. */
  onPricesBack(listener: () => void): () => void {
    this.recovered.add(listener);
    return () => void this.recovered.delete(listener);
  }

  async getCoinG(): Promise<void> {
    const feed = await this.deps.getMarketList();
    void this.deps
      .marketDao()
      .insertOrUpdateMarketPrices([...feed].map(([coinId, value]) => [coinId, JSON.stringify(value)] as const))
      .catch((e) => Global.logger.d("price store failed", String(e)));
    for (const [coinId, value] of feed) {
      const unit = this.deps.readUnit().toLowerCase();
      if (Array.isArray(value) && value.length === 0) this.prices.set(coinId, undefined);
      else {
        try {
          this.prices.set(coinId, priceText(value, unit));
        } catch {
          this.prices.set(coinId, "0.0");
        }
      }
    }
  }

  getSymbolPrice(coinId: string): string {
    return this.prices.get(coinId) ?? "0.00";
  }

  /** Price × amount (a decimal text) with exactly two decimals, ties away from zero; unreadable counts as 0. */
  getSymbolValution(coinId: string, amount: string): string {
    let price;
    try {
      price = parseDecimal(this.getSymbolPrice(coinId));
    } catch {
      price = parseDecimal("0");
    }
    let a;
    try {
      a = parseDecimal(amount);
    } catch {
      a = parseDecimal("0");
    }
    return roundDec(mulDec(price, a), 2, "halfUp").toFixed(2);
  }

  getMark(): string {
    const unit = this.deps.readUnit().toUpperCase();
    const sign = SIGNS[unit];
    return sign === undefined ? unit : currencySignFor(sign, unit, this.deps.language?.() ?? "");
  }
}

/** Tests only: forget the process's refresh timer. */
export function stopPriceTimer(): void {
  clock.clearInterval(timer);
  timer = undefined;
  stopRetry?.();
  stopRetry = undefined;
}
