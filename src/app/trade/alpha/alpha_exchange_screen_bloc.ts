import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { Global } from "../../data/local/global";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { PollingTask, pollingManager } from "../../data/polling/polling_manager";
import { PollingTasks } from "../../data/polling/polling_tasks";
import { debugPrint } from "../../utils/debug_print";
import type { MarketAlphaEntity } from "../../quotes/market_alpha_entity";
import { getAssetsAlphaRemainByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { AlphaMockCreateOrderEntity, AlphaOrderEntity, type PriorityModel } from "./alpha_entities";
import { clock } from "../../utils/clock";
import { ignoreFailure, shownByCallee } from "../../utils/failures";
import { OrderEntryBloc } from "../components/order_entry_bloc";
import type { StorageKey } from "../../data/local/storage_keys";
import { OrderSender, type OrderSendingView } from "../components/order_sending";

/** What the model reaches outside itself; tests hand in their own. */
export interface AlphaExchangeEnv extends OrderSendingView {
  market(symbolId: string): MarketAlphaEntity | null;
  firstSymbolId(): string;
  requestMarkets(): Promise<void>;
  signedIn(): boolean;
  available(itemId: string): string;
  quote(fields: { symbolId: string; chainId: string; num: string; side: string }): Promise<unknown>;
  order(fields: { symbolId: string; side: string; num: string; chainId: string; slippageBps: string }): Promise<unknown>;
  currentOrders(): Promise<unknown>;
  confirm(bloc: AlphaExchangeScreenBloc): Promise<boolean | undefined>;
  store(key: StorageKey, value: string): Promise<void>;
  fetchAssets(): void;
  log(name: string, values: Record<string, string>): void;
  wait(ms: number): Promise<void>;
}

const defaultEnv: AlphaExchangeEnv = {
  market: (id) => Global.marketAlphaBloc?.getMarketBySymbolId(id) ?? null,
  firstSymbolId: () => Global.marketAlphaBloc?.allMarkets[0]?.symbolId ?? "",
  requestMarkets: async () => Global.marketAlphaBloc?.requestMarkets(),
  signedIn: () => LoginBloc.shared.isLoggedIn,
  // The Alpha account pays for Alpha orders, not the spot account.
  available: (id) => getAssetsAlphaRemainByItemId(id)?.over ?? "0",
  quote: async (f) => (await RequestServices.alphaMockCreateOrder(f)).jsonData,
  order: async (f) => (await RequestServices.alphaOrder(f)).jsonData,
  currentOrders: async () => (await RequestServices.alphaCurrentOrders()).jsonData,
  confirm: async (bloc) => (await import("./alpha_order_confirm_sheet")).showAlphaOrderConfirm(bloc),
  loader: () => showFullScreenLoading(),
  toast: (t) => void showToast({ content: t }),
  errorToast: (t) => void showErrorToast(t),
  store: (k, v) => putStringToLocalStorage(k, v),
  fetchAssets: () => {
    Global.assetsAllV2Bloc?.fetchAssets().catch((e: unknown) => debugPrint(`assets refresh failed: ${String(e)}`));
  },
  log: (name, values) => void TrackerUtils.logEvent(name, values),
  closeKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  wait: (ms) => new Promise((r) => clock.setTimeout(r, ms)),
};

/** How many seconds an order is followed before the balances are read anyway. */
const FILL_CHECKS = 10;

const below = (a: string | null | undefined, b: string | null | undefined) => StringCommon.safeToDouble(a ?? "") < StringCommon.safeToDouble(b ?? "");
const isZero = (t: string) => !(StringCommon.safeToDouble(t) !== 0);

function precision(text: string | null | undefined): number {
  if (text === undefined || text === null || text === "") return 4;
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** What a quote was asked for: a reply for anything else is not the current quote. */
interface QuoteKey {
  symbolId: string;
  chainId: string;
  num: string;
  side: string;
}
const sameKey = (a: QuoteKey | undefined, b: QuoteKey) => !!a && a.symbolId === b.symbolId && a.chainId === b.chainId && a.num === b.num && a.side === b.side;

/**
 * The Alpha tab's order entry: the token and side, the pay input with its slider, the server's
 * quote for it, and the user's open Alpha orders. Only market orders are placed.
 */
export class AlphaExchangeScreenBloc extends OrderEntryBloc<AlphaOrderEntity> {
  symbolName: string | null;
  isQuoting = false;
  mockOrder: AlphaMockCreateOrderEntity | null = null;
  isTrigger: boolean;
  readonly amountController = new TextEditingController();
  readonly receiveController = new TextEditingController();
  readonly triggerPriceController = new TextEditingController();
  readonly amountFocusNode = new FocusNode();
  readonly receiveFocusNode = new FocusNode();
  readonly triggerPriceFocusNode = new FocusNode();
  priority: PriorityModel | null = null;
  coinFromId: string | null = null;
  coinToId: string | null = null;
  marketEntity: MarketAlphaEntity | null = null;
  /** The input, side, symbol and chain the held quote was made for. */
  quotedFor: QuoteKey | undefined;
  private readonly sender: OrderSender;
  private _defaultSymbol: string | undefined;

  constructor(
    symbolId: string,
    private readonly env: AlphaExchangeEnv = defaultEnv,
  ) {
    super(symbolId, PollingTasks.alphaOrderList, () => env.signedIn());
    this.sender = new OrderSender(env);
    this.isTrigger = true;
    void this.getOrderList(true);
    void this.getMarketData();
    const m = env.market(symbolId);
    this.setMarketSymbol(m);
    this.symbolName = m ? m.name.toUpperCase() : null;
  }

  protected get parts() {
    return [this.amountController, this.receiveController, this.triggerPriceController, this.amountFocusNode, this.receiveFocusNode, this.triggerPriceFocusNode];
  }

  protected get favorite(): boolean | undefined {
    return this.marketEntity?.isFavorite;
  }

  protected clearAmounts(): void {
    this.amountController.text = "";
    this.receiveController.text = "";
  }

  get defaultSymbol(): string {
    return (this._defaultSymbol ??= this.env.firstSymbolId());
  }

  setMarketSymbol(m: MarketAlphaEntity | null | undefined): void {
    if (!m) return;
    this.marketEntity = m;
    this.coinFromId = m.symbol?.coinFrom ?? null;
    this.coinToId = m.symbol?.coinTo ?? null;
  }

  changeSymbolId(isBuy: boolean, symbolId: string): void {
    this.clear();
    this.env.store("alpha_coin_symbol_key", symbolId).catch(ignoreFailure("remembering the symbol", "only a stored preference; the default applies next time"));
    const m = this.env.market(symbolId);
    const switched = symbolId !== this.symbolId;
    // A side switch drops the quote as the buy/sell tabs do.
    if (isBuy !== this.isBuy) this.dropQuote();
    this.symbolId = symbolId;
    this.isBuy = isBuy;
    this.symbolName = m ? m.name.toUpperCase() : null;
    this.orders = [];
    if (switched) {
      // Another token: its entry is linked at once and the old token's quote goes.
      this.dropQuote();
      this.marketEntity = null;
      this.coinFromId = "";
      this.coinToId = "";
      this.setMarketSymbol(m);
    }
    this.triggerPriceController.text = m?.last ?? "";
    void this.getOrderList(true);
    this.notifyListeners();
  }

  async getMarketData(): Promise<void> {
    if (this.env.market(this.symbolId)) return;
    await this.env.requestMarkets().catch(shownByCallee("market list load", "the market store's retry view"));
    this.setMarketSymbol(this.env.market(this.symbolId));
    this.notifyListeners();
  }

  /** The held quote priced the other direction (a buy's unit price is the quote coin's 1): it goes with the side. */
  override setIsBuy(isBuy: boolean): void {
    if (isBuy !== this.isBuy) this.dropQuote();
    super.setIsBuy(isBuy);
  }

  private dropQuote(): void {
    this.mockOrder = null;
    this.priority = null;
    this.quotedFor = undefined;
  }

  clear(): void {
    this.amountController.text = "";
    this.receiveController.text = "";
    this.triggerPriceController.text = "";
    this.progress = 0;
    this.notifyListeners();
  }

  // ---- open orders ----

  async refreshOrderList(): Promise<void> {
    if (this.env.signedIn()) await this.loadOrders();
    this.notifyListeners();
  }

  protected async loadOrders(): Promise<void> {
    const data = await this.env.currentOrders();
    const list = isJsonObject(data) ? data.list : undefined;
    if (Array.isArray(list)) this.orders = list.filter(isJsonObject).map((e) => AlphaOrderEntity.fromJson(e));
  }

  // ---- polling ----

  /** The open orders' poll, and the quote's every 15 s. */
  override initTimer(): void {
    super.initTimer();
    pollingManager().addTask(new PollingTask(PollingTasks.alphaPrice.name, PollingTasks.alphaPrice.interval, () => this.pollPrice()));
  }

  override clearTimer(): void {
    super.clearTimer();
    pollingManager().removeTask(PollingTasks.alphaPrice.name);
  }

  /** The 15 s tick: skipped while the row bars the side. */
  pollPrice(): Promise<void> | undefined {
    const row = this.marketEntity?.symbol;
    if (this.marketEntity && (this.isBuy ? row?.isBuy !== "1" : row?.isSell !== "1")) return;
    return this.getPriceFromChain();
  }

  async getPriceFromChain(): Promise<void> {
    if (this.unShowData) {
      this.isQuoting = false;
      return;
    }
    this.isQuoting = true;
    await this.env.wait(2000);
    await this.fetchMockOrder();
    this.isQuoting = false;
    this.notifyListeners();
  }

  async getFeesBuyInput(): Promise<void> {
    const text = this.amountController.text;
    await this.env.wait(1000);
    if (text !== this.amountController.text) return;
    await this.fetchMockOrder();
    this.notifyListeners();
  }

  private currentKey(): QuoteKey {
    return {
      symbolId: this.marketEntity?.symbolId ?? "",
      chainId: this.marketEntity?.symbol?.chainId ?? "",
      num: this.amountController.text,
      side: this.isBuy ? "buy" : "sell",
    };
  }

  /** Whether the held quote prices the order as it now stands. */
  get quoteIsCurrent(): boolean {
    return this.mockOrder !== null && sameKey(this.quotedFor, this.currentKey());
  }

  /** Asks the server for a quote of the pay input; a reply for an older input, side or token is dropped. Throws nothing. */
  async fetchMockOrder(): Promise<string | undefined> {
    const key = this.currentKey();
    try {
      const data = await this.env.quote(key);
      if (!sameKey(key, this.currentKey())) return undefined;
      if (!isJsonObject(data)) return undefined;
      this.mockOrder = AlphaMockCreateOrderEntity.fromJson(data);
      this.priority = { slippage: this.mockOrder.priceImpactPercent, networkFee: this.mockOrder.estimateGasFeeUsdt };
      this.quotedFor = key;
      return undefined;
    } catch (e) {
      return errorText(e);
    }
  }

  get price(): string | null {
    const q = this.mockOrder;
    const direct = this.isBuy ? q?.toTokenUnitPrice : q?.fromTokenUnitPrice;
    if (direct !== undefined) return direct;
    const pay = this.amountController.text;
    const to = q?.toTokenAmount;
    if (pay === "" || to === undefined) return null;
    if (this.isBuy && !isZero(to)) return StringCommon.divideStr(pay, to);
    if (!this.isBuy && !isZero(pay)) return StringCommon.divideStr(to, pay);
    return null;
  }

  private get row() {
    return this.marketEntity?.symbol ?? null;
  }

  get minTrade(): string | null {
    const row = this.row;
    if (this.isBuy || this.amountController.text === "" || !row?.minMarketTrade) return null;
    return StringCommon.ceil(StringCommon.divideStr(row.minMarketTrade, this.price), precision(row.numberPrecision));
  }

  get showMinTrade(): boolean {
    const m = this.minTrade;
    return m !== null && below(this.amountController.text, m);
  }

  get unShowData(): boolean {
    const pay = this.amountController.text;
    if (pay === "") return true;
    const min = this.isBuy ? this.row?.minMarketTrade : this.row?.minTrade;
    if (below(pay, min ?? "0")) return true;
    return this.showMinTrade;
  }

  // ---- inputs ----

  get payItemId(): string {
    return (this.isBuy ? this.coinToId : this.coinFromId) ?? "";
  }

  get payAvailable(): string {
    return this.env.available(this.payItemId) || "0";
  }

  private progressOf(pay: string): number {
    const balance = this.payAvailable;
    if (StringCommon.removeTrailingZero(balance) === "0") return 0;
    const pct = Math.min(StringCommon.safeToDouble(StringCommon.multiplyStr(StringCommon.divideStr(pay || "0", balance), "100")), 100);
    return StringCommon.safeToDouble(StringCommon.cutDecimal(pct.toFixed(10), 2));
  }

  onPayAmountInputChanged(text: string): void {
    if (this.amountController.text !== text) this.amountController.text = text;
    this.progress = this.progressOf(text);
    this.notifyListeners();
    if (text !== "") void this.getFeesBuyInput();
  }

  onProgressInputChanged(value: number): void {
    this.progress = StringCommon.safeToDouble(StringCommon.cutDecimal(value.toFixed(10), 2));
    if (this.progress !== 0) {
      const d = precision(this.isBuy ? this.row?.amountPrecision : this.row?.numberPrecision);
      const amount = StringCommon.divideStr(StringCommon.multiplyStr(this.payAvailable, String(this.progress)), "100");
      this.amountController.text = StringCommon.cutDecimal(amount, d);
    } else {
      this.amountController.text = "";
      this.receiveController.text = "";
    }
    if (this.amountController.text !== "") void this.getFeesBuyInput();
    this.notifyListeners();
  }

  // ---- ordering ----

  /**
   * Checks the order, confirms it on the quote sheet and places it at market. False when a check
   * fails, the sheet is closed or an order is already on its way; nothing once the order was sent.
   */
  async submit(isLimit: boolean): Promise<boolean | undefined> {
    const outcome = await this.sender.send<QuoteKey, unknown>({
      check: () => this.checkOrder(isLimit),
      confirm: async () => ((await this.env.confirm(this)) === true && this.quoteIsCurrent ? this.quotedFor : undefined),
      send: (key) => this.env.order({ symbolId: key.symbolId, side: key.side, num: key.num, chainId: key.chainId, slippageBps: this.priority?.slippage ?? "" }),
      placed: (placed) => {
        void this.getOrderList(false);
        this.env.fetchAssets();
        const trustId = isJsonObject(placed) && placed.trust_id !== undefined && placed.trust_id !== null ? String(placed.trust_id) : undefined;
        void this.followFill(trustId);
        this.triggerPriceController.text = "";
        this.receiveController.text = "";
        this.amountController.text = "";
        this.progress = 0;
        this.notifyListeners();
      },
      // A lost reply may hide a placed order: the open orders and balances show what the server holds.
      failed: () => {
        void this.getOrderList(false);
        this.env.fetchAssets();
      },
    });
    return outcome === "placed" || outcome === "failed" ? undefined : false;
  }

  /** The quote the order is to be sent at, or undefined after a toast has said why not. */
  private async checkOrder(isLimit: boolean): Promise<QuoteKey | undefined> {
    const pay = this.amountController.text;
    const buy = this.isBuy;
    const refuse = (text: string, arg?: string) => {
      this.env.toast(arg === undefined ? i18n(text) : i18n(text).replace("@", arg));
      return undefined;
    };
    if (isLimit) {
      // Limit orders are not offered: the order call carries no price.
      const price = this.triggerPriceController.text;
      if (price === "" || !(StringCommon.safeToDouble(price) > 0)) return refuse(markText("请输入限价"));
      return undefined;
    }
    if (pay === "") return refuse(buy ? markText("请输入买入金额") : markText("请输入卖出数量"));
    if (!this.meetsMinimum(refuse)) return undefined;
    if (below(this.payAvailable, pay)) return refuse(markText("可用资产不足"));
    // The sheet prices the order as typed: fetch a quote when the held one is for something else.
    if (!this.quoteIsCurrent) {
      const failed = await this.fetchMockOrder();
      this.notifyListeners();
      if (!this.quoteIsCurrent) {
        this.env.errorToast(failed ?? i18n("报价失败，请稍后重试"));
        return undefined;
      }
      // A sell's minimum quantity comes from the quote's price: the fresh one may raise it.
      if (!this.meetsMinimum(refuse)) return undefined;
    }
    return this.quotedFor;
  }

  /** The pay amount is at least the side's minimum; otherwise the toast names it with its coin. */
  private meetsMinimum(refuse: (text: string, arg?: string) => undefined): boolean {
    const buy = this.isBuy;
    const min = buy ? StringCommon.removeTrailingZero(this.row?.minMarketTrade ?? "0") : (this.minTrade ?? "0");
    if (!below(this.amountController.text, min)) return true;
    const unit = buy ? this.marketEntity?.toCoinName || "USDT" : (this.symbolName ?? "");
    refuse(buy ? markText("最小金额为@") : markText("最小数量为@"), Figures.withUnit(min, unit));
    return false;
  }

  /**
   * An order fills on chain a few seconds after it is taken: the open orders are read each second
   * until it leaves them, then the balances, so the bought coin or the sale's USDT shows when it lands.
   */
  private async followFill(trustId: string | undefined): Promise<void> {
    for (let i = 0; i < FILL_CHECKS; i++) {
      await this.env.wait(1000);
      if (this.isDisposed) return;
      try {
        await this.loadOrders();
      } catch {
        continue;
      }
      this.notifyListeners();
      if (trustId === undefined || !this.orders.some((o) => o.trustId === trustId)) break;
    }
    if (!this.isDisposed) this.env.fetchAssets();
  }
}
