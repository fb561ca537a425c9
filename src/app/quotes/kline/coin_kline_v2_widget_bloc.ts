import { ChangeNotifier } from "../../base/change_notifier";
import { debugPrint } from "../../utils/debug_print";
import { RequestServices } from "../../data/http/request_services";
import { PollingTask, pollingManager } from "../../data/polling/polling_manager";
import type { StreamSubscription } from "../../data/ws/broadcast_stream";
import { KlineDateService } from "../../data/ws/qutoes/kline_date_service";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { clock, type TimerHandle } from "../../utils/clock";
import { StringCommon } from "../../utils/string_common";
import { KlineDrawerController } from "../../widget/kline/drawer_tool/drawer_controller";
import { ExtensionEntity, type ExtensionOrderEntity } from "../../widget/kline/entity/extension_entity";
import type { KLineEntity } from "../../widget/kline/entity/k_line_entity";
import { ContractTradeType, MainState, SecondaryState } from "../../widget/kline/k_chart_states";
import { klineStorage, type KlineStorage } from "../../widget/kline/utils/kline_storage";
import { MarketAlphaEntity } from "../market_alpha_entity";
import type { MarketBaseEntity } from "../market_base_entity";
import { MarketCoinEntity } from "../market_coin_entity";
import { MarketContractEntity } from "../market_contract_entity";
import { QuotesUtils } from "../quotes_utils";
import { contractFillMarkers, spotFillMarkers } from "./kline_fills";
import {
  KLINE_CONF_KEY,
  KLINE_KEY,
  MAIN_PERIOD_KEYS,
  PERIOD_KEYS,
  MORE_PERIOD_KEYS,
  decodeKlineConf,
  encodeKlineConf,
  labelOfCode,
  periodTable,
  resolutionOf,
} from "./kline_period";
import { i18n } from "../../../base_ui_module/localization/localization";
import { Application } from "../../theme/application";
import { PollingTasks } from "../../data/polling/polling_tasks";
import { ignoreFailure, retriedLater } from "../../utils/failures";
import { subscribeUntilLoaded } from "../../data/ws/qutoes/kline_streams_model";

export interface NewCoinKlineWidgetOptions {
  symbolId: string;
  showVolume: boolean;
  showSecondary: boolean;
  isMark: boolean;
  showDepth: boolean;
  showOrder: boolean;
  contractTradeType: ContractTradeType;
}

/** The candle side of the k-line service as a panel uses it. */
export interface PanelKlineService {
  getStream(symbolId: string, resolution: string, o?: { isMark?: boolean }): {
    latest: KLineEntity[] | undefined;
    hasListener: boolean;
    listen(f: (v: KLineEntity[]) => void): StreamSubscription;
  };
  subcribeKline(symbolId: string, resolution: string, o?: { isMarket?: boolean }): Promise<void>;
  unSubcribeKline(symbolId: string, resolution: string, o?: { isMarket?: boolean }): Promise<void>;
  loadMoreKline(symbolId: string, resolution: string, o?: { isMarket?: boolean }): Promise<void>;
}

export interface PanelDeps {
  service: PanelKlineService;
  storage: KlineStorage;
  drawers: { changeConfig(resolution: string, symbol: string): Promise<void> | void };
  market(symbolId: string): MarketBaseEntity | null;
  signedIn(): boolean;
  contractValue(symbolId: string): string | undefined;
  contractPricePrecision(symbolId: string): string | undefined;
  /** The user's orders of the pair, as the spot orders row decodes them. */
  spotFills(symbolId: string): Promise<{ list: Record<string, unknown>[] }>;
  /** The user's contract fills of the pair, as the fills row decodes them. */
  contractFills(symbolId: string, tradeType: ContractTradeType): Promise<readonly unknown[]>;
  polling: { addTask(t: PollingTask): void; removeTask(name: string): void };
  /** Tells of a switched language and of its pack's texts coming in (the app state). */
  texts?: { addListener(f: () => void): void; removeListener(f: () => void): void };
}

