/*
 * Loads the three Alpha record lists and keeps the search conditions for two of them. Lists and
 * filters are created on first use; a filter's search stores its conditions here, and the list's
 * fetcher reads them at the time of each request, so later pages use the latest ones. Requests
 * pass through an environment object that can be replaced, and responses become entities after a
 * check that they hold a list. The filters work in Unix seconds, which are turned into
 * milliseconds for fills alone.
 */
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { RefreshCoinOrderList } from "../../data/local/events";
import { debugPrint } from "../../utils/debug_print";
import { isPlainObject, type JsonObject } from "../../generated/json/base/json_convert_core";
import { StringCommon } from "../../utils/string_common";
import { RecordListFilterScreenBloc, type SearchCondition } from "../spot/record/record_list_filter_screen_bloc";
import { readTextFields, writeTextFields } from "../spot/text_record";
import { AlphaOrderEntity } from "./alpha_entities";
import { ALPHA_SIDE_OPTS, ALPHA_STATUS_OPTS } from "./alpha_record_filters";

/**
 * Serves both as the type of the entity's fields and as the key list for reading and writing JSON,
 * so a key added here takes effect in all three.
 */
const dealKeys = [
  "id", "user_id", "account_type", "symbol_id", "chain_tag", "base_item_id", "quote_item_id", "side", "type", "price", "amount", "quote_amount",
  "expected_amount", "fill_price", "fill_timestamp", "slippage_bps", "status", "trade_fee", "gas_fee", "gas_fee_usdt", "tx_hash", "created_at",
  "updated_at", "order_no", "create_time", "update_time", "address",
] as const;

/** One executed Alpha trade. */
export class AlphaDealDetailEntity {
  constructor(readonly f: Partial<Record<(typeof dealKeys)[number], string>> = {}) {}
  static fromJson(json: JsonObject): AlphaDealDetailEntity {
    return new AlphaDealDetailEntity(readTextFields(json, dealKeys));
  }
  toJson(): JsonObject {
    return writeTextFields(this.f, dealKeys);
  }
  get id(): string | undefined { return this.f.id; }
  get symbolId(): string | undefined { return this.f.symbol_id; }
  get status(): string | undefined { return this.f.status; }
}

export { ALPHA_SIDE_OPTS, ALPHA_STATUS_OPTS } from "./alpha_record_filters";
/**
 * The keys have to match the names the screen passes to triggleSelectedAdditonType, "side" and
 * "status". The maps build plain string pairs out of the readonly option tuples.
 */
const historyConditions: SearchCondition[] = [
  { key: "side", options: ALPHA_SIDE_OPTS.map(([v, l]) => [v, l] as [string, string]) },
  { key: "status", options: ALPHA_STATUS_OPTS.map(([v, l]) => [v, l] as [string, string]) },
];
/**
 * Fills have no status condition, in step with the screen, which leaves the status filter off that
 * tab.
 */
const fillConditions: SearchCondition[] = [{ key: "side", options: ALPHA_SIDE_OPTS.map(([v, l]) => [v, l] as [string, string]) }];

/**
 * Anything but an array throws, so a malformed response fails instead of passing for an empty
 * list. An entry that isn't an object becomes {}, which keeps count and positions: ["x", {id:
 * "1"}] gives [{}, {id: "1"}].
 */
function objectsOf(list: unknown, message: string): JsonObject[] {
  if (!Array.isArray(list)) throw new Error(message);
  return list.map((e) => (isPlainObject(e) ? e : {}));
}

/** The fill request's time bounds in milliseconds; an empty bound stays empty (no bound). */
export function fillRequestFields(conditions: Readonly<Record<string, string>>, page: number, pageSize: number): Record<string, string> {
  const out: Record<string, string> = { page: String(page), page_size: String(pageSize), ...conditions };
  // create_time decides for all three bounds. Without it none is added or scaled, so empty
  // conditions yield just page and page_size. With it all three are written, a missing one as an
  // empty string.
  if (conditions.create_time !== undefined && conditions.create_time !== null) {
    for (const k of ["create_time", "start_time", "end_time"]) {
      const v = conditions[k] ?? "";
      // The empty check comes first because an empty bound is no number to scale. Otherwise the
      // seconds are multiplied as a string: "1699913600" becomes "1699913600000".
      out[k] = v === "" ? "" : StringCommon.multiplyStr(v, "1000");
    }
  }
  return out;
}

/** What the records screen asks of the server; tests hand in their own. */
export interface AlphaRecordsEnv {
  current(): Promise<unknown>;
  history(fields: Record<string, string>): Promise<unknown>;
  fills(fields: Record<string, string>): Promise<unknown>;
}

const defaultEnv: AlphaRecordsEnv = {
  current: async () => (await RequestServices.alphaCurrentOrders()).jsonData,
  history: async (f) => {
    // The fields arrive as one flat map, but the request takes paging apart from the conditions,
    // so page and page_size are lifted out and the rest goes in as extra.
    const { page, page_size, ...extra } = f;
    return (await RequestServices.alphaFinishOrders({ extra, page, pageSize: page_size })).jsonData;
  },
  fills: async (f) => {
    const { page, page_size, ...extra } = f;
    return (await RequestServices.alphaDealOrder({ page, pageSize: page_size, extra })).jsonData;
  },
};

