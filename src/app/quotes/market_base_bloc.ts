import { RetryFaildBloc, ViewDataState, ViewState } from "../base/view_bloc";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { PairRemovalEvent } from "../data/local/events";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { StaticTableBloc, StaticTableDataFetchStatus, StaticTableDataFetchStatusEvent } from "../data/static_table/static_table_bloc";
import type { MarketPushSink, MarketRows } from "../data/ws/market_push_sink";
import { debugPrint } from "../utils/debug_print";
import { clock, type TimerHandle } from "../utils/clock";
import { StringUtilsCore as StringUtils } from "../utils/string_utils_core";
import type { MarketBaseEntity } from "./market_base_entity";
import { comparatorFor, DigitCoinPairPriceViewSelectedSort, sortMarkets, sortSelfSelect, SortButtonStatus } from "./market_data_sort_mixin";
import { grown, RankedTickers } from "./ranked_tickers";
import { afterFirstScreen } from "../base/after_first_screen";
import type { LastPrices, LastPricesKind } from "./last_prices";
import type { StorageKey } from "../data/local/storage_keys";
import { ALL_AREA, SELF_SELECT_AREA } from "./market_areas";
import { keepSoon, lastPricesFailed, loadLastPrices, stopKeeping } from "./last_prices_keeper";
import { isRows, mergePartialRow, newSlot, NO_SLOT, type PairSlot, type PushedRowReader } from "./market_push_rows";

type Json = Readonly<Record<string, unknown>>;

export interface SortedMarketsQuery {
  tradeArea?: string | null;
  tradeAreas?: readonly string[] | null;
  isMergeData?: boolean;
  selectedSort?: DigitCoinPairPriceViewSelectedSort;
  sortStatus?: SortButtonStatus;
}

