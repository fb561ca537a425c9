import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../base/view_bloc";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { DidAlterAppLanguageEvent, PairRemovalEvent, UserLogoutEvent, UserTokenLostEvent } from "../../data/local/events";
import { LocalStorageKey, TradePlaceMode } from "../../data/local/local_storage_key";
import { PollingTask, pollingManager } from "../../data/polling/polling_manager";
import type { StaticTableContractSymbolEntity } from "../../data/static_table/model/static_table_symbol_entities";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import type { AssetsDoubleContractEntity } from "../../ucenter/assets/assets_double_contract_entity";
import type { MarketContractEntity } from "../../quotes/market_contract_entity";
import { clock } from "../../utils/clock";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { FALLBACK_SYMBOL } from "./contract_symbols";
import { contractPageEnv, toggleFavouritePair, type ContractPageEnv } from "./contract_page_env";
import { sliderPercent } from "./contract_page_rules";
import { closePayAmount, openSizeTexts, precisionOf, presetPriceText, snapDown } from "./contract_open_sizes";
import { FundingCountdown } from "./contract_funding";
import { closableCoins, isIsolatedEntry, netPositionCoins, positionIdOf } from "./contract_position_sizes";
import { StringCommon as S } from "../../utils/string_common";
import { ContractDoubleExchangeOrderBloc } from "./contract_double_exchange_order_bloc";
import { OrderMode, orderModeFromStored, type OrderPlaceBloc } from "./order_place/order_place_bloc";
import { contractOrderPlaceBlocs } from "./contract_order_place_blocs";
import { ignoreFailure, shownByCallee } from "../../utils/failures";
import type { StorageKey } from "../../data/local/storage_keys";

export { ContractTradeType };

export { FALLBACK_SYMBOL } from "./contract_symbols";
export { contractPageEnv, type ContractPageEnv } from "./contract_page_env";
export { fixedText } from "./contract_open_sizes";
export const REFRESH_INTERVAL_SECONDS = 3;

const SYMBOL_KEYS: Record<ContractTradeType, StorageKey> = {
  [ContractTradeType.normal]: "contractSymbol",
  [ContractTradeType.sim]: "simContractSymbol",
  [ContractTradeType.follow]: "followContractSymbol",
};

export function coverContractTitle(type: ContractTradeType): string {
  return i18n(type === ContractTradeType.normal ? markText("合约s") : type === ContractTradeType.sim ? markText("模拟s") : markText("带单s"));
}

const isZero = (t: string) => S.safeToDouble(t) === 0;

/** The view model of one contract trading page: symbol, form fields, sizes, funding, store, refresh. */
export abstract class BaseContractExchangeBloc extends ViewBloc {
  static readonly refreshInteval = REFRESH_INTERVAL_SECONDS;
  isOpenPosition = true;
  isBuy = true;
  orderMode: OrderMode;
  stopChecked = false;
  readonly orderPlaceBlocs: ReadonlyMap<OrderMode, OrderPlaceBloc>;
  readonly orderBloc = new ContractDoubleExchangeOrderBloc();
  readonly priceController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly maxOpenLongController = new TextEditingController();
  readonly maxOpenShortController = new TextEditingController();
  readonly costLongController = new TextEditingController();
  readonly costShortController = new TextEditingController();
  readonly stopProfitController = new TextEditingController();
  readonly stopLossController = new TextEditingController();
  stopProfitPriceType = 1;
  stopLossPriceType = 1;
  progress = 0;
  symbolId: string;
  leverage: string | undefined;
  market: MarketContractEntity | null | undefined;
  contractConfig: StaticTableContractSymbolEntity | undefined;
  refreshInterval = BaseContractExchangeBloc.refreshInteval;
  availableBalance = "0";
  contractAccount: AssetsDoubleContractEntity | undefined;
  /** This session's account reply is in: the balance, margin mode and leverage shown are the account's. */
  accountRead = false;
  showKline = false;
  maxOpenLong: string | undefined;
  maxOpenShort: string | undefined;
  private readonly funding = new FundingCountdown(
    () => this.env.fundingRate(this.symbolId),
    () => this.isDisposed,
    () => this.notifyListeners(),
  );
  private pollingTask: PollingTask | undefined;
  protected readonly subscriptions: Subscription[] = [];

