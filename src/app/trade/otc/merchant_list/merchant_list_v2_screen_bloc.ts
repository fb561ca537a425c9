// The ad market's models: the filters of each side, the ad list of one coin and side, and the
// screen model that holds the side, the coin, the fiat currency and the 60-second refresh.
import { ViewBloc } from "../../../base/view_bloc";
import { SotcFilterScreenCurrencyAndPaymentsSelectableBloc } from "../sotc_utils";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { eventBus, type Subscription } from "../../../data/local/event_bus";
import { WantRefreshSotcMerchantListEvent } from "../../../data/local/events";
import { StaticTableSotcServices } from "../../../data/static_table/static_table_sotc_services";
import type { StaticTableSotcItemEntity } from "../../../data/static_table/model/static_table_sotc_entities";
import { errorText } from "../../../utils/toast_utils";
import { MerchantListItemEntity } from "./merchant_list_item_entity";
import { FastBuySellCoinViewBloc } from "./fast_buy_sell_coin_view_bloc";
import { clock } from "../../../utils/clock";
import { ListLoad, OTCTrade } from "./merchant_list_kinds";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { LoginBloc } from "../../../ucenter/login/login_bloc";

export { ListLoad, OTCTrade } from "./merchant_list_kinds";

/**
 * Keys are the request's own parameter names, because the lists send this record unchanged as the
 * `extra` part of the ad request. The lists also read `currency_id` back out of it to stamp each
 * ad.
 */
export type SearchCondition = Record<string, string>;

/** The filters of one side: currency, payment methods, card types and an amount. */
export class MerchantListFilterScreenBloc extends SotcFilterScreenCurrencyAndPaymentsSelectableBloc {
  selectedCardTypes: string[] = [];
  amount = "";
  itemNumber = "";
  /**
   * Snapshot of the filter fields at the last activation. Editing a field leaves it untouched, so
   * the 60-second refresh keeps using the applied filters while the user is still choosing new
   * ones.
   */
  private activated: SearchCondition = {};

  constructor(
    readonly isBuy: boolean,
    private readonly onSearch: (condition: SearchCondition, from: MerchantListFilterScreenBloc) => void,
  ) {
    super();
    this.makeSearchConditionActivated();
  }

  setAmount(a: string): void {
    this.amount = a;
    this.notifyListeners();
  }

  /** The condition the lists load with: what was last applied. */
  currentSearchCondition = (): SearchCondition => ({ ...this.activated });

  /**
   * Arrays become comma-joined strings: payments ["3", "5"] are sent as "3,5", and an empty
   * selection as "". The card types go under a different key on each side, so a condition from one
   * side cannot be handed to the other as it stands.
   */
  makeSearchConditionActivated(): void {
    this.activated = {
      payment_id: this.selectedPayments.join(","),
      [this.isBuy ? "protect_card_type" : "guarantee_type"]: this.selectedCardTypes.join(","),
      amount: this.amount,
      item_number: this.itemNumber,
      currency_id: this.currencyId,
    };
  }

  /**
   * Activation comes first, since the search handler reloads lists that read the snapshot rather
   * than the fields.
   */
  search(): void {
    this.makeSearchConditionActivated();
    this.onSearch(this.currentSearchCondition(), this);
  }

  /** Takes the other side's currency and payment methods. */
  syncCondition(other: MerchantListFilterScreenBloc): void {
    this.currencyId = other.currencyId;
    this.abbreviate = other.abbreviate;
    // Copied, so that a later change to one side's selection does not alter the other's array.
    this.selectedPayments = [...other.selectedPayments];
    // Activates directly instead of calling search(), which would call onSearch again and send the
    // two filters syncing each other without end. Card types, amount and item number stay this
    // side's own, and whatever they hold now is activated too.
    this.makeSearchConditionActivated();
    this.notifyListeners();
  }
}


/** The ads of one coin on one side: online first, then offline, in the server's order. */
export class MerchantListViewBloc extends ViewBloc {
  onlineList: MerchantListItemEntity[] = [];
  offlineList: MerchantListItemEntity[] = [];
  load = ListLoad.loading;
  error = "";
  /**
   * Number of the latest fetch. A reply that carries an older number is dropped.
   */
  private seq = 0;

  constructor(
    readonly itemId: string,
    readonly isBuy: boolean,
    readonly conditionProvider: () => SearchCondition,
  ) {
    super();
  }

