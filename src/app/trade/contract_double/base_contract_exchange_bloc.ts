import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../base/view_bloc";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { DidAlterAppLanguageEvent, PairRemovalEvent, UserLogoutEvent, UserTokenLostEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode } from "../../data/local/local_storage_key";
import { PollingTask, pollingManager } from "../../data/polling/polling_manager";
import type { StaticTableContractSymbolEntity } from "../../data/static_table/model/static_table_symbol_entities";
import type { AssetsDoubleContractEntity } from "../../ucenter/assets/assets_double_contract_entity";
import type { MarketContractEntity } from "../../quotes/market_contract_entity";
import { clock, type TimerHandle } from "../../utils/clock";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { FALLBACK_SYMBOL } from "./contract_symbols";
import { StringCommon as S } from "../../utils/string_common";
import { plainFigure } from "../../utils/figure_format";
import { ContractCalculation, contractLookup, type BookLevel } from "./contract_calculation";
import { ContractDoubleExchangeOrderBloc } from "./contract_double_exchange_order_bloc";
import {
  ContractOrderPlaceLimitBloc,
  ContractOrderPlaceMarketBloc,
  ContractOrderPlaceStopLimitBloc,
  ContractOrderPlaceTrailingStopBloc,
  OrderMode,
  orderModeFromStored,
  type OrderPlaceBloc,
} from "./order_place/order_place_bloc";
import { RequestServices } from "../../data/http/request_services";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { ignoreFailure, shownByCallee } from "../../utils/failures";
import type { StorageKey } from "../../data/local/storage_keys";

export { ContractTradeType };

export { FALLBACK_SYMBOL } from "./contract_symbols";
export const REFRESH_INTERVAL_SECONDS = 3;

const SYMBOL_KEYS: Record<ContractTradeType, StorageKey> = {
  [ContractTradeType.normal]: "contractSymbol",
  [ContractTradeType.sim]: "simContractSymbol",
  [ContractTradeType.follow]: "followContractSymbol",
};

export function coverContractTitle(type: ContractTradeType): string {
  return i18n(type === ContractTradeType.normal ? markText("合约s") : type === ContractTradeType.sim ? markText("模拟s") : markText("带单s"));
}

/** What the page's model reaches outside itself; tests hand in their own. */
export interface ContractPageEnv {
  market(symbolId: string): MarketContractEntity | null | undefined;
  anyMarket(): MarketContractEntity | null | undefined;
  config(symbolId: string): StaticTableContractSymbolEntity | undefined;
  asks(): readonly BookLevel[];
  bids(): readonly BookLevel[];
  changeDepthSymbol(symbolId: string): void;
  requestMarkets(): Promise<void>;
  fundingRate(symbolId: string): Promise<Record<string, unknown>>;
  store(key: StorageKey, value: string): Promise<void>;
  signedIn(): boolean;
}

const appEnv: ContractPageEnv = {
  market: (id) => Global.marketContractBloc?.getMarketBySymbolId(id),
  anyMarket: () => Global.marketContractBloc?.markets.values().next().value,
  config: (id) => contractLookup.current.config(id),
  asks: () => depthSide("a"),
  bids: () => depthSide("b"),
  changeDepthSymbol: (id) => void import("../../data/ws/qutoes/depth_data_service").then((m) => m.DepthDataService.instance.changeSymbol(id)),
  requestMarkets: async () => Global.marketContractBloc?.requestMarkets(),
  fundingRate: async (symbolId) => {
    return (await RequestServices.dcontractGetFundingRate({ symbolId })).value;
  },
  store: (k, v) => putStringToLocalStorage(k, v),
  signedIn: () => LoginBloc.shared.isLoggedIn,
};

let depthModule: typeof import("../../data/ws/qutoes/depth_data_service") | undefined;
void import("../../data/ws/qutoes/depth_data_service").then((m) => (depthModule = m)).catch(ignoreFailure("preloading the depth service", "the first depth use imports it again"));
function depthSide(side: "a" | "b"): readonly BookLevel[] {
  const d = depthModule?.DepthDataService.instance.depth;
  return (d?.[side] ?? []).slice(0, 10);
}

