/*
 * Checks two separate parts of the chat glue: profile updates passed to the core service, and the
 * local settings read from preferences. The profile tests share one manager and one core for the
 * whole run, so they spy on that core instead of building their own. The settings test makes a new
 * LocalSetting over fake preferences for each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { serviceLocator, TencentIMLoginManager, TIMUIKitCore, TUIConversationViewModel } from "./tencent_im_login_manager";
import { LocalSetting } from "./local_setting";
import { FakePreferences } from "../../platform/preferences/fake_preferences";

// Without this the rejecting setSelfInfo would stay on the shared core for later tests.
afterEach(() => vi.restoreAllMocks());

describe("cloud messaging glue", () => {
  it("fills the locator once, hands profile updates to the core service and ignores the result", async () => {
    const core = TIMUIKitCore.getInstance();
    expect(TIMUIKitCore.getInstance()).toBe(core);
    expect(TencentIMLoginManager.instance.core).toBe(core);
    // The core answers with code -1, yet the manager resolves with undefined, since the result is
    // dropped.
    await expect(TencentIMLoginManager.instance.setUserNickName("Bob")).resolves.toBeUndefined();
    await expect(TencentIMLoginManager.instance.setUserIntro("hi")).resolves.toBeUndefined();
    expect(serviceLocator.get(TUIConversationViewModel).totalUnReadCount).toBe(0);
  });

  // 166 characters is the longest text passed whole; 200 lose their last 34.
  it.each([
    ["a", "a"],
    ["x".repeat(166), "x".repeat(166)],
    ["y".repeat(200), "y".repeat(166)],
  ])("an introduction of %#: handed on cut to 166 characters", async (intro, sent) => {
    const spy = vi.spyOn(TencentIMLoginManager.instance.core, "setSelfInfo");
    await TencentIMLoginManager.instance.setUserIntro(intro);
    expect(spy).toHaveBeenCalledWith({ selfSignature: sent });
  });

  it("an empty introduction or nickname makes no call; a failing update is ignored", async () => {
    const spy = vi.spyOn(TencentIMLoginManager.instance.core, "setSelfInfo");
    await TencentIMLoginManager.instance.setUserIntro("");
    await TencentIMLoginManager.instance.setUserNickName("");
    expect(spy).not.toHaveBeenCalled();
    spy.mockRejectedValue(new Error("sdk down"));
    await expect(TencentIMLoginManager.instance.setUserNickName("Ann")).resolves.toBeUndefined();
  });
});

describe("the chat kit's local settings", () => {
  it("reads its three keys and notifies once, also on a fresh install", async () => {
    const stored = new FakePreferences();
    stored.setBool("isShowOnlineStatus", true);
    stored.setString("language", "en");
    stored.setBool("isShowReadingStatus", false);
    for (const [prefs, want] of [
      [stored, [true, "en", false]],
      [new FakePreferences(), [undefined, undefined, undefined]],
    ] as const) {
      const s = new LocalSetting(() => prefs);
      const heard = vi.fn();
      // The listener is added in time although the work starts in the constructor: the await on
      // the preferences puts the reads off to a later microtask.
      s.addListener(heard);
      expect(heard).not.toHaveBeenCalled();
      await s.loaded;
      expect(heard).toHaveBeenCalledTimes(1);
      expect([s.isShowOnlineStatus, s.language, s.isShowReadingStatus]).toEqual(want);
    }
  });
});
