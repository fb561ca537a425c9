// The merchant's own ads as the server keeps them: the list, each floating ad's guide price, and
// switching an ad on or off.
import { ChangeNotifier } from "../../../base/change_notifier";
import { ViewBloc, ViewState } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { eventBus, type Subscription } from "../../../data/local/event_bus";
import { RefreshMerchantAdList } from "../../../data/local/events";
import { StringCommon } from "../../../utils/string_common";
import { MyAdEntity } from "./sotc_myad_entity";

export class MyAdListViewBloc extends ViewBloc {
  ads: MyAdEntity[] = [];
  adConditions: Record<string, string> = {};
  private refreshSubscription?: Subscription;

  constructor() {
    super();
    void this.getAdList(true);
    this.refreshSubscription = eventBus.on(RefreshMerchantAdList, () => void this.getAdList(false));
  }

  async getAdList(overlay: boolean): Promise<void> {
    if (overlay) this.setViewState(ViewState.Busy);
    const both = (v: string | undefined) => (v === "1,2" ? "" : v ?? "");
    try {
      const r = await RequestServices.secretOtcGetMerchantAdList({ side: both(this.adConditions.side), itemId: this.adConditions.item_id ?? "", status: both(this.adConditions.status) });
      const d = r.jsonData;
      if (Array.isArray(d)) this.ads = d.map((x) => MyAdEntity.fromJson(isJsonObject(x) ? x : {}));
      this.notifyListeners();
    } catch {
      // A failed load keeps the list that is shown.
    }
    if (overlay) this.setViewState(ViewState.Idle);
  }

  override dispose(): void {
    this.refreshSubscription?.cancel();
    super.dispose();
  }
}

type AdFields = MyAdEntity["f"];

/** The pricing inputs of a floating ad: its guide price is asked again only when one of them changes. */
const pricingKey = (f: AdFields) => [f.side, f.fluctuation_base, f.fluctuation_num, f.item_id, f.anchored_currency, f.fluctuation_limit_price, f.set_price_type].join("|");

export interface MyAdRowDeps {
  /** The guide price the server quotes for a floating ad ("--" when it names none). */
  guidePrice(f: AdFields): Promise<string>;
  setOnline(ad: MyAdEntity, on: boolean): Promise<void>;
  /** Tells the ad list to read itself again. */
  adsChanged(): void;
}

export const serverMyAdRowDeps: MyAdRowDeps = {
  guidePrice: async (f) => {
    const r = await RequestServices.secretOtcMerchantGetGuidePrice({ side: f.side ?? "", fluctuationBase: f.fluctuation_base ?? "", fluctuationNum: f.fluctuation_num ?? "", itemId: f.item_id ?? "", anchoredCurrency: f.anchored_currency ?? "", fluctuationLimitPrice: f.fluctuation_limit_price ?? "" });
    const d = r.jsonData;
    return isJsonObject(d) && typeof d.pre_merchant_price === "string" ? d.pre_merchant_price : "--";
  },
  setOnline: (ad, on) => setAdOnline(ad, on),
  adsChanged: () => eventBus.fire(new RefreshMerchantAdList()),
};

/** One ad's row: its price (fixed, or the guide price of a floating one) and switching it on or off. */
export class MyAdRowModel extends ChangeNotifier {
  private guide = "--";
  private key?: string;
  private seq = 0;

  constructor(private readonly deps: MyAdRowDeps = serverMyAdRowDeps) {
    super();
  }

  /** The ad as the row now shows it: a floating ad whose pricing changed asks its guide price again. */
  show(ad: MyAdEntity): void {
    const key = pricingKey(ad.f);
    if (key === this.key) return;
    this.key = key;
    if (ad.f.set_price_type === "1") return;
    const n = ++this.seq;
    this.guide = "--";
    this.notifyListeners();
    this.deps.guidePrice(ad.f).then(
      (p) => n === this.seq && this.setGuide(p),
      () => n === this.seq && this.setGuide("--"),
    );
  }

  private setGuide(p: string): void {
    this.guide = p;
    this.notifyListeners();
  }

  priceOf(ad: MyAdEntity): string {
    return ad.f.set_price_type === "1" ? ad.f.fixed_price ?? "--" : this.guide;
  }

  maximumOf(ad: MyAdEntity): string {
    return myAdMaximum(ad, this.priceOf(ad));
  }

  /** Puts the ad on sale or takes it off behind the loader; the list reads itself again after it went through. */
  async toggle(ad: MyAdEntity, busy: () => { close(): void }): Promise<{ kind: "done" } | { kind: "failed"; error: unknown }> {
    const loader = busy();
    try {
      await this.deps.setOnline(ad, ad.f.status !== "1");
    } catch (error) {
      loader.close();
      return { kind: "failed", error };
    }
    loader.close();
    this.deps.adsChanged();
    return { kind: "done" };
  }

  override dispose(): void {
    this.seq++;
    super.dispose();
  }
}

export function myAdMaximum(ad: MyAdEntity, price: string): string {
  if (ad.f.single_max_amount_type === "2" && price !== "--") return StringCommon.cutDecimal(StringCommon.multiplyStr(ad.remaining ?? "0", price), 0);
  return ad.f.single_max_amount_limit ?? "";
}

/** Puts an ad on sale (`on`) or takes it off. */
export async function setAdOnline(ad: MyAdEntity, on: boolean): Promise<void> {
  await RequestServices.secretOtcMerchantUpdateOnlineStatus({ side: ad.f.side ?? "", status: on ? "1" : "2", itemId: ad.f.item_id ?? "" });
}