export const contractPageEnv: { current: ContractPageEnv } = { current: appEnv };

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
  fundingRateText = "--";
  availableBalance = "0";
  contractAccount: AssetsDoubleContractEntity | undefined;
  fundingCountdown = 0;
  fundingCycle = "0";
  showKline = false;
  maxOpenLong: string | undefined;
  maxOpenShort: string | undefined;
  /** Seconds to the next settlement, pushed every second. */
  readonly fundingCountdownListeners = new Set<(s: number) => void>();
  private fundingTimer: TimerHandle | undefined;
  private pollingTask: PollingTask | undefined;
  private readonly subscriptions: Subscription[] = [];

  protected constructor(
    symbolId: string,
    protected readonly env: ContractPageEnv = contractPageEnv.current,
  ) {
    super();
    this.orderMode = orderModeFromStored(LocalStorageKey.sharedInstance.contractSelectTab);
    this.orderPlaceBlocs = new Map<OrderMode, OrderPlaceBloc>([
      [OrderMode.market, new ContractOrderPlaceMarketBloc()],
      [OrderMode.limit, new ContractOrderPlaceLimitBloc()],
      [OrderMode.conditional, new ContractOrderPlaceStopLimitBloc()],
      [OrderMode.trailing, new ContractOrderPlaceTrailingStopBloc()],
    ]);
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
      this.notifyListeners();
    };
    this.subscriptions.push(eventBus.on(UserLogoutEvent, onLogout), eventBus.on(UserTokenLostEvent, onLogout));
    this.subscriptions.push(eventBus.on(DidAlterAppLanguageEvent, () => this.notifyListeners()));
    this.subscriptions.push(eventBus.on(PairRemovalEvent, (e) => e.symbolIds.includes(this.symbolId) && this.changeSymbolId(FALLBACK_SYMBOL)));
  }

  abstract get tradeType(): ContractTradeType;
  abstract uContractMerge(showBusy: boolean): Promise<void>;

  /** Worded from the configuration on every read, so a language switch shows at once. */
  get symbolName(): string | undefined {
    return this.contractConfig?.name;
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
    const q = this.contractConfig?.quantityPrecision;
    return q !== undefined && /^\d+$/.test(q) ? Number(q) : 4;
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

  /** The price field starts at the mark price, snapped down to the price step. */
  private presetPrice(): void {
    const mark = this.market?.markPrice ?? "";
    const step = this.contractConfig?.priceStep;
    if (mark !== "" && step && S.modeStr(mark, step) !== "0") {
      this.priceController.text = this.snap(mark, step);
    } else {
      this.priceController.text = mark;
    }
  }

  private snap(text: string, step: string): string {
    const pp = this.contractConfig?.pricePrecision;
    const n = pp !== undefined && /^\d+$/.test(pp) ? Number(pp) : 1;
    const v = S.multiplyStr(S.cutDecimal(S.divideStr(text, step), 0), step);
    return fixedText(v, n);
  }

  /**
   * The store's current ticker of the page's symbol. A page made before the contract tables had
   * loaded takes its configuration, default leverage and preset price now.
   */
  adoptTicker(ticker: MarketContractEntity | null | undefined): void {
    if (!ticker || ticker === this.market) return;
    this.market = ticker;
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
    if (!ticker) return;
    try {
      await FavoritesBloc.addOrDeleteFavirateTradePairs(!ticker.isFavorite, this.symbolId, "4");
      await Global.favoritesBloc?.fetchSelfSelectData();
      this.notifyListeners();
    } catch {
      // The favourites store has shown its own message.
    }
  }

  /** Pull-to-refresh: starts the merged refresh and completes at once. */
  refreshOrderList(): void {
    void this.uContractMerge(false);
    this.notifyListeners();
  }

  // ---- funding ----

  async getFundingRate(): Promise<void> {
    try {
      const d = await this.env.fundingRate(this.symbolId);
      // A reply that lands after the page closed starts no countdown.
      if (this.isDisposed) return;
      const rate = S.multiplyStr(String(d.last_funding_rate ?? "0"), "100");
      this.fundingRateText = (plainFigure(rate, 4, { rounding: "round" }) ?? "0.0000") + "%";
      this.fundingCountdown = S.safeParesInt(String(d.countdown_time ?? "0"));
      this.fundingCycle = S.divideStr(String(d.funding_cycle ?? "0"), "60");
      this.pushCountdown(this.fundingCountdown);
      this.initFundingFeeTimer();
      this.notifyListeners();
    } catch {
      // The previous texts stay.
    }
  }

  private pushCountdown(s: number): void {
    for (const l of this.fundingCountdownListeners) l(s);
  }

  initFundingFeeTimer(): void {
    this.clearTimer();
    const tick = () => {
      this.fundingCountdown -= 1;
      this.pushCountdown(Math.max(this.fundingCountdown, 0));
      if (this.fundingCountdown < 0) void this.getFundingRate();
    };
    tick();
    this.fundingTimer = clock.setInterval(tick, 1000);
  }

  clearTimer(): void {
    if (this.fundingTimer !== undefined) clock.clearInterval(this.fundingTimer);
    this.fundingTimer = undefined;
  }

  /** Funding, then this page's 3 s refresh task (replacing the task of an earlier page of its kind). */
  initTimer(): void {
    void this.getFundingRate();
    this.pollingTask = new PollingTask(this.pollingTaskName, this.refreshInterval * 1000, () => this.uContractMerge(false));
    pollingManager().addTask(this.pollingTask);
  }

  // ---- position lookups ----

  getPositionId(isLong: boolean): string {
    const dir = isLong ? "1" : "-1";
    const own = this.orderBloc.positions.filter((p) => p.position_id !== "0" && p.symbol_id === this.symbolId && p.direction === dir);
    if (own.length === 0) return "";
    return own[own.length - 1].position_id ?? "0";
  }

  private lastPosition(direction: string, symbolId: string) {
    const own = this.orderBloc.positions.filter((p) => p.position_id !== "0" && p.symbol_id === symbolId && p.direction === direction);
    return own[own.length - 1];
  }

  private pendingClose(direction: string, symbolId: string, anyType: boolean): string {
    const [pt, dir] = direction === "1" ? ["1", "-1"] : ["-1", "1"];
    return this.orderBloc.orders
      .filter((o) => o.symbol_id === symbolId && (anyType || o.type === "1") && o.position_type === pt && o.direction === dir)
      .reduce((a, o) => S.addStr(a, o.rest_qty ?? "0"), "0");
  }

  getPositionAmount(direction: string, symbolId: string): string {
    const qty = this.lastPosition(direction, symbolId)?.qty ?? "0";
    const r = S.removeTrailingZero(S.multiplyStr(S.subtractStr(qty, this.pendingClose(direction, symbolId, false)), this.env.config(symbolId)?.contractValue));
    return S.safeToDouble(r) > 0 ? r : "0";
  }

  getPositionAmountUsdt(direction: string, symbolId: string): string {
    const qty = this.lastPosition(direction, symbolId)?.qty ?? "0";
    let coins = S.removeTrailingZero(S.multiplyStr(S.subtractStr(qty, this.pendingClose(direction, symbolId, true)), this.env.config(symbolId)?.contractValue));
    if (!(S.safeToDouble(coins) > 0)) coins = "0";
    return S.multiplyStr(coins, this.markPrice || "0");
  }

  getAllPositionAmountUsdt(symbolId: string): string {
    const net = this.orderBloc.positions
      .filter((p) => p.position_id !== "0" && p.symbol_id === symbolId)
      .reduce((a, p) => S.addStr(a, S.multiplyStr(p.qty ?? "0", p.direction)), "0");
    return S.multiplyStr(S.removeTrailingZero(S.multiplyStr(net, this.env.config(symbolId)?.contractValue)), this.markPrice || "0");
  }

  /** The symbol's margin mode: its last entry, the settings entry ("position_id" "0") included. */
  isISolated(): boolean {
    const all = this.orderBloc.allPositions;
    if (all.length === 0) return true;
    const own = all.filter((p) => p.symbol_id === this.symbolId);
    if (own.length === 0) return true;
    return own[own.length - 1].margin_type === "1";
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
    const lev = this.leverage;
    const mark = this.markPrice;
    const cv = this.cv;
    const qp = this.qp;
    const avail = this.availableBalance;
    const market = this.isMarketPrice;
    const asks = market ? this.env.asks() : [];
    const bids = market ? this.env.bids() : [];
    const cut = (t: string | undefined) => (t === undefined ? undefined : S.removeTrailingZero(S.cutDecimal(t, qp)));
    if (market) {
      this.maxOpenLong = cut(ContractCalculation.getOpenAmountMarket(lev, avail, mark, true, asks));
      this.maxOpenShort = cut(ContractCalculation.getOpenAmountMarket(lev, avail, mark, false, bids));
    } else {
      this.maxOpenLong = cut(ContractCalculation.getOpenLongAmount(price, mark, lev, avail));
      this.maxOpenShort = cut(ContractCalculation.getOpenShortAmount(price, mark, lev, avail));
    }
    if (this.placeMode === TradePlaceMode.single) {
      const p = this.orderBloc.allPositions.find((x) => x.symbol_id === this.symbolId && x.position_id !== "0");
      if (p && this.maxOpenLong !== undefined && this.maxOpenShort !== undefined) {
        const coins = S.multiplyStr(p.qty ?? "0", cv);
        if (p.direction === "1") this.maxOpenShort = S.addStr(this.maxOpenShort, coins);
        else this.maxOpenLong = S.addStr(this.maxOpenLong, coins);
      }
    }
    const unit = LocalStorageKey.sharedInstance.tradeAmountMode;
    const maxText = (m: string | undefined, book: readonly BookLevel[]): string => {
      if (m === undefined) return "";
      switch (unit) {
        case TradeAmountMode.coin: {
          // The one-way position added to the opposite side may carry more decimals than an order
          // can: both sides show what can be ordered, at the quantity precision with its zeros, so
          // 0.430 beside 0.433 does not read as a figure of another precision.
          const [whole, frac = ""] = S.cutDecimal(m, qp).split(".");
          return qp > 0 ? `${whole}.${frac.padEnd(qp, "0")}` : whole;
        }
        case TradeAmountMode.usdt:
          return market ? S.cutDecimal(ContractCalculation.trustMarginMarket(S.cutDecimal(S.divideStr(m, cv), 0), cv, book), 2) : S.removeTrailingZero(S.multiplyStr(m, price || "0"));
        case TradeAmountMode.qty:
          return S.cutDecimal(S.divideStr(m, cv), 0);
        case TradeAmountMode.realCost:
          return market
            ? S.cutDecimal(S.divideStr(ContractCalculation.trustMarginMarket(S.cutDecimal(S.divideStr(m, cv), 0), cv, book), lev), 2)
            : S.cutDecimal(S.divideStr(S.multiplyStr(m, price || "0"), lev), 2);
      }
    };
    this.maxOpenLongController.text = maxText(this.maxOpenLong, asks);
    this.maxOpenShortController.text = maxText(this.maxOpenShort, bids);
    let qL: string | undefined;
    let qS: string | undefined;
    const a = amount === "" ? "0" : S.isNumeric(amount) ? amount : "0";
    if (percent !== "") {
      qL = this.maxOpenLong === undefined ? undefined : S.multiplyStr(this.maxOpenLong, percent);
      qS = this.maxOpenShort === undefined ? undefined : S.multiplyStr(this.maxOpenShort, percent);
    } else {
      switch (unit) {
        case TradeAmountMode.coin:
          qL = qS = a;
          break;
        case TradeAmountMode.usdt:
          if (market) {
            qL = cut(ContractCalculation.getOpenAmountMarket(lev, S.divideStr(a, lev), mark, true, asks));
            qS = cut(ContractCalculation.getOpenAmountMarket(lev, S.divideStr(a, lev), mark, false, bids));
          } else qL = qS = S.divideStr(a, price || "0");
          break;
        case TradeAmountMode.qty:
          qL = qS = S.multiplyStr(a, cv);
          break;
        case TradeAmountMode.realCost:
          if (market) {
            qL = cut(ContractCalculation.getOpenAmountMarket(lev, a, mark, true, asks));
            qS = cut(ContractCalculation.getOpenAmountMarket(lev, a, mark, false, bids));
          } else qL = qS = S.multiplyStr(S.divideStr(a, price || "0"), lev);
          break;
      }
    }
    const cost = (q: string | undefined, book: readonly BookLevel[], dir: string): string => {
      if (!(S.safeToDouble(q ?? "0") > 0)) return "";
      const contracts = S.cutDecimal(S.divideStr(q!, cv), 0);
      const at = market ? (book[0]?.[0] ?? mark) : price;
      const m = ContractCalculation.trustMargin(contracts, at, mark || null, lev, dir, cv);
      return m === undefined ? "" : S.commaFormat(m);
    };
    this.costLongController.text = cost(qL, asks, "1");
    this.costShortController.text = cost(qS, bids, "-1");
    this.notifyListeners();
  }

  changeOpenText(): void {
    if (this.priceController.text === "" && !this.isMarketPrice) return;
    if (this.progress < 1) this._changeOpenText(this.priceController.text, this.amountController.text, "");
    else this._changeOpenText(this.priceController.text, "", S.divideStr(String(this.progress), "100"));
  }

  onProgressInputChanged(value: number): void {
    const n = Math.trunc(value);
    if (isZero(this.priceController.text) && !this.isMarketPrice) {
      this.costLongController.text = "";
      this.costShortController.text = "";
      this.progress = n;
      this.amountController.text = n !== 0 ? `${n}%` : "";
    } else if (value === 0) {
      this.costLongController.text = "";
      this.costShortController.text = "";
      this.progress = 0;
      this.amountController.text = "";
    } else {
      this.progress = n;
      if (n !== 0) {
        this.amountController.text = `${n}%`;
        this._changeOpenText(this.priceController.text, "", S.divideStr(String(n), "100"));
      } else {
        this.amountController.text = "";
        this.costLongController.text = "";
        this.costShortController.text = "";
      }
    }
    this.notifyListeners();
  }

  onPayAmountInputChanged(text: string): void {
    if ((isZero(this.priceController.text) && !this.isMarketPrice) || isZero(text)) {
      this.costLongController.text = "";
      this.costShortController.text = "";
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
      text = this.snap(text, step);
      this.priceController.text = text;
    }
    if (!isZero(text)) {
      if (this.progress < 1) this._changeOpenText(text, this.amountController.text, "");
      else this._changeOpenText(text, "", S.divideStr(String(this.progress), "100"));
    } else {
      this.maxOpenLongController.text = "";
      this.maxOpenShortController.text = "";
      this.costLongController.text = "";
      this.costShortController.text = "";
    }
    this.notifyListeners();
  }

  /** The coin quantity the close tab's amount asks to close. */
  getClosePayAmount(isLong: boolean): string {
    const d = isLong ? "1" : "-1";
    const amount = this.getPositionAmount(d, this.symbolId);
    const text = this.amountController.text;
    if (text.includes("%")) return S.cutDecimal(S.divideStr(S.multiplyStr(amount, String(this.progress)), "100"), this.qp);
    const a = S.isNumeric(text) ? text : "0";
    switch (LocalStorageKey.sharedInstance.tradeAmountMode) {
      case TradeAmountMode.coin:
        return text;
      case TradeAmountMode.usdt:
        return S.cutDecimal(S.multiplyStr(amount, S.divideStr(a, this.getPositionAmountUsdt(d, this.symbolId))), this.qp);
      case TradeAmountMode.qty:
        return S.multiplyStr(a, this.cv);
      case TradeAmountMode.realCost:
        // A cost closes the size it would open: cost × leverage ÷ mark.
        return S.cutDecimal(S.divideStr(S.multiplyStr(a, this.leverage ?? "1"), this.markPrice || "0"), this.qp);
    }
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

/** A decimal text with exactly n decimals (cut, padded). */
export function fixedText(text: string, n: number): string {
  const t = S.cutDecimal(text, n);
  if (n === 0) return t;
  const [i, f = ""] = t.split(".");
  return `${i}.${f.padEnd(n, "0")}`;
}
