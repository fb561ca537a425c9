import { i18n } from "../../base_ui_module/localization/localization";
import { NavigatorView } from "../../base_ui_module/navigation/navigator_view";
import { useNotifier } from "../base/use_notifier";
import type { StatefulNavigationShell } from "../router/stateful_navigation_shell";
import { TabIcon } from "./tab_icons";
import { TabsScreenName } from "./tabs_screen_name";
import { useSessionGuards } from "../ucenter/login/session_guards";
import { useMainScreenMessages } from "./main_screen_messages";

interface TabData {
  label: string;
  name: TabsScreenName;
}

function genTabData(): TabData[] {
  return [
    { label: i18n("首页"), name: TabsScreenName.home },
    { label: i18n("行情"), name: TabsScreenName.quotes },
    { label: i18n("交易"), name: TabsScreenName.trade },
    { label: i18n("AI"), name: TabsScreenName.ai },
    { label: i18n("资产"), name: TabsScreenName.assets },
  ];
}

/** The five-tab main screen: the shell's branches side by side, one shown, and the tab bar. */
export function MainScreen({ navigationShell }: { navigationShell: StatefulNavigationShell }) {
  const index = useNotifier(navigationShell, (s) => s.currentIndex);
  // Sign-in and sign-up pages on request, and the app lock at start and on return.
  useSessionGuards();
  // Pushes, links, page messages and native calls: routed while the main screen is up.
  useMainScreenMessages();
  const tabs = genTabData();
  return (
    <div className="main-screen" data-testid="MainScreen">
      <div className="main-branches">
        {navigationShell.navigators.map((nav, i) => (
          <div key={nav.label} className="main-branch" style={i === index ? undefined : { display: "none" }}>
            {navigationShell.isBranchBuilt(i) ? <NavigatorView navigator={nav} /> : null}
          </div>
        ))}
      </div>
      <nav className="main-tab-bar" role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.name}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`tab-${t.name}`}
            className={i === index ? "main-tab main-tab-active" : "main-tab"}
            // Tapping the current tab returns its branch to its first page.
            onClick={() => navigationShell.goBranch(i, { initialLocation: i === index })}
          >
            <TabIcon name={t.name} active={i === index} />
            <span className="main-tab-label">{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
