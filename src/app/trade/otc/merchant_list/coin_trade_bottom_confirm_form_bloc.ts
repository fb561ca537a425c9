// The order confirmation's model: the ad kept fresh every 20 s, the chosen payment method and
// receiving accounts, the checks before an order and the two order calls.
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { StringCommon, decimalTryParse, type DecimalValue } from "../../../utils/string_common";
import { CoinTradeBaseBloc } from "./coin_trade_base_bloc";
import type { MerchantListItemEntity } from "./merchant_list_item_entity";
import { markText } from "../../../../base_ui_module/localization/localization";
import { clock } from "../../../utils/clock";
import { ChangeNotifier } from "../../../../base_ui_module/state/change_notifier";
import { errorText } from "../../../utils/toast_utils";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../../data/http/reply_fate";

/**
 * saleAccounts turns every field into a string, whatever type the server sent; sup_id is the part
 * that a sell order passes on.
 */
export interface SotcPaymentAccount {
  sup_id: string;
  payment_id: string;
  currency_id: string;
  value: string;
}

/**
 * The function returned by every stops the ticks, so whoever starts a timer has to keep it and
 * call it.
 */
export interface CountdownTimers {
  every(ms: number, tick: () => void): () => void;
}
const realTimers: CountdownTimers = {
  every(ms, tick) {
    // The first tick comes at once, not after ms, so a countdown set to 20 reads 19 as soon as the
    // timer starts.
    tick();
    const id = clock.setInterval(tick, ms);
    return () => clock.clearInterval(id);
  },
};

export interface SecondCodes {
  mobile_code: string;
  email_code: string;
  google_code: string;
}

/**
 * Works on one ad, which reloadData swaps for a fresh copy while the typed amount, payment method
 * and accounts stay as they are. The create calls validate nothing themselves, so check has to
 * pass right before them.
 */
export class CoinTradeBottomConfirmFormBloc extends CoinTradeBaseBloc {
  private stopTimer?: () => void;
  countdown = 20;
  /**
   * "-1" stands for no method chosen yet; check refuses a purchase while it is still set.
   */
  selectedPaymentId = "-1";
  accounts: SotcPaymentAccount[] = [];

  constructor(
    merchant: MerchantListItemEntity,
    private readonly timers: CountdownTimers = realTimers,
    afterSellOpen?: () => void,
  ) {
    super(merchant);
    void this.reloadData();
    // init is started but not awaited, so afterSellOpen runs without waiting for its result. A
    // purchase skips both.
    if (!merchant.isBuy) {
      void this.init();
      afterSellOpen?.();
    }
  }

  /** A quick trade opens with its amount (coin) or its volume (fiat) filled in. */
  prefillFastTrade(o: { isFastTrade?: boolean; fastTradeAmount?: number; fastTradeVolume?: number }): this {
    if (!o.isFastTrade) return this;
    // If both values are given, the coin amount wins and the volume is ignored. If neither is
    // above zero, mode and inputs stay untouched.
    if ((o.fastTradeAmount ?? 0) > 0) {
      this.setIsTradeByVolume(false);
      this.coinAmount = StringCommon.removeTrailingZero(String(o.fastTradeAmount));
    } else if ((o.fastTradeVolume ?? 0) > 0) {
      this.setIsTradeByVolume(true);
      this.currencyAmount = StringCommon.removeTrailingZero(String(o.fastTradeVolume));
    }
    return this;
  }

  /**
   * Runs as a loop: fetch the ad, start the countdown, and let the countdown call this again. Both
   * outcomes of the fetch restart the timer, otherwise one failure would end the refreshing.
   */
  async reloadData(): Promise<void> {
    this.countdown = 20;
    // The timer stands still while the request is under way, so a slow reply cannot make the
    // countdown run out and start a second reload.
    this.stopTimer?.();
    this.stopTimer = undefined;
    try {
      const ad = await this.fetchAdInfo();
      // dispose has already stopped the timer by then; going on would start a new one that nothing
      // stops.
      if (this.isDisposed) return;
      this.merchant = ad;
      this.initTimer();
      this.notifyListeners();
    } catch {
      // After a failure the former ad stays in place and the next attempt comes when the new
      // countdown ends.
      if (!this.isDisposed) this.initTimer();
    }
  }

  /**
   * Stops a running timer first, so that two overlapping reloads still leave a single countdown.
   */
  initTimer(): void {
    this.stopTimer?.();
    this.stopTimer = this.timers.every(1000, () => {
      this.countdown -= 1;
      // With the immediate first tick the values run 19, 18, down to 0 and then -1, which is
      // reached 20 seconds after the start and triggers the reload.
      if (this.countdown < 0) void this.reloadData();
    });
  }

  setSelectedPaymentId(id: string): void {
    if (id === this.selectedPaymentId) return;
    // For a sale the accounts belong to the payment method they were picked under, so changing the
    // method drops them and check asks for an account again.
    if (!this.merchant.isBuy) this.accounts = [];
    this.selectedPaymentId = id;
    this.notifyListeners();
  }
  setAccount(a: SotcPaymentAccount): void {
    // Replaces the list instead of adding to it, so a sale holds at most one account after a pick.
    this.accounts = [a];
    this.notifyListeners();
  }
  removeAccount(supId: string): void {
    const i = this.accounts.findIndex((a) => a.sup_id === supId);
    if (i >= 0) this.accounts.splice(i, 1);
    this.notifyListeners();
  }

