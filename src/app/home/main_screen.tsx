import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { NavigatorView } from "../../base_ui_module/navigation/navigator_view";
import { useNotifier } from "../base/use_notifier";
import type { StatefulNavigationShell } from "../base/navigation/stateful_navigation_shell";
import { genTabData, MainTabBar, TRADE_TAB } from "../widget/main_tab/main_tab_bar";
import { TabsScreenName } from "../widget/main_tab/tabs_screen_name";
import { takeStartTap } from "../widget/main_tab/start_frame";
import { BranchShownContext, PageLoading, useLoaded } from "./branch_build";
import { sharedLoad } from "../../platform/lazy_load";
import { useMainScreenMessages } from "./main_screen_message_host";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { Api } from "../data/api_config";
import { Global } from "../data/local/global";
import { eventBus } from "../data/local/event_bus";
import { DialogErrorEvent, needKycEvent } from "../data/local/events";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { ShowCaseWidget, useShowCaseHost, type ShowCaseWidgetState } from "../third/show_case_view/show_case_host";
import { Application } from "../theme/application";
import { debugPrint } from "../utils/debug_print";
import { loadAdBloc } from "../ad/ad_loader";
import { tradeHost } from "./main_tab_switch";
import type { MainTapEnv } from "./main_tab_tap";
import { MainScreenModel } from "./main_screen_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { openTarget } from "../base/navigation/message_routing";
import { ignoreFailure } from "../utils/failures";
import { deferredScreenWork, HoldOthersContext, NotifierGate, NotifierGateContext } from "../../base_ui_module/state/notifier_gate";

const TRADE = TRADE_TAB;

// The start steps and the returns' pop-up check: loaded as the main screen starts.
const loadLogic = sharedLoad(() => import("./main_screen_logic"));

async function storeGuideDone(): Promise<void> {
  await (await loadLogic()).storeGuideDone();
}

/** The trade tab's host: its page drawer and its view model (which business it shows). */
interface TradeHostParts {
  FullDrawer: typeof import("../widget/drawer/full_drawer").FullDrawer;
  exchange: import("../trade/exchange_new_bloc").ExchangeNewBloc;
}

const loadTradeHost = sharedLoad(async (): Promise<TradeHostParts> => {
  const [d, e] = await Promise.all([import("../widget/drawer/full_drawer"), import("../trade/exchange_new_bloc")]);
  return { FullDrawer: d.FullDrawer, exchange: e.mainExchangeBloc() };
});

/** Starts loading the trade tab's host, for a tap on the tab: it then loads beside the tab's page. */
export function preloadTradeHost(): void {
  void loadTradeHost().catch(ignoreFailure("warming the trade tab", "the tab loads it again"));
}

/** What a tap on a tab starts loading at once (its page's code), by tab. */
export type TabPreloads = Partial<Record<TabsScreenName, () => void>>;

/** The trade tab's page drawer, its code loaded with the tab (the tab's placeholder shows meanwhile). */
function TradeDrawer({ children }: { children: ReactNode }) {
  // As a tab page's failed chunk: to the nearest error boundary.
  const parts = useLoaded(loadTradeHost, "trade host chunk failed to load");
  if (!parts) return <PageLoading />;
  const { FullDrawer, exchange } = parts;
  return <FullDrawer controller={exchange.drawerController}>{children}</FullDrawer>;
}

function GuideBridge({ hostRef }: { hostRef: { current: ShowCaseWidgetState | undefined } }) {
  hostRef.current = useShowCaseHost();
  return null;
}

/**
 * The five-tab main screen: the shell's branches side by side, one shown, and the tab bar.
 * `useSessionGuards` is the session feature's hook (sign-in pages on request, the app lock), handed
 * in by the shell; it runs first, so a request that the messages below raise at once is heard.
 */
