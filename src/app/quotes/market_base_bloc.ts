import { RetryFaildBloc, ViewDataState, ViewState } from "../base/view_bloc";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { PairRemovalEvent } from "../data/local/events";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { StaticTableBloc, StaticTableDataFetchStatus, StaticTableDataFetchStatusEvent } from "../data/static_table/static_table_bloc";
import type { MarketPushSink, MarketRows } from "../data/ws/market_push_sink";
import { debugPrint } from "../debug_print";
import { clock, type TimerHandle } from "../utils/clock";
import { StringUtils } from "../utils/string_utils";
import type { MarketBaseEntity } from "./market_base_entity";
import { comparatorFor, DigitCoinPairPriceViewSelectedSort, sortMarkets, sortSelfSelect, SortButtonStatus, type MarketComparator } from "./market_data_sort_mixin";

type Json = Readonly<Record<string, unknown>>;

export const SELF_SELECT_AREA = "自选";
export const ALL_AREA = "all";

export interface SortedMarketsQuery {
  tradeArea?: string | null;
  tradeAreas?: readonly string[] | null;
  isMergeData?: boolean;
  selectedSort?: DigitCoinPairPriceViewSelectedSort;
  sortStatus?: SortButtonStatus;
}

function isRows(list: unknown): list is MarketRows {
  return !Array.isArray(list) && typeof (list as MarketRows).value === "function";
}

/**
 * A partial row over the ticker it updates: the fields the row carries replace the old ones, the
 * rest are kept. Per-currency columns of the row also refresh an old "currency" object.
 */
export function mergePartialRow(old: Json | undefined, row: Json): Json {
  if (!old) return row;
  const out: Record<string, unknown> = { ...old, ...row };
  const oldCurrency = old.currency;
  if (row.currency === undefined && oldCurrency && typeof oldCurrency === "object" && !Array.isArray(oldCurrency)) {
    const c: Record<string, unknown> = { ...(oldCurrency as Json) };
    let touched = false;
    for (const k of Object.keys(c)) {
      if (row[k] !== undefined) {
        c[k] = row[k];
        touched = true;
      }
    }
    if (touched) out.currency = c;
  }
  return out;
}

/**
 * Base of the ticker stores (and of list view models that hold no REST list): tickers by symbol id,
 * merged from REST lists and socket pushes, with previous price and bid carried over.
 */
export abstract class MarketBaseBloc<E extends MarketBaseEntity> extends RetryFaildBloc implements MarketPushSink {
  tabIndex = 1;
  requesting = false;
  readonly markets = new Map<string, E>();
  tradeAreas: string[] | null = null;
  private firstUpdate?: Subscription;
  private frame?: TimerHandle;

  constructor() {
    super();
    // Stores made after the tables have arrived load at once; the others on the first update.
    if (StaticTableBloc.hasUpdated || StaticTableBloc.shared.status === StaticTableDataFetchStatus.update) {
      queueMicrotask(() => {
        if (!this.isDisposed) this.onTablesArrived();
      });
      void this._init();
      return;
    }
    this.firstUpdate = eventBus.first(
      StaticTableDataFetchStatusEvent,
      (s) => s === StaticTableDataFetchStatus.update,
      () => this.onTablesArrived(),
    );
    void this._init();
  }

  private onTablesArrived(): void {
    this.firstUpdate = undefined;
    void this.requestMarkets();
    void this._init();
  }

  /** Tickers are built from a row object (pushes and partial merges). */
  protected entityFromJson(_o: Json): E | undefined {
    return undefined;
  }

  getMarketBySymbolId(symbolId: string | null | undefined): E | null {
    return this.markets.get(symbolId ?? "") ?? null;
  }

  get allMarkets(): E[] {
    return [...this.markets.values()];
  }

  sortedMarketSymbols({
    tradeArea = null,
    tradeAreas = null,
    isMergeData = false,
    selectedSort = DigitCoinPairPriceViewSelectedSort.coinPair,
    sortStatus = SortButtonStatus.none,
  }: SortedMarketsQuery = {}): E[] {
    let comparator = comparatorFor(selectedSort, sortStatus);
    if (tradeArea !== SELF_SELECT_AREA && (isMergeData || tradeArea === ALL_AREA) && comparator.ownColumns) {
      return this.sortedAllByOwnColumns(comparator);
    }
    const out: E[] = [];
    if (tradeArea === SELF_SELECT_AREA) {
      let fav = this.selfSelectMarkets;
      if (tradeAreas && tradeAreas.length > 0) fav = fav.filter((e) => tradeAreas.includes(e.theTradeArea ?? ""));
      out.push(...fav);
      if (sortStatus === SortButtonStatus.none) comparator = sortSelfSelect;
    }
    if (isMergeData) out.push(...this.allMarkets);
    else if (tradeArea !== null) out.push(...this.getMarketSymbolsByTradeArea(tradeArea));
    return sortMarkets(out, comparator);
  }