export function defaultPanelDeps(): PanelDeps {
  return {
    service: KlineDateService.instance,
    storage: klineStorage(),
    drawers: KlineDrawerController.instance,
    market: (id) => QuotesUtils.getMarketEntityById(id),
    signedIn: () => LoginBloc.shared.isLoggedIn,
    contractValue: (id) => LoginBloc.shared.getContractConfigBySymbolId(id)?.contractValue,
    contractPricePrecision: (id) => LoginBloc.shared.getContractConfigBySymbolId(id)?.pricePrecision,
    spotFills: async (id) => (await RequestServices.getFinishOrders({ extra: { symbol_id: id, status: "1,2" }, page: "", pageSize: "" })).value,
    contractFills: async (id, type) => {
      const params = { symbol_id: id, op_type: "1", trust_id: "", th_id: "", page_size: "" };
      const r =
        type === ContractTradeType.follow
          ? await RequestServices.followdcontractTradeDetailHistory({ params })
          : await RequestServices.dcontractTradeDetailHistory({ params, isSim: type === ContractTradeType.sim });
      return r.value;
    },
    polling: pollingManager(),
    texts: Application.shared,
  };
}

let panelCount = 0;

/**
 * The portrait chart panel: which period and indicators are chosen (kept across reloads), the
 * candle subscription that follows them, and the user's own fills as markers.
 */
export class NewCoinKlineWidgetBloc extends ChangeNotifier {
  mainState = MainState.MA;
  secondaryState = SecondaryState.NONE;
  /** Label of the selected period; undefined while the depth view is shown. */
  periodLabel: string | undefined;
  isLine = false;
  showingDepth = false;
  tabIndex = 0;
  loading = true;
  marketEntity: MarketBaseEntity | null = null;
  pricePrecision = 2;
  orders: ExtensionOrderEntity[] = [];
  table: Map<string, string> = periodTable();
  candles: KLineEntity[] = [];
  extension: ExtensionEntity;
  mainPeriods = MAIN_PERIOD_KEYS.map((k) => i18n(k));
  /** The period labels the table was built with: a language switch (or its pack coming in late) changes them. */
  private labels = PERIOD_KEYS.map((k) => i18n(k)).join("\n");
  /** This panel's own fills task: one panel never stops another's. */
  readonly taskName = `${PollingTasks.klineOrder.name}#${++panelCount}`;

  private sub: StreamSubscription | undefined;
  private subKey = "";
  /** Counts subscriptions, so only the newest one asks again after a failure. */
  private subTurn = 0;
  private frame: TimerHandle | undefined;
  private pendingList: KLineEntity[] | undefined;
  /** The stream's latest list when subscribing: shown already, and handed over again by the stream. */
  private replay: KLineEntity[] | undefined;
  private orderToken = 0;
  private ready = false;
  private disposed = false;

  constructor(
    public opts: NewCoinKlineWidgetOptions,
    private readonly deps: PanelDeps = defaultPanelDeps(),
  ) {
    super();
    this.extension = new ExtensionEntity(opts.symbolId, []);
    // A store that reads at once gives the first build the stored period and the symbol's table, so
    // the chart is built once, on its candles, instead of after a second build.
    const now = deps.storage.getStringNow?.bind(deps.storage);
    if (now) {
      let conf: string | null = null;
      let period: string | null = null;
      try {
        conf = now(KLINE_CONF_KEY);
        period = now(KLINE_KEY);
      } catch (e) {
        debugPrint(`k-line choices not read: ${String(e)}`);
      }
      this.restore(conf, period);
      this.setUpSymbol(opts.symbolId, this.table);
    }
  }

  get symbolId(): string {
    return this.opts.symbolId;
  }

  /** The stored choices have been read and the first symbol is set up. */
  get isReady(): boolean {
    return this.ready;
  }

  get moreIndex(): number {
    return 5 + (this.opts.showDepth ? 1 : 0);
  }

  get depthIndex(): number {
    return this.opts.showDepth ? 5 : -1;
  }

  get code(): string | undefined {
    return this.periodLabel === undefined ? undefined : this.table.get(this.periodLabel);
  }

  get resolution(): string {
    return resolutionOf(this.code);
  }

  get chartSecondary(): SecondaryState {
    return this.opts.showSecondary ? this.secondaryState : SecondaryState.NONE;
  }

  /** The more pop-up's labels that the pair offers. */
  get moreLabels(): string[] {
    return MORE_PERIOD_KEYS.map((k) => i18n(k)).filter((l) => this.table.has(l));
  }