export function MainScreen({ navigationShell, useSessionGuards, tabPreloads }: { navigationShell: StatefulNavigationShell; useSessionGuards: () => void; tabPreloads: TabPreloads }) {
  const index = useNotifier(navigationShell, (s) => s.currentIndex);
  // Sign-in and sign-up pages on request, and the app lock at start and on return.
  useSessionGuards();
  // Pushes, links, page messages and native calls: routed while the main screen is up.
  useMainScreenMessages();
  useNotifier(Application.shared);
  const tabs = genTabData();
  const [turns, setTurns] = useState(0);
  // A start on the trade tab (a reload of /trade) shows the trade mark at once, as after the entry turn.
  const [showTradeIcon, setShowTradeIcon] = useState(() => navigationShell.currentIndex === TRADE);
  const tradeActive = useRef(navigationShell.currentIndex === TRADE);
  const guideHost = useRef<ShowCaseWidgetState | undefined>(undefined);
  const model = useScreenModel(() => new MainScreenModel());
  // Each tab's gate: while the shown tab builds a page, the hidden tabs' re-renders wait.
  const shell = useRef(navigationShell);
  shell.current = navigationShell;
  const [gates] = useState(() => navigationShell.navigators.map(() => new NotifierGate()));
  const [holders] = useState(() =>
    gates.map((_, i) => () => {
      // A hidden tab building its page later holds no one.
      if (i !== shell.current.currentIndex) return () => undefined;
      const releases = [...gates.filter((_, j) => j !== i), deferredScreenWork].map((g) => g.hold());
      return () => releases.forEach((release) => release());
    }),
  );

  useEffect(() => {
    // Until the trade tab is built, a switch sets the host's model, which the tab starts on.
    tradeHost.changeTradeType = (t, p) => void loadTradeHost().then(({ exchange }) => exchange.changeTradeType(t, p), (e: unknown) => debugPrint(`trade host not loaded: ${String(e)}`));
    let disposed = false;
    // Dialogs that arrive while the lock page is open wait for the unlock.
    const afterUnlock = (fn: () => unknown) => void model.whenUnlocked(() => disposed).then(fn, ignoreFailure("waiting for the unlock", "the screen closed first"));
    const subs = [
      eventBus.on(DialogErrorEvent, (e) => afterUnlock(() => import("../widget/dialog_factory").then((m) => m.DialogFactory.showErrorAlert(e.message)))),
      eventBus.on(needKycEvent, () => afterUnlock(() => showKycAlert(model))),
    ];
    // Each start step runs even when an earlier one failed.
    void loadLogic()
      .then((m) => {
        if (!disposed) subs.push(m.watchUpgradeAfterKeptStart(() => disposed));
        return m.runStartSteps(m.startStepsOf({ disposed: () => disposed }));
      })
      .then((errors) => {
        for (const e of errors) debugPrint(`start step failed: ${String(e)}`);
      }, (e: unknown) => debugPrint(`start steps not loaded: ${String(e)}`));
    // Warmed once the shell is up, ready before the first trade-tab visit.
    void model.whenUnlocked(() => disposed).then(() => void loadTradeHost().catch(ignoreFailure("warming the trade tab", "the first trade-tab visit loads it again")), ignoreFailure("waiting for the unlock", "the screen closed first"));
    // Back on top of the root navigator after a page of a tapped open-screen ad: the waiting pop-up.
    const root = rootNavigatorKey.currentState;
    let wasTop = true;
    const onRoot = () => {
      const top = (root?.entries.length ?? 1) === 1;
      if (top && !wasTop && !Api.isshenhe) void loadLogic().then((m) => m.popCheckOnReturn(), ignoreFailure("return pop-up check", "it runs again at the next return"));
      wasTop = top;
    };
    root?.addListener(onRoot);
    return () => {
      disposed = true;
      for (const s of subs) s.cancel();
      root?.removeListener(onRoot);
    };
  }, []);

  // The markets page asks for its own pop-up (position 2) when it first opens.
  const quotesOpened = useRef(false);
  useEffect(() => {
    if (index !== 1 || quotesOpened.current) return;
    quotesOpened.current = true;
    void loadAdBloc().then((ad) => ad.showADDialog(2), (e: unknown) => debugPrint(`ad store not loaded: ${String(e)}`));
  }, [index]);

  const env: MainTapEnv = {
    currentIndex: () => navigationShell.currentIndex,
    goBranch: (i, initial) => navigationShell.goBranch(i, { initialLocation: initial }),
    tradeType: async () => (await loadTradeHost()).exchange.tradeType,
    changeTradeType: async (t) => (await loadTradeHost()).exchange.changeTradeType(t),
    turn: (active) => {
      tradeActive.current = active;
      setTurns((n) => n + 1);
      return model.afterTradeTurn(() => setShowTradeIcon(tradeActive.current));
    },
    tradeActive: () => tradeActive.current,
    startGuide: () => guideHost.current?.startShowCase(Global.cryptoList),
    warmTab: (tab) => tabPreloads[tab]?.(),
  };

  // A tab tapped on the start frame before the shell was up: acted on as the shell's first tap,
  // before its first paint.
  useLayoutEffect(() => {
    const t = takeStartTap();
    if (t !== undefined) void model.tap(t, env);
    // Once, with the first build's handlers.
  }, []);

  const body = (
    <div className="main-branches">
      {navigationShell.navigators.map((nav, i) => (
        <div key={nav.label} className="main-branch" style={i === index ? undefined : { display: "none" }}>
          <BranchShownContext.Provider value={i === index}>
            <NotifierGateContext.Provider value={gates[i]}>
              <HoldOthersContext.Provider value={holders[i]}>
                {!navigationShell.isBranchBuilt(i) ? null : i === TRADE ? (
                  // Trade pages can slide a full-screen page over the tab.
                  <TradeDrawer>
                    <NavigatorView navigator={nav} />
                  </TradeDrawer>
                ) : (
                  <NavigatorView navigator={nav} />
                )}
              </HoldOthersContext.Provider>
            </NotifierGateContext.Provider>
          </BranchShownContext.Provider>
        </div>
      ))}
    </div>
  );

  return (
    <div className="main-screen" data-testid="MainScreen" style={{ background: CTheme.c_background_bg3.css }}>
      <ShowCaseWidget
        onStart={(i, key) => {
          if (i === 2 && key === Global.cryptoList[2]) void showTradeGuideStep().then(() => storeGuideDone());
        }}
        onComplete={(_i, key) => {
          if (key === Global.cryptoList[Global.cryptoList.length - 1]) void storeGuideDone();
        }}
        builder={() => (
          <>
            <GuideBridge hostRef={guideHost} />
            {body}
          </>
        )}
      />
      <MainTabBar
        tabs={tabs}
        index={index}
        dark={CTheme.isDarkTheme}
        review={Api.isshenhe}
        turns={turns}
        showTradeIcon={showTradeIcon}
        onTap={(i) => void model.tap(i, env)}
      />
    </div>
  );
}

async function showKycAlert(model: MainScreenModel): Promise<void> {
  try {
    const { DialogFactory } = await import("../widget/dialog_factory");
    const ok = await DialogFactory.showSimpleTitleAlert(i18n("身份认证"), { subtitle: i18n("需完成身份认证，才可使用此功能。 快前往认证吧~"), confirmTitle: i18n("去认证") });
    if (ok === true) {
      await model.openKyc();
    }
  } catch (e) {
    debugPrint(`identity verification flow: ${String(e)}`);
  }
}

async function showTradeGuideStep(): Promise<void> {
  await openTarget("TransparentHoleDialog");
}

