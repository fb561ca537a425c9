// One earn holding as its detail page follows it: the holding, its product, the auto-deposit switch, and redeeming.
import type { FinanceCoupon } from "./finance_product_model";
import { clock } from "../utils/clock";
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
  constructor(readonly ufpId: string) {
    super();
    void this.getPositionInfo(true);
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
  override dispose(): void {
    this.sub.cancel();
    super.dispose();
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

/** Runs `fn` once after `ms` on the clock; the returned function calls it off. */
export function after(ms: number, fn: () => void): () => void {
  const h = clock.setTimeout(fn, ms);
  return () => clock.clearTimeout(h);
}
