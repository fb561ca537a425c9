import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../test_manual_clock";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { eventBus } from "../data/local/event_bus";
import { DidAlterAppLanguageEvent, ThemeModeChange } from "../data/local/events";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { HomeAiNewsBloc, HomeNoticeBloc } from "./home_feed_blocs";
import { HomePageModel, SETTLE_MS, TAB_SWITCH_MS } from "./home_page_model";
import { HomeTabType } from "./home_screen_bloc";
import { HomeScreenBloc } from "./home_screen_bloc";
import { DomHomeScrollController } from "./home_scroll_controller";
import { onConnectionBack } from "../../base_ui_module/utils/connection_back";

/** A clock whose timers run when the test moves it on. */
function manualClock() {
  const clock = new ManualClock();
  // `pending` is a function because the number of waiting timers has to be read at the moment of
  // the check, not when the clock is made.
  return { clock, advance: (ms: number) => clock.advance(ms), pending: () => clock.timers.size };
}

/**
 * Shared by the stub classes and the plaza callback, so one array keeps the order across them. It
 * is emptied in place, since the classes hold on to this very array.
 */
const log: string[] = [];
class News extends HomeAiNewsBloc {
  override async fetchDetail(): Promise<void> {
    log.push("news");
  }
}
class Notices extends HomeNoticeBloc {
  override async fetchDetail(): Promise<void> {
    log.push("notices");
  }
}
class Home extends HomeScreenBloc {
  constructor() {
    super({ location: () => "/home", isReview: () => false, isSignedIn: () => false });
  }
  /**
   * Empty overrides keep construction from sending requests; of the home's reads, `refresh` alone
   * leaves a word in the log.
   */
  override async fetchData(): Promise<void> {}
  override async checkRisk(): Promise<void> {}
  override async refresh(): Promise<void> {
    log.push("home");
  }
}
/**
 * Fixed numbers in place of a laid-out element: offset 500 is past the extent of 400, so a scroll
 * check that does run pins the bar. `attached` starts false, which makes the model's settle step
 * skip that check.
 */
class Scroll extends DomHomeScrollController {
  attached = false;
  override get hasClients(): boolean {
    return this.attached;
  }
  override get offset(): number {
    return 500;
  }
  override get maxScrollExtent(): number {
    return 400;
  }
  override get viewportDimension(): number {
    return 600;
  }
}

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage() });
  eventBus.resetForTest();
  LoginBloc.resetForTest();
  log.length = 0;
});
afterEach(() => LoginBloc.resetForTest());

function page() {
  const c = manualClock();
  const scroll = new Scroll();
  const m = new HomePageModel(c.clock, () => void log.push("plaza"), new Home(), new News(), new Notices(), scroll);
  // The feeds read once while they are being made. Without this line those words would stand ahead
  // of what a test triggers.
  log.length = 0;
  return { m, scroll, ...c };
}