  protected constructor(
    symbolId: string,
    protected readonly env: ContractPageEnv = contractPageEnv.current,
  ) {
    super();
    this.orderMode = orderModeFromStored(LocalStorageKey.sharedInstance.contractSelectTab);
    this.orderPlaceBlocs = contractOrderPlaceBlocs();
    this.symbolId = symbolId;
  }

  /** The rest of construction, once the subclass's own fields are set. */
  protected start(symbolId: string): void {
    void this.getMarketData();
    this.changeSymbolId(symbolId);
    if (!this.env.market(this.symbolId)) {
      this.symbolId = FALLBACK_SYMBOL;
      // Without the fallback symbol either, the first listed contract stands in.
      const ticker = this.env.market(FALLBACK_SYMBOL) ?? this.env.anyMarket();
      if (ticker?.symbolId) this.symbolId = ticker.symbolId;
      this.setMarketSymbol(ticker);
      this.contractConfig = this.env.config(this.symbolId);
      if (this.contractConfig && this.leverageDefaulted) {
        this.leverage = this.contractConfig.defaultLeverage ?? this.leverage;
        this.leverageDefaulted = false;
      }
      if (this.priceController.text === "") this.presetPrice();
    }
    const onLogout = () => {
      this.availableBalance = "0";
      this.accountRead = false;
      this.notifyListeners();
    };
    this.subscriptions.push(eventBus.on(UserLogoutEvent, onLogout), eventBus.on(UserTokenLostEvent, onLogout));
    // A first load that failed offline, or a countdown run out meanwhile, is read again.
    const back = this.env.connectionBack?.(() => void this.getFundingRate());
    if (back) this.subscriptions.push(back);
    this.subscriptions.push(
      eventBus.on(DidAlterAppLanguageEvent, () => {
        // The slider's share in the amount field is written in the language's percent form.
        if (this.progress >= 1 && this.amountController.text.includes("%")) this.amountController.text = sliderPercent(this.progress);
        this.notifyListeners();
      }),
    );
    this.subscriptions.push(eventBus.on(PairRemovalEvent, (e) => e.symbolIds.includes(this.symbolId) && this.changeSymbolId(FALLBACK_SYMBOL)));
  }

  abstract get tradeType(): ContractTradeType;
  abstract uContractMerge(showBusy: boolean): Promise<void>;

  get fundingRateText(): string {
    return this.funding.rateText;
  }

  get fundingCountdown(): number {
    return this.funding.countdown;
  }

  /** The next settlement's time is known (a funding reply is in). */
  get fundingKnown(): boolean {
    return this.funding.known;
  }

  get fundingCycle(): string {
    return this.funding.cycle;
  }

  /** Seconds to the next settlement, pushed every second. */
  get fundingCountdownListeners(): Set<(s: number) => void> {
    return this.funding.listeners;
  }

  /**
   * Worded from the configuration on every read, so a language switch shows at once; without it
   * (offline, the symbol list not in yet) the ticker, kept from the last session, names the pair.
   */
  get symbolName(): string | undefined {
    return this.contractConfig?.name ?? (this.env.market(this.symbolId)?.coinPairName || undefined);
  }

  get isSim(): boolean {
    return this.tradeType === ContractTradeType.sim;
  }

  get orderPlaceBloc(): OrderPlaceBloc | undefined {
    const mode = this.orderMode === OrderMode.conditional && this.tradeType === ContractTradeType.follow ? OrderMode.limit : this.orderMode;
    return this.orderPlaceBlocs.get(mode);
  }

  get isMarketPrice(): boolean {
    return this.orderPlaceBloc?.isMarketPrice ?? false;
  }

  get isCompetitionUser(): boolean {
    return this.contractAccount?.is_competition_user === "1";
  }

  get canReGet(): boolean {
    return this.contractAccount?.is_receive_bonus === "1";
  }

  get placeMode(): TradePlaceMode {
    const k = LocalStorageKey.sharedInstance;
    return this.tradeType === ContractTradeType.sim ? k.tradeSimPlaceMode : this.tradeType === ContractTradeType.follow ? k.tradeTraderPlaceMode : k.tradePlaceMode;
  }

  get pollingTaskName(): string {
    return `contract_${ContractTradeType[this.tradeType]}_merge`;
  }

  /** A symbol's configuration and ticker, for the page's lists. */
  env_config(symbolId: string): StaticTableContractSymbolEntity | undefined {
    return this.env.config(symbolId);
  }

