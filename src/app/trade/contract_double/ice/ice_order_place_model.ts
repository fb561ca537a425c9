// Placing a contract time-split order from the drawer: the form's checks first, then the order on
// its own account, logged with the new strategy's id, and the balances and positions read again.
import { placeBehindLoader } from "./place_behind_loader";
import { markText } from "../../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../../base/change_notifier";
import { eventBus } from "../../../data/local/event_bus";
import { WantRefreshContractDoublePosition } from "../../../data/local/events";
import { Global } from "../../../data/local/global";
import { ignoreFailure } from "../../../utils/failures";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { iceOrderRequest, type IceForm } from "./ice_order_rules";
import { placeIceOrder } from "./ice_requests";

export interface IceOrderPlaceDeps {
  /** Places the checked fields; the new strategy's id. */
  place(fields: Record<string, string>, sim: boolean): Promise<string>;
  log(name: string, values: Record<string, string>): void;
  /** After an order went out. */
  placed(): void;
}

export const appIceOrderPlaceDeps: IceOrderPlaceDeps = {
  place: placeIceOrder,
  log: (name, values) => void TrackerUtils.logEventNew(name, values),
  placed: () => {
    Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
    eventBus.fire(new WantRefreshContractDoublePosition());
  },
};

export type IcePlaceStep = { kind: "invalid"; message: string; args?: string[] } | { kind: "placed" } | { kind: "failed"; error: unknown };

export class IceOrderPlaceModel extends ChangeNotifier {
  constructor(private readonly deps: IceOrderPlaceDeps = appIceOrderPlaceDeps) {
    super();
  }

  /** `sideTitle` names the button in the log (open long, close short …). */
  async place(form: IceForm, sim: boolean, sideTitle: string, busy: () => { close(): void }): Promise<IcePlaceStep> {
    const check = iceOrderRequest(form);
    if (!check.ok) return { kind: "invalid", message: check.message, args: check.args };
    const f = check.fields;
    const send = async () => {
      const strategyId = await this.deps.place(f, sim);
      this.deps.log("Ice_Order_Click", { first_level_tab: markText("交易"), single_order: f.singleQty, number_times: f.orderNum, button_name: sideTitle, order_id: strategyId });
    };
    return placeBehindLoader(busy, send, () => this.deps.placed());
  }
}
