/*
 * Runs the entry of spot orders for one pair: it holds the inputs, keeps them consistent while the
 * user edits, then checks and sends the order. Each edit goes through a pure rule whose result is
 * written to the other inputs, after which listeners are notified. Submitting hands a set of steps
 * to an OrderSender: check, confirm if the setting asks for it, send, then tidy up or report. The
 * ticker supplies precisions, coin ids and the first price, and may come in after the model was
 * built, so much of the code copes with having none.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { RequestServices } from "../../data/http/request_services";
import { Global } from "../../data/local/global";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { PollingTasks } from "../../data/polling/polling_tasks";
import { debugPrint } from "../../utils/debug_print";
import type { MarketCoinEntity } from "../../quotes/market_coin_entity";
import { getAssetsAmountByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { StringCommon } from "../../utils/string_common";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { TrackerUtils } from "../../utils/tracker_utils";
import { OrderEntryBloc } from "../components/order_entry_bloc";
import { CoinOrderEntity } from "./coin_order_entity";
import { covers, onGetChanged, onPayChanged, onPriceChanged, onProgressChanged, precisionOf, type Linked, type Precisions } from "./coin_exchange_rules";
import { ignoreFailure, shownByCallee } from "../../utils/failures";
import type { StorageKey } from "../../data/local/storage_keys";
import { OrderSender, type OrderSendingView, type OrderSteps } from "../components/order_sending";

/** A spot order as the checks passed it: "base" is the quantity, "quote" the amount. */
interface SpotOrder {
  isLimit: boolean;
  buy: boolean;
  /**
   * What the user gives, as typed: the quote coin on a buy, the base coin on a sell. Buying 5 at a
   * price of 2 has pay "10" and get "5", hence base "5" and quote "10"; selling 5 has pay "5" and
   * get "10", with the same base and quote.
   */
  pay: string;
  get: string;
  price: string;
  base: string;
  quote: string;
}

export interface ConfirmRow {
  label: string;
  value: string;
}

/** What the model reaches outside itself; tests hand in their own. */
export interface CoinExchangeEnv extends OrderSendingView {
  /**
   * Null as long as the store has no ticker for the pair.
   */
  market(symbolId: string): MarketCoinEntity | null;
  requestMarkets(): Promise<void>;
  signedIn(): boolean;
  available(itemId: string): string;
  /**
   * "1" asks for a confirmation before sending; other values skip it.
   */
  confirmSetting(): string;
  /**
   * Only true lets the order go; undefined counts as a decline.
   */
  confirm(rows: ConfirmRow[], titles: string[], pairName: string): Promise<boolean | undefined>;
  store(key: StorageKey, value: string): Promise<void>;
  fetchAssets(): void;
  /**
   * The flag picks the tracker method: true goes to logEvent, false to logEventNew.
   */
  log(name: string, values: Record<string, string>, sent: boolean): void;
}

/**
 * Each entry looks its store or setting up when called, so the model can be built before the
 * global stores exist and still sees later changes.
 */
const defaultEnv: CoinExchangeEnv = {
  market: (id) => Global.marketCoinBloc?.getMarketBySymbolId(id) ?? null,
  requestMarkets: async () => Global.marketCoinBloc?.requestMarkets(),
  signedIn: () => LoginBloc.shared.isLoggedIn,
  available: (id) => getAssetsAmountByItemId(id),
  confirmSetting: () => LocalStorageKey.sharedInstance.exchangeSettingConfirm,
  // The dialog's module is loaded on the first confirmation, not together with the page.
  confirm: async (rows, titles, pair) => (await import("../components/exchange_confirm_widget")).showExchangeConfirmWidget(rows, titles, pair),
  loader: () => showFullScreenLoading(),
  toast: (t) => void showToast({ content: t }),
  errorToast: (t) => void showErrorToast(t),
  store: (k, v) => putStringToLocalStorage(k, v),
  // Callers do not wait for the refresh, so its rejection has to be caught here or it would
  // surface as an unhandled one.
  fetchAssets: () => {
    Global.assetsAllV2Bloc?.fetchAssets().catch((e: unknown) => debugPrint(`assets refresh failed: ${String(e)}`));
  },
  log: (name, values, sent) => void (sent ? TrackerUtils.logEvent(name, values) : TrackerUtils.logEventNew(name, values)),
  closeKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
};

