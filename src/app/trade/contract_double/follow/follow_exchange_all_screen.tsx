// "带单交易": the lead trader's contract page, on the lead account.
import { useEffect, useRef } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { useWatch } from "../../../base/provided_stores";
import { LocalStorageKey } from "../../../data/local/local_storage_key";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { AppBar } from "../../../utils/app_bar";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import type { TargetPageProps } from "../../../widget/target_page_props";
import { ContractTradeType } from "../../../widget/kline/k_chart_states";
import { FALLBACK_SYMBOL } from "../contract_symbols";
import { ContractDoubleExchangeScreen } from "../contract_double_exchange_screen";
import "../contract_double.css";
import { FollowContractDoubleExchangeScreenBloc } from "./follow_contract_double_exchange_screen_bloc";
import { loadAdBloc } from "../../../ad/ad_loader";
import { ignoreFailure } from "../../../utils/failures";

/** The remembered lead symbol while it is still listed, else the default contract. */
export function leadSymbol(stored: string | undefined, listed: (id: string) => boolean): string {
  // An undefined or empty `stored` stops the test before `listed` is called, so the lookup only
  // runs on a real id. An id that is remembered but no longer listed gives FALLBACK_SYMBOL as
  // well.
  return stored && listed(stored) ? stored : FALLBACK_SYMBOL;
}

export function FollowExchangeAllScreen({ traderId }: { traderId: string }) {
  // A list that is not there yet counts as 0, which keeps the page on its spinner.
  const areas = useWatch(MarketContractBloc, (m) => m.tradeAreas?.length ?? 0);
  const market = useWatch(MarketContractBloc, (m) => m);
  // The model is held in a ref, so it outlives re-renders and belongs to this mounted screen
  // alone.
  const ref = useRef<FollowContractDoubleExchangeScreenBloc | null>(null);
  // The model is built during render, at the first pass that sees two or more trade areas. The ref
  // check keeps later passes from building a second one.
  if (!ref.current && areas >= 2) {
    // The remembered symbol is looked up in the market itself, so this has to come after the areas
    // check: before the market is filled, a listed symbol could look unlisted and lose to the
    // default.
    const id = leadSymbol(LocalStorageKey.sharedInstance.followContractSymbol, (s) => market.getMarketBySymbolId(s) !== null);
    ref.current = new FollowContractDoubleExchangeScreenBloc(id, traderId);
  }
  const bloc = ref.current;
  useEffect(() => {
    // Nothing waits for the promotion. A failed load and a failed dialog end in the same catch, so
    // neither can disturb the page.
    void loadAdBloc().then((ad) => ad.showADDialog(3)).catch(ignoreFailure("the market's pop-up", "a promotion only"));
    // The ref is read at unmount, not when the effect runs. The model may be built many renders
    // after mount, and a captured `bloc` would still be the null of the first render.
    return () => ref.current?.dispose();
  }, []);
  return (
    <div className="cd-page" data-testid="FollowExchangeAllScreen">
      <AppBar title={i18n("带单交易")} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {bloc ? (
          <ContractDoubleExchangeScreen type={ContractTradeType.follow} bloc={bloc} />
        ) : (
          <div className="cd-loading" style={{ height: 100 }}>
            <span className="cd-spinner" aria-label={i18n("加载中")} />
          </div>
        )}
      </div>
    </div>
  );
}

// The trade tab's "带单" page keeps one lead model for the life of the process.
let leaderBloc: FollowContractDoubleExchangeScreenBloc | undefined;

/** The lead contract page inside the trade tab, for the signed-in lead trader. */
export function LeaderContractPage() {
  const areas = useWatch(MarketContractBloc, (m) => m.tradeAreas?.length ?? 0);
  const market = useWatch(MarketContractBloc, (m) => m);
  const traderId = useWatch(LoginBloc, (l) => l.loginInfo?.copyTrade?.traderId ?? "");
  // The model is assigned to the module variable, so leaving the tab and coming back finds the
  // same one. For that reason this page has no dispose on unmount, unlike FollowExchangeAllScreen.
  if (!leaderBloc && areas >= 2) leaderBloc = new FollowContractDoubleExchangeScreenBloc(leadSymbol(LocalStorageKey.sharedInstance.followContractSymbol, (s) => market.getMarketBySymbolId(s) !== null), traderId ?? "");
  if (!leaderBloc) {
    return (
      <div className="cd-loading" style={{ height: 100 }}>
        <span className="cd-spinner" aria-label={i18n("加载中")} />
      </div>
    );
  }
  return <ContractDoubleExchangeScreen type={ContractTradeType.follow} bloc={leaderBloc} />;
}

export function FollowExchangeAllTarget({ args }: TargetPageProps) {
  // Route arguments are untyped: a number such as 123 becomes "123", and a missing id becomes "".
  return <FollowExchangeAllScreen traderId={typeof args.traderId === "string" ? args.traderId : String(args.traderId ?? "")} />;
}

export function openFollowExchangeAll(traderId: string): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // With no navigator mounted the call settles at once with undefined, so callers need no check of
  // their own.
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/follow-exchange-all", build: () => <FollowExchangeAllScreen traderId={traderId} /> });
}