  marketOf(symbolId: string): MarketContractEntity | null | undefined {
    return this.env.market(symbolId);
  }

  get markPrice(): string {
    return this.market?.markPrice ?? "";
  }

  get cv(): string {
    return this.contractConfig?.contractValue ?? "0";
  }

  get qp(): number {
    return precisionOf(this.contractConfig?.quantityPrecision, 4);
  }

  // ---- symbol ----

  changeSymbolId(symbolId: string, { fromExchange = false, isBuy }: { fromExchange?: boolean; isBuy?: boolean } = {}): void {
    void this.env.store(SYMBOL_KEYS[this.tradeType], symbolId).catch(ignoreFailure("remembering the symbol", "only a stored preference; the default applies next time"));
    this.clear();
    this.symbolId = symbolId;
    if (isBuy !== undefined) this.isBuy = isBuy;
    this.contractConfig = this.env.config(symbolId);
    this.market = this.env.market(symbolId);
    this.presetPrice();
    void this.uContractMerge(true);
    if (this.leverage === undefined) {
      this.leverage = this.contractConfig?.defaultLeverage ?? "1";
      this.leverageDefaulted = this.contractConfig === undefined;
    }
    const held = this.orderBloc.allPositions.find((p) => p.symbol_id === symbolId);
    if (held) this.leverage = held.symbolLeverage ?? this.leverage;
    if (held || this.contractConfig) this.leverageDefaulted = this.leverageDefaulted && !held && !this.contractConfig;
    if (fromExchange && this.isMarketPrice) {
      this.env.changeDepthSymbol(symbolId);
      clock.setTimeout(() => this._changeOpenText(this.priceController.text, "", ""), 1000);
    } else {
      this._changeOpenText(this.priceController.text, "", "");
    }
    void this.getFundingRate();
    this.notifyListeners();
  }

  /**
   * Once the store holds this session's list: a symbol it does not list (delisted, or never listed
   * by this server) gives way to the fallback or the first listed one, rather than the page waiting
   * for its ticker for ever.
   */
  keepListedSymbol(): void {
    if (this.env.market(this.symbolId)) return;
    const ticker = this.env.market(FALLBACK_SYMBOL) ?? this.env.anyMarket();
    if (ticker?.symbolId && ticker.symbolId !== this.symbolId) this.changeSymbolId(ticker.symbolId);
  }

  /** The price field starts at the mark price, snapped down to the price step. */
  private presetPrice(): void {
    this.priceController.text = presetPriceText(this.market?.markPrice ?? "", this.contractConfig?.priceStep, this.contractConfig?.pricePrecision);
  }

  /**
   * The store's current ticker of the page's symbol. A page made before the contract tables had
   * loaded takes its configuration, default leverage and preset price now.
   */
  adoptTicker(ticker: MarketContractEntity | null | undefined): void {
    if (!ticker || ticker === this.market) return;
    this.market = ticker;
    // A maximum worked out before the mark price or the book came is tried again with each ticker.
    if (this.contractConfig !== undefined && (this.maxOpenLong === undefined || this.maxOpenShort === undefined)) this.changeOpenText();
    if (this.contractConfig === undefined) {
      this.contractConfig = this.env.config(this.symbolId);
      if (this.contractConfig && this.leverageDefaulted) this.leverage = this.contractConfig.defaultLeverage ?? this.leverage;
      if (this.priceController.text === "") this.presetPrice();
      this.changeOpenText();
    }
  }

  /** The leverage in force was set without the symbol's configuration. */
  private leverageDefaulted = false;

  protected leverageSet(): void {
    this.leverageDefaulted = false;
  }

  setMarketSymbol(ticker: MarketContractEntity | null | undefined): void {
    if (!ticker) return;
    this.market = ticker;
    if (ticker.symbolId) this.symbolId = ticker.symbolId;
    this.contractConfig = this.env.config(this.symbolId);
  }

  async getMarketData(): Promise<void> {
    if (this.env.market(this.symbolId)) return;
    await this.env.requestMarkets().catch(shownByCallee("market list load", "the market store's retry view"));
    const t = this.env.market(this.symbolId);
    if (t && !this.market) this.setMarketSymbol(t);
    this.notifyListeners();
  }

  /** After a position-mode change: re-reads the account when someone is signed in; never fails. */
  refreshPositionModeList(): void {
    if (!this.env.signedIn()) return;
    void this.uContractMerge(false).catch(ignoreFailure("position mode refresh", "the positions keep their last state until the next refresh"));
    this.notifyListeners();
  }

