// The lists of the contract records screen for one account kind: open orders (one request, the
// sub-tabs and the contract filter narrow it here), open strategies, order history per sub-tab,
// closed positions, fills and the fund log, each paged by the server's id cursor.
import { IDListViewBloc } from "../../../base/id_list_view_bloc";
import { ListViewBloc } from "../../../base/list_view_bloc";
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices, type RequestServicesType } from "../../../data/http/request_services";
import { clock, type Clock } from "../../../utils/clock";
import { contractTickers } from "./contract_tickers";
import { ExchangeKind } from "../exchange_kind";
import { ContractIceOrderEntity } from "../entity/contract_record_entities";
import { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { closedPositionFields, fillFields, historyOrderFields, type ClosedChoice, type ContractTicker, type HistoryChoice } from "./contract_record_rules";

/** A record row kept as its texts, paged by one of its ids. */
export class ContractRecordRow {
  constructor(
    readonly data: Readonly<Record<string, string>>,
    private readonly idKey: string,
  ) {}
  /**
   * An absent field reads as an empty text, so callers can't tell it from one the server sent
   * empty.
   */
  get(k: string): string {
    return this.data[k] ?? "";
  }
  /**
   * The same class serves rows with different id fields; idKey, fixed when the row is read,
   * decides which one counts.
   */
  getId(): string {
    return this.get(this.idKey);
  }
}

/**
 * Anything but an array, null included, fails the whole page. A caller for which a reply without
 * data is fine has to substitute an empty list first.
 */
function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new Error("error:data is not a list");
  return data;
}

/** Rows that read; an unreadable one is skipped, not the page. */
function readRows<T>(data: unknown, read: (v: unknown) => T): T[] {
  // A failure in asList is outside the try and so reaches the caller, while a failure in read
  // costs only its own row. The result keeps the server's order but can be shorter than the page
  // it sent.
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
 * Returns a reader bound to one id field. With "position_id", {position_id: "p1", pnl: 3, liq:
 * {price: "9"}} becomes the texts position_id "p1", pnl "3" and "liq.price" "9". Booleans, nulls,
 * arrays and anything nested deeper are left out.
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
    // An empty text counts as no id, but a numeric 0 has become "0" by now and passes. Throwing
    // here is what makes readRows skip the row.
    if (!o[idKey]) throw new Error("no id");
    return new ContractRecordRow(o, idKey);
  };
}

/** The calls the records reach, one account's or the lead account's twin. */
export type ContractRecordServices = Pick<
  RequestServicesType,
  | "dcontractOpenOrders"
  | "followdcontractOpenOrders"
  | "icebergCurrentStrategy"
  | "dcontractHistoryOrder"
  | "followdcontractHistoryOrder"
  | "icebergHistoryStrategy"
  | "dcontractHistoryPosition"
  | "followdcontractHistoryPosition"
  | "dcontractTradeDetailHistory"
  | "followdcontractTradeDetailHistory"
  | "dcontractFundlog"
  | "followdcontractFundlog"
  | "leaderTransferLog"
  | "dcontractAllCancel"
  | "followdcontractAllCancel"
  | "dcontractCancelOrder"
  | "followdcontractCancelOrder"
>;

/**
 * Everything the model takes from outside goes through here, so a test can replace the server, the
 * contracts and the time together.
 */
export interface ContractRecordDeps {
  services: ContractRecordServices;
  /** The contracts the filters name, read when a page is asked for. */
  tickers(): readonly ContractTicker[];
  clock: Pick<Clock, "now">;
}

/**
 * cancelOrder reports a failure as a value of this type and doesn't reject; cancelAll has no such
 * result and rejects instead.
 */
export type CancelOutcome = { kind: "done" } | { kind: "failed"; error: unknown };

/**
 * Each list is created when its getter is first read, kept in a private field and handed out again
 * afterwards, so widgets and the cancel methods share one instance. The filter choices are plain
 * fields read while a page is being fetched: changing one does nothing by itself until the list
 * concerned loads again.
 */
