import { createContext, useContext, type ReactNode } from "react";
import { useNotifier } from "../state/use_notifier";
import type { NavigatorState, RouteEntry } from "./navigator";

const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The nearest navigator of the calling component (the toolkit's `Navigator.of(context)`). */
export function useNavigator(): NavigatorState | undefined {
  return useContext(NavigatorContext);
}

/** The route the calling component was built in. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * Renders a navigator's stack. Every route stays mounted (state kept, like the toolkit's offstage
 * routes); pages below the top opaque page are hidden; dialogs and sheets show over their page.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  useNotifier(navigator);
  const entries = navigator.entries;
  let firstVisible = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === "page") {
      firstVisible = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack" data-navigator={navigator.label}>
        {entries.map((e, i) => (
          <RouteContext.Provider key={e.id} value={e}>
            <RouteLayer entry={e} hidden={i < firstVisible} navigator={navigator} />
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({ entry, hidden, navigator }: { entry: RouteEntry; hidden: boolean; navigator: NavigatorState }) {
  if (entry.kind === "page" || entry.kind === "fullscreenDialog") {
    return (
      <div className={`nav-page nav-${entry.kind}`} style={hidden ? { display: "none" } : undefined} data-route={entry.name}>
        {entry.build()}
      </div>
    );
  }
  const onBarrier = () => {
    if (entry.barrierDismissible) navigator.remove(entry.id);
  };
  return (
    <div className={`nav-overlay nav-${entry.kind}`} data-route={entry.name}>
      <div className="nav-barrier" style={{ background: entry.barrierColor }} onClick={onBarrier} />
      <div className={entry.kind === "sheet" ? "nav-sheet-body" : "nav-dialog-body"}>{entry.build()}</div>
    </div>
  );
}