export { FIRST_KEEP_MS, KEEP_EVERY_MS } from "./last_prices_keeper";
export { mergePartialRow, type PushedRowReader } from "./market_push_rows";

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
  /** The keeping of the last tickers (see `keepSoon`). */
  keepTimer?: TimerHandle;
  keptOnce = false;
  /** Whether tickers of the last session may still be held. */
  private heldLastSession = false;

  constructor() {
    super();
    const kind = this.lastPricesKind();
    if (kind) {
      void loadLastPrices()
        .then((m) => {
          // This session's own tickers came first: they stand.
          if (!this.isDisposed && this.markets.size === 0) this.showLastSession(m.readLastPrices(kind));
        })
        .catch(lastPricesFailed);
    }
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

  /** The name under which the store keeps its last tickers for the next start (none: kept nowhere). */
  protected lastPricesKind(): LastPricesKind | undefined {
    return undefined;
  }

  /**
   * The last session's tickers, shown until this session's own arrive: held as they were (the
   * list's filters read tables that are not in yet), each marked by its `lastSession` facts.
   */
  private showLastSession(kept: LastPrices | undefined): void {
    if (!kept) return;
    for (const { row, facts } of kept.pairs) {
      let e: E | undefined;
      try {
        e = this.entityFromJson(row);
      } catch (err) {
        lastPricesFailed(err);
      }
      const id = e?.symbolId;
      if (!e || !id || this.markets.has(id)) continue;
      e.lastSession = facts;
      this.hold(e, id, NO_SLOT);
    }
    if (this.markets.size === 0) return;
    this.heldLastSession = true;
    if (this.tradeAreas === null && kept.areas) this.tradeAreas = [...kept.areas];
    this.viewState = ViewState.Idle;
    this.setViewDataState(ViewDataState.ready);
  }

  /** Whether some pair still shows its last session's ticker. */
  get showsLastSession(): boolean {
    return this.heldLastSession;
  }

  /**
   * After a whole list of this session: the last session's tickers it did not replace are dropped
   * (the pair is no longer listed, or no longer shown), without announcing them as removed.
   */
  private dropLastSession(): void {
    if (!this.heldLastSession) return;
    this.heldLastSession = false;
    const live = [...this.markets.values()].filter((e) => e.lastSession === null);
    if (live.length === this.markets.size) return;
    this.markets.clear();
    this.slots.clear();
    this.ranked.clear();
    this.rowSlots = [];
    this.rowSlotsNames = undefined;
    for (const e of live) this.hold(e, e.symbolId ?? "", NO_SLOT);
  }

  override notifyListeners(): void {
    super.notifyListeners();
    this.scheduleKeep();
  }

  private scheduleKeep(): void {
    const kind = this.lastPricesKind();
    if (kind && !this.isDisposed) keepSoon(this, kind);
  }

  private onTablesArrived(): void {
    this.firstUpdate = undefined;
    if (this.firstLoadWaitsForFirstScreen()) {
      // Its reply's work would come before the first screen's own: it waits for that screen.
      afterFirstScreen(() => {
        if (!this.isDisposed) void this.requestMarkets();
      });
    } else {
      void this.requestMarkets();
    }
    void this._init();
  }

  /**
   * Whether the list's first load, once the tables are in, waits for the first screen: true for a
   * list that no first screen shows. A later load (a retry, a refresh) never waits.
   */
  protected firstLoadWaitsForFirstScreen(): boolean {
    return false;
  }

  /** Tickers are built from a row object (pushes and partial merges). */
  protected entityFromJson(_o: Json): E | undefined {
    return undefined;
  }

  /**
   * A whole pushed row by place (`values[c]` is the value of `names[c]`), without its object; null
   * when the store has no such path (or not for this field list): the row's object is made.
   */
  protected entityFromValues(_names: readonly string[], _values: Array<string | undefined>): E | undefined | null {
    return null;
  }

  /**
   * How to make the ticker of a whole compact row (its text, its id) without reading out all its
   * values, for rows of the field list `names`; null when the store has no such path.
   */
  protected pushedRowReader(_names: readonly string[]): PushedRowReader<E> | null {
    return null;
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
      return this.ranked.sorted(comparator);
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

  /** The held tickers by rank and their last sort by their own columns. */
  private readonly ranked = new RankedTickers<E>();
  /** Each pair's slot: its rank and its last pushed row text. */
  private readonly slots = new Map<string, PairSlot>();
  /** Per rank: the push that last carried the pair (finds removed pairs without a set per push). */
  private seenIn: Int32Array = new Int32Array(64);
  private pushGeneration = 0;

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

  async getTabIndexLocalStorageKey(): Promise<StorageKey | ""> {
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
    this.dropLastSession();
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

  /** The slot each row place found in the last push of the field list `rowSlotsNames`. */
  private rowSlots: Array<PairSlot | undefined> = [];
  private rowSlotsNames?: readonly string[];

  /** An unchanged row (same text as the pair's last pushed row) is not rebuilt. */
  private mergeRows(rows: MarketRows, partial: boolean): void {
    const names = rows.fieldNames();
    const width = names.length;
    const columns = names.map((n) => rows.fieldIndex(n));
    const idColumn = rows.fieldIndex("symbol_id");
    const slots = this.slots;
    const held = this.ranked.byRank.length;
    if (this.seenIn.length < held) this.seenIn = grown(this.seenIn, held);
    const seenIn = this.seenIn;
    const push = ++this.pushGeneration;
    let carried = 0;
    const list: E[] = [];
    const listSlots: PairSlot[] = [];
    // Rows of the same field list mostly come in the same order: a row whose text is the last text
    // of the pair at its place last time is that pair's unchanged row (the text holds the id).
    const rowSlots = names === this.rowSlotsNames ? this.rowSlots : [];
    const reader = rows.textSplitsIntoValues === true ? this.pushedRowReader(names) : null;
    for (let r = 0; r < rows.length; r++) {
      const text = rows.rowText(r);
      if (text !== undefined) {
        const s = rowSlots[r];
        if (s !== undefined && s.rank >= 0 && s.text === text) {
          if (seenIn[s.rank] !== push) {
            seenIn[s.rank] = push;
            carried++;
          }
          continue;
        }
      }
      const id = rows.valueAt(r, idColumn);
      // The pair at this place last time is nearly always the one here again.
      const here = rowSlots[r];
      const slot = id === undefined ? undefined : here !== undefined && here.key === id ? here : slots.get(id);
      rowSlots[r] = slot;
      const rank = slot === undefined ? -1 : slot.rank;
      if (rank >= 0 && seenIn[rank] !== push) {
        seenIn[rank] = push;
        carried++;
      }
      if (text !== undefined && rank >= 0 && slot!.text === text) continue;
      let e: E | undefined | null;
      if (reader !== null && text !== undefined && !(partial && rank >= 0)) {
        e = reader(rows, r, text, id, columns);
      } else {
        const values: Array<string | undefined> = new Array(width);
        for (let c = 0; c < width; c++) values[c] = rows.valueAt(r, columns[c]);
        e = partial && rank >= 0 ? null : this.entityFromValues(names, values);
        if (e === null) {
          const row: Record<string, string> = {};
          for (let c = 0; c < width; c++) {
            const v = values[c];
            if (v !== undefined) row[names[c]] = v;
          }
          e = this.entityFromJson(mergePartialRow(partial && rank >= 0 ? this.ranked.byRank[rank].source() : undefined, row));
        }
      }
      if (!e) continue;
      let known = slot;
      if (id !== undefined) {
        if (known === undefined) slots.set(id, (known = newSlot(id, text)));
        else known.text = text;
        rowSlots[r] = known;
      }
      list.push(e);
      // The ticker's own id is nearly always the row's: then its slot is known.
      listSlots.push(known !== undefined && e.symbolId === id ? known : NO_SLOT);
    }
    rowSlots.length = rows.length;
    this.rowSlots = rowSlots;
    this.rowSlotsNames = names;
    if (!partial && carried < held) this.announceRemoved(this.unseenIds(held, push));
    const basis = list.length > 0 ? this.listFilterBasis() : undefined;
    for (let i = 0; i < list.length; i++) this.mergeAccepted(list[i], listSlots[i], basis);
    if (!partial) this.dropLastSession();
  }

  /**
   * The keys of the first `held` ranks that push `push` did not carry, in the map's order (ranks are
   * given in the order pairs enter the map, which never drops one alone), leaving out the last
   * session's tickers: they are not this session's to remove.
   */
  private unseenIds(held: number, push: number): string[] {
    const out: string[] = [];
    const byRank = this.ranked.byRank;
    const seenIn = this.seenIn;
    for (let r = 0; r < held; r++) {
      if (seenIn[r] === push) continue;
      const e = byRank[r];
      // a held ticker's key is its id ("" without one), as `hold` is given it
      if (e.lastSession === null) out.push(e.symbolId ?? "");
    }
    return out;
  }

  private announceRemoved(removed: string[]): void {
    if (removed.length > 0) eventBus.fire(new PairRemovalEvent(removed));
  }

  private announceRemovedOf(incomingIds: ReadonlyArray<string | null | undefined>): void {
    try {
      const incoming = new Set(incomingIds);
      const removed: string[] = [];
      for (const [k, e] of this.markets) if (!incoming.has(k) && e.lastSession === null) removed.push(k);
      this.announceRemoved(removed);
    } catch (e) {
      debugPrint(`no symbolIDs has removed: ${String(e)}`);
    }
  }

  _mergeMarketList(list: readonly E[]): void {
    this.announceRemovedOf(list.map((e) => e.symbolId));
    for (const e of list) {
      // A ticker from a list replaces whatever a push left: the next push row is rebuilt.
      const slot = e.symbolId === null ? undefined : this.slots.get(e.symbolId);
      if (slot) slot.text = undefined;
      this.mergeAccepted(e);
    }
  }

  private mergeAccepted(e: E, known: PairSlot = NO_SLOT, basis?: unknown): void {
    if (!this.isMarketBaseDataReady(e)) return;
    if (basis === undefined || known === NO_SLOT) {
      if (!this.marketListFilter(e)) return;
    } else if (known.filteredBy === basis) {
      if (!known.accepted) return;
    } else {
      known.filteredBy = basis;
      known.accepted = this.marketListFilter(e);
      if (!known.accepted) return;
    }
    this.hold(e, e.symbolId ?? "", known);
  }

  mergeMarket(entity: E, map: Map<string, E>): void {
    const key = entity.symbolId ?? "";
    if (map === this.markets) return this.hold(entity, key, NO_SLOT);
    const old = map.get(key);
    if (old) old.carryOverTo(entity);
    map.set(key, entity);
  }

  /** Puts a ticker into the store (its slot is looked up unless known). */
  private hold(entity: E, key: string, known: PairSlot): void {
    let slot = known === NO_SLOT ? this.slots.get(key) : known;
    if (slot === undefined) this.slots.set(key, (slot = newSlot(key, undefined)));
    const old = slot.rank >= 0 ? this.ranked.byRank[slot.rank] : undefined;
    slot.rank = this.ranked.put(slot.rank, entity);
    if (old) old.carryOverTo(entity);
    this.markets.set(slot.key, entity);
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

  /**
   * What `marketListFilter` reads besides the pair's id, when that is all it reads (undefined
   * otherwise): while it stays the same object, a pair's answer is kept across pushes.
   */
  protected listFilterBasis(): unknown {
    return undefined;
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
    stopKeeping(this);
    super.dispose();
  }
}