export class DoubleContractRecordListModel extends ViewBloc {
  /**
   * The rows of the last open-orders request that succeeded, before any narrowing. A failed
   * request leaves the earlier rows in place.
   */
  allCurrentOrders: DoubleContractLimitOrderEntity[] = [];
  /**
   * One slot per sub-tab, under the same index that historyListBloc takes. Each slot has its own
   * object, so changing the filter of one sub-tab doesn't touch another.
   */
  historyChoice: HistoryChoice[] = [{}, {}, {}, {}, {}];
  closedChoice: ClosedChoice = {};
  fillChoice: { contract?: string; actionType?: string; period?: string } = {};
  /**
   * What dispose has to release, filled by keep.
   */
  private readonly made: Array<{ dispose(): void }> = [];
  private _current?: ListViewBloc<DoubleContractLimitOrderEntity>;
  private _ice?: ListViewBloc<ContractIceOrderEntity>;
  private readonly _history: Array<IDListViewBloc<DoubleContractLimitOrderEntity> | undefined> = [];
  private _strategies?: ListViewBloc<ContractIceOrderEntity>;
  private _closed?: IDListViewBloc<ContractRecordRow>;
  private _fills?: IDListViewBloc<ContractRecordRow>;
  private _fund?: IDListViewBloc<ContractRecordRow>;

  private readonly rs: ContractRecordServices;

  /**
   * The default for deps is a constant declared further down. That works because a default is
   * evaluated when a model is constructed, by which time the module has finished loading.
   */
  constructor(
    readonly exchangeType: ExchangeKind,
    readonly symbolId: string | undefined,
    readonly traderId: string | undefined,
    private readonly deps: ContractRecordDeps = serverContractRecordDeps,
  ) {
    super();
    this.rs = deps.services;
  }

  /**
   * The filter fields count in whole seconds while the clock gives milliseconds: 1700000000999
   * becomes 1700000000.
   */
  private nowSeconds(): number {
    return Math.floor(this.deps.clock.now() / 1000);
  }