  get list(): MerchantListItemEntity[] {
    return [...this.onlineList, ...this.offlineList];
  }

  /** Clears the list and shows the placeholder until the reply. */
  reload(): Promise<void> {
    this.onlineList = [];
    this.offlineList = [];
    this.load = ListLoad.loading;
    this.notifyListeners();
    return this.fetch(false);
  }

  /** Loads again with the shown ads in place; a failure then keeps the ads that are shown. */
  refresh(): Promise<void> {
    return this.fetch(true);
  }

  /**
   * Shared by reload and refresh. If a reload takes number 1 and a refresh takes 2 before the
   * first reply, reply 1 finds 1 !== 2 and returns, whether it succeeded or failed, so a slow old
   * answer cannot overwrite a newer one.
   */
  private async fetch(silent: boolean): Promise<void> {
    const seq = ++this.seq;
    try {
      const { online, offline } = await this._loaddata();
      if (seq !== this.seq) return;
      this.onlineList = online;
      this.offlineList = offline;
      this.load = online.length + offline.length === 0 ? ListLoad.empty : ListLoad.ready;
    } catch (e) {
      if (seq !== this.seq) return;
      // Only a list already showing ads hides a failed refresh. If it was empty, in error or still
      // loading, the failure is shown, so a refresh that overtakes a reload cannot leave the
      // placeholder up for good.
      if (silent && this.load === ListLoad.ready) return;
      this.error = errorText(e);
      this.load = ListLoad.error;
    }
    this.notifyListeners();
  }

  /**
   * Asks for page "1" only, with side "2" for the buy lists and "1" for the sale lists. Whatever
   * it throws is turned into the list's state by fetch.
   */
  async _loaddata(): Promise<{ online: MerchantListItemEntity[]; offline: MerchantListItemEntity[] }> {
    // Read once per request, at call time: newly applied filters count without rebuilding the
    // list, and the ads are stamped with the currency they were asked in even if the filter
    // changes during the wait.
    const condition = this.conditionProvider();
    const r = await RequestServices.secretOtcAdList({ extra: condition, page: "1", side: this.isBuy ? "2" : "1", itemId: this.itemId });
    const d = r.jsonData;
    const on = isJsonObject(d) ? d.online_List : undefined;
    const off = isJsonObject(d) ? d.offline_list : undefined;
    // Both arrays must be present, and the key spellings differ in case. Empty arrays pass and
    // lead to the empty state, while a missing one fails the whole load.
    if (!Array.isArray(on) || !Array.isArray(off)) throw "error:data is not a list";
    const decode = (x: unknown) => {
      // A row that is not an object is decoded from {} rather than skipped, so the row count and
      // order stay the server's.
      const ad = MerchantListItemEntity.fromJson(isJsonObject(x) ? x : {});
      ad.f.currency_id = condition.currency_id ?? "";
      return ad;
    };
    return { online: on.map(decode), offline: off.map(decode) };
  }
}

/** The C2C coins, largest "order_by" first. */
export function sortedSotcCoins(): StaticTableSotcItemEntity[] {
  // The spread makes a new array, so sorting leaves the static table's own order alone. A table
  // that is not there gives an empty list.
  const rows = [...(StaticTableSotcServices.getSotcItems()?.items.values() ?? [])];
  const order = (r: StaticTableSotcItemEntity) => {
    const n = Number.parseInt(r.orderBy ?? "", 10);
    // The whole string must be an integer: "12" counts as 12 and "-3" as -3, but "12a" counts as 0
    // although parseInt reads 12 from it. Coins with equal order keep the table's sequence, as the
    // sort is stable.
    return /^-?\d+$/.test(r.orderBy ?? "") ? n : 0;
  };
  return rows.sort((a, b) => order(b) - order(a));
}

/**
 * Starts a repeating tick and returns the function that stops it. The screen model takes it as a
 * parameter so that it can run without a real clock.
 */
export interface MarketTimers {
  every(ms: number, tick: () => void): () => void;
}
const realTimers: MarketTimers = {
  every(ms, tick) {
    const id = clock.setInterval(tick, ms);
    return () => clock.clearInterval(id);
  },
};

/**
 * Keeps one list model per coin and side, but loads only the one selected by isInBuy and itemId.
 * The others wait until the user switches to them, and each switch reloads the list it lands on.
 */
