// An earn product as its detail page follows it: the product with its coupon, the auto-deposit switch, and the ICO coin's facts.
import { RetryFaildBloc, ViewDataState } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { StringCommon } from "../utils/string_common";
import { ignoreFailure } from "../utils/failures";
import type { GiftCardView } from "../widget/input/trade_item_entity";
import { FinanceListItemEntity } from "./finance_list_item_entity";
import { signedIn } from "./finance_views";
import { flipAutoSwitch, readAutoSwitch } from "./finance_auto_switch";
import { markText } from "../../base_ui_module/localization/localization";
import { ChangeNotifier, ValueNotifier } from "../../base_ui_module/state/change_notifier";
import { clock as appClock, type Clock, type TimerHandle } from "../utils/clock";
import { isEmptyAmount } from "./finance_amounts";
import { liveSubscribeServices, runSubscription, type SubscribeServices } from "./finance_subscribe";
import { ProductType } from "./finance_list_item_entity";
import type { TradeItemEntity } from "../widget/input/trade_item_entity";

/** What follows a subscription: the success dialog, the new holding, a reload (deposit more), or closing the sheet. */
export type AfterBuy = "dialog" | "position" | "reload" | "sheet";

/** What the detail page's flows reach beyond the product read; tests hand in their own. */
export interface FinanceDetailServices {
  subscribe: SubscribeServices;
  icoFacts(symbolId: string): Promise<Record<string, unknown> | null>;
  clock: Clock;
}

const liveFinanceDetailServices = (): FinanceDetailServices => ({ subscribe: liveSubscribeServices, icoFacts: icoCoinFacts, clock: appClock });

export type SubscribeResult = { ok: true; ufpId: string } | { ok: false; error: unknown };

/** Why a subscription of `amountText` cannot start (a toast key, "" for no product); the deposit-more sheet checks its own total. */
function subscriptionProblem(p: FinanceListItemEntity | null, amountText: string, after: AfterBuy, emptyText: string): string | undefined {
  if (!p) return "";
  if (after !== "sheet" && isEmptyAmount(amountText)) return emptyText;
  return undefined;
}

/** Redeem, swap and buy for a verified payment; the new holding's id. */
async function paySubscription(p: FinanceListItemEntity | null, amountText: string, source: TradeItemEntity, coupon: FinanceCoupon | null, digest: string, without: string, services: SubscribeServices): Promise<SubscribeResult> {
  if (!p) return { ok: false, error: new Error("no product") };
  try {
    const ufpId = await runSubscription({ productId: p.productId ?? "", itemId: p.itemId ?? "", amountText, source, uvId: coupon?.uv_id ?? "", tradePwdMd5: digest, withoutTradePwd: without }, services);
    return { ok: true, ufpId };
  } catch (error) {
    return { ok: false, error };
  }
}

/** What the subscription sheets need of a page: its product, coupon and steps. */
export interface FinanceSubscriber {
  readonly productInfo: FinanceListItemEntity | null;
  /** The page is gone: a subscription waiting for the payment password's set-up stays stopped. */
  readonly isDisposed: boolean;
  subscribeProblem(amountText: string, after: AfterBuy, emptyText?: string): string | undefined;
  subscribeCoupon(after: AfterBuy): FinanceCoupon | null;
  readonly payKind: "flex" | "fixed";
  pay(amountText: string, source: TradeItemEntity, coupon: FinanceCoupon | null, digest: string, without: string, after: AfterBuy): Promise<SubscribeResult>;
}

/** The deposit-more sheet of a held product: its coupon, and the subscription (its total checked by the sheet). */
export class FinanceRechargeModel extends ChangeNotifier implements FinanceSubscriber {
  isDisposed = false;
  constructor(
    readonly productInfo: FinanceListItemEntity,
    readonly voucher: FinanceCoupon | null,
    private readonly services: SubscribeServices = liveSubscribeServices,
  ) {
    super();
  }

  subscribeProblem(amountText: string, after: AfterBuy, emptyText = markText("请输入存入金额")): string | undefined {
    return subscriptionProblem(this.productInfo, amountText, after, emptyText);
  }
  subscribeCoupon(): FinanceCoupon | null {
    return this.voucher;
  }
  get payKind(): "flex" | "fixed" {
    return this.productInfo.productTypeEnum === ProductType.current ? "flex" : "fixed";
  }
  pay(amountText: string, source: TradeItemEntity, coupon: FinanceCoupon | null, digest: string, without: string): Promise<SubscribeResult> {
    return paySubscription(this.productInfo, amountText, source, coupon, digest, without, this.services);
  }
  override dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }
}

