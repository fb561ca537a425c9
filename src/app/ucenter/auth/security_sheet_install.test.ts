// The security prompts of the shared dialogs, as start-up wires them.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { toastManager } from "../../../base_ui_module/widget/toast/toast_manager";
import { securityPromptEnv } from "../../widget/verify/login_pwd_verification";
import { LoginBloc } from "../login/login_bloc";
import { initLoginModule } from "../login/login_setup";
import { securitySettingsScreens } from "./security_sheet_install";

vi.mock("../../theme/application", () => import("../../data/http/application_stand_in"));

beforeAll(() => initLoginModule());

const toasts = () => toastManager.toasts.map((t) => (typeof t.content === "string" ? t.content : ""));

describe("the installed security prompts", () => {
  it("the biometric switch is the session's", async () => {
    const trigger = vi.spyOn(LoginBloc.shared, "triggerBiologicalAuthActivated").mockResolvedValue();
    await securityPromptEnv.triggerBiologicalAuthActivated();
    expect(trigger).toHaveBeenCalledOnce();
  });

  it.each([
    ["startBindGoogle", "bindGoogle", "请前往安全中心绑定谷歌验证"],
    ["openGesturePwdScreen", "gestureSetup", "请前往安全中心设置手势密码"],
  ] as const)("%s points to the security centre until its screen is installed, then opens it", async (prompt, screen, text) => {
    await securityPromptEnv[prompt]();
    expect(toasts()).toContain(text);
    const open = vi.fn(async () => true);
    securitySettingsScreens[screen] = open as never;
    await securityPromptEnv[prompt]();
    expect(open).toHaveBeenCalledOnce();
    delete securitySettingsScreens[screen];
  });
});
