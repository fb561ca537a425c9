// Quick trade: the per-side model that asks the server for the ad matching an amount (500 ms after
// the last change, only the latest reply counts) and the panel's own keypad entry.
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { eventBus, type Subscription } from "../../../data/local/event_bus";
import { UserLogoutEvent } from "../../../data/local/events";
import { StringCommon, decimalTryParse } from "../../../utils/string_common";
import { CoinTradeBaseBloc } from "./coin_trade_base_bloc";
import { MerchantListItemEntity } from "./merchant_list_item_entity";
import { clock } from "../../../utils/clock";
import { loadQuietly } from "../../../../base_ui_module/utils/quiet_retry";

/**
 * Thrown as a plain string, so handlers recognise it with a simple comparison.
 */
export const EXPIRED = "expired";

export { fastEntryKey } from "./fast_entry";

/**
 * The returned function cancels the run if it has not happened yet.
 */
export interface MatchTimers {
  after(ms: number, run: () => void): () => void;
}
const realTimers: MatchTimers = {
  after(ms, run) {
    const id = clock.setTimeout(run, ms);
    return () => clock.clearTimeout(id);
  },
};

/**
 * The merchant shown is either a placeholder without a match or the last accepted reply. Every
 * change of amount, coin or currency goes through reloadMerchant, which puts the placeholder back
 * first.
 */
export class FastBuySellCoinViewBloc extends CoinTradeBaseBloc {
  /**
   * These hold the text last acted on, so setting the same text again sends no new request. They
   * start undefined, so the first text always counts as a change.
   */
  lastCurrencyAmountText?: string;
  lastCoinAmountText?: string;
  private cancelMatch?: () => void;
  /**
   * The id of the newest request; a reply carrying another id is outdated.
   */
  uniqueId?: string;
  private logout: Subscription;
  /** What the reference price was last asked for; asked once per change of side, coin, currency or mode. */
  private referenceKey?: string;
  private stopReference?: () => void;

  constructor(
    public tradeCurrencyId: string | undefined,
    readonly isBuy: boolean,
    public tradeItemId: string | undefined,
    private readonly timers: MatchTimers = realTimers,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(MerchantListItemEntity.placeholder(isBuy, tradeItemId ?? "", tradeCurrencyId));
    // Signing out cancels a match that is still waiting for its delay.
    this.logout = eventBus.on(UserLogoutEvent, () => this.cancelMatch?.());
  }

  static createMerchant(currencyId: string, isBuy: boolean, itemId: string | undefined): MerchantListItemEntity {
    return MerchantListItemEntity.placeholder(isBuy, itemId ?? "", currencyId);
  }

  override setCurrencyAmount(t: string): void {
    this.currencyAmount = t;
    if (t !== this.lastCurrencyAmountText) {
      this.lastCurrencyAmountText = t;
      this.reloadMerchant();
    }
  }
  override setCoinAmount(t: string): void {
    this.coinAmount = t;
    if (t !== this.lastCoinAmountText) {
      this.lastCoinAmountText = t;
      this.reloadMerchant();
    }
  }

  /**
   * Builds the request from the typed amounts, or from inputContent when given, and rejects with
   * EXPIRED if a newer id was set meanwhile. It returns the ad without storing it; the callers do
   * that.
   */
  async fetchMerchant({ inputContent, isRefresh = true }: { inputContent?: string; isRefresh?: boolean } = {}): Promise<MerchantListItemEntity> {
    const id = this.newId();
    this.uniqueId = id;
    // Grouping commas are display only: "1,000" is sent as "1000".
    let volume = this.currencyAmount.replace(/,/g, "");
    let number = this.coinAmount.replace(/,/g, "");
    if (inputContent !== undefined) {
      const v = inputContent.replace(/,/g, "");
      [volume, number] = this.isTradeByVolume ? [v, ""] : ["", v];
    }
    // The amount of the inactive mode may still hold old text, so it is blanked and the server
    // gets one figure only.
    if (this.isTradeByVolume) number = "";
    else volume = "";
    const r = await RequestServices.secretOtcMatchQuickTradeAreaMerchant({
      side: this.isBuy ? "2" : "1",
      currencyId: this.tradeCurrencyId ?? "",
      itemId: this.tradeItemId ?? "",
      volume,
      number,
      uniqueId: id,
    });
    // If request A is followed by B, uniqueId is B when A's reply arrives, so A is refused even if
    // it comes last.
    if (isRefresh && r.uniqueId !== this.uniqueId) throw EXPIRED;
    const d = r.jsonData;
    const ad = MerchantListItemEntity.fromJson(isJsonObject(d) ? d : {});
    // Keeps the ad on the currency that was asked for, whatever the reply says.
    if (this.tradeCurrencyId !== undefined) ad.f.currency_id = this.tradeCurrencyId;
    return ad;
  }

