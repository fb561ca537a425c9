// The copy-trading home of the follower: the asset card, the copies and their history, one copy's privilege vouchers.
import { clock, delay } from "../../utils/clock";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { IDListViewBloc } from "../../base/id_list_view_bloc";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { RefreshCopyCard, RefreshMyTraders } from "../../data/local/events";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { tx, type Json } from "./follow_rules";
import { readFollowerAsset, readMyCopyTrader } from "./follow_records";

export class CopyRecord {
  constructor(readonly json: Json) {}
  getId(): string {
    return tx(this.json, "utcr_id") ?? "";
  }
}

/** The copy asset card's model: the follower's summary and the privilege vouchers. */
export class CopyCardBloc extends ViewBloc {
  asset?: Json;
  vouchers?: Json;
  private readonly sub: Subscription;
  constructor() {
    super();
    void this.update();
    this.sub = eventBus.on(RefreshCopyCard, () => void this.update());
  }
  async update(): Promise<void> {
    try {
      const a = await RequestServices.followerAssets();
      this.asset = isPlainObject(a.jsonData) ? readFollowerAsset(a.jsonData) : {};
    } catch {
      // the card keeps what it showed
      return;
    }
    // The summary shows even when the voucher call fails.
    try {
      const v = await RequestServices.followerVouchers({ relationId: null });
      this.vouchers = isPlainObject(v.jsonData) ? v.jsonData : {};
    } catch {
      // the quota keeps what it showed
    }
    this.notifyListeners();
  }
  override dispose(): void {
    this.sub.cancel();
    super.dispose();
  }
}

/** The my-copy page's model: running copies, ended copies and closed positions. */
export class FollowMyContractScreenBloc extends ViewBloc {
  readonly hisOrderListBloc = new ListViewBloc<Json>({ pageSize: 50, listFetcher: (p, s) => this.makeHisList(p, s) });
  readonly followerListBloc = new ListViewBloc<Json>({ pageSize: 50, listFetcher: (p, s) => this.myCopyTrader(p, s) });
  readonly followerHisListBloc = new IDListViewBloc<CopyRecord>({ pageSize: 50, listFetcher: (id) => this.myHisCopyTrader(id) });
  readonly refreshController = new RefreshController();
  private readonly sub: Subscription;

  constructor() {
    super();
    this.sub = eventBus.on(RefreshMyTraders, () => void this.onRefresh());
  }

  async onRefresh(): Promise<void> {
    this.setViewState(ViewState.Busy);
    // Both lists reload and the card follows even when one of them fails (it shows its error state).
    await this.followerListBloc.refreshInBackground();
    await this.followerHisListBloc.refreshInBackground();
    this.updateDetail();
    this.setViewState(ViewState.Idle);
  }

  updateDetail(): void {
    eventBus.fire(new RefreshCopyCard());
    this.notifyListeners();
  }

  private async myCopyTrader(page: number, pageSize: number): Promise<Json[]> {
    const r = await RequestServices.contractMyTraders({ page: String(page), pageSize: String(pageSize) });
    return Array.isArray(r.jsonData) ? r.jsonData.filter(isPlainObject).map(readMyCopyTrader) : [];
  }

  private async myHisCopyTrader(id: string | undefined): Promise<CopyRecord[]> {
    const r = await RequestServices.contractHisMyTraders({ utcrId: id ?? "" });
    if (!Array.isArray(r.jsonData)) throw new Error("error:data is not a list");
    return r.jsonData.filter(isPlainObject).map((o) => new CopyRecord(readMyCopyTrader(o)));
  }

  private async makeHisList(page: number, pageSize: number): Promise<Json[]> {
    const r = await RequestServices.followerAllHisPos({ page: String(page), pageSize: String(pageSize) });
    const d = r.jsonData;
    return isPlainObject(d) && Array.isArray(d.list) ? d.list.filter(isPlainObject) : [];
  }

  override dispose(): void {
    this.hisOrderListBloc.dispose();
    this.followerListBloc.dispose();
    this.followerHisListBloc.dispose();
    this.sub.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}

/** One copy's privilege vouchers while its withdraw sheet is open; fetched again after the points shop. */
export class CopyVouchers extends ChangeNotifier {
  constructor(
    readonly traderId: string,
    public data: Json,
  ) {
    super();
  }

  async refetch(): Promise<void> {
    try {
      const v = await RequestServices.followerVouchers({ relationId: this.traderId });
      if (!isPlainObject(v.jsonData)) return;
      this.data = v.jsonData;
      this.notifyListeners();
    } catch {
      // the sheet keeps what it showed
    }
  }
}

/** The ended copy leaves the lists a moment after the reply: wait that long before they reload. */
export const settleAfterEnd = (): Promise<void> => delay(1000);

/** The clock's time now (the copy days of a running copy count to it). */
export const nowMs = (): number => clock.now();

/** Ends following a trader. */
export const endCopyRequest = (traderId: string) => RequestServices.followerCancel({ traderId });

/** Takes profit out of a copy with its privilege voucher. */
export const withdrawWithVoucher = (traderId: string, amount: string) => RequestServices.followerUseCopyInsVoucher({ traderId, amount });

/** A copy's privilege vouchers; {} for a reply that is not an object. */
export async function copyVouchersOf(traderId: string): Promise<Json> {
  const v = await RequestServices.followerVouchers({ relationId: traderId });
  return isPlainObject(v.jsonData) ? v.jsonData : {};
}
