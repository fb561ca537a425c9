/*
 * Checks that showVersionUpgrade keeps a single prompt on a navigator: a second offer made while
 * one is up adds nothing, and closing that prompt lets the next offer push again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorState } from "../../base_ui_module/navigation/navigator";
import { resetUtilsBridge, setUtilsBridge } from "./utils_bridge";
import { showVersionUpgrade } from "./version_upgrade_dialog";

describe("the upgrade prompt", () => {
  afterEach(() => resetUtilsBridge());

  it("is pushed once when two offers meet, and again once the first is gone", async () => {
    setUtilsBridge({ appInitialData: () => ({ is_update: "1", common_config: { update_version: { lastest_version: "99.0.0" } } }) as never });
    const nav = new NavigatorState("root", { name: "/home", build: () => null });
    // Not awaited, because the call settles only once the pushed prompt has closed.
    void showVersionUpgrade(nav);
    void showVersionUpgrade(nav);
    expect(nav.entries.map((e) => e.name)).toEqual(["/home", "versionUpgrade"]);
    nav.pop();
    void showVersionUpgrade(nav);
    expect(nav.entries.map((e) => e.name)).toEqual(["/home", "versionUpgrade"]);
  });
});