export class MerchantListV2ScreenBloc extends ViewBloc {
  private refreshEventSubscription?: Subscription;
  private stopTimer?: () => void;
  isInBuy = true;
  readonly buyListBlocsByItemId = new Map<string, MerchantListViewBloc>();
  readonly sellListBlocsByItemId = new Map<string, MerchantListViewBloc>();
  itemId = "10007";
  currencyId: string;
  /**
   * Minus infinity lets the first event through whatever the clock says.
   */
  private lastEventAt = -Infinity;
  readonly sellFilterBloc: MerchantListFilterScreenBloc;
  readonly buyFilterBloc: MerchantListFilterScreenBloc;
  private fastBuy?: FastBuySellCoinViewBloc;
  private fastSell?: FastBuySellCoinViewBloc;

  /**
   * Built on first read with the coin and currency of that moment. Other code here goes through
   * the private field with `?.`, so resetting or disposing never creates a quick-trade model
   * nobody opened.
   */
  get fastBuyCoinViewBloc(): FastBuySellCoinViewBloc {
    return (this.fastBuy ??= new FastBuySellCoinViewBloc(this.currencyId, true, this.itemId));
  }
  get fastSellCoinViewBloc(): FastBuySellCoinViewBloc {
    return (this.fastSell ??= new FastBuySellCoinViewBloc(this.currencyId, false, this.itemId));
  }

  constructor(
    readonly coins: StaticTableSotcItemEntity[],
    currencyId: string,
    private readonly timers: MarketTimers = realTimers,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    this.currencyId = currencyId;
    const onSearch = (c: SearchCondition, from: MerchantListFilterScreenBloc) => {
      // The other side is synced before the reload, so both sides share currency and payments
      // whichever is shown next. The notify below is still needed, because setSelectedCurrencyId
      // returns silently when the currency is unchanged.
      const other = from === this.buyFilterBloc ? this.sellFilterBloc : this.buyFilterBloc;
      other.syncCondition(from);
      this.setSelectedCurrencyId(from.currencyId);
      this.notifyListeners();
      void this.reloadData();
      void c;
    };
    this.sellFilterBloc = new MerchantListFilterScreenBloc(false, onSearch);
    this.buyFilterBloc = new MerchantListFilterScreenBloc(true, onSearch);
    // Must follow the creation of both filters, as the lists built there take each filter's
    // currentSearchCondition.
    this._init();
  }

  private _init(): void {
    this.refreshEventSubscription = eventBus.on(WantRefreshSotcMerchantListEvent, () => {
      const t = this.now();
      // Limits bursts to one reload per 100 ms. With events at 0, 60 and 120 ms, the first
      // reloads, the second is dropped without moving lastEventAt, and the third passes because
      // 120 - 0 is not below 100.
      if (t - this.lastEventAt < 100) return;
      this.lastEventAt = t;
      void this.reloadData();
    });
    // Refreshes quietly, so the ads stay on screen during the minute's read.
    this.stopTimer = this.timers.every(60_000, () => void this.reloadData({ showLoading: false }));
    for (const coin of this.coins) {
      const id = coin.itemId ?? "";
      this.buyListBlocsByItemId.set(id, new MerchantListViewBloc(id, true, this.buyFilterBloc.currentSearchCondition));
      this.sellListBlocsByItemId.set(id, new MerchantListViewBloc(id, false, this.sellFilterBloc.currentSearchCondition));
    }
    // With no coins the id falls back to "10007", which has no list, so currentList is undefined
    // and reloadData resolves at once.
    this.itemId = this.coins[0]?.itemId ?? "10007";
  }

  get currentList(): MerchantListViewBloc | undefined {
    return (this.isInBuy ? this.buyListBlocsByItemId : this.sellListBlocsByItemId).get(this.itemId);
  }
  get currentFilter(): MerchantListFilterScreenBloc {
    return this.isInBuy ? this.buyFilterBloc : this.sellFilterBloc;
  }

