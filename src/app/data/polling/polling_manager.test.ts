/*
 * Drives the polling manager and its tasks on fake timers, so every expected run count follows
 * from the milliseconds advanced. Most tests use the process-wide manager, which is created on
 * first use and therefore has to come after the fake platform is installed, since its constructor
 * subscribes to lifecycle changes there. The offline tests build their own manager around a fake
 * connection and dispose it themselves. Together they check the timing of runs, replacement by
 * name, the pause causes that must all be gone before polling resumes, and what a failing or slow
 * action does to its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { resetTransportEnv, setTransportEnv } from "../http/transport_env";
import { PollingManager, PollingTask, pollingManager, resetPollingManagerForTest } from "./polling_manager";

let appearance: FakeSystemAppearance;
let printed: string[];
beforeEach(() => {
  vi.useFakeTimers();
  appearance = new FakeSystemAppearance();
  installPlatform({ preferences: new FakePreferences(), appearance });
  resetPollingManagerForTest();
  printed = [];
  resetTransportEnv();
  // Set after the reset, so the error lines that a task's tick prints land in the array of the
  // running test.
  setTransportEnv({ debugPrint: (t) => printed.push(t) });
});
afterEach(() => {
  // Runs before the real timers return, so the manager's intervals are cleared on the fake clock
  // that created them.
  resetPollingManagerForTest();
  vi.useRealTimers();
});

/**
 * The count sits in an object because the task's action and the test must see the same number; a
 * plain number returned from here would stay at 0.
 */
function counter(name: string, interval = 1000) {
  const runs = { n: 0 };
  return { task: new PollingTask(name, interval, () => void runs.n++), runs };
}

