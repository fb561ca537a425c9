// The trader profile's model: the trader, the own lead summary and its lists, refreshed on a countdown.
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { RefreshMyTraders } from "../../data/local/events";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { CopyTraderEntity } from "../follow/copy_trader_entity";
import { clock, type TimerHandle } from "../../utils/clock";
import type { Json } from "./follow_rules";

export const REFRESH_INTERVAL = 3;

/** The trader profile's model: the trader, the own lead summary, and three lists. */
export class CopyTraderContractDetailScreenBloc extends ViewBloc {
  traderEntity?: CopyTraderEntity;
  traderAsset?: Json;
  countdown = REFRESH_INTERVAL;
  private timer?: TimerHandle;
  private cur?: ListViewBloc<Json>;
  private his?: ListViewBloc<Json>;
  private fol?: ListViewBloc<Json>;
  private readonly sub: Subscription;

  /**
   * A model left waiting by a profile whose first build never showed serves only a retry for the same
   * trader: one left for another trader (or the own profile) is disposed, so this profile makes its own.
   */
  static dropOtherTraders(pending: { model?: { readonly traderId: string; readonly isMine: boolean; dispose(): void } }, traderId: string, isMine: boolean): void {
    const waiting = pending.model;
    if (!waiting || (waiting.traderId === traderId && waiting.isMine === isMine)) return;
    pending.model = undefined;
    waiting.dispose();
  }

  constructor(
    readonly isMine: boolean,
    readonly traderId: string,
  ) {
    super();
    void this.updateDetail(true);
    this.sub = eventBus.on(RefreshMyTraders, () => void this.updateDetail(false).then(() => this.followerListBloc.refreshInBackground()));
  }

  private list(fetch: (p: number, s: number) => Promise<{ readonly jsonData: unknown }>, pageSize = 50): ListViewBloc<Json> {
    return new ListViewBloc<Json>({
      pageSize,
      listFetcher: async (p, s) => {
        const r = await fetch(p, s);
        const d = r.jsonData;
        return isPlainObject(d) && Array.isArray(d.list) ? d.list.filter(isPlainObject) : [];
      },
    });
  }

  get currentOrderListBloc(): ListViewBloc<Json> {
    return (this.cur ??= this.list((p, s) => RequestServices.leaderCurrentPos({ traderId: this.traderId, page: String(p), pageSize: String(s) })));
  }
  get hisOrderListBloc(): ListViewBloc<Json> {
    return (this.his ??= this.list((p, s) => RequestServices.leaderHisPos({ traderId: this.traderId, page: String(p), pageSize: String(s) })));
  }
  get followerListBloc(): ListViewBloc<Json> {
    return (this.fol ??= this.list((p) => RequestServices.kqFollowUserList({ traderId: this.traderId, page: String(p) }), 1000));
  }

  async updateDetail(showLoading: boolean): Promise<void> {
    if (showLoading) this.setViewState(ViewState.Busy);
    try {
      const r = await RequestServices.contractCopytraderDetail({ traderId: this.traderId });
      if (!isPlainObject(r.jsonData)) throw new Error("trader is not an object");
      this.traderEntity = CopyTraderEntity.fromJson(r.jsonData);
      if (this.isMine) {
        const a = await RequestServices.leaderAssets();
        if (isPlainObject(a.jsonData)) this.traderAsset = a.jsonData;
      }
      this.notifyListeners();
    } catch {
      // the page keeps what it had
    } finally {
      if (showLoading) this.setViewState(ViewState.Idle);
    }
  }

  initTimer(): void {
    this.cancelTimer();
    const tick = () => {
      this.countdown -= 1;
      if (this.countdown < 0) {
        this.countdown = REFRESH_INTERVAL;
        void this.currentOrderListBloc.refreshInBackground();
      }
    };
    tick();
    this.timer = clock.setInterval(tick, 1000);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The clock's time now (a follower's copy days count to it). */
  now(): number {
    return clock.now();
  }

  /**
   * The lead trader ends leading: every copy list reloads and the card shows the trader no longer
   * leading; a refusal is handed back.
   */
  async closeLeadTrading(close: () => Promise<unknown> = () => RequestServices.leaderCloseTrade()): Promise<{ ok: true } | { ok: false; error: unknown }> {
    try {
      await close();
    } catch (error) {
      return { ok: false, error };
    }
    eventBus.fire(new RefreshMyTraders());
    if (this.traderEntity) this.traderEntity.isFollow = "0";
    this.notifyListeners();
    return { ok: true };
  }

  override dispose(): void {
    this.cur?.dispose();
    this.his?.dispose();
    this.fol?.dispose();
    this.cancelTimer();
    this.sub.cancel();
    super.dispose();
  }
}

export type Response = Awaited<ReturnType<typeof RequestServices.leaderAssets>>;

/** The leader ends their lead trading. */