describe("the home page", () => {
  it("pull-to-refresh reads both feeds, the header data and the plaza's count", () => {
    const { m } = page();
    m.refreshData();
    // No await is needed: an async method runs up to its first await within the call, so the four
    // words are in the log when `refreshData` returns, in its call order.
    expect(log).toEqual(["news", "notices", "home", "plaza"]);
    m.dispose();
  });

  it("the connection coming back reads the header data and both feeds again, until the page is gone", () => {
    const events = new EventTarget();
    const c = manualClock();
    // The last argument ties the model to a private EventTarget, so the test can send "online"
    // itself without touching the global one. The hold is replaced by one that does nothing.
    const m = new HomePageModel(c.clock, () => void log.push("plaza"), new Home(), new News(), new Notices(), new Scroll(), () => () => {}, (run) => onConnectionBack(run, events));
    log.length = 0;
    events.dispatchEvent(new Event("online"));
    expect(log).toEqual(["news", "notices", "home", "plaza"]);
    m.dispose();
    events.dispatchEvent(new Event("online"));
    // Still four words: `dispose` cancelled the connection listener, otherwise the second event
    // would have doubled the list.
    expect(log).toEqual(["news", "notices", "home", "plaza"]);
  });

  it("a language change re-reads the two feeds until the page is gone", async () => {
    const { m } = page();
    eventBus.fire(new DidAlterAppLanguageEvent());
    // Gives the event one microtask to reach its listeners before the log is read. The same wait
    // after `dispose` makes the unchanged log below mean something.
    await Promise.resolve();
    expect(log).toEqual(["news", "notices"]);
    m.dispose();
    eventBus.fire(new DidAlterAppLanguageEvent());
    await Promise.resolve();
    expect(log).toEqual(["news", "notices"]);
  });

  // Columns: whether the scroll view is attached, the milliseconds waited, and whether the bar is
  // pinned. With SETTLE_MS at 300, a wait of 299 leaves the timer unrun; in the last row it runs
  // but finds no scroll view and changes nothing.
  it.each([
    ["a laid-out page pins the bar once the data settles", true, SETTLE_MS, true],
    ["not before the lists had their time", true, SETTLE_MS - 1, false],
    ["a page not laid out stays as it is", false, SETTLE_MS, false],
  ])("%s", (_n, attached, waited, pinned) => {
    const { m, scroll, advance } = page();
    scroll.attached = attached;
    // Stands for a change of the home data: the model listens to the home bloc and starts its
    // settle timer on a notification.
    m.home.notifyListeners();
    advance(waited);
    expect(m.viewState.tabBarPinned.value).toBe(pinned);
    m.dispose();
  });

  it("changes in a row settle once, after the last; leaving drops the wait", () => {
    const { m, scroll, advance, pending } = page();
    scroll.attached = true;
    m.home.notifyListeners();
    advance(SETTLE_MS - 50);
    m.home.notifyListeners();
    // The first change would settle at 300 ms. The second, at 250, moves that to 550, so at 310
    // the bar is still unpinned and a single timer waits. Had the first timer not been cleared,
    // the bar would be pinned by now.
    advance(60);
    expect(m.viewState.tabBarPinned.value).toBe(false);
    expect(pending()).toBe(1);
    m.dispose();
    expect(pending()).toBe(0);
  });

  it("the header data's plaza refresh reaches the plaza's count", () => {
    const { m } = page();
    // The model's constructor sets this callback to the plaza function it was given. Were it left
    // unset, the optional call would do nothing and the log would stay empty.
    m.home.plazaRefreshCallback?.();
    expect(log).toEqual(["plaza"]);
    m.dispose();
  });

  // Columns: the tab tapped, the milliseconds waited, then the tab index and the home's current
  // tab. Index 0 is shown at the start, so tapping it returns before a timer is set; tapping 1
  // switches at 500 ms and not at 499.
  it.each([
    ["another tab switches once the feed had its time to scroll up", 1, TAB_SWITCH_MS, 1, HomeTabType.AINews],
    ["not before", 1, TAB_SWITCH_MS - 1, 0, HomeTabType.Notice],
    ["the tab shown only scrolls", 0, TAB_SWITCH_MS, 0, HomeTabType.Notice],
  ])("the floating bar: %s", (_n, tab, waited, shown, current) => {
    const { m, scroll, advance } = page();
    scroll.attached = true;
    m.bottomBarTap(tab);
    advance(waited);
    // The view state's index and the home's tab are checked together because the bar and the feed
    // below it must move as one.
    expect([m.viewState.tabIndex.value, m.home.currentTab]).toEqual([shown, current]);
    m.dispose();
  });

  it("a tab switch still waiting is dropped when the page goes", () => {
    const { m, advance, pending } = page();
    m.bottomBarTap(1);
    m.dispose();
    expect(pending()).toBe(0);
    // Goes past the due time as well: a timer that outlived the page would now switch tabs on a
    // disposed view state.
    advance(TAB_SWITCH_MS);
  });

  // "frame": the clock moves on one frame (16 ms); "mounted": the page's first commit.
  const holdCases: Array<[string, string, Array<"mounted" | "firstContentIn" | "dispose" | "frame">, number, number]> = [
    ["its first content in releases the hold two frames later, once it is drawn", "/home", ["mounted", "firstContentIn", "frame", "frame"], 1, 1],
    ["not at the frame the content is painted in", "/home", ["mounted", "firstContentIn", "frame"], 1, 0],
    ["a second report neither waits longer nor releases twice", "/home", ["mounted", "firstContentIn", "frame", "firstContentIn", "frame", "firstContentIn", "frame", "frame"], 1, 1],
    ["content reported in the commit that mounts it still releases", "/home", ["firstContentIn", "mounted", "frame", "frame"], 1, 1],
    ["content drawn before the page is marked mounted holds nothing after", "/home", ["firstContentIn", "frame", "frame", "mounted"], 0, 0],
    ["leaving while the frames run releases it at once", "/home", ["mounted", "firstContentIn", "dispose"], 1, 1],
    ["leaving before the data releases it too", "/home", ["mounted", "dispose"], 1, 1],
    ["not yet", "/home", ["mounted"], 1, 0],
    ["a second mount holds no more", "/home", ["mounted", "mounted"], 1, 0],
    // A render thrown away (a part below suspends on its first build) makes a model never shown nor disposed.
    ["a model never on screen holds nothing", "/home", [], 0, 0],
    ["a home that reads nothing now holds nothing", "/quotes", ["mounted"], 0, 0],
    ["nor does it hold again when its content comes in later", "/quotes", ["mounted", "firstContentIn", "frame", "frame"], 0, 0],
  ];
  // Columns: the route, the steps in order, then holds taken and released before teardown. In the
  // repeated report case the first frame requests the second, so a report in between is ignored;
  // the second frame releases, and the later report finds the hold already gone. When two frames
  // pass before `mounted`, the model counts as released and takes no hold.
  it.each(holdCases)("the first screen's hold: %s", (_n, at, steps, held, released) => {
    let releases = 0;
    let holds = 0;
    const hold = () => {
      holds++;
      return () => void releases++;
    };
    // Declared inside the test so that its location can be this row's route. On "/quotes" the home
    // does not fetch, so the model marks itself released in its constructor and `mounted` then
    // does nothing.
    class At extends HomeScreenBloc {
      constructor() {
        super({ location: () => at, isReview: () => false, isSignedIn: () => false });
      }
      override async fetchData(): Promise<void> {}
      override async checkRisk(): Promise<void> {}
    }
    const { clock, advance, pending } = manualClock();
    const m = new HomePageModel(clock, () => {}, new At(), new News(), new Notices(), new Scroll(), hold);
    for (const s of steps) {
      // Steps other than "frame" are names of the model's own methods and are called as such.
      if (s === "frame") advance(16);
      else m[s]();
    }
    expect(holds).toBe(held);
    expect(releases).toBe(released);
    // Rows with a "dispose" step have already torn the model down; the others do it here, so the
    // checks below hold for both kinds.
    if (!steps.includes("dispose")) m.dispose();
    // Gone, it has released what it held, once, and left no frame waiting.
    expect(releases).toBe(holds);
    expect(pending()).toBe(0);
  });
});

