// Hidden tabs not built yet wait for the shown tab's page, so the two do not share the processor
// while the user waits for the one they chose.
import { firstScreenShown } from "../base/after_first_screen";
import { clock as appClock, type Clock } from "../utils/clock";
import { HIDDEN_TAB_AFTER_SHOWN_MS, HIDDEN_TAB_MAX_WAIT_MS } from "./hidden_tab_timing";

export { HIDDEN_TAB_AFTER_SHOWN_MS, HIDDEN_TAB_MAX_WAIT_MS };

/** The hidden tabs waiting now, across the shell. */
const waitingTabs = new Set<() => void>();

export interface TabWaitDeps {
  clock: Clock;
  waiting: Set<() => void>;
  /** Told once a shown tab's page is in (the app's first screen, the first time). */
  firstScreenShown(): void;
}

const appTabWaitDeps = (): TabWaitDeps => ({ clock: appClock, waiting: waitingTabs, firstScreenShown });

/** A tab page's mark: once the shown tab's page is in, the hidden tabs waiting by then are released. */
export class TabContentModel {
  constructor(private readonly deps: TabWaitDeps = appTabWaitDeps()) {}

  /** A tab that starts waiting in the same commit is among those released. */
  contentShown(): void {
    const { clock, waiting } = this.deps;
    clock.setTimeout(() => {
      for (const release of [...waiting]) release();
      this.deps.firstScreenShown();
    }, HIDDEN_TAB_AFTER_SHOWN_MS);
  }

  dispose(): void {}
}

/** A hidden tab not built yet: released by the shown tab's page, or after HIDDEN_TAB_MAX_WAIT_MS at most. */
export class HiddenTabModel {
  private stop?: () => void;

  constructor(private readonly deps: TabWaitDeps = appTabWaitDeps()) {}

  /** Waits unless `build`; a later call or the tab leaving ends the wait. */
  wait(build: boolean, release: () => void): void {
    this.cancel();
    if (build) return;
    const { clock, waiting } = this.deps;
    waiting.add(release);
    const timer = clock.setTimeout(release, HIDDEN_TAB_MAX_WAIT_MS);
    this.stop = () => {
      waiting.delete(release);
      clock.clearTimeout(timer);
    };
  }

  cancel(): void {
    this.stop?.();
    this.stop = undefined;
  }

  dispose(): void {
    this.cancel();
  }
}
