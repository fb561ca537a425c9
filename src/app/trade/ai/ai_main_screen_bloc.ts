import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { HomeBannerEntity } from "../../home/home_banner_entity";
import { debugPrint } from "../../debug_print";

/** The AI tab's view model: its banners (type "11"), empty until loaded. */
export class AiMainScreenBloc extends ViewBloc {
  banners: HomeBannerEntity[] = [];

  constructor() {
    super();
    void this.loadBanners();
  }

  async loadBanners(): Promise<void> {
    try {
      const data = (await RequestServices.getBanner({ type: "11" })).jsonData;
      if (!Array.isArray(data)) return;
      this.banners = data.filter(isJsonObject).map((e) => HomeBannerEntity.fromJson(e as Record<string, unknown>));
      this.notifyListeners();
    } catch (e) {
      debugPrint(`AI banners failed: ${String(e)}`);
    }
  }
}