/**
 * The spot page's order entry: the pair, the side, limit or market, the three linked inputs with the
 * slider, and the user's open spot orders (all pairs), kept fresh every 3 s while the page is shown.
 */
export class CoinExchangeScreenBloc extends OrderEntryBloc<CoinOrderEntity> {
  static readonly refreshInteval = 3;

  pairLabel: string | undefined;
  /**
   * True on the limit tab, false on the market tab. It decides which price the linked inputs are
   * calculated with.
   */
  isTrigger = true;
  /**
   * pay and get swap coins with the side: on a buy, pay is the quote amount and get the base
   * quantity; on a sell it is the other way round. Code that needs a fixed coin must look at the
   * side first.
   */
  readonly payAmountController = new TextEditingController();
  readonly getAmountController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly payFocusNode = new FocusNode();
  readonly getFocusNode = new FocusNode();
  readonly priceFocusNode = new FocusNode();
  baseCoinItemId = "";
  quoteCoinItemId = "";
  market: MarketCoinEntity | null = null;

  constructor(
    symbolId: string,
    private readonly env: CoinExchangeEnv = defaultEnv,
  ) {
    // The callback uses the env parameter, not this.env, because this cannot be touched until
    // super() has returned.
    super(symbolId, PollingTasks.spotOrderList, () => env.signedIn());
    this.sender = new OrderSender(env);
    void this.getOrderList(true);
    void this.getMarketData();
    const m = env.market(symbolId);
    // setMarketSymbol ignores a null ticker, so on a cold start the coin ids stay "" and the price
    // field waits for adoptTicker.
    this.setMarketSymbol(m);
    this.pairLabel = m?.coinPairName;
    this.presetPrice(m);
  }

  /**
   * Set when the price field was filled from the pair's last price while there was none yet: the
   * ticker that brings it fills the field, unless the user has typed a price since.
   */
  private priceAwaitsTicker = false;

  /** The price field starts at the pair's last price ("" until the pair has one). */
  private presetPrice(m: MarketCoinEntity | null | undefined): void {
    const last = m?.last ?? "";
    // Sets the text only and derives no amounts from it. changeSymbolId and changeTrigger call
    // clear() beforehand, so there is no amount left that would disagree with the new price.
    this.priceController.text = last;
    this.priceAwaitsTicker = last === "";
  }

  /** The store's current ticker of the page's pair: a price field still waiting for it takes its last price. */
  adoptTicker(m: MarketCoinEntity | null | undefined): void {
    // Goes first, because the recalculation at the end needs the pair's precisions and the pay
    // coin's id.
    this.setMarketSymbol(m);
    // A ticker without a last price leaves the wait on, so a later one can still fill the field.
    if (!this.priceAwaitsTicker || !m?.last) return;
    this.priceAwaitsTicker = false;
    // On the market tab the wait ends without filling anything; changeTrigger presets the price
    // again when the user goes back to limit.
    if (!this.isTrigger || this.priceController.text !== "") return;
    this.priceController.text = m.last;
    // Runs the same path as a typed price, so a quantity entered earlier gets its amount: 0.5 at a
    // last price of 10 gives 5 on a buy.
    this.onTriggerPriceAmountInputChanged(m.last);
  }

  protected get parts() {
    return [this.payAmountController, this.getAmountController, this.priceController, this.payFocusNode, this.getFocusNode, this.priceFocusNode];
  }

  protected get favorite(): boolean {
    return this.market?.isFavorite ?? false;
  }

  /**
   * Leaves the price and the slider as they are and notifies nobody, unlike clear().
   */
  protected clearAmounts(): void {
    this.payAmountController.text = "";
    this.getAmountController.text = "";
  }

  /** The pair's precisions; 4 decimals each without a ticker. */
  get precisions(): Precisions {
    const m = this.market;
    return { number: precisionOf(m?.numberPrecision), amount: precisionOf(m?.amountrPrecision), price: precisionOf(m?.pricePrecision) };
  }

  get baseCoinName(): string {
    // "BTC/USDT" gives "BTC" here and "USDT" below. Without a label both names are "".
    return (this.pairLabel ?? "").split("/")[0] ?? "";
  }
  get quoteCoinName(): string {
    return (this.pairLabel ?? "").split("/")[1] ?? "";
  }

