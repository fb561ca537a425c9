import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { i18n } from "../../../base_ui_module/localization/localization";
import { checkAddress, readStoredAddress, type Json, type PrizeAddress } from "./activity_rules";
import { CardPagesModel } from "./gift_card/card_pages_model";
import { ignoreFailure } from "../../utils/failures";

// The activity pages' calls and flows.

export interface ActivityRequests {
  /** One page of promotions; a reply that is not a list is an error. */
  promotions(page: number): Promise<Json[]>;
  /** The user's activities (first 50); a reply that is not a list reads as none. */
  myActivities(): Promise<Json[]>;
  /** The stored prize address (reply data). */
  storedAddress(): Promise<unknown>;
  registerAddress(v: PrizeAddress): Promise<void>;
}

export const serverActivityRequests: ActivityRequests = {
  promotions: async (page) => (await RequestServices.getPromotionsList({ page: String(page) })).value,
  myActivities: async () => (await RequestServices.getMyActivityList({ page: "1", pageSize: "50" })).value,
  storedAddress: async () => (await RequestServices.activateExpressInfo()).jsonData,
  registerAddress: async (v) => void (await RequestServices.activateExpress({ receiveUser: v.name, receivePhone: v.phone, area: v.area, address: v.address })),
};

export class PromotionsModel extends CardPagesModel<Json> {
  constructor(requests: ActivityRequests = serverActivityRequests) {
    super((page) => requests.promotions(page));
  }
}

/** The activities the user joined; a failed read shows as none. */
export class MyActivitiesModel extends ChangeNotifier {
  rows: Json[] | null = null;
  constructor(requests: ActivityRequests = serverActivityRequests) {
    super();
    requests
      .myActivities()
      .catch((e: unknown) => (ignoreFailure("my activities", "the dialog shows none")(e), []))
      .then((rows) => {
        this.rows = rows;
        this.notifyListeners();
      });
  }
}

export type RegisterOutcome = { kind: "refused"; text: string } | { kind: "registered" } | { kind: "failed"; error: unknown };

/** The prize address form: pre-filled from the stored one, checked, then registered. */
export class PrizeAddressModel extends ChangeNotifier {
  value: PrizeAddress = { name: "", phone: "", area: "", address: "" };
  stored = false;

  constructor(private readonly requests: ActivityRequests = serverActivityRequests) {
    super();
    requests
      .storedAddress()
      .then((d) => {
        const s = readStoredAddress(d);
        this.value = { ...this.value, ...s.values };
        this.stored = s.stored;
        this.notifyListeners();
      })
      .catch(ignoreFailure("prefilling the stored prize address", "the form starts empty and the user types it"));
  }

  set(k: keyof PrizeAddress, text: string): void {
    this.value = { ...this.value, [k]: text };
    this.notifyListeners();
  }

  async register(showBusy: () => { close(): void }): Promise<RegisterOutcome> {
    const bad = checkAddress(this.value);
    if (bad) return { kind: "refused", text: i18n(bad) };
    const loader = showBusy();
    try {
      await this.requests.registerAddress(this.value);
      return { kind: "registered" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
    }
  }
}