  /** Adds the symbol to the favourites or removes it; the favourites store toasts the outcome. */
  async toggleFavirute(): Promise<void> {
    const ticker = this.market;
    if (ticker && (await toggleFavouritePair(ticker, this.symbolId))) this.notifyListeners();
  }

  /** Pull-to-refresh: starts the merged refresh and completes at once. */
  refreshOrderList(): void {
    void this.uContractMerge(false);
    this.notifyListeners();
  }

  // ---- funding ----

  async getFundingRate(): Promise<void> {
    return this.funding.load();
  }

  initFundingFeeTimer(): void {
    this.funding.start();
  }

  clearTimer(): void {
    this.funding.stop();
  }

  /** Funding, then this page's 3 s refresh task (replacing the task of an earlier page of its kind). */
  initTimer(): void {
    void this.getFundingRate();
    this.pollingTask = new PollingTask(this.pollingTaskName, this.refreshInterval * 1000, () => this.uContractMerge(false));
    pollingManager().addTask(this.pollingTask);
  }

  // ---- position lookups ----

  getPositionId(isLong: boolean): string {
    return positionIdOf(this.orderBloc.positions, this.symbolId, isLong);
  }

  getPositionAmount(direction: string, symbolId: string): string {
    return closableCoins(this.orderBloc, direction, symbolId, this.env.config(symbolId)?.contractValue, false);
  }

  getPositionAmountUsdt(direction: string, symbolId: string): string {
    return S.multiplyStr(closableCoins(this.orderBloc, direction, symbolId, this.env.config(symbolId)?.contractValue, true), this.markPrice || "0");
  }

  getAllPositionAmountUsdt(symbolId: string): string {
    return S.multiplyStr(netPositionCoins(this.orderBloc.positions, symbolId, this.env.config(symbolId)?.contractValue), this.markPrice || "0");
  }

  /**
   * A signed-in page without its account reply (offline, or before the first answer): the balance,
   * margin mode and leverage would be defaults, not the user's, so the page shows them as unknown.
   */
  get accountUnknown(): boolean {
    return this.env.signedIn() && !this.accountRead;
  }

  /** The pair's base coin: from its configuration, else as the ticker kept from the last session names it. */
  get baseCoinName(): string {
    const c = this.contractConfig;
    return c ? StaticTableSerivices.getCoinNameByItemId(c.baseItemId) : (this.market?.fromCoin ?? "");
  }

  /** The pair's margin coin: from its configuration, else the kept ticker's quote coin. */
  get marginCoinName(): string {
    const c = this.contractConfig;
    return c ? StaticTableSerivices.getCoinNameByItemId(c.marginItemId) : (this.market?.toCoinName ?? "");
  }

  /** The symbol's margin mode: its last entry, the settings entry ("position_id" "0") included. */
  isISolated(): boolean {
    return isIsolatedEntry(this.orderBloc.allPositions, this.symbolId);
  }

  // ---- setters ----

  private emptySizes(): void {
    this.amountController.text = "";
    this.costLongController.text = "";
    this.costShortController.text = "";
    this.progress = 0;
  }

  setIsBuy(value: boolean): void {
    if (value === this.isBuy) return;
    this.emptySizes();
    this.isBuy = value;
    this.notifyListeners();
  }

  setIsOpenPosition(value: boolean): void {
    if (value === this.isOpenPosition) return;
    this.emptySizes();
    this.isOpenPosition = value;
    this.notifyListeners();
  }

  changeMarkOrder(mode: OrderMode): void {
    this.orderMode = mode;
    this.emptySizes();
    this.maxOpenLongController.text = "";
    this.maxOpenShortController.text = "";
    this.changeOpenText();
  }

  clear(): void {
    this.emptySizes();
    this.maxOpenLongController.text = "";
    this.maxOpenShortController.text = "";
    this.priceController.text = "";
    this.notifyListeners();
  }

  clearStopCheck(): void {
    this.stopChecked = false;
    this.stopProfitController.text = "";
    this.stopLossController.text = "";
  }

  toggleShowKline(value: boolean): void {
    this.showKline = value;
    this.notifyListeners();
  }

  // ---- size, cost and maximum texts ----