/** The Alpha records: open orders, order history (Unix seconds) and fills (Unix milliseconds). */
export class AlphaRecordListScreenBloc extends ViewBloc {
  /**
   * These five stay undefined until their getter is first read. dispose goes through the fields,
   * not the getters, so it doesn't create a model just to end it.
   */
  private _current?: ListViewBloc<AlphaOrderEntity>;
  private _history?: ListViewBloc<AlphaOrderEntity>;
  private _deals?: ListViewBloc<AlphaDealDetailEntity>;
  private _filterOrder?: RecordListFilterScreenBloc;
  private _filterDeal?: RecordListFilterScreenBloc;
  historyConditions: Record<string, string> = {};
  dealConditions: Record<string, string> = {};
  private readonly refreshSub: Subscription;

  constructor(private readonly env: AlphaRecordsEnv = defaultEnv) {
    super();
    // Reading the getter creates the history filter, whose starting conditions are copied so the
    // first history request already carries them. dealConditions stays empty, so the first fill
    // request has no conditions.
    this.historyConditions = { ...this.filterOrderBloc.currentSearchCondition };
    // An order refresh event reloads open orders even if that tab was never shown, since the
    // getter creates the list when needed.
    this.refreshSub = eventBus.on(RefreshCoinOrderList, () => this.currentListBloc.reload());
  }

  get currentListBloc(): ListViewBloc<AlphaOrderEntity> {
    // Page and size are ignored because the open-order request takes neither; one call brings the
    // whole list.
    return (this._current ??= new ListViewBloc({ listFetcher: () => this.loadCurrent(), pageSize: 50 }));
  }
  get historicalListBloc(): ListViewBloc<AlphaOrderEntity> {
    return (this._history ??= new ListViewBloc({ listFetcher: (p, s) => this.loadHistory(p, s), pageSize: 50 }));
  }
  get dealListBloc(): ListViewBloc<AlphaDealDetailEntity> {
    return (this._deals ??= new ListViewBloc({ listFetcher: (p, s) => this.loadDeals(p, s), pageSize: 50 }));
  }
  get filterOrderBloc(): RecordListFilterScreenBloc {
    return (this._filterOrder ??= new RecordListFilterScreenBloc(historyConditions, { onClickSearch: (c) => this.searchWith(c, "history") }));
  }
  get filterDealOrderBloc(): RecordListFilterScreenBloc {
    return (this._filterDeal ??= new RecordListFilterScreenBloc(fillConditions, { onClickSearch: (c) => this.searchWith(c, "deal") }));
  }

  /**
   * Receives the conditions from either filter. They are stored before any load starts, because
   * loadHistory and loadDeals read them from the fields.
   */
  private searchWith(c: Record<string, string>, which: "history" | "deal"): void {
    if (which === "history") {
      debugPrint(`searchOrderConditions:${JSON.stringify(c)}`);
      this.historyConditions = c;
    } else this.dealConditions = c;
    this.notifyListeners();
    const list = (which === "history" ? this.historicalListBloc : this.dealListBloc) as ListViewBloc<unknown>;
    // An empty list is filled directly with page 1, and its size of 50 has to match the pageSize
    // given to the lists above. A failure there is just printed and the list stays as it was. In
    // other states the list runs its own pull-down refresh.
    if (list.listViewStatus === 1 /* empty */) {
      const load: Promise<unknown[]> = which === "history" ? this.loadHistory(1, 50) : this.loadDeals(1, 50);
      load.then((items) => list.setDataSource(items)).catch((e: unknown) => debugPrint(String(e)));
    } else list.refreshWithDragdown();
  }

  async loadCurrent(): Promise<AlphaOrderEntity[]> {
    const data = await this.env.current();
    return objectsOf(isPlainObject(data) ? data.list : undefined, "error: data is not a list").map((e) => AlphaOrderEntity.fromJson(e));
  }

  async loadHistory(page: number, pageSize: number): Promise<AlphaOrderEntity[]> {
    // Paging is spread last and so wins over a condition of the same name. The time bounds go out
    // as the filter gave them, in seconds.
    const data = await this.env.history({ ...this.historyConditions, page: String(page), page_size: String(pageSize) });
    return objectsOf(isPlainObject(data) ? data.list : undefined, "error:data is not a list").map((e) => AlphaOrderEntity.fromJson(e));
  }

  async loadDeals(page: number, pageSize: number): Promise<AlphaDealDetailEntity[]> {
    const fields = fillRequestFields(this.dealConditions, page, pageSize);
    debugPrint(`params:${JSON.stringify(fields)}`);
    const data = await this.env.fills(fields);
    const list = isPlainObject(data) ? data.list : undefined;
    // Printed before the check below, so a response without a list leaves a trace, as json:null,
    // before the error is thrown.
    debugPrint(`json:${JSON.stringify(list ?? null)}`);
    return objectsOf(list, "error: data is not a list").map((e) => AlphaDealDetailEntity.fromJson(e));
  }

  /**
   * The subscription is cancelled before the lists go: an event arriving later would otherwise
   * call reload on a disposed list, or create a new one through the getter.
   */
  override dispose(): void {
    // The open-order list and the refresh subscription end with the screen too.
    this.refreshSub.cancel();
    this._current?.dispose();
    this._history?.dispose();
    this._deals?.dispose();
    this._filterOrder?.dispose();
    this._filterDeal?.dispose();
    super.dispose();
  }
}
