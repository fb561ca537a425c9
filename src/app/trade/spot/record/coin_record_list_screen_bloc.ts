/*
 * Supplies the spot records with three lists, for open orders, history and fills, and with the
 * filters behind them. A search in the history or fills filter hands a fresh condition to
 * searchWith, which stores it and reloads the matching list. The fetchers read the stored
 * condition when they run, so it has to be in place before a load starts. Lists and filters are
 * created on first access and kept until dispose. The open list also reloads on a
 * RefreshCoinOrderList event and after a successful cancel-all.
 */
import { ListViewBloc } from "../../../base/list_view_bloc";
import { ViewBloc } from "../../../base/view_bloc";
import { eventBus, type Subscription } from "../../../data/local/event_bus";
import { RefreshCoinOrderList } from "../../../data/local/events";
import { RequestServices } from "../../../data/http/request_services";
import { debugPrint } from "../../../utils/debug_print";
import { isPlainObject, type JsonObject } from "../../../generated/json/base/json_convert_core";
import { CoinOrderEntity } from "../coin_order_entity";
import { CoinDealDetailEntity } from "./coin_deal_detail_entity";
import { RecordListFilterScreenBloc, type SearchCondition } from "./record_list_filter_screen_bloc";
import { markText } from "../../../../base_ui_module/localization/localization";
import { refreshAssetsInBackground } from "../../../ucenter/assets/assets_store_view";
import { cancelAllSpotOrders } from "./spot_order_requests";

/** What cancelling every open order reaches; tests hand in their own. */
export interface SpotRecordsDeps {
  cancelAll(): Promise<void>;
  refreshAssets(): void;
}

const serverSpotRecordsDeps: SpotRecordsDeps = { cancelAll: cancelAllSpotOrders, refreshAssets: refreshAssetsInBackground };

/**
 * The failure carries the thrown value untouched, so the screen can turn it into a message.
 */
export type CancelAllOutcome = { kind: "done" } | { kind: "failed"; error: unknown };

/**
 * A chosen "0" is sent as an empty string: side "0" becomes side = "", while "buy" goes out as it
 * stands.
 */
export const historyConditions: SearchCondition[] = [
  { key: "side", options: [["0", markText("方向")], ["buy", markText("买入")], ["sell", markText("卖出")]] },
  { key: "status", options: [["0", markText("状态")], ["1", markText("部分成交")], ["2", markText("完全成交")], ["3", markText("已撤销")]] },
  { key: "type", options: [["0", markText("委托类型")], ["1", markText("限价")], ["2", markText("市价")]] },
];
const currentConditions: SearchCondition[] = [{ key: "side", options: [["0", markText("全部")], ["buy", markText("买")], ["sell", markText("卖")]] }];
const dealConditions: SearchCondition[] = [{ key: "side", options: [["0", markText("全部")], ["buy", markText("买入")], ["sell", markText("卖出")]] }];

/**
 * A payload that is not an array throws, so the load fails instead of passing for an empty list.
 * An element that is not a plain object becomes {}, which keeps the row count: an order followed
 * by null still gives two rows.
 */
function objects(list: unknown, message: string): JsonObject[] {
  if (!Array.isArray(list)) throw new Error(message);
  return list.map((e) => (isPlainObject(e) ? e : {}));
}

/** The three lists of the spot records screen and their filters. */
export class CoinRecordListScreenBloc extends ViewBloc {
  private _planListBloc?: ListViewBloc<CoinOrderEntity>;
  private _filterOrderBloc?: RecordListFilterScreenBloc;
  private _currentListBloc?: ListViewBloc<CoinOrderEntity>;
  private _filterCurrentOrderBloc?: RecordListFilterScreenBloc;
  private _dealListBloc?: ListViewBloc<CoinDealDetailEntity>;
  private _filterDealOrderBloc?: RecordListFilterScreenBloc;
  historyCondition: Record<string, string>;
  tradeCondition: Record<string, string> = {};
  /**
   * Held so that dispose can end it; otherwise the event bus would keep calling into a closed
   * screen.
   */
  private readonly refreshSub: Subscription;

  constructor(
    symbolId?: string | null,
    private readonly deps: SpotRecordsDeps = serverSpotRecordsDeps,
  ) {
    super();
    // The filter built its first condition before the symbol is set, so the first history request
    // goes out without it; the pair item still reads "币对".
    if (symbolId) this.filterOrderBloc.triggleSelectedSymbolId(symbolId);
    // A copy, because the filter rewrites its own condition object in place. History requests
    // therefore change only when searchWith stores a new condition.
    this.historyCondition = { ...this.filterOrderBloc.currentSearchCondition };
    // Goes through the getter, so an event that arrives before the open list was used creates it
    // first.
    this.refreshSub = eventBus.on(RefreshCoinOrderList, () => this.currentListBloc.reload());
  }

