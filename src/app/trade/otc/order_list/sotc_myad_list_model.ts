// The merchant's own ads as the server keeps them: the list, each floating ad's guide price, and
// switching an ad on or off.
import { useEffect, useState } from "react";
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

/** The guide price of a floating ad, asked again only when its pricing inputs change. */
export function useGuidePrice(ad: MyAdEntity): string {
  const [price, setPrice] = useState("--");
  const f = ad.f;
  const key = [f.side, f.fluctuation_base, f.fluctuation_num, f.item_id, f.anchored_currency, f.fluctuation_limit_price, f.set_price_type].join("|");
  useEffect(() => {
    if (f.set_price_type === "1") return;
    let live = true;
    setPrice("--");
    RequestServices.secretOtcMerchantGetGuidePrice({ side: f.side ?? "", fluctuationBase: f.fluctuation_base ?? "", fluctuationNum: f.fluctuation_num ?? "", itemId: f.item_id ?? "", anchoredCurrency: f.anchored_currency ?? "", fluctuationLimitPrice: f.fluctuation_limit_price ?? "" }).then(
      (r) => {
        const d = r.jsonData;
        if (live) setPrice(isJsonObject(d) && typeof d.pre_merchant_price === "string" ? d.pre_merchant_price : "--");
      },
      () => live && setPrice("--"),
    );
    return () => {
      live = false;
    };
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return f.set_price_type === "1" ? f.fixed_price ?? "--" : price;
}

export function myAdMaximum(ad: MyAdEntity, price: string): string {
  if (ad.f.single_max_amount_type === "2" && price !== "--") return StringCommon.cutDecimal(StringCommon.multiplyStr(ad.remaining ?? "0", price), 0);
  return ad.f.single_max_amount_limit ?? "";
}

/** Puts an ad on sale (`on`) or takes it off. */
export async function setAdOnline(ad: MyAdEntity, on: boolean): Promise<void> {
  await RequestServices.secretOtcMerchantUpdateOnlineStatus({ side: ad.f.side ?? "", status: on ? "1" : "2", itemId: ad.f.item_id ?? "" });
}
