// An earn product as its detail page follows it: the product with its coupon, the auto-deposit switch, and the ICO coin's facts.
import { RetryFaildBloc, ViewDataState } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { StringCommon } from "../utils/string_common";
import type { GiftCardView } from "../widget/input/trade_item_entity";
import { FinanceListItemEntity } from "./finance_list_item_entity";
import { signedIn } from "./finance_views";
import { flipAutoSwitch, readAutoSwitch } from "./finance_auto_switch";

/** The chosen rate-up coupon. */
export interface FinanceCoupon extends GiftCardView {
  uv_id?: string;
  amount?: string;
  item_id?: string;
}

export class FinanceProductDetailScreenBloc extends RetryFaildBloc {
  productInfo: FinanceListItemEntity | null = null;
  selectGiftCardEntity: FinanceCoupon | null = null;
  /** The user's usable coupon for this product, as the product reply offers it. */
  offeredCoupon: FinanceCoupon | null = null;
  isAutoSwitch: boolean | undefined;
  amount = "";
  private busySwitch = false;

  constructor(readonly productId: string) {
    super();
    void this.getProductInfo();
  }

  async getProductInfo(): Promise<void> {
    this.viewDataState = this.productInfo ? this.viewDataState : ViewDataState.loading;
    try {
      const d = (await RequestServices.getProductInfo({ productId: this.productId })).value;
      const p = FinanceListItemEntity.fromJson(d.productInfo);
      if (Array.isArray(d.rateList)) p.rateList = d.rateList;
      if (Array.isArray(d.rateList30)) p.rateList30 = d.rateList30;
      this.offeredCoupon = d.voucher_info;
      this.productInfo = p;
      // Signed out there is no list to read: the switch stays hidden.
      if (signedIn()) await this.updateAutoSwitch();
      this.setViewDataState(ViewDataState.ready);
    } catch {
      this.setViewDataState(this.productInfo ? ViewDataState.ready : ViewDataState.faild);
    }
  }

  setSelectGiftCardEntity(c: FinanceCoupon | null): void {
    this.selectGiftCardEntity = c;
    this.notifyListeners();
  }

  reloadData(): void {
    void this.getProductInfo();
  }

  async updateAutoSwitch(): Promise<void> {
    const on = await readAutoSwitch(this.productId);
    if (on !== undefined) this.isAutoSwitch = on;
  }

  /** Flips auto-deposit once; the toast follows the state read back. */
  async toggleAutoSwitch(): Promise<void> {
    if (this.busySwitch) return;
    this.busySwitch = true;
    try {
      const r = await flipAutoSwitch(this.productId, this.isAutoSwitch === true);
      if (!r) return;
      if (r.on !== undefined) this.isAutoSwitch = r.on;
      this.notifyListeners();
    } finally {
      this.busySwitch = false;
    }
  }

  setAmount(v: string): void {
    this.amount = v;
    this.notifyListeners();
  }

  fillAllAmount(): void {
    this.setAmount(StringCommon.removeTrailingZero(getAssetsAmountByItemId(this.productInfo?.itemId) || "0"));
  }

  get coinName(): string {
    return StaticTableSerivices.getCoinNameByItemId(this.productInfo?.itemId).toUpperCase();
  }

  get precision(): number {
    const t = StaticTableSerivices.getNumPrecisionByItemId(this.productInfo?.itemId);
    return /^\d+$/.test(t) ? Number(t) : 0;
  }
}

/** The ICO coin's facts as the server sends them (null for none). */
export async function icoCoinFacts(symbolId: string): Promise<Record<string, unknown> | null> {
  return (await RequestServices.getFinanceCoinInfo({ swapSymbolId: symbolId })).value;
}
