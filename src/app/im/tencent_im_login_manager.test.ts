import { describe, expect, it } from "vitest";
import { serviceLocator, TencentIMLoginManager, TIMUIKitCore, TUIConversationViewModel } from "./tencent_im_login_manager";

describe("cloud messaging glue", () => {
  it("fills the locator once, hands profile updates to the core service and ignores the result", async () => {
    const core = TIMUIKitCore.getInstance();
    expect(TIMUIKitCore.getInstance()).toBe(core);
    expect(TencentIMLoginManager.instance.core).toBe(core);
    await expect(TencentIMLoginManager.instance.setUserNickName("Bob")).resolves.toBeUndefined();
    await expect(TencentIMLoginManager.instance.setUserIntro("hi")).resolves.toBeUndefined();
    expect(serviceLocator.get(TUIConversationViewModel).totalUnReadCount).toBe(0);
  });
});