describe("PollingManager", () => {
  it("first run one interval after start, then every interval", async () => {
    const { task, runs } = counter("a", 3000);
    pollingManager().addTask(task);
    // One millisecond short of the period: start() only sets an interval and does not run the
    // action at once.
    await vi.advanceTimersByTimeAsync(2999);
    expect(runs.n).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs.n).toBe(1);
    // The clock goes from 3000 to 9000, which adds the runs at 6000 and 9000 to the first one.
    await vi.advanceTimersByTimeAsync(6000);
    expect(runs.n).toBe(3);
  });

  it("adding a name twice keeps one timer, of the second task", async () => {
    const first = counter("spot_order_list");
    const second = counter("spot_order_list");
    pollingManager().addTask(first.task);
    pollingManager().addTask(second.task);
    await vi.advanceTimersByTimeAsync(3000);
    // addTask removes the task of the same name first, which stops its timer before it ever fired.
    // The second task runs at 1000, 2000 and 3000, and one interval is left on the clock.
    expect([first.runs.n, second.runs.n, vi.getTimerCount()]).toEqual([0, 3, 1]);
  });

  it("a task added while paused starts on resume; removing an unknown name changes nothing", async () => {
    const pm = pollingManager();
    pm.pause();
    const { task, runs } = counter("a");
    pm.addTask(task);
    pm.removeTask("nope");
    await vi.advanceTimersByTimeAsync(5000);
    // The task is kept in the map without a timer, which is what lets resume() find and start it.
    expect([runs.n, pm.tasks.size]).toEqual([0, 1]);
    pm.resume();
    // The timer starts at the resume, not when the task was added: with 5000 ms already passed,
    // the runs come at 6000 and 7000.
    await vi.advanceTimersByTimeAsync(2000);
    expect(runs.n).toBe(2);
  });

  // "inactive" and "detached" match neither branch of the handler, so they leave the pause state
  // as it was. That is why "inactive" alone keeps polling on, while "paused" followed by
  // "inactive" stays paused.
  it.each([
    { states: ["paused"], paused: true },
    { states: ["hidden"], paused: true },
    { states: ["inactive"], paused: false },
    { states: ["paused", "inactive"], paused: true },
    { states: ["paused", "resumed"], paused: false },
    { states: ["detached"], paused: false },
  ] as const)("lifecycle $states leaves paused = $paused", async ({ states, paused }) => {
    const { task, runs } = counter("a");
    const pm = pollingManager();
    pm.addTask(task);
    for (const s of states) appearance.setLifecycle(s);
    await vi.advanceTimersByTimeAsync(1000);
    expect([pm.paused, runs.n]).toEqual([paused, paused ? 0 : 1]);
  });

  it("coming back to the foreground does not override an off switch", async () => {
    const { task, runs } = counter("a");
    const pm = pollingManager();
    pm.addTask(task);
    // Two causes now overlap. "resumed" takes away the lifecycle cause, and the manager stays
    // paused because "switch" is still in the set.
    pm.pause("switch");
    appearance.setLifecycle("paused");
    appearance.setLifecycle("resumed");
    await vi.advanceTimersByTimeAsync(3000);
    expect([pm.paused, runs.n]).toEqual([true, 0]);
    // The last cause goes, so the tasks start afresh and the first run comes a full interval
    // later.
    pm.resume("switch");
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs.n).toBe(1);
  });

  it("an action that throws keeps its timer and prints one line per tick", async () => {
    pollingManager().addTask(
      new PollingTask("bad", 1000, async () => {
        // The action is async, so this arrives as a rejected promise. The tick awaits the action
        // inside its try block, which turns the rejection into a printed line and leaves the
        // interval alone.
        throw new Error("down");
      }),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(printed).toEqual(Array(3).fill("Polling task [bad] error: Error: down"));
  });

  it("a slow action overlaps the next tick", async () => {
    let running = 0;
    let most = 0;
    pollingManager().addTask(
      new PollingTask("slow", 1000, async () => {
        running++;
        most = Math.max(most, running);
        // This wait also runs on the fake clock. Runs begin at 1000, 2000 and 3000 while the first
        // ends at 3500, so three are in progress at 3000.
        await new Promise((r) => setTimeout(r, 2500));
        running--;
      }),
    );
    await vi.advanceTimersByTimeAsync(4000);
    expect(most).toBeGreaterThan(1);
  });

  describe("while the browser is offline", () => {
    /** A window stand-in that fires "offline" and "online" on demand. */
    function connection(offline: boolean) {
      const listeners = new Map<string, Set<() => void>>();
      const events = {
        // Creates the listener set for an event type on its first registration, then adds to it.
        addEventListener: (t: string, l: () => void) => void (listeners.get(t) ?? listeners.set(t, new Set()).get(t)!).add(l),
        removeEventListener: (t: string, l: () => void) => void listeners.get(t)?.delete(l),
      };
      const fire = (t: "offline" | "online") => listeners.get(t)?.forEach((l) => l());
      // The count covers both event types, so a test can tell that dispose() left no listener
      // behind.
      return { events, offline, fire, count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0) };
    }

    it("rests while offline and runs again one interval after the connection is back", async () => {
      const c = connection(false);
      const pm = new PollingManager(c);
      const { task, runs } = counter("spot_order_list", 3000);
      pm.addTask(task);
      await vi.advanceTimersByTimeAsync(3000);
      c.fire("offline");
      await vi.advanceTimersByTimeAsync(30_000);
      expect([runs.n, pm.paused]).toEqual([1, true]);
      // Back online at 33000, the task gets a new timer instead of its old rhythm, so its second
      // run falls at 36000.
      c.fire("online");
      await vi.advanceTimersByTimeAsync(2999);
      expect(runs.n).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect([runs.n, pm.paused]).toEqual([2, false]);
      pm.dispose();
      expect(c.count()).toBe(0);
    });

    it("starts resting when created offline; coming online does not override the other causes", async () => {
      // The manager takes the offline flag as a pause cause in its constructor, so the task added
      // below gets no timer even though no "offline" event was fired.
      const c = connection(true);
      const pm = new PollingManager(c);
      const { task, runs } = counter("a");
      pm.addTask(task);
      await vi.advanceTimersByTimeAsync(5000);
      expect(runs.n).toBe(0);
      // Added while the offline cause still holds, so the "online" event below removes one of two
      // causes and polling goes on resting.
      pm.pause("switch");
      c.fire("online");
      await vi.advanceTimersByTimeAsync(5000);
      expect(runs.n).toBe(0);
      pm.resume("switch");
      await vi.advanceTimersByTimeAsync(1000);
      expect(runs.n).toBe(1);
      // Online again while not paused for it: the timers keep their phase.
      c.fire("online");
      await vi.advanceTimersByTimeAsync(1000);
      expect(runs.n).toBe(2);
      pm.dispose();
    });
  });
});
