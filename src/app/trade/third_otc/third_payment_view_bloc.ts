// The ramp form's models: one trade model per side (supported coins and fiats, the chosen fiat and
// its partner rate) under the screen model, and the form's conversions.
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { ThirdPaymentSupportedCoinEntity, type ThirdSupportedCoinEntityCurrencies } from "./third_otc_entities";

export { ThirdPaymentOperationEvent, convertAmount, feeDisplay, inputDes, inputTips, parseAmount } from "./third_payment_figures";
import { ThirdPaymentOperationEvent } from "./third_payment_figures";

/**
 * One side of the form. The constructor starts loading without awaiting it, so supportedCoin,
 * selectedCurrency and rate are undefined at first and listeners are told as the list and the rate
 * arrive.
 */
export class ThirdPaymentTradeViewBloc extends ViewBloc {
  supportedCoin?: ThirdPaymentSupportedCoinEntity;
  rate?: string;
  selectedCurrency?: ThirdSupportedCoinEntityCurrencies;
  readonly itemId = "10007";
  private rateSeq = 0;

  constructor(
    public currencyId: string | undefined,
    readonly isDeposit: boolean,
  ) {
    super();
    void this.fetchSupportedCoin();
  }

  get paymentType(): string {
    return this.isDeposit ? "DEPOSIT" : "WITHDRAW";
  }
  get showInputWithCoin(): boolean {
    return this.selectedCurrency?.supportCoinAmount ?? false;
  }
  get currencies(): ThirdSupportedCoinEntityCurrencies[] {
    return this.supportedCoin?.currencies ?? [];
  }

  /**
   * The list is requested only while there is none, so a call after a failure tries again and a
   * call after a success just refreshes the rate. The rate is requested even when the list failed.
   */
  async fetchSupportedCoin(): Promise<void> {
    if (!this.supportedCoin) {
      try {
        const r = await RequestServices.getThirdCoinCurrencyList({ paymentType: this.paymentType });
        const d = r.jsonData;
        if (!isJsonObject(d)) throw new TypeError("not an object");
        this.supportedCoin = ThirdPaymentSupportedCoinEntity.fromJson(d);
        this.notifyListeners();
      } catch {
        // Without the list the coin falls back to "10007" and the menu shows "--".
      }
    }
    await this.fetchRate();
  }

  /**
   * Settles the currency before asking for its rate. An unknown currencyId is replaced by the
   * first entry: "eur" against a list of usd and cny becomes "usd". With an empty list currencyId
   * is kept and an empty toCurrencyId is sent.
   */
  async fetchRate(): Promise<void> {
    const list = this.currencies;
    const choice = list.find((c) => c.currency_tag === this.currencyId) ?? list[0];
    this.selectedCurrency = choice;
    if (choice) this.currencyId = choice.currency_tag;
    // A rate that arrives after a newer request was sent is dropped.
    const seq = ++this.rateSeq;
    try {
      const r = await RequestServices.getThirdRate({ paymentType: this.paymentType, toCurrencyId: choice?.currency_id ?? "" });
      const d = r.jsonData;
      // If requests 1 and 2 are both pending, rateSeq is 2, so reply 1 is dropped even when it
      // arrives last.
      if (seq !== this.rateSeq) return;
      // A rate sent as a number is ignored like a malformed body, and the previous rate stays.
      if (!isJsonObject(d) || typeof d.rate !== "string") return;
      this.rate = d.rate;
      this.notifyListeners();
    } catch {
      // The old rate stays.
    }
  }
}

/**
 * Both sides are created and loaded up front; switching only changes which one current returns, so
 * each keeps its own currency and rate.
 */
export class ThirdPaymentViewBloc extends ViewBloc {
  readonly buyTradeBloc: ThirdPaymentTradeViewBloc;
  readonly sellTradeBloc: ThirdPaymentTradeViewBloc;
  isBuy = true;
  private sub: Subscription;

  constructor(displayCurrencyId: string | undefined = LoginBloc.shared.selectedCurrencyId) {
    super();
    this.buyTradeBloc = new ThirdPaymentTradeViewBloc(displayCurrencyId, true);
    this.sellTradeBloc = new ThirdPaymentTradeViewBloc(displayCurrencyId, false);
    this.sub = eventBus.on(ThirdPaymentOperationEvent, (e) => {
      this.isBuy = e.isBuy;
      this.notifyListeners();
    });
  }
  get current(): ThirdPaymentTradeViewBloc {
    return this.isBuy ? this.buyTradeBloc : this.sellTradeBloc;
  }
  /**
   * Cancelling first keeps a later side-switch event from notifying a disposed model. The two side
   * models are owned here, so they are disposed here too.
   */
  override dispose(): void {
    this.sub.cancel();
    this.buyTradeBloc.dispose();
    this.sellTradeBloc.dispose();
    super.dispose();
  }
}
