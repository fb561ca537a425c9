/*
 * Tests what happens to the upgrade prompt when the server's initial data replaces the data kept
 * from an earlier start. The first suite calls upgradeAfterKeptStart directly on pairs of kept and
 * fresh data and compares its two flags. The second suite runs watchUpgradeAfterKeptStart against
 * a real NavigatorState: it fires the replacement event on the shared bus and then reads the
 * outcome from the navigator's entries. Its version data comes from the variable inForce, so each
 * test sets that before it starts watching or runs the start-up check.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorState } from "../../base_ui_module/navigation/navigator";
import { setTransportEnv } from "../data/http/transport_env";
import { eventBus } from "../data/local/event_bus";
import { KeptInitialDataReplacedEvent } from "../data/static_table/static_table_bloc";
import { resetUtilsBridge, setUtilsBridge, type AppInitialDataView } from "../utils/utils_bridge";
import { liftForcedUpgrade, showVersionUpgrade } from "../utils/version_upgrade_dialog";
import { resetVersionCheckForTest, upgradeAfterKeptStart, versionCheckStep, watchUpgradeAfterKeptStart } from "./main_screen_logic";

/** An initial data naming a latest version and, with `forced`, a forced update. */
const data = (latest: string, forced = false): AppInitialDataView & Record<string, unknown> => ({
  is_update: forced ? "1" : "0",
  msg: "0",
  common_config: { update_version: { lastest_version: latest, content: { en: "notes " + latest } } },
});

/**
 * The cases rest on 5.1.9 not being newer than the running app and on 5.2.0 being newer. The
 * forced data names the same version as the optional one, so a case that pairs the two changes
 * nothing but the force.
 */
const same = data("5.1.9");
const newer = data("5.2.0");
const forced = data("5.2.0", true);

describe("an upgrade only the server's initial data carries after a kept start", () => {
  it.each([
    // kept, fresh, start-up check already ran, [lift, show]; then [lift, show] for a change that came before the screen
    ["nothing new", same, same, true, [false, false], [false, false]],
    ["a newer version, check already ran on the kept data", same, newer, true, [false, true], [false, false]],
    ["a newer version, check still to come (it reads the server's)", same, newer, false, [false, false], [false, false]],
    ["the same newer version the kept data offered", newer, newer, true, [false, false], [false, false]],
    ["a forced update, check still to come", same, forced, false, [false, true], [false, true]],
    ["a forced update where the kept offered an optional one", newer, forced, true, [false, true], [false, true]],
    ["a forced update the kept data forced already", forced, forced, true, [false, false], [false, false]],
    ["a forced update lifted, its version offered as optional once the check ran", forced, newer, true, [true, true], [true, false]],
    ["a forced update lifted, check still to come", forced, newer, false, [true, false], [true, false]],
    ["a forced update lifted and no newer version", forced, same, true, [true, false], [true, false]],
    ["a latest version that does not read", same, data("next"), true, [false, false], [false, false]],
  ])("%s", (_n, kept, fresh, checked, [lift, show], [liftBefore, showBefore]) => {
    expect(upgradeAfterKeptStart({ kept, fresh }, checked)).toEqual({ lift, show });
    // The fourth argument marks a change that came before the screen. From same to newer with the
    // check done, show drops from true to false, because an optional offer is then left to the
    // check; from same to forced it stays true.
    expect(upgradeAfterKeptStart({ kept, fresh }, checked, true)).toEqual({ lift: liftBefore, show: showBefore });
  });
});

