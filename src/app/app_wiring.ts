/*
 * Fills in the hooks and service slots through which separate areas reach the login, the static
 * tables, the router and the toasts. Many entries are functions that look up their shared object
 * when called, so a value that arrives after start-up, such as the initial data, is seen by the
 * next call. Some parts, such as the upgrade dialog, the network tool page and the language
 * follower, are imported only when used. Everything hangs on the one call to wireAppServices,
 * which runs the installers in a fixed order.
 */
import { DeviceInfoUtils } from "../base_ui_module/utils/device_info_utils";
import { CustomPop } from "../base_ui_module/navigation/custom_pop";
import { NetworkBloc } from "./base/network_bloc";
import { setTransportEnv } from "./data/http/transport_env";
import { initReferenceData } from "./data/static_table/reference_data_setup";
import { StaticTableBloc } from "./data/static_table/static_table_bloc";
import { debugPrint } from "./utils/debug_print";
import { appRouter, hasAppRouter } from "./base/navigation/app_router";
import { Application } from "./theme/application";
import { initAppLocalization } from "./theme/localization/i18n";
import { LanguageUtil } from "./theme/localization/language_util";
import { showErrorToast } from "./utils/toast_utils";
import { installWsMarketEnv } from "./data/ws/ws_market_env";
import { StaticTableSerivices } from "./data/static_table/static_table_serivices";
import { TableCoinCommon } from "./data/static_table/model/static_table_symbol_entities";
import { installCoinInOut } from "./ucenter/coin_in_out/coin_in_out_setup";
import { setUtilsBridge } from "./utils/utils_bridge";
import { appInitialDataView } from "./utils/app_initial_data_view";
import { Api } from "./data/api_config";
import { RequestServices } from "./data/http/request_services";
import { klineLocalStorage } from "./data/local/kline_local_storage";
import { setKlineStorage } from "./widget/kline/utils/kline_storage";
import { setWelcomeServices } from "./welcome_screen/welcome_services";
import { lazyCall, toastFailure } from "./base/lazy_module";
import { installQuotesServices, marketTickerInfo } from "./quotes/quotes_services";
import { installDialogHooks } from "./widget/dialog_hooks";
import { initLoginModule } from "./ucenter/login/login_setup";
import { LoginBloc } from "./ucenter/login/login_bloc";
import { installMessageServices } from "./router/message_services_setup";
import { installAssetsTargets } from "./ucenter/assets/assets_targets_setup";
import { installHomeServices } from "./home/home_setup";
import { installCustomerServiceChat } from "./chat/customer_service_install";
import { spreadInfoHolder } from "./widget/share/spread_info_holder";
import { CustomizableApp } from "./theme/application_config";
import { TrackerUtils } from "./utils/tracker_utils";
import { eventBus } from "./data/local/event_bus";
import { ThemeModeChange } from "./data/local/events";

// The upgrade prompt loads when an upgrade is offered.
const showVersionUpgrade = lazyCall(() => import("./utils/version_upgrade_dialog"), (m) => m.showVersionUpgrade);

/**
 * Connects the areas that must not import each other: what the transport reads, where the
 * reference data goes, and the shell's hooks. Start-up calls it once, before the first service step.
 */
export function wireAppServices(): void {
  // Handed over as a getter, so the callee decides when the login store is looked up.
  initReferenceData(() => LoginBloc.shared);
  initLoginModule();
  initAppLocalization();
  setTransportEnv({
    requestLang: () => LanguageUtil.getRequestLang(),
    deviceId: () => DeviceInfoUtils.deviceId,
    osVersion: () => DeviceInfoUtils.osVersion,
    deviceModel: () => DeviceInfoUtils.deviceModel,
    toast: (text) => void showErrorToast(text),
    debugPrint,
  });
  const network = NetworkBloc.shared;
  // Replaces one entry and copies the rest; assigning a bare object would drop the other deps the
  // store already holds.
  network.deps = { ...network.deps, startStaticTables: () => StaticTableBloc.shared.initLogic() };
  installWsMarketEnv({
    isDfuture: (id) => StaticTableSerivices.isDfuture(id),
    isAlpha: (id) => StaticTableSerivices.isAlpha(id),
    isCoinSymbolNotOpen: (id) => {
      // With no symbol table yet, or no row for the id, row is undefined and the answer is false;
      // an open row answers false too, and only a row that is there and not open answers true. An
      // unknown id is therefore not reported as closed.
      const row = StaticTableSerivices.getCoinSymbols()?.items.get(id);
      return row !== undefined && !TableCoinCommon.isOpen(row);
    },
    groupChatUrl: () => StaticTableBloc.shared.appInitialData?.appConfig?.groupChatUrl,
    marketTicker: (id) => marketTickerInfo(id),
  });
  setUtilsBridge({
    appInitialData: () => {
      // Read once into d, so the check and the view work on the same object; before the data is
      // in, callers get undefined.
      const d = StaticTableBloc.shared.appInitialData;
      return d ? appInitialDataView(d) : undefined;
    },
    isShenhe: () => Api.isshenhe,
    needCaptcha: () => Api.needCaptcha,
    freshBackupServers: () => void network.freshBackupServers(),
    loadStaticTable: () => StaticTableBloc.shared.loadStaticTable(),
    getCoinsList: async () => (await RequestServices.getCoinsList()).jsonData,
    openNetworkToolScreen: async () => void (await import("./ucenter/user_center_v3/uc_navigation")).openNetworkTool(),
    getAuthInfo: async () => (await RequestServices.getAuthInfo()).jsonData,
    // Only once the referral centre fetched it in this run; "" is no link.
    spreadDownloadUrl: () => spreadInfoHolder.value?.download_url || undefined,
    // With no such entry, or an entry without a scheme, the answer falls back to qvt.
    linkScheme: () => CustomizableApp.appDataMap.get("qv")?.scheme ?? "qvt",
  });
  setWelcomeServices({ showVersionUpgrade: () => void showVersionUpgrade().catch(toastFailure) });
  installMessageServices();
  installAssetsTargets();
  installCoinInOut();
  installHomeServices();
  installCustomerServiceChat();
  installQuotesServices();
  // The chart engine's settings and drawings live in the encrypted local store.
  setKlineStorage(klineLocalStorage);
  // The spread comes first, so hooks set earlier survive and the ones named here win over an
  // earlier one of the same name.
  Application.hooks = {
    ...Application.hooks,
    // The location may be asked for before the router exists, so the check comes first and the
    // root path stands in until then.
    currentLocation: () => (hasAppRouter() ? appRouter().location : "/"),
    popRoot: () => CustomPop.pop(undefined),
    // A failed report ends in a debug line; without the catch it would surface as an unhandled
    // rejection, since the promise is dropped here.
    logEvent: (name, params) => void TrackerUtils.logEvent(name, params).catch((e: unknown) => debugPrint(`event ${name} not reported: ${String(e)}`)),
    // What the preference sheet tells the screens after a pick (banners in the theme's pictures).
    onThemeModeFollowed: () => eventBus.fire(new ThemeModeChange()),
  };
  Application.followLanguage = (app) => import("./theme/language_follow").then((m) => m.followStoredLanguage(app));
  // After the shell's hooks: the maintenance panel is raised and taken down by its own route.
  installDialogHooks();
}
