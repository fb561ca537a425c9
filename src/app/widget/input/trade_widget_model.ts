import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { getNoneBiometric } from "../../utils/app_utils";
import { sourceGroupsOf, type SourceGroups } from "./trade_widget_rules";

/** The holdings that can pay `number` of `itemId`, in the four source groups. */
export async function swapNeedItemList(number: string, itemId: string): Promise<SourceGroups> {
  const r = await RequestServices.swapNeedItemList({ itemId, amount: number });
  return sourceGroupsOf(r.jsonData, itemId);
}

/** The sheet's view model: it rebuilds the sheet once after asking the platform about biometrics. */
export class TradeWidgetBloc extends ViewBloc {
  constructor() {
    super();
    void getNoneBiometric().then(() => this.notifyListeners());
  }
}
