// The "more" earn page's model: the earn banners and every product.
import { ViewBloc } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { FinanceListItemEntity } from "./finance_list_item_entity";
import { HomeDataEntityBanner } from "../home/home_banner_entity";
import { ignoreFailure, toastFailure } from "../utils/failures";
import { record } from "../data/http/reply_decoder";

export class FinanceMoreBloc extends ViewBloc {
  list: FinanceListItemEntity[] | null = null;
  bannerList: HomeDataEntityBanner[] | null = null;
  constructor() {
    super();
    void this.fetchData().catch(toastFailure("earn products load"));
  }
  async fetchData(): Promise<void> {
    void RequestServices.getBanner({ type: "8" })
      .then((b) => {
        const d = b.jsonData;
        if (!Array.isArray(d)) return;
        // a banner that is not a record fails the list, which the page then leaves out
        this.bannerList = d.map((x) => HomeDataEntityBanner.fromJson(record(x)));
        this.notifyListeners();
      })
      .catch(ignoreFailure("earn banners", "the page shows no banner"));
    const { list } = (await RequestServices.financeProductList({ productType: "", page: "1", pageSize: "100" })).value;
    this.list = list.map((e) => FinanceListItemEntity.fromJson(e));
    this.notifyListeners();
  }
}