  /**
   * Cancels every open order: through the trade page's own store when the records sit on it (`host`),
   * else on the server with the balances read again; the open list reloads once it went through.
   */
  async cancelAll(host?: { allCancel(): Promise<unknown> }): Promise<CancelAllOutcome> {
    try {
      if (host) await host.allCancel();
      else {
        // Awaited first, so a refusal jumps to the catch and the balances are not read again.
        await this.deps.cancelAll();
        this.deps.refreshAssets();
      }
    } catch (error) {
      return { kind: "failed", error };
    }
    this.currentListBloc.reload();
    return { kind: "done" };
  }

  get planListBloc(): ListViewBloc<CoinOrderEntity> {
    // The same list is returned on each access, so listeners and loaded rows survive re-renders.
    // The fetcher looks up historyCondition at call time and so picks up later searches without
    // rebuilding the list.
    return (this._planListBloc ??= new ListViewBloc({ listFetcher: (p, s) => this.loadHistory(p, s), pageSize: 50 }));
  }
  get currentListBloc(): ListViewBloc<CoinOrderEntity> {
    // Ignores page and size, because the open-order request takes neither.
    return (this._currentListBloc ??= new ListViewBloc({ listFetcher: () => this.loadCurrent(), pageSize: 50 }));
  }
  get dealListBloc(): ListViewBloc<CoinDealDetailEntity> {
    return (this._dealListBloc ??= new ListViewBloc({ listFetcher: (p, s) => this.loadDeals(p, s), pageSize: 50 }));
  }
  get filterOrderBloc(): RecordListFilterScreenBloc {
    return (this._filterOrderBloc ??= new RecordListFilterScreenBloc(historyConditions, {
      onClickSearch: (c) => this.searchWith(c, "history"),
    }));
  }
  get filterCurrentOrderBloc(): RecordListFilterScreenBloc {
    return (this._filterCurrentOrderBloc ??= new RecordListFilterScreenBloc(currentConditions));
  }
  get filterDealOrderBloc(): RecordListFilterScreenBloc {
    return (this._filterDealOrderBloc ??= new RecordListFilterScreenBloc(dealConditions, {
      onClickSearch: (c) => this.searchWith(c, "deal"),
    }));
  }

  private searchWith(c: Record<string, string>, which: "history" | "deal"): void {
    // Stored before any load below, since loadHistory and loadDeals read these fields rather than
    // taking the condition as an argument.
    if (which === "history") this.historyCondition = c;
    else this.tradeCondition = c;
    this.notifyListeners();
    const list: ListViewBloc<CoinOrderEntity> | ListViewBloc<CoinDealDetailEntity> = which === "history" ? this.planListBloc : this.dealListBloc;
    // An empty list is filled directly: page 1 is fetched and set as the data source. In other
    // states the list runs its own refresh, which calls the fetcher given at creation.
    if (list.listViewStatus === 1 /* empty */) {
      // The 50 matches the lists' pageSize, so this first page lines up with the pages loaded
      // after it.
      const load = which === "history" ? this.loadHistory(1, 50) : this.loadDeals(1, 50);
      // A failure here is only logged, and the list keeps its present state.
      load.then((items) => (list as ListViewBloc<unknown>).setDataSource(items)).catch((e) => debugPrint(String(e)));
    } else {
      list.refreshWithDragdown();
    }
  }

  async loadCurrent(): Promise<CoinOrderEntity[]> {
    const r = await RequestServices.getLimitOrders();
    return objects(r.jsonData, "error: data is not a list").map((e) => CoinOrderEntity.fromJson(e));
  }

  async loadHistory(page: number, pageSize: number): Promise<CoinOrderEntity[]> {
    // Page and size travel as strings next to the filter fields; page 2 is sent as "2" with
    // pageSize "50".
    const { list } = (await RequestServices.getFinishOrders({ extra: this.historyCondition, page: String(page), pageSize: String(pageSize) })).value;
    return list.map((e) => CoinOrderEntity.fromJson(e));
  }

  async loadDeals(page: number, pageSize: number): Promise<CoinDealDetailEntity[]> {
    try {
      const rows = (await RequestServices.getDealOrder({ page: String(page), pageSize: String(pageSize), extra: this.tradeCondition })).value;
      return rows.map((e) => CoinDealDetailEntity.fromJson(e));
    } catch (e) {
      debugPrint(`error:${e instanceof Error ? e.message : String(e)}`);
      // Rethrown after logging so that the caller sees a failed load, not a page without rows.
      throw e;
    }
  }

  override dispose(): void {
    // Every list and the refresh subscription go with the screen, not only the history list.
    this.refreshSub.cancel();
    // The private fields are used instead of the getters, which would create a list or filter just
    // to dispose of it. The subscription is cancelled before this, so no event can reload a
    // disposed list.
    this._planListBloc?.dispose();
    this._currentListBloc?.dispose();
    this._dealListBloc?.dispose();
    this._filterOrderBloc?.dispose();
    this._filterCurrentOrderBloc?.dispose();
    this._filterDealOrderBloc?.dispose();
    super.dispose();
  }
}
