import { setRequestServicesEnv } from "../http/endpoints/request_seam";
import { debugLine } from "../../utils/debug_print";
import { setTransportEnv } from "../http/transport_env";
import { Global, type AppSingletons } from "../local/global";
import { Application } from "../../theme/application";
import type { PeriodicRefreshDeps } from "../polling/periodic_refresh_bloc";
import { StaticTableBloc, staticTablesLoaded } from "./static_table_bloc";
import { StaticTableSerivices } from "./static_table_serivices";
import { setUtilsBridge, type ChainRow } from "../../utils/utils_bridge";

/** The chain table as the shared helpers read it (tag and channel name per row). */
export function chainRows(): Record<string, ChainRow> | undefined {
  const t = StaticTableSerivices.getChains();
  if (!t) return undefined;
  const out: Record<string, ChainRow> = {};
  for (const [k, c] of t.items) out[k] = { chain_tag: c.chainTag ?? null, chain_tag_channel_name: c.chainTagChannelName ?? null };
  return out;
}

/** The payment-form field table as the shared helpers read it: field, option id, shown name. */
export function paymentFieldRows(): Record<string, Record<string, { show_name?: string }>> | undefined {
  const t = StaticTableSerivices.getThirdPaymentFields();
  if (!t) return undefined;
  const out: Record<string, Record<string, { show_name?: string }>> = {};
  for (const [field, f] of t.items) {
    const options: Record<string, { show_name?: string }> = {};
    for (const [id, o] of f.items) options[id] = { show_name: o.showName };
    out[field] = options;
  }
  return out;
}

/**
 * Wires the reference data into the app: the singletons `Global` hands out, what the transport
 * reads (start-up flag, store-review and captcha switches, log host), the signed-out favourites
 * edit, the chain and payment-field tables of the shared helpers, and what the first table update starts. Start-up calls it once, before `NetworkBloc.init`,
 * with the session store's getter (the session belongs to a feature, so the shell hands it in).
 */
export function initReferenceData(login: AppSingletons["login"]): void {
  Global.singletons = { application: () => Application.shared, login };
  setTransportEnv({
    staticTablesLoaded,
    appInitialData: () => {
      const d = StaticTableBloc.shared.appInitialData;
      if (!d) return null;
      return { msg: d.msg ?? null, captchaStatus: d.commonConfig?.captchaConf?.status ?? null, collectlog: d.serviceConfig?.collectlog ?? null };
    },
  });
  setRequestServicesEnv({
    favoritesNoLogin: () => {
      const f = Global.favoritesBloc;
      return f ? (option, swapType, symbolId) => f.addOrDeleteFavirateTradePairsNoLogin(option, swapType, symbolId) : null;
    },
  });
  setUtilsBridge({ chains: chainRows, thirdPaymentFields: paymentFieldRows });
  const bloc = StaticTableBloc.shared;
  bloc.hooks = {
    ...bloc.hooks,
    loginInit: () => {
      void Promise.resolve()
        .then(() => Global.loginBloc.init())
        .catch((e) => debugLine("LoginBloc.init failed", e));
    },
    startRefreshTimer: () => Global.periodicRefreshBloc?.startRefreshTimer(),
  };
}

/**
 * The root calls this once it has handed its stores to `Global`. The first table update starts the
 * merged refresh, but on a fast start it arrives before the root has mounted, when there is no
 * refresh store to start; then the root starts it here, or the tables would never be checked for
 * newer versions (and a signed-out user would keep the shipped copy for the whole run).
 */
export function referenceDataStoresAttached(): void {
  if (StaticTableBloc.shared.refreshMayStart) Global.periodicRefreshBloc?.startRefreshTimer();
}

/** The merged refresh's two reference-data modules ("appIntialDataV2", "staticTableList"). */
export const staticTableRefreshDeps: Pick<PeriodicRefreshDeps, "setAppInitialData" | "loadStaticTableDetail"> = {
  setAppInitialData: (data) => StaticTableBloc.shared.setAppInitialDataFromJson(data),
  loadStaticTableDetail: (data) => {
    void StaticTableBloc.shared.loadDetail(data).catch((e) => debugLine("static table check failed", e));
  },
};