  /**
   * Also false for the lead account, so it can't be used alone to tell a normal account; the
   * fetchers test isTrader first.
   */
  get isSim(): boolean {
    return this.exchangeType === ExchangeKind.sim;
  }
  private get isTrader(): boolean {
    return this.exchangeType === ExchangeKind.trader;
  }
  /**
   * Every new list must pass through here or dispose won't reach it. It hands the list back so
   * that it can wrap the construction inside an assignment.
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
          // Returning before the assignment below also keeps allCurrentOrders from being replaced
          // by an empty page.
          if (page > 1) return [];
          const r = this.isTrader ? await this.rs.followdcontractOpenOrders() : await this.rs.dcontractOpenOrders({ isSim: this.isSim });
          const rows = readRows(r.value, (v) => DoubleContractLimitOrderEntity.fromJson(v));
          // Set before the listeners are told, so that they find the new rows when they read this
          // field.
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
          // Like the open orders, this is a single request, so later pages are empty without a
          // call.
          if (page > 1 || this.isTrader) return [];
          const r = await this.rs.icebergCurrentStrategy({ isSim: this.isSim });
          const d = r.value;
          return readRows(d?.list ?? [], (v) => ContractIceOrderEntity.fromJson(v));
        },
      }),
    ));
  }

  historyListBloc(subTab: number): IDListViewBloc<DoubleContractLimitOrderEntity> {
    // One list per sub-tab, made on first use. The array may have gaps, and a gap reads as
    // undefined, which leads to creation.
    let b = this._history[subTab];
    if (!b) {
      b = this.keep(
        new IDListViewBloc<DoubleContractLimitOrderEntity>({
          pageSize: 50,
          listFetcher: async (id) => {
            // Worked out again for each page, so the choice, the contracts and the current time
            // are those of the moment of the fetch, not of the list's creation.
            const extra = historyOrderFields(subTab, this.historyChoice[subTab] ?? {}, this.deps.tickers(), this.nowSeconds());
            // The first page has no cursor yet and sends an empty text.
            const args = { trustId: id ?? "", extra };
            const r = this.isTrader ? await this.rs.followdcontractHistoryOrder(args) : await this.rs.dcontractHistoryOrder({ ...args, isSim: this.isSim });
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
        listFetcher: async (page, size) => {
          if (this.isTrader) return [];
          // Unlike the running strategies, later pages do ask the server, with page and size sent
          // as texts.
          const r = await this.rs.icebergHistoryStrategy({ page: String(page), pageSize: String(size), isSim: this.isSim });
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
          // The cursor is the position_id that textRow makes mandatory below, so a row without one
          // can't become the point to continue from.
          const args = { positionId: id ?? "", extra: closedPositionFields(this.closedChoice, this.deps.tickers(), this.nowSeconds()) };
          const r = this.isTrader ? await this.rs.followdcontractHistoryPosition(args) : await this.rs.dcontractHistoryPosition({ ...args, isSim: this.isSim });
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
          // The cursor goes out as the list gives it, where the sibling lists turn a missing one
          // into an empty text.
          const args = { atID: id, params: fillFields(this.fillChoice, this.deps.tickers(), this.nowSeconds()) };
          const r = this.isTrader ? await this.rs.followdcontractTradeDetailHistory(args) : await this.rs.dcontractTradeDetailHistory({ ...args, isSim: this.isSim });
          return readRows(r.value, textRow("th_id"));
        },
      }),
    ));
  }

  get fundLogBloc(): IDListViewBloc<ContractRecordRow> {
    return (this._fund ??= this.keep(
      new IDListViewBloc<ContractRecordRow>({
        pageSize: 50,
        listFetcher: async (id) => {
          // The fund log takes no filter, only the cursor and the account.
          const r = this.isTrader ? await this.rs.followdcontractFundlog({ ajId: id ?? "" }) : await this.rs.dcontractFundlog({ ajId: id ?? "", isSim: this.isSim });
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
          // Reads the reply's jsonData, not its value as the other lists do. There is no test of
          // the account kind here: the call goes out whichever account the model is for, with an
          // empty traderId if none was given.
          const r = await this.rs.leaderTransferLog({ traderId: this.traderId ?? "", atId: id ?? "" });
          return readRows(r.jsonData, textRow("at_id"));
        },
      }),
    ));
  }

  /** Cancels one open order from its own account; the open list reloads either way. */
  async cancelOrder(o: DoubleContractLimitOrderEntity): Promise<CancelOutcome> {
    // The finally block runs after the cancel has been answered, so the reload can't overtake it.
    // The reload isn't awaited, and the outcome may arrive before the new rows. For example, an
    // order that has just been filled gives "failed" with the server's error, and the reload then
    // brings the list up to date.
    try {
      const ids = { trustId: o.getId(), symbolId: o.symbol_id ?? "" };
      if (this.isTrader) await this.rs.followdcontractCancelOrder(ids);
      else await this.rs.dcontractCancelOrder({ ...ids, isSim: this.isSim });
      return { kind: "done" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      void this.currentOrderListBloc.refreshInBackground();
    }
  }

  /** Cancels every open order ("0"); the lists reload either way. */
  async cancelAll(): Promise<void> {
    // There is no catch, so a refusal still reaches the caller after both reloads have been
    // started. Reading the getters here creates a list that wasn't shown yet.
    try {
      if (this.isTrader) await this.rs.followdcontractAllCancel({ cancelType: "0" });
      else await this.rs.dcontractAllCancel({ cancelType: "0", isSim: this.isSim });
    } finally {
      void this.currentOrderListBloc.refreshInBackground();
      void this.currentIceOrderListBloc.refreshInBackground();
    }
  }

  /**
   * The lists go first, while the model they report to is still intact.
   */
  override dispose(): void {
    for (const b of this.made) b.dispose();
    super.dispose();
  }
}

/** The records' lists on the server, the contracts of the market store and the app's clock. */
export const serverContractRecordDeps: ContractRecordDeps = { services: RequestServices, tickers: contractTickers, clock };
