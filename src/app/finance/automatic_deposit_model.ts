// Auto-deposit's model: the products with their switches, sorted by the chosen column, and switching one.
import { ViewBloc } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { AutomaticDepositListItemEntity, AutomaticDepositListSelectedSort, sortMethods, type SortStatus } from "./automatic_deposit_entity";

export class AutomaticDepositScreenBloc extends ViewBloc {
  list: AutomaticDepositListItemEntity[] | null = null;
  error = false;
  selectedSort = AutomaticDepositListSelectedSort.name;
  sortStatus: SortStatus = "none";
  constructor() {
    super();
    void this.refresh().catch(() => {});
  }
  async refresh(): Promise<void> {
    try {
      const r = await RequestServices.getUserAutoBuyProductList({ page: "1" } as never);
      const list = (r.jsonData as { list?: unknown } | undefined)?.list;
      if (!Array.isArray(list)) throw "error:data is not a list";
      this.list = list.map((x) => AutomaticDepositListItemEntity.fromJson(x)).sort(sortMethods[this.selectedSort][this.sortStatus]);
      this.error = false;
    } catch (e) {
      if (this.list === null) this.error = true;
      this.notifyListeners();
      throw e;
    }
    this.notifyListeners();
  }
  setSort(column: AutomaticDepositListSelectedSort, status: SortStatus): void {
    this.selectedSort = column;
    this.sortStatus = status;
    this.list?.sort(sortMethods[column][status]);
    this.notifyListeners();
  }
}

/** Switches a product's auto-deposit on or off. */
export async function setAutoDeposit(on: boolean, productId: string | undefined): Promise<void> {
  await RequestServices.setUserAutoBuyFinances({ status: on ? "1" : "2", productId } as never);
}