  /** The last whole-list sort by a ticker's own columns, and the keys in its order. */
  private ownSort?: { comparator: MarketComparator; list: E[]; keys: Array<number | string> };
  /** Pairs whose ticker was replaced since that sort. */
  private readonly replaced = new Set<string>();
  /** Each pair's place in the map's order: ties keep it, as a stable sort of the whole list does. */
  private readonly rank = new Map<string, number>();
  private pairsAdded = false;

  /**
   * All tickers sorted by a key of their own columns. A push replaces some tickers and keeps the
   * others' keys, so the kept ones stay in order and only the replaced ones are placed again; the
   * result equals a full stable sort (keys, then the map's order, decide every pair of rows).
   */
  private sortedAllByOwnColumns(comparator: MarketComparator): E[] {
    const key = comparator.key!;
    const sign = comparator.descending ? -1 : 1;
    const prev = this.ownSort;
    if (!prev || prev.comparator !== comparator || this.pairsAdded || prev.list.length !== this.markets.size) {
      const list = this.allMarkets;
      const keys = list.map(key);
      const order = list.map((_, i) => i);
      order.sort((i, j) => {
        const a = keys[i];
        const b = keys[j];
        return sign * (a < b ? -1 : a > b ? 1 : 0);
      });
      const sorted = order.map((i) => list[i]);
      this.ownSort = { comparator, list: sorted, keys: order.map((i) => keys[i]) };
      this.pairsAdded = false;
      this.replaced.clear();
      return sorted.slice();
    }
    if (this.replaced.size === 0) return prev.list.slice();
    const rank = this.rank;
    const rankOf = (e: E) => rank.get(e.symbolId ?? "") ?? 0;
    // Fresh tickers of the replaced pairs, in key order (ties by rank, read once per ticker).
    const fresh: E[] = [];
    const freshRanks: number[] = [];
    const freshKeys: Array<number | string> = [];
    for (const id of this.replaced) {
      const e = this.markets.get(id);
      if (e === undefined) continue;
      fresh.push(e);
      freshRanks.push(rank.get(id) ?? 0);
    }
    const freshOrder = fresh.map((_, i) => i);
    const fk = fresh.map(key);
    freshOrder.sort((i, j) => {
      const a = fk[i];
      const b = fk[j];
      const d = sign * (a < b ? -1 : a > b ? 1 : 0);
      return d !== 0 ? d : freshRanks[i] - freshRanks[j];
    });
    const freshSorted = freshOrder.map((i) => fresh[i]);
    const freshSortedRanks = freshOrder.map((i) => freshRanks[i]);
    for (const i of freshOrder) freshKeys.push(fk[i]);
    // Merge them with the kept ones (already in order).
    const n = prev.list.length;
    const list: E[] = new Array(n);
    const keys: Array<number | string> = new Array(n);
    let out = 0;
    let f = 0;
    for (let i = 0; i < n; i++) {
      const e = prev.list[i];
      if (this.replaced.has(e.symbolId ?? "")) continue;
      const k = prev.keys[i];
      while (f < freshSorted.length) {
        const fkey = freshKeys[f];
        const d = sign * (fkey < k ? -1 : fkey > k ? 1 : 0);
        if (d > 0 || (d === 0 && freshSortedRanks[f] > rankOf(e))) break;
        list[out] = freshSorted[f];
        keys[out++] = fkey;
        f++;
      }
      list[out] = e;
      keys[out++] = k;
    }
    for (; f < freshSorted.length; f++) {
      list[out] = freshSorted[f];
      keys[out++] = freshKeys[f];
    }
    list.length = out;
    keys.length = out;
    this.ownSort = { comparator, list, keys };
    this.replaced.clear();
    return list.slice();
  }

  getMarketSymbolsByTradeArea(area: string): E[] {
    if (area === ALL_AREA) return this.allMarkets;
    return this.allMarkets.filter((e) => e.theTradeArea === area);
  }

  get selfSelectMarkets(): E[] {
    return this.allMarkets.filter((e) => e.isFavorite);
  }

  async _init(): Promise<void> {
    this.tabIndex = await this.getLocalStorageTabIndex();
  }

  async getLocalStorageTabIndex(): Promise<number> {
    const key = await this.getTabIndexLocalStorageKey();
    if (key === "") return this.tabIndex;
    return StringUtils.safeParesInt(await getStringFromLocalStorage(key), 1);
  }

  async saveTabIndex(index: number): Promise<void> {
    const key = await this.getTabIndexLocalStorageKey();
    if (key !== "") await putStringToLocalStorage(key, String(index));
  }

  reloadData(): void {
    void this.requestMarkets();
  }

  async getTabIndexLocalStorageKey(): Promise<string> {
    return "";
  }

  /**
   * A whole list (REST reply, "marketM", "alphaM"): merged and announced at once. Pushed rows are
   * repainted at the next frame instead, so a burst of pushes costs one re-sort.
   */
  setMarketList(list: readonly E[] | MarketRows): void {
    if (isRows(list)) {
      this.mergeRows(list, false);
      this.scheduleFrameNotify();
      return;
    }
    this._mergeMarketList(list);
    this.notifyNow();
  }