  /** "全部": the most of the active input, cut at its decimals, trailing zeros removed. */
  fillAll(): void {
    const buy = this.merchant.isBuy;
    // Mode and side together select one of four maxima: fiat or coin, buying or selling.
    const v: DecimalValue = this.isTradeByVolume ? (buy ? this.getMaxCanBuyCurrency() : this.getMaxCanSellVolume()) : buy ? this.getMaxCanBuyAmount() : this.getMaxCanSellAmount();
    const p = this.isTradeByVolume ? this.amountPrecision(0) : this.numberPrecision(0);
    // Cutting instead of rounding keeps the text from exceeding the maximum: with two decimals
    // 12.349 gives 12.34, where rounding would give 12.35.
    const t = StringCommon.removeTrailingZero(StringCommon.cutDecimal(v.toFixed(), p));
    if (this.isTradeByVolume) this.setCurrencyAmount(t);
    else this.setCoinAmount(t);
  }

  /** The coin quantity of the order. */
  orderCoins(): DecimalValue {
    // In coin mode the input already is the quantity; in volume mode the fiat input is converted
    // with the formula of the side.
    const input = decimalTryParse(this.activeInput);
    if (!this.isTradeByVolume) return input;
    return this.merchant.isBuy ? this.calcBuyCoinAmount(input) : this.calcSellCoinAmount(input);
  }

  /** The first failing check's text, or nothing when the order may go. */
  check(spotAvailable: string): string | undefined {
    const buy = this.merchant.isBuy;
    // Without a rate no fiat input can be converted, so this comes before the other checks. It
    // also starts a reload at once instead of waiting for the countdown.
    if (this._getCurrentRate.isZero()) {
      void this.reloadData();
      return markText("正在获取汇率，请稍等");
    }
    const input = decimalTryParse(this.activeInput);
    if (!input.gt(0)) return buy ? (this.isTradeByVolume ? markText("请输入购买金额") : markText("请输入购买数量")) : this.isTradeByVolume ? markText("请输入卖出金额") : markText("请输入卖出数量");
    // The limits are taken in the unit of the active input, fiat or coin, so they compare
    // directly. Both ends are allowed: with limits 10 and 500, 10 and 500 pass while 9.99 and
    // 500.01 do not.
    const max = this.isTradeByVolume ? this.merchant.maxCurrencyLimit : this.maxSingleAmountLimit;
    const min = this.isTradeByVolume ? this.merchant.minCurrencyLimit : this.minSingleAmountLimit;
    if (input.gt(max)) return markText("超过单笔最大限额");
    if (input.lt(min)) return markText("低于单笔最小限额");
    // Stock and balance are compared in coins, so a fiat input has to be converted first. An order
    // for exactly the whole stock passes.
    const coins = this.orderCoins();
    const stock = decimalTryParse(this.merchant.f.assets_num);
    if (buy) {
      if (coins.gt(stock)) return markText("超出库存数量");
      if (this.selectedPaymentId === "-1") return markText("请选择付款方式");
    } else {
      if (coins.gt(stock)) return markText("超出需求数量");
      // The balance matters only to a sale, and selling exactly all of it is allowed.
      if (decimalTryParse(spotAvailable).lt(coins)) return markText("超出最大可卖");
      if (this.accounts.length === 0) return markText("请选择收款账号");
    }
    return undefined;
  }

  /**
   * One of the two fields is filled and the other is sent as an empty string, following the mode,
   * so the request carries just the figure the user typed.
   */
  private amounts() {
    return { volume: this.isTradeByVolume ? this.currencyAmount : "", number: this.isTradeByVolume ? "" : this.coinAmount };
  }

  /** Whether `text`, a failure of an order call, says its result is unknown (the order may have been placed). */
  static resultUnknown(text: string): boolean {
    // Compares the whole text with the one that placing throws, so callers must pass the failure
    // on unchanged for it to be recognised.
    return text === resultUnknownText();
  }

  // A reply lost on the way back may hide a placed order: it fails with the result-unknown text, not "retry".
  private async placing(send: () => Promise<{ jsonData: unknown }>): Promise<string> {
    // The watch has to exist before the request is sent, because it is consulted afterwards to
    // judge that request's failure.
    const watch = watchLostReplies();
    try {
      return orderIdOf((await send()).jsonData);
    } catch (e) {
      // Only failures thrown as strings are judged; anything else, and any string with a known
      // outcome, is thrown on as it came.
      throw typeof e === "string" && resultUnknown(e, watch) ? resultUnknownText() : e;
    }
  }