  private readonly onTexts = () => this.relabel();

  async start(): Promise<void> {
    this.relabel();
    this.deps.texts?.addListener(this.onTexts);
    this.deps.polling.addTask(new PollingTask(this.taskName, PollingTasks.klineOrder.interval, () => this.getOrder()));
    if (this.ready) {
      // Set up in the constructor already: only the subscription is left (and a build if the
      // stream had candles to show).
      const before = this.candles;
      // The depth view too: the header's price comes with the candles (the minute ones then).
      this.refreshKline();
      // Only the chart changes: the bar is built already.
      if (this.candles !== before && this.candles.length > 0) this.notifyCandles();
      await this.getOrder().catch((e: unknown) => debugPrint(`k-line fills not loaded: ${String(e)}`));
      return;
    }
    const [conf, period] = await Promise.all([this.deps.storage.getString(KLINE_CONF_KEY), this.deps.storage.getString(KLINE_KEY)]);
    if (this.disposed) return;
    this.restore(conf, period);
    await this.changeSymbolId(this.opts.symbolId);
  }

  private restore(conf: string | null, period: string | null): void {
    const c = decodeKlineConf(conf);
    this.mainState = c.main;
    this.secondaryState = c.secondary;
    this.restorePeriod(period);
    this.ready = true;
  }

  /** A stored code naming no period of the table falls back to "1时". */
  private restorePeriod(stored: string | null): void {
    this.showingDepth = false;
    if (stored === "depth" && this.opts.showDepth) {
      this.showingDepth = true;
      this.periodLabel = undefined;
      this.tabIndex = this.depthIndex;
      return;
    }
    let label = stored === null ? undefined : labelOfCode(this.table, stored);
    if (label === undefined) label = labelOfCode(this.table, "60");
    this.periodLabel = label;
    this.isLine = label === i18n("分时");
    const i = label === undefined ? -1 : this.mainPeriods.indexOf(label);
    this.tabIndex = i === -1 ? this.moreIndex : i;
  }

  /** A tap on a tab of the bar (the more tab opens its pop-up instead). */
  selectTab(index: number): void {
    if (index === this.tabIndex || index === this.moreIndex) return;
    const leaving = this.code;
    this.tabIndex = index;
    if (index < 5) {
      this.periodLabel = this.mainPeriods[index];
      this.isLine = this.periodLabel === i18n("分时");
      this.showingDepth = false;
    } else {
      this.showingDepth = true;
      this.periodLabel = undefined;
    }
    if (this.showingDepth) {
      this.detach();
      this.putPeriod();
    } else this.refreshKline({ oldPeriod: leaving });
    this.putConf();
    this.notifyListeners();
  }

  /** A period chosen in the more pop-up. */
  chooseMore(label: string): void {
    if (!this.table.has(label)) return;
    const leaving = this.code;
    this.periodLabel = label;
    this.isLine = false;
    this.showingDepth = false;
    this.tabIndex = this.moreIndex;
    this.refreshKline({ oldPeriod: leaving });
    this.putConf();
    this.notifyListeners();
  }

  toggleMain(s: MainState): void {
    this.mainState = s === MainState.NONE || this.mainState === s ? MainState.NONE : s;
    this.putConf();
    this.notifyListeners();
  }

  toggleSecondary(s: SecondaryState): void {
    this.secondaryState = s === SecondaryState.NONE || this.secondaryState === s ? SecondaryState.NONE : s;
    this.putConf();
    this.notifyListeners();
  }

  /**
   * The labels are texts of the language shown when they were read: a panel built before a switch
   * (or before the new pack was in) reads them again, keeping the chosen period by its code.
   */
  relabel(): void {
    const labels = PERIOD_KEYS.map((k) => i18n(k)).join("\n");
    if (labels === this.labels) return;
    const code = this.code;
    this.labels = labels;
    this.mainPeriods = MAIN_PERIOD_KEYS.map((k) => i18n(k));
    const m = this.marketEntity;
    this.table = periodTable(m instanceof MarketAlphaEntity ? m.symbol?.klineNoPeriod : undefined);
    if (code !== undefined) this.periodLabel = labelOfCode(this.table, code);
    this.notifyListeners();
  }

