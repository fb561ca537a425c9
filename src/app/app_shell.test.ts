/*
 * Checks in which order AppShell passes start-up work on, using scripted deps that write each step
 * to one log instead of touching the network or the browser. Work the shell puts off lands in two
 * queues, one for the first tab's content and one for the whole first screen, and nothing in them
 * runs until a test calls shown(). The tests compare the log before and after that call.
 */
import { describe, expect, it } from "vitest";
import { AppShell, type ShellDeps } from "./app_shell";

/** A shell over scripted steps: the put-off work waits until `shown()`. */
function shell() {
  const log: string[] = [];
  const waiting: Array<() => void> = [];
  const contentWaiting: Array<() => void> = [];
  const deps: ShellDeps = {
    wire: () => void log.push("wire"),
    fetchPollingSwitch: () => void log.push("polling switch"),
    initAppsFlyer: async () => void log.push("tracker"),
    askMarketListsEarly: () => void log.push("market lists"),
    startFirstScreenWait: () => void log.push("wait starts"),
    afterFirstScreen: (w) => void waiting.push(w),
    whenFirstScreenIn: (w) => void contentWaiting.push(w),
    preloader: async () => ({ preloadScreen: (s, soon) => void log.push(`preload ${s}${soon ? " soon" : ""}`), preloadWhenIdle: (l) => void log.push(`idle ${l.join(",")}`) }),
    useSessionGuards: () => void log.push("guards"),
  };
  const shown = async () => {
    // The content queue drains first, so sockets handed over after the polling switch still log
    // before it.
    for (const w of contentWaiting.splice(0)) w();
    for (const w of waiting.splice(0)) w();
    // The preloader answers with a promise, so its calls reach the log a microtask after the
    // queued work has run.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { s: new AppShell(deps), log, shown };
}

describe("the start-up controller", () => {
  it("preloads the idle list only once the first screen is in, in the order given", async () => {
    const t = shell();
    t.s.preloadWhenIdle(["router", "UserCenterScreen", "/assets"]);
    t.s.askMarketListsEarly();
    t.s.startFirstScreenWait();
    // Gives a preload that had skipped the wait its turn to log, so the next check would see it.
    await Promise.resolve();
    expect(t.log).toEqual(["market lists", "wait starts"]);
    await t.shown();
    expect(t.log).toEqual(["market lists", "wait starts", "idle router,UserCenterScreen,/assets"]);
  });

  it("a tab being built preloads its screen at once", async () => {
    const t = shell();
    t.s.preloadSoon("/trade");
    await Promise.resolve();
    await Promise.resolve();
    expect(t.log).toEqual(["preload /trade soon"]);
  });

  it("hands each step to its service", async () => {
    const t = shell();
    t.s.wireServices();
    t.s.useSessionGuards();
    expect(t.log).toEqual(["wire", "guards"]);
  });

  it("asks the polling switch, connects the market sockets and starts the tracker only once the first screen is in", async () => {
    const t = shell();
    t.s.fetchPollingSwitch();
    t.s.connectMarketSockets(() => void t.log.push("sockets"));
    // The step returns at once: start-up does not wait for the first screen.
    await t.s.initAppsFlyer();
    t.s.askMarketListsEarly();
    expect(t.log).toEqual(["market lists"]);
    await t.shown();
    expect(t.log).toEqual(["market lists", "sockets", "polling switch", "tracker"]);
  });
});
