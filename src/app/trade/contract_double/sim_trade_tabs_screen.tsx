/*
 * Places the contract page, set to the simulated type, under a title bar and creates the account
 * reader for it. An effect moves the shared contract bloc to the symbol named in the arguments and
 * refreshes the account on RefreshSimAssets events.
 */
import { useEffect } from "react";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { eventBus } from "../../data/local/event_bus";
import { RefreshSimAssets } from "../../data/local/events";
import { AppBar } from "../../utils/app_bar";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { ContractDoubleExchangeScreen, contractPageBloc } from "./contract_double_exchange_screen";
import { SimAssetsAllScreenBloc } from "./sim_assets_all_screen_bloc";

/** Simulated trading on its own screen ("sim_trade" messages): the contract page on the simulated account. */
export function SimTradeTabsScreen({ args }: { args: Record<string, unknown> }) {
  const assets = useScreenModel(() => new SimAssetsAllScreenBloc());
  useEffect(() => {
    const id = typeof args.symbolId === "string" ? args.symbolId : undefined;
    const bloc = contractPageBloc(ContractTradeType.sim);
    // The switch is skipped when the bloc already shows that symbol, so its side is not reset to
    // buy without need.
    if (id && id !== bloc.symbolId) bloc.changeSymbolId(id, { isBuy: true });
    const sub = eventBus.on(RefreshSimAssets, () => assets.updateAssets(false));
    // Cancelled before the effect runs again; otherwise a changed symbolId would leave two
    // subscriptions, and one event would read the account twice.
    return () => sub.cancel();
  }, [assets, args.symbolId]);
  return (
    <div data-testid="SimTradeTabsScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, position: "relative" }}>
      <AppBar title={i18n("模拟交易")} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <ContractDoubleExchangeScreen type={ContractTradeType.sim} />
      </div>
    </div>
  );
}
