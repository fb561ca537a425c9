// The start-up controller: what the start-up steps, the entry and the route table start beyond
// the screens: the services' wiring, the polling switch, the tracker, the early market
// lists, the wait for the first screen with the work put off until it is in, and the preloads.
import { afterFirstScreen, startFirstScreenWait, whenFirstScreenIn } from "./base/after_first_screen";
import { wireAppServices } from "./app_wiring";
import { askMarketListsEarly } from "./quotes/early_market_lists";
import { loadAndConnectMarketSockets } from "./data/ws/market_sockets_start";
import { useSessionGuards } from "./ucenter/login/session_guards";
import { ignoreFailure } from "./utils/failures";

const laterStarts = () => import("./first_screen_starts");

/** The preloader's two calls (a chunk of its own). */
export interface ScreenPreloader {
  preloadScreen(screen: string, soon?: boolean): void;
  preloadWhenIdle(screens: string[]): void;
}

export interface ShellDeps {
  wire(): void;
  fetchPollingSwitch(): void;
  initAppsFlyer(): Promise<void>;
  askMarketListsEarly(): void;
  startFirstScreenWait(): void;
  afterFirstScreen(work: () => void): void;
  whenFirstScreenIn(work: () => void): void;
  preloader(): Promise<ScreenPreloader>;
  /** The session feature's hook the main screen runs first. */
  useSessionGuards(): void;
}

const browserShellDeps: ShellDeps = {
  wire: wireAppServices,
  fetchPollingSwitch: () => void laterStarts().then((m) => m.PollingSwitchBloc.shared.fetchData(), ignoreFailure("loading the polling switch", "order-list polling stays as it is")),
  initAppsFlyer: () => laterStarts().then((m) => m.initAppsFlyer(), ignoreFailure("loading the install tracker", "the download is reported at the next start")),
  askMarketListsEarly,
  startFirstScreenWait,
  afterFirstScreen,
  whenFirstScreenIn,
  // The preloader is a chunk of its own, in by the time a tab is tapped (it runs once the first screen is idle).
  preloader: () => import("./base/next_screens"),
  useSessionGuards,
};

export class AppShell {
  constructor(private readonly deps: ShellDeps = browserShellDeps) {}

  wireServices(): void {
    this.deps.wire();
  }

  /** The order-list polling switch, asked once the first screen is in: no first screen reads it. */
  fetchPollingSwitch(): void {
    this.deps.afterFirstScreen(() => this.deps.fetchPollingSwitch());
  }

  /**
   * The market sockets connect once the first tab's content is in: the first prices come by REST
   * (asked from the page itself), and the sockets' own address request and set-up would otherwise
   * come before the first render. They do not wait for a held screen's pictures. Their code loads
   * only then too: nothing before the first screen sends or takes a frame.
   */
  connectMarketSockets(connect: () => void = () => loadAndConnectMarketSockets()): void {
    this.deps.whenFirstScreenIn(connect);
  }

  /** Install attribution, once the first screen is in: nothing on it waits for the tracker (it reports its own failures). */
  async initAppsFlyer(): Promise<void> {
    this.deps.afterFirstScreen(() => void this.deps.initAppsFlyer());
  }

  askMarketListsEarly(): void {
    this.deps.askMarketListsEarly();
  }

  /** Start-up's app render begins: the work put off runs by the wait's end at the latest. */
  startFirstScreenWait(): void {
    this.deps.startFirstScreenWait();
  }

  /** Work nothing on the first screen needs: once its first tab's content is in. */
  afterFirstScreen(work: () => void): void {
    this.deps.afterFirstScreen(work);
  }

  /** Once the first screen is in, the named screens' chunks, as the browser idles. */
  preloadWhenIdle(screens: string[]): void {
    this.deps.afterFirstScreen(() => void this.deps.preloader().then((m) => m.preloadWhenIdle(screens)));
  }

  /** A screen's chunks now: its tab is being built. */
  preloadSoon(screen: string): void {
    void this.deps.preloader().then((m) => m.preloadScreen(screen, true));
  }

  readonly useSessionGuards = (): void => this.deps.useSessionGuards();
}

/** The app's one start-up controller. */
export const appShell = new AppShell();