  /** The last price of the pair, absent without a ticker. */
  get price(): string | undefined {
    // Asks the store on each read instead of using the market field, which is only as recent as
    // the last setMarketSymbol call.
    return this.env.market(this.symbolId)?.last ?? undefined;
  }

  /** P: the typed limit price, or the last price on the market tab. */
  private get referencePrice(): string {
    // The fallback covers a missing last price only. An emptied limit field passes on as "", which
    // the rules take as no price, so the other amount empties.
    return (this.isTrigger ? this.priceController.text : this.price) ?? "0";
  }

  get payItemId(): string {
    return this.isBuy ? this.quoteCoinItemId : this.baseCoinItemId;
  }

  /** The available amount of the pay coin. */
  get payAvailable(): string {
    return this.env.available(this.payItemId);
  }

  /**
   * A null ticker changes nothing, so callers that switch pairs must reset the old values
   * themselves. No listener is notified, which allows the page to call this while rendering.
   */
  setMarketSymbol(m: MarketCoinEntity | null | undefined): void {
    if (!m) return;
    this.market = m;
    // A page opened before its pair's ticker came in (a cold start) has no name for it yet.
    if (!this.pairLabel) this.pairLabel = m.coinPairName || undefined;
    this.baseCoinItemId = m.fromItemId ?? "";
    this.quoteCoinItemId = m.symbol?.coinTo ?? "";
  }

  /**
   * Moves the whole entry to another pair and side. The inputs are cleared first, so no amount
   * typed for the old pair can be read with the new pair's price or precisions.
   */
  changeSymbolId(isBuy: boolean, symbolId: string): void {
    this.clear();
    this.env.store("coinSymbol", symbolId).catch(ignoreFailure("remembering the symbol", "only a stored preference; the default applies next time"));
    // The copy in memory is set at once, without waiting for the store; createCoinExchangeBloc
    // reads it for the next model.
    LocalStorageKey.sharedInstance.coinSymbol = symbolId;
    const m = this.env.market(symbolId);
    this.symbolId = symbolId;
    this.isBuy = isBuy;
    this.pairLabel = m?.name;
    this.orders = [];
    // Needed when the new pair has no ticker yet: setMarketSymbol then does nothing, and the old
    // pair's coins and precisions would otherwise stay in use.
    this.baseCoinItemId = "";
    this.quoteCoinItemId = "";
    this.market = null;
    this.setMarketSymbol(m);
    this.presetPrice(m);
    void this.getOrderList(true);
    this.notifyListeners();
  }

  /**
   * The tab is set before clear(), since clear() notifies listeners. Amounts do not survive the
   * switch, because they were calculated with the other tab's price.
   */
  changeTrigger(isLimit: boolean): void {
    this.isTrigger = isLimit;
    this.clear();
    this.presetPrice(this.env.market(this.symbolId));
  }

  /**
   * Does not touch the waiting flag of the price field; both callers inside this class follow with
   * presetPrice, which sets it.
   */
  clear(): void {
    this.payAmountController.text = "";
    this.getAmountController.text = "";
    this.priceController.text = "";
    this.progress = 0;
    this.notifyListeners();
  }

  /**
   * Tabs count from 0 and the server's types from 1: limit is sent as 1, market as 2.
   */
  fetchTrustType(tabIndex: number): void {
    RequestServices.spotTradeChangeTrustType({ trustType: tabIndex + 1 }).catch(ignoreFailure("telling the server the order-type tab", "only a remembered choice; the tab shown does not depend on it"));
  }

  private get linked(): Linked {
    return { pay: this.payAmountController.text, get: this.getAmountController.text, progress: this.progress };
  }

  /**
   * The typed field itself is not rewritten, so the cursor and a half-typed number such as "0."
   * are left alone. On a buy at 2.999, a quantity of 0.1235 sets the amount to 0.3703.
   */
  onGetAmountInputChanged(text: string): void {
    const r = onGetChanged(text, this.referencePrice, this.isBuy, this.precisions, this.payAvailable);
    this.payAmountController.text = r.pay;
    this.progress = r.progress;
    this.notifyListeners();
  }

  /**
   * An amount above the balance is kept as typed and only puts the slider at 100; submitting is
   * what refuses it. With nothing available the slider stays at 0.
   */
  onPayAmountInputChanged(text: string): void {
    const r = onPayChanged(text, this.referencePrice, this.isBuy, this.precisions, this.payAvailable);
    this.getAmountController.text = r.get;
    this.progress = r.progress;
    this.notifyListeners();
  }

