import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { DidAlterAppLanguageEvent } from "../../../data/local/events";
import { Global } from "../../../data/local/global";
import { StaticTableBloc } from "../../../data/static_table/static_table_bloc";
import { Application } from "../../../theme/application";
import { YRUserCenterSharedInstance } from "../yr_user_center_store";

/** Switches the app language; the user-centre features (when asked), the push binding and the initial data load again in it. */
export async function applyLanguage(picked: AppLanguage, reloadFeatures: boolean): Promise<void> {
  await Application.shared.switchLanguage(picked);
  const store = YRUserCenterSharedInstance.instance;
  let features: Promise<void> | undefined;
  if (reloadFeatures && store.groups && store.groups.length > 0) {
    store.clear();
    features = YRUserCenterSharedInstance.fetchDetail();
  }
  // The screens reload what the server words in the language at once, alongside the features.
  eventBus.fire(new DidAlterAppLanguageEvent());
  await features;
  void Global.pushBloc?.bindDevice().catch(() => {});
  void RequestServices.appInitialData()
    .then((r) => StaticTableBloc.shared.setAppInitialDataFromJson(r.jsonData))
    .catch(() => {});
}
