// The lists of the contract records screen for one account kind: open orders (one request, the
// sub-tabs and the contract filter narrow it here), open strategies, order history per sub-tab,
// closed positions, fills and the fund log, each paged by the server's id cursor.
import { IDListViewBloc } from "../../../base/id_list_view_bloc";
import { ListViewBloc } from "../../../base/list_view_bloc";
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { Global } from "../../../data/local/global";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { ExchangeKind } from "../exchange_kind";
import { ContractIceOrderEntity } from "../entity/contract_record_entities";
import { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { closedPositionFields, fillFields, historyOrderFields, type ClosedChoice, type ContractTicker, type HistoryChoice } from "./contract_record_rules";

/** A record row kept as its texts, paged by one of its ids. */
export class ContractRecordRow {
  /**
   * The idKey names the field that serves as this row's paging id, since each kind of record has
   * another one, such as "position_id" or "th_id".
   */
  constructor(
    readonly data: Readonly<Record<string, string>>,
    private readonly idKey: string,
  ) {}
  /**
   * A field that was absent reads as "", so callers need no null check but cannot tell a missing
   * field from an empty one.
   */
  get(k: string): string {
    return this.data[k] ?? "";
  }
  /**
   * Not empty for rows built by textRow, which refuses a record without its id.
   */
  getId(): string {
    return this.get(this.idKey);
  }
}

/**
 * Throws for anything but an array, null and undefined included, so the whole fetch fails instead
 * of passing for an empty page. Callers that accept a reply without a list pass "?? []".
 */
function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new Error("error:data is not a list");
  return data;
}

/** Rows that read; an unreadable one is skipped, not the page. */
function readRows<T>(data: unknown, read: (v: unknown) => T): T[] {
  // The array check in the loop header lies outside the try: a bad reply fails the page, a bad row
  // only drops itself. Of 50 rows with 2 unreadable, 48 are returned.
  const out: T[] = [];
  for (const v of asList(data)) {
    try {
      out.push(read(v));
    } catch {
      // skipped
    }
  }
  return out;
}

/**
 * Flattens a record into texts. For example, { position_id: 7, a: { b: "1.5" } } becomes
 * "position_id" = "7" and "a.b" = "1.5". Booleans, nulls, arrays and anything nested deeper are
 * left out and later read as "".
 */
function textRow(idKey: string): (v: unknown) => ContractRecordRow {
  return (v) => {
    if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Error("not a record");
    const o: Record<string, string> = {};
    for (const [k, x] of Object.entries(v)) {
      if (typeof x === "string" || typeof x === "number") o[k] = String(x);
      // One nested record (a closed position's liquidation) is kept under "outer.inner" keys.
      else if (typeof x === "object" && x !== null && !Array.isArray(x)) for (const [kk, y] of Object.entries(x)) if (typeof y === "string" || typeof y === "number") o[`${k}.${kk}`] = String(y);
    }
    // Rejects a missing or empty id, because the row could not serve as a paging cursor. A numeric
    // 0 passes, as it is already the text "0" by now. The error is caught in readRows, which skips
    // the row.
    if (!o[idKey]) throw new Error("no id");
    return new ContractRecordRow(o, idKey);
  };
}

/**
 * Gives an empty array until a market store is registered, and turns an undefined symbol id into
 * null to fit the ticker type.
 */
export function contractTickers(): ContractTicker[] {
  const store = Global.of(MarketContractBloc);
  if (!store) return [];
  return store.allMarkets.map((e) => ({ coinPairName: e.coinPairName, symbolId: e.symbolId ?? null }));
}

/**
 * Whole seconds, rounded down: 1999 ms gives 1. The fetchers call it for each request, so a period
 * filter is counted from the time of that request.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Each list is made on first use and then kept, so a list nobody reads sends no request from here.
 * The fetchers read the choice fields when they run, not when the list is made; changing a filter
 * therefore means setting the field and then refreshing that list.
 */