  async requestCreateBuyOrder(): Promise<string> {
    const m = this.merchant.f;
    // selectedPaymentId goes out as it is, "-1" included, which is why check must have passed
    // before. The price sent is that of the ad held at this moment, not at the time of opening.
    return this.placing(() => RequestServices.secretOtcUserCreateBuyOrder({
      ...this.amounts(),
      paymentId: this.selectedPaymentId,
      currencyId: m.currency_id ?? "",
      clientPrice: this.merchant.userPrice ?? "",
      itemId: m.item_id ?? "",
      targetId: m.target_id ?? "",
    }));
  }

  /**
   * Takes the same path through placing as a purchase, but names receiving accounts by sup_id
   * instead of a payment method. Codes that are not given are sent as empty strings.
   */
  async requestCreateSellOrder(tradePwdMd5: string, withoutTradePwd: string, codes?: SecondCodes): Promise<string> {
    const m = this.merchant.f;
    return this.placing(() => RequestServices.secretOtcUserCreateSellOrder({
      ...this.amounts(),
      currencyId: m.currency_id ?? "",
      clientPrice: this.merchant.userPrice ?? "",
      itemId: m.item_id ?? "",
      targetId: m.target_id ?? "",
      supId: this.accounts.map((a) => a.sup_id).join(","),
      tradePwdMd5,
      withoutTradePwd,
      mobileCode: codes?.mobile_code ?? "",
      emailCode: codes?.email_code ?? "",
      googleCode: codes?.google_code ?? "",
    }));
  }

  override dispose(): void {
    // Stops the countdown so that no tick starts another reload on a closed form.
    this.stopTimer?.();
    this.stopTimer = undefined;
    super.dispose();
  }
}

/**
 * A successful reply without an id gives an empty string rather than a failure; an id of 0 still
 * gives "0".
 */
function orderIdOf(d: unknown): string {
  const id = isJsonObject(d) ? d.pay_order_id : undefined;
  return id === undefined || id === null ? "" : String(id);
}

/** The user's receiving accounts of one method and fiat, for a sale to pick from. */
export async function saleAccounts(currencyId: string, paymentId: string): Promise<SotcPaymentAccount[]> {
  // A failed request rejects to the caller, whereas a reply without a proper list counts as having
  // no accounts. Entries that are not objects are dropped, and missing fields become empty
  // strings.
  const d = (await RequestServices.secretOtcGetMyPaymentList({ extra: { currency_id: currencyId, payment_id: paymentId } })).jsonData;
  const list = isJsonObject(d) && Array.isArray(d.list) ? d.list : [];
  return list.filter(isJsonObject).map((o) => ({ sup_id: String(o.sup_id ?? ""), payment_id: String(o.payment_id ?? ""), currency_id: String(o.currency_id ?? ""), value: String(o.value ?? "") }));
}

/** The seller's receiving accounts of one payment method and currency, for the sale's account picker. */
export class SaleAccountsModel extends ChangeNotifier {
  /**
   * Undefined means no result yet or a failure, told apart by error; an empty array means the read
   * succeeded and found nothing.
   */
  list: SotcPaymentAccount[] | undefined;
  error: string | undefined;
  private run = 0;

  constructor(
    readonly currencyId: string,
    readonly paymentId: string,
    private readonly fetch: (currencyId: string, paymentId: string) => Promise<SotcPaymentAccount[]> = saleAccounts,
  ) {
    super();
    this.load();
  }

  /** Reads the accounts (again after a failure); a reply to an older read is dropped. */
  load(): void {
    // Each load takes the next number and its reply counts only while that number is current: if
    // load 2 starts before load 1 answers, the reply to 1 finds run at 2 and is ignored.
    const mine = ++this.run;
    this.list = undefined;
    this.error = undefined;
    this.notifyListeners();
    this.fetch(this.currencyId, this.paymentId).then(
      (list) => {
        if (mine !== this.run) return;
        this.list = list;
        this.notifyListeners();
      },
      (e: unknown) => {
        if (mine !== this.run) return;
        this.error = errorText(e);
        this.notifyListeners();
      },
    );
  }
}

/** The ad of an order form opened from its address, read again: the ad, or why it could not be read. */
export class AdReadModel extends ChangeNotifier {
  /**
   * Unlike the accounts list, this is not cleared by load, so an ad read earlier stays available
   * during a new read and after its failure.
   */
  ad?: MerchantListItemEntity;
  error?: string;
  private run = 0;

  /**
   * The skeleton only tells which ad to read and is kept for every retry; by default a base bloc
   * is built around it for its fetchAdInfo.
   */
  constructor(private readonly skeleton: MerchantListItemEntity, private readonly read: (m: MerchantListItemEntity) => Promise<MerchantListItemEntity> = (m) => new CoinTradeBaseBloc(m).fetchAdInfo()) {
    super();
    this.load();
  }

  load(): void {
    const mine = ++this.run;
    this.error = undefined;
    this.notifyListeners();
    this.read(this.skeleton).then(
      (ad) => {
        if (mine !== this.run) return;
        this.ad = ad;
        this.notifyListeners();
      },
      (e: unknown) => {
        if (mine !== this.run) return;
        this.error = errorText(e);
        this.notifyListeners();
      },
    );
  }

  override dispose(): void {
    // Moving the number on makes a pending reply look outdated, so it changes nothing and notifies
    // no one after disposal.
    this.run++;
    super.dispose();
  }
}
