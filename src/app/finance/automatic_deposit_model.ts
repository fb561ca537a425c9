// Auto-deposit's model: the products with their switches, sorted by the chosen column, and switching one.
import { RequestServices } from "../data/http/request_services";
import { FinanceListStateBloc } from "./finance_list_state";
import { AutomaticDepositListItemEntity, AutomaticDepositListSelectedSort, sortMethods, type SortStatus } from "./automatic_deposit_entity";
import { shownByCallee } from "../utils/failures";

export class AutomaticDepositScreenBloc extends FinanceListStateBloc<AutomaticDepositListItemEntity> {
  selectedSort = AutomaticDepositListSelectedSort.name;
  sortStatus: SortStatus = "none";
  constructor() {
    super();
    void this.refresh().catch(shownByCallee("auto-deposit list load", "the list's error state"));
  }
  refresh(): Promise<void> {
    return this.refreshWith(async () => {
      const { list } = (await RequestServices.getUserAutoBuyProductList({ page: "1" })).value;
      return list.map((x) => AutomaticDepositListItemEntity.fromJson(x)).sort(sortMethods[this.selectedSort][this.sortStatus]);
    });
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
  await RequestServices.setUserAutoBuyFinances({ status: on ? "1" : "2", productId });
}