  /**
   * Some tickers ("marketInc", "market", contract pushes): each updates its own pair, and a row
   * that carries only some fields keeps the others; no other pair is removed or announced.
   */
  updateMarketList(list: readonly E[] | MarketRows): void {
    if (isRows(list)) {
      this.mergeRows(list, true);
      this.scheduleFrameNotify();
      return;
    }
    for (const e of list) this.mergeAccepted(e);
    this.notifyNow();
  }

  /** The text of each pair's last pushed row; an unchanged row is not rebuilt. */
  private readonly lastRowText = new Map<string, string>();

  private mergeRows(rows: MarketRows, partial: boolean): void {
    const names = rows.fieldNames();
    const columns = names.map((n) => rows.fieldIndex(n));
    const idColumn = rows.fieldIndex("symbol_id");
    const list: E[] = [];
    const ids: Array<string | undefined> = [];
    for (let r = 0; r < rows.length; r++) {
      const id = rows.valueAt(r, idColumn);
      ids.push(id);
      const text = rows.rowText(r);
      const held = id === undefined ? undefined : this.markets.get(id);
      if (text !== undefined && held && this.lastRowText.get(id!) === text) continue;
      const row: Record<string, string> = {};
      for (let c = 0; c < names.length; c++) {
        const v = rows.valueAt(r, columns[c]);
        if (v !== undefined) row[names[c]] = v;
      }
      const e = this.entityFromJson(mergePartialRow(partial ? held?.source() : undefined, row));
      if (!e) continue;
      list.push(e);
      if (text !== undefined && id !== undefined) this.lastRowText.set(id, text);
      else if (id !== undefined) this.lastRowText.delete(id);
    }
    if (partial) {
      for (const e of list) this.mergeAccepted(e);
      return;
    }
    this.announceRemoved(ids);
    for (const e of list) this.mergeAccepted(e);
  }

  private announceRemoved(incomingIds: ReadonlyArray<string | null | undefined>): void {
    try {
      const incoming = new Set(incomingIds);
      const removed: string[] = [];
      for (const k of this.markets.keys()) if (!incoming.has(k)) removed.push(k);
      if (removed.length > 0) eventBus.fire(new PairRemovalEvent(removed));
    } catch (e) {
      debugPrint(`no symbolIDs has removed: ${String(e)}`);
    }
  }

  _mergeMarketList(list: readonly E[]): void {
    this.announceRemoved(list.map((e) => e.symbolId));
    for (const e of list) {
      // A ticker from a list replaces whatever a push left: the next push row is rebuilt.
      if (e.symbolId !== null) this.lastRowText.delete(e.symbolId);
      this.mergeAccepted(e);
    }
  }

  private mergeAccepted(e: E): void {
    if (!this.isMarketBaseDataReady(e)) return;
    if (!this.marketListFilter(e)) return;
    this.mergeMarket(e, this.markets);
  }

  mergeMarket(entity: E, map: Map<string, E>): void {
    const key = entity.symbolId ?? "";
    const old = map.get(key);
    if (map === this.markets) {
      if (old) this.replaced.add(key);
      else {
        this.rank.set(key, this.rank.size);
        this.pairsAdded = true;
      }
    }
    if (old) old.carryOverTo(entity);
    map.set(key, entity);
  }

  private scheduleFrameNotify(): void {
    if (this.frame !== undefined || this.isDisposed) return;
    this.frame = clock.requestFrame(() => {
      this.frame = undefined;
      this.notifyListeners();
    });
  }

  private notifyNow(): void {
    if (this.frame !== undefined) {
      clock.cancelFrame(this.frame);
      this.frame = undefined;
    }
    this.notifyListeners();
  }

  /** Loads the store's REST list; list view models load nothing. */
  async requestMarkets(): Promise<void> {}

  isMarketBaseDataReady(_e: E): boolean {
    return true;
  }

  marketListFilter(_e: E): boolean {
    return true;
  }

  getTabTitleByTradeArea(key: string): string {
    return key;
  }

  // ---- view states of a REST load ----

  protected loadStarted(): boolean {
    if (this.requesting) return false;
    this.requesting = true;
    if (this.viewDataState !== ViewDataState.ready) {
      this.viewState = ViewState.Busy;
      this.setViewDataState(ViewDataState.loading);
    }
    return true;
  }

  protected loadSucceeded(): void {
    this.requesting = false;
    this.viewState = ViewState.Idle;
    this.setViewDataState(ViewDataState.ready);
  }

  protected loadFailed(e: unknown): void {
    debugPrint(String(e));
    this.requesting = false;
    if (this.viewDataState !== ViewDataState.ready) {
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.faild);
    }
  }

  override dispose(): void {
    this.firstUpdate?.cancel();
    if (this.frame !== undefined) clock.cancelFrame(this.frame);
    this.frame = undefined;
    super.dispose();
  }
}