  /**
   * The slider is a share of the available pay coin, so it writes both amounts: 25 on a balance of
   * 10 sets pay to "2.5". Without a price a buy gets an empty quantity, and 0 empties both fields.
   */
  onProgressInputChanged(value: number): void {
    const r = onProgressChanged(value, this.referencePrice, this.isBuy, this.precisions, this.payAvailable);
    this.payAmountController.text = r.pay;
    this.getAmountController.text = r.get;
    this.progress = r.progress;
    this.notifyListeners();
  }

  onTriggerPriceAmountInputChanged(text: string): void {
    // Cleared for an emptied field too; otherwise the next ticker would fill in a price the user
    // has just removed.
    this.priceAwaitsTicker = false;
    const r = onPriceChanged(text, this.isBuy, this.linked, this.precisions, this.payAvailable);
    // undefined means leave this input as it is. A buy keeps its quantity and recalculates the
    // amount, a sell keeps what it pays and recalculates the proceeds, and a sell at price 0 does
    // not move the slider.
    if (r.pay !== undefined) this.payAmountController.text = r.pay;
    if (r.get !== undefined) this.getAmountController.text = r.get;
    if (r.progress !== undefined) this.progress = r.progress;
    this.notifyListeners();
  }

  /**
   * Checks and places an order. True once an order was placed; false when a check failed, the
   * confirmation was declined, the server refused it (the inputs are kept then) or an order of this
   * page was already on its way.
   */
  async submit(isLimit: boolean): Promise<boolean> {
    return (await this.sender.send(this.orderSteps(isLimit))) === "placed";
  }

  private readonly sender: OrderSender;

  private orderSteps(isLimit: boolean): OrderSteps<SpotOrder, { value?: { trust_id?: unknown } | null }> {
    // The labels are logged without going through i18n, so events do not depend on the language
    // the user has chosen.
    const event = (o: SpotOrder) => ({ business_type: markText("现货"), first_level_tab: markText("交易"), second_level_tab: isLimit ? markText("限价") : markText("市价"), symbol_name: this.pairLabel ?? "", button_name: o.buy ? markText("买入") : markText("卖出") });
    // The steps after the check work on the SpotOrder it returned, not on the fields, so typing
    // during the confirmation or the request cannot change the amounts sent or logged.
    return {
      check: () => this.checkOrder(isLimit),
      confirm: this.env.confirmSetting() === "1" ? (o) => this.confirmOrder(o) : undefined,
      // A market order fills exactly one of num and total, the one the user pays with: a buy of
      // "5" sends total "5" and num "", a sell of "1.5" sends num "1.5" and total "".
      send: (o) =>
        o.isLimit
          ? RequestServices.trustStoreLimit({ num: o.base, price: o.price, side: o.buy ? "buy" : "sell", symbolId: this.symbolId })
          : RequestServices.trustStoreMarket({ num: o.buy ? "" : o.pay, side: o.buy ? "buy" : "sell", symbolId: this.symbolId, total: o.buy ? o.pay : "" }),
      placed: (r, o) => {
        // The id may be a bigint; String() keeps all its digits, and a missing id is logged as "".
        const trustId = String(r.value?.trust_id ?? "");
        this.env.fetchAssets();
        if (o.isLimit) {
          this.env.log("Transaction_Click", { ...event(o), price: o.price, quantity: o.base, order_id: trustId, is_success: "true" }, false);
          this.env.log("i97zgn", { current_page: "CoinExchangeScreenBloc" }, true);
        } else {
          this.env.log("Transaction_Click", { ...event(o), quantity: o.get, order_id: trustId, is_success: "true" }, false);
          // Only a market order empties the price. After a limit order it stays for the next one.
          this.priceController.text = "";
        }
        // Not awaited: the inputs are emptied at once, and the list follows when its request is
        // done.
        void this.getOrderList(false);
        this.payAmountController.text = "";
        this.getAmountController.text = "";
        this.progress = 0;
        this.notifyListeners();
      },
      // Leaves the inputs alone so the user can correct and resend them, but fetches orders and
      // balances again just as after a success.
      failed: (e, o) => {
        this.env.log("Transaction_Click", { ...event(o), price: o.price, quantity: o.get, is_success: "false", fail_reason: errorText(e) }, false);
        void this.getOrderList(false);
        this.env.fetchAssets();
      },
    };
  }