export class DoubleContractRecordListScreenBloc extends ViewBloc {
  /**
   * The unfiltered result of the latest successful load, replaced as a whole and not edited in
   * place.
   */
  allCurrentOrders: DoubleContractLimitOrderEntity[] = [];
  /**
   * One slot for each of the five history chips, the strategy chip included, so the screen can
   * look up a choice by any sub-tab index.
   */
  historyChoice: HistoryChoice[] = [{}, {}, {}, {}, {}];
  closedChoice: ClosedChoice = {};
  fillChoice: { contract?: string; actionType?: string; period?: string } = {};
  /**
   * Every list made so far, for dispose to walk through.
   */
  private readonly made: Array<{ dispose(): void }> = [];
  private _current?: ListViewBloc<DoubleContractLimitOrderEntity>;
  private _ice?: ListViewBloc<ContractIceOrderEntity>;
  private readonly _history: Array<IDListViewBloc<DoubleContractLimitOrderEntity> | undefined> = [];
  private _strategies?: ListViewBloc<ContractIceOrderEntity>;
  private _closed?: IDListViewBloc<ContractRecordRow>;
  private _fills?: IDListViewBloc<ContractRecordRow>;
  private _fund?: IDListViewBloc<ContractRecordRow>;

  /**
   * In this class traderId is read by the transfer log alone; the other lead account requests do
   * not send it.
   */
  constructor(
    readonly exchangeType: ExchangeKind,
    readonly symbolId?: string,
    readonly traderId?: string,
  ) {
    super();
  }

  get isSim(): boolean {
    return this.exchangeType === ExchangeKind.sim;
  }
  /**
   * Picks between two sets of requests. The simulated account has no set of its own: it uses the
   * ordinary requests with the isSim flag.
   */
  private get isTrader(): boolean {
    return this.exchangeType === ExchangeKind.trader;
  }
  /**
   * Each new list has to pass through here, otherwise dispose would not reach it. It returns its
   * argument, so it fits inside the assignment that makes the list.
   */
  private keep<T extends { dispose(): void }>(b: T): T {
    this.made.push(b);
    return b;
  }

  /** Every open order; one request without paging, so no further page repeats it. */
  get currentOrderListBloc(): ListViewBloc<DoubleContractLimitOrderEntity> {
    return (this._current ??= this.keep(
      new ListViewBloc({
        pageSize: 50,
        listFetcher: async (page) => {
          // The request has no page argument, so asking for page 2 would bring the same orders
          // again; an empty page ends the paging instead.
          if (page > 1) return [];
          const r = this.isTrader ? await RequestServices.followdcontractOpenOrders() : await RequestServices.dcontractOpenOrders({ isSim: this.isSim });
          const rows = readRows(r.value, (v) => DoubleContractLimitOrderEntity.fromJson(v));
          // Stored and announced before returning, so listeners of this bloc can narrow the new
          // orders right away. If the request or the parsing throws, this line is not reached and
          // the former orders stay.
          this.allCurrentOrders = rows;
          this.notifyListeners();
          return rows;
        },
      }),
    ));
  }

  /** Running time-split strategies; the lead account has none of its own to show. */
  get currentIceOrderListBloc(): ListViewBloc<ContractIceOrderEntity> {
    return (this._ice ??= this.keep(
      new ListViewBloc({
        pageSize: 50,
        listFetcher: async (page) => {
          // Returns before any request, for later pages as well as for the lead account.
          if (page > 1 || this.isTrader) return [];
          const r = await RequestServices.icebergCurrentStrategy({ isSim: this.isSim });
          const d = r.value;
          return readRows(d?.list ?? [], (v) => ContractIceOrderEntity.fromJson(v));
        },
      }),
    ));
  }

  historyListBloc(subTab: number): IDListViewBloc<DoubleContractLimitOrderEntity> {
    // The array is filled by sub-tab index as chips are opened, so opening chip 3 first leaves the
    // lower slots undefined.
    let b = this._history[subTab];
    if (!b) {
      b = this.keep(
        new IDListViewBloc<DoubleContractLimitOrderEntity>({
          pageSize: 50,
          listFetcher: async (id) => {
            // Built anew for every page from the choice stored at that moment, which is why the
            // screen stores a choice before it refreshes.
            const extra = historyOrderFields(subTab, this.historyChoice[subTab] ?? {}, contractTickers(), nowSeconds());
            // The first page has no id yet and sends an empty text as its cursor.
            const args = { trustId: id ?? "", extra };
            const r = this.isTrader ? await RequestServices.followdcontractHistoryOrder(args) : await RequestServices.dcontractHistoryOrder({ ...args, isSim: this.isSim });
            // a reply without data is an empty page
            return readRows(r.value ?? [], (v) => DoubleContractLimitOrderEntity.fromJson(v));
          },
        }),
      );
      this._history[subTab] = b;
    }
    return b;
  }