/** The chosen rate-up coupon. */
export interface FinanceCoupon extends GiftCardView {
  uv_id?: string;
  amount?: string;
  item_id?: string;
}

export class FinanceProductDetailScreenBloc extends RetryFaildBloc implements FinanceSubscriber {
  productInfo: FinanceListItemEntity | null = null;
  selectGiftCardEntity: FinanceCoupon | null = null;
  /** The user's usable coupon for this product, as the product reply offers it. */
  offeredCoupon: FinanceCoupon | null = null;
  isAutoSwitch: boolean | undefined;
  amount = "";
  /** The ICO coin's facts once read (null when the server has none). */
  icoFacts: Record<string, unknown> | null = null;
  /** Counts the seconds while the page shows: the countdowns redraw on it. */
  readonly ticker = new ValueNotifier(0);
  private busySwitch = false;
  private readonly tick: TimerHandle;
  private icoAsked: string | undefined;

  constructor(
    readonly productId: string,
    private readonly services: FinanceDetailServices = liveFinanceDetailServices(),
  ) {
    super();
    void this.getProductInfo();
    this.tick = services.clock.setInterval(() => (this.ticker.value += 1), 1000);
  }

  /** Why a subscription of `amountText` cannot start (a toast key, "" for no product yet). */
  subscribeProblem(amountText: string, after: AfterBuy, emptyText = markText("请输入存入金额")): string | undefined {
    return subscriptionProblem(this.productInfo, amountText, after, emptyText);
  }

  /** The coupon the subscription uses: none when depositing more. */
  subscribeCoupon(after: AfterBuy): FinanceCoupon | null {
    return after === "reload" ? null : this.selectGiftCardEntity;
  }

  /** The paying-source sheet's kind for this product. */
  get payKind(): "flex" | "fixed" {
    return this.productInfo?.productTypeEnum === ProductType.current ? "flex" : "fixed";
  }

  /**
   * Redeem, swap and buy for the verified payment; after a deposit-more the product is read again and
   * the amount cleared. Gives the new holding's id.
   */
  async pay(amountText: string, source: TradeItemEntity, coupon: FinanceCoupon | null, digest: string, without: string, after: AfterBuy): Promise<SubscribeResult> {
    const r = await paySubscription(this.productInfo, amountText, source, coupon, digest, without, this.services.subscribe);
    if (!r.ok) return r;
    const usedCoupon = coupon !== null && this.selectGiftCardEntity?.uv_id === coupon.uv_id;
    // A coupon is spent by the buy: left chosen, the next subscription would be refused for it.
    if (usedCoupon) this.setSelectGiftCardEntity(null);
    if (after === "reload") this.setAmount("");
    // The product reply carries the coupon now on offer.
    if (after === "reload" || usedCoupon) this.reloadData();
    return r;
  }

  /** Reads the ICO coin's facts once per coin; a failure leaves the texts as they were. */
  loadIcoFacts(symbolId: string): void {
    if (this.icoAsked === symbolId) return;
    this.icoAsked = symbolId;
    this.services
      .icoFacts(symbolId)
      .then((d) => {
        if (this.isDisposed || this.icoAsked !== symbolId) return;
        this.icoFacts = d;
        this.notifyListeners();
      })
      .catch(ignoreFailure("coin facts", "the detail leaves the coin's introduction out"));
  }

  override dispose(): void {
    this.services.clock.clearInterval(this.tick);
    this.ticker.dispose();
    super.dispose();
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

/** One coin's products behind a row of chips: each product's own page model (amount, coupon), disposed together. */
export class FinanceProductChoices {
  readonly blocs: FinanceProductDetailScreenBloc[];

  constructor(products: ReadonlyArray<{ productId?: string | null }>, services?: FinanceDetailServices) {
    this.blocs = products.map((p) => new FinanceProductDetailScreenBloc(p.productId ?? "", services));
  }

  dispose(): void {
    for (const b of this.blocs) b.dispose();
  }
}
