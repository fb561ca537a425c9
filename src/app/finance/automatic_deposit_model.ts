// Auto-deposit's model: the products with their switches, sorted by the chosen column, and switching one.
import { i18n } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { RequestServices } from "../data/http/request_services";
import { FinanceListStateBloc } from "./finance_list_state";
import { AutomaticDepositListItemEntity, AutomaticDepositListSelectedSort, sortMethods, type SortStatus } from "./automatic_deposit_entity";
import { shownByCallee, toastFailure } from "../utils/failures";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../utils/toast_utils";

/** What the page needs from outside; tests hand in their own. */
export interface AutoDepositServices {
  products(): Promise<AutomaticDepositListItemEntity[]>;
  /** Switches one product's auto-deposit ("" for every product). */
  setAutoDeposit(on: boolean, productId: string): Promise<void>;
  showLoader(): { close(): void };
  /** Closes the enable sheet with success. */
  closeSheet(): void;
  tip(text: string): void;
  failed(e: unknown): void;
  refreshFailed(e: unknown): void;
}

export const serverAutoDepositServices = (): AutoDepositServices => ({
  products: async () => (await RequestServices.getUserAutoBuyProductList({ page: "1" })).value.list.map((x) => AutomaticDepositListItemEntity.fromJson(x)),
  setAutoDeposit,
  showLoader: showFullScreenLoading,
  closeSheet: () => CustomPop.pop(rootNavigatorKey.currentState, true),
  tip: (text) => showTipToast(text),
  failed: (e) => showErrorToast(errorText(e)),
  refreshFailed: toastFailure("auto-deposit list refresh"),
});

export class AutomaticDepositScreenBloc extends FinanceListStateBloc<AutomaticDepositListItemEntity> {
  selectedSort = AutomaticDepositListSelectedSort.name;
  sortStatus: SortStatus = "none";
  constructor(private readonly services: AutoDepositServices = serverAutoDepositServices()) {
    super();
    void this.refresh().catch(shownByCallee("auto-deposit list load", "the list's error state"));
  }
  refresh(): Promise<void> {
    return this.refreshWith(async () => (await this.services.products()).sort(sortMethods[this.selectedSort][this.sortStatus]));
  }
  /** Reads the list again after a switch; a failure is said. */
  reload(): void {
    this.refresh().catch((e: unknown) => this.services.refreshFailed(e));
  }
  /** Switches a product off at once, then reads the list again. */
  async switchOff(productId: string): Promise<void> {
    const loader = this.services.showLoader();
    try {
      await this.services.setAutoDeposit(false, productId);
      loader.close();
      this.services.tip(i18n("自动存入关闭成功"));
      this.reload();
    } catch (e) {
      loader.close();
      this.services.failed(e);
    }
  }
  /** The enable sheet's confirm: switches on one product ("" for all) and closes the sheet. */
  async switchOn(productId: string): Promise<void> {
    const loader = this.services.showLoader();
    try {
      await this.services.setAutoDeposit(true, productId);
      loader.close();
      this.services.closeSheet();
      this.services.tip(i18n("自动存入开启成功"));
    } catch (e) {
      loader.close();
      this.services.failed(e);
    }
  }
  setSort(column: AutomaticDepositListSelectedSort, status: SortStatus): void {
    this.selectedSort = column;
    this.sortStatus = status;
    this.list?.sort(sortMethods[column][status]);
    this.notifyListeners();
  }
}

/** Switches a product's auto-deposit on or off. */
async function setAutoDeposit(on: boolean, productId: string | undefined): Promise<void> {
  await RequestServices.setUserAutoBuyFinances({ status: on ? "1" : "2", productId });
}