  /**
   * The promise covers the list alone, not the quick-trade reset. Callers may drop it, since fetch
   * records load failures as state.
   */
  reloadData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const l = this.currentList;
    const done = !l ? Promise.resolve() : showLoading ? l.reload() : l.refresh();
    // Only the current side's quick-trade model learns the coin here. The other one catches up
    // when setIsInBuy switches to it and calls this method.
    (this.isInBuy ? this.fastBuy : this.fastSell)?.resetItemId(this.itemId);
    return done;
  }

  setIsInBuy(v: boolean): void {
    if (v === this.isInBuy) return;
    // Set before the reload, which picks its list and quick-trade model by this flag.
    this.isInBuy = v;
    void this.reloadData();
    this.notifyListeners();
  }
  setItemId(id: string): void {
    if (id === this.itemId) return;
    this.itemId = id;
    void this.reloadData();
    this.notifyListeners();
  }
  /**
   * Passes the currency to the quick-trade models but neither touches the filters nor reloads.
   * List requests take their currency from the activated filter, so callers must update that and
   * reload themselves.
   */
  setSelectedCurrencyId(id: string): void {
    if (id === this.currencyId) return;
    this.currencyId = id;
    this.fastBuy?.resetCurrencyId(id);
    this.fastSell?.resetCurrencyId(id);
    this.notifyListeners();
  }
  setSelectedTab(index: number): void {
    this.setItemId(this.coins[index]?.itemId ?? "");
  }

  override dispose(): void {
    // The event subscription and the timer stop first, so neither can start a reload on lists that
    // are already disposed.
    this.refreshEventSubscription?.cancel();
    this.stopTimer?.();
    this.sellFilterBloc.dispose();
    this.buyFilterBloc.dispose();
    this.fastSell?.dispose();
    this.fastBuy?.dispose();
    for (const b of this.buyListBlocsByItemId.values()) b.dispose();
    for (const b of this.sellListBlocsByItemId.values()) b.dispose();
    super.dispose();
  }
}

/**
 * The C2C market as the market page opens it on one side: the coins by their order, both filters on
 * the display currency (the first C2C fiat when the display currency has no C2C market), then the
 * first read.
 */
export interface MarketOpening {
  coins(): StaticTableSotcItemEntity[];
  /** The user's display currency. */
  display(): string;
  /** The fiats the C2C market trades, in their order. */
  c2cCurrencies(): ReadonlyMap<string, { currency: { currencyId?: string | null; abbreviate?: string | null } }>;
  opened(): void;
}

const appMarketOpening: MarketOpening = {
  coins: sortedSotcCoins,
  display: () => LoginBloc.shared.selectedCurrencyId,
  c2cCurrencies: () => StaticTableSotcServices.sotcCurrencysPaymentsDataMap(),
  opened: () => void TrackerUtils.logEventNew("x4j2pn", { current_page: "MerchantListV2ScreenState" }),
};

/**
 * Order matters here: the side is chosen, then the currency is applied to both filters, and only
 * then does the first read start.
 */
export class MerchantMarketModel extends MerchantListV2ScreenBloc {
  constructor(trade: OTCTrade, opening: MarketOpening = appMarketOpening, timers?: MarketTimers) {
    super(opening.coins(), opening.display(), timers);
    opening.opened();
    const display = opening.display();
    if (trade === OTCTrade.buy) this.setIsInBuy(true);
    else this.isInBuy = false;
    const cp = opening.c2cCurrencies().get(display);
    // The filters took their first snapshot when they were constructed, before this currency was
    // set, so each has to be activated again or the lists would ask with the old one.
    for (const f of [this.buyFilterBloc, this.sellFilterBloc]) {
      f.setSelectedCurrencyId(display);
      if (cp) f.setSelectedAbbreviate(cp.currency.abbreviate ?? "");
      f.makeSearchConditionActivated();
    }
    if (!cp) {
      // A display currency outside C2C: lists are asked for in the first C2C fiat instead.
      const first = [...opening.c2cCurrencies().values()][0];
      // With display "1" and fiats 1002 and 1003, both filters move to 1002. If there are no fiats
      // at all, they keep the display currency.
      if (first) {
        for (const f of [this.buyFilterBloc, this.sellFilterBloc]) {
          f.setSelectedCurrencyId(first.currency.currencyId ?? "");
          f.setSelectedAbbreviate(first.currency.abbreviate ?? "");
          f.makeSearchConditionActivated();
        }
        // The base constructor stored the display currency, so the model itself must move along
        // with its filters.
        this.setSelectedCurrencyId(first.currency.currencyId ?? "");
      }
    }
    void this.reloadData();
  }
}
