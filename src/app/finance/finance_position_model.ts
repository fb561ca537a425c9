// One earn holding as its detail page follows it: the holding, its product, the auto-deposit switch, and redeeming.
import type { FinanceCoupon } from "./finance_product_model";
import { clock as appClock, type Clock, type TimerHandle } from "../utils/clock";
import { ChangeNotifier } from "../base/change_notifier";
import { markText } from "../../base_ui_module/localization/localization";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { refreshAssetsInBackground } from "../ucenter/assets/assets_store_view";
import { StringCommon } from "../utils/string_common";
import { redeemRefusal, typedDecimal } from "./finance_amounts";
import { RetryFaildBloc, ViewDataState } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { eventBus } from "../data/local/event_bus";
import { WantRefreshFinancePosition } from "../data/local/events";
import { textOf, type JsonObject } from "../data/static_table/model/json_text";
import { flipAutoSwitch, readAutoSwitch } from "./finance_auto_switch";
import { type RedeemHolding } from "./finance_amounts";
import { FinanceListItemEntity, FinanceRecordListItemEntity } from "./finance_list_item_entity";

const POSITION_KEYS = [
  "ufp_id", "ufp_no", "user_id", "product_id", "item_id", "product_type", "period", "amount", "annual_rate", "day_rate", "start_time", "stop_time", "last_earnings", "last_time",
  "total_earnings", "pre_earnings_amount", "pre_year_earnings", "sell_switch", "ico_real_amount", "ico_real_amount_item_id", "pre_earnings_item_id", "status", "product_status",
  "current_rate", "days", "is_delete", "create_time", "update_time", "product_name", "period_start_time", "period_stop_time", "end_time", "amount_precision", "voucher_amount",
] as const;
type PositionKey = (typeof POSITION_KEYS)[number];
/** What a holding writes back: the stored keys, not the redeem and display extras. */
const POSITION_OUT = [
  "ufp_id", "ufp_no", "user_id", "product_id", "item_id", "product_type", "period", "amount", "annual_rate", "day_rate", "start_time", "stop_time", "last_earnings", "last_time",
  "total_earnings", "status", "is_delete", "create_time", "update_time", "product_name", "period_start_time", "period_stop_time", "end_time",
] as const satisfies readonly PositionKey[];

/** One earn holding as the holding-detail request returns it. */
export class FinancePositionDetailInfo implements RedeemHolding {
  readonly v: Partial<Record<PositionKey, string>> = {};
  turnover: FinanceRecordListItemEntity[] | null = null;
  static fromJson(json: unknown): FinancePositionDetailInfo {
    if (json === null || typeof json !== "object" || Array.isArray(json)) throw new TypeError("a holding is not a JSON object");
    const o = json as JsonObject;
    const e = new FinancePositionDetailInfo();
    for (const k of POSITION_KEYS) {
      const t = o[k] === null ? undefined : textOf(o[k]);
      if (t !== undefined) e.v[k] = t;
    }
    if (Array.isArray(o.turnover)) e.turnover = o.turnover.map((r) => FinanceRecordListItemEntity.fromJson(r));
    return e;
  }
  /** The stored keys in order, absent ones as null; "turnover" only when the holding has its records. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of POSITION_OUT) out[k] = this.v[k] ?? null;
    if (this.turnover !== null) out.turnover = this.turnover.map((r) => r.toJson());
    return out;
  }
  get product_type() { return this.v.product_type; }
  get amount() { return this.v.amount; }
  get ico_real_amount() { return this.v.ico_real_amount; }
  get voucher_amount() { return this.v.voucher_amount; }
  get current_rate() { return this.v.current_rate; }
  get days() { return this.v.days; }
  get amount_precision() { return this.v.amount_precision; }
}

export class FinancePositionDetailScreenBloc extends RetryFaildBloc {
  positionInfo: FinancePositionDetailInfo | null = null;
  productInfo: FinanceListItemEntity | null = null;
  autoSwitch: boolean | null = null;
  private busySwitch = false;
  private sub = eventBus.on(WantRefreshFinancePosition, () => void this.getPositionInfo(false));
  /** The total earnings last announced for this holding; null until the stored one is read. */
  private announced: string | undefined | null = null;
  private announce: TimerHandle | undefined;
  /** Shows a new total of earnings (the total and its coin); the screen sets it. */
  onNewEarnings: ((total: string, coinId: string | null | undefined) => void) | undefined;

  constructor(
    readonly ufpId: string,
    private readonly store: EarningsStore = deviceEarningsStore,
    private readonly clock: Clock = appClock,
  ) {
    super();
    void store.get(ufpId).then((v) => {
      this.announced = v ?? undefined;
      this.checkEarnings();
    });
    void this.getPositionInfo(true);
  }

  /** A term holding's total earnings that grew since last shown are announced once, a moment after they land. */
  private checkEarnings(): void {
    const h = this.positionInfo;
    const total = h?.v.total_earnings;
    this.clock.clearTimeout(this.announce);
    this.announce = undefined;
    if (!h || h.v.product_type === "4" || this.announced === null || !total || StringCommon.safeToDouble(total) <= 0 || total === this.announced) return;
    this.announce = this.clock.setTimeout(() => {
      this.announce = undefined;
      this.announced = total;
      void this.store.put(this.ufpId, total);
      this.onNewEarnings?.(total, h.v.pre_earnings_item_id);
    }, ANNOUNCE_MS);
  }