  /** The host moved the panel to another symbol or price kind. */
  update(next: NewCoinKlineWidgetOptions): void {
    const prev = this.opts;
    this.opts = next;
    if (!this.ready) return;
    if (prev.symbolId !== next.symbolId) void this.changeSymbolId(next.symbolId, prev.symbolId);
    else if (prev.isMark !== next.isMark) {
      this.refreshKline({ oldIsMarket: prev.isMark });
      this.notifyListeners();
    }
  }

  async changeSymbolId(symbolId: string, oldSymbol?: string): Promise<void> {
    this.setUpSymbol(symbolId);
    // The depth view too: the header's price comes with the candles (the minute ones then).
    this.refreshKline({ oldSymbol });
    this.orders = [];
    this.notifyListeners();
    await this.getOrder().catch((e: unknown) => debugPrint(`k-line fills not loaded: ${String(e)}`));
  }

  /**
   * The symbol's market, precision and period table (a period it lacks falls back to the time line).
   * `whole`: the table of every period, built just now, kept when the symbol excludes none.
   */
  private setUpSymbol(symbolId: string, whole?: Map<string, string>): void {
    if (this.opts.symbolId !== symbolId) this.opts = { ...this.opts, symbolId };
    const m = this.deps.market(symbolId);
    this.marketEntity = m;
    this.extension = new ExtensionEntity(symbolId, []);
    const precision =
      m instanceof MarketContractEntity ? this.deps.contractPricePrecision(symbolId) : m instanceof MarketCoinEntity || m instanceof MarketAlphaEntity ? m.pricePrecision : undefined;
    this.pricePrecision = StringCommon.safeParesInt(precision ?? "");
    const excluded = m instanceof MarketAlphaEntity ? m.symbol?.klineNoPeriod : undefined;
    this.table = whole !== undefined && !excluded ? whole : periodTable(excluded);
    if (this.periodLabel !== undefined && !this.table.has(this.periodLabel)) {
      this.periodLabel = i18n("分时");
      this.isLine = true;
      this.tabIndex = 0;
    }
    this.loading = true;
  }

  /** Follows the chosen period: the old chart's topic is dropped only when no other chart shows it. */
  refreshKline({ oldSymbol, oldPeriod, oldIsMarket }: { oldSymbol?: string; oldPeriod?: string; oldIsMarket?: boolean } = {}): void {
    this.putPeriod();
    const symbol = this.symbolId;
    const resolution = this.resolution;
    const isMark = this.opts.isMark;
    const prev = this.detach();
    if (oldSymbol !== undefined || oldPeriod !== undefined || oldIsMarket !== undefined) {
      const oS = oldSymbol ?? symbol;
      const oR = oldPeriod !== undefined ? resolutionOf(oldPeriod) : resolution;
      const oM = oldIsMarket ?? isMark;
      if (oS !== symbol || oR !== resolution || oM !== isMark) this.unsubscribeIfIdle(oS, oR, oM);
    } else if (prev && prev !== this.keyOf(symbol, resolution, isMark)) {
      const [s, r, m] = prev.split("|");
      this.unsubscribeIfIdle(s, r, m === "1");
    }
    const stream = this.deps.service.getStream(symbol, resolution, { isMark });
    this.subKey = this.keyOf(symbol, resolution, isMark);
    this.candles = stream.latest ?? [];
    // Candles the stream holds already are shown at once, so the overlay goes with them.
    if (stream.latest !== undefined) this.loading = stream.latest.length === 0;
    this.replay = stream.latest;
    this.sub = stream.listen((list) => this.onCandles(list));
    // The overlay stays while the page is asked for again; a chart left meanwhile stops asking.
    const turn = ++this.subTurn;
    subscribeUntilLoaded(
      () => this.deps.service.subcribeKline(symbol, resolution, { isMarket: isMark }),
      () => !this.disposed && this.subTurn === turn,
    );
    void this.deps.drawers.changeConfig(this.code ?? "1", symbol);
  }

  /** Gives the drawings back to this panel's period (after another chart took them). */
  reclaimDrawings(): void {
    if (!this.showingDepth) void this.deps.drawers.changeConfig(this.code ?? "1", this.symbolId);
  }

  loadMore(): void {
    void this.deps.service.loadMoreKline(this.symbolId, this.resolution, { isMarket: this.opts.isMark }).catch(retriedLater("older candles", "the chart, which asks again at its oldest end"));
  }

