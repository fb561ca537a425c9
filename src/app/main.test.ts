/*
 * Runs the start-up sequence with made-up steps and checks the order, the waiting and what a
 * failing step does. The steps write start and end lines to a log, and the tests compare positions
 * in it. The last group covers how debug messages are cut into pieces and that startInOwnTask
 * leaves the current task before the first step.
 */
import { describe, expect, it, vi } from "vitest";
import { main, startInOwnTask, startupOrder, type StartupSteps } from "./main";
import { debugPieces, setDebugPrintSink } from "./utils/debug_print";

/**
 * Builds one logging step for each name in startupOrder; an override replaces its step, which then
 * logs nothing by itself. The wait between start and end lets a missing await show, as the next
 * step's start would slip in before this one's end.
 */
function recordingSteps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  const steps = {} as Record<string, () => unknown>;
  for (const name of startupOrder) {
    steps[name] = async () => {
      log.push(`start:${name}`);
      await Promise.resolve();
      log.push(`end:${name}`);
    };
  }
  return { ...(steps as unknown as StartupSteps), ...overrides };
}

describe("start-up", () => {
  it("awaits each step in order, except the two that are only started", async () => {
    const log: string[] = [];
    await main(recordingSteps(log));
    const starts = log.filter((l) => l.startsWith("start:")).map((l) => l.slice(6));
    // The order as the start-up sequence is documented, written out on its own.
    expect(starts).toEqual([
      "bindToolkit", "installDebugPrint", "initPushService", "initLocalStorage", "initDeviceInfo", "initLanguage",
      "createMethodChannel", "initApplication", "initNetwork", "fetchPollingSwitch", "initLang", "initAppsFlyer",
      "initAds", "installWalletBridge", "initWallet", "lockPortrait", "setLightOverlay", "keepMarketSocketsConnected",
      "setTransparentStatusBar", "runApp",
    ]);
    // An awaited step ends before the next starts; Application.init does not hold up server selection.
    expect(log.indexOf("end:initLocalStorage")).toBeLessThan(log.indexOf("start:initDeviceInfo"));
    // initApplication is still at its inner wait when main moves on, so its end comes after the
    // next start.
    expect(log.indexOf("start:initNetwork")).toBeLessThan(log.indexOf("end:initApplication"));
  });

  it("a failing step does not stop the app from showing its UI", async () => {
    const log: string[] = [];
    const printed: string[] = [];
    setDebugPrintSink((l) => printed.push(l));
    const runApp = vi.fn();
    await main(
      recordingSteps(log, {
        // Both overrides reject; main catches each and goes on, so runApp, the last step, is still
        // reached.
        initPushService: async () => {
          throw new Error("no push service");
        },
        initLocalStorage: async () => {
          throw new Error("unreadable");
        },
        runApp,
      }),
    );
    expect(runApp).toHaveBeenCalledOnce();
    expect(printed.some((p) => p.includes("initLocalStorage") && p.includes("unreadable"))).toBe(true);
    // The push service failure is ignored silently, as before.
    expect(printed.some((p) => p.includes("initPushService"))).toBe(false);
  });
});

describe("debugPieces", () => {
  it.each([
    ["a 1,700-character line prints as three pieces", "x".repeat(1700), [800, 800, 100]],
    ["line breaks end pieces and empty lines print nothing", "ab\n\n\ncd", [2, 2]],
    ["an empty message prints nothing", "", []],
  ])("%s", (_, msg, lengths) => {
    expect(debugPieces(msg).map((p) => p.length)).toEqual(lengths);
  });

  it("started in a task of its own, runs no step before the current task is over, then all of them", async () => {
    const log: string[] = [];
    startInOwnTask(recordingSteps(log));
    // Ten turns of the microtask queue all run inside the current task, while the channel's
    // message comes as a task of its own, so the log must still be empty.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(log).toEqual([]);
    await vi.waitFor(() => expect(log.at(-1)).toBe("end:runApp"));
    expect(log[0]).toBe("start:bindToolkit");
  });
});