  override notifyListeners(): void {
    super.notifyListeners();
    if (!this.isDisposed) this.checkEarnings();
  }
  async getPositionInfo(showLoading: boolean): Promise<void> {
    if (showLoading) this.setViewDataState(ViewDataState.loading);
    try {
      await this.load();
      await this.updateAutoSwitch();
      this.notifyListeners();
      if (showLoading) this.setViewDataState(ViewDataState.ready);
    } catch {
      if (showLoading) this.setViewDataState(ViewDataState.faild);
    }
  }
  private async load(): Promise<void> {
    const r = await RequestServices.getPositionInfo({ ufpId: this.ufpId });
    this.positionInfo = FinancePositionDetailInfo.fromJson(r.value);
    const p = await RequestServices.getProductInfo({ productId: this.positionInfo.v.product_id ?? "" });
    this.productInfo = FinanceListItemEntity.fromJson(p.value.productInfo);
  }
  /** Pull-to-refresh: ends with the reply and fails when the reply does. */
  async updateProductInfo(): Promise<void> {
    await this.load();
    this.notifyListeners();
  }
  reloadData(): void {
    void this.getPositionInfo(this.viewDataState === ViewDataState.faild);
  }
  async updateAutoSwitch(): Promise<void> {
    const on = await readAutoSwitch(this.positionInfo?.v.product_id ?? "");
    if (on !== undefined) this.autoSwitch = on;
  }
  async toggleAutoSwitch(): Promise<void> {
    if (this.busySwitch) return;
    this.busySwitch = true;
    try {
      const r = await flipAutoSwitch(this.positionInfo?.v.product_id ?? "", this.autoSwitch === true);
      if (!r) return;
      if (r.on !== undefined) this.autoSwitch = r.on;
      this.notifyListeners();
    } finally {
      this.busySwitch = false;
    }
  }
  /** The product and the user's coupon for "继续存入", behind the loader. */
  async productForMore(showBusy: () => { close(): void }): Promise<{ product: FinanceListItemEntity; voucher: FinanceCoupon | null } | { error: unknown }> {
    const loader = showBusy();
    try {
      return await this.services.productWithVoucher(this.positionInfo?.v.product_id ?? "");
    } catch (error) {
      return { error };
    } finally {
      loader.close();
    }
  }

  private readonly services = { productWithVoucher };

  override dispose(): void {
    this.clock.clearTimeout(this.announce);
    this.sub.cancel();
    super.dispose();
  }
}

/** How long after the holding lands its new earnings are announced. */
export const ANNOUNCE_MS = 100;

/** Where the last announced total of a holding's earnings is kept. */
export interface EarningsStore {
  get(ufpId: string): Promise<string | undefined>;
  put(ufpId: string, total: string): Promise<void>;
}

const deviceEarningsStore: EarningsStore = {
  get: async (ufpId) => (await getStringFromLocalStorage(`finance_reward${ufpId}`)) ?? undefined,
  put: (ufpId, total) => putStringToLocalStorage(`finance_reward${ufpId}`, total),
};

export interface RedeemServices {
  redeem(ufpId: string, num: string): Promise<void>;
  /** The holding and the balances show the redeemed amount. */
  redeemed(): void;
}

export const serverRedeemServices: RedeemServices = {
  redeem: (ufpId, num) => redeemHolding(ufpId, num),
  redeemed: () => {
    eventBus.fire(new WantRefreshFinancePosition());
    refreshAssetsInBackground();
  },
};

export type RedeemOutcome = { kind: "refused"; text: string } | { kind: "redeemed" } | { kind: "failed"; error: unknown };

/** The redeem sheets: the typed amount checked, then sent behind the loader. */
export class FinanceRedeemModel extends ChangeNotifier {
  constructor(private readonly ufpId: string, private readonly services: RedeemServices = serverRedeemServices) {
    super();
  }

  /** Term holdings: checked against what may be taken out, the typed text sent as is. */
  redeemTerm(h: RedeemHolding, text: string, showBusy: () => { close(): void }): Promise<RedeemOutcome> {
    const refused = redeemRefusal(h, text);
    if (refused) return Promise.resolve({ kind: "refused", text: refused });
    return this.send(text, showBusy);
  }

  /** Flexible and Launchpad holdings: compared exactly with the maximum, sent trimmed. */
  redeemInline(maximum: string, text: string, showBusy: () => { close(): void }): Promise<RedeemOutcome> {
    const d = typedDecimal(text);
    if (text.trim() === "" || d === undefined) return Promise.resolve({ kind: "refused", text: markText("请输入取款金额") });
    // the server answers a zero with a bare "invalid parameters"
    if (d.isZero()) return Promise.resolve({ kind: "refused", text: markText("请输入取出金额") });
    if (d.gt(maximum)) return Promise.resolve({ kind: "refused", text: markText("取款金额不能大于持仓") });
    return this.send(text.trim(), showBusy);
  }

  private async send(num: string, showBusy: () => { close(): void }): Promise<RedeemOutcome> {
    const loader = showBusy();
    try {
      await this.services.redeem(this.ufpId, num);
      this.services.redeemed();
      return { kind: "redeemed" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
    }
  }
}

/** Takes `num` out of a holding. */
export async function redeemHolding(ufpId: string, num: string): Promise<void> {
  await RequestServices.sellFinanceProduct({ ufpId, num });
}

/** A product with the coupon the user holds for it (null for none). */
export async function productWithVoucher(productId: string): Promise<{ product: FinanceListItemEntity; voucher: FinanceCoupon | null }> {
  const d = (await RequestServices.getProductInfo({ productId })).value;
  return { product: FinanceListItemEntity.fromJson(d.productInfo), voucher: d.voucher_info };
}