  reloadMerchant(): void {
    // The old ad belonged to the former amount, so its price must not stay visible while the new
    // match is awaited.
    this.merchant = FastBuySellCoinViewBloc.createMerchant(this.tradeCurrencyId ?? "", this.isBuy, this.tradeItemId);
    this.notifyListeners();
    const amount = decimalTryParse(this.isTradeByVolume ? this.currencyAmount.replace(/,/g, "") : this.coinAmount.replace(/,/g, ""));
    const [min, max] = this.isTradeByVolume ? [this.minCurrencyLimitOfConfig, this.maxCurrencyLimitOfConfig] : [this.minItemLimitOfConfig, this.maxItemLimitOfConfig];
    // Amounts equal to a limit are still matched; those outside the limits, or not above zero,
    // send no request.
    if (amount.lt(min) || amount.gt(max) || !amount.gt(0)) {
      // A fresh id outdates a request already sent, so its reply cannot replace the placeholder.
      this.uniqueId = this.newId();
      return;
    }
    this._sendMatchWithThrottle();
  }

  /**
   * Every call restarts the 500 ms wait. Typing 1, 10, 100 quickly sends one request, for 100,
   * because fetchMerchant reads the amount when the wait ends.
   */
  _sendMatchWithThrottle(): void {
    this.cancelMatch?.();
    this.cancelMatch = this.timers.after(500, () => {
      this.cancelMatch = undefined;
      // Failures, EXPIRED included, are swallowed here and the placeholder stays.
      this.fetchMerchant().then(
        (ad) => {
          this.merchant = ad;
          this.notifyListeners();
        },
        () => {},
      );
    });
  }

  /** The panel shows an ad without a price: ask for the price of 1000 once for this state. */
  askReferencePrice(signedIn: boolean): void {
    if (!signedIn || this.merchant.userPrice) return;
    const key = this.referenceState();
    if (key === this.referenceKey) return;
    // Stored before the request goes out, so repeated calls from the panel in the same state do
    // not ask again.
    this.referenceKey = key;
    this.stopReference?.();
    // A dropped reply would leave "--" for good: asked again quietly while this state still lacks a price.
    this.stopReference = loadQuietly(
      "quick trade reference price",
      () =>
        this.fetchMerchant({ inputContent: "1000" }).then(
          (ad) => {
            this.merchant = ad;
            this.notifyListeners();
          },
          (e: unknown) => {
            // A newer request answers for this state.
            if (e !== EXPIRED) throw e;
          },
        ),
      { wanted: () => !this.isDisposed && this.referenceState() === key && !this.merchant.userPrice },
    );
  }

  /**
   * The side is left out because isBuy never changes within one model. Item 7, currency 2 in
   * volume mode gives "7|2|true".
   */
  private referenceState(): string {
    return `${this.tradeItemId}|${this.tradeCurrencyId}|${this.isTradeByVolume}`;
  }

  resetItemId(itemId: string): void {
    if (itemId === this.tradeItemId) return;
    this.tradeItemId = itemId;
    this.currencyAmount = "";
    this.coinAmount = "";
    // The remembered texts are reset with the amounts, so typing the former amount again for the
    // new coin counts as a change and is matched.
    this.lastCoinAmountText = "";
    this.lastCurrencyAmountText = "";
    this.reloadMerchant();
  }
  /**
   * The typed amounts stay, so the same figure is matched again in the new currency.
   */
  resetCurrencyId(currencyId: string): void {
    if (currencyId === this.tradeCurrencyId) return;
    this.tradeCurrencyId = currencyId;
    this.reloadMerchant();
  }

  /** "全部" in coin mode: the balance cut at the coin decimals. */
  onClickAllSellButton(balance: string): void {
    // Cutting never rounds above the balance, and going through setCoinAmount starts a match as
    // typing would.
    this.setCoinAmount(StringCommon.removeTrailingZero(StringCommon.cutDecimal(balance, this.numberPrecision(0))));
  }

  override dispose(): void {
    // Ends the waiting match, the quiet retries and the logout subscription, since each could
    // otherwise still call into the closed model.
    this.cancelMatch?.();
    this.stopReference?.();
    this.logout.cancel();
    super.dispose();
  }
}
