// The per-trader copy detail's model: the trader, current copied positions (polled), history and transfers.
import { IDListViewBloc } from "../../base/id_list_view_bloc";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { RefreshMyTraders } from "../../data/local/events";
import { PollingTask, pollingManager } from "../../data/polling/polling_manager";
import { PollingTasks } from "../../data/polling/polling_tasks";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { CopyTraderEntity } from "../follow/copy_trader_entity";
import { secondsOf, tx, type Json } from "./follow_rules";

/**
 * Adding and removing the poll both go by this name, so the two must stay the same.
 */
export const FOLLOW_POSITION_TASK = PollingTasks.followPositionList.name;

/**
 * Gives a raw row the getId that the id-paged list works with, while json stays as received for
 * the cell to read.
 */
export class TransferRecord {
  constructor(readonly json: Json) {}
  getId(): string {
    return tx(this.json, "at_id") ?? "";
  }
}

/** The per-trader copy detail's model: the trader, current copied positions, history and transfers. */
export class MyCopyTraderContractDetailScreenBloc extends ViewBloc {
  trader?: CopyTraderEntity;
  curOrderList: Json[] = [];
  /**
   * Both lists are created on first use through their getters. dispose reads these fields instead,
   * so closing the page does not build a list only to discard it.
   */
  private his?: ListViewBloc<Json>;
  private log?: IDListViewBloc<TransferRecord>;
  private readonly sub: Subscription;

  constructor(
    readonly traderId: string,
    readonly isHistory: boolean,
    readonly followTime: string,
    readonly endTime: string,
  ) {
    super();
    void this.updateDetail();
    void this.getCurOrderList();
    this.sub = eventBus.on(RefreshMyTraders, () => {
      // updateDetail catches its own failures, so the transfer list is refreshed even when the
      // trader could not be reloaded.
      void this.updateDetail().then(() => this.fundLogBloc.refreshInBackground());
    });
  }

  get hisOrderListBloc(): ListViewBloc<Json> {
    return (this.his ??= new ListViewBloc<Json>({ pageSize: 50, listFetcher: (p, s) => this.loadListData(p, s) }));
  }

  get fundLogBloc(): IDListViewBloc<TransferRecord> {
    return (this.log ??= new IDListViewBloc<TransferRecord>({ pageSize: 50, listFetcher: (id) => this.makeTransferLog(id) }));
  }

  /**
   * The time range sent with both the history and the transfer requests. Only a finished relation
   * sends its end time; a running one leaves the end blank.
   */
  private get window(): { start: string; end: string } {
    return { start: secondsOf(this.followTime), end: this.isHistory ? secondsOf(this.endTime) : "" };
  }

  async updateDetail(): Promise<void> {
    try {
      const r = await RequestServices.contractCopytraderDetail({ traderId: this.traderId });
      // An answer that is not an object leaves the earlier trader in place, though listeners are
      // still told.
      if (isPlainObject(r.jsonData)) this.trader = CopyTraderEntity.fromJson(r.jsonData);
      this.notifyListeners();
    } catch {
      // the page keeps what it showed
    }
  }

  async getCurOrderList(): Promise<void> {
    if (!LoginBloc.shared.isLoggedIn) return;
    try {
      const r = await RequestServices.followerCurrentPos({ traderId: this.traderId });
      // An answer that is not a list empties the positions, whereas a failed request keeps the old
      // ones.
      this.curOrderList = Array.isArray(r.jsonData) ? r.jsonData.filter(isPlainObject) : [];
      this.notifyListeners();
    } catch {
      // the list stays as it was
    }
  }

  /**
   * Each run of the task replaces the whole position list through getCurOrderList, which sends
   * nothing while logged out.
   */
  initTimer(): void {
    pollingManager().addTask(new PollingTask(FOLLOW_POSITION_TASK, PollingTasks.followPositionList.interval, () => this.getCurOrderList()));
  }

  cancelTimer(): void {
    pollingManager().removeTask(FOLLOW_POSITION_TASK);
  }

  private async loadListData(page: number, pageSize: number): Promise<Json[]> {
    const w = this.window;
    const r = await RequestServices.followerHisPos({ traderId: this.traderId, page: String(page), pageSize: String(pageSize), startTime: w.start, endTime: w.end });
    const d = r.jsonData;
    // Anything but an object holding a list counts as an empty page, and entries that are not
    // objects are dropped.
    return isPlainObject(d) && Array.isArray(d.list) ? d.list.filter(isPlainObject) : [];
  }

  /**
   * Pages by record id, not by number: the id passed in is sent as atId, blank when there is none.
   */
  private async makeTransferLog(id: string | undefined): Promise<TransferRecord[]> {
    const w = this.window;
    const r = await RequestServices.followerTransferLog({ traderId: this.traderId, atId: id ?? "", startTime: w.start, endTime: w.end });
    // Throwing keeps a malformed answer distinct from an account with no transfers, which a plain
    // empty list would hide.
    if (!Array.isArray(r.jsonData)) throw new Error("error:data is not a list");
    return r.jsonData.filter(isPlainObject).map((o) => new TransferRecord(o));
  }

  /**
   * Removing the poll here covers a page closed while the positions tab is still open.
   */
  override dispose(): void {
    this.his?.dispose();
    this.log?.dispose();
    this.sub.cancel();
    this.cancelTimer();
    super.dispose();
  }
}