  /**
   * Candle lists are applied at most once per frame, however many arrive. The first list of an
   * empty chart goes on at once: the chart's next paint draws it, instead of an empty chart that is
   * drawn again a frame after the list is applied.
   */
  private onCandles(list: KLineEntity[]): void {
    const replay = this.replay;
    this.replay = undefined;
    if (this.frame === undefined) {
      // The stream hands its latest list to a new listener; that list is on screen already.
      if (list === replay && list === this.candles) return;
      if (this.candles.length === 0) {
        if (list.length === 0 && this.loading) return;
        this.candles = list;
        this.loading = list.length === 0;
        this.notifyCandles();
        return;
      }
    }
    this.pendingList = list;
    if (this.frame !== undefined) return;
    this.frame = clock.requestFrame(() => {
      this.frame = undefined;
      if (this.disposed || this.pendingList === undefined) return;
      this.candles = this.pendingList;
      this.pendingList = undefined;
      this.loading = this.candles.length === 0;
      this.notifyCandles();
    });
  }

  /** The depth view ends the loading overlay once asks arrive. */
  depthArrived(): void {
    if (this.loading) {
      this.loading = false;
      this.notifyCandles();
    }
  }

  /**
   * Counts the notifications that change more than the candles and the loading overlay: the panel's
   * bar and menus follow this one, so a candle push rebuilds only the chart.
   */
  get barVersion(): number {
    return this.changeCount - this.candleNotes;
  }

  private candleNotes = 0;

  private notifyCandles(): void {
    this.candleNotes++;
    this.notifyListeners();
  }

  private keyOf(s: string, r: string, m: boolean): string {
    return `${s}|${r}|${m ? "1" : "0"}`;
  }

  private detach(): string | undefined {
    const key = this.subKey;
    this.sub?.cancel();
    this.sub = undefined;
    this.subKey = "";
    if (this.frame !== undefined) clock.cancelFrame(this.frame);
    this.frame = undefined;
    this.pendingList = undefined;
    this.replay = undefined;
    return key === "" ? undefined : key;
  }

  private unsubscribeIfIdle(symbol: string, resolution: string, isMark: boolean): void {
    if (this.deps.service.getStream(symbol, resolution, { isMark }).hasListener) return;
    this.deps.service.unSubcribeKline(symbol, resolution, { isMarket: isMark }).catch(ignoreFailure("kline unsubscribe", "a closed socket holds no subscription"));
  }

  private putPeriod(): void {
    void this.deps.storage.putString(KLINE_KEY, this.code ?? "depth");
  }

  private putConf(): void {
    void this.deps.storage.putString(KLINE_CONF_KEY, encodeKlineConf(this.mainState, this.secondaryState));
  }

  /** The user's fills of the current symbol; a reply for a symbol left meanwhile is dropped. */
  async getOrder(): Promise<void> {
    const m = this.marketEntity;
    if (!this.deps.signedIn() || !m) return;
    const symbolId = this.symbolId;
    const token = ++this.orderToken;
    let markers: ExtensionOrderEntity[] | undefined;
    if (m instanceof MarketCoinEntity || m instanceof MarketAlphaEntity) {
      markers = spotFillMarkers(await this.deps.spotFills(symbolId));
    } else if (m instanceof MarketContractEntity) {
      const data = await this.deps.contractFills(symbolId, this.opts.contractTradeType);
      markers = contractFillMarkers(data, this.deps.contractValue(symbolId));
    }
    if (markers === undefined || this.disposed || token !== this.orderToken || symbolId !== this.symbolId) return;
    const same = markers.length === this.orders.length && markers.every((o, i) => o.equals(this.orders[i]) && o.price === this.orders[i].price && o.amount === this.orders[i].amount);
    if (same && this.extension.orders === this.orders) return;
    this.orders = markers;
    this.extension = new ExtensionEntity(symbolId, markers);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.deps.texts?.removeListener(this.onTexts);
    const key = this.detach();
    if (this.ready) this.putPeriod();
    this.deps.polling.removeTask(this.taskName);
    if (key) {
      const [s, r, m] = key.split("|");
      this.unsubscribeIfIdle(s, r, m === "1");
    }
    super.dispose();
  }
}
