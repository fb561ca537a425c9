// The copy-trading home of the follower: the asset card, the copies and their history, one copy's privilege vouchers.
import { clock, type Clock } from "../../utils/clock";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { StringCommon } from "../../utils/string_common";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { IDListViewBloc } from "../../base/id_list_view_bloc";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { RefreshCopyCard, RefreshHomeTraders, RefreshMyTraders } from "../../data/local/events";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { checkWithdraw, tx, withdrawable, type Json, type WithdrawCheck } from "./follow_rules";
import { CopyRecord, readFollowerAsset, readMyCopyTrader } from "./follow_records";
import { AssetTransfer } from "../../ucenter/assets/transfer/asset_transfer_names";
import { refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../data/http/reply_fate";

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
    private readonly source: Pick<MyCopyServices, "refetchVouchers"> = serverMyCopyServices(),
  ) {
    super();
  }

  async refetch(): Promise<void> {
    try {
      const v = await this.source.refetchVouchers(this.traderId);
      if (v === undefined) return;
      this.data = v;
      this.notifyListeners();
    } catch {
      // the sheet keeps what it showed
    }
  }
}

/** What a follower's actions on a copy reach; tests hand in their own. */
export interface MyCopyServices {
  endCopy(traderId: string): Promise<unknown>;
  withdraw(traderId: string, amount: string): Promise<unknown>;
  vouchersOf(traderId: string): Promise<Json>;
  /** The privilege-voucher answer for one copy; its data when the reply is an object. */
  refetchVouchers(traderId: string): Promise<Json | undefined>;
  /** Opens the follow-account transfer of one copy and waits until it closes. */
  openTransfer(traderId: string): Promise<unknown>;
  refreshMyTraders(): void;
  refreshCopyCard(): void;
  refreshHomeTraders(): void;
  /** The asset overview reloads its figures (funds moved between the copy and spot accounts). */
  refreshAssets(): void;
  clock: Clock;
}

export const serverMyCopyServices = (): MyCopyServices => ({
  endCopy: (traderId) => RequestServices.followerCancel({ traderId }),
  withdraw: (traderId, amount) => RequestServices.followerUseCopyInsVoucher({ traderId, amount }),
  vouchersOf: copyVouchersOf,
  refetchVouchers: async (traderId) => {
    const v = await RequestServices.followerVouchers({ relationId: traderId });
    return isPlainObject(v.jsonData) ? v.jsonData : undefined;
  },
  openTransfer: async (traderId) => {
    const { openTarget } = await import("../../base/navigation/message_routing");
    return openTarget("AssetTransferScreen", { type: AssetTransfer.Follow, traderId });
  },
  refreshMyTraders: () => eventBus.fire(new RefreshMyTraders()),
  refreshCopyCard: () => eventBus.fire(new RefreshCopyCard()),
  refreshHomeTraders: () => eventBus.fire(new RefreshHomeTraders()),
  refreshAssets: refreshAssetsInBackground,
  clock,
});

export type CopyStep = { ok: true } | { ok: false; error: unknown };

/** The ended copy leaves the lists a moment after the reply: the lists wait that long before they reload. */
export const END_SETTLE_MS = 1000;

/** The follower's actions on one copy from the my-copy lists: end it, open its withdrawal, move funds. */
export class MyCopyActions extends ChangeNotifier {
  constructor(readonly services: MyCopyServices = serverMyCopyServices()) {
    super();
  }

  /** The clock's time now (a running copy's days count to it). */
  now(): number {
    return this.services.clock.now();
  }

  /** Ends a copy (`ended` runs as the server agrees); the lists reload once the ended copy has left them, a lead copy's home lists too. */
  async endCopy(copy: Json, ended: () => void = () => undefined): Promise<CopyStep> {
    try {
      await this.services.endCopy(tx(copy, "trader_id") ?? "");
    } catch (error) {
      return { ok: false, error };
    }
    ended();
    await new Promise<void>((r) => this.services.clock.setTimeout(r, END_SETTLE_MS));
    this.services.refreshMyTraders();
    // The copy's funds went back to spot: the overview shows it without a reload, as after a transfer.
    this.services.refreshAssets();
    if (tx(copy, "user_type") === "2") this.services.refreshHomeTraders();
    return { ok: true };
  }

  /** The copy's privilege vouchers for its withdraw sheet; undefined when they do not load (no sheet opens). */
  async vouchersFor(copy: Json): Promise<Json | undefined> {
    try {
      return await this.services.vouchersOf(tx(copy, "trader_id") ?? "");
    } catch {
      return undefined;
    }
  }

  /** Moves funds for a copy; its lists reload when the transfer page closes. */
  async transfer(copy: Json): Promise<void> {
    await this.services.openTransfer(tx(copy, "trader_id") ?? "");
    this.services.refreshMyTraders();
  }
}

/** One copy's profit withdrawal: the amount, the voucher quota (fetched again after the points shop), the check and the send. */
export class CopyWithdrawModel extends CopyVouchers {
  amount = "";
  /** The withdrawable profit W ("available_profit", 0 when negative). */
  readonly withdrawable: string | undefined;

  constructor(
    readonly copy: Json,
    vouchers: Json,
    private readonly actions: MyCopyActions,
  ) {
    super(tx(copy, "trader_id") ?? "", vouchers, actions.services);
    this.withdrawable = withdrawable(tx(copy, "available_profit"));
  }

  /** A typed amount: up to 7 digits and 2 decimals, a comma read as the point. */
  editAmount(raw: string): void {
    const v = raw.replace(",", ".");
    if (!/^\d{0,7}(\.\d{0,2})?$/.test(v)) return;
    this.amount = v;
    this.notifyListeners();
  }

  fillAll(): void {
    this.amount = this.withdrawable === undefined ? "" : StringCommon.removeTrailingZero(this.withdrawable);
    this.notifyListeners();
  }

  /** Vouchers exchanged in the points shop count, though the figure on the sheet stays as drawn. */
  check(): WithdrawCheck {
    return checkWithdraw(this.amount, this.withdrawable, tx(this.data, "total_amount"));
  }

  /** Sends a checked amount; on success the lists, the asset card and a lead copy's home lists reload. */
  async withdraw(amount: string): Promise<CopyStep> {
    const s = this.actions.services;
    const watch = watchLostReplies();
    try {
      await s.withdraw(this.traderId, amount);
    } catch (error) {
      // A lost reply may hide a withdrawal that was made: the lists and balances are read again.
      if (typeof error === "string" && resultUnknown(error, watch)) {
        s.refreshMyTraders();
        s.refreshCopyCard();
        s.refreshAssets();
        return { ok: false, error: resultUnknownText() };
      }
      return { ok: false, error };
    }
    s.refreshMyTraders();
    s.refreshCopyCard();
    s.refreshAssets();
    if (tx(this.copy, "user_type") === "2") s.refreshHomeTraders();
    return { ok: true };
  }

  /** Ends the copy (the way out when the amount is above the voucher quota). */
  endCopy(ended?: () => void): Promise<CopyStep> {
    return this.actions.endCopy(this.copy, ended);
  }
}

/** A copy's privilege vouchers; {} for a reply that is not an object. */
export async function copyVouchersOf(traderId: string): Promise<Json> {
  const v = await RequestServices.followerVouchers({ relationId: traderId });
  return isPlainObject(v.jsonData) ? v.jsonData : {};
}
