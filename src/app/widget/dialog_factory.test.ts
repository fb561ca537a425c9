/*
 * Checks which messages count as network errors, and how the maintenance panel enters and leaves
 * the root navigator's stack. The panel tests use a real `NavigatorState` and compare its entry
 * names in order, so both the presence and the position of the panel matter.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { DialogFactory, dropSystemMaintain, raiseSystemMaintain } from "./dialog_factory";

// The cases pin substring matching: a prefix or an appended code such as (502) still matches,
// while the shortened "网络超时" does not.
describe("DialogFactory.isNetworkErrorTip", () => {
  it.each([
    ["", false],
    ["网络超时,请重试", true],
    ["网络超时,请重试 (3)", true],
    ["请求失败：网络异常,请重试", true],
    ["服务器返回异常，请稍后再试(502)", true],
    ["服务器网络异常，请稍后再试", true],
    ["余额不足", false],
    ["网络超时", false],
  ])("%j → %s", (text, want) => {
    expect(DialogFactory.isNetworkErrorTip(text)).toBe(want);
  });
});

describe("the maintenance panel follows the maintenance state", () => {
  let nav: NavigatorState;
  beforeEach(() => {
    nav = new NavigatorState("root", { name: "/home", build: () => null });
    rootNavigatorKey.currentState = nav;
  });
  afterEach(() => {
    // The panel's route id lives in the module and could outlast a test. It is dropped before the
    // navigator is cleared, because `rootNav` throws once there is none.
    dropSystemMaintain();
    rootNavigatorKey.currentState = undefined;
  });

  it("is raised once however often maintenance is announced", () => {
    raiseSystemMaintain();
    raiseSystemMaintain();
    expect(nav.entries.map((e) => e.name)).toEqual(["/home", "systemMaintain"]);
    expect(nav.top?.barrierDismissible).toBe(false);
    // The back action is refused while it is up.
    expect(nav.handleBack()).toBe(true);
    expect(nav.entries).toHaveLength(2);
  });

  it("taking it down removes the panel, not a page pushed above it", () => {
    raiseSystemMaintain();
    void nav.push({ name: "/kline", build: () => null });
    dropSystemMaintain();
    expect(nav.entries.map((e) => e.name)).toEqual(["/home", "/kline"]);
  });

  it("taking it down when it is not up touches nothing; it can be raised again later", () => {
    void nav.push({ name: "/kline", build: () => null });
    dropSystemMaintain();
    expect(nav.entries.map((e) => e.name)).toEqual(["/home", "/kline"]);
    raiseSystemMaintain();
    dropSystemMaintain();
    raiseSystemMaintain();
    expect(nav.entries.map((e) => e.name)).toEqual(["/home", "/kline", "systemMaintain"]);
  });
});
