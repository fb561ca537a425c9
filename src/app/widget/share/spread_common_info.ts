import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { UserLoggedInEvent, UserLogoutEvent } from "../../data/local/events";
import { readCommonInfo, type SpreadCenterCommonInfoEntity } from "./referral_records";
import { spreadInfoHolder } from "./spread_info_holder";

export type { SpreadCenterCommonInfoEntity };

const read = readCommonInfo;

/** The last referral common info fetched in this run; null before the first successful fetch. */
class SpreadCommonInfoCache extends ChangeNotifier {
  get value(): SpreadCenterCommonInfoEntity | null {
    return spreadInfoHolder.value;
  }
  set value(v: SpreadCenterCommonInfoEntity | null) {
    spreadInfoHolder.value = v;
  }

  /** Fetches and keeps the info; a failure throws and leaves the cached value as it was. */
  async fetchCommonInfo(): Promise<SpreadCenterCommonInfoEntity> {
    const info = read((await RequestServices.getRebateCommonInfo()).jsonData);
    this.value = info;
    this.notifyListeners();
    return info;
  }

  resetForTest(): void {
    this.value = null;
  }
}

export const spreadCommonInfo = new SpreadCommonInfoCache();
// Another account must not see this one's codes and links.
const drop = () => {
  spreadCommonInfo.value = null;
  spreadCommonInfo.notifyListeners();
};
eventBus.on(UserLogoutEvent, drop);
eventBus.on(UserLoggedInEvent, drop);