  protected _changeOpenText(price: string, amount: string, percent: string): void {
    const market = this.isMarketPrice;
    const oneWay = this.placeMode === TradePlaceMode.single ? this.orderBloc.allPositions.find((x) => x.symbol_id === this.symbolId && x.position_id !== "0") : undefined;
    const t = openSizeTexts({
      price,
      amount,
      percent,
      leverage: this.leverage,
      mark: this.markPrice,
      cv: this.cv,
      qp: this.qp,
      available: this.availableBalance,
      market,
      asks: market ? this.env.asks() : [],
      bids: market ? this.env.bids() : [],
      unit: LocalStorageKey.sharedInstance.tradeAmountMode,
      oneWay,
    });
    this.maxOpenLong = t.maxOpenLong;
    this.maxOpenShort = t.maxOpenShort;
    this.maxOpenLongController.text = t.maxLongText;
    this.maxOpenShortController.text = t.maxShortText;
    this.costLongController.text = t.costLongText;
    this.costShortController.text = t.costShortText;
    this.notifyListeners();
  }

  changeOpenText(): void {
    if (this.priceController.text === "" && !this.isMarketPrice) return;
    this.openTextsAt(this.priceController.text);
  }

  /** The sizes at `price` for the typed amount, or for the slider's share once it is moved. */
  private openTextsAt(price: string): void {
    if (this.progress < 1) this._changeOpenText(price, this.amountController.text, "");
    else this._changeOpenText(price, "", S.divideStr(String(this.progress), "100"));
  }

  private clearCosts(): void {
    this.costLongController.text = "";
    this.costShortController.text = "";
  }

  onProgressInputChanged(value: number): void {
    const n = Math.trunc(value);
    // Without a price (a limit form) or at no share, the costs are emptied and nothing is sized.
    const sized = n !== 0 && !(isZero(this.priceController.text) && !this.isMarketPrice);
    if (!sized) this.clearCosts();
    this.progress = n;
    // The field shows the share as the slider beside it does; the close reads it by its "%".
    this.amountController.text = n !== 0 ? sliderPercent(n) : "";
    if (sized) this._changeOpenText(this.priceController.text, "", S.divideStr(String(n), "100"));
    this.notifyListeners();
  }

  onPayAmountInputChanged(text: string): void {
    if ((isZero(this.priceController.text) && !this.isMarketPrice) || isZero(text)) {
      this.clearCosts();
      this.changeOpenText();
    } else {
      this._changeOpenText(this.priceController.text, text, "");
    }
    this.notifyListeners();
  }

  onTriggerPriceAmountInputChanged(input: string): void {
    let text = input;
    const step = this.contractConfig?.priceStep;
    if (text !== "" && step && S.isNumeric(text) && S.modeStr(text, step) !== "0") {
      text = snapDown(text, step, this.contractConfig?.pricePrecision);
      this.priceController.text = text;
    }
    if (!isZero(text)) {
      this.openTextsAt(text);
    } else {
      this.maxOpenLongController.text = "";
      this.maxOpenShortController.text = "";
      this.clearCosts();
    }
    this.notifyListeners();
  }

  /** The coin quantity the close tab's amount asks to close. */
  getClosePayAmount(isLong: boolean): string {
    const d = isLong ? "1" : "-1";
    return closePayAmount({
      text: this.amountController.text,
      progress: this.progress,
      held: this.getPositionAmount(d, this.symbolId),
      heldValue: () => this.getPositionAmountUsdt(d, this.symbolId),
      unit: LocalStorageKey.sharedInstance.tradeAmountMode,
      cv: this.cv,
      qp: this.qp,
      leverage: this.leverage,
      mark: this.markPrice,
    });
  }

  override dispose(): void {
    this.orderBloc.dispose();
    for (const c of [
      this.priceController,
      this.amountController,
      this.maxOpenLongController,
      this.maxOpenShortController,
      this.costLongController,
      this.costShortController,
      this.stopProfitController,
      this.stopLossController,
    ])
      c.dispose();
    for (const s of this.subscriptions) s.cancel();
    for (const b of this.orderPlaceBlocs.values()) b.dispose();
    this.clearTimer();
    this.fundingCountdownListeners.clear();
    // Only this page's own task: a later page of the same kind may have replaced it.
    const pm = pollingManager();
    if (this.pollingTask && pm.tasks.get(this.pollingTaskName) === this.pollingTask) pm.removeTask(this.pollingTaskName);
    super.dispose();
  }
}
