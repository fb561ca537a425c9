import { ViewBloc, ViewState } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { DidAlterAppLanguageEvent } from "../data/local/events";
import { YRFeaturesGroup } from "../ucenter/user_center/yr_features";
import { isJsonObject } from "../data/http/json_codec";

/** The shortcut row: the first group of the user's feature configuration. */
export class HomeKingkongViewBloc extends ViewBloc {
  featuresGroup: YRFeaturesGroup | null = null;
  private readonly sub: Subscription;

  constructor() {
    super();
    void this.fetchData(true).catch(() => undefined);
    this.sub = eventBus.on(DidAlterAppLanguageEvent, () => void this.fetchData(false).catch(() => undefined));
  }

  async fetchData(loading: boolean): Promise<void> {
    if (loading) this.setViewState(ViewState.Busy);
    try {
      const data = (await RequestServices.userCenterConfig()).jsonData;
      if (!Array.isArray(data)) throw new TypeError("feature groups are not a list");
      const groups = data.map((e) => {
        if (!isJsonObject(e)) throw new TypeError("feature group is not a map");
        return YRFeaturesGroup.fromJson(e as Record<string, unknown>);
      });
      if (groups.length === 0) throw new TypeError("no feature group");
      this.featuresGroup = groups[0];
      this.setViewState(ViewState.Idle);
    } catch (e) {
      this.setViewState(ViewState.Idle);
      throw e;
    }
  }

  override dispose(): void {
    this.sub.cancel();
    super.dispose();
  }
}