describe("the prompt when the server's initial data arrives on the main screen", () => {
  // The functions installed in beforeEach read this at call time, so an assignment takes effect
  // without installing them again.
  let inForce: AppInitialDataView & { msg?: string };
  let nav: NavigatorState;
  let disposed: boolean;
  const prompts = () => nav.entries.filter((e) => e.name === "versionUpgrade");
  // Builds the entry's element without rendering it and reads the prop, which tells a blocking
  // prompt from a closable one. The index must lie below the length of prompts().
  const forcedOf = (i: number) => (prompts()[i].build() as ReactElement<{ forced: boolean }>).props.forced;
  /** The server's reply takes over from the kept one, as the tables do on arrival. */
  const arrive = (kept: AppInitialDataView, fresh: AppInitialDataView & { msg?: string }) => {
    // Set before the event fires, so that whatever reacts to the event finds the server's data
    // through the bridge.
    inForce = fresh;
    eventBus.fire({ kept: kept as Record<string, unknown>, fresh: fresh as Record<string, unknown> }, KeptInitialDataReplacedEvent);
  };
  // A zero timeout is a macrotask, so promise callbacks that are already queued, and those they
  // queue in turn, run before this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The disposed flag goes in as a function, so a change made after the subscription still counts.
  // Each test cancels the subscription it gets back; otherwise its listener would hear the events
  // that later tests fire on the same bus.
  const watch = (before?: Parameters<typeof upgradeAfterKeptStart>[0]) =>
    watchUpgradeAfterKeptStart(() => disposed, () => showVersionUpgrade(nav), async () => liftForcedUpgrade(nav), before);

  beforeEach(() => {
    // Whether the start-up check has run is remembered outside the navigator, so a new navigator
    // alone would not give each test a fresh start.
    resetVersionCheckForTest();
    nav = new NavigatorState("root", { name: "/home", build: () => null });
    disposed = false;
    setUtilsBridge({ appInitialData: () => inForce });
    setTransportEnv({ appInitialData: () => ({ msg: inForce.msg }) as never });
  });
  afterEach(() => resetUtilsBridge());

  it("a forced update shows the blocking prompt at once, over an optional one already up, and only once", async () => {
    inForce = newer;
    const sub = watch();
    // Not awaited, because the step stays pending while its prompt is open; settle gives it the
    // time to put the prompt up.
    void versionCheckStep(nav, () => showVersionUpgrade(nav));
    await settle();
    expect(prompts()).toHaveLength(1);
    expect(forcedOf(0)).toBe(false);
    arrive(newer, forced);
    await settle();
    // The count stays at 1 while the forced prop turns true, which shows that the optional prompt
    // was replaced and not covered by a second entry.
    expect(prompts()).toHaveLength(1);
    expect(forcedOf(0)).toBe(true);
    // The forced prompt stays: a later offer (the welcome gate's, a second check) adds none.
    void showVersionUpgrade(nav);
    // This call can be awaited only because the step finishes while the forced prompt is up; if it
    // waited on that prompt, the test would time out.
    await versionCheckStep(nav, () => showVersionUpgrade(nav));
    expect(prompts()).toHaveLength(1);
    expect(forcedOf(0)).toBe(true);
    sub.cancel();
  });

  it("a newer version after the start-up check ran on the kept data is offered (optional)", async () => {
    inForce = same;
    const sub = watch();
    // With 5.1.9 in force there is nothing to offer, so the step ends and counts as run. That is
    // why the later arrival has to bring up the prompt itself.
    await versionCheckStep(nav, () => showVersionUpgrade(nav));
    expect(prompts()).toHaveLength(0);
    arrive(same, newer);
    await settle();
    expect(prompts()).toHaveLength(1);
    expect(forcedOf(0)).toBe(false);
    sub.cancel();
  });

  it("before the start-up check, a newer version is left to it: one prompt, on the server's data", async () => {
    inForce = same;
    const sub = watch();
    arrive(same, newer);
    await settle();
    expect(prompts()).toHaveLength(0);
    // The step waits on the prompt it opens, so the race lets the test go on once the entry is
    // there.
    await Promise.race([versionCheckStep(nav, () => showVersionUpgrade(nav)), settle()]);
    expect(prompts()).toHaveLength(1);
    sub.cancel();
  });

  it("nothing once the main screen is gone, nor in store-review mode", async () => {
    inForce = same;
    const sub = watch();
    // Even a forced update must show nothing now. The subscription stays, so the second arrival
    // tests the msg value alone, with the screen alive again.
    disposed = true;
    arrive(same, forced);
    await settle();
    expect(prompts()).toHaveLength(0);
    disposed = false;
    // The later msg overrides the "0" inside forced, so this data still forces the update and
    // differs only in that value.
    arrive(same, { ...forced, msg: "1" });
    await settle();
    expect(prompts()).toHaveLength(0);
    sub.cancel();
  });

  it("a forced prompt the server no longer forces is lifted; its newer version stays offered, closable", async () => {
    inForce = forced;
    const sub = watch();
    // The start-up check shows the kept data's forced prompt, which it waits on.
    void versionCheckStep(nav, () => showVersionUpgrade(nav));
    await settle();
    expect(prompts()).toHaveLength(1);
    expect(forcedOf(0)).toBe(true);
    arrive(forced, newer);
    await settle();
    // A second turn leaves time for the optional offer, which can come only after the forced
    // prompt has been lifted.
    await settle();
    expect(prompts()).toHaveLength(1);
    expect(forcedOf(0)).toBe(false);
    sub.cancel();
  });

  it("a forced update that came before the main screen was up is shown when it comes up", async () => {
    inForce = forced;
    // No event is fired here: the change is handed over as an argument, so the prompt can come
    // only from the start of the watch.
    const sub = watch({ kept: same, fresh: forced });
    await settle();
    expect(prompts()).toHaveLength(1);
    expect(forcedOf(0)).toBe(true);
    sub.cancel();
    // A main screen built again (the prompt still up) adds none.
    const again = watch({ kept: same, fresh: forced });
    await settle();
    expect(prompts()).toHaveLength(1);
    again.cancel();
  });
});