  /** Finished strategies page by number; none for the lead account. */
  get historyStrategyListBloc(): ListViewBloc<ContractIceOrderEntity> {
    return (this._strategies ??= this.keep(
      new ListViewBloc({
        pageSize: 50,
        // Unlike the open strategies, this request does page: page and size come from the list and
        // are sent as texts. A reply without a list counts as an empty page.
        listFetcher: async (page, size) => {
          if (this.isTrader) return [];
          const r = await RequestServices.icebergHistoryStrategy({ page: String(page), pageSize: String(size), isSim: this.isSim });
          const d = r.value;
          return readRows(d?.list ?? [], (v) => ContractIceOrderEntity.fromJson(v));
        },
      }),
    ));
  }

  get closedListBloc(): IDListViewBloc<ContractRecordRow> {
    return (this._closed ??= this.keep(
      new IDListViewBloc<ContractRecordRow>({
        pageSize: 50,
        listFetcher: async (id) => {
          // The rows must carry the same "position_id" that is sent as the cursor here. Unlike
          // order history, a reply without an array is an error, since asList throws.
          const args = { positionId: id ?? "", extra: closedPositionFields(this.closedChoice, contractTickers(), nowSeconds()) };
          const r = this.isTrader ? await RequestServices.followdcontractHistoryPosition(args) : await RequestServices.dcontractHistoryPosition({ ...args, isSim: this.isSim });
          return readRows(r.value, textRow("position_id"));
        },
      }),
    ));
  }

  get tradeHisListBloc(): IDListViewBloc<ContractRecordRow> {
    return (this._fills ??= this.keep(
      new IDListViewBloc<ContractRecordRow>({
        pageSize: 50,
        listFetcher: async (id) => {
          // The fill choice is turned into request fields on each call, in the same way as for
          // closed positions, and the rows are paged by "th_id".
          const args = { atID: id, params: fillFields(this.fillChoice, contractTickers(), nowSeconds()) };
          const r = this.isTrader ? await RequestServices.followdcontractTradeDetailHistory(args) : await RequestServices.dcontractTradeDetailHistory({ ...args, isSim: this.isSim });
          return readRows(r.value, textRow("th_id"));
        },
      }),
    ));
  }

  get fundLogBloc(): IDListViewBloc<ContractRecordRow> {
    return (this._fund ??= this.keep(
      new IDListViewBloc<ContractRecordRow>({
        pageSize: 50,
        // The one filter here is the cursor, since the fund log has no choice object.
        listFetcher: async (id) => {
          const r = this.isTrader ? await RequestServices.followdcontractFundlog({ ajId: id ?? "" }) : await RequestServices.dcontractFundlog({ ajId: id ?? "", isSim: this.isSim });
          return readRows(r.value, textRow("aj_id"));
        },
      }),
    ));
  }

  private _transfers?: IDListViewBloc<ContractRecordRow>;
  /** The lead account's transfers, paged by "at_id". */
  get followExLogBloc(): IDListViewBloc<ContractRecordRow> {
    return (this._transfers ??= this.keep(
      new IDListViewBloc<ContractRecordRow>({
        pageSize: 50,
        listFetcher: async (id) => {
          // The rows are taken from jsonData, not from value as in the other lists. A missing
          // trader id is sent as an empty text.
          const r = await RequestServices.leaderTransferLog({ traderId: this.traderId ?? "", atId: id ?? "" });
          return readRows(r.jsonData, textRow("at_id"));
        },
      }),
    ));
  }

  /** Cancels every open order ("0"); the lists reload either way. */
  async cancelAll(): Promise<void> {
    // There is no catch, so a failed request still reaches the caller, which shows the error. The
    // finally block starts both reloads in either case and does not wait for them, so this call
    // can finish while the lists still hold the old rows.
    try {
      if (this.isTrader) await RequestServices.followdcontractAllCancel({ cancelType: "0" });
      else await RequestServices.dcontractAllCancel({ cancelType: "0", isSim: this.isSim });
    } finally {
      void this.currentOrderListBloc.refreshInBackground();
      void this.currentIceOrderListBloc.refreshInBackground();
    }
  }

  override dispose(): void {
    // Disposes only the lists that were made; going through the getters instead would create the
    // missing ones just to dispose of them. The bloc itself comes last.
    for (const b of this.made) b.dispose();
    super.dispose();
  }
}