describe("what the home's first screen does not show", () => {
  it.each([
    ["the news feed", () => new (class extends HomeAiNewsBloc {
      override async fetchDetail(): Promise<void> {
        log.push("read");
      }
    })(later)],
    ["the notices", () => new (class extends HomeNoticeBloc {
      override async fetchDetail(): Promise<void> {
        log.push("read");
      }
    })(later)],
    ["the risk check", () => new (class extends HomeScreenBloc {
      override async fetchData(): Promise<void> {}
      override async checkRisk(): Promise<void> {
        log.push("read");
      }
    })({ location: () => "/home", isReview: () => false, isSignedIn: () => false }, later)],
  ])("%s is read when the put-off work runs, and not once the model is gone", (_n, make) => {
    // `make` passes `later` as the scheduler, so building the model merely queues its read, and
    // the log stays empty until the queue is run.
    const first = make();
    expect(log).toEqual([]);
    runLater();
    expect(log).toEqual(["read"]);
    const gone = make();
    // Disposed between queueing and running, so the put-off work comes due on a model that is gone
    // and must not read. The log keeps the one word from `first`.
    gone.dispose();
    runLater();
    expect(log).toEqual(["read"]);
    first.dispose();
  });
});

let waiting: Array<() => void> = [];
function later(work: () => void): void {
  waiting.push(work);
}
function runLater(): void {
  // The queue is swapped out before it runs, so work queued by a running function waits for the
  // next call instead of lengthening this loop.
  const w = waiting;
  waiting = [];
  for (const f of w) f();
}

