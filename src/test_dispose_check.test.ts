/*
 * Exercises the dispose check on itself, with a view model that either cleans up or leaks.
 * Importing leaksSoFar also loads the hooks that run the same check after each test, so anything
 * left on purpose must be stopped before the test ends.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./base_ui_module/state/change_notifier";
import { clock, type TimerHandle } from "./platform/clock/clock";
import { eventBus, type Subscription } from "./app/data/local/event_bus";
import { leaksSoFar } from "./test_dispose_check";

class Ticker extends ChangeNotifier {
  timer?: TimerHandle;
  sub?: Subscription;
  constructor(private readonly tidy: boolean) {
    super();
  }
  start(store: ChangeNotifier) {
    this.timer = clock.setInterval(() => this.notifyListeners(), 1000);
    this.sub = eventBus.on(Ticker, () => undefined);
    store.addListener(this.onStore);
  }
  /**
   * An arrow field keeps one function identity per instance, which removeListener needs to match
   * what addListener was given.
   */
  onStore = () => undefined;
  stop(store: ChangeNotifier) {
    clock.clearInterval(this.timer);
    this.sub?.cancel();
    store.removeListener(this.onStore);
  }
  override dispose(): void {
    if (this.tidy) this.stop(longLived);
    super.dispose();
  }
}

/** A store that outlives the tests (made before any of them). */
const longLived = new ChangeNotifier();

/** A service (not a view model) owns what it starts, even when a view model calls it. */
class Service {
  handle?: TimerHandle;
  begin() {
    this.handle = clock.setInterval(() => undefined, 500);
  }
}
const service = new Service();

describe("the dispose check", () => {
  it("names each timer, subscription and listener a disposed view model left behind", () => {
    const t = new Ticker(false);
    t.start(longLived);
    t.dispose();
    const leaks = leaksSoFar();
    expect(leaks.map((l) => l.replace(/, started .*/, ""))).toEqual(
      expect.arrayContaining(["Ticker left a 1000 ms interval behind after dispose()", "Ticker left an event subscription behind after dispose()", "Ticker left a listener on ChangeNotifier behind after dispose()"]),
    );
    // Held resources are reported in the order they were made, and start() makes the interval
    // first, so the first leak points there.
    expect(leaks[0]).toContain("Ticker.start");
    // tidy up by hand so this test itself passes the check
    t.stop(longLived);
    expect(leaksSoFar()).toEqual([]);
  });

  it("passes a view model that stops its work, one still in use, and a service's own timers", () => {
    const tidy = new Ticker(true);
    tidy.start(longLived);
    tidy.dispose();
    // One undisposed instance keeps its whole class off the disposed list, so Ticker's work is not
    // reported.
    const inUse = new Ticker(false);
    inUse.start(longLived);
    service.begin();
    expect(leaksSoFar()).toEqual([]);
    // The check would pass without this, but the real intervals would keep firing.
    inUse.stop(longLived);
    clock.clearInterval(service.handle);
  });
});