  /** The order the inputs describe, or undefined after a toast has said what is missing. */
  private checkOrder(isLimit: boolean): SpotOrder | undefined {
    const pay = this.payAmountController.text;
    const get = this.getAmountController.text;
    const price = this.priceController.text;
    const buy = this.isBuy;
    const refuse = (text: string) => {
      this.env.toast(i18n(text));
      return undefined;
    };
    // The negated comparison also refuses a price that parses to NaN, which a plain "<= 0" would
    // let through. Market orders skip this check.
    if (isLimit && (price === "" || !(StringCommon.safeToDouble(price) > 0))) return refuse(markText("请输入限价"));
    if (pay === "") return refuse(buy ? markText("请输入买入金额") : markText("请输入卖出数量"));
    if (get === "") return refuse(buy ? markText("请输入买入数量") : markText("请输入卖出金额"));
    // Last, because it needs an amount to compare. The full balance is allowed: "10.0000" on 10
    // passes, "10.0001" does not.
    if (!covers(this.payAvailable, pay)) return refuse(markText("可用资产不足"));
    return { isLimit, buy, pay, get, price, base: buy ? get : pay, quote: buy ? pay : get };
  }

  private async confirmOrder(o: SpotOrder): Promise<SpotOrder | undefined> {
    const rows: ConfirmRow[] = [
      // The price is in the pair's quote coin (not always USDT).
      { label: i18n("委托价格"), value: o.isLimit ? `${o.price} ${this.quoteCoinName}` : i18n("市价") },
      { label: i18n(o.buy ? markText("买入数量") : markText("卖出数量")), value: `${StringCommon.commaFormat(o.base)} ${this.baseCoinName}` },
      { label: i18n(o.buy ? markText("买入金额") : markText("卖出金额")), value: `${StringCommon.commaFormat(o.quote)} ${this.quoteCoinName}` },
    ];
    const ok = await this.env.confirm(rows, [i18n(o.isLimit ? markText("限价") : markText("市价")), i18n(o.buy ? markText("买入") : markText("卖出"))], this.pairLabel ?? "");
    // A dialog closed without an answer gives undefined and counts as a decline.
    return ok === true ? o : undefined;
  }

  /**
   * Listeners hear of it only after a successful load; a failed one rejects to the caller.
   */
  async refreshOrderList(): Promise<void> {
    await this.loadOrders();
    this.notifyListeners();
  }

  protected async loadOrders(): Promise<void> {
    const data = (await RequestServices.getLimitOrders()).jsonData;
    // An answer that is not an array keeps the orders already shown. The null test is needed
    // because typeof null is "object" as well.
    if (Array.isArray(data)) this.orders = data.filter((e) => typeof e === "object" && e !== null).map((e) => CoinOrderEntity.fromJson(e as Record<string, unknown>));
  }

  /**
   * The request names no pair, so it reaches beyond the pair on screen. A failure is logged and
   * thrown on, leaving it to the caller to tell the user.
   */
  async allCancel(): Promise<void> {
    try {
      await RequestServices.spotCancelAll();
      this.env.closeKeyboard();
      this.env.fetchAssets();
      void this.getOrderList(false);
      this.env.log("Transaction_PopupClick", { business_type: markText("币币"), button_name: markText("全部撤销"), popup_name: markText("全部撤销"), is_success: "true" }, false);
    } catch (e) {
      this.env.log("Transaction_PopupClick", { business_type: markText("币币"), button_name: markText("全部撤销"), popup_name: markText("全部撤销"), is_success: "false", fail_reason: errorText(e) }, false);
      throw e;
    }
  }

  async getMarketData(): Promise<void> {
    // With a ticker at hand there is nothing to load. Otherwise this only asks the store to load;
    // the new ticker enters the model when the page calls adoptTicker.
    if (this.env.market(this.symbolId)) return;
    await this.env.requestMarkets().catch(shownByCallee("market list load", "the market store's retry view"));
    this.notifyListeners();
  }
}

/** The host's model: created once with the stored pair or "22". */
export function createCoinExchangeBloc(): CoinExchangeScreenBloc {
  // "||" and not "??", so a stored empty string falls back to the default as well.
  return new CoinExchangeScreenBloc(LocalStorageKey.sharedInstance.coinSymbol || "22");
}