describe("the floating bar after the page was away", () => {
  /** A page whose scroll view reads as set: the feed's bar fully on screen (p 500, m 400, v 600). */
  class Laid extends Scroll {
    /**
     * Adjustable, unlike the fixed height of its parent: a test sets it to 0 to stand for a hidden
     * page.
     */
    viewport = 600;
    override get viewportDimension(): number {
      return this.viewport;
    }
  }
  class Shown extends Home {
    shown = 0;
    override homeShown(): void {
      this.shown++;
    }
  }
  // Builds a model whose route is a local variable and whose route watcher is captured in
  // `navigated`, so `go` can play a navigation. Stopping the watch puts back an empty function.
  function routed() {
    const c = manualClock();
    const scroll = new Laid();
    scroll.attached = true;
    let at = "/home";
    let navigated: () => void = () => {};
    const home = new Shown();
    const m = new HomePageModel(c.clock, () => {}, home, new News(), new Notices(), scroll, () => () => {}, () => ({ cancel() {} }), () => at, (l) => ((navigated = l), () => (navigated = () => {})));
    // As a stale check left it: floating while the feed's own bar is on screen.
    m.viewState.showBottomTabBar.value = true;
    // `go` changes the location first and calls the watcher second, because the model reads the
    // location inside that call.
    return { m, scroll, home, ...c, go: (to: string) => ((at = to), navigated()) };
  }

  it.each([
    ["a theme change", () => eventBus.fire(new ThemeModeChange())],
    ["a language change", () => eventBus.fire(new DidAlterAppLanguageEvent())],
  ])("%s checks the bar again once the page has laid out", async (_n, change) => {
    const { m, advance } = routed();
    change();
    await Promise.resolve();
    // The event starts the settle timer rather than a check at once. When it runs, offset 500 and
    // height 600 against an extent of 400 put the feed's own bar on screen, so the floating one
    // goes.
    advance(SETTLE_MS);
    expect(m.viewState.showBottomTabBar.value).toBe(false);
    m.dispose();
  });

  it("checks made while the page is hidden change nothing; coming back to the home checks again and starts its load", async () => {
    const { m, scroll, home, advance, go } = routed();
    // The scroll view still counts as attached, so the settle timer does reach the check; it is
    // the zero height that must leave the bar as it was.
    scroll.viewport = 0;
    go("/quotes");
    eventBus.fire(new ThemeModeChange());
    await Promise.resolve();
    advance(SETTLE_MS);
    expect(m.viewState.showBottomTabBar.value).toBe(true);
    expect(home.shown).toBe(0);
    scroll.viewport = 600;
    go("/home");
    // `homeShown` is called within the navigation itself, while the bar needs a further SETTLE_MS,
    // hence the clock move after this line.
    expect(home.shown).toBe(1);
    advance(SETTLE_MS);
    expect(m.viewState.showBottomTabBar.value).toBe(false);
    m.dispose();
  });
});
